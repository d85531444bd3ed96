/*
 * Drives the pages that set and reset the pay password against the in-process server. Setting one
 * starts at the checkout, asks for the digits on two pages in turn and comes back; resetting one
 * goes through a code sent to the phone. The tests compare three things: what the member sees,
 * which requests reached the server, and which password the wallet holds afterwards. Fake time
 * drives the delayed moves and the countdown, and the wrapped router records where each page led.
 */
import { describe, it, expect, vi, afterEach, beforeEach } from 'vitest'
import { bootApp } from '../harness'
import { walletOf } from '../../server/families/payapi'
import { encodeTokenKey } from '../../src/utils/order'
import { decrypt } from '../../src/api/sealed'
import { clearMoves, lastMove, moves } from './nav'
import '../../src/packageB/pay/pay.vue'
import '../../src/packageB/wallet/config_code.vue'
import '../../src/packageB/wallet/enter_code.vue'
import '../../src/packageB/wallet/forget_code.vue'

// Vitest hoists this call above the imports, so the pages imported statically get the wrapped
// router. The wrapper still calls the real functions, so the pages do move.
vi.mock('../../src/platform/router', async (orig) => (await import('./nav')).spyRouter(await orig<Record<string, any>>()))
// The list of moves is one array shared by the whole file; left uncleared, lastMove could answer
// with a move from an earlier test.
beforeEach(() => clearMoves())
afterEach(() => vi.useRealTimers())

type App = Awaited<ReturnType<typeof bootApp>>
/**
 * Searches each log entry as JSON text, so the digits would be found in any parameter or address,
 * not just in the password field.
 */
const plainAnywhere = (a: App, digits: string) => a.server.log.some((l) => JSON.stringify(l).includes(digits))

describe('setting a pay password', () => {
  // Member 2 has no pay password yet, so the checkout itself leads to the set-up page within a
  // second. That leaves the checkout below it in the page stack, which the return at the end
  // needs.
  async function fromCheckout() {
    vi.useFakeTimers()
    const a = await bootApp({ loginAs: 2, route: 'packageB/pay/pay', query: { tokenKey: encodeTokenKey({ orderId: 'X', type: 'member', totalPrice: 1 }) } })
    await a.advance(1000)
    expect(a.route()).toBe('packageB/wallet/config_code')
    return a
  }

  it('hands the digits on in memory, sets them in a POST body, and returns to the checkout', async () => {
    const a = await fromCheckout()
    await a.type('.zv-field', '246810')
    expect(a.route()).toBe('packageB/wallet/enter_code')
    // The address carries only an empty delta and none of the digits.
    expect(lastMove()).toBe('open /packageB/wallet/enter_code?delta=')
    // Both pages use the same field class, so this second entry lands on the confirming page.
    await a.type('.zv-field', '246810')
    const [req] = a.requests('/payapi/Index/set_password')
    expect(req.method).toBe('POST')
    expect(decrypt(String(req.params.password))).toBe('246810')
    expect(plainAnywhere(a, '246810')).toBe(false)
    expect(a.lastToast()).toBe('支付密码设置成功')
    await a.advance(1000)
    expect(a.route()).toBe('packageB/pay/pay')
    // The balance appears only if the checkout reads the wallet again on return; it could not show
    // it before the password existed.
    expect(a.find('.cs-method[data-type="yue"]')?.textContent).toContain('（余额：50.00）')
    expect(walletOf(a.server.state, 2).password).toBe('246810')
  })

  it('sends the member back to type again when the two entries differ', async () => {
    const a = await fromCheckout()
    await a.type('.zv-field', '246810')
    await a.type('.zv-field', '246811')
    expect(a.lastToast()).toBe('两次输入的密码不一致，请重新设置')
    await a.advance(1000)
    expect(a.route()).toBe('packageB/wallet/config_code')
    expect(a.requests('/payapi/Index/set_password')).toHaveLength(0)
  })

  it('takes only six digits', async () => {
    const a = await fromCheckout()
    // Six characters long, so a check of the length alone would let it through.
    await a.type('.zv-field', '12ab56')
    expect(a.lastToast()).toBe('支付密码必须是六位数字')
    expect(a.route()).toBe('packageB/wallet/config_code')
  })

  // The code in the query is ignored, while delta is handed on to the set-up page. The move is a
  // replace, so going back does not land here again.
  it('never reads a password from the address: opened alone it starts at the set-up page', async () => {
    const a = await bootApp({ loginAs: 2, route: 'packageB/wallet/enter_code', query: { code: 'abc', delta: 1 } })
    expect(a.lastToast()).toBe('请先设置支付密码')
    expect(lastMove()).toBe('replace /packageB/wallet/config_code?delta=1')
    expect(a.requests('/payapi/Index/set_password')).toHaveLength(0)
  })

  // Member 1 already has a password. The two entries match, so the refusal comes from the server,
  // and the old password must survive it.
  it('shows the server refusal and stays', async () => {
    const a = await bootApp({ loginAs: 1, route: 'packageB/wallet/config_code' })
    await a.type('.zv-field', '111222')
    await a.type('.zv-field', '111222')
    expect(a.lastToast()).toBe('已设置支付密码，如需修改请使用忘记密码')
    expect(a.route()).toBe('packageB/wallet/enter_code')
    expect(walletOf(a.server.state, 1).password).toBe('123456')
  })
})

describe('forgotten pay password', () => {
  // Starts on another page so that the form has something beneath it to go back to, and clears the
  // moves last so that a test sees only those made by the form.
  async function forget(query: Record<string, string> = {}) {
    vi.useFakeTimers()
    const a = await bootApp({ loginAs: 1, route: 'packageB/publish/outer-link' })
    await a.open('/packageB/wallet/forget_code' + (query.status ? '?status=' + query.status : ''))
    clearMoves()
    return a
  }
  const button = (a: App) => a.find('.fc-send')?.textContent

  // The field shows the masked number while the request carries the full one. The count starts at
  // 60, reads 1 after 59 s, and a tap at that point sends nothing; one more second frees the
  // button.
  it('sends the code to the bound phone and counts 60 s before the next one', async () => {
    const a = await forget()
    expect((a.find('.fc-phone') as HTMLInputElement).value).toBe('138****8000')
    await a.tap('.fc-send')
    const [req] = a.requests('/kvoapi/user/getVerifyCode')
    expect(decrypt(String(req.params.phone))).toBe('13800138000')
    expect(a.lastToast()).toBe('验证码已发送')
    expect(button(a)).toBe('重新发送(60s)')
    await a.advance(59000)
    expect(button(a)).toBe('重新发送(1s)')
    await a.tap('.fc-send')
    expect(a.requests('/kvoapi/user/getVerifyCode')).toHaveLength(1)
    await a.advance(1000)
    expect(button(a)).toBe('获取验证码')
  })

  // The server's refusal may itself mean that a code went out recently, so the wait applies in
  // either case.
  it('counts down after a refused send too', async () => {
    const a = await forget()
    a.server.override('/kvoapi/user/getVerifyCode', { msg: 'error', data: '验证码已发送，请稍后再试' })
    await a.tap('.fc-send')
    expect(a.lastToast()).toBe('验证码已发送，请稍后再试')
    expect(button(a)).toBe('重新发送(60s)')
  })

  // Two separate moments: other characters empty the field while typing, a wrong length is
  // reported on submit. Neither sends a request.
  it('checks only the password length, and empties a password with other characters', async () => {
    const a = await forget()
    await a.type('.fc-password', '12a')
    expect((a.find('.fc-password') as HTMLInputElement).value).toBe('')
    await a.type('.fc-password', '12345')
    await a.tap('.fc-submit')
    expect(a.lastToast()).toBe('密码必须是六位数')
    expect(a.requests('/payapi/Index/forget_password')).toHaveLength(0)
  })

  // Without a status the form is opened with no query at all. The move comes after the success
  // message, hence the second of waiting before it is read.
  it.each([
    ['goes back to the post when opened from the tip sheet', 'tip', 'back 1'],
    ['opens the wallet otherwise', '', 'open /packageB/wallet/wallet'],
  ])('resets the password in a POST body and %s', async (_n, status, move) => {
    const a = await forget({ status })
    await a.tap('.fc-send')
    await a.type('.fc-verify', '123456')
    await a.type('.fc-password', '654321')
    await a.tap('.fc-submit')
    const [req] = a.requests('/payapi/Index/forget_password')
    expect(req.method).toBe('POST')
    expect(req.params.verify).toBe('123456')
    expect(decrypt(String(req.params.password))).toBe('654321')
    expect(a.lastToast()).toBe('支付密码重置成功')
    expect(walletOf(a.server.state, 1).password).toBe('654321')
    await a.advance(1000)
    expect(lastMove()).toBe(move)
  })

  it('shows a wrong code and stays', async () => {
    const a = await forget()
    await a.tap('.fc-send')
    await a.type('.fc-verify', '000000')
    await a.type('.fc-password', '654321')
    await a.tap('.fc-submit')
    expect(a.lastToast()).toBe('验证码错误')
    // Waits as long as a successful reset takes to leave, so an empty list means that no move was
    // pending.
    await a.advance(1000)
    expect(moves).toEqual([])
    expect(walletOf(a.server.state, 1).password).toBe('123456')
  })

  // Two seconds let short one-off timers finish; a countdown still running would keep rescheduling
  // and be counted.
  it('stops the countdown when the page is left', async () => {
    const a = await forget()
    await a.tap('.fc-send')
    await a.back()
    await a.advance(2000)
    expect(vi.getTimerCount()).toBe(0)
  })
})
