// @vitest-environment jsdom
// (the agreement page renders operator HTML through the sanitizing rich-text component)
import { describe, it, expect, afterEach } from 'vitest'
import { bootApp } from '../harness'
import { createServer } from '../../server/app'
import { setQrDecoder } from '../../src/platform/qr'
import { setPicker } from '../../src/platform/media'
import { setNavigate } from '../../src/platform/runtime'
import { BASE } from '../harness'
import { useStore } from '../../src/store'

const SET = 'packageA/set/set'
const ABOUT = 'packageA/about-us/about-us'
const member = 1

// These three replacements are shared by all tests of the file. Called without an argument they
// drop what a test put in. Otherwise a decoder left over from one test would let the test without
// a decoder scan after all.
afterEach(() => {
  setQrDecoder()
  setPicker()
  setNavigate()
})

type Booted = Awaited<ReturnType<typeof bootApp>>
/**
 * Collects the label of each row in page order, so the `toEqual` checks below cover the order of
 * the rows as well as their presence.
 */
const rows = (a: Booted) => a.findAll('.row > span:first-child').map((s) => s.textContent)
/**
 * Finds the label and climbs to the row around it, which is what gets tapped. A label that is not
 * on the page makes this throw rather than return null.
 */
const row = (a: Booted, text: string) => a.byText(text, '.row span')[0].closest('.row') as HTMLElement
/**
 * Answers every picture request with one small file. Its content need not be a real picture,
 * because the tests that use it replace the decoder too.
 */
const pickOne = () => setPicker({ pick: async () => [new File(['qr'], 'code.png', { type: 'image/png' })] })

describe('settings', () => {
  it('offers a visitor only the cache, the scan and about', async () => {
    const a = await bootApp({ route: SET })
    expect(rows(a)).toEqual(['清除缓存', '扫一扫', '关于我们'])
    expect(a.find('.logout')).toBeNull()
  })

  it('offers a member every row of this build, the pop-up switch among them', async () => {
    const a = await bootApp({ route: SET, loginAs: member })
    expect(rows(a)).toEqual(['个人资料', '帐号与安全', '隐私', '清除缓存', '扫一扫', '站内消息弹窗提示', '关于我们'])
    await a.tap(row(a, '隐私'))
    expect(a.route()).toBe('packageA/conceal/conceal')
  })

  it('hides the pop-up switch when the site does not let members change it', async () => {
    const server = createServer()
    // Set before the app boots, so the app finds this configuration at its first request.
    // `user_popup` is still 1 here, so it is `popup_all_set` 0 alone that removes the row.
    server.override('/kvoapi/common/getBackEndConfig', { msg: 'ok', data: { is_logo: 0, website_logo_show: '', popup_all_set: 0, user_popup: 1 } })
    const a = await bootApp({ route: SET, loginAs: member, server })
    expect(rows(a)).not.toContain('站内消息弹窗提示')
  })

  it('switches the pop-up off on the server, and back when the server refuses', async () => {
    const a = await bootApp({ route: SET, loginAs: member })
    const on = () => a.find('.switch')?.getAttribute('aria-checked')
    expect(on()).toBe('true')
    await a.tap('.switch')
    await a.flush()
    // The request carries the new value, not the old one. The switch and the store must then both
    // follow.
    expect(a.requests('/kvoapi/user/setUserPopup')[0].params).toMatchObject({ user_popup: 0 })
    expect(a.lastToast()).toBe('已关闭站内消息弹窗')
    expect(on()).toBe('false')
    expect(useStore().backEndConfig.user_popup).toBe(0)
    // The switch is off now, so this second tap tries to turn it on. The connection fails, and
    // 'false' afterwards means the switch returned to what the server last accepted.
    a.server.override('/kvoapi/user/setUserPopup', { kind: 'network' })
    await a.tap('.switch')
    await a.flush()
    expect(a.lastToast()).toBe('网络不给力，请检查网络后重试')
    expect(on()).toBe('false')
  })

  it('clears cached replies and tip amounts, never the login, the search history or the settings', async () => {
    const a = await bootApp({
      route: SET,
      loginAs: member,
      storage: { 'tip-amounts': '[{"num":1}]', 'tip-amounts-create-time': 1, 'searchHistory:1': ['摄影'], launchFlag: true },
    })
    // a cached reply, the way the request layer keeps one
    const key = BASE + '/kvoapi/adv/adv5'
    // Two entries belong together: the reply under its full address, and below it the list of such
    // addresses.
    localStorage.setItem(key, JSON.stringify({ time: Date.now(), reply: { msg: 'ok', data: [] } }))
    localStorage.setItem('replyCacheKeys', JSON.stringify([key]))
    await a.tap(row(a, '清除缓存'))
    // The size depends on what was stored, so only the form of the message is checked, a number
    // followed by B or KB.
    expect(a.lastToast()).toMatch(/^已清除[\d.]+(B|KB)缓存$/)
    expect(a.storage(key)).toBe('')
    expect(a.storage('tip-amounts')).toBe('')
    // Login, search history and launch flag sit in the same storage as the cache, so clearing
    // everything at once would break these checks.
    expect(a.storage('token')).not.toBe('')
    expect(a.storage('userInfo')).not.toBe('')
    expect(a.storage('searchHistory:1')).toEqual(['摄影'])
    expect(a.storage('launchFlag')).toBe(true)
    // A second tap finds nothing to clear although the entries above are still there, so they are
    // not counted as cache.
    await a.tap(row(a, '清除缓存'))
    expect(a.lastToast()).toBe('暂无可清除的缓存')
  })

  it('says scanning is unavailable where no decoder can read codes', async () => {
    const a = await bootApp({ route: SET })
    await a.tap(row(a, '扫一扫'))
    expect(a.lastToast()).toBe('当前浏览器暂不支持扫码，请更换浏览器或手动输入')
    // The check for a decoder comes before the choice of a picture: the member is not asked for
    // one that could not be read.
    expect(a.sheet()).toBeNull()
  })

  it.each([
    ['an app route opens its page', '/packageA/conceal/conceal', 'packageA/conceal/conceal'],
    ['an outside address opens the external-link page', 'https://shop.example/a', 'packageB/publish/outer-link'],
  ])('scans a code: %s', async (_n, code, route) => {
    // The decoder returns the row's code whatever picture it is given, so the test covers only
    // what happens after decoding.
    setQrDecoder({ decode: async () => code })
    pickOne()
    const a = await bootApp({ route: SET })
    await a.tap(row(a, '扫一扫'))
    expect(a.sheet()).toEqual(['拍照扫码', '从相册选择'])
    // Answers are counted from 0, so 1 picks the second entry, '从相册选择'.
    await a.answerSheet(1)
    expect(a.route()).toBe(route)
  })

  it('shows any other code as text, and says when the picture holds none', async () => {
    setQrDecoder({ decode: async () => 'WIFI:S:home;;' })
    pickOne()
    const a = await bootApp({ route: SET })
    await a.tap(row(a, '扫一扫'))
    await a.answerSheet(0)
    expect(a.modals().at(-1)).toMatchObject({ title: '扫描结果', content: 'WIFI:S:home;;' })
    // The result dialog is closed before the next scan starts.
    await a.answerModal(true)
    // Replaced while the page is open, so the page must ask for the current decoder at each scan.
    // This one finds no code, which brings a message and leaves the route as it was.
    setQrDecoder({ decode: async () => '' })
    await a.tap(row(a, '扫一扫'))
    await a.answerSheet(0)
    expect(a.lastToast()).toBe('未识别到二维码')
    expect(a.route()).toBe(SET)
  })

  it('signs out after the confirmation and shows the me tab logged out', async () => {
    const a = await bootApp({ route: SET, loginAs: member })
    await a.tap('.logout')
    // Declining the dialog must leave the member logged in. The second round confirms it, and then
    // the store, the saved token and the page all have to agree.
    await a.answerModal(false)
    expect(useStore().hasLogin).toBe(true)
    await a.tap('.logout')
    await a.answerModal(true)
    expect(useStore().hasLogin).toBe(false)
    expect(a.storage('token')).toBe('')
    expect(a.route()).toBe('pages/user/index')
    expect(a.find('.name')?.textContent).toBe('点击登录')
  })
})

describe('about', () => {
  it('shows the site, the agreements and the filing lines, and opens the update page for a newer version', async () => {
    const a = await bootApp({ route: ABOUT })
    // the server's 3.7.2 is newer than the installed 3.7.1
    expect(a.route()).toBe('packageA/popup/popup')
    expect(a.find('.update-title')?.textContent).toBe('发现新版本 3.7.2')
    // The update page opened on top of the about page, so its rows can be read only after going
    // back.
    await a.back()
    expect(a.text()).toContain('青禾社区')
    expect(a.text()).toContain('Version 3.7.1')
    expect(a.text()).toContain('《用户协议》')
    expect(a.text()).toContain('《隐私政策》')
    expect(a.text()).toContain('证件信息')
    expect(a.text()).toContain('青ICP备00000000号')
    expect(a.requests('/kvoapi/common/getAppVersion')[0].params).toMatchObject({ platform: '' })
  })

  it('says a current version is current only when the member asks', async () => {
    const server = createServer()
    // The same version as the installed one, set before booting because the page checks by itself
    // when it opens.
    server.override('/kvoapi/common/getAppVersion', { msg: 'ok', data: { version: '3.7.1', platform: '' } })
    const a = await bootApp({ route: ABOUT, server })
    expect(a.route()).toBe(ABOUT)
    // The check made on opening stays silent when there is nothing new. Only the tap on the row
    // brings the message.
    expect(a.toasts).not.toContain('当前已是最新版本')
    await a.tap(row(a, '检查新版本'))
    expect(a.lastToast()).toBe('当前已是最新版本')
    expect(a.route()).toBe(ABOUT)
  })

  it('counts 4.0 as newer than 3.7.1', async () => {
    const server = createServer()
    server.override('/kvoapi/common/getAppVersion', { msg: 'ok', data: { version: '4.0', platform: '' } })
    const a = await bootApp({ route: ABOUT, server })
    expect(a.route()).toBe('packageA/popup/popup')
  })

  it('goes on with the version check and the filing lines when the agreements fail, and hides certificates when the company fails', async () => {
    const server = createServer()
    // Two of the page's requests fail in different ways, one by connection and one by refusal.
    // Neither may stop the others: the version check still opens the update page and the filing
    // lines still appear.
    server.override('/kvoapi/common/getUserProtocol', { kind: 'network' })
    server.override('/kvoapi/common/getCompany', { msg: 'error', data: { info: '暂无' } })
    const a = await bootApp({ route: ABOUT, server })
    expect(a.route()).toBe('packageA/popup/popup')
    await a.back()
    expect(a.text()).not.toContain('《用户协议》')
    expect(a.text()).not.toContain('证件信息')
    expect(a.text()).toContain('青ICP备00000000号')
    expect(a.text()).toContain('© 2026 青禾社区')
  })

  it('opens the agreement with its sanitized text', async () => {
    const server = createServer()
    // The text is changed in the server state before the page asks for it. It mixes a plain
    // paragraph with a picture that carries an event handler.
    server.state.agreements[0].content = '<p>规范</p><img src="x" onerror="alert(1)">'
    const a = await bootApp({ route: ABOUT, server })
    await a.back()
    await a.tap(a.byText('《用户协议》', '.row span')[0].closest('.row') as HTMLElement)
    expect(a.route()).toBe('packageA/login-reg/user-protocol')
    expect(a.page()?.options).toMatchObject({ type: 'agreement', id: '1' })
    // The paragraph arrives intact while the handler attribute is gone, so the text is filtered
    // and not dropped as a whole.
    expect(a.find('.protocol p')?.textContent).toBe('规范')
    expect(a.find('.protocol')!.innerHTML).not.toContain('onerror')
  })
})

describe('update page', () => {
  it('leads the web build to the download from the configured server', async () => {
    const server = createServer()
    server.override('/kvoapi/common/getAppVersion', {
      msg: 'ok',
      data: { version: '3.8.0', url: 'https://standin.test/public/app.apk', app_slogan_new: '修复若干问题' },
    })
    const opened: string[] = []
    // Collects the addresses the app wants to open instead of leaving the page. Exactly one entry
    // is expected after the tap.
    setNavigate((u) => opened.push(u))
    const a = await bootApp({ route: 'packageA/popup/popup', server })
    expect(a.text()).toContain('修复若干问题')
    await a.tap('.update-btn')
    expect(opened).toEqual(['https://standin.test/public/app.apk'])
  })

  // The second row has the right host and path and differs only in its scheme, so matching the
  // host is not enough.
  it.each([
    ['another origin', 'https://evil.example/app.apk'],
    ['plain http', 'http://standin.test/public/app.apk'],
  ])('offers no download from %s', async (_n, url) => {
    const server = createServer()
    server.override('/kvoapi/common/getAppVersion', { msg: 'ok', data: { version: '3.8.0', url } })
    const a = await bootApp({ route: 'packageA/popup/popup', server })
    // A refused address leaves no button to tap. The page says why, instead of opening something
    // else.
    expect(a.find('.update-btn')).toBeNull()
    expect(a.text()).toContain('暂未提供安全的下载地址')
  })
})
