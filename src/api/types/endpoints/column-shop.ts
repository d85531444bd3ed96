// The endpoints of column-shop.ts: path, fields sent, the reply's data.
import { get, post, reply } from '../../endpoint'
import type { BoughtEntry, ColumnOrder, ColumnOrderConfirm, ColumnOrderCreated, ShelfEntry } from '../../column-shop'
import type { Id } from '..'

/**
 * Takes column purchases from confirmation to order, and keeps the shelf and the bought list.
 * confirm_order and create_order send the same four fields, so a choice of plan or coupon has to
 * go into both. get_order looks an order up by uni, and shelf_delete returns ids as a list.
 */
export const columnShopEndpoints = {
  '/columnapi/user_api/confirm_order': post(['ids', 'plan', 'coupon_id', 'platform'], reply<ColumnOrderConfirm>()),
  '/columnapi/user_api/create_order': post(['ids', 'plan', 'coupon_id', 'platform'], reply<ColumnOrderCreated>()),
  '/columnapi/user_api/get_order': post(['uni'], reply<ColumnOrder>()),
  '/columnapi/user_api/order_list': get(['page', 'row'], reply<ColumnOrder[]>()),
  '/columnapi/user_api/shelf': get([], reply<ShelfEntry[]>()),
  '/columnapi/user_api/shelf_delete': post(['ids'], reply<{ ids: Id[]; info: string }>()),
  '/columnapi/user_api/bought': get(['is_column'], reply<BoughtEntry[]>()),
} as const
