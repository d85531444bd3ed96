// @vitest-environment jsdom
import { describe, it, expect } from 'vitest'
import { bootApp, type Booted } from '../harness'
import { createServer, type StandIn } from '../../server/app'
import { columnSeed } from '../../server/fixtures/columns'
import { providerOutcome } from '../../server/families/payapi'
import { balanceOf, movePoints } from '../../server/families/kvoapi/signin'
import { decodeTokenKey } from '../../src/utils/order'
import { confirmColumnOrder, createColumnOrder, getColumnOrder } from '../../src/api/column-shop'
import { providerPayOrder } from '../../src/api/com'
import { ApiError } from '../../src/api/request'

/** The member holds a permanent membership on this stand-in (member prices apply). */
function withMembership(server: StandIn, uid = 1): StandIn {
  server.state.member!.memberships.set(uid, { uid, status: 1, finite: 0, expire_time: 0 })
  return server
}

const SETTLE = 'packageC/columnsOrder/createOrder'
const DETAIL = 'packageC/columnsOrder/detail'
/**
 * Passing this user agent to `bootApp` is what makes the settlement page use the virtual currency.
 */
const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)'
const member = 1

/**
 * A missing element gives undefined instead of throwing, so a failed comparison shows which text
 * was absent.
 */
const text = (a: Booted, sel: string) => a.find(sel)?.textContent?.trim()
/**
 * Reads what the settlement page passed on to the checkout. It works only while the checkout is
 * the current page, because the key sits in that page's query; the URI encoding comes off first,
 * then the key itself is decoded.
 */
const handOff = (a: Booted) => decodeTokenKey(decodeURIComponent(String(a.page()?.query.tokenKey)))

describe('column settlement', () => {
  it('prices the column with a coupon, creates the order and hands it to the checkout as a book order', async () => {
    const a = await bootApp({ route: SETTLE, query: { id: columnSeed.withTrials, type: 0 }, loginAs: member })
    expect(text(a, '.order-line-title')).toBe('手机摄影入门课')
    expect(text(a, '.order-line-price')).toBe('￥99')
    // A usable coupon is offered but not applied by itself: the amount stays at 99 until the
    // member picks one.
    expect(text(a, '.co-tip')).toBe('选择优惠券')
    expect(a.find('.co-arrow')).not.toBeNull()
    expect(text(a, '.co-amount .co-value')).toBe('￥99')
    await a.tap('.co-coupon')
    // This coupon takes 10 off from 50 upwards; 99 qualifies, so the total becomes 89, which the
    // server later holds as 8900.
    const coupon = a.findAll('.coupon-item').find((b) => b.textContent?.includes('满50减10'))!
    await a.tap(coupon)
    expect(text(a, '.co-tip')).toBe('-￥10')
    expect(text(a, '.co-total')).toBe('￥89')
    await a.tap('.co-submit')
    expect(a.requests('/columnapi/user_api/create_order')[0].params).toMatchObject({ ids: String(columnSeed.withTrials), coupon_id: 1 })
    expect(a.route()).toBe('packageB/pay/pay')
    const hand = handOff(a)
    expect(hand).toMatchObject({ type: 'book', toPage: 2, productId: columnSeed.withTrials, opentype: '0' })
    // The checkout receives the order id twice, as `midKey` and as `orderId`, and the two must
    // agree.
    expect(hand?.midKey).toBe(hand?.orderId)
    // the server charges what it priced, and a paid order makes the column the member's
    expect(a.server.state.pay.orders.get(String(hand!.orderId))).toMatchObject({ amount: 8900, unit: 'money', type: 'book' })
    // This plays the payment provider's answer. Creating the order grants nothing yet; ownership,
    // the right to evaluate and the removal from the shelf are checked only after it.
    providerOutcome(a.server.state, hand!.orderId, 'paid')
    expect(a.server.state.column.owners.has(`${member}:${columnSeed.withTrials}`)).toBe(true)
    expect(a.server.state.evaluate.buyers.has(`${member}:column:${columnSeed.withTrials}`)).toBe(true)
    expect(a.server.state.columnShop.shelf.has(`${member}:${columnSeed.withTrials}`)).toBe(false)
  })

  it('on iOS prices each line in the virtual currency and offers no coupon', async () => {
    const a = await bootApp({ route: SETTLE, query: { id: columnSeed.withTrials, type: 0 }, loginAs: member, userAgent: IPHONE })
    // The line price keeps its two decimals here, while the total below drops them: 98.00 against
    // 98.
    expect(text(a, '.order-line-price')).toBe('青禾币98.00')
    expect(text(a, '.co-tip')).toBe('暂无可用优惠券')
    expect(a.find('.co-tip.grey')).not.toBeNull()
    expect(a.find('.co-arrow')).toBeNull()
    expect(text(a, '.co-total')).toBe('青禾币98')
    await a.tap('.co-submit')
    const hand = handOff(a)
    // The amount is again a hundredth count, 98 times 100, and `unit` tells it apart from a money
    // order, so neither field can be read alone.
    expect(a.server.state.pay.orders.get(String(hand!.orderId))).toMatchObject({ amount: 9800, unit: 'token' })
    // The order is read back through the API to check that the stored line also remembers the
    // currency it was priced in; a money line carries `cash_type` 1 in the stub below.
    const body = await getColumnOrder({ uni: hand!.orderId })
    expect(body.cartInfo[0].productInfo).toMatchObject({ cash_type: 2, is_column: 1 })
  })

  // Each row gives the fields that differ in the product, the price string from the server, and
  // the element with the text it must show.
  it.each([
    ['a title left empty shows the name', { storeName: '', name: '备用名' }, '12.50', '.order-line-title', '备用名'],
    ['trailing zeros are dropped', { storeName: '课' }, '12.50', '.order-line-price', '￥12.5'],
    ['a zero price shows the unit alone', { storeName: '课' }, '0', '.order-line-price', '￥'],
  ])('%s', async (_name, info, truePrice, sel, want) => {
    const server = createServer()
    // `info` is spread last, so a row's `name` replaces the empty default. In the first row the
    // empty `storeName` then gives way to that name.
    const line = { id: 1, sku: '专栏', truePrice, productInfo: { id: 1, type: 0, image: '', name: '', ios_price: '0.00', cash_type: 1, is_column: 1, ...info } }
    // The whole answer is stubbed, which lets a row use prices such as `12.50` or `0` without a
    // seeded product to match.
    server.override('/columnapi/user_api/confirm_order', {
      msg: 'ok',
      data: { cartInfo: [line], couponList: [], coupon_id: 0, isGroup: 0, priceUnit: '￥', priceAll: truePrice, coupon_price: '0.00', totalPrice: truePrice },
    })
    const a = await bootApp({ route: SETTLE, query: { id: 1 }, loginAs: member, server })
    expect(text(a, sel)).toBe(want)
  })

  it('a group purchase has no coupon row', async () => {
    const server = createServer()
    // `isGroup` 1 is what removes the coupon row. An empty `couponList` would not do it: the cases
    // above also send an empty list, and there `isGroup` is 0.
    server.override('/columnapi/user_api/confirm_order', {
      msg: 'ok',
      data: { cartInfo: [], couponList: [], coupon_id: 0, isGroup: 1, priceUnit: '￥', priceAll: '9.00', coupon_price: '0.00', totalPrice: '9.00' },
    })
    const a = await bootApp({ route: SETTLE, query: { id: 1 }, loginAs: member, server })
    expect(a.find('.co-coupon')).toBeNull()
    expect(text(a, '.co-total')).toBe('￥9')
  })

  it('a column the member owns is refused with the server text and a retry', async () => {
    const a = await bootApp({ route: SETTLE, query: { id: columnSeed.ownedByMember1, type: 0 }, loginAs: member })
    // The refusal comes while the order is being priced, so the failure view takes the place of
    // the form and no submit button may remain.
    expect(text(a, '.load-failure .reason')).toBe('您已购买过该商品')
    expect(a.find('.co-submit')).toBeNull()
  })

  it('a failed order creation says why and lets the member try again', async () => {
    const a = await bootApp({ route: SETTLE, query: { id: columnSeed.withTrials, type: 0 }, loginAs: member })
    // The override is set after the boot, so pricing succeeds and only the creation of the order
    // fails.
    a.server.override('/columnapi/user_api/create_order', { kind: 'network' })
    await a.tap('.co-submit')
    expect(a.lastToast()).toBe('网络不给力，请检查网络后重试')
    expect(a.route()).toBe(SETTLE)
    // The button must be enabled again after the failure, or the second attempt below could not be
    // made.
    expect((a.find('.co-submit') as HTMLButtonElement).disabled).toBe(false)
    a.server.override('/columnapi/user_api/create_order')
    await a.tap('.co-submit')
    expect(a.route()).toBe('packageB/pay/pay')
  })

  it('a visitor is sent to log in', async () => {
    const a = await bootApp({ route: SETTLE, query: { id: columnSeed.withTrials } })
    expect(a.route()).not.toBe(SETTLE)
    // The visitor has to be turned away before any price is asked for, hence the check that no
    // request went out.
    expect(a.requests('/columnapi/user_api/confirm_order')).toHaveLength(0)
  })
})

describe('column orders on the stand-in', () => {
  /** The text of the refusal the request ends in. */
  const refusal = (pending: Promise<unknown>) =>
    pending.then(
      () => 'accepted',
      (e: unknown) => (e instanceof ApiError && e.kind === 'server' ? e.info : String(e)),
    )

  it('holds a coupon for one unpaid order, refuses members-only goods to others and a second payment of what is owned', async () => {
    const server = withMembership(createServer())
    // The booted page itself is not looked at; the boot logs the member in, and the API calls
    // below run under that login.
    await bootApp({ server, loginAs: member })
    const first = await createColumnOrder({ ids: String(columnSeed.withTrials), coupon_id: 2 })
    const firstId = first.orderId
    expect(firstId).toBeTruthy()
    // The first order is not paid yet and already blocks coupon 2, even for different goods.
    expect(await refusal(confirmColumnOrder({ ids: '12', coupon_id: 2 }))).toBe('优惠券不可用')
    expect(await refusal(confirmColumnOrder({ ids: String(columnSeed.freeArticle) }))).toBe('该商品免费，无需购买')
    // a second order of the same column; once the first is paid the second may not be
    const second = await createColumnOrder({ ids: String(columnSeed.withTrials) })
    // Both orders could be created because the column was not owned at that time. Paying the first
    // changes that, so the second is refused at payment.
    providerOutcome(server.state, firstId, 'paid')
    expect(server.state.column.columns.find((c) => c.id === columnSeed.withTrials)?.sales).toBe(689)
    expect(await refusal(providerPayOrder({ order_id: second.orderId, paytype: 'alipay' }))).toBe('您已购买过该商品')
    // nobody else reads the member's order; members' goods are for members only
    await bootApp({ server, loginAs: 5 })
    // The same server is booted with another login, so the first member's order still exists.
    // Member 5 has no membership, as `withMembership` covered only uid 1.
    expect(await refusal(confirmColumnOrder({ ids: String(columnSeed.memberVideo) }))).toBe('该商品仅限会员购买')
    // An order of somebody else gets the same text as an id that does not exist, so the answer
    // does not reveal that the order is there.
    expect(await refusal(getColumnOrder({ uni: firstId }))).toBe('订单不存在')
  })
})

describe('column order detail', () => {
  it('a paid order leads to reading and to evaluating a line not yet evaluated', async () => {
    const server = createServer()
    // The order is made through the settlement page, and a second app is then booted on the same
    // `server`; that shared object is what carries the order over.
    const a0 = await bootApp({ route: SETTLE, query: { id: columnSeed.withTrials, type: 0 }, loginAs: member, server })
    await a0.tap('.co-submit')
    const id = String(handOff(a0)!.orderId)
    // Payment comes before the detail page boots, so the page loads the order as already paid.
    providerOutcome(server.state, id, 'paid')
    const a = await bootApp({ route: DETAIL, query: { id, type: 'book' }, loginAs: member, server })
    expect(text(a, '.od-status')).toBe('已支付')
    // The detail page keeps the decimals, 99.00, where the settlement page shows 99.
    expect(text(a, '.od-pay')).toContain('￥99.00')
    await a.tap('.od-evaluate')
    expect(a.route()).toBe('packageB/evaluate/add')
    // The order's type is `book`, but the evaluation is opened for `column`, with the product id
    // and not the order id.
    expect(a.page()?.query).toMatchObject({ id: String(columnSeed.withTrials), type: 'column' })
  })

  it('an unpaid order is handed to the checkout again, and an unknown one says so', async () => {
    const server = createServer()
    const a0 = await bootApp({ route: SETTLE, query: { id: columnSeed.withTrials, type: 0 }, loginAs: member, server })
    await a0.tap('.co-submit')
    const id = String(handOff(a0)!.orderId)
    const a = await bootApp({ route: DETAIL, query: { id, type: 'book' }, loginAs: member, server })
    expect(text(a, '.od-status')).toBe('待支付')
    expect(a.find('.od-evaluate')).toBeNull()
    await a.tap('.od-pay-button')
    // The id must be the one already created: paying later continues the same order and does not
    // make a new one.
    expect(handOff(a)).toMatchObject({ orderId: id, type: 'book', toPage: 2 })
    const b = await bootApp({ route: DETAIL, query: { id: 'nope' }, loginAs: member, server })
    expect(text(b, '.load-failure .reason')).toBe('订单不存在')
  })

  it('the order list opens an order', async () => {
    const server = createServer()
    const a0 = await bootApp({ route: SETTLE, query: { id: columnSeed.withTrials, type: 0 }, loginAs: member, server })
    await a0.tap('.co-submit')
    const a = await bootApp({ route: 'packageC/columnsOrder/order', loginAs: member, server })
    // Exactly one entry is expected, so the member must have no other column orders in the seeded
    // data.
    expect(a.findAll('.co-order')).toHaveLength(1)
    expect(text(a, '.co-order-status')).toBe('待支付')
    await a.tap('.co-order')
    expect(a.route()).toBe(DETAIL)
  })
})

describe('column evaluation pages', () => {
  it.each([
    ['packageC/columnsEvaluate/add', 'packageB/evaluate/add'],
    ['packageC/columnsEvaluate/list', 'packageB/evaluate/list'],
  ])('%s is the shared page for a column', async (route, shared) => {
    const a = await bootApp({ route, query: { id: columnSeed.ownedByMember1 }, loginAs: member })
    expect(a.route()).toBe(shared)
    expect(a.page()?.query).toMatchObject({ id: String(columnSeed.ownedByMember1), type: 'column' })
    // The old route must not stay in the stack, or going back from the shared page would land on
    // it again.
    expect(a.stack()).not.toContain(route)
  })
})

describe('price plans', () => {
  it('charges the chosen plan: the member price in money and the points, taken once paid', async () => {
    const server = withMembership(createServer())
    // The chosen plan takes 3000 points, so the member is given 5000 first; key 1 is the kind of
    // points that `balanceOf` reads below. Without them the plan is refused, as the next test
    // shows.
    movePoints(server.state, member, { 1: 5000 }, { model: 'test', explain: '活动奖励' })
    const a = await bootApp({ route: SETTLE, query: { id: columnSeed.withPlans, type: 0, plan: 2 }, loginAs: member, server })
    expect(text(a, '.co-amount .co-value')).toBe('￥29')
    expect(text(a, '.co-points .co-value')).toBe('3000积分')
    expect(text(a, '.co-total')).toBe('￥29 + 3000积分')
    // The balance is read after the top-up and before submitting, so the later comparisons measure
    // only what the order does.
    const before = balanceOf(server.state, member, 1)
    await a.tap('.co-submit')
    const hand = handOff(a)!
    // The order amount covers the money part alone, 29 times 100; the 3000 points are not in it.
    expect(server.state.pay.orders.get(String(hand.orderId))?.amount).toBe(2900)
    // Creating the order leaves the points untouched. They go down only when the provider reports
    // the payment.
    expect(balanceOf(server.state, member, 1)).toBe(before)
    providerOutcome(server.state, hand.orderId, 'paid')
    expect(balanceOf(server.state, member, 1)).toBe(before - 3000)
  })

  // The second row uses the same plan 2 as the test above, but without the points added there, so
  // the member falls short of 3000.
  it.each([
    ['a plan the item does not have', 7, '价格方案不存在'],
    ['more points than the member holds', 2, '积分不足'],
  ])('refuses %s', async (_n, plan, why) => {
    const server = createServer()
    const a = await bootApp({ route: SETTLE, query: { id: columnSeed.withPlans, type: 0, plan }, loginAs: member, server })
    expect(text(a, '.load-failure .reason')).toBe(why)
  })
})
