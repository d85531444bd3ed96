// The mall's buying side as members see it: order, group and flash-sale views, the order
// actions, the seeded orders and the routes. The rules and amounts live in shop-model.ts.
import { type Params, authed, defineFamily, fail, ok, pageOf } from '../../registry'
import type { State, User } from '../../state'
import { fmt, payState } from '../payapi'
import { type CartLine, MALL_TEXT, findProduct } from './mall'
import { PIC } from '../../fixtures/pics'
import type { ProductRecord } from '../../fixtures/mall'
import {
  type CombinationRecord,
  SECKILL_SERVICES,
  SEED_PINKS,
  SEED_VIEWS,
  type SeckillRecord,
  seedCombinations,
  seedCoupons,
  seedSeckills,
} from '../../fixtures/shop'
import type { CombinationDetail, OrderLine, OrderStatus, PinkDetail, SeckillDetail, ShopOrder, SkuGroup } from '../../../src/api/order-types'
import {
  FREE_POSTAGE,
  MARK_MAX,
  OrderRecord,
  POSTAGE,
  Pink,
  SHOP_TEXT,
  STATUS_TEXT,
  ShopState,
  amounts,
  cartOf,
  cartView,
  confirmView,
  createOrder,
  expireUnpaid,
  giveBack,
  ids,
  onPaid,
  priceGroup,
  refund,
  secs,
  settlePinks,
  shop,
  shopNow,
  skuOf,
  startConfirm,
  text,
} from './shop-model'
export type { ShopState } from './shop-model'
export { SHOP_TEXT, shopNow, UNPAID_MINUTES } from './shop-model'

/**
 * Amounts go out through fmt, while the review flag is worked out afresh on each call, so a review
 * written later shows on an old order without touching the record.
 */
function orderView(state: State, o: OrderRecord): ShopOrder {
  // A review is matched by member and product, not by order: one review marks that product as
  // replied in each order where the member bought it.
  const replied = (id: number) => state.evaluate.list.some((e) => e.uid === o.uid && e.type === 'product' && e.goods_id === id)
  const lines: OrderLine[] = o.lines.map((l) => ({
    product_id: l.product_id,
    store_name: l.store_name,
    image: l.image,
    sku: l.suk,
    cart_num: l.num,
    price: fmt(l.unit),
    is_reply: replied(l.product_id) ? 1 : 0,
  }))
  // For `kind`, a seckillId wins over a combinationId, and an order with neither gets ''. Delivery
  // fields stay empty below status 2, which also covers the negative statuses. The waybill number
  // is built from the order id: SO2026120100001 keeps its last ten characters and becomes
  // SF6120100001.
  return {
    order_id: o.order_id,
    status: o.status,
    status_text: STATUS_TEXT[o.status],
    lines,
    total_num: o.lines.reduce((s, l) => s + l.num, 0),
    total_price: fmt(o.goods),
    vip_price: fmt(o.vip),
    coupon_price: fmt(o.coupon),
    deduction_price: fmt(o.deduction),
    pay_postage: fmt(o.postage),
    pay_price: fmt(o.pay),
    real_name: o.address.real_name,
    user_phone: o.address.phone,
    user_address: o.address.text,
    mark: o.mark,
    add_time: o.add_time,
    pay_time: o.pay_time,
    kind: o.seckillId ? 'seckill' : o.combinationId ? 'group' : '',
    pink_id: o.pinkId,
    refund_reason: o.refund_reason,
    delivery_name: o.status >= 2 ? '顺丰速运' : '',
    delivery_id: o.status >= 2 ? `SF${o.order_id.slice(-10)}` : '',
  }
}

/**
 * Both settlePinks and expireUnpaid run before the lookup, so callers judge the status those two
 * leave behind, not an older one. Another member's order gives undefined, just like an unknown id,
 * and callers answer both the same way.
 */
function mine(state: State, user: User, id: unknown): OrderRecord | undefined {
  settlePinks(state)
  expireUnpaid(state)
  return shop(state).orders.find((o) => o.order_id === text(id) && o.uid === user.uid)
}

function skuGroups(p: ProductRecord): SkuGroup[] {
  return p.specs.map((s) => ({ attr_name: s.name, attr_value: s.values.map((v) => ({ attr: v })) }))
}

const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Hours are not wrapped into days: 90,061,000 ms is 90,061 s and reads 25:01:01. A moment already
 * past is held at 00:00:00 instead of going negative.
 */
function leftText(ms: number): string {
  const t = Math.max(0, Math.floor(ms / 1000))
  return `剩余 ${pad(Math.floor(t / 3600))}:${pad(Math.floor((t % 3600) / 60))}:${pad(t % 60)}`
}

/**
 * Needs a combination whose product can be found; the route checks that before calling. The pinks
 * are read after settlePinks, so the open and finished lists reflect its result.
 */
function combinationDetail(state: State, g: CombinationRecord, user?: User): CombinationDetail {
  settlePinks(state)
  const p = findProduct(state, g.product_id)!
  const s = shop(state)
  const now = shopNow(state)
  const pinks = s.pinks.filter((k) => k.combination_id === g.id)
  // Gives the whole user record, not just a nickname. A uid that is not in state.users gives
  // undefined, which is why each use has a fallback.
  const nick = (uid: number) => state.users.find((u) => u.uid === uid)
  // The first still open group (status 3) that the visitor belongs to. It becomes `is_pink`, which
  // is 0 for a guest or a member in no open group.
  const own = user ? pinks.find((k) => k.status === 3 && k.members.some((m) => m.uid === user.uid)) : undefined
  // Status 1 groups feed the success messages and status 3 groups the list that can still be
  // joined. `count` is the seats left: a group for 3 with 1 member gives 2.
  return {
    productData: {
      id: g.id,
      title: g.title,
      images: p.pictures.map((n) => PIC(n)),
      image: PIC(p.pictures[0]),
      price: fmt(g.price),
      product_price: fmt(p.price),
      people: g.people,
      stock: g.stock,
      sales: g.sales,
      product_id: p.id,
      description: p.description,
    },
    pink_ok_list: pinks.filter((k) => k.status === 1).map((k) => `${nick(k.members[0].uid)?.nickname ?? '会员'} 拼团成功`),
    is_pink: own?.id ?? 0,
    ptList: pinks
      .filter((k) => k.status === 3)
      .map((k) => {
        // The first member stands for the group, so the order of `members` matters and a group
        // must hold at least one.
        const lead = nick(k.members[0].uid)
        return {
          id: k.id,
          avatar: lead?.avatar ?? '',
          nickname: lead?.nickname ?? '',
          count: g.people - k.members.length,
          time: leftText(k.stop - now),
          stop_time: secs(k.stop),
        }
      }),
    skuList: [],
    skus: [],
    now: secs(now),
  }
}

/**
 * The route finds `pk` before settlePinks runs here, so the status must be read from it
 * afterwards, as the reply does, for a change to that object to show.
 */
function pinkDetail(state: State, pk: Pink, user?: User): PinkDetail {
  settlePinks(state)
  const s = shop(state)
  const g = s.combinations.find((x) => x.id === pk.combination_id)!
  const p = findProduct(state, g.product_id)!
  // Stays undefined for a guest as well as for a member outside the group; both get userBool 0 and
  // an empty current_pink_order.
  const me = user ? pk.members.find((m) => m.uid === user.uid) : undefined
  const seats = pk.members.map((m) => {
    const u = state.users.find((x) => x.uid === m.uid)
    return { id: m.uid, avatar: u?.avatar ?? '', nickname: u?.nickname ?? '' }
  })
  // Fills the free places with empty objects so the page can draw each seat: a group for 5 with 2
  // members gets 3 of them. They carry no id, avatar or nickname, which the cast hides from the
  // type checker.
  while (seats.length < g.people) seats.push({} as (typeof seats)[number])
  return {
    productData: { id: g.id, image: PIC(p.pictures[0]), title: g.title, price: fmt(g.price), people: g.people },
    state: pk.status,
    stop_time: secs(pk.stop),
    now: secs(shopNow(state)),
    data: { userBool: me ? 1 : 0, count: Math.max(0, g.people - pk.members.length), current_pink_order: me?.order_id ?? '' },
    peopleList: seats,
    hotList: s.combinations
      .filter((x) => x.id !== g.id)
      .map((x) => {
        const xp = findProduct(state, x.product_id)!
        return { id: x.id, image: PIC(xp.pictures[0]), title: x.title, price: fmt(x.price) }
      }),
  }
}

/**
 * The flash price replaces the price of each sku. A sku's stock is capped by what the sale has
 * left: 50 in the shop and 8 in the sale shows 8.
 */
function seckillDetail(state: State, k: SeckillRecord, user?: User): SeckillDetail {
  const p = findProduct(state, k.product_id)!
  // Favourites are kept as "uid:product id" strings. The ucenter state may be absent, and then
  // nothing counts as collected.
  const favs = state.ucenter?.goodsFavourites ?? []
  return {
    productData: {
      id: k.id,
      product_id: p.id,
      title: k.title,
      images: p.pictures.map((n) => PIC(n)),
      image: PIC(p.pictures[0]),
      price: fmt(k.price),
      ot_price: fmt(p.price),
      sales: k.sales,
      stock: k.stock,
      num: k.num,
      services: SECKILL_SERVICES,
      description: p.description,
      userCollect: !!user && favs.includes(`${user.uid}:${p.id}`),
      start_time: secs(k.start),
      stop_time: secs(k.stop),
    },
    skuList: skuGroups(p),
    skus: p.skus.map((s) => ({ suk: s.suk, price: fmt(k.price), stock: Math.min(s.stock, k.stock) })),
    cartNumber: user ? cartOf(state, user.uid).reduce((s, l) => s + l.cart_num, 0) : 0,
    now: secs(shopNow(state)),
  }
}

/**
 * `number` is the new quantity of the line, not a step up or down. The line is written only after
 * the checks pass, so a refused change leaves the cart as it was.
 */
function changeCount(state: State, user: User, params: Params) {
  const line = cartOf(state, user.uid).find((l) => l.id === Number(params.id))
  if (!line) return fail(SHOP_TEXT.lineGone)
  const p = findProduct(state, line.product_id)
  if (!p) return fail(MALL_TEXT.missing)
  const num = Number(params.number)
  if (!Number.isInteger(num) || num < 1) return fail(MALL_TEXT.badCount)
  // A sku that no longer exists counts as stock 0, so any quantity is refused for it.
  if (num > (skuOf(p, line.suk)?.stock ?? 0)) return fail(MALL_TEXT.noStock)
  // The purchase limit covers the product across its skus, so the member's other lines of it are
  // added in. With a limit of 5 and 2 in another line, asking for 4 makes 6 and is refused. `l !==
  // line` compares objects, so cartOf has to hand out the same line objects on both calls.
  const others = cartOf(state, user.uid)
    .filter((l) => l.product_id === p.id && l !== line)
    .reduce((s, l) => s + l.cart_num, 0)
  if (p.limit_num > 0 && others + num > p.limit_num) return fail(MALL_TEXT.limit(p.limit_num))
  line.cart_num = num
  return ok(cartView(state, line, p), { info: SHOP_TEXT.changed })
}

/**
 * Each action accepts its own starting statuses: cancel takes 0 to -1, take goes from 2 to 3, and
 * refund needs 1 to 3. The first two return inside their branches, so what follows them is the
 * refund alone.
 */
function orderAction(state: State, user: User, params: Params, act: 'cancel' | 'take' | 'refund') {
  const o = mine(state, user, params.uni)
  if (!o) return fail(SHOP_TEXT.noOrder)
  if (act === 'cancel') {
    if (o.status !== 0) return fail(SHOP_TEXT.cannotCancel)
    // The payment side holds its own record under the same order id. It is marked too, so both
    // agree that the order is cancelled; an order without such a record is cancelled all the same.
    const pay = payState(state).orders.get(o.order_id)
    if (pay) pay.status = 'cancelled'
    o.status = -1
    giveBack(state, o)
    return ok({ info: SHOP_TEXT.cancelled })
  }
  if (act === 'take') {
    if (o.status !== 2) return fail(SHOP_TEXT.cannotTake)
    o.status = 3
    return ok({ info: SHOP_TEXT.taken })
  }
  const reason = text(params.text).trim()
  if (!reason) return fail(SHOP_TEXT.noReason)
  // Spreading the string counts code points, so an emoji outside the basic plane counts as one
  // character where `length` would give two.
  if ([...reason].length > MARK_MAX) return fail(SHOP_TEXT.markTooLong)
  // a group order is refunded by the group, not on request, while the group is open
  if (o.status < 1 || o.status > 3 || (o.combinationId && shop(state).pinks.find((k) => k.id === o.pinkId)?.status === 3)) return fail(SHOP_TEXT.cannotRefund)
  refund(state, o, reason)
  return ok({ info: SHOP_TEXT.refunded })
}

/**
 * Looks products up in state, so the mall's products 2, 4, 9 and 12 must exist before this runs.
 */
function seedOrders(state: State): OrderRecord[] {
  const now = shopNow(state)
  const addr = { real_name: '陈一鸣', phone: '13800138000', text: '广东省广州市天河区 体育西路 191 号 中石化大厦 B 座 1203' }
  // Takes the product's first sku and its plain price; `suk`, name and picture are copied into the
  // line, so the order keeps them as they were when it was made.
  const line = (product_id: number, num: number) => {
    const p = findProduct(state, product_id)!
    return { product_id, suk: p.skus[0].suk, plan: 0, num, unit: p.price, store_name: p.store_name, image: PIC(p.pictures[0]) }
  }
  // `n` appears twice in the order id, so 3 gives SO2026120300003, and it must differ between
  // orders because lookups go by that id. No discounts are seeded, so `pay` is simply goods plus
  // postage.
  const order = (n: number, status: OrderStatus, lines: ReturnType<typeof line>[], daysAgo: number): OrderRecord => {
    const goods = lines.reduce((s, l) => s + l.unit * l.num, 0)
    const postage = goods >= FREE_POSTAGE ? 0 : POSTAGE
    // Times on an order are in seconds, while `now` and the day length are in milliseconds. The
    // payment time below is therefore add_time plus 120, two minutes later, or 0 for an unpaid
    // order.
    const at = secs(now - daysAgo * 86_400_000)
    return {
      order_id: `SO2026120${n}0000${n}`,
      uid: 1,
      lines,
      status,
      goods,
      vip: 0,
      coupon: 0,
      couponId: 0,
      points: 0,
      deduction: 0,
      postage,
      pay: goods + postage,
      address: addr,
      mark: '',
      add_time: at,
      pay_time: status >= 1 ? at + 120 : 0,
      combinationId: 0,
      pinkId: 0,
      seckillId: 0,
      refund_reason: '',
    }
  }
  return [order(1, 2, [line(4, 1), line(12, 2)], 3), order(2, 4, [line(2, 1)], 12), order(3, 1, [line(9, 2)], 1)]
}

export default defineFamily({
  name: 'shop',
  // `state.evaluate` must already be in place, because the last step adds the seeded buyers to it.
  seed(state) {
    const now = Date.now()
    // Stop times and view times are offsets from one `now`, so the seeds stay fresh whenever the
    // server starts. Seeded group members get made-up order ids such as SEEDPINK51 for the second
    // member of group 5; no entry in `orders` matches them.
    state.shop = {
      shift: 0,
      coupons: seedCoupons(now),
      combinations: seedCombinations(),
      pinks: SEED_PINKS.map((k) => ({
        id: k.id,
        combination_id: k.combination_id,
        members: k.members.map((uid, i) => ({ uid, order_id: `SEEDPINK${k.id}${i}` })),
        stop: now + k.hoursLeft * 3_600_000,
        status: 3 as const,
      })),
      seckills: seedSeckills(now),
      confirms: new Map(),
      orders: [],
      nextPink: 100,
      nextKey: 0,
      views: SEED_VIEWS.map((v) => ({ uid: v.uid, product_id: v.product_id, at: now - v.hoursAgo * 3_600_000 })),
    }
    // Filled in a second step, once state.shop exists, since seedOrders works from the state it is
    // given.
    state.shop.orders = seedOrders(state)
    // seeded buyers may evaluate what they bought
    for (const o of state.shop.orders) for (const l of o.lines) state.evaluate.buyers.add(`${o.uid}:product:${l.product_id}`)
  },
  routes(r, st) {
    // Payments of other kinds raise the same event, so the type is checked before the order id is
    // used.
    r.on('orderPaid', (o) => {
      if (o.type === 'shop') onPaid(r, st, o.order_id)
    })
    // The answer goes back by setting `counts` on the event object. The positions are fixed:
    // statuses 0, 1, 2, 3, then -2. Cancelled orders and status 4 are left out.
    r.on('mallOrderCounts', (ask) => {
      expireUnpaid(ask.state)
      settlePinks(ask.state)
      // This local list hides the `mine` function above within the handler.
      const mine = shop(ask.state).orders.filter((o) => o.uid === ask.uid)
      const n = (status: OrderStatus) => mine.filter((o) => o.status === status).length
      ask.counts = [n(0), n(1), n(2), n(3), n(-2)]
    })
    // Drops the earlier view of the same product before adding the new one in front, so a member
    // has one entry per product and the latest view comes first.
    r.on('goodsViewed', ({ uid, id }) => {
      const s = shop(st)
      s.views = [{ uid, product_id: id, at: shopNow(st) }, ...s.views.filter((v) => !(v.uid === uid && v.product_id === id))]
    })
    // Refuses by setting `refusal` on the event. An order id the shop does not know is left alone,
    // as it may belong to another family. Expiry runs first, so an order that has just lapsed is
    // refused too.
    r.on('orderPaying', (paying) => {
      expireUnpaid(st)
      const o = shop(st).orders.find((x) => x.order_id === paying.order.order_id)
      if (o && o.status !== 0) paying.refusal = SHOP_TEXT.notPayable
    })
    const A = authed
    // Lines whose product can't be found are left out of the reply but stay in the cart.
    r.get(
      '/kvoapi/cart/list',
      A(({ state, user }) =>
        ok(
          cartOf(state, user.uid)
            .map((l) => ({ l, p: findProduct(state, l.product_id) }))
            .filter((x): x is { l: CartLine; p: ProductRecord } => !!x.p)
            .map(({ l, p }) => cartView(state, l, p)),
        ),
      ),
    )
    r.post(
      '/kvoapi/cart/num',
      A(({ state, user, params }) => changeCount(state, user, params)),
    )
    r.post(
      '/kvoapi/cart/del',
      A(({ state, user, params }) => {
        const gone = new Set(ids(params.ids))
        if (!gone.size) return fail(SHOP_TEXT.lineGone)
        const before = state.mall.cart.length
        // The uid is checked along with the id, so a member can't remove another's line by sending
        // its id.
        state.mall.cart = state.mall.cart.filter((l) => !(l.uid === user.uid && gone.has(l.id)))
        // The length tells whether anything was removed; ids that match none of the member's lines
        // are answered as gone.
        return state.mall.cart.length < before ? ok({ info: SHOP_TEXT.deleted }) : fail(SHOP_TEXT.lineGone)
      }),
    )
    r.post(
      '/kvoapi/order/confirm',
      A(({ state, user, params }) => {
        // A string from startConfirm is the message of a refusal; anything else is the
        // confirmation to show. `amounts` below reports its failures the same way.
        const c = startConfirm(state, user, params)
        return typeof c === 'string' ? fail(c) : ok(confirmView(state, c))
      }),
    )
    r.post(
      '/kvoapi/order/computed',
      A(({ state, user, params }) => {
        const c = shop(state).confirms.get(text(params.key))
        // A key that belongs to another member gets the same answer as an unknown one.
        if (!c || c.uid !== user.uid) return fail(SHOP_TEXT.badKey)
        // A missing or non-numeric coupon id becomes 0, and points are used only when the flag is
        // exactly 1.
        const a = amounts(state, c, Number(params.coupon_id) || 0, Number(params.use_integral) === 1)
        return typeof a === 'string' ? fail(a) : ok(priceGroup(a))
      }),
    )
    r.post(
      '/kvoapi/order/create',
      A(({ state, user, params }) => createOrder(state, user, params)),
    )
    r.get(
      '/kvoapi/order/list',
      A(({ state, user, params }) => {
        settlePinks(state)
        expireUnpaid(state)
        const t = text(params.type)
        // The blank type is tested first because Number('') is 0, which would otherwise narrow the
        // full list to unpaid orders.
        const list = shop(state).orders.filter((o) => o.uid === user.uid && (t === '' || o.status === Number(t)))
        return ok(pageOf(list, params).map((o) => orderView(state, o)))
      }),
    )
    r.get(
      '/kvoapi/order/returnList',
      A(({ state, user, params }) =>
        ok(
          pageOf(
            shop(state).orders.filter((o) => o.uid === user.uid && o.status === -2),
            params,
          ).map((o) => orderView(state, o)),
        ),
      ),
    )
    r.get(
      '/kvoapi/order/detail',
      A(({ state, user, params }) => {
        const o = mine(state, user, params.uni)
        return o ? ok(orderView(state, o)) : fail(SHOP_TEXT.noOrder)
      }),
    )
    // the checkout reads a mall order's amount here
    r.post(
      '/ebapi/user_api/get_order',
      A(({ state, user, params }) => {
        const o = mine(state, user, params.uni)
        return o ? ok({ ...orderView(state, o), cartInfo: [] }) : fail(SHOP_TEXT.noOrder)
      }),
    )
    r.post(
      '/kvoapi/order/cancel',
      A(({ state, user, params }) => orderAction(state, user, params, 'cancel')),
    )
    r.post(
      '/kvoapi/order/take',
      A(({ state, user, params }) => orderAction(state, user, params, 'take')),
    )
    r.post(
      '/kvoapi/order/refund',
      A(({ state, user, params }) => orderAction(state, user, params, 'refund')),
    )
    r.get(
      '/kvoapi/order/express',
      A(({ state, user, params }) => {
        const o = mine(state, user, params.uni)
        if (!o || o.status < 2) return fail(SHOP_TEXT.noOrder)
        const v = orderView(state, o)
        // `h` is hours after payment. The extra 8 hours make the UTC text of toISOString read as
        // China time: a pay_time of 0 with h = 2 gives "1970-01-01 10:00".
        const t = (h: number) => new Date((o.pay_time + h * 3600) * 1000 + 8 * 3600_000).toISOString().slice(0, 16).replace('T', ' ')
        return ok({
          order_id: o.order_id,
          delivery_name: v.delivery_name,
          delivery_id: v.delivery_id,
          traces: [
            { time: t(30), status: '快件已到达【杭州西湖营业点】，正在派送' },
            { time: t(12), status: '快件已发往【杭州转运中心】' },
            { time: t(2), status: '商家已发货，快递员已揽件' },
          ],
        })
      }),
    )
    r.get(
      '/kvoapi/order/history',
      A(({ state, user, params }) =>
        ok(
          pageOf(
            shop(state).views.filter((v) => v.uid === user.uid),
            params,
          )
            .map((v) => ({ v, p: findProduct(state, v.product_id) }))
            .filter((x): x is { v: ShopState['views'][number]; p: ProductRecord } => !!x.p)
            .map(({ v, p }) => ({ id: p.id, store_name: p.store_name, image: PIC(p.pictures[0]), price: fmt(p.price), time: secs(v.at) })),
        ),
      ),
    )
    // `ids` goods ids joined by ","; `all` 1 clears the history
    r.post(
      '/kvoapi/order/historyDel',
      A(({ state, user, params }) => {
        const s = shop(state)
        const gone = new Set(ids(params.ids))
        const all = Number(params.all) === 1
        // Clearing everything has to be asked for with `all`; an empty id list alone is refused.
        // With `all` set, the ids are ignored.
        if (!all && !gone.size) return fail(SHOP_TEXT.noHistory)
        s.views = s.views.filter((v) => !(v.uid === user.uid && (all || gone.has(v.product_id))))
        return ok({ info: SHOP_TEXT.deleted })
      }),
    )
    r.get('/kvoapi/group/list', ({ state, params }) =>
      ok(
        pageOf(shop(state).combinations, params).map((g) => {
          const p = findProduct(state, g.product_id)!
          return { id: g.id, title: g.title, image: PIC(p.pictures[0]), price: fmt(g.price), product_price: fmt(p.price), people: g.people, sales: g.sales }
        }),
      ),
    )
    r.get('/kvoapi/group/detail', ({ state, params, user }) => {
      const g = shop(state).combinations.find((x) => x.id === Number(params.id))
      // The product check here is what lets combinationDetail use its product without testing it.
      // Guests may call this route, so `user` can be undefined.
      return g && findProduct(state, g.product_id) ? ok(combinationDetail(state, g, user)) : fail(SHOP_TEXT.noGroup)
    })
    r.get('/kvoapi/group/pink', ({ state, params, user }) => {
      const pk = shop(state).pinks.find((x) => x.id === Number(params.id))
      return pk ? ok(pinkDetail(state, pk, user)) : fail(SHOP_TEXT.noGroup)
    })
    // Only sales that have ended are dropped. Those yet to start stay in the list, and start_time
    // with the server's `now` lets the page tell them apart.
    r.get('/kvoapi/seckill/list', ({ state }) => {
      const now = shopNow(state)
      return ok({
        list: shop(state)
          .seckills.filter((k) => k.stop > now)
          .map((k) => {
            const p = findProduct(state, k.product_id)!
            return {
              id: k.id,
              title: k.title,
              image: PIC(p.pictures[0]),
              price: fmt(k.price),
              ot_price: fmt(p.price),
              stock: k.stock,
              sales: k.sales,
              start_time: secs(k.start),
              stop_time: secs(k.stop),
            }
          }),
        now: secs(now),
      })
    })
    // Stop time is not tested here, so a sale that has left the list can still be opened by its
    // id.
    r.get('/kvoapi/seckill/detail', ({ state, params, user }) => {
      const k = shop(state).seckills.find((x) => x.id === Number(params.id))
      return k && findProduct(state, k.product_id) ? ok(seckillDetail(state, k, user)) : fail(SHOP_TEXT.noSeckill)
    })
  },
})
