// Column orders and the bookshelf: settling one or several knowledge items with a coupon,
// creating the order the checkout pays, the member's column orders, the shelf of items kept
// to buy later and what the member has bought. The server prices everything.
import type { Flag } from './types'
import { wrappers } from './request'
import { columnShopEndpoints } from './types/endpoints/column-shop'

const api = wrappers(columnShopEndpoints)

/** The sold item of an order line. */
export interface ColumnOrderProduct {
  id: number
  /** 0 column, 1 article, 2 audio, 3 video */
  type: number
  image: string
  storeName: string
  name: string
  /** in the virtual currency, two decimals */
  ios_price: string
  /** 1 money, 2 the virtual currency */
  cash_type: number
  /** 1 a column, 0 a single item */
  is_column: Flag
}

/** One line of a column order. */
export interface ColumnOrderLine {
  id: number
  sku: string
  /** money text of the line */
  truePrice: string
  productInfo: ColumnOrderProduct
}

export interface ColumnCoupon {
  id: number
  title: string
  /** what it takes off, money text */
  coupon_price: string
  /** the goods amount it needs, money text; "0.00" = none */
  use_min_price: string
  /** "YYYY-MM-DD" */
  end_time: string
}

/** The order being settled, as the server priced it. Amounts are texts with two decimals. */
export interface ColumnOrderConfirm {
  cartInfo: ColumnOrderLine[]
  couponList: ColumnCoupon[]
  /** 0 or the coupon the amounts were worked out with */
  coupon_id: number
  isGroup: Flag
  /** "￥", or the virtual currency's name on iOS */
  priceUnit: string
  priceAll: string
  coupon_price: string
  totalPrice: string
  /** points the chosen price plan takes besides the money */
  points: number
  points_name: string
}

export interface ColumnOrderCreated {
  orderId: string
  midKey: string
  productId: number
  opentype: string
  storeName: string
}

export type ColumnOrderStatus = 'unpaid' | 'paid' | 'cancelled' | 'failed'

/** A column order as the checkout and the order pages read it. */
export interface ColumnOrder {
  uni: string
  status: ColumnOrderStatus
  /** "待支付", "已支付" ... */
  status_text: string
  pay_price: string
  total_price: string
  coupon_price: string
  priceUnit: string
  /** "YYYY-MM-DD HH:mm" */
  add_time: string
  pay_time: string
  cartInfo: ColumnOrderLine[]
}

/** A shelf entry not yet bought. */
export interface ShelfEntry {
  id: number
  type: number
  image: string
  store_name: string
  price: string
  store_info: string
}

/** An item the member owns, with the newest content of it. */
export interface BoughtEntry {
  id: number
  type: number
  image: string
  store_name: string
  test_avatar: string
  test_nickname: string
  test_signature: string
  num_q: number
  name: string
  /** seconds since 1970 */
  add_time: number
}

/** `platform` "ios" prices the order in the virtual currency; `ids` joined by ",". */
export const confirmColumnOrder = api('/columnapi/user_api/confirm_order')
export const createColumnOrder = api('/columnapi/user_api/create_order')
export const getColumnOrder = api('/columnapi/user_api/get_order')
export const getColumnOrders = api('/columnapi/user_api/order_list')
export const getShelf = api('/columnapi/user_api/shelf')
/** `ids` joined by ","; the reply names the ids removed. */
export const deleteShelf = api('/columnapi/user_api/shelf_delete')
/** `is_column` 1 columns, 0 single items, empty both. */
export const getBought = api('/columnapi/user_api/bought')
