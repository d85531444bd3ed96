// The endpoints of mall.ts: path, fields sent, the reply's data.
import { get, post, reply } from '../../endpoint'
import type { CartAdded, MallHome, Product, ProductDetail } from '../../mall-types'
import type { PointsSection } from '../../points-mall-types'

/**
 * Covers the shop's home page, product lists, cart and orders, along with the points goods. The
 * two cart requests spell their fields differently: addCart sends productId and cartNum, setCart
 * product_id and cart_num. An order is named by a different field at each step, cart_id to
 * confirm, key to create and uni to pay, and those replies are typed unknown, so callers must
 * narrow them before taking a value onward.
 */
export const mallEndpoints = {
  '/kvoapi/mall/home': get([], reply<MallHome>()),
  '/kvoapi/mall/goodsList': get(['page', 'row', 'keyword', 'cid', ['filter', 0], 'price_order', 'recommend_sell'], reply<Product[]>()),
  '/kvoapi/mall/bastList': get(['page', 'row'], reply<Product[]>()),
  '/kvoapi/mall/detail': get(['id'], reply<ProductDetail>()),
  '/kvoapi/mall/addCart': post(['productId', ['unique', ''], 'cartNum', ['plan', 0], ['new', 0]], reply<CartAdded>()),
  '/kvoapi/mall/collect': post(['productId'], reply<{ is_collect: number; info: string }>()),
  '/kvoapi/shop/getPointsGoodsList': get([], reply<{ data: PointsSection[] }>()),
  '/kvoapi/shop/setCart': post(['product_id', 'cart_num', 'unique'], reply<unknown>()),
  '/kvoapi/shop/confirmOrder': post(['cart_id'], reply<unknown>()),
  '/kvoapi/shop/createOrder': post(['key', 'address_id', 'coupon_id', 'use_integral', 'mark'], reply<unknown>()),
  '/kvoapi/shop/payOrder': post(['uni', 'paytype'], reply<unknown>()),
  '/kvoapi/shop/getUserOrderNum': get([], reply<unknown>()),
  '/kvoapi/shop/getebapiNum': get([], reply<unknown>()),
} as const
