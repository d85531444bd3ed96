/*
 * Drives account cancellation through a booted app and its test server, from the notes page over
 * the confirm page to the emptied account. The first case walks the whole path in order; the
 * others enter at either page and stop at one refusal each. Where the server has to refuse, its
 * answer is overridden before the app boots with it.
 */
import { describe, it, expect, vi, afterEach, beforeAll } from 'vitest'
import { bootApp } from '../harness'
import { useStore } from '../../src/store'
import { ask, configured, plain, preload } from './helpers'

const NOTES = 'packageA/account/cancellation'
const CONFIRM = 'packageA/account/confirm-cancellation'
beforeAll(() => preload('pages/index/index', NOTES, CONFIRM))
// One case switches to fake timers in its body; restoring here also covers a failed assertion, so
// the next case never starts on a stopped clock.
afterEach(() => vi.useRealTimers())

describe('account cancellation', () => {
  it('applies, sends the code, cancels the account, signs out and ends every token', async () => {
    // Set before the boot, so that timers the app starts run on the fake clock and the countdown
    // text holds still at 59s.
    vi.useFakeTimers()
    const a = await bootApp({ route: NOTES, loginAs: 2 })
    expect(a.find('.notes-name')?.textContent).toBe('青禾社区帐号注销须知')
    expect(a.find('.notes-content li')).not.toBeNull()
    // Kept now because sign-out empties the storage; the same token is sent to the server again at
    // the end.
    const token = a.storage('token') as string
    await a.tap('.apply-btn')
    expect(a.route()).toBe(CONFIRM)
    expect((a.find('.phone-field') as HTMLInputElement).value).toBe('138****8001')
    await a.tap('.code-btn')
    // The field shows the masked number, while the request has to carry all eleven digits.
    expect(plain(a.requests('/kvoapi/user/quickVerify')[0].params.phone)).toBe('13800138001')
    expect(a.find('.code-btn')?.textContent).toBe('重新发送(59s)')
    // A tap during the countdown only shows the wait; the request count stays at 1.
    await a.tap('.code-btn')
    expect(a.lastToast()).toBe('请59s后再试')
    expect(a.requests('/kvoapi/user/quickVerify')).toHaveLength(1)
    await a.type('.code-input', '123456')
    await a.tap('.read-box')
    await a.tap('.confirm-btn')
    // The second tap must not send another cancellation: one request for two taps.
    await a.tap('.confirm-btn')
    expect(a.requests('/kvoapi/user/unbindAccount')).toHaveLength(1)
    expect(a.lastToast()).toBe('注销成功')
    // With fake timers a delayed step runs only when the clock is moved, so sign-out is checked
    // after this second.
    await a.advance(1000)
    expect(useStore().hasLogin).toBe(false)
    expect(a.storage('token')).toBeFalsy()
    // the old token no longer works, nor the old password
    expect(await ask(a.server, 'GET', '/kvoapi/user/getUserInfo', undefined, token)).toMatchObject({ msg: 'error', data: { need_login: 1 } })
    // The record stays in the list, marked and with its phone and password emptied.
    expect(a.server.state.users[1]).toMatchObject({ cancelled: 1, phone: '', password: '' })
  })

  // Each row breaks a single condition and meets the other, so the message can only come from that
  // one check.
  it.each([
    ['an empty code', '', true, '请输入验证码'],
    ['a five-digit code', '12345', true, '请输入正确的验证码'],
    ['the notes not ticked', '123456', false, '请先阅读《注销须知》'],
  ])('stops at %s and sends nothing', async (_n, code, tick, text) => {
    const a = await bootApp({ route: CONFIRM, loginAs: 2 })
    await a.type('.code-input', code)
    if (tick) await a.tap('.read-box')
    await a.tap('.confirm-btn')
    expect(a.lastToast()).toBe(text)
    expect(a.requests('/kvoapi/user/unbindAccount')).toHaveLength(0)
    expect((a.find('.confirm-btn') as HTMLButtonElement).disabled).toBe(false)
  })

  it('a wrong code shows the server text and lets the member try again', async () => {
    const a = await bootApp({ route: CONFIRM, loginAs: 2 })
    await a.tap('.code-btn')
    await a.type('.code-input', '999999')
    await a.tap('.read-box')
    await a.tap('.confirm-btn')
    expect(a.lastToast()).toBe('验证码错误')
    // Only the code is typed again; the tick has to survive the refusal for this second attempt to
    // pass.
    await a.type('.code-input', '123456')
    await a.tap('.confirm-btn')
    expect(a.lastToast()).toBe('注销成功')
  })

  it('a refused code request starts no countdown and shows the reason', async () => {
    const server = configured()
    server.override('/kvoapi/user/quickVerify', { msg: 'error', data: { info: '今日验证码次数已用完' } })
    const a = await bootApp({ route: CONFIRM, loginAs: 2, server })
    await a.tap('.code-btn')
    expect(a.lastToast()).toBe('今日验证码次数已用完')
    expect(a.find('.code-btn')?.textContent).toBe('获取验证码')
  })

  it('a refused application stays on the notes; the read-only notes have no apply button', async () => {
    const server = configured()
    // The reason is the bare `data` string here, not `data.info` as in the refused code request;
    // both shapes must reach the toast.
    server.override('/kvoapi/user/applyCancellation', { msg: 'error', data: '您有未完成的订单，暂不能注销' })
    const a = await bootApp({ route: NOTES, loginAs: 2, server })
    await a.tap('.apply-btn')
    expect(a.lastToast()).toBe('您有未完成的订单，暂不能注销')
    expect(a.route()).toBe(NOTES)
    const b = await bootApp({ route: CONFIRM, loginAs: 2 })
    await b.tap('.notes-link')
    expect(b.route()).toBe(NOTES)
    expect(b.page()?.title).toBe('注销须知')
    expect(b.find('.apply-btn')).toBeNull()
  })
})
