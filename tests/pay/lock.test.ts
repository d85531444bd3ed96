// The checkout under the pay-password lock: the member reads the server's text in the popup.
import { describe, it, expect, vi, afterEach } from 'vitest'
import { bootApp } from '../harness'
import { walletOf } from '../../server/families/payapi'
import { seed } from '../../server/fixtures/names'
import { encodeTokenKey } from '../../src/utils/order'

afterEach(() => vi.useRealTimers())

/**
 * Compared whole with both the toast and the popup line, so one changed character in the server's
 * text fails the test.
 */
const LOCKED = '支付密码错误次数过多，请15分钟后再试'
const MEMBERSHIP = { orderId: seed.orders.membership, midKey: seed.orders.membership, type: 'member', totalPrice: '30', storeName: '青禾会员·月卡' }

describe('checkout: the pay-password lock', () => {
  it('shows the lock after five wrong passwords, refuses the right one while it lasts, and pays once it is over', async () => {
    // Fake time must be on before the app boots, so that the lock is stamped with a clock the test
    // can move.
    vi.useFakeTimers()
    const a = await bootApp({ loginAs: seed.members.demo, route: 'packageB/pay/pay', query: { tokenKey: encodeTokenKey(MEMBERSHIP) } })
    await a.tap('.cs-method[data-type="yue"]')
    await a.tap('.cs-pay')
    // Four misses give the plain error; the fifth, typed below, is the one that locks.
    for (let i = 0; i < 4; i++) await a.type('.pwd-input', '111111')
    expect(a.toasts.slice(-4)).toEqual(Array(4).fill('支付密码错误'))
    await a.type('.pwd-input', '111111')
    expect(a.lastToast()).toBe(LOCKED)
    expect(a.find('.pwd-error')?.textContent).toBe(LOCKED)

    await a.type('.pwd-input', '123456')
    expect(a.lastToast()).toBe(LOCKED)
    expect(a.find('.pwd-error')?.textContent).toBe(LOCKED)
    // The right password took nothing: 26850 cents is still the full balance.
    expect(walletOf(a.server.state, seed.members.demo).money).toBe(26850)
    expect(a.route()).toBe('packageB/pay/pay')

    // Moves the clock by 900000 ms without firing timers, so the lock has to end by comparing
    // times. The payment then takes 3000 cents: 26850 - 3000 = 23850.
    vi.setSystemTime(Date.now() + 15 * 60_000)
    await a.type('.pwd-input', '123456')
    expect(a.lastToast()).toBe('支付成功')
    expect(walletOf(a.server.state, seed.members.demo).money).toBe(23850)
  })
})
