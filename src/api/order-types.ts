// Wire records of the cart, the order confirmation, mall orders, group buying and flash sales.
// Money fields are texts with two decimals unless said otherwise; times are seconds.
import type { PricePlan, Product } from './mall-types'
import type { Address } from './address'

/** One cart line, also an order line. */
export interface CartItem {
  id: number
  productInfo: Pick<Product, 'id' | 'image' | 'store_name'> & { price_project: PricePlan }
  sku: string
  cart_num: number
  /** per-person limit as a number or numeric text; 0 = none */
  cart_limit: number | string
  truePrice: string
  realPrice: string
  trueStock: number
}

export interface PriceGroup {
  totalPrice: string
  /** "0.00" = none */
  vipPrice: string
  /** yuan; 0 = free */
  storePostage: number
  couponPrice: string
  deductionPrice: string
  payPrice: string
}

export interface Coupon {
  id: number
  title: string
  /** cents off, as money text */
  coupon_price: string
  /** goods amount needed, money text */
  use_min_price: string
  /** seconds */
  end_time: number
}

export interface ScoreSet {
  score_on: number | string
  score_buy_name: string
}

/** What the confirmation page builds from: the lines, the server's amounts, coupons and the deduction. */
export interface OrderConfirm {
  orderKey: string
  cartInfo: CartItem[]
  priceGroup: PriceGroup
  couponList: Coupon[]
  scoreSet: ScoreSet
  scoreTips: string
  /** 1 = a group-buy order */
  isGroup: number
  secKillId: number | ''
  addressInfo: Address | null
}

export interface OrderCreated {
  order_id: string
  /** 1 = nothing left to pay (paid at once) */
  paid: number
}

/** Order states of the lists: 0 unpaid, 1 to ship, 2 shipped, 3 to evaluate, 4 done; -1 cancelled, -2 refunded. */
export type OrderStatus = -2 | -1 | 0 | 1 | 2 | 3 | 4

export interface OrderLine {
  product_id: number
  store_name: string
  image: string
  sku: string
  cart_num: number
  price: string
  /** 1 = this member has evaluated the goods */
  is_reply: number
}

export interface ShopOrder {
  order_id: string
  status: OrderStatus
  status_text: string
  lines: OrderLine[]
  total_num: number
  total_price: string
  vip_price: string
  coupon_price: string
  deduction_price: string
  pay_postage: string
  pay_price: string
  real_name: string
  user_phone: string
  user_address: string
  mark: string
  add_time: number
  pay_time: number
  /** 'group' or 'seckill' for those orders, '' otherwise */
  kind: '' | 'group' | 'seckill'
  pink_id: number
  refund_reason: string
  delivery_name: string
  delivery_id: string
}

export interface LogisticsTrace {
  time: string
  status: string
}

export interface Logistics {
  order_id: string
  delivery_name: string
  delivery_id: string
  traces: LogisticsTrace[]
}

/** A spec group of the group-buy and flash-sale pages. */
export interface SkuGroup {
  attr_name: string
  attr_value: { attr: string; checked?: boolean }[]
}

export interface SkuItem {
  suk: string
  price: string
  stock: number
}

export interface CombinationGoods {
  id: number
  title: string
  images: string[]
  image: string
  price: string
  product_price: string
  people: number
  stock: number
  sales: number
  product_id: number
  description: string
}

export interface OpenGroup {
  id: number
  avatar: string
  nickname: string
  count: number
  time: string
  /** seconds */
  stop_time: number
}

export interface CombinationDetail {
  productData: CombinationGoods
  pink_ok_list: string[]
  /** above 0: the viewer's open group on these goods */
  is_pink: number
  ptList: OpenGroup[]
  skuList: SkuGroup[]
  skus: SkuItem[]
  now: number
}

export interface GroupSeat {
  id?: number
  avatar?: string
  nickname?: string
}

export interface PinkDetail {
  productData: { id: number; image: string; title: string; price: string; people: number }
  /** 1 success, 2 failed, 3 in progress */
  state: 1 | 2 | 3
  stop_time: number
  now: number
  data: { userBool: number; count: number; current_pink_order: string }
  peopleList: GroupSeat[]
  hotList: { id: number; image: string; title: string; price: string }[]
}

export interface SeckillService {
  id: number
  name: string
  icon: string
  explain: string
}

export interface SeckillGoods {
  id: number
  product_id: number
  title: string
  images: string[]
  image: string
  price: string
  ot_price: string
  sales: number
  stock: number
  num: number
  services: SeckillService[]
  description: string
  userCollect: boolean
  start_time: number
  stop_time: number
}

export interface SeckillDetail {
  productData: SeckillGoods
  skuList: SkuGroup[]
  skus: SkuItem[]
  cartNumber: number
  now: number
}

export interface SeckillListItem {
  id: number
  title: string
  image: string
  price: string
  ot_price: string
  stock: number
  sales: number
  start_time: number
  stop_time: number
}

export interface SeckillList {
  list: SeckillListItem[]
  now: number
}

export interface HistoryItem {
  id: number
  store_name: string
  image: string
  price: string
  /** seconds */
  time: number
}

/** A group-buy goods as the group list shows it. */
export interface GroupGoods {
  id: number
  title: string
  image: string
  price: string
  product_price: string
  people: number
  sales: number
}
