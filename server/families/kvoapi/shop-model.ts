// The mall's buying side, its rules and amounts: the cart, the order confirmation with every amount worked out here
// (lines, member discount, coupon, points deduction, postage), orders and their states, group
// buying and flash sales. Stock and limits are checked again when an order is made; a group
// closes at its deadline by the server's clock (`shift` moves it for tests). Cents throughout.
import { fail, ok, type Params, type Registry } from '../../registry'
import type { State, User } from '../../state'
import { createPayOrder, fmt, payState, walletOf } from '../payapi'
import { findProduct, productView, MALL_TEXT, type CartLine } from './mall'
import { balanceOf, movePoints } from './signin'
import { PIC } from '../../fixtures/pics'
import type { ProductRecord } from '../../fixtures/mall'
import { type CombinationRecord, type CouponRecord, type SeckillRecord } from '../../fixtures/shop'
import type { CartItem, OrderConfirm, OrderStatus, PriceGroup } from '../../../src/api/order-types'
import type { PricePlan } from '../../../src/api/mall-types'
import { hasMembership } from './member'

/**
 * What is being bought, without its price. suk picks the spec within the product, plan is an index
 * into the product's price plans with 0 as the default, and num must be a whole number of at least
 * 1, which lineRefusal checks.
 */
export interface Line {
  product_id: number
  suk: string
  plan: number
  num: number
  /** the cart line it came from, removed once ordered */
  cartId?: number
}

/**
 * An order in preparation, kept under its key between the confirmation page and createOrder. It
 * holds no prices: these are worked out afresh each time, so a price changed in between applies to
 * the order. At most one of combinationId and seckillId is set; 0 means an ordinary purchase.
 */
interface Confirm {
  key: string
  uid: number
  lines: Line[]
  combinationId: number
  pinkId: number
  seckillId: number
}

/** The amounts an order is settled by (cents), as priced at the confirm and kept on the order. */
interface OrderAmounts {
  goods: number
  /**
   * The member discount for all lines together, already multiplied by the quantities.
   */
  vip: number
  coupon: number
  /**
   * 0 when no coupon took money off, so giveBack knows there is none to release.
   */
  couponId: number
  points: number
  deduction: number
  postage: number
  /**
   * goods - vip - coupon - deduction + postage.
   */
  pay: number
}

/**
 * The lines carry copies of the unit price, name and image, so later changes to the product don't
 * alter an existing order. add_time and pay_time are in seconds, and pay_time is 0 until onPaid
 * sets it. pinkId is 0 at first for a member opening a new group; joinPink fills it in after
 * payment.
 */
export interface OrderRecord extends OrderAmounts {
  order_id: string
  uid: number
  lines: (Line & { unit: number; store_name: string; image: string })[]
  status: OrderStatus
  address: { real_name: string; phone: string; text: string }
  mark: string
  add_time: number
  pay_time: number
  combinationId: number
  pinkId: number
  seckillId: number
  refund_reason: string
}

/**
 * One group of buyers. Status 3 is open, 1 filled, 2 closed at its deadline without filling.
 * Members are added only once they have paid, and stop is in milliseconds, unlike the times on an
 * order.
 */
export interface Pink {
  id: number
  combination_id: number
  /** members in joining order; the first opened the group */
  members: { uid: number; order_id: string }[]
  stop: number
  status: 1 | 2 | 3
}

export interface ShopState {
  /** ms added to the real clock: tests move the server's time with it */
  shift: number
  coupons: CouponRecord[]
  combinations: CombinationRecord[]
  pinks: Pink[]
  seckills: SeckillRecord[]
  /**
   * Entries leave this map when their order is made, so a key can be ordered from once.
   */
  confirms: Map<string, Confirm>
  orders: OrderRecord[]
  nextPink: number
  nextKey: number
  /** browsing history: the goods a member opened, newest first, one entry a goods */
  views: { uid: number; product_id: number; at: number }[]
}

declare module '../../state' {
  interface State {
    shop: ShopState
  }
}

declare module '../../registry' {
  interface ServerEvents {
    /** a signed-in member opened a goods' page */
    goodsViewed: { uid: number; id: number }
  }
}

export const SHOP_TEXT = {
  noLine: '请选择要结算的商品',
  lineGone: '购物车商品不存在',
  badKey: '订单已失效，请重新下单',
  noAddress: '请选择收货地址',
  badCoupon: '优惠券不可用',
  noPoints: '积分不足',
  noOrder: '订单不存在',
  cannotCancel: '该订单不能取消',
  cannotTake: '该订单不能确认收货',
  cannotRefund: '该订单不能申请退款',
  noReason: '请填写退款原因',
  cancelled: '订单已取消',
  taken: '已确认收货',
  refunded: '退款申请已提交',
  deleted: '删除成功',
  changed: '修改成功',
  noGroup: '拼团商品不存在',
  groupOver: '该团已结束',
  groupJoined: '您已在该团中',
  noSeckill: '秒杀商品不存在',
  seckillNotStarted: '秒杀活动未开始',
  seckillOver: '秒杀活动已结束',
  seckillLimit: (n: number) => `每人限抢${n}件`,
  markTooLong: '备注不能超过150字',
  notPayable: '订单状态已变更，无法支付',
  noHistory: '请选择要删除的足迹',
}

export const STATUS_TEXT: Record<OrderStatus, string> = { [-2]: '已退款', [-1]: '已取消', 0: '待付款', 1: '待发货', 2: '待收货', 3: '待评价', 4: '已完成' }
export const MARK_MAX = 150
/** goods amounts at or above this ship free */
export const FREE_POSTAGE = 9900
/**
 * In cents like the other amounts, so 10.00 is charged on an order below the free limit.
 */
export const POSTAGE = 1000
/** points, 1 point = 1 cent; the deduction covers at most half of what is left */
export const POINTS_TYPE = 1

export const shop = (state: State) => state.shop
/**
 * Deadlines, sale windows and order times all read this clock and not Date.now directly; mixing
 * the two would make them disagree whenever shift isn't 0.
 */
export const shopNow = (state: State) => Date.now() + shop(state).shift
export const secs = (ms: number) => Math.floor(ms / 1000)
export const text = (v: unknown) => (v == null ? '' : String(v))
/**
 * Turns "3,abc,7,-1" into [3, 7]; an empty piece becomes 0 and is dropped too. Repeated ids are
 * kept.
 */
export const ids = (v: unknown) =>
  text(v)
    .split(',')
    .map((s) => Number(s))
    .filter((n) => Number.isInteger(n) && n > 0)

export const skuOf = (p: ProductRecord, suk: string) => p.skus.find((k) => k.suk === suk)
/** the unit price of a line: the spec's price on the default plan, else the plan's money part */
function unitOf(p: ProductRecord, l: Line): number {
  const plan = p.plans[l.plan] ?? p.plans[0]
  // The default plan uses the spec's price, or the product's if the spec is unknown. For another
  // plan the spec makes no difference to the price.
  if (l.plan === 0) return skuOf(p, l.suk)?.price ?? p.price
  return plan.is_cash ? plan.amount : 0
}
export const isMember = (state: State, uid: number) => hasMembership(state, uid)

/** A group-buy or flash-sale line is sold at its own price, in money alone: its plan says that price. */
const salePlan = (unit: number): PricePlan => ({ is_cash: 1, is_jifen: 0, amount: fmt(unit), member_price: fmt(unit), jifen_num: 0, jifen_name: '积分' })

/** A line as the cart and the confirmation draw it; `saleUnit` is the group or flash price it is sold at. */
export function cartView(state: State, c: CartLine, p: ProductRecord, saleUnit?: number): CartItem {
  const view = productView(p)
  // A sale price replaces the product's plans altogether. Otherwise the chosen plan is shown, then
  // the first one if that index no longer exists, and an empty object if there are none.
  const plan = saleUnit !== undefined ? salePlan(saleUnit) : (view.price_project?.item?.[c.plan] ?? view.price_project?.item?.[0] ?? {})
  const price = fmt(saleUnit ?? unitOf(p, { ...c, num: c.cart_num }))
  return {
    id: c.id,
    productInfo: { id: p.id, image: view.image, store_name: p.store_name, price_project: plan },
    sku: c.suk,
    cart_num: c.cart_num,
    cart_limit: p.limit_num,
    truePrice: price,
    realPrice: price,
    trueStock: skuOf(p, c.suk)?.stock ?? 0,
  }
}

/**
 * Lines flagged is_new stay out of the cart, yet startConfirm can still order them by id because
 * it doesn't look at the flag.
 */
export const cartOf = (state: State, uid: number) => state.mall.cart.filter((l) => l.uid === uid && !l.is_new)

/** What a member already holds of a goods in live orders (unpaid or paid, not cancelled). */
export function bought(state: State, uid: number, test: (o: OrderRecord, l: Line) => boolean): number {
  // Status 0 and up counts, so an unpaid order already uses up the allowance, while cancelling or
  // refunding it (-1, -2) frees it again. The test picks which lines count, by product or by sale.
  return shop(state)
    .orders.filter((o) => o.uid === uid && o.status >= 0)
    .reduce((s, o) => s + o.lines.filter((l) => test(o, l)).reduce((a, l) => a + l.num, 0), 0)
}

/** Why these lines cannot be bought now, or '' when they can. */
function lineRefusal(state: State, uid: number, lines: Line[], c: Pick<Confirm, 'seckillId' | 'combinationId'>): string {
  // Returns the first reason found. It runs when the confirmation starts and again when the order
  // is made, since stock, sale times and the member's other orders can change in between.
  for (const l of lines) {
    const p = findProduct(state, l.product_id)
    if (!p) return MALL_TEXT.missing
    if (p.is_member_goods === 1 && !isMember(state, uid)) return MALL_TEXT.memberOnly
    const sku = skuOf(p, l.suk)
    if (!sku) return MALL_TEXT.noSpec
    if (!Number.isInteger(l.num) || l.num < 1) return MALL_TEXT.badCount
    if (c.seckillId) {
      const s = shop(state).seckills.find((k) => k.id === c.seckillId)
      if (!s) return SHOP_TEXT.noSeckill
      const now = shopNow(state)
      // The window includes its start and excludes its stop: a purchase at exactly the stop time
      // is refused.
      if (now < s.start) return SHOP_TEXT.seckillNotStarted
      if (now >= s.stop) return SHOP_TEXT.seckillOver
      // A flash sale has its own stock beside the spec's, and hold takes from both, so both must
      // cover the quantity.
      if (l.num > s.stock || l.num > sku.stock) return MALL_TEXT.noStock
      const cap = s.num || 1
      // Earlier live orders of this sale count as well: with a cap of 2 and 1 already ordered,
      // asking for 2 more makes 3 and is refused. A sale without a cap set allows 1.
      if (bought(state, uid, (o) => o.seckillId === s.id) + l.num > cap) return SHOP_TEXT.seckillLimit(cap)
      // The ordinary purchase limit further down isn't applied to flash-sale lines, which have
      // their own cap.
      continue
    }
    if (c.combinationId) {
      const g = shop(state).combinations.find((k) => k.id === c.combinationId)
      if (!g) return SHOP_TEXT.noGroup
      if (l.num > g.stock || l.num > sku.stock) return MALL_TEXT.noStock
      continue
    }
    const sameGoods = lines.filter((x) => x.product_id === p.id).reduce((s, x) => s + x.num, 0)
    if (sameGoods > sku.stock || l.num > sku.stock) return MALL_TEXT.noStock
    // The limit is for the product over all its specs, and earlier group-buy and flash-sale orders
    // don't count towards it. With a limit of 5, 2 already held and 4 in this order, 6 is over and
    // the purchase is refused. A limit of 0 means none.
    if (p.limit_num > 0 && bought(state, uid, (o, x) => !o.seckillId && !o.combinationId && x.product_id === p.id) + sameGoods > p.limit_num)
      return MALL_TEXT.limit(p.limit_num)
  }
  return ''
}

/**
 * The lines must have passed lineRefusal first: the product and the sale are looked up with no
 * check for a missing one, and a missing one would throw.
 */
export function priced(state: State, c: Confirm) {
  return c.lines.map((l) => {
    const p = findProduct(state, l.product_id)!
    let unit = unitOf(p, l)
    if (c.seckillId) unit = shop(state).seckills.find((k) => k.id === c.seckillId)!.price
    if (c.combinationId) unit = shop(state).combinations.find((k) => k.id === c.combinationId)!.price
    // The member price applies only to ordinary purchases on the default plan. Taking the lower of
    // the two prices keeps the discount from going negative. A unit of 5000 with a member price of
    // 4500 and 2 pieces gives a vip of 1000.
    const memberUnit =
      !c.seckillId && !c.combinationId && l.plan === 0 && p.is_member_discount === 1 && isMember(state, c.uid) ? Math.min(unit, p.member_price) : unit
    return { line: l, p, unit, vip: (unit - memberUnit) * l.num }
  })
}

function usableCoupons(state: State, c: Confirm, after: number): CouponRecord[] {
  // Group-buy and flash-sale prices can't be combined with coupons.
  if (c.seckillId || c.combinationId) return []
  const now = shopNow(state)
  // The minimum spend is compared with the goods after the member discount, which is the amount
  // the caller passes as after. A coupon whose end is exactly now no longer counts.
  return shop(state).coupons.filter((k) => k.uid === c.uid && !k.used && k.end > now && after >= k.min && k.value > 0)
}

export interface Amounts extends OrderAmounts {
  /** points the member could put in */
  canPoints: number
}

/** Every amount of the order, from the lines, the chosen coupon and the deduction switch. */
export function amounts(state: State, c: Confirm, couponId: number, useIntegral: boolean): Amounts | string {
  // Goods 12000, vip 1000, a coupon of 2000 and a balance of 5000 points: left is 9000, canPoints
  // is 4500, postage is 0 because 11000 reaches the free limit, and with points switched on pay is
  // 4500.
  const rows = priced(state, c)
  const goods = rows.reduce((s, r) => s + r.unit * r.line.num, 0)
  const vip = rows.reduce((s, r) => s + r.vip, 0)
  let coupon = 0
  if (couponId) {
    // The coupon id comes from the client, so it is looked up among the coupons this member can
    // use now. One that belongs to someone else, is spent, has expired or falls short of its
    // minimum ends in a refusal text instead of amounts.
    const k = usableCoupons(state, c, goods - vip).find((x) => x.id === couponId)
    if (!k) return SHOP_TEXT.badCoupon
    // A coupon can't take off more than the goods cost, so left never falls below 0.
    coupon = Math.min(k.value, goods - vip)
  }
  const left = goods - vip - coupon
  const balance = balanceOf(state, c.uid, POINTS_TYPE)
  // Half of what is left, rounded down, or the whole balance if that is smaller: 4501 left allows
  // 2250 points.
  const canPoints = Math.max(0, Math.min(balance, Math.floor(left / 2)))
  const points = useIntegral ? canPoints : 0
  // Free shipping is judged before the coupon and the points, so using them doesn't bring the
  // postage back.
  const postage = goods - vip >= FREE_POSTAGE ? 0 : POSTAGE
  return { goods, vip, coupon, couponId: coupon ? couponId : 0, points, deduction: points, postage, canPoints, pay: left - points + postage }
}

export const priceGroup = (a: Amounts): PriceGroup => ({
  totalPrice: fmt(a.goods),
  vipPrice: fmt(a.vip),
  storePostage: a.postage / 100,
  couponPrice: fmt(a.coupon),
  deductionPrice: fmt(a.deduction),
  payPrice: fmt(a.pay),
})

function defaultAddress(state: State, uid: number) {
  const mine = state.address.list.filter((a) => a.uid === uid)
  // The default address, else the first on the list, else null; the uid is removed before it goes
  // to the client.
  const a = mine.find((x) => Number(x.is_default) === 1) ?? mine[0]
  if (!a) return null
  const { uid: _u, ...rest } = a
  return rest
}

export function confirmView(state: State, c: Confirm): OrderConfirm {
  // The cast holds because amounts returns a text only for a refused coupon, and no coupon is
  // passed here. The points offered are therefore those without a coupon; choosing one lowers what
  // is left, and with it possibly the points that can be used.
  const a = amounts(state, c, 0, false) as Amounts
  const rows = priced(state, c)
  return {
    orderKey: c.key,
    cartInfo: rows.map((r) =>
      cartView(
        state,
        { id: r.line.cartId ?? 0, uid: c.uid, product_id: r.p.id, suk: r.line.suk, plan: r.line.plan, cart_num: r.line.num, is_new: 0 },
        r.p,
        c.seckillId || c.combinationId ? r.unit : undefined,
      ),
    ),
    priceGroup: priceGroup(a),
    couponList: usableCoupons(state, c, a.goods - a.vip).map((k) => ({
      id: k.id,
      title: k.title,
      coupon_price: fmt(k.value),
      use_min_price: fmt(k.min),
      end_time: secs(k.end),
    })),
    scoreSet: { score_on: 1, score_buy_name: '积分抵扣' },
    scoreTips: a.canPoints > 0 ? `可用${a.canPoints}积分抵扣${fmt(a.canPoints)}元` : '暂无可用积分',
    isGroup: c.combinationId ? 1 : 0,
    secKillId: c.seckillId || '',
    addressInfo: defaultAddress(state, c.uid),
  }
}

/** Builds what is being confirmed: cart lines by id, or one group-buy or flash-sale line. */
export function startConfirm(state: State, user: User, params: Params): Confirm | string {
  const s = shop(state)
  // The counter alone makes the key unique, and the random tail makes it hard to foresee. The uid
  // is stored because createOrder refuses a key that belongs to another member.
  const base = { key: `CK${++s.nextKey}${Math.random().toString(36).slice(2, 8)}`, uid: user.uid, combinationId: 0, pinkId: 0, seckillId: 0 }
  // A missing quantity means 1. Text that isn't a number becomes NaN and is turned away by the
  // whole-number test in lineRefusal.
  const num = Number(params.num ?? 1)
  const combinationId = Number(params.combinationId) || 0
  const seckillId = Number(params.seckillId) || 0
  let c: Confirm
  // A group buy takes precedence if both ids are sent, and the cart is used only when neither is.
  if (combinationId) {
    const g = s.combinations.find((k) => k.id === combinationId)
    if (!g) return SHOP_TEXT.noGroup
    const pinkId = Number(params.pinkId) || 0
    if (pinkId) {
      const why = pinkRefusal(state, user.uid, pinkId)
      if (why) return why
    }
    c = { ...base, combinationId, pinkId, lines: [{ product_id: g.product_id, suk: text(params.unique), plan: 0, num }] }
  } else if (seckillId) {
    const k = s.seckills.find((x) => x.id === seckillId)
    if (!k) return SHOP_TEXT.noSeckill
    c = { ...base, seckillId, lines: [{ product_id: k.product_id, suk: text(params.unique), plan: 0, num }] }
  } else {
    const wanted = ids(params.cartId)
    if (!wanted.length) return SHOP_TEXT.noLine
    const mine = state.mall.cart.filter((l) => l.uid === user.uid && wanted.includes(l.id))
    // A count that differs means a line is gone or belongs to someone else. An id sent twice also
    // ends here, as it matches only one line.
    if (mine.length !== wanted.length) return SHOP_TEXT.lineGone
    c = { ...base, lines: mine.map((l) => ({ product_id: l.product_id, suk: l.suk, plan: l.plan, num: l.cart_num, cartId: l.id })) }
  }
  const why = lineRefusal(state, user.uid, c.lines, c)
  if (why) return why
  // Stored only after the checks, so a refused purchase leaves no key behind.
  s.confirms.set(c.key, c)
  return c
}

function pinkRefusal(state: State, uid: number, pinkId: number): string {
  const pk = shop(state).pinks.find((k) => k.id === pinkId)
  if (!pk) return SHOP_TEXT.noGroup
  // Closes overdue groups before the status is read. pk is the same object settlePinks changes, so
  // the next line sees the new status without looking it up again.
  settlePinks(state)
  if (pk.status !== 3) return SHOP_TEXT.groupOver
  if (pk.members.some((m) => m.uid === uid)) return SHOP_TEXT.groupJoined
  return ''
}

export function createOrder(state: State, user: User, params: Params) {
  const s = shop(state)
  const c = s.confirms.get(text(params.key))
  // An unknown key, one already ordered from and one of another member all get the same answer.
  if (!c || c.uid !== user.uid) return fail(SHOP_TEXT.badKey)
  const addr = state.address.list.find((a) => a.uid === user.uid && a.id === Number(params.address_id))
  if (!addr) return fail(SHOP_TEXT.noAddress)
  const mark = text(params.mark)
  // Spreading counts code points rather than UTF-16 units, so a simple emoji counts as one
  // character.
  if ([...mark].length > MARK_MAX) return fail(SHOP_TEXT.markTooLong)
  // The confirmation reserved nothing, so stock, limits and the group's state are checked again.
  // The refusals stand before createPayOrder, so a failed attempt changes no stock, coupon or
  // points.
  const why = lineRefusal(state, user.uid, c.lines, c) || (c.pinkId ? pinkRefusal(state, user.uid, c.pinkId) : '')
  if (why) return fail(why)
  const a = amounts(state, c, Number(params.coupon_id) || 0, Number(params.use_integral) === 1)
  if (typeof a === 'string') return fail(a)
  const rows = priced(state, c)
  const title = rows[0].p.store_name + (rows.length > 1 ? `等${rows.length}件商品` : '')
  // The shop order takes over this payment order's id; onPaid and expireUnpaid rely on the two
  // being equal.
  const pay = createPayOrder(state, { uid: user.uid, type: 'shop', title, amount: a.pay, unit: 'money' })
  // Each line's unit is stored after the member discount: 5000 with a vip of 1000 over 2 pieces is
  // kept as 4500.
  const order: OrderRecord = {
    order_id: pay.order_id,
    uid: user.uid,
    lines: rows.map((r) => ({ ...r.line, unit: r.unit - r.vip / r.line.num, store_name: r.p.store_name, image: PIC(r.p.pictures[0]) })),
    status: 0,
    ...a,
    address: { real_name: addr.real_name, phone: addr.phone, text: `${addr.province}${addr.city}${addr.district} ${addr.detail}` },
    mark,
    add_time: secs(shopNow(state)),
    pay_time: 0,
    combinationId: c.combinationId,
    pinkId: c.pinkId,
    seckillId: c.seckillId,
    refund_reason: '',
  }
  // stock, coupon and points are held by the order and given back if it is cancelled
  hold(state, order, -1)
  if (a.couponId) s.coupons.find((k) => k.id === a.couponId)!.used = true
  if (a.points) movePoints(state, user.uid, { [POINTS_TYPE]: -a.points }, { model: 'mall', explain: '商城订单抵扣' })
  // Group-buy and flash-sale lines have no cartId, so for them the set holds only undefined and no
  // cart line is removed.
  const cartIds = new Set(c.lines.map((l) => l.cartId))
  state.mall.cart = state.mall.cart.filter((l) => !(l.uid === user.uid && cartIds.has(l.id)))
  s.confirms.delete(c.key)
  s.orders.unshift(order)
  return ok({ order_id: order.order_id, paid: 0 })
}

/** Takes (-1) or gives back (+1) the stock an order holds. */
export function hold(state: State, o: OrderRecord, dir: 1 | -1): void {
  for (const l of o.lines) {
    const p = findProduct(state, l.product_id)
    const sku = p && skuOf(p, l.suk)
    if (sku) sku.stock += dir * l.num
    if (o.seckillId) {
      const k = shop(state).seckills.find((x) => x.id === o.seckillId)
      if (k) k.stock += dir * l.num
    }
    if (o.combinationId) {
      const g = shop(state).combinations.find((x) => x.id === o.combinationId)
      if (g) g.stock += dir * l.num
    }
  }
}

/**
 * Undoes what createOrder took: stock, coupon and points. It has no guard against a second call,
 * which would add stock and points twice, so callers must make sure the order is still live.
 */
export function giveBack(state: State, o: OrderRecord): void {
  hold(state, o, 1)
  if (o.couponId) {
    const k = shop(state).coupons.find((x) => x.id === o.couponId)
    if (k) k.used = false
  }
  if (o.points) movePoints(state, o.uid, { [POINTS_TYPE]: o.points }, { model: 'mall', explain: '商城订单退回积分' })
}

/**
 * Credits the amount paid to the member's wallet and returns the rest through giveBack. It doesn't
 * look at the current status; the caller must know that the order was paid and hasn't been
 * refunded.
 */
export function refund(state: State, o: OrderRecord, reason: string): void {
  o.status = -2
  o.refund_reason = reason
  walletOf(state, o.uid).money += o.pay
  giveBack(state, o)
}

/** An unpaid order is cancelled after this long; what it held goes back. */
export const UNPAID_MINUTES = 30

export function expireUnpaid(state: State): void {
  const cutoff = secs(shopNow(state)) - UNPAID_MINUTES * 60
  for (const o of shop(state).orders) {
    // Only unpaid orders are touched. At exactly 30 minutes an order is cancelled: with the clock
    // at 10000 seconds the cutoff is 8200, and an add_time of 8200 isn't above it.
    if (o.status !== 0 || o.add_time > cutoff) continue
    const pay = payState(state).orders.get(o.order_id)
    // The payment order is closed along with the shop order, but one already marked paid keeps its
    // status.
    if (pay && pay.status !== 'paid') pay.status = 'cancelled'
    o.status = -1
    giveBack(state, o)
  }
}

/** Closes groups whose time is up: a group that did not fill fails and its paid members are refunded. */
export function settlePinks(state: State): void {
  const now = shopNow(state)
  for (const pk of shop(state).pinks) {
    if (pk.status !== 3 || now < pk.stop) continue
    // The status changes before the refunds, so later calls skip this group. That lets settlePinks
    // run as often as needed, before each use of a group.
    pk.status = 2
    for (const m of pk.members) {
      const o = shop(state).orders.find((x) => x.order_id === m.order_id)
      // Members whose order is already cancelled or refunded are passed over, so nobody gets the
      // money twice.
      if (o && o.status > 0) refund(state, o, '拼团失败，自动退款')
    }
  }
}

export function onPaid(r: Pick<Registry, 'emit'>, state: State, orderId: string): void {
  const o = shop(state).orders.find((x) => x.order_id === orderId)
  // Only a waiting order moves on. A repeated payment notice finds status 1 and stops, so sales
  // and events aren't counted twice.
  if (!o || o.status !== 0) return
  o.status = 1
  o.pay_time = secs(shopNow(state))
  for (const l of o.lines) {
    const p = findProduct(state, l.product_id)
    if (p) p.sales += l.num
    r.emit('goodsBought', { uid: o.uid, type: 'product', id: l.product_id })
  }
  if (o.seckillId) shop(state).seckills.find((x) => x.id === o.seckillId)!.sales += o.lines[0].num
  // Must come after the status is set to 1: joinPink may refund the order at once, and setting the
  // status later would overwrite that refund.
  if (o.combinationId) joinPink(state, o)
}

function joinPink(state: State, o: OrderRecord): void {
  const s = shop(state)
  const g = s.combinations.find((x) => x.id === o.combinationId)!
  g.sales += o.lines[0].num
  let pk = o.pinkId ? s.pinks.find((x) => x.id === o.pinkId) : undefined
  // An overdue group has to be closed before its status is tested, or a late payment would still
  // join it.
  settlePinks(state)
  if (pk && pk.status !== 3) {
    // the group closed while the member paid
    refund(state, o, '拼团已结束，自动退款')
    return
  }
  if (!pk) {
    // With no group to join, the payment opens one. The deadline runs from now, when the first
    // member has paid, not from when the order was made; 24 hours add 86,400,000 ms.
    pk = { id: s.nextPink++, combination_id: g.id, members: [], stop: shopNow(state) + g.hours * 3_600_000, status: 3 }
    s.pinks.push(pk)
    o.pinkId = pk.id
  }
  pk.members.push({ uid: o.uid, order_id: o.order_id })
  // In a group for three, the third paid member fills it. From then on settlePinks leaves it alone
  // and its orders stand.
  if (pk.members.length >= g.people) pk.status = 1
}
