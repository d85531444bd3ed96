// The mall: the home's sections, the product list, best picks, a goods' detail, the cart and
// favourites of goods.
import { wrappers } from './request'
import { mallEndpoints } from './types/endpoints/mall'

const api = wrappers(mallEndpoints)

// ---- The older shop requests (/kvoapi/shop/)
export const getPointsGoodsList = api('/kvoapi/shop/getPointsGoodsList')
export const setCart = api('/kvoapi/shop/setCart')
export const confirmOrder = api('/kvoapi/shop/confirmOrder')
export const createOrder = api('/kvoapi/shop/createOrder')
export const payOrder = api('/kvoapi/shop/payOrder')
export const getUserOrderNum = api('/kvoapi/shop/getUserOrderNum')
export const getebapiNum = api('/kvoapi/shop/getebapiNum')

export const getMallHome = api('/kvoapi/mall/home')
/** `filter` the sort tab; `price_order` "asc"/"desc" with the price tab. */
export const getGoodsList = api('/kvoapi/mall/goodsList')
export const getBastList = api('/kvoapi/mall/bastList')
export const getProductDetail = api('/kvoapi/mall/detail')
/** `unique` the spec's suk, `plan` the plan's position, `new` 1 when buying at once (a line of its own). */
export const addCart = api('/kvoapi/mall/addCart')
export const collectProduct = api('/kvoapi/mall/collect')
