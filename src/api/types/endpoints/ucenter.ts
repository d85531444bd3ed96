// The endpoints of ucenter.ts: path, fields sent, the reply's data.
import { post, reply } from '../../endpoint'
import type { ColumnFavourite } from '../../ucenter'

export const ucenterEndpoints = {
  '/ebapi/store_api/collectDelete': post(['productId'], reply<string>()),
  '/columnapi/column_api/get_collect_list': post(['is_column'], reply<ColumnFavourite[]>()),
  '/columnapi/column_api/delCollect': post(['id'], reply<{ info: string }>()),
} as const
