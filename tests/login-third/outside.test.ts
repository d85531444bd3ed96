/*
 * Follows logins through outside accounts from the sign-in page to a session, on the web and in
 * the app. On the web the app leaves for an authorisation page and comes back with a code, which
 * the logging page exchanges; the answer either signs the member in or leaves a pending login that
 * the binding pages complete. The helpers replay that round trip by booting a second app on the
 * same server, so accounts, codes and sessions carry over between boots. Tests that watch delays
 * switch to fake timers before booting.
 */
import { describe, it, expect, vi, afterEach, beforeAll } from 'vitest'
import { bootApp, type Booted } from '../harness'
import { createServer, type StandIn } from '../../server/app'
import { decryptWith } from '../../src/api/cipher'
import { serverCipherKey } from '../../server/cipher-key'
import { LOGIN_CODE } from '../../server/families/kvoapi/user'
import { AUTH_PAGE, T, issueCredential } from '../../server/families/kvoapi/third-login'
import { linkedChatAccount, newChatAccount } from '../../server/fixtures/third-login'
import { setLoginProviders } from '../../src/platform/login-providers'
import { setNavigate } from '../../src/platform/runtime'
import { preload } from '../login/helpers'

const PHONE_PAGE = 'packageA/login-reg/ophonelogin'
const LOGGING = 'packageA/login-reg/logging'
const BIND = 'packageA/login-reg/wechat-bind'
const VERIFY = 'packageA/login-reg/wechat-input-verify'
const INVITE = 'packageA/login-reg/wechat-input-code'
const CHAT_BROWSER = 'Mozilla/5.0 (Linux; Android 13) MicroMessenger/8.0.40'
const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)'
const FREE_PHONE = '13912345678'

beforeAll(() => preload(PHONE_PAGE, LOGGING, BIND, VERIFY, INVITE, 'pages/index/index', 'packageA/login-reg/adminlogin'))
// Providers, the navigate hook and the clock are shared by the whole file, so a value left over
// from one test would change the next.
afterEach(() => {
  setLoginProviders()
  setNavigate()
  vi.useRealTimers()
})

/**
 * Merges fields into the matching entries, so what is not named keeps its value: { apple_id: {
 * status: 1 } } turns the way on and leaves its is_register alone.
 */
function standIn(ways: Record<string, { status?: number; is_register?: number }> = {}): StandIn {
  const s = createServer()
  for (const e of s.state.config.login_set) if (e.sign in ways) Object.assign(e, ways[e.sign])
  return s
}

/** What the simulated authorisation page does when the member picks an account: the address it returns to. */
async function authorise(s: StandIn, authUrl: string, choice: string): Promise<URL> {
  const back = new URL(authUrl).searchParams.get('redirect_uri')!
  // The response is read straight from the server and its redirect is not followed, which keeps
  // the location header available. A refused form without that header makes new URL throw.
  const res = await s.fetch(new Request('http://standin.test' + AUTH_PAGE, { method: 'POST', body: new URLSearchParams({ redirect_uri: back, choice }) }))
  return new URL(res.headers.get('location')!)
}

/**
 * The code sits in the query inside the hash, not in the URL's own search part. For
 * '#/packageA/login-reg/logging?code=abc' the split leaves 'code=abc' and the result is 'abc';
 * without a query the result is ''.
 */
const codeOf = (u: URL) => new URLSearchParams(u.hash.split('?')[1] ?? '').get('code') ?? ''

/**
 * Boots a new app, as a browser coming back loads the page afresh; only the server passed in
 * connects it with the earlier visit.
 */
async function returnWith(s: StandIn, code: string): Promise<Booted> {
  return bootApp({ route: LOGGING, query: { code }, server: s, userAgent: CHAT_BROWSER })
}

/**
 * Must be called on the binding page. Reaching the verify page shows that the code request was
 * accepted. Typing the whole code submits it, so there is no button to tap afterwards.
 */
async function bindPhone(a: Booted, phone = FREE_PHONE) {
  await a.type('.bind-phone', phone)
  await a.tap('.bind-code-btn')
  expect(a.route()).toBe(VERIFY)
  await a.type('.zv-field', LOGIN_CODE)
}

describe('the chat app on the web', () => {
  it('leaves for the authorisation, comes back with a code and binds a phone for a new account', async () => {
    const s = standIn()
    let left = ''
    // Catches the address instead of leaving the test page.
    setNavigate((url) => (left = url))
    const start = await bootApp({ route: PHONE_PAGE, server: s, userAgent: CHAT_BROWSER })
    await start.tap('.way-weixin')
    const [asked] = start.requests('/kvoapi/Weixin/weChatLogin')
    expect(asked.params.url).toBe(location.origin + '/#/packageA/login-reg/logging')
    expect(asked.headers['access-token']).toBeUndefined()
    expect(left).toContain(AUTH_PAGE)

    // Choice '1' is the account that is new to the site; the linked one is '0'.
    const back = await authorise(s, left, '1')
    const a = await returnWith(s, codeOf(back))
    const [oauth] = a.requests('/kvoapi/Weixin/weChatOauth')
    expect(oauth.params).toEqual({ code: codeOf(back), platform: 'h5', invite_code: '' })
    expect(a.storage('thirdLoginType')).toBe('wx')
    expect(a.route()).toBe(BIND)
    expect(a.text()).toContain('请绑定手机号')
    // The provider type is already stored at this point, but the member does not count as signed
    // in until the phone is bound.
    expect(a.storage('hasLogin')).toBeFalsy()
    // the site needs a phone: no skipping
    expect(a.find('.skip-link')).toBeNull()
    // a member who backs out finds the way to the other logins, not a page logging in forever
    await a.tap('.account-back')
    expect(a.find('.logging-failed')?.textContent).toBe('登录未完成')
    // The pending login outlives the binding page, so the page can be opened again and finished
    // without a new authorisation.
    await a.open('/' + BIND)

    await bindPhone(a)
    const [sent] = a.requests('/kvoapi/weixin/wechatBindPhone')
    expect(decryptWith(serverCipherKey(), String(sent.params.phone))).toBe(FREE_PHONE)
    expect(a.storage('hasLogin')).toBe(true)
    // Goes from the stored token through the server's session to the member, which proves that the
    // token is real and belongs to the account just bound.
    const member = s.state.users.find((u) => u.uid === s.state.sessions.get(String(a.storage('token'))))
    expect(member).toMatchObject({ phone: FREE_PHONE, nickname: newChatAccount.nickname })
    expect(a.route()).toBe('pages/index/index')
  })

  it('signs a linked account in at once', async () => {
    const s = standIn()
    // Puts a code directly into the server's state and so skips the authorisation page.
    const a = await returnWith(s, issueCredential(s.state, 'weixin', linkedChatAccount))
    expect(a.storage('hasLogin')).toBe(true)
    expect(s.state.sessions.get(String(a.storage('token')))).toBe(1)
    expect(a.route()).toBe('pages/index/index')
  })

  it('asks for the invitation code after the binding when the site uses invitations', async () => {
    const s = standIn()
    s.state.config.is_invite = 1
    const a = await returnWith(s, issueCredential(s.state, 'weixin', newChatAccount))
    await bindPhone(a)
    expect(a.route()).toBe(INVITE)
    // Binding the phone is not the last step here: the login stays pending until the invitation
    // code is confirmed.
    expect(a.storage('hasLogin')).toBeFalsy()
    await a.type('.invite-input', s.state.users[1].share_code)
    await a.tap('.confirm-code')
    expect(a.storage('hasLogin')).toBe(true)
    // The share code came from users[1], whose uid is 2, and the new member has to point back to
    // that uid.
    expect(s.state.users.find((u) => u.phone === FREE_PHONE)?.invited_by).toBe(2)
  })

  it('keeps the pending login on a refused binding code and lets the member skip where the site allows', async () => {
    const s = standIn()
    // With needPhone at 0 the binding page shows the skip link, which the first test expects to be
    // missing.
    s.state.thirdLogin.needPhone = 0
    const a = await returnWith(s, issueCredential(s.state, 'weixin', newChatAccount))
    expect(a.route()).toBe(BIND)
    await a.type('.bind-phone', '13800138001') // 林小禾's number
    await a.tap('.bind-code-btn')
    expect(a.lastToast()).toBe(T.phoneTaken)
    // The refusal comes when the code is requested, so the member stays on the binding page with
    // the number still typed in and the pending login still usable for the skip below.
    expect(a.route()).toBe(BIND)
    expect((a.find('.bind-phone') as HTMLInputElement).value).toBe('13800138001')
    await a.tap('.skip-link')
    expect(a.storage('hasLogin')).toBe(true)
  })

  // A refusal by the server is shown behind the error-code prefix, while a network failure shows
  // its own text without it.
  it.each([
    ['a refused code', { msg: 'error', data: { info: T.badCode } }, '登录错误码：' + T.badCode],
    ['no answer', { kind: 'network' as const }, '网络不给力，请检查网络后重试'],
  ])('says so on %s and offers the other ways, never half signed in', async (_n, reply, text) => {
    const s = standIn()
    s.override('/kvoapi/Weixin/weChatOauth', reply)
    const a = await returnWith(s, 'some-code')
    expect(a.find('.logging-failed')?.textContent).toBe(text)
    expect(a.storage('hasLogin')).toBeFalsy()
    // The type is stored after a successful exchange, so a failed one must leave no trace of it.
    expect(a.storage('thirdLoginType')).toBeFalsy()
    await a.tap('.other-ways')
    expect(a.route()).toBe(PHONE_PAGE)
  })

  it('tells a closed registration even on an error reply, then leaves after two seconds', async () => {
    vi.useFakeTimers()
    // The way itself is on and only registration is closed. The account has to be new, because a
    // linked one would sign in without registering.
    const s = standIn({ weixin: { status: 1, is_register: 0 } })
    const a = await returnWith(s, issueCredential(s.state, 'weixin', newChatAccount))
    expect(a.lastToast()).toBe('目前暂未开启微信注册')
    // 1900 ms is still inside the two seconds and the further 100 ms completes them, so the toast
    // stays readable for the whole delay.
    await a.advance(1900)
    expect(a.route()).toBe(LOGGING)
    await a.advance(100)
    expect(a.route()).toBe(PHONE_PAGE)
  })

  it('without a code says the authorisation did not happen', async () => {
    const a = await bootApp({ route: LOGGING })
    expect(a.text()).toContain('未获得微信授权')
    expect(a.requests('/kvoapi/Weixin/weChatOauth')).toHaveLength(0)
  })

  it('outside the chat app browser says where to open it and sends nothing', async () => {
    // No user agent is given, so the page does not take itself for the chat app's browser.
    const a = await bootApp({ route: PHONE_PAGE })
    await a.tap('.way-weixin')
    expect(a.lastToast()).toBe('请在微信浏览器中打开')
    expect(a.requests('/kvoapi/Weixin/weChatLogin')).toHaveLength(0)
  })
})

describe('the strip on the other sign-in pages', () => {
  it('offers one-click on the account page only while the way is on, and the outside-login page offers the ways', async () => {
    const off = await bootApp({ route: 'packageA/login-reg/adminlogin' })
    expect(off.find('.way-onekey')).toBeNull()
    const a = await bootApp({ route: 'packageA/login-reg/adminlogin', server: standIn({ mobile_onclick: { status: 1 } }) })
    await a.tap('.way-onekey')
    expect(a.route()).toBe('packageA/login-reg/login-reg')

    const t = await bootApp({ route: 'packageA/login-reg/thirdlogin', userAgent: CHAT_BROWSER })
    expect(t.find('.way-weixin')?.getAttribute('aria-label')).toBe('微信')
    await t.tap(t.byText('手机号登录')[0])
    expect(t.route()).toBe(PHONE_PAGE)
  })
})

describe('outside ways in the app', () => {
  it('offers the chat app only where its SDK and the app are there, and logs in once per attempt', async () => {
    // No provider is installed here, which is enough to hide the entry in the app build.
    const bare = await bootApp({ route: PHONE_PAGE, target: 'app' })
    expect(bare.find('.way-weixin')).toBeNull()

    const s = standIn()
    let finish!: () => void
    const sdk = vi.fn(
      () =>
        new Promise<{ access_token: string; openid: string }>((r) => {
          // The credential is made when finish is called, not when the SDK starts. Another SDK
          // call would overwrite finish and leave the first promise pending, so the second tap has
          // to be dropped before it gets there.
          finish = () => r({ access_token: issueCredential(s.state, 'weixin', linkedChatAccount), openid: linkedChatAccount.openid })
        }),
    )
    setLoginProviders({ weixin: sdk, weixinInstalled: () => true })
    const a = await bootApp({ route: PHONE_PAGE, server: s, target: 'app' })
    await a.tap('.way-weixin')
    expect(a.loading()?.title).toBe('正在登录中')
    await a.tap('.way-weixin')
    finish()
    await a.flush()
    // One SDK call and one login request: the second tap neither reached the SDK nor was replayed
    // after the first attempt ended.
    expect(sdk).toHaveBeenCalledTimes(1)
    expect(a.requests('/kvoapi/weixin/appWechatLogin')).toHaveLength(1)
    expect(a.storage('thirdLoginType')).toBe('wx')
    expect(a.storage('hasLogin')).toBe(true)
    expect(a.loading()).toBeNull()
  })

  it('signs Apple in without binding, and tells a closed Apple registration', async () => {
    const s = standIn({ apple_id: { status: 1 } })
    // Each tap gets a fresh credential, so the second attempt does not depend on whether the
    // refused one used up its token.
    const apple = vi.fn(async () => ({ identityToken: issueCredential(s.state, 'apple_id', { openid: 'apple-9', nickname: 'Apple 用户' }) }))
    setLoginProviders({ apple })
    const a = await bootApp({ route: PHONE_PAGE, server: s, target: 'app', userAgent: IPHONE })
    await a.tap('.way-more')
    await a.tap('.sheet-apple')
    expect(a.lastToast()).toBe('目前暂未开启ios注册')
    expect(a.storage('hasLogin')).toBeFalsy()

    // Changed on the running server: the next attempt succeeds without booting the app again.
    s.state.config.login_set.find((e) => e.sign === 'apple_id')!.is_register = 1
    await a.tap('.way-more')
    await a.tap('.sheet-apple')
    expect(a.storage('thirdLoginType')).toBe('ios')
    expect(a.storage('hasLogin')).toBe(true)
    // An empty phone together with hasLogin shows that this way skips the binding step.
    expect(s.state.users.find((u) => u.uid === s.state.sessions.get(String(a.storage('token'))))?.phone).toBe('')
  })

  it('outside the DingTalk client says where to open it, without asking the server, every time', async () => {
    const s = standIn({ dingding: { status: 1 } })
    const requestAuthCode = vi.fn(async () => 'code')
    setLoginProviders({ dingtalk: { env: () => 'notInDingTalk', requestAuthCode } })
    const a = await bootApp({ route: PHONE_PAGE, server: s })
    // The second round proves that the first refusal did not leave the page believing an attempt
    // is still running.
    for (let i = 0; i < 2; i++) {
      await a.tap('.way-more')
      await a.tap('.sheet-ding')
      expect(a.lastToast()).toBe('请在钉钉浏览器中打开')
    }
    // lastToast would still hold the first round's text if the second round stayed silent, so the
    // toasts are counted as well.
    expect(a.toasts.filter((t) => t === '请在钉钉浏览器中打开')).toHaveLength(2)
    expect(requestAuthCode).not.toHaveBeenCalled()
    expect(a.requests('/kvoapi/user/dingdingLogin')).toHaveLength(0)
    expect(a.loading()).toBeNull()
  })
})

describe('binding pages', () => {
  it('switches between phone and e-mail binding; an address alone does not lift the need for a phone', async () => {
    const s = standIn()
    const a = await returnWith(s, issueCredential(s.state, 'weixin', newChatAccount))
    expect(a.find('.email-link')?.textContent).toBe('绑定邮箱 >')
    expect(a.find('.phone-link')).toBeNull()
    await a.tap('.email-link')
    expect(a.text()).toContain('请绑定邮箱')
    expect(a.find('.phone-link')?.textContent).toBe('绑定手机 >')
    expect(a.find('.email-link')).toBeNull()

    await a.type('.bind-email', 'qingshan@example.com')
    await a.tap('.bind-code-btn')
    expect(a.text()).toContain('邮件已发送至qingshan@example.com')
    await a.type('.zv-field', LOGIN_CODE)
    // The address is bound, but the site still needs a phone, so the member is brought back to the
    // binding page in its phone form.
    expect(a.route()).toBe(BIND)
    expect(a.text()).toContain('请绑定手机号')
    expect(a.storage('hasLogin')).toBeFalsy()
    // The address is already saved on the member although no login has happened yet.
    expect(s.state.users.find((u) => u.email === 'qingshan@example.com')?.nickname).toBe(newChatAccount.nickname)
  })

  it('sends a member whose pending login was lost (a reload) back to sign in', async () => {
    // Booting directly on this page gives an app that has no pending login in memory, as after a
    // reload.
    const a = await bootApp({ route: BIND })
    expect(a.lastToast()).toBe('登录已失效，请重新登录')
    expect(a.route()).toBe(PHONE_PAGE)
  })

  it('counts the resend down from 60 and clears a refused code for another try', async () => {
    vi.useFakeTimers()
    const s = standIn()
    const a = await returnWith(s, issueCredential(s.state, 'weixin', newChatAccount))
    await a.type('.bind-phone', FREE_PHONE)
    await a.tap('.bind-code-btn')
    expect(a.find('.countdown')?.textContent).toBe('60S后重新获取')
    await a.type('.zv-field', '000000')
    expect(a.lastToast()).toBe('验证码错误')
    // The cells must be empty again, or the next digits would have no room.
    expect(a.findAll('.zv-cell.filled')).toHaveLength(0)
    // 60 seconds at 1000 ms each; the countdown then gives way to the resend link.
    await a.advance(60000)
    expect(a.find('.resend')?.textContent).toBe('重新获取验证码')
  })
})
