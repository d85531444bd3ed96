// The endpoints of order.ts: path, fields sent, the reply's data.
import { get, post, reply } from '../../endpoint'
import type {
  CartItem,
  CombinationDetail,
  GroupGoods,
  HistoryItem,
  Logistics,
  OrderConfirm,
  OrderCreated,
  PinkDetail,
  PriceGroup,
  SeckillDetail,
  SeckillList,
  ShopOrder,
} from '../../order-types'

export const orderEndpoints = {
  '/kvoapi/cart/list': get([], reply<CartItem[]>()),
  '/kvoapi/cart/num': post(['id', 'number'], reply<CartItem>()),
  '/kvoapi/cart/del': post(['ids'], reply<{ info: string }>()),
  '/kvoapi/order/confirm': post(['cartId', 'combinationId', 'pinkId', 'seckillId', 'unique', 'num'], reply<OrderConfirm>()),
  '/kvoapi/order/computed': post(['key', 'coupon_id', ['use_integral', 0]], reply<PriceGroup>()),
  '/kvoapi/order/create': post(['key', 'address_id', 'coupon_id', ['use_integral', 0], 'mark'], reply<OrderCreated>()),
  '/kvoapi/order/list': get(['type', 'page', 'row'], reply<ShopOrder[]>()),
  '/kvoapi/order/returnList': get(['page', 'row'], reply<ShopOrder[]>()),
  '/kvoapi/order/detail': get(['uni'], reply<ShopOrder>()),
  '/kvoapi/order/cancel': post(['uni'], reply<{ info: string }>()),
  '/kvoapi/order/take': post(['uni'], reply<{ info: string }>()),
  '/kvoapi/order/refund': post(['uni', 'text'], reply<{ info: string }>()),
  '/kvoapi/order/express': get(['uni'], reply<Logistics>()),
  '/kvoapi/group/list': get(['page', 'row'], reply<GroupGoods[]>()),
  '/kvoapi/group/detail': get(['id'], reply<CombinationDetail>()),
  '/kvoapi/group/pink': get(['id'], reply<PinkDetail>()),
  '/kvoapi/seckill/list': get([], reply<SeckillList>()),
  '/kvoapi/seckill/detail': get(['id'], reply<SeckillDetail>()),
  '/kvoapi/order/history': get(['page', 'row'], reply<HistoryItem[]>()),
  '/kvoapi/order/historyDel': post(['ids', 'all'], reply<{ info: string }>()),
} as const
