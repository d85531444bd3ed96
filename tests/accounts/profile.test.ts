/*
 * Checks the nickname rule as a plain function, then the profile completion page and the
 * recommended-users guide through a booted app. Picture tests replace the picker, the image loader
 * and the drawing surface with fakes, so no real file dialog or canvas is involved. Those fakes
 * are shared module state: they are set before the picture is tapped and cleared after each test.
 * Results are read both on the page and in the server's records, where member 4 is users[3].
 */
import { describe, it, expect, afterEach, beforeAll } from 'vitest'
import { bootApp } from '../harness'
import { setPicker } from '../../src/platform/media'
import { setImageLoader, setSurfaceFactory } from '../../src/platform/painter'
import { nicknameOk } from '../../src/packageA/components/account/rules'
import { configured, preload } from './helpers'

const PAGE = 'packageA/login-reg/perfect-userinfo'
beforeAll(() => preload('pages/index/index', PAGE, 'packageA/channel/guide-channel', 'packageA/login-reg/recommend-user-guide'))
// The three setters change state shared by the whole file. Calling them without an argument drops
// a test's fakes, so the next test does not pick or draw with them.
afterEach(() => {
  setPicker()
  setImageLoader()
  setSurfaceFactory()
})

describe('nickname rule (limits 2 and 10)', () => {
  // Both limits are inclusive and count characters, not bytes: the ten Chinese characters pass and
  // eleven fail. 12345 has a fitting length but is refused for being digits only, while underscore
  // and hyphen are allowed and a space or an exclamation mark is not.
  it.each([
    ['ab', true],
    ['青禾', true],
    ['a', false],
    ['12345', false],
    ['青 禾', false],
    ['a_b-c', true],
    ['十个汉字十个汉字十个', true],
    ['十一个汉字十一个汉字十', false],
    ['abc!', false],
  ])('%s → %s', (name, ok) => {
    expect(nicknameOk(name, 2, 10)).toBe(ok)
  })
})

describe('profile completion', () => {
  // The order of the guides matters: with both flags on, the channel guide wins; with the channel
  // off, the recommended users follow; with both off, the member lands on the me tab.
  it.each([
    ['the channel guide when both guides are on', { channel_first_page_open: 1, recommend_at: 1 }, 'packageA/channel/guide-channel'],
    ['the recommended users', { channel_first_page_open: 0, recommend_at: 1 }, 'packageA/login-reg/recommend-user-guide'],
    ['the me tab', { channel_first_page_open: 0, recommend_at: 0 }, 'pages/user/index'],
  ])('after a registration leads to %s', async (_n, cfg, next) => {
    const a = await bootApp({ route: PAGE, query: { reg: 1 }, loginAs: 4, server: configured(cfg) })
    expect((a.find('.nickname-input') as HTMLInputElement).value).toBe('周末去爬山')
    await a.type('.nickname-input', '新名字abc')
    await a.tap('.sex-choice:nth-of-type(2)')
    await a.tap('.submit-btn')
    const [sent] = a.requests('/kvoapi/user/perfectUserInfo')
    // Number() lets the check pass whether the choice is sent as 2 or as '2'.
    expect([sent.params.nickname, Number(sent.params.sex)]).toEqual(['新名字abc', 2])
    expect(a.server.state.users[3].nickname).toBe('新名字abc')
    expect(a.route()).toBe(next)
  })

  it('refuses a name against the rule, disables submit for blanks, and stays on "用户昵称已存在" while editing', async () => {
    const a = await bootApp({ route: PAGE, loginAs: 4 })
    // Three spaces are not empty, yet they count as blank, so the button itself is disabled. The
    // digits typed next leave it usable and are refused by a toast instead.
    await a.type('.nickname-input', '   ')
    expect((a.find('.submit-btn') as HTMLButtonElement).disabled).toBe(true)
    await a.type('.nickname-input', '123456')
    await a.tap('.submit-btn')
    expect(a.lastToast()).toBe('昵称不符合规范！')
    expect(a.requests('/kvoapi/user/perfectUserInfo')).toHaveLength(0)
    // This name satisfies the length and character rule, so the refusal that follows is about the
    // name being taken. The text must survive it so the member can edit rather than retype.
    await a.type('.nickname-input', '林小禾')
    await a.tap('.submit-btn')
    expect(a.lastToast()).toBe('用户昵称已存在')
    expect(a.route()).toBe(PAGE)
    expect((a.find('.nickname-input') as HTMLInputElement).value).toBe('林小禾')
  })

  it('shows the audit dialog for an audited refusal', async () => {
    const a = await bootApp({ route: PAGE, loginAs: 4 })
    // With is_ai set to 1 the refusal opens a dialog, where an ordinary refusal shows a toast.
    a.server.override('/kvoapi/user/perfectUserInfo', { msg: 'error', data: { info: '昵称含有敏感词', is_ai: 1, word: '敏感' } })
    await a.type('.nickname-input', '好名字')
    await a.tap('.submit-btn')
    expect(a.modals()[0]?.title).toBe('内容违规')
    expect(a.route()).toBe(PAGE)
  })

  it('crops the picked picture to its centre square of 400, uploads it and shows it', async () => {
    // Each entry holds the surface size followed by the numbers given to drawImage: source x, y,
    // width, height, then target x, y, width, height. For a 600 × 400 picture the square side is
    // 400 and the left edge (600 - 400) / 2 = 100.
    const drawn: number[][] = []
    setPicker({ pick: async () => [new File(['x'], 'me.jpg', { type: 'image/jpeg' })] })
    setImageLoader(async (src) => ({ source: { src }, width: 600, height: 400 }))
    setSurfaceFactory((w, h) => ({
      ctx: new Proxy({ drawImage: (_i: unknown, ...n: number[]) => drawn.push([w, h, ...n]) } as Record<string, unknown>, {
        // Only drawImage is recorded; any other context member reads as a function that does
        // nothing, so the painter may call what it likes.
        get: (t, k) => t[k as string] ?? (() => {}),
        // A set trap has to return true, or assigning a property such as a fill style would throw
        // in strict mode.
        set: () => true,
      }) as never,
      export: async () => 'data:image/png;base64,iVBORw0KGgo=',
    }))
    const a = await bootApp({ route: PAGE, loginAs: 4 })
    await a.tap('.avatar-picker')
    // the source's centre square (x 100..500 of 600) fills the 400 × 400 surface
    expect(drawn).toEqual([[400, 400, 100, 0, 400, 400, 0, 0, 400, 400]])
    const [sent] = a.requests('/kvoapi/user/uploadAvatar')
    expect(sent.params.avatar).toBe('data:image/png;base64,iVBORw0KGgo=')
    expect(a.lastToast()).toBe('上传成功')
    expect(a.server.state.users[3].avatar_128).toMatch(/\/public\/avatar\/4-[0-9a-f]+\.png$/)
    expect((a.find('.avatar-img') as HTMLImageElement).src).toBe('data:image/png;base64,iVBORw0KGgo=')
    // The stored address is fetched back through the same server, which proves that the picture is
    // really served there and as PNG.
    const pic = await a.server.fetch(new Request(a.server.state.users[3].avatar_128))
    expect(pic.headers.get('content-type')).toBe('image/png')
  })

  it('puts the old avatar back when the upload is refused', async () => {
    setPicker({ pick: async () => [new File(['x'], 'me.jpg', { type: 'image/jpeg' })] })
    setImageLoader(async (src) => ({ source: { src }, width: 400, height: 400 }))
    setSurfaceFactory(() => ({
      ctx: new Proxy({} as Record<string, unknown>, { get: () => () => {}, set: () => true }) as never,
      export: async () => 'data:image/png;base64,iVBORw0KGgo=',
    }))
    const a = await bootApp({ route: PAGE, loginAs: 4 })
    // Read before the upload, because the page may show the new picture while the upload is
    // running and must return to this one.
    const before = (a.find('.avatar-img') as HTMLImageElement).src
    a.server.override('/kvoapi/user/uploadAvatar', { msg: 'error', data: { info: '图片不能超过2M' } })
    await a.tap('.avatar-picker')
    expect(a.lastToast()).toBe('图片不能超过2M')
    expect((a.find('.avatar-img') as HTMLImageElement).src).toBe(before)
  })
})

describe('recommended-users guide', () => {
  it('follows the ticked members and enters the community', async () => {
    const a = await bootApp({ route: 'packageA/login-reg/recommend-user-guide', loginAs: 8 })
    const rows = a.findAll('.guide-row')
    expect(rows.length).toBeGreaterThan(2)
    // All rows start ticked, so the count equals the number of rows. Select-all then clears them,
    // and ticking two by hand must give exactly two follow requests.
    expect(a.find('.enter-btn')?.textContent?.trim()).toBe(`（已选 ${rows.length} 名）进入社区`)
    await a.tap('.select-all')
    expect(a.find('.enter-btn')?.textContent?.trim()).toBe('（已选 0 名）进入社区')
    await a.tap(rows[0].querySelector('input')!)
    await a.tap(rows[1].querySelector('input')!)
    await a.tap('.enter-btn')
    await a.tap('.choose-ok')
    const followed = a.requests('/kvoapi/user/updateUserFollow').map((r) => Number(r.params.uid))
    expect(followed).toHaveLength(2)
    expect(a.route()).toBe('pages/index/index')
  })
})
