// The mall order detail under its red bar, offering in each state of the order what the member
// can do in it: evaluating only once the goods are received.
import { describe, it, expect } from 'vitest'
import { bootApp } from '../harness'
import { createServer } from '../../server/app'
import type { OrderStatus } from '../../src/api/order'

const DETAIL = 'packageB/order/detail'
/** member 1's seeded shipped order of two lines, neither evaluated */
const SHIPPED = 'SO2026120100001'

/**
 * Puts the one seeded order into the wanted state on the server before the page loads, so the
 * cases differ in status alone and not in goods or amounts.
 */
async function open(status: OrderStatus) {
  const server = createServer()
  const o = server.state.shop.orders.find((x) => x.order_id === SHIPPED)!
  o.status = status
  // an unpaid order is closed by the server after its time: this one was just made
  if (status === 0) o.add_time = Math.floor(Date.now() / 1000)
  return bootApp({ route: DETAIL, query: { id: SHIPPED }, loginAs: 1, server })
}
type App = Awaited<ReturnType<typeof open>>
/**
 * Returns null when there is no bar at all, which keeps that apart from a bar without buttons.
 */
const buttons = (a: App) => (a.find('.foot-bar') ? a.findAll('.foot-bar button').map((b) => b.textContent?.trim()) : null)

describe('the mall order detail in each state', () => {
  // The last number counts the evaluate buttons on the lines, not in the bar: status 3 gives one
  // for each of the two goods, and the other states give none.
  it.each([
    ['unpaid', 0, ['取消订单', '立即付款'], 0],
    ['waiting to be sent', 1, ['申请退款'], 0],
    ['sent', 2, ['查看物流', '申请退款', '确认收货'], 0],
    ['waiting for an evaluation', 3, ['查看物流', '申请退款'], 2],
    ['done', 4, ['查看物流'], 0],
    ['cancelled: no bar at all', -1, null, 0],
    ['refunded: no bar at all', -2, null, 0],
  ] as const)('%s', async (_n, status, want, evaluations) => {
    const a = await open(status)
    expect(buttons(a)).toEqual(want)
    expect(a.findAll('.ol-eva')).toHaveLength(evaluations)
  })

  it('evaluates a line once it is received, and a line evaluated no more', async () => {
    const a = await open(2)
    // Confirming receipt asks first. The status changes from 2 to 3 once the dialog is accepted,
    // and both lines then gain their button without the page being opened again.
    await a.tap(a.byText('确认收货', 'button')[0])
    await a.answerModal(true)
    expect(a.find('.od-status')?.textContent).toBe('待评价')
    expect(a.findAll('.ol-eva')).toHaveLength(2)
    await a.tap(a.findAll('.ol-eva')[0])
    expect(a.route()).toBe('packageB/evaluate/add')
    // The evaluation is written straight into the server's state instead of through the form. It
    // must match one of the order's goods and its buyer to count for that line.
    a.server.state.evaluate.list.push({ id: 999, type: 'product', goods_id: 4, uid: 1, star: 5, comment: '好', pics: [], add_time: 0 })
    await a.back()
    // Coming back refreshes the order, so only the line still without an evaluation keeps its
    // button: two become one.
    expect(a.findAll('.ol-eva')).toHaveLength(1)
  })
})

describe('the order details’ title bars', () => {
  // Reads the inline background, which is an empty string when the page sets none, and the class
  // that turns the title white.
  const bar = (a: App) => {
    const el = a.find('.nav-bar')!
    return [el.style.background, el.classList.contains('title-white')]
  }

  // The boots are wrapped in functions so that each app starts inside its own test, not while the
  // table is being built.
  it.each([
    ['the mall order detail: the order red with a white title', () => open(1), ['var(--color-order-bar)', true]],
    [
      'the points order detail: the red of its state header',
      () => {
        const server = createServer()
        // Picked by its goods and state rather than by a fixed number. The page is then opened
        // with the order's uni value as id.
        const o = server.state.pointsMall.orders.find((x) => x.goods === 1 && x.status === 2)!
        return bootApp({ route: 'packageC/points-order/detail', query: { id: o.uni }, loginAs: 1, server })
      },
      ['var(--color-danger)', true],
    ],
    ['any other page: the white bar with a black title', () => bootApp({ route: 'packageB/order/order', loginAs: 1 }), ['', false]],
  ])('%s', async (_n, boot, want) => {
    expect(bar(await boot())).toEqual(want)
  })
})
