// /shopapi/: the points mall. Goods, the home's sections, exchanges and their orders. The
// server decides every amount: it checks stock, the member's limit and points when the order
// is made and again when its money part is paid, takes the points and the unit only then,
// and never charges a refused exchange. Money is integer cents.
import { authed, defineFamily, fail, ok, pageOf, refused, type Failure, type Ok, type Registry } from '../registry'
import type { State, User } from '../state'
import { PIC } from '../fixtures/pics'
import { MALL_GOODS, MALL_SECTIONS, PAST_ORDERS, POINTS_ADVERT, type MallGoodsSeed } from '../fixtures/points-mall'
import { balanceOf, movePoints } from './kvoapi/signin'
import { createPayOrder, fmt, payState } from './payapi'
import type { CreatedPointsOrder, PointsGoods, PointsOrder, PointsSection, LogisticsReply } from '../../src/api/points-mall-types'

/** The points type the mall prices in (the shared points). */
export const MALL_POINTS = { id: 1, name: '积分' }

/**
 * One exchange of one unit. Points, cash and postage are copied from the goods when the order is
 * made, so a later price change leaves existing orders as they were.
 */
interface MallOrder {
  uni: string
  uid: number
  goods: number
  /** -2 refunded, -1 closed, 0 unpaid, 1 to be sent, 2 sent, 3 to be evaluated, 4 done */
  status: number
  points: number
  cash: number
  postage: number
  /**
   * Null for virtual goods, which need no address.
   */
  address: { real_name: string; phone: string; address: string } | null
  mark: string
  addedAt: number
  /**
   * 0 until the exchange is completed; orderView derives the paid flag, the pay time and the pay
   * type from it.
   */
  paidAt: number
  payType: string
  /**
   * The carrier's name, then the parcel number, as orderView and the express route read them.
   */
  delivery: [string, string] | null
  noDelivery: boolean
  shopCode: string
  /** when an unpaid order closes, or a sent one is received, by itself (ms); 0 none */
  deadline: number
}

/**
 * Times of new orders and all deadline checks go through `now`, so whoever replaces it moves every
 * pay and receive window at once.
 */
interface PointsMallState {
  now: () => number
  goods: MallGoodsSeed[]
  orders: MallOrder[]
  /**
   * The last number handed out for an order id; it is raised before use, so the first order gets
   * 001.
   */
  seq: number
}

declare module '../state' {
  interface State {
    pointsMall: PointsMallState
  }
}

export const MALL_TEXT = {
  noGoods: '商品不存在或已下架',
  soldOut: '商品已兑完',
  overLimit: (n: number) => `每人限兑${n}件`,
  shortPoints: '积分不足',
  noAddress: '请选择收货地址',
  badAddress: '收货地址不存在',
  longMark: '备注不能超过150字',
  noOrder: '订单不存在',
  exchanged: '兑换成功',
  created: '下单成功',
  notSent: '订单未发货',
  received: '已确认收货',
  noLogistics: '该订单无物流信息',
}

const TITLES: Record<number, string> = { [-2]: '已退款', [-1]: '已关闭', 0: '待付款', 1: '待发货', 2: '待收货', 3: '待评价', 4: '已完成' }
/**
 * Both windows are in milliseconds: 30 minutes is 1,800,000 and 7 days is 604,800,000.
 */
const PAY_WINDOW = 30 * 60_000
const RECEIVE_WINDOW = 7 * 86400_000

const mall = (state: State) => state.pointsMall

/** An address of the member's own book (the address family keeps it). */
const addressOf = (state: State, uid: number, id: number) => state.address?.list.find((a) => a.id === id && a.uid === uid)

/**
 * The public shape of a goods: picture names become addresses, cents become text through fmt, and
 * the two price flags are 1 only for a part above zero, so goods priced in points alone show
 * is_cash 0.
 */
function goodsView(g: MallGoodsSeed): PointsGoods {
  return {
    id: g.id,
    slider_image: g.pictures.map((p) => PIC(p)),
    image: PIC(g.pictures[0]),
    image_150: PIC(g.pictures[0]),
    store_name: g.name,
    store_info: g.info,
    description: g.description,
    price_project: {
      item: [{ is_jifen: g.points > 0 ? 1 : 0, jifen_num: g.points, jifen_name: MALL_POINTS.name, is_cash: g.cash > 0 ? 1 : 0, amount: fmt(g.cash) }],
    },
    stock: g.stock,
    limit_num: g.limit,
    sales: g.sales,
    ficti: g.ficti,
    is_virtual: g.virtual,
    postage: fmt(g.postage),
  }
}

const pad2 = (n: number) => String(n).padStart(2, '0')
/**
 * Shifting by 8 hours and reading the UTC fields gives China's time on a machine in any zone:
 * 20:30:00 UTC on 1 May becomes 2 May, 04:30:00.
 */
function parts(ms: number) {
  const d = new Date(ms + 8 * 3600_000)
  return {
    y: `${d.getUTCFullYear()}-${pad2(d.getUTCMonth() + 1)}-${pad2(d.getUTCDate())}`,
    h: `${pad2(d.getUTCHours())}:${pad2(d.getUTCMinutes())}:${pad2(d.getUTCSeconds())}`,
  }
}

/** Closes an unpaid order and receives a sent one whose time ran out. */
function settle(state: State, o: MallOrder): void {
  // No timer runs: an order changes when something reads it, so callers settle before they trust
  // its status. A deadline of 0 means nothing is pending, and the exact moment of the deadline
  // already counts as over.
  if (!o.deadline || mall(state).now() < o.deadline) return
  if (o.status === 0) {
    o.status = -1
    // The pay order shares the exchange's id. It is cancelled along with it, so that a closed
    // exchange leaves no open payment, but one in another state is left alone.
    const pay = payState(state).orders.get(o.uni)
    if (pay?.status === 'unpaid') pay.status = 'cancelled'
  } else if (o.status === 2) o.status = 4
  o.deadline = 0
}

/**
 * Reading an order may change it, because settle runs first. The amounts come from the order
 * itself, while name, pictures and price_project come from the goods as they are now.
 */
function orderView(state: State, o: MallOrder): PointsOrder {
  settle(state, o)
  // Orders hold just the goods id, so goods must stay in the list as long as an order points to
  // them.
  const g = mall(state).goods.find((x) => x.id === o.goods)!
  // Whole seconds, rounded down and never below zero: 90,500 ms left gives 90. The same number is
  // shown as out_time or receiving_time, depending on the status.
  const left = o.deadline ? Math.max(0, Math.floor((o.deadline - mall(state).now()) / 1000)) : 0
  const added = parts(o.addedAt)
  const paid = o.paidAt ? parts(o.paidAt) : null
  const view = goodsView(g)
  return {
    order_id: o.uni,
    id: g.id,
    _status: { _type: o.status, _title: TITLES[o.status] ?? '' },
    status_pic: '',
    out_time: o.status === 0 ? left : 0,
    receiving_time: o.status === 2 ? left : 0,
    _add_time: `${added.y} ${added.h}`,
    add_time_y: added.y,
    add_time_h: added.h,
    _pay_time: paid ? `${paid.y} ${paid.h}` : '',
    pay_score: o.points,
    pay_cash: fmt(o.cash),
    pay_postage: fmt(o.postage),
    pay_price: fmt(o.cash + o.postage),
    paid: o.paidAt ? 1 : 0,
    pay_type: o.paidAt ? o.payType : '',
    real_name: o.address?.real_name ?? '',
    user_phone: o.address?.phone ?? '',
    user_address: o.address?.address ?? '',
    product_info: {
      image: view.image,
      image_150: view.image_150,
      store_name: view.store_name,
      store_info: view.store_info,
      is_virtual: view.is_virtual,
      price_project: view.price_project,
    },
    delivery_name: o.delivery?.[0] ?? '',
    delivery_id: o.delivery?.[1] ?? '',
    no_delivery: o.noDelivery ? 1 : 0,
    combination_id: 0,
    // the code is the member's only once the exchange is paid
    shop_code: o.paidAt && g.virtual ? o.shopCode : '',
  }
}

/** Units the member holds or has waiting: paid orders and unpaid ones still open. */
const heldBy = (state: State, uid: number, goods: number) => mall(state).orders.filter((o) => o.uid === uid && o.goods === goods && o.status >= 0).length

/** Why the member may not take one more unit now, or null. */
function refusal(state: State, user: User, g: MallGoodsSeed, counting: MallOrder | null): string | null {
  // The first reason that applies is the one given: stock, then limit, then points.
  if (g.stock <= 0) return MALL_TEXT.soldOut
  // When an existing order is being paid, it is already among the held ones and must not count
  // against itself. With a limit of 1 and this order open, held is 1 - 1 = 0 and the payment may
  // go on.
  const held = heldBy(state, user.uid, g.id) - (counting ? 1 : 0)
  // A limit of 0 means no limit.
  if (g.limit > 0 && held >= g.limit) return MALL_TEXT.overLimit(g.limit)
  if (balanceOf(state, user.uid, MALL_POINTS.id) < g.points) return MALL_TEXT.shortPoints
  return null
}

/**
 * Two fixed letters, the last six characters of the order id and up to four random ones; slice(2,
 * 6) skips the "0." of the random number's text.
 */
const codeOf = (uni: string) => 'QH' + uni.slice(-6) + Math.random().toString(36).slice(2, 6).toUpperCase()

/** Completes an exchange: takes the points and the unit, then sends a code or waits to be sent. */
function complete(state: State, o: MallOrder, payType: string): void {
  // Nothing is checked again here: createOrder and the orderPaying listener ask refusal first, and
  // the caller must make sure an order gets here once, since a second run would take points and
  // stock again.
  const g = mall(state).goods.find((x) => x.id === o.goods)!
  if (o.points) movePoints(state, o.uid, { [MALL_POINTS.id]: -o.points }, { model: '积分商城', explain: '积分商城购买物品' })
  g.stock -= 1
  g.sales += 1
  o.paidAt = mall(state).now()
  o.payType = payType
  // Ends the pay window. Left in place, it would count as an overdue receive deadline if the order
  // were later marked as sent.
  o.deadline = 0
  if (g.virtual) {
    o.status = 4
    o.shopCode = codeOf(o.uni)
  } else o.status = 1
}

/**
 * All checks come before the first write, so a refused request leaves no order, no used number and
 * no points taken.
 */
function createOrder(state: State, user: User, params: Record<string, unknown>): Ok<CreatedPointsOrder> | Failure {
  const m = mall(state)
  const g = m.goods.find((x) => x.id === Number(params.id))
  if (!g) return fail(MALL_TEXT.noGoods)
  const mark = String(params.mark ?? '')
  // Spreading the text counts whole code points, so an emoji outside the basic plane counts as one
  // character and not two.
  if ([...mark].length > 150) return fail(MALL_TEXT.longMark)
  let address: MallOrder['address'] = null
  if (!g.virtual) {
    // A missing, zero or non-numeric id ends up as 0 or NaN and is answered as "no address
    // chosen"; an id that is not in the member's own book gets its own message.
    const id = Number(params.address_id)
    if (!id) return fail(MALL_TEXT.noAddress)
    const a = addressOf(state, user.uid, id)
    if (!a) return fail(MALL_TEXT.badAddress)
    // The address is copied as text, so editing or deleting it in the book later does not alter
    // the order.
    address = { real_name: a.real_name, phone: a.phone, address: `${a.province}${a.city}${a.district} ${a.detail}` }
  }
  // Inside this function the name hides the imported `refused` helper. The order is not in the
  // list yet, hence null: there is nothing of its own to leave out of the count.
  const refused = refusal(state, user, g, null)
  if (refused) return fail(refused)
  // The last eight digits of the time repeat after about 28 hours; the running number keeps ids
  // apart.
  const uni = `JF${String(m.now()).slice(-8)}${String(++m.seq).padStart(3, '0')}`
  const postage = g.virtual ? 0 : g.postage
  const o: MallOrder = {
    uni,
    uid: user.uid,
    goods: g.id,
    status: 0,
    points: g.points,
    cash: g.cash,
    postage,
    address,
    mark,
    addedAt: m.now(),
    paidAt: 0,
    payType: '',
    delivery: null,
    noDelivery: false,
    shopCode: '',
    deadline: 0,
  }
  // New orders go to the front, which is what puts them first in the member's list.
  m.orders.unshift(o)
  const money = g.cash + postage
  // With neither cash nor postage there is nothing to pay, so the exchange is completed at once
  // and no pay order is made. Points goods with postage still take the other path.
  if (money === 0) {
    complete(state, o, '积分兑换')
    return ok({ info: MALL_TEXT.exchanged, order_id: uni, need_pay: 0 })
  }
  // Neither points nor stock are held during this window, which is why both are checked again when
  // the payment starts.
  o.deadline = m.now() + PAY_WINDOW
  // The exchange's own id is passed on, as settle and both payment listeners find one record from
  // the other by it.
  createPayOrder(state, { order_id: uni, uid: user.uid, type: 'points', title: g.name, amount: money, unit: 'money' })
  return ok({ info: MALL_TEXT.created, order_id: uni, need_pay: 1, pay_price: fmt(money) })
}

function findOrder(state: State, user: User, uni: unknown): MallOrder | undefined {
  // Matching the member as well makes another member's order look the same as one that does not
  // exist.
  return mall(state).orders.find((o) => o.uni === String(uni ?? '') && o.uid === user.uid)
}

function seedMall(state: State): void {
  const now = Date.now()
  // The goods are copied because complete changes stock and sales on them; without the copy those
  // writes would reach the fixtures and every state seeded from them.
  const m: PointsMallState = { now: () => Date.now(), goods: MALL_GOODS.map((g) => ({ ...g, pictures: [...g.pictures] })), orders: [], seq: 0 }
  state.pointsMall = m
  const member = state.users.find((u) => u.uid === 1)
  for (const p of PAST_ORDERS) {
    const g = m.goods.find((x) => x.id === p.goods)!
    const at = now - p.daysAgo * 86400_000
    const uni = `JF${String(at).slice(-8)}${String(++m.seq).padStart(3, '0')}`
    // Past orders keep the order of PAST_ORDERS. One with status 2 gets what remains of the 7
    // days: at 3 days ago there are 4 left, and at 7 or more it is received the next time it is
    // settled.
    m.orders.push({
      uni,
      uid: 1,
      goods: g.id,
      status: p.status,
      points: g.points,
      cash: g.cash,
      postage: g.virtual ? 0 : g.postage,
      address: g.virtual ? null : { real_name: member?.nickname ?? '', phone: '13800000001', address: '浙江省杭州市西湖区 文三路 90 号 3 幢 501' },
      mark: '',
      addedAt: at,
      paidAt: at + 60_000,
      payType: g.cash ? '余额支付' : '积分兑换',
      delivery: p.delivery ?? null,
      noDelivery: !!p.noDelivery,
      shopCode: g.virtual ? codeOf(uni) : '',
      deadline: p.status === 2 ? now + RECEIVE_WINDOW - p.daysAgo * 86400_000 : 0,
    })
  }
  // The advert is added only if the home state already exists; otherwise it is skipped without an
  // error, so this seed has to run after the one that makes `home`.
  const home = (state as { home?: { adverts: { id: number; type: number; title: string; image: string; url: { url: string } }[] } }).home
  home?.adverts.push({ id: 390, type: 10, title: POINTS_ADVERT.title, image: PIC('adv-wide-10-coffee'), url: { url: POINTS_ADVERT.url } })
}

function routes(r: Registry, state: State): void {
  // the selling side of a money part: refuse what the mall cannot honour now, finish what was paid
  r.on('orderPaying', (paying) => {
    // The listeners hear of payments for other things too, so those are passed over by type.
    if (paying.order.type !== 'points') return
    const o = findOrder(state, paying.user, paying.order.order_id)
    if (!o) return
    settle(state, o)
    // Covers an order that settle has just closed as well as one already paid; `void` lets the
    // line set the refusal and return nothing.
    if (o.status !== 0) return void (paying.refusal = '订单已关闭')
    const g = mall(state).goods.find((x) => x.id === o.goods)!
    const why = refusal(state, paying.user, g, o)
    if (why) paying.refusal = why
  })
  r.on('orderPaid', (order) => {
    if (order.type !== 'points') return
    const o = mall(state).orders.find((x) => x.uni === order.order_id)
    // The status check makes a repeated event harmless: after the first one the order is no longer
    // 0.
    if (o && o.status === 0) complete(state, o, order.paytype === 'yue' ? '余额支付' : '微信支付')
  })

  r.get('/shopapi/goods/getPointsGoodsList', ({ state }) =>
    ok({
      data: MALL_SECTIONS.map((s): PointsSection => ({
        id: s.id,
        title: s.title,
        goods: s.goods.map((id) => {
          // Each id named in MALL_SECTIONS must exist among the goods, or the whole reply throws.
          const g = goodsView(mall(state).goods.find((x) => x.id === id)!)
          return {
            id: g.id,
            store_name: g.store_name,
            image: g.image,
            image_350: g.image,
            price_project: g.price_project,
            sales: Number(g.sales) + Number(g.ficti),
          }
        }),
      })),
    }),
  )
  r.get('/shopapi/goods/columnList', ({ state, params }) => ok({ list: pageOf(mall(state).goods.map(goodsView), params) }))
  r.get('/shopapi/goods/detail', ({ state, params }) => {
    const g = mall(state).goods.find((x) => x.id === Number(params.id))
    return g ? ok(goodsView(g)) : fail(MALL_TEXT.noGoods)
  })
  r.post(
    '/shopapi/auth_api/create_order',
    authed(({ state, user, params }) => createOrder(state, user, params)),
  )
  r.get(
    '/shopapi/user_api/get_order',
    authed(({ state, user, params }) => {
      const o = findOrder(state, user, params.uni)
      return o ? ok(orderView(state, o)) : fail(MALL_TEXT.noOrder)
    }),
  )
  // The views are built before paging, so all the member's orders are settled here, including
  // those on other pages.
  r.get(
    '/shopapi/user_api/order_list',
    authed(({ state, user, params }) =>
      ok({
        list: pageOf(
          mall(state)
            .orders.filter((o) => o.uid === user.uid)
            .map((o) => orderView(state, o)),
          params,
        ),
      }),
    ),
  )
  r.post(
    '/shopapi/user_api/order_take',
    authed(({ state, user, params }) => {
      const o = findOrder(state, user, params.uni)
      if (!o) return fail(MALL_TEXT.noOrder)
      // An order whose receive window has run out becomes 4 here and is then answered like one
      // that is not waiting to be received.
      settle(state, o)
      if (o.status !== 2) return fail(MALL_TEXT.notSent)
      o.status = 4
      o.deadline = 0
      return ok({ info: MALL_TEXT.received })
    }),
  )
  r.get(
    '/shopapi/user_api/express',
    authed(({ state, user, params }) => {
      const o = findOrder(state, user, params.uni)
      if (!o) return fail(MALL_TEXT.noOrder)
      if (!o.delivery || o.noDelivery || o.status < 2) return fail(MALL_TEXT.noLogistics)
      // The steps are computed from the pay time, newest first. Paid on 1 June at 10:00, the
      // parcel is collected on 2 June at 10:00, reaches the hub at 22:00 and is out for delivery
      // on 3 June at 16:00.
      const sent = o.paidAt + 86400_000
      const step = (h: number, status: string) => ({ time: `${parts(sent + h * 3600_000).y} ${parts(sent + h * 3600_000).h}`, status })
      const reply: LogisticsReply = {
        delivery_name: o.delivery[0],
        delivery_id: o.delivery[1],
        list: [step(30, '快件已到达【杭州西湖营业点】，正在派送'), step(12, '快件已到达【杭州转运中心】'), step(0, '商家已发货，快件已揽收')],
      }
      return ok(reply)
    }),
  )
  // the chat-app payment of the app build: the provider's configuration for the order
  r.any(
    '/shopapi/auth_api/pay_order_new',
    authed(({ state, user, params }) => {
      // This only answers with the configuration; the order stays unpaid until orderPaid arrives.
      const o = findOrder(state, user, params.uni)
      if (!o || o.status !== 0) return refused(400, 'error', { info: MALL_TEXT.noOrder })
      return ok({ data: { appConfig: { appid: 'wx-standin', partnerid: 'standin', prepayid: o.uni, package: 'Sign=WXPay', sign: 'standin' } } }, { code: 200 })
    }),
  )
}

export default defineFamily({
  name: 'points-mall',
  seed: (state) => seedMall(state),
  routes,
})
