/*
 * Covers the account security page and the flows that start there: binding or changing a phone or
 * e-mail address and unbinding an outside account. Changing a bound value takes two steps, first a
 * code for the old one and then a code for the new one, and the server refuses the second step
 * without the first. Tests either walk the whole path or start on the binding page to show that
 * refusal. passPhoneCheck does the first step for those that only care about the second. Success
 * is judged by the server's user record as well as by the route.
 */
import { describe, it, expect, vi, afterEach, beforeAll } from 'vitest'
import { bootApp } from '../harness'
import { configured, plain, preload } from './helpers'

const SAFE = 'packageA/adminsafe/index'
const CHECK_PHONE = 'packageA/adminsafe/checkphone'
const BIND = 'packageA/adminsafe/bindinfo'
beforeAll(() => preload(SAFE, CHECK_PHONE, 'packageA/adminsafe/checkemail', BIND, 'packageA/adminsafe/editpass', 'packageA/account/cancellation'))
afterEach(() => vi.useRealTimers())

const NEW_PHONE = '13712345678'

describe('account security page', () => {
  it('lists the bound phone and address, the password, the outside accounts and cancellation', async () => {
    const a = await bootApp({ route: SAFE, loginAs: 1 })
    expect(a.find('.phone-row .safe-value')?.textContent).toBe('138****8000')
    expect(a.find('.email-row .safe-value')?.textContent).toBe('me***@qinghe.example')
    expect(a.find('.pass-row')).not.toBeNull()
    expect(a.find('.outside-weixin .safe-value')?.textContent).toBe('林小禾')
    expect(a.find('.outside-weixin .outside-switch')?.getAttribute('aria-checked')).toBe('true')
    // DingTalk, Apple and the enterprise app are off in the seeded site
    expect(a.findAll('.outside-row')).toHaveLength(1)
    await a.tap('.pass-row')
    expect(a.route()).toBe('packageA/adminsafe/editpass')
    // The password row opened a page on top, so the test goes back before it can use the
    // cancellation row.
    await a.back()
    await a.tap('.cancel-row')
    expect(a.route()).toBe('packageA/account/cancellation')
  })

  it('hides the e-mail row while the e-mail way is off, and shows "未绑定" for nothing bound', async () => {
    const server = configured({}, { email: { status: 0 } })
    // Emptied before the boot, so the page loads member 5 without a phone from the start.
    server.state.users[4].phone = ''
    const a = await bootApp({ route: SAFE, loginAs: 5, server })
    expect(a.find('.email-row')).toBeNull()
    expect(a.find('.phone-row .safe-value')?.textContent).toBe('未绑定')
    // With nothing bound there is no old number to check, so the row leads straight to the binding
    // page and not to the phone check.
    await a.tap('.phone-row')
    expect(a.route()).toBe(BIND)
  })

  it('unbinds an outside account after the dialog, and says binding a new one is not possible here', async () => {
    const a = await bootApp({ route: SAFE, loginAs: 1 })
    await a.tap('.outside-weixin .outside-switch')
    expect(a.modals()[0]?.title).toBe('解除绑定')
    // Only the confirmed dialog unbinds; the switch then turns to false without a reload of the
    // page.
    await a.answerModal(true)
    expect(a.lastToast()).toBe('解绑成功')
    expect(a.find('.outside-weixin .outside-switch')?.getAttribute('aria-checked')).toBe('false')
    // The same switch now means binding, which this environment cannot do, so the tap ends in a
    // message.
    await a.tap('.outside-weixin .outside-switch')
    expect(a.lastToast()).toBe('当前环境暂不支持绑定微信')
  })

  it('a failed load offers a retry', async () => {
    const server = configured()
    server.override('/kvoapi/user/getBindAccount', { kind: 'network' })
    const a = await bootApp({ route: SAFE, loginAs: 1, server })
    expect(a.lastToast()).toBe('网络不给力，请检查网络后重试')
    // Calling override without an answer lifts the network failure, so the retry gets the server's
    // normal reply and the bound phone appears.
    server.override('/kvoapi/user/getBindAccount')
    await a.tap('.retry-load')
    expect(a.find('.phone-row .safe-value')?.textContent).toBe('138****8000')
  })
})

/** Member 1 passes the check of the bound phone and reaches the binding page. */
async function passPhoneCheck() {
  // The clock stays faked for the caller, which keeps using it after this returns; afterEach puts
  // the real one back.
  vi.useFakeTimers()
  const a = await bootApp({ route: CHECK_PHONE, query: { phone: '138****8000' }, loginAs: 1 })
  await a.tap('.code-btn')
  await a.type('.code-input', '123456')
  await a.tap('.complete-btn')
  // The page moves on to binding 1000 ms after the check passes, so the caller may type the new
  // number at once.
  await a.advance(1000)
  return a
}

describe('changing the bound phone', () => {
  it('checks the old phone, binds the new one with its code and returns to account security', async () => {
    vi.useFakeTimers()
    const a = await bootApp({ route: SAFE, loginAs: 1 })
    await a.tap('.phone-row')
    expect(a.route()).toBe(CHECK_PHONE)
    expect(a.find('.bound-value')?.textContent).toBe('(+86)138****8000')
    await a.tap('.code-btn')
    expect(a.find('.code-btn')?.textContent).toBe('60秒')
    await a.type('.code-input', '123456')
    await a.tap('.complete-btn')
    // The check states what it is for. A proof for binding is asked with the purpose "bind".
    expect(a.requests('/kvoapi/user/quickCheckVerify')[0].params.purpose).toBe('bind')
    expect(a.lastToast()).toBe('验证成功')
    await a.advance(1000)
    expect(a.route()).toBe(BIND)
    expect(a.page()?.title).toBe('绑定手机')
    await a.type('.value-input', NEW_PHONE)
    // Leaving the field triggers its check, so the event is sent by hand here to show that a valid
    // number passes it and the flow goes on.
    a.find('.value-input')!.dispatchEvent(new Event('blur'))
    await a.tap('.code-btn')
    // Index 1, because the first code request in this log went to the old phone during the check.
    expect(a.requests('/kvoapi/user/getVerifyCode')[1].params.send_type).toBe('bind')
    expect(a.find('.code-btn')?.textContent).toBe('60后重新获取')
    await a.type('.code-input', '123456')
    await a.tap('.complete-btn')
    const [sent] = a.requests('/kvoapi/user/checkVerifyBind')
    expect([plain(sent.params.phone), sent.params.type]).toEqual([NEW_PHONE, 'mobile'])
    expect(a.server.state.users[0].phone).toBe(NEW_PHONE)
    // The binding page is gone from the stack, replaced by a fresh security page. The check page
    // and the first security page remain below it.
    expect(a.stack()).toEqual([SAFE, CHECK_PHONE, SAFE])
    // the new account security page (the one below it has the same route) shows the new binding
    const shown = [...a.el.querySelectorAll('.phone-row .safe-value')].pop()
    expect(shown?.textContent).toBe('137****5678')
  })

  // The form can be filled and a code requested without a check; the refusal comes only on submit,
  // and the old number stays in the record.
  it('opened directly, the binding page cannot change a bound phone', async () => {
    const a = await bootApp({ route: BIND, query: { type: 'phone' }, loginAs: 1 })
    await a.type('.value-input', NEW_PHONE)
    await a.tap('.code-btn')
    await a.type('.code-input', '123456')
    await a.tap('.complete-btn')
    expect(a.lastToast()).toBe('请先完成安全验证')
    expect(a.server.state.users[0].phone).toBe('13800138000')
    expect(a.route()).toBe(BIND)
  })

  it('a number another member holds: "绑定手机失败" keeps the member on the page', async () => {
    const a = await passPhoneCheck()
    // The check and the code are both valid here, so the refusal can only be about the number
    // itself.
    await a.type('.value-input', '13800138003')
    await a.tap('.code-btn')
    await a.type('.code-input', '123456')
    await a.tap('.complete-btn')
    expect(a.lastToast()).toBe('绑定手机失败')
    expect(a.route()).toBe(BIND)
  })

  it('a check answered "ok" with is_exit 0 shows its text and stays', async () => {
    vi.useFakeTimers()
    const server = configured()
    // The answer says "ok", yet is_exit 0 still means the phone may not be changed. Looking at msg
    // alone would let the member through.
    server.override('/kvoapi/user/quickCheckVerify', { msg: 'ok', data: { info: '该手机号暂不能换绑', is_exit: 0 } })
    const a = await bootApp({ route: CHECK_PHONE, query: { phone: '138****8000' }, loginAs: 1, server })
    await a.type('.code-input', '123456')
    await a.tap('.complete-btn')
    expect(a.lastToast()).toBe('该手机号暂不能换绑')
    // A passed check would have moved on after 1000 ms, so 1500 ms is enough to rule out a late
    // page change.
    await a.advance(1500)
    expect(a.route()).toBe(CHECK_PHONE)
  })

  // Empty and malformed values have separate messages for each kind. 'a@b' has an at sign but no
  // dot in its domain and counts as malformed.
  it.each([
    ['phone', '', '请输入您的手机号'],
    ['phone', '1234', '请输入正确格式的手机号'],
    ['email', '', '请输入您的邮箱'],
    ['email', 'a@b', '请输入正确的邮箱格式'],
  ])('the %s field checked on leaving: %j → %s', async (type, value, text) => {
    const a = await bootApp({ route: BIND, query: { type }, loginAs: 1 })
    await a.type('.value-input', value)
    a.find('.value-input')!.dispatchEvent(new Event('blur'))
    // The event is dispatched directly, not through the harness, so pending work has to settle
    // before the toast is read.
    await a.flush()
    expect(a.lastToast()).toBe(text)
  })
})

describe('the full-screen binding', () => {
  it('after the phone check, takes the new number, then its code in boxes, and binds it', async () => {
    const a = await passPhoneCheck()
    // Opened inside the app that just passed the check, not in a new boot, so the proof from that
    // check is still there to be used.
    await a.open('/packageA/account/rebind?type=phone')
    expect((a.find('.send-btn') as HTMLButtonElement).disabled).toBe(true)
    await a.type('.value-input', NEW_PHONE)
    await a.tap('.send-btn')
    expect(a.route()).toBe('packageA/account/verify')
    expect(a.find('.sent-to')?.textContent).toBe('短信已发送至+86' + NEW_PHONE)
    expect(a.find('.resend')?.textContent).toBe('60S后重新获取')
    // Filling the boxes is enough to bind; there is no button to tap after the sixth digit.
    await a.type('.zv-field', '123456')
    expect(a.server.state.users[0].phone).toBe(NEW_PHONE)
    expect(a.route()).toBe(SAFE)
  })

  it('without a check the code boxes bind nothing', async () => {
    // Member 2 comes here without a check. The page still sends the code and shows the boxes, and
    // the binding is refused only once the code is typed.
    const a = await bootApp({ route: 'packageA/account/rebind', query: { type: 'phone' }, loginAs: 2 })
    await a.type('.value-input', NEW_PHONE)
    await a.tap('.send-btn')
    await a.type('.zv-field', '123456')
    expect(a.lastToast()).toBe('请先完成安全验证')
    expect(a.server.state.users[1].phone).toBe('13800138001')
  })
})

describe('changing the bound e-mail address', () => {
  it('checks the old address, binds the new one and refuses an address another member has', async () => {
    vi.useFakeTimers()
    const a = await bootApp({ route: SAFE, loginAs: 2 })
    await a.tap('.email-row')
    expect(a.route()).toBe('packageA/adminsafe/checkemail')
    expect(a.find('.bound-value')?.textContent).toBe('me***@qinghe.example')
    await a.tap('.code-btn')
    // The page shows the masked address, while the request holds the full one in encrypted form.
    expect(plain(a.requests('/kvoapi/user/bindingEmailSend')[0].params.email)).toBe('member2@qinghe.example')
    await a.type('.code-input', '123456')
    await a.tap('.complete-btn')
    // The old address is checked through a different endpoint from the phone, and the type tells
    // the server which binding is meant.
    expect(a.requests('/kvoapi/user/checkVerifyBindDel')[0].params.type).toBe('email')
    await a.advance(1000)
    expect(a.page()?.title).toBe('绑定邮箱')
    await a.type('.value-input', 'member3@qinghe.example')
    await a.tap('.code-btn')
    // An address in use is refused already when its code is requested, whereas a phone number in
    // use is refused at the binding itself. The member can type another address and carry on
    // without repeating the check.
    expect(a.lastToast()).toBe('该邮箱已被使用')
    await a.type('.value-input', 'fresh.mail@qinghe.example')
    await a.tap('.code-btn')
    await a.type('.code-input', '123456')
    await a.tap('.complete-btn')
    expect(a.server.state.users[1].email).toBe('fresh.mail@qinghe.example')
    expect(a.route()).toBe(SAFE)
  })
})
