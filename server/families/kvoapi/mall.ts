// The mall: its home sections, the product list (sorted, searched, paged), best picks, a
// goods' detail with specs and stock, the cart's additions and favourites of goods. The
// server decides what a member may buy: the stock of the spec, the per-person limit (cart
// included) and member-only goods; amounts are cents, sent as money texts.
import { authed, defineFamily, fail, ok, pageOf, type Params } from '../../registry'
import type { State, User } from '../../state'
import { fmt } from '../payapi'
import { MALL_CATEGORIES, MALL_SECTIONS, seedProducts, type ProductRecord } from '../../fixtures/mall'
import { PIC } from '../../fixtures/pics'
import { hasMembership } from './member'
import type { Product, ProductDetail } from '../../../src/api/mall-types'

/**
 * Two kinds of line share the array. Ordinary lines are unique per member, product, spec and plan
 * because addToCart merges repeats. A member has at most one buy-at-once line, which is never
 * merged.
 */
export interface CartLine {
  id: number
  uid: number
  product_id: number
  /**
   * Picks one of the product's skus by exact text, so it only means something together with
   * product_id.
   */
  suk: string
  /**
   * Position in the product's plans array, counted from 0, not an id; reordering a product's plans
   * would repoint the lines already stored.
   */
  plan: number
  cart_num: number
  /** a buy-at-once line: not shown in the cart */
  is_new: number
}

interface MallState {
  products: ProductRecord[]
  cart: CartLine[]
  /**
   * Id the next new line will take. addToCart raises it by one per line pushed, so replacing a
   * buy-at-once line does not hand its id out again.
   */
  nextCartId: number
}

declare module '../../state' {
  interface State {
    mall: MallState
  }
}

export const MALL_TEXT = {
  missing: '商品不存在或已下架',
  noSpec: '请选择商品规格',
  badCount: '购买数量有误',
  noStock: '库存不足',
  limit: (n: number) => `每人限购${n}件`,
  memberOnly: '该商品为会员专享',
  badPlan: '价格方案不存在',
  added: '加入购物车成功',
  collected: '收藏成功',
  uncollected: '取消收藏',
}

const mall = (state: State) => state.mall
const text = (v: unknown) => (v == null ? '' : String(v))
/**
 * Total over all specs, for display: skus with 5 and 7 left give 12, and no skus give 0. addToCart
 * checks the chosen spec's own stock instead.
 */
const stockOf = (p: ProductRecord) => p.skus.reduce((s, k) => s + k.stock, 0)
const isMember = (state: State, user?: User) => hasMembership(state, user?.uid)

/**
 * Hidden goods count as missing, so detail, cart and favourites all answer alike for them. Number
 * lets a text id such as "12" match, and an undefined id becomes NaN, which equals nothing.
 */
export function findProduct(state: State, id: unknown): ProductRecord | undefined {
  return mall(state).products.find((p) => p.id === Number(id) && p.is_show === 1)
}

/**
 * The shape shared by every list and, through detailView, by the detail page. Cents become texts
 * here; seller_back is multiplied by 100 first because fmt expects cents, so 3 is passed on as
 * 300.
 */
export function productView(p: ProductRecord): Product {
  return {
    id: p.id,
    store_name: p.store_name,
    image: PIC(p.pictures[0]),
    image_350: PIC(p.pictures[0]),
    price: fmt(p.price),
    ot_price: fmt(p.ot_price),
    member_price: fmt(p.member_price),
    is_member_goods: p.is_member_goods,
    is_member_discount: p.is_member_discount,
    sales: p.sales,
    stock: stockOf(p),
    show_seller: p.show_seller,
    seller_back: fmt(p.seller_back * 100),
    price_project: {
      item: p.plans.map((pl) => ({ ...pl, amount: fmt(pl.amount), member_price: fmt(pl.member_price) })),
    },
  }
}

/**
 * Adds to productView what depends on the viewer: a guest gets 0 for the favourite, membership and
 * cart count. A spec without a price of its own takes the product's, while a spec price of 0 stays
 * 0.
 */
function detailView(state: State, p: ProductRecord, user?: User): ProductDetail {
  const favourites = state.ucenter?.goodsFavourites ?? []
  return {
    ...productView(p),
    slider_image: p.pictures.map((n) => PIC(n)),
    description: p.description,
    limit_num: p.limit_num,
    specs: p.specs,
    skus: p.skus.map((k) => ({ suk: k.suk, stock: k.stock, price: fmt(k.price ?? p.price) })),
    is_collect: user && favourites.includes(`${user.uid}:${p.id}`) ? 1 : 0,
    is_member: isMember(state, user) ? 1 : 0,
    cart_num: user ? cartCount(state, user.uid) : 0,
  }
}

/**
 * Counts pieces, not lines: lines of 2 and 3 give 5. Buy-at-once lines are left out because the
 * cart does not show them.
 */
const cartCount = (state: State, uid: number) =>
  mall(state)
    .cart.filter((l) => l.uid === uid && !l.is_new)
    .reduce((s, l) => s + l.cart_num, 0)

/** The list's order: 综合 by id, 销量 most sold first, 价格 either way, 新品 newest first. */
function sorted(list: ProductRecord[], params: Params): ProductRecord[] {
  // Missing or non-numeric input turns into 0 and so falls to the order by id.
  const filter = Number(params.filter) || 0
  // sort works in place, so the copy keeps the caller's array in its own order.
  const out = [...list]
  if (filter === 1) out.sort((a, b) => b.sales - a.sales || a.id - b.id)
  else if (filter === 2) {
    // The sign applies to the price comparison alone, so equal prices stay in ascending id order
    // either way. With desc, 500 against 300 gives -200 and 500 comes first.
    const dir = text(params.price_order) === 'desc' ? -1 : 1
    out.sort((a, b) => dir * (a.price - b.price) || a.id - b.id)
  } else if (filter === 3) out.sort((a, b) => b.add_time - a.add_time || a.id - b.id)
  else out.sort((a, b) => a.id - b.id)
  return out
}

function goodsList(state: State, params: Params): Product[] {
  // An empty keyword, a cid of 0 and any recommend_sell other than 1 each switch their filter off;
  // the filters that remain must all match.
  const kw = text(params.keyword).trim().toLowerCase()
  const cid = Number(params.cid) || 0
  const recommend = Number(params.recommend_sell) === 1
  const matching = mall(state).products.filter(
    (p) => p.is_show === 1 && (!kw || p.store_name.toLowerCase().includes(kw)) && (!cid || p.cate_id === cid) && (!recommend || p.recommend_sell === 1),
  )
  // Sorting has to come before paging, or each page would be ordered only within itself. Views are
  // built for the page's goods alone.
  return pageOf(sorted(matching, params), params).map(productView)
}

/**
 * Every check runs before the cart is touched, so a refused request leaves it exactly as it was.
 */
function addToCart(state: State, user: User, params: Params) {
  const p = findProduct(state, params.productId)
  if (!p) return fail(MALL_TEXT.missing)
  if (p.is_member_goods === 1 && !isMember(state, user)) return fail(MALL_TEXT.memberOnly)
  const suk = text(params.unique)
  const sku = p.skus.find((k) => k.suk === suk)
  if (!sku) return fail(MALL_TEXT.noSpec)
  const plan = Number(params.plan ?? 0)
  // A missing plan was read as 0, the first one. Negative or too large positions find nothing in
  // the array and are refused here.
  if (!Number.isInteger(plan) || !p.plans[plan]) return fail(MALL_TEXT.badPlan)
  const num = Number(params.cartNum)
  if (!Number.isInteger(num) || num < 1) return fail(MALL_TEXT.badCount)
  const now = Number(params.new) === 1
  const m = mall(state)
  // The line this request would add to. A buy-at-once request has none, so its quantity is judged
  // on its own.
  const same = now ? undefined : m.cart.find((l) => l.uid === user.uid && !l.is_new && l.product_id === p.id && l.suk === suk && l.plan === plan)
  // The quantity the line would end up with: 2 already there plus 3 asked gives 5, and that 5 is
  // compared with the spec's stock.
  const inCart = (same?.cart_num ?? 0) + num
  if (inCart > sku.stock) return fail(MALL_TEXT.noStock)
  if (p.limit_num > 0) {
    // The limit spans all specs and plans of the product, so the member's other lines count too.
    // The merged line is excluded because inCart already holds it. With a limit of 5, another line
    // of 2 and an inCart of 3 pass; an inCart of 4 fails.
    const held = m.cart.filter((l) => l.uid === user.uid && !l.is_new && l.product_id === p.id && l !== same).reduce((s, l) => s + l.cart_num, 0)
    if (held + inCart > p.limit_num) return fail(MALL_TEXT.limit(p.limit_num))
  }
  let line = same
  if (line) line.cart_num = inCart
  else {
    // a buy-at-once line replaces the member's previous one
    if (now) m.cart = m.cart.filter((l) => !(l.uid === user.uid && l.is_new))
    line = { id: m.nextCartId++, uid: user.uid, product_id: p.id, suk, plan, cart_num: num, is_new: now ? 1 : 0 }
    m.cart.push(line)
  }
  // The count covers the whole visible cart, so a buy-at-once request returns it unchanged while
  // cartId points at the new line.
  return ok({ cartId: line.id, cart_num: cartCount(state, user.uid) }, { info: MALL_TEXT.added })
}

function toggleCollect(state: State, user: User, params: Params) {
  const p = findProduct(state, params.productId)
  if (!p) return fail(MALL_TEXT.missing)
  const u = state.ucenter
  // detailView looks up the same "uid:product" text, so the two formats must change together.
  const key = `${user.uid}:${p.id}`
  if (u.goodsFavourites.includes(key)) {
    u.goodsFavourites = u.goodsFavourites.filter((k) => k !== key)
    return ok({ is_collect: 0, info: MALL_TEXT.uncollected })
  }
  u.goodsFavourites.push(key)
  return ok({ is_collect: 1, info: MALL_TEXT.collected })
}

export default defineFamily({
  name: 'mall',
  seed(state) {
    state.mall = { products: seedProducts(), cart: [], nextCartId: 1 }
    // goods with several price plans offer the choice
    const config = state.config as typeof state.config & { group_payment_is_open?: string }
    // Fills the switch only when no value is set yet, so one seeded earlier is kept.
    config.group_payment_is_open ??= '1'
  },
  routes(r) {
    // Goods follow the order of each section's ids; an id whose product is hidden or gone is
    // dropped. The raw ids are stripped from the reply.
    r.get('/kvoapi/mall/home', ({ state }) =>
      ok({
        categories: MALL_CATEGORIES,
        sections: MALL_SECTIONS.map(({ ids, ...s }) => ({
          ...s,
          goods: ids
            .map((id) => findProduct(state, id))
            .filter((p): p is ProductRecord => !!p)
            .map(productView),
        })),
      }),
    )
    r.get('/kvoapi/mall/goodsList', ({ state, params }) => ok(goodsList(state, params)))
    // filter returns a new array, so sorting it does not reorder the stored products.
    r.get('/kvoapi/mall/bastList', ({ state, params }) =>
      ok(
        pageOf(
          mall(state)
            .products.filter((p) => p.is_show === 1 && p.best === 1)
            .sort((a, b) => b.sales - a.sales),
          params,
        ).map(productView),
      ),
    )
    r.get('/kvoapi/mall/detail', ({ state, params, user }) => {
      const p = findProduct(state, params.id)
      // Emitted only for a signed-in member and a product that was found, so guests and wrong ids
      // announce nothing.
      if (p && user) r.emit('goodsViewed', { uid: user.uid, id: p.id })
      return p ? ok(detailView(state, p, user)) : fail(MALL_TEXT.missing)
    })
    r.post(
      '/kvoapi/mall/addCart',
      authed(({ state, params, user }) => addToCart(state, user, params)),
    )
    r.post(
      '/kvoapi/mall/collect',
      authed(({ state, params, user }) => toggleCollect(state, user, params)),
    )
  },
})
