// The code entry page of registration: opened once the server sent a code, worded for where
// it went, counting down to a resend, and handing the typed code back to the page that asked.
import { describe, it, expect, vi, afterEach, beforeAll } from 'vitest'
import { bootApp, type Booted } from '../harness'
import { plain, preload } from './helpers'

beforeAll(() => preload('packageA/login-reg/adminreg', 'packageA/login-reg/registe', 'packageA/login-reg/input-verify', 'packageA/login-reg/perfect-userinfo'))
// Undoes the fake clock of the countdown case, even when that case fails halfway.
afterEach(() => vi.useRealTimers())

const VERIFY = 'packageA/login-reg/input-verify'
const NEW_PHONE = '13912345678'
/**
 * Looked up afresh at each call; a missing element gives undefined, so the comparison fails
 * instead of throwing.
 */
const heading = (a: Booted) => a.find('.account-heading')?.textContent
const sentLine = (a: Booted) => a.find('.sent-line')?.textContent

describe('the code entry page', () => {
  // Each row pairs an account with its wording and its own endpoint: the phone code and the e-mail
  // code are requested at different paths.
  it.each([
    ['a phone', NEW_PHONE, '输入手机验证码', `短信已发送至+86 ${NEW_PHONE}`, '/kvoapi/user/getVerifyCode'],
    ['an e-mail address', 'new.member@qinghe.example', '输入邮箱验证码', '邮件已发送至new.member@qinghe.example', '/kvoapi/user/getEmailSend'],
  ])('opens after the code went to %s, worded for it', async (_n, account, head, line, path) => {
    const a = await bootApp({ route: 'packageA/login-reg/adminreg' })
    // The page starts with the phone form, so an address containing "@" needs the switch before it
    // is typed.
    if (account.includes('@')) await a.tap('.switch-line')
    await a.type('.account-input', account)
    await a.tap('.code-btn')
    expect(a.requests(path)).toHaveLength(1)
    expect(a.route()).toBe(VERIFY)
    expect([heading(a), sentLine(a)]).toEqual([head, line])
    expect(a.findAll('.zv-cell')).toHaveLength(6)
  })

  it('hands the typed code back, and the server checks it at registration', async () => {
    const a = await bootApp({ route: 'packageA/login-reg/registe' })
    await a.type('.phone-input', NEW_PHONE)
    await a.tap('.code-btn')
    // Typing the sixth digit is enough to go back, with no button to tap. The code is not judged
    // at this point: 654321 is wrong, yet it lands in the form and is refused only when
    // registering.
    await a.type('.zv-field', '654321')
    expect(a.route()).toBe('packageA/login-reg/registe')
    expect((a.find('.code-input') as HTMLInputElement).value).toBe('654321')
    await a.tap('.register-btn')
    expect(a.lastToast()).toBe('验证码错误')
    expect(plain(a.requests('/kvoapi/user/register')[0].params.phone)).toBe(NEW_PHONE)
    // The refusal leaves the form filled, so the member need not enter the phone again.
    expect((a.find('.phone-input') as HTMLInputElement).value).toBe(NEW_PHONE)
  })

  it('counts 60 seconds before offering the resend, which sends once more', async () => {
    // Has to come before the boot, or the countdown would run on the real clock and `advance`
    // could not move it.
    vi.useFakeTimers()
    const a = await bootApp({ route: 'packageA/login-reg/registe' })
    await a.type('.phone-input', NEW_PHONE)
    await a.tap('.code-btn')
    expect(a.find('.countdown')?.textContent).toBe('60S后重新获取')
    await a.advance(1000)
    expect(a.find('.countdown')?.textContent).toBe('59S后重新获取')
    // Together with the first second this makes exactly 60 seconds, the moment the countdown gives
    // way to the resend.
    await a.advance(59_000)
    expect(a.find('.resend')?.textContent).toBe('重新获取验证码')
    await a.tap('.resend')
    // Two in total: one from the code button, one from the resend, which also starts the countdown
    // at 60 again.
    expect(a.requests('/kvoapi/user/getVerifyCode')).toHaveLength(2)
    expect(a.find('.countdown')?.textContent).toBe('60S后重新获取')
  })

  it('opened without a code on its way, goes back and says so', async () => {
    const a = await bootApp({ route: 'packageA/login-reg/adminreg' })
    // Opened straight by its route with no code requested, on top of a page it can return to.
    await a.open('/' + VERIFY)
    expect(a.route()).toBe('packageA/login-reg/adminreg')
    expect(a.lastToast()).toBe('请先获取验证码')
  })
})
