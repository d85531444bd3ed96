// The mall's buying side: the cart, confirming and creating an order (the server works out
// every amount), mall orders and their actions, group buying and flash sales.
import { GET, POST, reply } from './fields'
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
} from './order-types'

export type * from './order-types'

export const getCartList = GET.api('/kvoapi/cart/list', [], reply<CartItem[]>())
export const changeCartNum = POST.api('/kvoapi/cart/num', ['id', 'number'], reply<CartItem>())
/** `ids` one line id or several joined by "," */
export const deleteCart = POST.api('/kvoapi/cart/del', ['ids'], reply<{ info: string }>())

/** Cart lines by `cartId` (joined by ","), or one group-buy (`combinationId`, `pinkId` to join) or flash-sale line. */
export const confirmOrder = POST.api('/kvoapi/order/confirm', ['cartId', 'combinationId', 'pinkId', 'seckillId', 'unique', 'num'], reply<OrderConfirm>())
export const computeOrder = POST.api('/kvoapi/order/computed', ['key', 'coupon_id', ['use_integral', 0]], reply<PriceGroup>())
export const createShopOrder = POST.api('/kvoapi/order/create', ['key', 'address_id', 'coupon_id', ['use_integral', 0], 'mark'], reply<OrderCreated>())

/** `type` '' every order, or a state 0 to 4 */
export const getOrderList = GET.api('/kvoapi/order/list', ['type', 'page', 'row'], reply<ShopOrder[]>())
export const getReturnList = GET.api('/kvoapi/order/returnList', ['page', 'row'], reply<ShopOrder[]>())
export const getOrderDetail = GET.api('/kvoapi/order/detail', ['uni'], reply<ShopOrder>())
export const cancelOrder = POST.api('/kvoapi/order/cancel', ['uni'], reply<{ info: string }>())
export const takeOrder = POST.api('/kvoapi/order/take', ['uni'], reply<{ info: string }>())
export const refundOrder = POST.api('/kvoapi/order/refund', ['uni', 'text'], reply<{ info: string }>())
export const getLogistics = GET.api('/kvoapi/order/express', ['uni'], reply<Logistics>())

export const getGroupList = GET.api('/kvoapi/group/list', ['page', 'row'], reply<GroupGoods[]>())
export const getGroupDetail = GET.api('/kvoapi/group/detail', ['id'], reply<CombinationDetail>())
export const getPink = GET.api('/kvoapi/group/pink', ['id'], reply<PinkDetail>())

export const getSeckillList = GET.api('/kvoapi/seckill/list', [], reply<SeckillList>())
export const getSeckillDetail = GET.api('/kvoapi/seckill/detail', ['id'], reply<SeckillDetail>())

export const getHistory = GET.api('/kvoapi/order/history', ['page', 'row'], reply<HistoryItem[]>())
/** `ids` goods ids joined by ","; `all` 1 clears everything */
export const deleteHistory = POST.api('/kvoapi/order/historyDel', ['ids', 'all'], reply<{ info: string }>())
