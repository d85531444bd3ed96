/*
 * Drives the account and password page in a booted app: checks before sending, the encrypted
 * request, the server's answers and the hand-over to the page the member came from. An accepted
 * login shows its toast at once but reaches the store and leaves the page only 1500 ms later, so
 * many cases use fake timers and look on both sides of that moment. Server replies are replaced
 * per test through overrides, either at boot or on the running server.
 */
import { describe, it, expect, vi, afterEach, beforeAll } from 'vitest'
import { bootApp, type Booted } from '../harness'
import { decryptWith } from '../../src/api/cipher'
import { serverCipherKey } from '../../server/cipher-key'
import { siteConfig } from '../../server/fixtures/community'
import { useStore } from '../../src/store'
import { navToLoginUrl } from '../../src/utils/login'

import { preload } from './helpers'

beforeAll(() => preload('pages/auto-login/auto-login', 'pages/index/index', 'packageA/login-reg/ophonelogin', 'packageA/login-reg/adminlogin'))
afterEach(() => vi.useRealTimers())

const PAGE = 'packageA/login-reg/adminlogin'
const plain = (t: string) => decryptWith(serverCipherKey(), t)

/**
 * Fills the form without submitting it. With `tick` false the agreement box is left alone, which
 * is the one case where the tap must be stopped for that reason.
 */
async function fill(a: Booted, account: string, password: string, tick = true) {
  await a.type('.account-input', account)
  await a.type('.password-input', password)
  if (tick) await a.tap('.agreement-box')
}

/** the site configuration with some login ways replaced */
function withWays(ways: Record<string, object>, extra: Record<string, unknown> = {}) {
  const c = siteConfig()
  c.login_set = c.login_set.map((e: { sign: string }) => ({ ...e, ...(ways[e.sign] ?? {}) }))
  return { overrides: { '/kvoapi/common/getAppBasicConfig': { msg: 'ok', data: { ...c, ...extra } } } }
}

describe('account login page', () => {
  it.each([
    ['a phone number', '13800138000', 'mobile', 1],
    ['an e-mail address', 'member2@qinghe.example', 'email', 2],
  ])('logs in with %s, sends both texts encrypted and returns to the stored page', async (_n, account, type, uid) => {
    vi.useFakeTimers()
    const a = await bootApp({ route: PAGE, storage: { loginRedirectUrl: '/pages/auto-login/auto-login?from=card' } })
    await fill(a, account, 'qinghe123')
    await a.tap('.login-btn')
    const [sent] = a.requests('/kvoapi/user/passwordLogin')
    // The type follows from the account text: with an '@' it is sent as email, otherwise as
    // mobile.
    expect(sent.params.type).toBe(type)
    expect([plain(String(sent.params.phone)), plain(String(sent.params.password))]).toEqual([account, 'qinghe123'])
    expect(JSON.stringify(sent.params)).not.toContain('qinghe123')
    expect(a.lastToast()).toBe('登录成功')
    // At 1499 ms the page must still be there and one more millisecond completes the 1500, so a
    // shorter or longer delay fails.
    await a.advance(1499)
    expect(a.route()).toBe(PAGE)
    await a.advance(1)
    // Just the target is left on the stack, so back cannot lead to the login page. The query of
    // the stored address arrives as the page's options.
    expect(a.stack()).toEqual(['pages/auto-login/auto-login'])
    expect(a.page()?.options).toEqual({ from: 'card' })
    // The stored address is used up by this login, or the next one would return here again.
    expect(a.storage('loginRedirectUrl')).toBe('')
    expect(a.server.state.sessions.get(a.storage('token') as string)).toBe(uid)
    expect(useStore().userInfo.uid).toBe(uid)
  })

  // Each row breaks a single rule and fills in the rest, so the message belongs to that rule. Text
  // without an '@' is measured against the phone rule, which is why the e-mail-like row gets the
  // phone message.
  it.each([
    ['the agreement unticked', '13800138000', 'x', false, '请先勾选同意用户协议'],
    ['an empty account', '', 'x', true, '请输入您的帐号'],
    ['an empty password', '13800138000', '', true, '请输入您的密码'],
    ['a phone number whose second digit is 2', '12800138000', 'x', true, '请输入正确格式的手机号'],
    ['a phone number of 12 digits', '138001380001', 'x', true, '请输入正确格式的手机号'],
    ['an e-mail address with an upper-case ending', 'member1@qinghe.Example', 'x', true, '请输入正确格式的邮箱'],
    ['an e-mail-like text without "@" (tested as a phone)', 'member1.qinghe.example', 'x', true, '请输入正确格式的手机号'],
  ])('stops at %s with its message and keeps what was typed', async (_n, account, password, tick, text) => {
    const a = await bootApp({ route: PAGE })
    await fill(a, account, password, tick)
    await a.tap('.login-btn')
    expect(a.lastToast()).toBe(text)
    expect(a.requests('/kvoapi/user/passwordLogin')).toHaveLength(0)
    expect((a.find('.account-input') as HTMLInputElement).value).toBe(account)
  })

  // Both rows expect the same text, so the answer does not reveal whether an account exists.
  it.each([
    ['a wrong password', '13800138000', 'wrong-pass'],
    ['an unknown account', 'nobody@qinghe.example', 'qinghe123'],
  ])('refuses %s with the server text and stores nothing', async (_n, account, password) => {
    vi.useFakeTimers()
    const a = await bootApp({ route: PAGE })
    await fill(a, account, password)
    await a.tap('.login-btn')
    expect(a.lastToast()).toBe('帐号或密码错误')
    // Waits beyond the 1500 ms hand-over, so a login completed by mistake would show up in the
    // checks below.
    await a.advance(2000)
    expect([a.route(), a.storage('token'), useStore().hasLogin]).toEqual([PAGE, '', false])
    expect((a.find('.password-input') as HTMLInputElement).value).toBe(password)
  })

  // The third row answers with status 200 but no JSON and gets a different text from the default
  // malformed reply. The last row shows that 'ok' alone is not enough: without a token the login
  // counts as failed.
  it.each([
    ['a refused connection', { kind: 'network' as const }, '网络异常，请检查网络后重试'],
    ['a malformed reply', { kind: 'malformed' as const }, '服务器繁忙，请稍后再试（502）'],
    ['a reply that is not JSON', { kind: 'malformed' as const, status: 200, body: 'ok' }, '服务器返回了无法识别的内容'],
    ['an "ok" without a token', { msg: 'ok', info: '登录成功', data: {} }, '登录失败，请稍后重试'],
  ])('after %s says so, keeps the fields and takes the next tap', async (_n, reply, text) => {
    vi.useFakeTimers()
    const a = await bootApp({ route: PAGE, serverOptions: { overrides: { '/kvoapi/user/passwordLogin': reply } } })
    await fill(a, '13800138000', 'qinghe123')
    await a.tap('.login-btn')
    await a.advance(1500)
    expect(a.lastToast()).toBe(text)
    expect((a.find('.password-input') as HTMLInputElement).value).toBe('qinghe123')
    // Called without a reply, override removes the replacement and the server answers for itself
    // again.
    a.server.override('/kvoapi/user/passwordLogin')
    await a.tap('.login-btn')
    expect(a.lastToast()).toBe('登录成功')
    // The toast is already there, but the clock has not moved since the tap, so the store is not
    // yet signed in.
    expect(useStore().hasLogin).toBe(false)
  })

  it('sends one request for taps while a login runs', async () => {
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    const a = await bootApp({ route: PAGE })
    a.server.override('/kvoapi/user/passwordLogin', async () => {
      // Holds the reply back, so the second tap falls while the first request is still open.
      await held
      return { msg: 'error', data: { info: '帐号或密码错误' } }
    })
    await fill(a, '13800138000', 'qinghe123')
    await a.tap('.login-btn')
    await a.tap('.login-btn')
    expect(a.requests('/kvoapi/user/passwordLogin')).toHaveLength(1)
    release()
    await a.flush()
    await a.tap('.login-btn')
    // The refused answer has released the page, so this tap sends again; a guard that stayed set
    // would leave the count at 1.
    expect(a.requests('/kvoapi/user/passwordLogin')).toHaveLength(2)
  })

  it('completes an accepted login when the member leaves during the hand-over, and forgets the password', async () => {
    vi.useFakeTimers()
    const a = await bootApp({ route: 'pages/auto-login/auto-login', query: { from: 'x' } })
    navToLoginUrl(false, '/' + PAGE)
    await a.flush()
    await fill(a, '13800138000', 'qinghe123')
    await a.tap('.login-btn')
    // Leaves after the server accepted the login but before the 1500 ms have passed.
    await a.back()
    await a.advance(1500)
    expect(useStore().hasLogin).toBe(true)
    // The hand-over still runs without its page. The member is already where the login would lead,
    // so no second copy may be opened and the options must stay as they were.
    expect(a.stack()).toEqual(['pages/auto-login/auto-login'])
    expect(a.page()?.options).toEqual({ from: 'x' })
    expect(a.el.querySelector('.password-input')).toBeNull()
  })

  it('gives way to the phone-code page when neither account way is on; back does not return to it', async () => {
    const a = await bootApp({
      route: 'pages/auto-login/auto-login',
      serverOptions: withWays({ email: { status: 0 }, mobile_password: { status: 0 } }),
    })
    // Opened by address although both of its ways are off. The page replaces itself, so it is
    // missing from the stack and back skips it.
    await a.open('/' + PAGE)
    expect(a.stack()).toEqual(['pages/auto-login/auto-login', 'packageA/login-reg/ophonelogin'])
    await a.back()
    expect(a.route()).toBe('pages/auto-login/auto-login')
  })

  // The last two columns say whether the code link and the registration link are shown. The code
  // link follows the mobile way. Registration disappears for register_way 2 and also when the
  // value is missing, and a status of false counts as off just like 0.
  it.each([
    ['e-mail and phone password on', {}, {}, '输入手机号/邮箱', true, true],
    ['only e-mail on, phone code off', { mobile_password: { status: 0 }, mobile: { status: 0 } }, {}, '输入邮箱', false, true],
    ['e-mail off, registration by register_way 2', { email: { status: false } }, { register_way: 2 }, '输入手机号', true, false],
    ['no register_way', {}, { register_way: undefined }, '输入手机号/邮箱', true, false],
  ])('with %s shows its placeholder and links', async (_n, ways, extra, placeholder, codeLink, register) => {
    const a = await bootApp({ route: PAGE, serverOptions: withWays(ways, extra) })
    expect((a.find('.account-input') as HTMLInputElement).placeholder).toBe(placeholder)
    expect(!!a.find('.code-login')).toBe(codeLink)
    expect(!!a.find('.register')).toBe(register)
  })

  it('switches to the phone-code page in place and opens registration and password reset', async () => {
    const a = await bootApp({ route: 'pages/auto-login/auto-login' })
    await a.open('/packageA/login-reg/ophonelogin')
    await a.tap('.account-login')
    expect(a.route()).toBe(PAGE)
    await a.tap('.code-login')
    // The phone-code page appears twice: the account page was opened on top of the first one and
    // then replaced by a new one, instead of going back.
    expect(a.stack()).toEqual(['pages/auto-login/auto-login', 'packageA/login-reg/ophonelogin', 'packageA/login-reg/ophonelogin'])
    await a.tap('.account-login')
    await a.tap('.register')
    await a.tap('.forget-link')
    // both pages belong to other work; the attempt is what shows until they exist
    expect(a.toasts.filter((t) => t === '该页面暂未开放').length + a.stack().filter((r) => /adminreg|forgetpass/.test(r)).length).toBe(2)
  })
})
