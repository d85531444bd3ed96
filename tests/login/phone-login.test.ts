/*
 * Drives the phone-code login page in a booted app against the test server, from typing a number
 * to landing on the page that asked for the login. The usual order is number, agreement, code
 * request, code, login button, because the server refuses a code that was not asked for first.
 * Results are read from what the member sees (toasts, labels, routes) and from what is kept
 * (storage, store, sessions, request log). Single endpoints are overridden to bring about
 * refusals, network failures and slow replies. Tests that depend on the countdown or on the wait
 * before leaving the page switch to the fake clock before booting.
 */
import { describe, it, expect, vi, afterEach, beforeAll } from 'vitest'
import { bootApp, type Booted } from '../harness'
import { decryptWith } from '../../src/api/cipher'
import { serverCipherKey } from '../../server/cipher-key'
import { LOGIN_CODE } from '../../server/families/kvoapi/user'
import { navToLoginUrl } from '../../src/utils/login'
import { useStore } from '../../src/store'
import { siteConfig } from '../../server/fixtures/community'

import { preload } from './helpers'

beforeAll(() => preload('pages/auto-login/auto-login', 'pages/index/index', 'packageA/login-reg/ophonelogin', 'packageA/login-reg/adminlogin'))
// Many tests here run on the real clock and count on it being restored after one that faked it.
afterEach(() => vi.useRealTimers())

const PAGE = 'packageA/login-reg/ophonelogin'
const PHONE = '13800138002' // 苏晚晴, uid 3

/**
 * Fills the form without asking for a code. Tests that need a code the server accepts pass ''
 * here, tap the code button, and type the code afterwards.
 */
async function fill(a: Booted, phone = PHONE, code = LOGIN_CODE, tick = true) {
  await a.type('.phone-input', phone)
  if (code) await a.type('.code-input', code)
  if (tick) await a.tap('.agreement-box')
}
const codeButton = (a: Booted) => a.find('.code-btn')!

describe('phone-code login page', () => {
  it('shows the agreements, the links of the ways that are on and no outside-login row', async () => {
    const a = await bootApp({ route: PAGE })
    expect(a.find('.agreement-row')!.textContent).toBe('已阅读并同意《用户协议》和《隐私政策》')
    expect(a.find('.account-login')?.textContent).toBe('帐号密码登录')
    expect(a.find('.one-click')).toBeNull() // mobile_onclick is off in the seed
    expect(a.text()).not.toContain('微信登录')
    // The link sits inside the row that ticks the box, so the request shows that a tap on it
    // reaches the agreement itself.
    await a.tap('.agreement-user')
    expect(a.requests('/kvoapi/common/getUserProtocol')).toHaveLength(1)
  })

  it('draws the agreement row and the links as controls: a checkbox named by its sentence, whose first words tick it', async () => {
    const a = await bootApp({ route: PAGE })
    const box = a.find('.agreement-box')!
    expect([box.tagName, box.getAttribute('role'), box.getAttribute('aria-checked')]).toEqual(['BUTTON', 'checkbox', 'false'])
    // Following aria-labelledby to a real element catches an id that points nowhere, and the text
    // shows that the name includes both link titles.
    expect(document.getElementById(box.getAttribute('aria-labelledby')!)?.textContent).toBe('已阅读并同意《用户协议》和《隐私政策》')
    await a.tap(a.find('.agreement-text label')!)
    expect(box.getAttribute('aria-checked')).toBe('true')
    expect(['.agreement-user', '.agreement-privacy', '.account-login'].map((s) => a.find(s)?.tagName)).toEqual(['BUTTON', 'BUTTON', 'BUTTON'])
    expect(['.phone-input', '.code-input'].map((s) => a.find(s)?.getAttribute('aria-label'))).toEqual(['手机号', '验证码'])
  })

  it('offers one-click login when it is on and hides the account link when its ways are off', async () => {
    const c = siteConfig()
    // Both account ways have to be switched off, since either one alone keeps the account link
    // visible. Changed entries are new objects, so those siteConfig returned are not written to.
    c.login_set = c.login_set.map((e: { sign: string }) =>
      e.sign === 'mobile_onclick' ? { ...e, status: 1 } : ['email', 'mobile_password'].includes(e.sign) ? { ...e, status: 0 } : e,
    )
    const a = await bootApp({ route: PAGE, serverOptions: { overrides: { '/kvoapi/common/getAppBasicConfig': { msg: 'ok', data: c } } } })
    expect(a.find('.one-click')?.textContent).toBe('一键登录')
    expect(a.find('.account-login')).toBeNull()
  })

  it('opens the account login on top when the password reset sends the member back', async () => {
    const a = await bootApp({ route: PAGE, query: { type: 'account' } })
    // The phone page stays underneath, so going back from the account login returns to it.
    expect(a.stack()).toEqual([PAGE, 'packageA/login-reg/adminlogin'])
  })

  it('offers the code only for a valid number, sends it encrypted and counts 60 seconds down', async () => {
    vi.useFakeTimers()
    const a = await bootApp({ route: PAGE })
    // Ten digits, one short of a phone number, so the button stays disabled and the tap after it
    // must send nothing.
    await a.type('.phone-input', '1290000000')
    expect((codeButton(a) as HTMLButtonElement).disabled).toBe(true)
    await a.tap(codeButton(a))
    expect(a.requests('/kvoapi/user/getVerifyCode')).toHaveLength(0)

    await a.type('.phone-input', PHONE)
    await a.tap(codeButton(a))
    // The second tap falls into the running countdown, which is why the log below holds one
    // request and not two.
    await a.tap(codeButton(a))
    const sent = a.requests('/kvoapi/user/getVerifyCode')
    expect(sent).toHaveLength(1)
    expect(sent[0].params.phone).not.toContain(PHONE)
    // The check above shows that the plain number is not in the request; decrypting with the
    // server's key shows that the number can still be recovered exactly.
    expect(decryptWith(serverCipherKey(), String(sent[0].params.phone))).toBe(PHONE)
    expect(a.lastToast()).toBe('验证码已发送')
    expect(codeButton(a).textContent).toBe('60秒')
    await a.advance(1000)
    expect(codeButton(a).textContent).toBe('59秒')
    // One second has passed already, so 58 more leave 60 - 59 = 1. The next second brings the
    // label back in place of a zero.
    await a.advance(58000)
    expect(codeButton(a).textContent).toBe('1秒')
    await a.advance(1000)
    expect(codeButton(a).textContent).toBe('获取验证码')
    expect((codeButton(a) as HTMLButtonElement).disabled).toBe(false)
  })

  it('clears the countdown when the page unloads', async () => {
    vi.useFakeTimers()
    // Starts on another page so that there is one to go back to, which unloads the login page.
    const a = await bootApp({ route: 'pages/auto-login/auto-login', query: { from: 'post5' } })
    await a.open('/' + PAGE)
    await a.type('.phone-input', PHONE)
    await a.tap(codeButton(a))
    expect(codeButton(a).textContent).toBe('60秒')
    // Counted while the countdown is running. The later check asks for fewer timers and not for
    // zero, because others may be pending for their own reasons.
    const before = vi.getTimerCount()
    await a.back()
    // past the frame of the tap, when the page host has put the page shown in reach
    await a.advance(20)
    expect(vi.getTimerCount()).toBeLessThan(before)
  })

  it('shows the server text when the code is refused and starts no countdown', async () => {
    const a = await bootApp({
      route: PAGE,
      serverOptions: { overrides: { '/kvoapi/user/getVerifyCode': { msg: 'error', data: { info: '今日验证码次数已用完' } } } },
    })
    await a.type('.phone-input', PHONE)
    await a.tap(codeButton(a))
    expect(a.lastToast()).toBe('今日验证码次数已用完')
    expect(codeButton(a).textContent).toBe('获取验证码')
  })

  it('logs in with the code, keeps the member and token, and goes back to the page that asked', async () => {
    vi.useFakeTimers()
    const a = await bootApp({ route: 'pages/auto-login/auto-login', query: { from: 'post5' } })
    navToLoginUrl()
    await a.flush()
    expect(a.route()).toBe(PAGE)
    // Leaves the code out, as the server takes one only after it has been requested.
    await fill(a, PHONE, '')
    await a.tap(codeButton(a))
    await a.type('.code-input', LOGIN_CODE)
    await a.tap('.login-btn')
    expect(a.lastToast()).toBe('登录成功')
    // The toast comes first and the page stays for a moment; the stack changes only once the clock
    // has moved on by 1500 ms.
    expect(a.route()).toBe(PAGE)
    await a.advance(1500)
    expect(a.stack()).toEqual(['pages/auto-login/auto-login'])
    // The stored target is used up, so a later login is not sent back to this page by mistake.
    expect(a.storage('loginRedirectUrl')).toBe('')
    const token = a.storage('token') as string
    // Ties the token in storage to the session the server opened, which belongs to uid 3, the
    // owner of PHONE.
    expect(a.server.state.sessions.get(token)).toBe(3)
    expect(useStore().hasLogin).toBe(true)
    expect(useStore().userInfo.nickname).toBe('苏晚晴')
    expect((useStore().userInfo as Record<string, unknown>).password).toBeUndefined()
    // later requests carry the token and act as that member
    const seen = a.requests('/kvoapi/user/getUserInfo').at(-1)!
    expect(seen.headers['access-token']).toBe(token)
  })

  it('goes to the home tab when no page was stored', async () => {
    vi.useFakeTimers()
    const a = await bootApp({ route: PAGE })
    await fill(a, PHONE, '')
    await a.tap(codeButton(a))
    await a.type('.code-input', LOGIN_CODE)
    await a.tap('.login-btn')
    await a.advance(1500)
    // The stack holds the home tab alone, so going back cannot lead to the login form again.
    expect(a.stack()).toEqual(['pages/index/index'])
    expect(useStore().hasLogin).toBe(true)
  })

  // Each row breaks one condition and keeps the others valid, so the rows say nothing about which
  // message wins when several fail. No code was requested either, so a form that got through would
  // show the server's text instead of the page's.
  it.each([
    ['the agreement unticked', PHONE, LOGIN_CODE, false, '请先勾选同意用户协议'],
    ['no number', '', LOGIN_CODE, true, '请输入手机号'],
    ['a number of 10 digits', '1380013800', LOGIN_CODE, true, '请输入正确格式的手机号'],
    ['no code', PHONE, '', true, '请输入验证码'],
    ['a code of 5 digits', PHONE, '12345', true, '请输入6位数字验证码'],
  ])('stops at %s', async (_n, phone, code, tick, text) => {
    const a = await bootApp({ route: PAGE })
    await fill(a, phone, code, tick)
    await a.tap('.login-btn')
    expect(a.lastToast()).toBe(text)
    expect(a.requests('/kvoapi/user/quickLogin')).toHaveLength(0)
  })

  it.each([
    ['a wrong code', '654321', true, '验证码错误'],
    ['a code never asked for', LOGIN_CODE, false, '请先获取验证码'],
  ])('refuses %s with the server text and keeps what was typed', async (_n, code, ask, text) => {
    const a = await bootApp({ route: PAGE })
    await fill(a, PHONE, '')
    // Whether a code was requested is what separates the rows: with one pending the server
    // compares the digits, without one it refuses even LOGIN_CODE.
    if (ask) await a.tap(codeButton(a))
    await a.type('.code-input', code)
    await a.tap('.login-btn')
    expect(a.lastToast()).toBe(text)
    expect(a.storage('token')).toBe('')
    expect((a.find('.code-input') as HTMLInputElement).value).toBe(code)
    // A refusal must free the button again; if the guard against double taps stayed set, this tap
    // would send nothing and the count would stay at 1.
    await a.tap('.login-btn')
    expect(a.requests('/kvoapi/user/quickLogin')).toHaveLength(2)
  })

  it('sends nothing on a second tap while the login runs, nor while the accepted login waits', async () => {
    vi.useFakeTimers()
    // The promise executor assigns this at once, but TypeScript cannot see that, hence the
    // definite assignment mark.
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    const a = await bootApp({ route: PAGE })
    await fill(a, PHONE, '')
    await a.tap(codeButton(a))
    await a.type('.code-input', LOGIN_CODE)
    // The handler waits on a promise the test controls, which keeps the first login in flight
    // while the button is tapped again.
    a.server.override('/kvoapi/user/quickLogin', async () => {
      await held
      return { msg: 'ok', data: { token: 'held-token', token_time: 0, user: { uid: 3, nickname: '苏晚晴' }, info: '登录成功' } }
    })
    // The handler above replaces the one that would open a session, so the token is registered by
    // hand for requests that follow the login.
    a.server.state.sessions.set('held-token', 3)
    await a.tap('.login-btn')
    await a.tap('.login-btn')
    expect(a.requests('/kvoapi/user/quickLogin')).toHaveLength(1)
    release()
    await a.flush()
    // The login is accepted now, but the fake clock has not reached the end of the wait, so the
    // form is still on screen and must ignore the tap.
    await a.tap('.login-btn')
    expect(a.requests('/kvoapi/user/quickLogin')).toHaveLength(1)
    expect(a.toasts.filter((t) => t === '登录成功')).toHaveLength(1)
  })

  it('says so when the server cannot be reached, keeps the fields and lets the member try again', async () => {
    const a = await bootApp({ route: PAGE, serverOptions: { overrides: { '/kvoapi/user/quickLogin': { kind: 'network' } } } })
    await fill(a, PHONE, '')
    await a.tap(codeButton(a))
    await a.type('.code-input', LOGIN_CODE)
    await a.tap('.login-btn')
    expect(a.lastToast()).toBe('网络异常，请检查网络后重试')
    expect((a.find('.phone-input') as HTMLInputElement).value).toBe(PHONE)
    expect((a.find('.code-input') as HTMLInputElement).value).toBe(LOGIN_CODE)
    // Called without a reply, override removes the earlier one and the real handler answers again.
    // The code requested before is still unused, because the failed login never reached that
    // handler.
    a.server.override('/kvoapi/user/quickLogin')
    await a.tap('.login-btn')
    expect(a.lastToast()).toBe('登录成功')
  })

  it('registers a new number when phone registration is open', async () => {
    vi.useFakeTimers()
    const a = await bootApp({ route: PAGE })
    await fill(a, '13912345678', '')
    await a.tap(codeButton(a))
    await a.type('.code-input', LOGIN_CODE)
    await a.tap('.login-btn')
    await a.advance(1500)
    // The nickname ends in the last four digits of the number: 13912345678 gives 5678.
    expect(useStore().userInfo).toMatchObject({ nickname: '青禾用户5678', phone: '13912345678' })
  })
})
