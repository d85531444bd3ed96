// Column orders and the bookshelf: pricing a settlement (member price, the iOS price in the
// virtual currency, coupons), creating the order the pay family charges, marking the items
// bought when it is paid, the member's orders, the shelf and what the member owns.
import { authed, defineFamily, fail, ok, pageOf, type Params } from '../registry'
import type { State, User } from '../state'
import { createPayOrder, fmt, payState, type PayOrder } from './payapi'
import { chinaTime, findColumn, ownsColumn } from './columnapi'
import { balanceOf, movePoints } from './kvoapi/signin'
import { MALL_POINTS } from './shopapi'
import { COLUMN_COUPONS, COLUMN_SHELF, type ColumnCouponRecord } from '../fixtures/column-shop'
import type { ColumnRecord } from '../fixtures/columns'
import type { BoughtEntry, ColumnCoupon, ColumnOrder, ColumnOrderConfirm, ColumnOrderLine, ColumnOrderStatus, ShelfEntry } from '../../src/api/column-shop'
import { hasMembership } from './kvoapi/member'

/**
 * The price is fixed when the order is created, so a later price change on the column leaves
 * existing orders as they were.
 */
interface OrderLineRecord {
  column_id: number
  /** cents, or virtual-currency cents on iOS */
  price: number
}

/**
 * An order holds no status of its own: uni is the order_id of the matching pay order, and statusOf
 * reads the status there. Amounts count in the unit the order was created with.
 */
interface ColumnOrderRecord {
  uni: string
  uid: number
  lines: OrderLineRecord[]
  unit: 'money' | 'token'
  /**
   * 0 means no coupon; the later steps test it for truthiness.
   */
  coupon_id: number
  /** cents */
  total: number
  /**
   * What the coupon really took off, capped at total, so pay is total minus coupon and can't go
   * below 0.
   */
  coupon: number
  pay: number
  /** points the chosen price plan takes besides, taken once the order is paid */
  points: number
  /** seconds */
  add_time: number
  /**
   * Stays 0 until delivered() runs; orderView shows 0 as an empty string.
   */
  pay_time: number
}

/**
 * Spent coupons live in usedCoupons, while a coupon merely held by an unpaid order is worked out
 * from orders each time and stored nowhere.
 */
interface ColumnShopState {
  orders: ColumnOrderRecord[]
  coupons: ColumnCouponRecord[]
  /** coupon ids spent by a paid order */
  usedCoupons: Set<number>
  /** "uid:column id" → seconds it was shelved */
  shelf: Map<string, number>
  /** "uid:column id" → seconds it was bought */
  boughtAt: Map<string, number>
}

declare module '../state' {
  interface State {
    columnShop: ColumnShopState
  }
}

export const SHOP_TEXT = {
  noItem: '请选择要结算的商品',
  owned: '您已购买过该商品',
  free: '该商品免费，无需购买',
  memberOnly: '该商品仅限会员购买',
  coupon: '优惠券不可用',
  noOrder: '订单不存在',
  noPlan: '价格方案不存在',
  shortPoints: '积分不足',
  notShelved: '书架中没有这些商品',
  removed: '已从书架移除',
}

/**
 * Typed as a Record over the status union, so a status added there without a text here fails type
 * checking.
 */
const STATUS_TEXT: Record<ColumnOrderStatus, string> = { unpaid: '待支付', paid: '已支付', cancelled: '已取消', failed: '支付失败' }
/**
 * The format must match the key in the columnapi family, because delivered() writes keys built
 * here into state.column.owners, which ownsColumn reads. Member 7 and column 12 give "7:12".
 */
const key = (uid: number, id: number) => `${uid}:${id}`
const now = () => Math.floor(Date.now() / 1000)
const isMember = (state: State, uid: number) => hasMembership(state, uid)

function idsOf(p: Params): number[] {
  const raw = String(p.ids ?? '')
  // Duplicates collapse, so no item is charged twice, and the first occurrence sets the order. An
  // empty string becomes 0 and text becomes NaN, and both are dropped: "3,3,x,0,5" gives [3, 5].
  return [...new Set(raw.split(',').map(Number))].filter((n) => Number.isInteger(n) && n > 0)
}

/**
 * What one line costs this member in money and points: the iOS price in the virtual currency,
 * else the chosen price plan (money, points or both), the member price where members pay less.
 */
function linePrice(state: State, c: ColumnRecord, uid: number, ios: boolean, planIndex: number): { money: number; points: number } | null {
  // iOS ignores the plan index and takes no points, so even a column with plans has one price
  // there.
  if (ios) return { money: c.ios_price, points: 0 }
  const member = c.is_member_discount === 1 && isMember(state, uid)
  // Without plans only index 0 exists; any other index gives null, which price() turns into the
  // missing-plan refusal.
  if (!c.plans?.length) return planIndex === 0 ? { money: member ? c.member_price : c.price, points: 0 } : null
  // An index out of range, negative or fractional finds nothing and gives null as well.
  const plan = c.plans[planIndex]
  if (!plan) return null
  // The two parts are independent: a plan with is_cash 0, is_jifen 1 and jifen_num 300 costs 0
  // money and 300 points. The member price lowers only the money part.
  return { money: plan.is_cash ? (member ? plan.member_price : plan.amount) : 0, points: plan.is_jifen ? plan.jifen_num : 0 }
}

/**
 * The price argument shows up only for money orders, as truePrice. For token orders truePrice is
 * the column's current money price, and the virtual-currency price is read from the column as
 * ios_price.
 */
function lineView(c: ColumnRecord, price: number, unit: 'money' | 'token'): ColumnOrderLine {
  return {
    id: c.id,
    sku: c.type === 0 ? '专栏' : (['', '图文', '音频', '视频'][c.type] ?? ''),
    truePrice: fmt(unit === 'money' ? price : c.price),
    productInfo: {
      id: c.id,
      type: c.type,
      image: c.pictures[0],
      storeName: c.name,
      name: c.name,
      ios_price: fmt(c.ios_price),
      cash_type: unit === 'money' ? 1 : 2,
      is_column: c.type === 0 ? 1 : 0,
    },
  }
}

const couponView = (c: ColumnCouponRecord): ColumnCoupon => ({
  id: c.id,
  title: c.title,
  coupon_price: fmt(c.amount),
  use_min_price: fmt(c.min),
  end_time: c.end_time,
})

/** Coupons neither spent nor held by another unpaid order of the member. */
function freeCoupons(state: State, uid: number, total: number, except = ''): ColumnCouponRecord[] {
  const s = state.columnShop
  // A coupon is held only while its order's pay order is 'unpaid'. Once that status changes, the
  // coupon comes free with no write here, unless delivered() has put it in usedCoupons.
  const held = new Set(
    s.orders.filter((o) => o.uid === uid && o.uni !== except && o.coupon_id && payState(state).orders.get(o.uni)?.status === 'unpaid').map((o) => o.coupon_id),
  )
  // The minimum is inclusive and compared with the total before any discount: a coupon with min
  // 5000 fits a total of exactly 5000.
  return s.coupons.filter((c) => c.uid === uid && !s.usedCoupons.has(c.id) && !held.has(c.id) && total >= c.min)
}

/**
 * prices[i] belongs to columns[i], and both views and the stored order lines rely on that pairing.
 * total is before the coupon; coupons lists all that fit, coupon only the chosen one.
 */
interface Priced {
  columns: ColumnRecord[]
  prices: number[]
  points: number
  unit: 'money' | 'token'
  total: number
  coupon: ColumnCouponRecord | null
  coupons: ColumnCouponRecord[]
}

/** Prices a settlement for the member, or gives the reason it cannot be settled. */
function price(state: State, user: User, p: Params): Priced | string {
  // Both confirm_order and create_order come through here, so the two apply the same checks. A
  // string result is a refusal text, which the routes tell apart with typeof.
  const ids = idsOf(p)
  if (!ids.length) return SHOP_TEXT.noItem
  const columns: ColumnRecord[] = []
  // One unfit item refuses the whole settlement, and the first failing id decides the text.
  // Ownership is tested before is_free, so a free item already taken is reported as owned.
  for (const id of ids) {
    const c = findColumn(state, id)
    if (!c) return '该商品不存在或已下架'
    if (ownsColumn(state, user.uid, c.id)) return SHOP_TEXT.owned
    if (c.is_free === 1) return SHOP_TEXT.free
    if (c.is_member_goods === 1 && !isMember(state, user.uid)) return SHOP_TEXT.memberOnly
    columns.push(c)
  }
  const ios = p.platform === 'ios'
  const unit = ios ? 'token' : 'money'
  // a plan is chosen on one item's detail page; a settlement of several takes the default plans
  const planIndex = columns.length === 1 ? Number(p.plan) || 0 : 0
  // Must run before the null check below: linePrice gives null for an unknown plan, and the
  // non-null assertions after it depend on that check.
  const priced = columns.map((c) => linePrice(state, c, user.uid, ios, planIndex))
  if (priced.some((x) => !x)) return SHOP_TEXT.noPlan
  const prices = priced.map((x) => x!.money)
  const points = priced.reduce((a, x) => a + x!.points, 0)
  // Points are summed over all lines, then compared with the balance. Nothing is reserved here,
  // which is why orderPaying compares again.
  if (points > balanceOf(state, user.uid, MALL_POINTS.id)) return SHOP_TEXT.shortPoints
  const total = prices.reduce((a, b) => a + b, 0)
  // coupons are money: an order in the virtual currency takes none
  const coupons = ios ? [] : freeCoupons(state, user.uid, total)
  const wanted = Number(p.coupon_id) || 0
  // A requested coupon that doesn't fit refuses the settlement instead of being dropped quietly,
  // so the member never pays more than expected. On iOS the list is empty, so any non-zero
  // coupon_id is refused.
  const coupon = wanted ? (coupons.find((c) => c.id === wanted) ?? null) : null
  if (wanted && !coupon) return SHOP_TEXT.coupon
  return { columns, prices, points, unit, total, coupon, coupons }
}

function confirmView(state: State, q: Priced): ColumnOrderConfirm {
  // The discount stops at the total: a coupon of 5000 on a total of 3000 takes off 3000 and leaves
  // 0 to pay. create_order computes the same figure, and the two must stay equal or the charge
  // would differ from the preview.
  const off = Math.min(q.coupon?.amount ?? 0, q.total)
  return {
    cartInfo: q.columns.map((c, i) => lineView(c, q.prices[i], q.unit)),
    couponList: q.coupons.map(couponView),
    coupon_id: q.coupon?.id ?? 0,
    isGroup: 0,
    priceUnit: q.unit === 'money' ? '￥' : String(state.config.token_name ?? '代币'),
    priceAll: fmt(q.total),
    coupon_price: fmt(off),
    totalPrice: fmt(q.total - off),
    points: q.points,
    points_name: MALL_POINTS.name,
  }
}

function statusOf(state: State, o: ColumnOrderRecord): ColumnOrderStatus {
  const s = payState(state).orders.get(o.uni)?.status
  // An order whose pay order can't be found counts as cancelled.
  return s ?? 'cancelled'
}

function orderView(state: State, o: ColumnOrderRecord): ColumnOrder {
  const status = statusOf(state, o)
  return {
    uni: o.uni,
    status,
    status_text: STATUS_TEXT[status],
    pay_price: fmt(o.pay),
    total_price: fmt(o.total),
    coupon_price: fmt(o.coupon),
    priceUnit: o.unit === 'money' ? '￥' : String(state.config.token_name ?? '代币'),
    add_time: chinaTime(o.add_time),
    pay_time: o.pay_time ? chinaTime(o.pay_time) : '',
    cartInfo: o.lines.flatMap((l) => {
      // A column that is gone drops out of the lines, while the amounts stay as recorded, so the
      // lines shown may add up to less than total_price.
      const c = findColumn(state, l.column_id)
      return c ? [lineView(c, l.price, o.unit)] : []
    }),
  }
}

/** The member's own order, or undefined. */
const orderOf = (state: State, uid: number, uni: unknown) => state.columnShop.orders.find((o) => o.uni === String(uni ?? '') && o.uid === uid)

/**
 * Runs on orderPaid and finds the order by the pay order's id; paid orders of another type are
 * passed over. It spends the coupon and points first, then grants the items one by one.
 */
function delivered(state: State, order: PayOrder, emit: (uid: number, id: number) => void): void {
  const o = state.columnShop.orders.find((x) => x.uni === order.order_id)
  if (!o || order.type !== 'book') return
  o.pay_time = now()
  if (o.coupon_id) state.columnShop.usedCoupons.add(o.coupon_id)
  if (o.points) movePoints(state, o.uid, { [MALL_POINTS.id]: -o.points }, { model: 'column', explain: '购买知识专栏：' + order.title })
  for (const l of o.lines) {
    const k = key(o.uid, l.column_id)
    // A column already owned is skipped whole, so its sales count, purchase time and goodsBought
    // event aren't repeated.
    if (state.column.owners.has(k)) continue
    state.column.owners.add(k)
    state.columnShop.boughtAt.set(k, o.pay_time)
    // A bought item leaves the shelf, which holds only things still to buy.
    state.columnShop.shelf.delete(k)
    const c = findColumn(state, l.column_id)
    if (c) c.sales += 1
    // Emitted last, so listeners already find the ownership and purchase time recorded.
    emit(o.uid, l.column_id)
  }
}

function boughtView(state: State, uid: number, c: ColumnRecord): BoughtEntry {
  const author = c.author_uid ? state.users.find((u) => u.uid === c.author_uid) : undefined
  // filter() makes a new array, so sorting it leaves the order in state.column.contents untouched.
  const contents = state.column.contents.filter((x) => x.column_id === c.id).sort((a, b) => a.sort - b.sort)
  // The entry with the highest sort supplies the name shown; a column with no contents falls back
  // to its own name.
  const last = contents[contents.length - 1]
  return {
    id: c.id,
    type: c.type,
    image: c.pictures[0],
    store_name: c.name,
    test_avatar: author?.avatar ?? '',
    test_nickname: author?.nickname ?? '',
    test_signature: c.author_summary.split('\n')[0] ?? '',
    num_q: contents.length,
    name: last?.name ?? c.name,
    add_time: state.columnShop.boughtAt.get(key(uid, c.id)) ?? c.create_time,
  }
}

export default defineFamily({
  name: 'columnShop',
  // Coupons are copied and the shelf is rebuilt as a Map, so changes made while running don't
  // reach the fixture records.
  seed: (state) => {
    state.columnShop = {
      orders: [],
      coupons: COLUMN_COUPONS.map((c) => ({ ...c })),
      usedCoupons: new Set(),
      shelf: new Map(COLUMN_SHELF.map(([uid, id, t]) => [key(uid, id), t])),
      boughtAt: new Map(),
    }
  },
  routes(r, state) {
    r.post(
      '/columnapi/user_api/confirm_order',
      authed(({ state, params, user }) => {
        // Prices only and stores nothing, so it can be called repeatedly as the member switches
        // coupon or plan.
        const q = price(state, user, params)
        return typeof q === 'string' ? fail(q) : ok(confirmView(state, q))
      }),
    )
    r.post(
      '/columnapi/user_api/create_order',
      authed(({ state, params, user }) => {
        // Priced afresh from current state, not from the earlier confirm answer, since ownership,
        // balance or coupons may have changed in between.
        const q = price(state, user, params)
        if (typeof q === 'string') return fail(q)
        const off = Math.min(q.coupon?.amount ?? 0, q.total)
        // Three columns give the first one's name followed by 等3件; a single column gives just its
        // name.
        const title = q.columns.length > 1 ? `${q.columns[0].name}等${q.columns.length}件` : q.columns[0].name
        // Created first because its order_id becomes uni, the one link by which status, the
        // orderPaying check and delivery find this order.
        const pay = createPayOrder(state, { uid: user.uid, type: 'book', title, amount: q.total - off, unit: q.unit })
        state.columnShop.orders.push({
          uni: pay.order_id,
          uid: user.uid,
          lines: q.columns.map((c, i) => ({ column_id: c.id, price: q.prices[i] })),
          unit: q.unit,
          coupon_id: q.coupon?.id ?? 0,
          total: q.total,
          coupon: off,
          pay: q.total - off,
          points: q.points,
          add_time: now(),
          pay_time: 0,
        })
        const first = q.columns[0]
        return ok({ orderId: pay.order_id, midKey: pay.order_id, productId: first.id, opentype: String(first.type), storeName: title })
      }),
    )
    r.post(
      '/columnapi/user_api/get_order',
      authed(({ state, params, user }) => {
        // Another member's order gets the same answer as one that doesn't exist.
        const o = orderOf(state, user.uid, params.uni)
        return o ? ok(orderView(state, o)) : fail(SHOP_TEXT.noOrder)
      }),
    )
    r.get(
      '/columnapi/user_api/order_list',
      authed(({ state, params, user }) => {
        // filter() copies before the sort, so state.columnShop.orders keeps its insertion order.
        const mine = state.columnShop.orders.filter((o) => o.uid === user.uid).sort((a, b) => b.add_time - a.add_time)
        return ok(pageOf(mine, params).map((o) => orderView(state, o)))
      }),
    )
    r.get(
      '/columnapi/user_api/shelf',
      authed(({ state, user }) => {
        // The colon in the prefix matters: without it member 1 would also match keys of member 12.
        // Rows come out latest shelved first.
        const rows: ShelfEntry[] = [...state.columnShop.shelf.entries()]
          .filter(([k]) => k.startsWith(`${user.uid}:`))
          .sort((a, b) => b[1] - a[1])
          .flatMap(([k]) => {
            const c = findColumn(state, k.split(':')[1])
            // Owned items are hidden here too, because takeFree grants ownership without removing
            // the shelf entry.
            if (!c || ownsColumn(state, user.uid, c.id)) return []
            // Tags become spaces, not nothing, so that words in neighbouring blocks don't run
            // together; the runs of spaces are then collapsed before the cut to 40.
            const text = c.introduction
              .replace(/<[^>]*>/g, ' ')
              .replace(/\s+/g, ' ')
              .trim()
            return [{ id: c.id, type: c.type, image: c.pictures[0], store_name: c.name, price: fmt(c.price), store_info: text.slice(0, 40) }]
          })
        return ok(rows)
      }),
    )
    r.post(
      '/columnapi/user_api/shelf_delete',
      authed(({ state, params, user }) => {
        // Map.delete returns true only for an entry that existed, so this one pass both removes
        // and collects the ids. The call fails only when none of them was shelved.
        const gone = idsOf(params).filter((id) => state.columnShop.shelf.delete(key(user.uid, id)))
        return gone.length ? ok({ ids: gone, info: SHOP_TEXT.removed }) : fail(SHOP_TEXT.notShelved)
      }),
    )
    r.get(
      '/columnapi/user_api/bought',
      authed(({ state, params, user }) => {
        // Three cases: missing or empty gives null and lists everything, 1 lists only columns
        // (type 0), and any other value lists only single items.
        const want = params.is_column === undefined || params.is_column === '' ? null : Number(params.is_column) === 1
        const rows = state.column.columns
          .filter((c) => ownsColumn(state, user.uid, c.id) && (want === null || (c.type === 0) === want))
          .map((c) => boughtView(state, user.uid, c))
          .sort((a, b) => b.add_time - a.add_time)
        return ok(rows)
      }),
    )
    // an order of items the member came to own meanwhile (another order, taken free) is refused
    r.on('orderPaying', (paying) => {
      // Works by setting refusal on the event object; leaving it unset raises no objection from
      // this family.
      if (paying.order.type !== 'book') return
      const o = state.columnShop.orders.find((x) => x.uni === paying.order.order_id)
      if (!o) return
      // Checks what may have changed since creation. With 100 points and two unpaid orders of 80
      // each, both pass pricing, but paying the first leaves 20 and the second is refused here.
      if (o.lines.some((l) => ownsColumn(state, o.uid, l.column_id))) paying.refusal = SHOP_TEXT.owned
      else if (o.coupon_id && state.columnShop.usedCoupons.has(o.coupon_id)) paying.refusal = SHOP_TEXT.coupon
      else if (o.points > balanceOf(state, o.uid, MALL_POINTS.id)) paying.refusal = SHOP_TEXT.shortPoints
    })
    r.on('orderPaid', (order) => delivered(state, order, (uid, id) => r.emit('goodsBought', { uid, type: 'column', id })))
  },
})
