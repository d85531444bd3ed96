/*
 * Runs the one-click sign-in page in a booted app against a test server and checks both what the
 * member sees and what was sent. A fake carrier issues its tokens into the server's state, so the
 * same server object has to go to `carrier` and to `bootApp`. A successful attempt passes through
 * the provider, then get_phone for a ticket, then login_account to spend it; the cases break that
 * path at different steps. The provider set is shared between tests, so it is reset after each
 * one.
 */
import { describe, it, expect, vi, afterEach, beforeAll } from 'vitest'
import { bootApp, type Booted } from '../harness'
import { createServer, type StandIn } from '../../server/app'
import { decryptWith } from '../../src/api/cipher'
import { serverCipherKey } from '../../server/cipher-key'
import { issueCarrierToken, T } from '../../server/families/kvoapi/third-login'
import { ProviderEnded, setLoginProviders, type OneClickProvider } from '../../src/platform/login-providers'
import { preload } from '../login/helpers'

const PAGE = 'packageA/login-reg/login-reg'
const PHONE = '13800138002' // 苏晚晴, uid 3

beforeAll(() => preload(PAGE, 'pages/index/index', 'packageA/login-reg/ophonelogin', 'packageA/login-reg/adminlogin'))
afterEach(() => setLoginProviders())

/**
 * `ways` maps a sign to its new status. A sign with no entry in login_set is silently ignored, and
 * entries not named keep the status they came with, so { mobile_onclick: 1, mobile: 0 } touches
 * two entries at most.
 */
function standIn(ways: Record<string, number> = { mobile_onclick: 1 }): StandIn {
  const s = createServer()
  for (const e of s.state.config.login_set) if (e.sign in ways) e.status = ways[e.sign]
  return s
}

/** A carrier whose member confirms the number `phone` unless told otherwise. */
function carrier(s: StandIn, opts: { phone?: string; noData?: boolean; cancel?: boolean; cloudFails?: boolean } = {}) {
  const c = {
    preLogin: vi.fn(async () => {
      if (opts.noData) throw new Error('no SIM')
    }),
    login: vi.fn(async () => {
      if (opts.cancel) throw new ProviderEnded()
      // The token is made when login runs and is recorded in this server's state, which is how
      // get_phone can later turn it back into the number.
      return { access_token: issueCarrierToken(s.state, opts.phone ?? PHONE), openid: 'carrier-openid' }
    }),
    close: vi.fn(),
    cloudLogin: vi.fn(async () => {
      if (opts.cloudFails) throw new ProviderEnded('cloud function failed')
    }),
  } satisfies OneClickProvider
  setLoginProviders({ oneClick: c })
  return c
}

async function confirmNumber(a: Booted) {
  await a.tap('.agreement-box')
  await a.tap('.one-click-btn')
}

describe('one-click login', () => {
  it('logs the verified number in with its ticket, encrypted, without a login token', async () => {
    const s = standIn()
    const c = carrier(s)
    const a = await bootApp({ route: PAGE, server: s })
    expect(a.text()).toContain('本机号码一键登录')
    await confirmNumber(a)

    // termsTicked is false although confirmNumber has just ticked the page's own box: that tick is
    // not passed on to the carrier's page.
    expect(c.login).toHaveBeenCalledWith({ hideOtherWays: true, termsTicked: false })
    expect(c.cloudLogin).toHaveBeenCalledWith({ access_token: expect.any(String), openid: 'carrier-openid' })
    expect(c.close).toHaveBeenCalled()
    const [asked] = a.requests('/kvoapi/user/get_phone')
    const [sent] = a.requests('/kvoapi/user/login_account')
    // Both requests go out before a session exists, so neither may carry a login token.
    for (const r of [asked, sent]) expect(r.headers['access-token']).toBeUndefined()
    expect(String(sent.params.phone)).not.toContain(PHONE)
    // The check above would pass for any garbled text; decrypting proves that the number sent is
    // the verified one.
    expect(decryptWith(serverCipherKey(), String(sent.params.phone))).toBe(PHONE)
    expect(sent.params.ticket).toBeTruthy()
    expect(a.lastToast()).toBe('登录成功')
    expect(a.storage('hasLogin')).toBe(true)
    expect(s.state.sessions.get(String(a.storage('token')))).toBe(3)
    expect(a.route()).toBe('pages/index/index')
    expect(a.loading()).toBeNull()
  })

  // The first row uses a carrier that would succeed, so the missing tick alone stops it. An
  // undefined text means no toast at all: a ProviderEnded stays silent, even when it carries a
  // message as in the cloud case.
  it.each([
    ['the agreement is not ticked', {}, false, '请先勾选同意用户协议'],
    ['the carrier cannot take the number', { noData: true }, true, '请打开数据连接后再使用此功能'],
    ['the member cancels on the authorisation page', { cancel: true }, true, undefined],
    ['the cloud function fails', { cloudFails: true }, true, undefined],
  ])('sends nothing when %s', async (_n, opts, tick, text) => {
    const s = standIn()
    const c = carrier(s, opts)
    const a = await bootApp({ route: PAGE, server: s })
    if (tick) await a.tap('.agreement-box')
    await a.tap('.one-click-btn')
    expect(a.lastToast()).toBe(text)
    expect(a.requests('/kvoapi/user/get_phone')).toHaveLength(0)
    expect(a.loading()).toBeNull()
    expect(c.close).not.toHaveBeenCalled()
    expect(a.route()).toBe(PAGE)
  })

  it("shows the server's refusal and stays signed out", async () => {
    const s = standIn()
    carrier(s)
    // get_phone still answers normally, so the refusal comes at the last step, after a ticket was
    // obtained.
    s.override('/kvoapi/user/login_account', { msg: 'error', data: { info: T.badTicket } })
    const a = await bootApp({ route: PAGE, server: s })
    await confirmNumber(a)
    expect(a.lastToast()).toBe(T.badTicket)
    expect(a.storage('hasLogin')).toBeFalsy()
    expect(a.route()).toBe(PAGE)
  })

  it.each([
    ['cannot be reached', { kind: 'network' as const }, '网络不给力，请检查网络后重试'],
    ['answers something else', { kind: 'malformed' as const }, '服务器繁忙，请稍后再试（502）'],
  ])('says so when the server %s, and closes the overlay', async (_n, reply, text) => {
    const s = standIn()
    carrier(s)
    s.override('/kvoapi/user/get_phone', reply)
    const a = await bootApp({ route: PAGE, server: s })
    await confirmNumber(a)
    expect(a.lastToast()).toBe(text)
    expect(a.loading()).toBeNull()
    // Without a get_phone answer there is no ticket to present, so the login request must not
    // follow.
    expect(a.requests('/kvoapi/user/login_account')).toHaveLength(0)
  })

  it('ignores a second tap while an attempt runs', async () => {
    const s = standIn()
    const c = carrier(s)
    let confirm!: () => void
    // Keeps the carrier's page open until the test calls confirm, which is assigned only once
    // login has been called. The once-only mock leaves later calls with the normal behaviour.
    c.login.mockImplementationOnce(() => new Promise((r) => (confirm = () => r({ access_token: issueCarrierToken(s.state, PHONE), openid: 'o' }))))
    const a = await bootApp({ route: PAGE, server: s })
    await confirmNumber(a)
    await a.tap('.one-click-btn')
    // A second attempt would run preLogin again, so one call shows that the second tap was dropped
    // rather than queued.
    expect(c.preLogin).toHaveBeenCalledTimes(1)
    confirm()
    await a.flush()
    expect(a.requests('/kvoapi/user/login_account')).toHaveLength(1)
  })

  it('says the way is unavailable where the build has no carrier check', async () => {
    // The server has the way switched on but no provider is installed, so the button depends on
    // both.
    const a = await bootApp({ route: PAGE, server: standIn() })
    expect(a.find('.one-click-btn')).toBeNull()
    expect(a.text()).toContain('当前环境不支持本机号码一键登录')
  })

  // The phone page wins whenever mobile is on, even with e-mail on too; the account page is the
  // fallback, and null means the link is not shown.
  it.each([
    ['mobile on', { mobile: 1, email: 1, mobile_password: 1 }, 'packageA/login-reg/ophonelogin'],
    ['mobile off, email on', { mobile: 0, email: 1, mobile_password: 0 }, 'packageA/login-reg/adminlogin'],
    ['all three off', { mobile: 0, email: 0, mobile_password: 0 }, null],
  ])('"其它手机号登录" with %s', async (_n, ways, target) => {
    const a = await bootApp({ route: PAGE, server: standIn({ mobile_onclick: 1, ...ways }) })
    const link = a.byText('其它手机号登录')[0]
    if (!target) return expect(link).toBeUndefined()
    await a.tap(link)
    // The one-click page stays underneath, so going back returns to it.
    expect(a.stack()).toEqual([PAGE, target])
  })
})
