/*
 * Boots the app on the me tab as a visitor or as member 1 and checks what the page shows, where
 * its entries lead and how it copes with failed requests. Tests that need special data prepare a
 * server first, by changing its state or overriding an endpoint, and hand it to bootApp; the page
 * then loads from it. After that they tap elements and read the page, the route, the toasts and
 * the recorded requests. The clipboard backend is shared by the tests, so it is reset after each
 * one.
 */
import { describe, it, expect, afterEach } from 'vitest'
import { bootApp } from '../harness'
import { createServer } from '../../server/app'
import { setClipboardBackend } from '../../src/platform/clipboard'
import { useStore } from '../../src/store'

const ME = 'pages/user/index'
const member = 1

afterEach(() => setClipboardBackend())

/**
 * Figure and label are read as one text, so a counter of 3 follows comes out as "3关注".
 */
const counters = (a: Awaited<ReturnType<typeof bootApp>>) => a.findAll('.counter').map((c) => c.textContent?.trim())
/**
 * The name sits in a span, and the tap goes to the element around it. If no tool has that name the
 * result is undefined, which the cast hides.
 */
const tool = (a: Awaited<ReturnType<typeof bootApp>>, name: string) => a.byText(name, '.tool span')[0]?.parentElement as HTMLElement

describe('me tab', () => {
  it('shows a visitor the login prompt, zero counters and no personal lines; entries ask for a login', async () => {
    const a = await bootApp({ route: ME })
    expect(a.find('.avatar-pic')).toBeNull()
    expect(a.find('.name')?.textContent).toBe('点击登录')
    expect(counters(a)).toEqual(['0关注', '0粉丝', '0发布'])
    expect(a.text()).not.toContain('IP属地')
    expect(a.text()).not.toContain('邀请码')
    await a.tap(a.findAll('.counter')[1])
    expect(a.route()).toBe('packageA/login-reg/ophonelogin')
    // The me tab's path is stored before the login page opens, so that the login can lead back
    // here.
    expect(a.storage('loginRedirectUrl')).toBe('/pages/user/index')
  })

  it("shows the member's own header, counters counted from the follows and posts, and the tools of this build", async () => {
    const server = createServer()
    // member 1 follows 2 and 3 and is followed by 2, 3, 4 and 7; one more of each moves the figures
    server.state.follows.add(`${member}:5`)
    // A key reads follower:followed. "1:5" raises the follows of member 1 from 2 to 3, and "6:1"
    // raises the fans from 4 to 5, so fixed figures on the page would fail.
    server.state.follows.add(`6:${member}`)
    const a = await bootApp({ route: ME, loginAs: member, server })
    expect(a.find('.name')?.textContent).toBe('林小禾')
    expect(a.text()).toContain('IP属地：广东')
    expect(counters(a)).toEqual(['3关注', '5粉丝', `${server.state.threads.filter((t) => t.author_uid === member).length}发布`])
    expect(a.find('.badge')?.getAttribute('alt')).toBe('等级')
    // editions 0 and 1: no footprints, orders, knowledge store or mall tools
    expect(a.text()).not.toContain('足迹')
    expect(a.text()).not.toContain('我的订单')
    expect(a.text()).not.toContain('积分商城')
    expect(a.find('.member-btn')?.textContent).toBe('立即开通')
    await a.tap(tool(a, '设置'))
    expect(a.route()).toBe('packageA/set/set')
  })

  it('opens the own card from the header and the collections from their shortcut', async () => {
    const a = await bootApp({ route: ME, loginAs: member })
    await a.tap('.head-main')
    expect(a.route()).toBe('packageA/ucard/ucard')
    expect(a.page()?.options.id).toBe(String(member))
    // The shortcut is on the me tab, so the card page has to be left before it can be tapped.
    await a.back()
    await a.tap(a.byText('我的收藏', '.shortcut span')[0].parentElement!)
    expect(a.route()).toBe('packageA/ucenter-list/page-collect')
  })

  it('shows the invitation code when the site invites and copies it', async () => {
    const server = createServer()
    server.state.config.is_invite = 1
    const copied: string[] = []
    // void discards the number that push returns, because a write resolves to nothing.
    setClipboardBackend({ write: async (t) => void copied.push(t) })
    const a = await bootApp({ route: ME, loginAs: member, server })
    expect(a.text()).toContain('邀请码：SC1000')
    await a.tap('.copy')
    expect(copied).toEqual(['SC1000'])
    expect(a.lastToast()).toBe('邀请码已复制')
    // The backend is swapped while the page stays open, so the second tap meets a write that
    // rejects. The member is then told to copy by hand.
    setClipboardBackend({
      write: async () => {
        throw new Error('refused')
      },
    })
    await a.tap('.copy')
    expect(a.lastToast()).toBe('复制失败，请长按邀请码手动复制')
  })

  // Both forms are tested because the text "0" is truthy in JavaScript: a plain truth check would
  // hide the line for the number and show it for the text.
  it.each([
    ['the text "0"', '0'],
    ['the number 0', 0],
  ])('hides the invitation line when is_invite is %s', async (_n, value) => {
    const server = createServer()
    server.state.config.is_invite = value
    const a = await bootApp({ route: ME, loginAs: member, server })
    expect(a.text()).not.toContain('邀请码')
  })

  it('applies for promotion rights from the sheet and then shows the submitted card', async () => {
    const a = await bootApp({ route: ME, loginAs: member })
    await a.tap(tool(a, '推广权限'))
    expect(a.find('.promotion-layer')?.classList.contains('shown')).toBe(true)
    expect(a.find('.promotion-card')?.textContent).toContain('恭喜，您已达到相关要求')
    await a.tap(a.byText('立即申请，马上赚钱', 'button')[0])
    expect(a.requests('/kvoapi/user/applyPromotion')).toHaveLength(1)
    expect(a.lastToast()).toBe('申请已提交，我们将在3-7个工作日内为您审核')
    // The card changes to its submitted state while the sheet stays open; the member closes it
    // with the button below.
    expect(a.find('.promotion-card')?.textContent).toContain('您好，您的申请已经提交')
    await a.tap(a.byText('好的', 'button')[0])
    // The closed sheet stays in the document and is told apart by its class, so looking for a
    // missing element would not work here.
    expect(a.find('.promotion-layer')?.classList.contains('hidden')).toBe(true)
  })

  it('tells the member the server refused the application and lets the button work again', async () => {
    const server = createServer()
    // This is a refusal in a normal reply, not a failed request, so the toast must show the
    // server's own words rather than a network message.
    server.override('/kvoapi/user/applyPromotion', { msg: 'error', data: { info: '您未达到开通条件' } })
    const a = await bootApp({ route: ME, loginAs: member, server })
    await a.tap(tool(a, '推广权限'))
    await a.tap(a.byText('立即申请，马上赚钱', 'button')[0])
    expect(a.lastToast()).toBe('您未达到开通条件')
    expect((a.byText('立即申请，马上赚钱', 'button')[0] as HTMLButtonElement).disabled).toBe(false)
  })

  it.each([
    ['a refused connection', { kind: 'network' as const }, '网络不给力，请检查网络后重试'],
    ['a malformed reply', { kind: 'malformed' as const }, '服务器繁忙，请稍后再试（502）'],
  ])('offers a retry after %s and shows the counters once it works', async (_n, failure, text) => {
    const server = createServer()
    // The failure is in place before the boot, so the very first load of the page fails and there
    // are no earlier tools to show.
    server.override('/kvoapi/user/userCenter', failure)
    const a = await bootApp({ route: ME, loginAs: member, server })
    expect(a.find('.failed')?.textContent).toContain(text)
    expect(a.find('.tool')).toBeNull()
    // The endpoint works again from here on, but the page recovers only through the tap on retry.
    server.override('/kvoapi/user/userCenter')
    await a.tap('.retry')
    expect(a.find('.failed')).toBeNull()
    expect(a.find('.tool')).not.toBeNull()
  })

  it('loads the back-end settings and the publishing rights into the store', async () => {
    const a = await bootApp({ route: ME, loginAs: member })
    // The store is read after the boot, when the page has already loaded the settings and rights
    // into it.
    const store = useStore()
    expect(store.backEndConfig).toMatchObject({ is_logo: 1, popup_all_set: 1, user_popup: 1 })
    expect(store.userPower).toMatchObject({ send_thread: 1, create_circle: 1 })
    expect(a.find('.logo img')).not.toBeNull()
  })

  it('turns the counters back to 0 and shows the login prompt after a sign-out', async () => {
    const a = await bootApp({ route: ME, loginAs: member })
    // The sign-out happens in the store and not through a tap, so the page has to react to the
    // changed state by itself; flush lets it render before the checks.
    useStore().logout()
    await a.flush()
    expect(a.find('.name')?.textContent).toBe('点击登录')
    expect(counters(a)).toEqual(['0关注', '0粉丝', '0发布'])
  })
})
