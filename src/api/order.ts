// The mall's buying side: the cart, confirming and creating an order (the server works out
// every amount), mall orders and their actions, group buying and flash sales.
import { wrappers } from './request'
import { orderEndpoints } from './types/endpoints/order'

const api = wrappers(orderEndpoints)

export type * from './order-types'

export const getCartList = api('/kvoapi/cart/list')
export const changeCartNum = api('/kvoapi/cart/num')
/** `ids` one line id or several joined by "," */
export const deleteCart = api('/kvoapi/cart/del')

/** Cart lines by `cartId` (joined by ","), or one group-buy (`combinationId`, `pinkId` to join) or flash-sale line. */
export const confirmOrder = api('/kvoapi/order/confirm')
export const computeOrder = api('/kvoapi/order/computed')
export const createShopOrder = api('/kvoapi/order/create')

/** `type` '' every order, or a state 0 to 4 */
export const getOrderList = api('/kvoapi/order/list')
export const getReturnList = api('/kvoapi/order/returnList')
export const getOrderDetail = api('/kvoapi/order/detail')
export const cancelOrder = api('/kvoapi/order/cancel')
export const takeOrder = api('/kvoapi/order/take')
export const refundOrder = api('/kvoapi/order/refund')
export const getLogistics = api('/kvoapi/order/express')

export const getGroupList = api('/kvoapi/group/list')
export const getGroupDetail = api('/kvoapi/group/detail')
export const getPink = api('/kvoapi/group/pink')

export const getSeckillList = api('/kvoapi/seckill/list')
export const getSeckillDetail = api('/kvoapi/seckill/detail')

export const getHistory = api('/kvoapi/order/history')
/** `ids` goods ids joined by ","; `all` 1 clears everything */
export const deleteHistory = api('/kvoapi/order/historyDel')
