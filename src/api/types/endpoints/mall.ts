// The endpoints of mall.ts: path, fields sent, the reply's data.
import { get, post, reply } from '../../endpoint'
import type { CartAdded, MallHome, Product, ProductDetail } from '../../mall-types'

export const mallEndpoints = {
  '/kvoapi/mall/home': get([], reply<MallHome>()),
  '/kvoapi/mall/goodsList': get(['page', 'row', 'keyword', 'cid', ['filter', 0], 'price_order', 'recommend_sell'], reply<Product[]>()),
  '/kvoapi/mall/bastList': get(['page', 'row'], reply<Product[]>()),
  '/kvoapi/mall/detail': get(['id'], reply<ProductDetail>()),
  '/kvoapi/mall/addCart': post(['productId', ['unique', ''], 'cartNum', ['plan', 0], ['new', 0]], reply<CartAdded>()),
  '/kvoapi/mall/collect': post(['productId'], reply<{ is_collect: number; info: string }>()),
} as const
