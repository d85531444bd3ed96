/*
 * Drives the password pages of a booted app the way a member would: typing, tapping and moving the
 * clock, then checking toasts, routes, sent requests and the server's own user records. Three
 * flows are covered: a reset by code for someone signed out, a change that first needs a security
 * check, and the full-screen variants. Encrypted fields are decrypted with plain before they are
 * compared. In server.state.users a member sits at the index one below the uid, so member 1 is
 * users[0]. Tests that wait for a countdown or a delayed page change switch to fake timers before
 * booting, so the app's timers run on the faked clock.
 */
import { describe, it, expect, vi, afterEach, beforeAll } from 'vitest'
import { bootApp, type Booted } from '../harness'
import { useStore } from '../../src/store'
import { configured, plain, preload } from './helpers'

const RESET = 'packageA/login-reg/forgetpass'
const CHECK = 'packageA/adminsafe/editpass'
const EDIT = 'packageA/adminsafe/edit'
beforeAll(() => preload('pages/index/index', 'packageA/login-reg/ophonelogin', 'packageA/login-reg/adminlogin', RESET, CHECK, EDIT))
// Runs even when an assertion fails halfway, so a faked clock cannot leak into the next test,
// where nothing would advance it.
afterEach(() => vi.useRealTimers())

/**
 * Fills only the account and the password. The code and the mode stay with the caller, and a test
 * that wants e-mail mode taps the switch before calling this.
 */
async function fillReset(a: Booted, account: string, password: string) {
  await a.type('.account-input', account)
  await a.type('.password-input', password)
}

describe('password reset', () => {
  it('resets by SMS code, offers the login, and the new password signs in', async () => {
    vi.useFakeTimers()
    const a = await bootApp({ route: RESET })
    await fillReset(a, '13800138001', 'newpass88')
    await a.tap('.code-btn')
    // The countdown already reads 59 right after the tap, and one full second later 58. Other
    // pages start their countdown at 60, so the number belongs to this page.
    expect(a.find('.code-btn')?.textContent).toBe('59秒')
    await a.advance(1000)
    expect(a.find('.code-btn')?.textContent).toBe('58秒')
    await a.type('.code-input', '123456')
    await a.tap('.complete-btn')
    // Takes the first recorded request to this path. Phone and password travel encrypted and need
    // plain, while the type and the code are compared as sent.
    const [sent] = a.requests('/kvoapi/user/forgetPassword')
    expect([plain(sent.params.phone), plain(sent.params.password), sent.params.type, sent.params.quick_verify]).toEqual([
      '13800138001',
      'newpass88',
      'mobile',
      '123456',
    ])
    expect(a.lastToast()).toBe('密码已重置')
    // Pins the delay of the dialog to 500 ms after the reset: at 499 ms there is no dialog, and
    // one more millisecond opens it. The toast has the screen to itself until then.
    await a.advance(499)
    expect(a.modals()).toHaveLength(0)
    await a.advance(1)
    expect(a.modals()[0]).toMatchObject({ title: '修改密码成功', confirmText: '去登录' })
    await a.answerModal(true)
    // the phone-code page hands over to the account login for ?type=account
    expect(a.route()).toBe('packageA/login-reg/adminlogin')
    // Signing in with the new password proves that the reset reached the account the login reads,
    // not just that a request was sent.
    await a.type('.account-input', '13800138001')
    await a.type('.password-input', 'newpass88')
    await a.tap('.agreement-box')
    await a.tap('.login-btn')
    expect(a.lastToast()).toBe('登录成功')
    // The store is read only after 1500 ms on the faked clock, well past the success toast. The
    // uid is 2 because this phone number belongs to users[1].
    await a.advance(1500)
    expect(useStore().userInfo.uid).toBe(2)
  })

  it('resets by e-mail code and leads to the account login', async () => {
    vi.useFakeTimers()
    const a = await bootApp({ route: RESET })
    await a.tap('.mode-switch')
    await fillReset(a, 'member3@qinghe.example', 'mailpass1')
    await a.tap('.code-btn')
    // The same e-mail endpoint takes a purpose in send_type, and a reset has to ask with "forget".
    expect(a.requests('/kvoapi/user/getEmailSends')[0].params.send_type).toBe('forget')
    await a.type('.code-input', '123456')
    await a.tap('.complete-btn')
    expect(a.server.state.users[2].password).toBe('mailpass1')
    await a.advance(500)
    await a.answerModal(true)
    expect(a.route()).toBe('packageA/login-reg/adminlogin')
  })

  // The act column picks the button: "code" taps the one that requests a code, "confirm" the one
  // that completes the reset. The first four rows fail before a code is requested, the last two
  // only on completion. With 'abc12' the code is filled in, so the length of five is the one thing
  // left to refuse.
  it.each([
    ['an empty new password asks no code', 'phone', '13800138001', '', '', 'code', '手机号或密码不能为空'],
    ['an empty new password asks no code (e-mail)', 'email', 'member3@qinghe.example', '', '', 'code', '邮箱号或密码不能为空'],
    ['an address in phone mode', 'phone', 'member3@qinghe.example', 'abc12345', '', 'code', '请输入正确格式的手机号'],
    ['a phone number in e-mail mode', 'email', '13800138001', 'abc12345', '', 'code', '请输入正确格式的邮箱'],
    ['an empty code', 'phone', '13800138001', 'abc12345', '', 'confirm', '输入框不能为空'],
    ['a five-character password', 'phone', '13800138001', 'abc12', '123456', 'confirm', '密码不能少于6位'],
  ])('%s', async (_n, mode, account, password, code, act, text) => {
    const a = await bootApp({ route: RESET })
    if (mode === 'email') await a.tap('.mode-switch')
    await fillReset(a, account, password)
    await a.type('.code-input', code)
    await a.tap(act === 'confirm' ? '.complete-btn' : '.code-btn')
    expect(a.lastToast()).toBe(text)
    // Each row must be stopped on the page itself, so neither the reset nor the SMS code request
    // may appear in the log.
    expect(a.requests('/kvoapi/user/forgetPassword')).toHaveLength(0)
    expect(a.requests('/kvoapi/user/getVerifyCode')).toHaveLength(0)
  })

  it('a refused reset shows the server text and keeps the fields', async () => {
    const a = await bootApp({ route: RESET })
    await fillReset(a, '13800138001', 'newpass88')
    await a.tap('.code-btn')
    // The server accepts 123456 in the other tests, so 000000 stands for a mistyped code here.
    await a.type('.code-input', '000000')
    await a.tap('.complete-btn')
    expect(a.lastToast()).toBe('验证码错误')
    expect((a.find('.password-input') as HTMLInputElement).value).toBe('newpass88')
    // The old password is still in the record, so a refused code changes nothing on the server.
    expect(a.server.state.users[1].password).toBe('qinghe123')
  })
})

describe('password change after the security check', () => {
  it('checks the bound phone, changes the password with the proof and signs the member out everywhere', async () => {
    vi.useFakeTimers()
    const a = await bootApp({ route: CHECK, query: { phone: '138****8000', email: 'me***@qinghe.example' }, loginAs: 1 })
    // The bound number is missing right after the boot and present after 400 ms, which is why the
    // tests on this page advance the clock before touching it.
    expect(a.find('.bound-value')).toBeNull()
    await a.advance(400)
    expect(a.find('.bound-value')?.textContent).toBe('(+86)138****8000')
    expect(a.loading()).toBeNull()
    await a.tap('.code-btn')
    // The page was opened with the masked 138****8000, yet the code request carries the full
    // number, encrypted.
    expect(plain(a.requests('/kvoapi/user/getVerifyCode')[0].params.phone)).toBe('13800138000')
    await a.type('.code-input', '123456')
    await a.tap('.complete-btn')
    expect(a.lastToast()).toBe('验证成功')
    await a.advance(1500)
    expect(a.route()).toBe(EDIT)
    // Only the address part that was checked travels on: the phone is passed, the e-mail from the
    // first query is dropped.
    expect(a.page()?.options).toEqual({ phone: '138****8000' })
    await a.type('.password-input', 'abc12')
    await a.tap('.complete-btn')
    expect(a.lastToast()).toBe('密码不能少于6位')
    expect(a.requests('/kvoapi/user/changePassword')).toHaveLength(0)
    // Has to be read before the change, because the test later asks the server whether this very
    // session is gone.
    const token = a.storage('token') as string
    await a.type('.password-input', 'changed99')
    await a.tap('.complete-btn')
    const [sent] = a.requests('/kvoapi/user/changePassword')
    // The proof of the passed check goes along with the change. Without a check the server answers
    // 请先完成安全验证, as a later test shows.
    expect(sent.params.verify_token).toBeTruthy()
    expect(plain(sent.params.password)).toBe('changed99')
    expect(a.server.state.users[0].password).toBe('changed99')
    expect(a.server.state.sessions.has(token)).toBe(false)
    await a.advance(2000)
    expect(a.route()).toBe('packageA/login-reg/ophonelogin')
    expect(useStore().hasLogin).toBe(false)
  })

  it('after an e-mail check the confirm sends the change', async () => {
    vi.useFakeTimers()
    // The empty phone makes the page start with the e-mail address, without any tap on a mode
    // switch.
    const a = await bootApp({ route: CHECK, query: { phone: '', email: 'me***@qinghe.example' }, loginAs: 1 })
    await a.advance(400)
    expect(a.find('.safe-label')?.textContent).toBe('当前邮箱')
    await a.tap('.code-btn')
    await a.type('.code-input', '123456')
    await a.tap('.complete-btn')
    await a.advance(1500)
    // Decoded before comparing, since the address can arrive percent-encoded in the page options.
    // A missing option becomes an empty string and fails the comparison instead of throwing.
    expect(decodeURIComponent(a.page()?.options.email ?? '')).toBe('me***@qinghe.example')
    await a.type('.password-input', 'bymail123')
    await a.tap('.complete-btn')
    const [sent] = a.requests('/kvoapi/user/changePassword')
    expect([sent.params.type, plain(sent.params.phone)]).toEqual(['email', 'member1@qinghe.example'])
    expect(a.server.state.users[0].password).toBe('bymail123')
  })

  // Opening the edit page directly with a phone in the query looks like the normal flow, but no
  // check has produced a proof, so the server refuses and both password and login stay as they
  // were.
  it('opened without a check, the change is refused and the member stays signed in', async () => {
    const a = await bootApp({ route: EDIT, query: { phone: '138****8000' }, loginAs: 1 })
    await a.type('.password-input', 'sneaky123')
    await a.tap('.complete-btn')
    expect(a.lastToast()).toBe('请先完成安全验证')
    expect(a.server.state.users[0].password).toBe('qinghe123')
    expect(useStore().hasLogin).toBe(true)
  })

  // Only the number 1 counts as having a password; the string '1' falls to 设置密码 just like 0. The
  // %j in the title prints the string with quotes, which keeps the two rows apart in the report.
  it.each([
    [1, '修改密码'],
    ['1', '设置密码'],
    [0, '设置密码'],
  ])('is_password %j gives the title %s', async (flag, title) => {
    const server = configured()
    // Set before the app boots, so that the answer is in place for whatever the page asks while
    // opening.
    server.override('/kvoapi/user/passcheck', { msg: 'ok', data: { is_password: flag } })
    const a = await bootApp({ route: EDIT, query: { phone: '1' }, loginAs: 1, server })
    expect(a.page()?.title).toBe(title)
  })

  it('starts in e-mail mode with the phone-password way off and hides "手机验证"', async () => {
    vi.useFakeTimers()
    // Both a phone and an address are passed, so the e-mail mode here can come only from the
    // switched-off mobile_password way, not from a missing phone.
    const a = await bootApp({
      route: CHECK,
      query: { phone: '138****8000', email: 'me***@qinghe.example' },
      loginAs: 1,
      server: configured({}, { mobile_password: { status: 0 } }),
    })
    await a.advance(400)
    expect(a.find('.safe-label')?.textContent).toBe('当前邮箱')
    expect(a.find('.to-phone')).toBeNull()
  })

  it('a failed phone check shows the server text and keeps the code', async () => {
    vi.useFakeTimers()
    const a = await bootApp({ route: CHECK, query: { phone: '138****8000' }, loginAs: 1 })
    await a.advance(400)
    await a.tap('.code-btn')
    await a.type('.code-input', '111111')
    await a.tap('.complete-btn')
    expect(a.lastToast()).toBe('验证码错误')
    // A passed check leaves this page after 1500 ms. Waiting 2000 ms shows that no page change is
    // pending after a failed one.
    await a.advance(2000)
    expect(a.route()).toBe(CHECK)
    expect((a.find('.code-input') as HTMLInputElement).value).toBe('111111')
  })
})

describe('the full-screen password pages', () => {
  it.each([
    ['newuser', '设置密码'],
    ['change', '修改密码'],
    ['other', ''],
  ])('set-password with type %s reads %j and needs a check before it', async (type, heading) => {
    const a = await bootApp({ route: 'packageA/login-reg/set-password', query: { type }, loginAs: 3 })
    // A heading that is absent and one that is empty both count as '', which is what the unknown
    // type "other" expects.
    expect(a.find('.account-heading')?.textContent ?? '').toBe(heading)
    expect((a.find('.confirm-btn') as HTMLButtonElement).disabled).toBe(true)
    await a.type('.password-input', 'abc12345')
    await a.tap('.confirm-btn')
    expect(a.lastToast()).toBe('请先完成安全验证')
    await a.tap('.clear-btn')
    expect((a.find('.password-input') as HTMLInputElement).value).toBe('')
  })

  it('change-password resets by the phone code', async () => {
    const a = await bootApp({ route: 'packageA/account/change-password' })
    await a.type('.account-input', '13800138005')
    await a.type('.password-input', 'other777')
    await a.tap('.code-btn')
    // This page words its countdown differently from the reset page, though it also starts at 59.
    expect(a.find('.code-btn')?.textContent).toBe('59S后重新获取')
    await a.type('.code-input', '123456')
    await a.tap('.confirm-btn')
    expect(a.server.state.users[5].password).toBe('other777')
  })
})
