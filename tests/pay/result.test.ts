/*
 * Boots the app on the pay result page once per order type and checks what the page shows and
 * where its buttons lead. The router is replaced by a recording wrapper from ./nav, so a tap
 * leaves its navigation in the shared moves list. That list is emptied before each test and again
 * after booting, and firstMove then reads the move that a tap caused.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { bootApp } from '../harness'
import { clearMoves, moves } from './nav'
import '../../src/packageB/pay/pay_success.vue'

// Vitest lifts vi.mock above the imports, so the factory loads ./nav itself instead of using the
// names imported above.
vi.mock('../../src/platform/router', async (orig) => (await import('./nav')).spyRouter(await orig<Record<string, any>>()))
beforeEach(() => clearMoves())
/**
 * An empty string means nothing was recorded; the question and recharge rows expect just that from
 * their order button.
 */
const firstMove = () => (moves[0] ? moves[0].join(' ') : '')

async function result(query: Record<string, string>) {
  const a = await bootApp({ loginAs: 1, route: 'packageB/pay/pay_success', query })
  // Drops moves recorded while booting, otherwise moves[0] could be one of those.
  clearMoves()
  return a
}

describe('payment result', () => {
  it('reloads the member record first, and shows the success mark', async () => {
    const a = await result({ midKey: 'O1', type: 'shop' })
    expect(a.requests('/kvoapi/user/getUserInfo')).toHaveLength(1)
    expect(a.text()).toContain('支付成功')
    expect(a.find('.ps-picture')?.getAttribute('src')).toMatch(/\/public\/frontend\/wallet\/round_check_fill\.min\.png$/)
  })

  it.each([
    ['shop', ['查看订单', '回到首页'], 'open /packageB/order/detail?id=O1', 'open /pages/mix-mall/index/index'],
    ['points', ['查看订单', '回到首页'], 'open /packageC/points-order/detail?id=O1', 'replace /packageC/points/index'],
    ['book', ['查看订单', '立即阅读'], 'open /packageC/columnsOrder/detail?id=O1', 'replace /packageC/columnsDetails/columnsDetails?id=P5&type=2'],
    ['member', ['回到首页'], null, 'replace /packageB/member/member-center'],
    ['event', ['查看报名'], null, 'open /packageC/activity/my_activity'],
    ['question', ['查看订单', '回到首页'], '', 'switchTab /pages/user/index'],
    ['recharge', ['查看订单', '回到首页'], '', 'switchTab /pages/user/index'],
  ])('%s: offers %j and leads on', async (type, labels, order, last) => {
    // Every row gets the same product and opentype, but only the book row expects them in an
    // address: P5 and 2 become id=P5&type=2.
    const a = await result({ midKey: 'O1', type, productId: 'P5', opentype: '2' })
    const buttons = a.findAll('.ps-button')
    expect(buttons.map((b) => b.textContent)).toEqual(labels)
    // null means the page offers no order button, while '' means the button is there and its tap
    // navigates nowhere.
    if (order !== null) {
      await a.tap(buttons[0])
      expect(firstMove()).toBe(order)
      // a built order page opened on top: back to the result
      if (a.route() !== 'packageB/pay/pay_success') await a.back()
      clearMoves()
    }
    // With a single label, as for member and event, the last button is also the first.
    await a.tap(a.findAll('.ps-button').at(-1)!)
    expect(firstMove()).toBe(last)
  })
})
