// Mall orders: the list by state as the me tab opens it, the detail with its amounts and
// steps (paying again through the checkout, cancelling, receipt, refund, parcel, evaluating a
// bought line) and what the server allows of each.
import { afterEach, describe, it, expect, vi } from 'vitest'
import { BASE, bootApp, sessionFor } from '../harness'
import { createServer, platformTokens } from '../../server/app'
import { SHOP_TEXT, UNPAID_MINUTES } from '../../server/families/kvoapi/shop'
import { decodeTokenKey } from '../../src/utils/order'

const LIST = 'packageB/order/order'
const DETAIL = 'packageB/order/detail'
const member = 1
// seeded orders of member 1: shipped, done, to ship
const seeded = { shipped: 'SO2026120100001', done: 'SO2026120200002', toShip: 'SO2026120300003' }

type A = Awaited<ReturnType<typeof bootApp>>
/**
 * Strips the label so that rows compare with bare order numbers, in the order the page shows them.
 */
const ids = (a: A) => a.findAll('.ol-id').map((e) => e.textContent?.replace('订单号：', ''))

/** an unpaid order of member 1 made through the server as the confirmation would */
async function unpaidOrder() {
  // Each call builds its own server, so stock and orders changed by one test do not reach another.
  // The caller must pass this server on to bootApp, or the order will not be there.
  const server = createServer()
  const m = server.state.mall
  // The id comes from the server's own counter, which is moved on so that a later cart line cannot
  // get the same one. Three mugs at 49.00 make the 147.00 expected below.
  const line = { id: m.nextCartId++, uid: member, product_id: 2, suk: '', plan: 0, cart_num: 3, is_new: 0 }
  m.cart.push(line)
  const a = await bootApp({ route: 'packageB/order/createOrder', query: { cartId: line.id }, loginAs: member, server })
  // Submitting creates the order and stops at the checkout. Nothing is paid, which is the state
  // the callers need.
  await a.tap('.co-submit')
  // The order just made stands at the head of the list, before the seeded ones.
  const order = server.state.shop.orders[0]
  return { server, order }
}

afterEach(() => vi.useRealTimers())

describe('order list', () => {
  // State 0 lists all three seeded orders and 2 and 3 pick one each. State 1 matches none of them
  // and so covers the empty list.
  it.each([
    [0, [seeded.shipped, seeded.done, seeded.toShip]],
    [2, [seeded.toShip]],
    [3, [seeded.shipped]],
    [1, []],
  ])('opened with state %s lists those orders', async (state, expected) => {
    const a = await bootApp({ route: LIST, query: { state }, loginAs: member })
    expect(ids(a)).toEqual(expected)
    if (!expected.length) expect(a.text()).toContain('暂无订单')
  })

  it('switches state by its tabs and opens a detail from a row', async () => {
    const a = await bootApp({ route: LIST, loginAs: member })
    await a.tap(a.byText('已完成', '.tab-strip-item')[0])
    expect(ids(a)).toEqual([seeded.done])
    // Opening the page has already asked for a list, so the last request is the one the tab sent.
    expect(a.requests('/kvoapi/order/list').at(-1)?.params.type).toBe('4')
    await a.tap('.ol-body')
    expect(a.route()).toBe(DETAIL)
    expect(a.find('.od-status')?.textContent).toBe('已完成')
  })

  it('a failed list offers a retry', async () => {
    // The override is in place before the app starts, so the very first load fails.
    const server = createServer({ overrides: { '/kvoapi/order/list': { kind: 'network' } } })
    const a = await bootApp({ route: LIST, loginAs: member, server })
    expect(a.text()).toContain('网络不给力')
    // Called without a reply, override lifts the failure, and the retry then gets the real list.
    server.override('/kvoapi/order/list')
    await a.tap(a.byText('重试')[0] ?? a.byText('点击重试')[0])
    expect(ids(a)).toHaveLength(3)
  })
})

describe('order detail', () => {
  it('shows the server amounts and pays an unpaid order again through the checkout without the leave question', async () => {
    const { server, order } = await unpaidOrder()
    const a = await bootApp({ route: DETAIL, query: { id: order.order_id, type: 'shop' }, loginAs: member, server })
    expect(a.find('.od-status')?.textContent).toBe('待付款')
    // White space is squeezed out so that layout does not matter, and arrayContaining lets the
    // page hold further rows.
    expect(a.findAll('.od-row').map((r) => r.textContent?.replace(/\s+/g, ''))).toEqual(
      expect.arrayContaining(['商品金额￥147.00', '运费免运费', '实付款￥147.00', `订单编号${order.order_id}`]),
    )
    await a.tap(a.byText('立即付款', 'button')[0])
    expect(a.route()).toBe('packageB/pay/pay')
    const hand = decodeTokenKey(decodeURIComponent(String(a.page()?.query.tokenKey)))
    // The order number is handed over both as orderId and as midKey, with orderList as the source.
    expect(hand).toMatchObject({ type: 'shop', orderId: order.order_id, midKey: order.order_id, source: 'orderList' })
  })

  it('cancels an unpaid order: the stock comes back and the checkout can no longer take it', async () => {
    const { server, order } = await unpaidOrder()
    // This is the live record in the server state, not a copy, so reading mug.stock later shows
    // what the cancelling did.
    const mug = server.state.mall.products.find((p) => p.id === 2)!.skus[0]
    // Read when the order has already taken its three mugs, so held + 3 is the stock from before
    // the order.
    const held = mug.stock
    const a = await bootApp({ route: DETAIL, query: { id: order.order_id }, loginAs: member, server })
    await a.tap(a.byText('取消订单', 'button')[0])
    // Cancelling asks first; the order changes once the question is answered with yes.
    await a.answerModal(true)
    expect(a.lastToast()).toBe(SHOP_TEXT.cancelled)
    expect(a.find('.od-status')?.textContent).toBe('已取消')
    expect(mug.stock).toBe(held + 3)
    // The shop order and its payment order are separate records. Both must be cancelled, or the
    // checkout could still take money for goods given back.
    expect(server.state.pay.orders.get(order.order_id)?.status).toBe('cancelled')
    expect(a.byText('立即付款', 'button')).toHaveLength(0)
  })

  it('an order left unpaid past its time is cancelled by the server and gives its stock back', async () => {
    const { server, order } = await unpaidOrder()
    const mug = server.state.mall.products.find((p) => p.id === 2)!.skus[0]
    const held = mug.stock
    // Moves the server's clock one minute past the payment limit after the order was made, so no
    // timers are needed. Opening the detail is enough to show the order cancelled.
    server.state.shop.shift = (UNPAID_MINUTES + 1) * 60_000
    const a = await bootApp({ route: DETAIL, query: { id: order.order_id }, loginAs: member, server })
    expect(a.find('.od-status')?.textContent).toBe('已取消')
    expect(mug.stock).toBe(held + 3)
    expect(server.state.pay.orders.get(order.order_id)?.status).toBe('cancelled')
  })

  it('confirms receipt of a shipped order, then offers evaluating a bought line until it is evaluated', async () => {
    const server = createServer()
    const a = await bootApp({ route: DETAIL, query: { id: seeded.shipped }, loginAs: member, server })
    // A shipped order offers no evaluating before its receipt is confirmed; the two buttons
    // counted further down are one for each bought line.
    expect(a.findAll('.ol-eva')).toHaveLength(0)
    await a.tap(a.byText('确认收货', 'button')[0])
    await a.answerModal(true)
    expect(a.find('.od-status')?.textContent).toBe('待评价')
    expect(a.findAll('.ol-eva')).toHaveLength(2)
    await a.tap(a.findAll('.ol-eva')[0])
    expect(a.route()).toBe('packageB/evaluate/add')
    expect(a.page()?.query).toMatchObject({ id: '4', type: 'product' })
    // The evaluation is put straight into the server's list instead of going through the form.
    // goods_id and uid must match the bought line and its buyer for the button to go.
    server.state.evaluate.list.push({ id: 999, type: 'product', goods_id: 4, uid: member, star: 5, comment: '好', pics: [], add_time: 0 })
    // Coming back shows the new state without a fresh boot, so the detail must bring itself up to
    // date on return. One of the two lines is left to evaluate.
    await a.back()
    expect(a.findAll('.ol-eva')).toHaveLength(1)
  })

  it('asks for a refund with a reason; the order then shows it and the money is back in the wallet', async () => {
    // The refund page goes back by itself after a second, which the fake clock steps over below.
    vi.useFakeTimers()
    const server = createServer()
    const before = server.state.pay.wallets.get(member)!.money
    const a = await bootApp({ route: DETAIL, query: { id: seeded.toShip }, loginAs: member, server })
    await a.tap(a.byText('申请退款', 'button')[0])
    expect(a.route()).toBe('packageB/order/orderReturn')
    // Submitted with an empty reason first: the page answers with a hint, and the reason can still
    // be typed and sent.
    await a.tap('.or-submit')
    expect(a.lastToast()).toBe('请填写退款原因')
    await a.type('.or-text', '不想要了')
    await a.tap('.or-submit')
    expect(a.lastToast()).toBe(SHOP_TEXT.refunded)
    await a.advance(1000)
    expect(a.route()).toBe(DETAIL)
    expect(a.find('.od-status')?.textContent).toBe('已退款')
    // 10000 hundredths, that is 100.00, come back for this seeded order.
    expect(server.state.pay.wallets.get(member)!.money).toBe(before + 10000)
  })

  it('follows the parcel of a shipped order', async () => {
    const a = await bootApp({ route: DETAIL, query: { id: seeded.shipped }, loginAs: member })
    await a.tap(a.byText('查看物流', 'button')[0])
    expect(a.route()).toBe('packageB/logistics/logistics')
    expect(a.find('.lg-head')?.textContent).toContain('顺丰速运')
    expect(a.findAll('.lg-step')).toHaveLength(3)
  })

  it("does not show another member's order", async () => {
    // The order belongs to member 1. Member 2 gets the server's message, and no state is drawn at
    // all, so nothing of the order shows.
    const a = await bootApp({ route: DETAIL, query: { id: seeded.shipped }, loginAs: 2 })
    expect(a.text()).toContain(SHOP_TEXT.noOrder)
    expect(a.find('.od-status')).toBeNull()
  })
})

describe('browsing history', () => {
  it('lists the goods looked at newest first, puts a goods just opened on top, and forgets one or all', async () => {
    const server = createServer()
    // Opening the product page as a member is what records the view. The mug therefore heads the
    // list below, ahead of the seeded views.
    const a = await bootApp({ route: 'packageB/product/product', query: { id: 2 }, loginAs: member, server })
    await a.open('/packageB/history/history')
    // A function rather than a value, because the rows are read again after every deletion.
    const names = () => a.findAll('.hs-name').map((e) => e.textContent)
    expect(names()).toEqual(['陶瓷马克杯 350ml', '棉麻抱枕套', '竹制餐具套装', '手冲咖啡壶 600ml', '铸铁煎锅 24cm'])
    await a.tap(a.findAll('.hs-del')[1])
    expect(names()).toEqual(['陶瓷马克杯 350ml', '竹制餐具套装', '手冲咖啡壶 600ml', '铸铁煎锅 24cm'])
    // With the connection failing, clearing shows the error and the four remaining rows stay, so
    // the page must not empty itself before the server has agreed.
    server.override('/kvoapi/order/historyDel', { kind: 'network' })
    await a.tap('.hs-clear')
    await a.answerModal(true)
    expect(a.lastToast()).toBe('网络不给力，请检查网络后重试')
    expect(names()).toHaveLength(4)
    server.override('/kvoapi/order/historyDel')
    await a.tap('.hs-clear')
    await a.answerModal(true)
    expect(names()).toEqual([])
    expect(a.text()).toContain('暂无浏览记录')
    // Checked on the server too, since an empty page alone would not prove that the records are
    // gone.
    expect(server.state.shop.views.filter((v) => v.uid === member)).toHaveLength(0)
  })
})

describe('me tab order counts', () => {
  it('come from the member orders by state, including one just made', async () => {
    const { server } = await unpaidOrder()
    // Asks the server directly without an app, so the platform token and the member's session that
    // the request needs are set by hand.
    const res = await server.fetch(
      new Request(BASE + '/kvoapi/user/userCenter', { headers: { 'Platform-Token': platformTokens()[0], 'access-token': sessionFor(server, member) } }),
    )
    const body = (await res.json()) as { data: { orders: Record<string, number> } }
    // The new order is the unpaid one, and the seeded orders to ship and shipped give the next
    // two. The finished seeded order adds to none of the counts.
    expect(body.data.orders).toEqual({ unpaid: 1, undelivered: 1, unreceived: 1, unevaluated: 0, refund: 0 })
  })
})
