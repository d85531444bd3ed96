/*
 * Talks to the test server directly through requests, without the app, to fix the rules the
 * sign-in pages rely on. Small helpers send a call, read back who a token belongs to, and obtain a
 * verified number with its ticket. The cases then walk each credential through its life: issued,
 * used once, refused when reused, expired, forged or mismatched. Each test creates its own server,
 * because tickets, codes, pending logins and settings all live in that server's state.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { createServer, platformTokens, type StandIn } from '../../server/app'
import { encryptWith } from '../../src/api/cipher'
import { serverCipherKey } from '../../server/cipher-key'
import { LOGIN_CODE } from '../../server/families/kvoapi/user'
import { AUTH_PAGE, T, TICKET_LIFETIME, issueCarrierToken, issueCredential } from '../../server/families/kvoapi/third-login'
import { linkedChatAccount, newChatAccount } from '../../server/fixtures/third-login'

const ORIGIN = 'http://standin.test'
/**
 * Encrypts as the app does, since the server expects phone numbers in this form.
 */
const enc = (t: string) => encryptWith(serverCipherKey(), t)
const FREE_PHONE = '13912345678'

afterEach(() => vi.useRealTimers())

/**
 * The access-token header is left out when there is no token, which is how a signed-out client
 * looks. The HTTP status is not checked: refusals arrive in the JSON body as msg 'error' with the
 * text in data.info.
 */
function call(s: StandIn, path: string, body: object = {}, token = '') {
  const headers: Record<string, string> = { 'Platform-Token': platformTokens()[0], 'content-type': 'application/json' }
  if (token) headers['access-token'] = token
  return s.fetch(new Request(ORIGIN + path, { method: 'POST', headers, body: JSON.stringify(body) })).then((r) => r.json())
}
/**
 * Asks the server whose token this is, so a test can tell a working session token from a string
 * that only looks like one.
 */
function me(s: StandIn, token: string) {
  const headers = { 'Platform-Token': platformTokens()[0], 'access-token': token }
  return s.fetch(new Request(ORIGIN + '/kvoapi/user/getUserInfo', { headers })).then((r) => r.json())
}

/**
 * Sets both switches: status lets the way be used, and is_register lets a number without an
 * account create one.
 */
function withOneClick(): StandIn {
  const s = createServer()
  const w = s.state.config.login_set.find((e) => e.sign === 'mobile_onclick')!
  w.status = 1
  w.is_register = 1
  return s
}

/**
 * Trades a carrier token for the number and its ticket. The check inside makes a failed setup show
 * up here and not as a confusing refusal later.
 */
async function verified(s: StandIn, phone: string) {
  const r = await call(s, '/kvoapi/user/get_phone', { token_key: issueCarrierToken(s.state, phone) })
  expect(r.msg).toBe('ok')
  return r.data as { phone: string; ticket: string }
}

describe('one-click login on the stand-in', () => {
  it('logs in only the number the carrier verified, once per ticket', async () => {
    const s = withOneClick()
    const v = await verified(s, '13800138000')
    expect(v.phone).toBe('13800138000')
    // The number is sent again, encrypted, although the server has just named it: the server
    // compares it with the one the ticket was issued for.
    const first = await call(s, '/kvoapi/user/login_account', { phone: enc(v.phone), platform: 'android', ticket: v.ticket })
    expect(first).toMatchObject({ msg: 'ok', data: { user: { uid: 1 }, is_new: 0 } })
    expect((await me(s, first.data.token)).data.uid).toBe(1)
    // the same ticket again
    expect(await call(s, '/kvoapi/user/login_account', { phone: enc(v.phone), platform: 'android', ticket: v.ticket })).toEqual({
      msg: 'error',
      data: { info: T.badTicket },
    })
  })

  // Each row gets the genuine ticket and decides what to send: nothing, a made-up text, or the
  // real ticket with a number that differs in its last digit. Every case has its own text, so a
  // missing ticket is told apart from a bad one.
  it.each([
    ['no ticket', () => '', '13800138000', T.noTicket],
    ['a made-up ticket', () => 'forged', '13800138000', T.badTicket],
    ['the ticket of another number', (v: string) => v, '13800138001', T.otherNumber],
  ])('refuses %s', async (_n, ticketOf, phone, text) => {
    const s = withOneClick()
    const v = await verified(s, '13800138000')
    const r = await call(s, '/kvoapi/user/login_account', { phone: enc(phone), platform: 'ios', ticket: ticketOf(v.ticket) })
    expect(r).toEqual({ msg: 'error', data: { info: text } })
    expect(s.state.sessions.size).toBe(0)
  })

  it('refuses an expired ticket and a carrier token used twice', async () => {
    // Has to come before the token and ticket are made, because the fake clock also drives Date
    // and therefore their age.
    vi.useFakeTimers()
    const s = withOneClick()
    const token = issueCarrierToken(s.state, '13800138000')
    const v = (await call(s, '/kvoapi/user/get_phone', { token_key: token })).data
    // The clock has not moved yet, so this refusal is due to reuse and not to age.
    expect(await call(s, '/kvoapi/user/get_phone', { token_key: token })).toEqual({ msg: 'error', data: { info: T.badCarrier } })
    // The lifetime is in seconds and the timers count milliseconds; the extra 1 goes just past the
    // limit.
    vi.advanceTimersByTime(TICKET_LIFETIME * 1000 + 1)
    expect((await call(s, '/kvoapi/user/login_account', { phone: enc(v.phone), platform: 'ios', ticket: v.ticket })).data.info).toBe(T.badTicket)
  })

  it('registers a verified number without an account, and only while the way is on', async () => {
    const s = withOneClick()
    const v = await verified(s, FREE_PHONE)
    const r = await call(s, '/kvoapi/user/login_account', { phone: enc(FREE_PHONE), platform: 'ios', ticket: v.ticket })
    expect(r).toMatchObject({ msg: 'ok', data: { is_new: 1, user: { phone: FREE_PHONE } } })
    const off = createServer()
    // The number can be verified even while the way is off; the refusal comes at login_account.
    const w = await verified(off, FREE_PHONE)
    expect((await call(off, '/kvoapi/user/login_account', { phone: enc(FREE_PHONE), platform: 'ios', ticket: w.ticket })).data.info).toBe(T.oneClickOff)
  })
})

describe('the chat app on the web, simulated', () => {
  const RETURN = ORIGIN + '/#/packageA/login-reg/logging'

  it('sends the browser back only to the app itself, with a code in the hash', async () => {
    const s = createServer()
    expect((await call(s, '/kvoapi/Weixin/weChatLogin', { url: 'https://evil.example/#/x' })).data.info).toBe(T.badReturn)
    const r = await call(s, '/kvoapi/Weixin/weChatLogin', { url: RETURN })
    // The return address contains a '#', which unencoded would end the query and turn the rest
    // into the page's own hash.
    expect(r.data).toBe(`${ORIGIN}${AUTH_PAGE}?redirect_uri=${encodeURIComponent(RETURN)}`)

    const page = await s.fetch(new Request(r.data))
    expect(await page.text()).toContain(`以「${linkedChatAccount.nickname}」授权登录`)
    // The form post checks the return address again, because it arrives as a plain field and need
    // not be the one handed out before.
    const forged = await s.fetch(
      new Request(ORIGIN + AUTH_PAGE, { method: 'POST', body: new URLSearchParams({ redirect_uri: 'https://evil.example/', choice: '0' }) }),
    )
    expect(forged.status).toBe(400)
    const denied = await s.fetch(new Request(ORIGIN + AUTH_PAGE, { method: 'POST', body: new URLSearchParams({ redirect_uri: RETURN, choice: 'deny' }) }))
    // A denial returns to the same address with no code added, which the app recognises by the
    // missing code.
    expect(denied.headers.get('location')).toBe(RETURN)
    const chosen = await s.fetch(new Request(ORIGIN + AUTH_PAGE, { method: 'POST', body: new URLSearchParams({ redirect_uri: RETURN, choice: '0' }) }))
    const back = new URL(chosen.headers.get('location')!)
    // The path is just '/', since the app's route and the code both follow the '#'.
    expect(back.origin + back.pathname).toBe(ORIGIN + '/')
    const code = new URLSearchParams(back.hash.split('?')[1]).get('code')!

    const login = await call(s, '/kvoapi/Weixin/weChatOauth', { code, platform: 'h5', invite_code: '' })
    expect(login).toMatchObject({ msg: 'ok', data: { user: { uid: 1 }, is_new: 0 } })
    expect(await call(s, '/kvoapi/Weixin/weChatOauth', { code, platform: 'h5', invite_code: '' })).toEqual({ msg: 'error', data: { info: T.badCode } })
  })

  it('holds a new chat-app member without a phone as a pending login until a phone is bound', async () => {
    const s = createServer()
    const r = await call(s, '/kvoapi/Weixin/weChatOauth', { code: issueCredential(s.state, 'weixin', newChatAccount), platform: 'h5', invite_code: '' })
    // The reply says 'ok' and carries a token, yet the token only names a pending login;
    // token_time 0 and the empty phone go with that.
    expect(r).toMatchObject({ msg: 'ok', data: { is_new: 1, token_time: 0, user: { nickname: newChatAccount.nickname, phone: '' } } })
    const pending = r.data.token
    expect((await me(s, pending)).data.need_login).toBe(1)

    // another member's number cannot be taken over
    expect((await call(s, '/kvoapi/weixin/wechatBindSend', { phone: enc('13800138001'), type: 'mobile', token: pending })).data.info).toBe(T.phoneTaken)
    // The code is the right one, but none was requested for this number, and the refused request
    // above does not count as one.
    expect(
      (await call(s, '/kvoapi/weixin/wechatBindPhone', { phone: enc(FREE_PHONE), quick_verify: LOGIN_CODE, type: 'mobile', token: pending })).data.info,
    ).toBe('请先获取验证码')
    expect((await call(s, '/kvoapi/weixin/wechatBindSend', { phone: enc(FREE_PHONE), type: 'mobile', token: 'forged' })).data.info).toBe(T.noPending)
    expect((await call(s, '/kvoapi/weixin/wechatBindSend', { phone: enc(FREE_PHONE), type: 'mobile', token: pending })).msg).toBe('ok')
    expect(
      (await call(s, '/kvoapi/weixin/wechatBindPhone', { phone: enc(FREE_PHONE), quick_verify: '000000', type: 'mobile', token: pending })).data.info,
    ).toBe('验证码错误')
    // Works with the code requested earlier, so the wrong attempt just before used up neither that
    // code nor the pending login.
    const bound = await call(s, '/kvoapi/weixin/wechatBindPhone', { phone: enc(FREE_PHONE), quick_verify: LOGIN_CODE, type: 'mobile', token: pending })
    expect(bound).toMatchObject({ msg: 'ok', data: { user: { phone: FREE_PHONE } } })
    // The session belongs to the token in this reply; the pending one is no longer accepted.
    expect((await me(s, bound.data.token)).data.phone).toBe(FREE_PHONE)
    // the pending token is spent
    expect((await call(s, '/kvoapi/weixin/wechatBindSend', { phone: enc('13912345679'), type: 'mobile', token: pending })).data.info).toBe(T.noPending)
  })

  it('signs an Apple account in at once, and tells a closed way by its text', async () => {
    const s = createServer()
    const apple = s.state.config.login_set.find((e) => e.sign === 'apple_id')!
    // Makes a new credential for each call, so a refusal below can only come from the settings and
    // not from a used token.
    const info = () => ({ identityToken: issueCredential(s.state, 'apple_id', { openid: 'apple-1', nickname: 'Apple 用户' }) })
    // Registration is closed as well at this point, so the text shows that status is checked
    // first. Turning the switches on one by one then brings out the next refusal and finally the
    // login.
    expect((await call(s, '/kvoapi/user/iosLogin', { info: info() })).data.info).toBe(T.wayOff)
    apple.status = 1
    expect((await call(s, '/kvoapi/user/iosLogin', { info: info() })).data.info).toBe('未开通ios一键注册')
    apple.is_register = 1
    const r = await call(s, '/kvoapi/user/iosLogin', { info: info() })
    expect(r.msg).toBe('ok')
    expect((await me(s, r.data.token)).data.nickname).toBe('Apple 用户')
    expect((await call(s, '/kvoapi/user/dingdingLogin', { code: 'made-up' })).data.info).toBe(T.badCode)
  })
})
