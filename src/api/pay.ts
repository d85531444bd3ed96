// Payments: the wallet, the order amounts of the three shops, the provider orders and the
// pay password. The checkout (packageB/pay) and the tip sheet call these.
import { showLoading, hideLoading } from '../platform/feedback'
import { always } from './endpoint'
import { getColumnOrder, type ColumnOrder } from './column-shop'
import type { ShopOrder } from './order-types'
import { getPointsOrder, type PointsOrder } from './points'
import { wrappers } from './request'
import type { Id } from './types'
import { payEndpoints } from './types/endpoints/pay'

const api = wrappers(payEndpoints)

// ---- Order payments
export const getUserPaySet = api('/kvoapi/pay/getUserPaySet')
/** Pays an order with points (`flag` the points setting). */
export const payOrderWithPoints = api('/payapi/index/pay_order', { method: 'GET', send: ['order_id', always('paytype', 'integral'), 'flag'] })
/** Pays an order from the wallet (`password` encrypted). */
export const payOrderFromWallet = api('/payapi/index/pay_order', { method: 'POST', send: ['order_id', 'paytype', 'password'] })
/** The provider's payment of an order (alipay, weixin…): what the provider needs. */
export const providerPayOrder = api('/payapi/Index/pay_order')
export const storePayOrder = api('/kvoapi/pay/storePayOrder')
/** Cancels an unpaid question or onlooking order. */
export const cancelPay = api('/kvoapi/pay/cancelPay')
/** The payment state of an order: `trade_state` of `data` is "SUCCESS" when paid. */
export const queryOrder = api('/kvoapi/pay/queryOrder')

/** The wallet of a successful wallet request; a refusal's record (no pay password, a lost login) carries the rest. */
export interface Wallet {
  /** spendable balance, decimal */
  enable_money?: number | string
  /** truthy once the wallet is opened (a pay password is set) */
  status?: unknown
  /** virtual currency spendable on iOS, and on other systems */
  token_ios?: number | string
  token_other?: number | string
  /** "no_password" when no pay password is set yet */
  error_code?: string
  need_login?: number | string
  info?: string
}

/** The amount of any other order, as the server charges it. */
export interface OrderAmount {
  order_id?: string
  /** decimal text */
  pay_price?: number | string
  /** 1 money, 2 the virtual currency */
  cash_type?: number | string
}

/** What the chat app needs to start a payment, under `data` (or `result` on older services). */
export interface ChatAppPayment {
  data?: { appConfig?: Record<string, string> }
  result?: { appConfig?: Record<string, string> }
}

/** The Alipay order string of an order. */
export interface AlipayPayment {
  data?: { order_info?: string }
  info?: string
}

export const getMyWallet = api('/payapi/Index/get_my_wallet')

const getMallOrder = api('/ebapi/user_api/get_order')

/** An order of the mall, the points shop or the knowledge shop, read for its amount. */
export function getShopOrder(kind: 'shop' | 'points' | 'book', uni: Id): Promise<ShopOrder | PointsOrder | ColumnOrder> {
  if (kind === 'shop') return getMallOrder({ uni })
  if (kind === 'points') return getPointsOrder({ uni })
  return getColumnOrder({ uni })
}

export const getOrderAmount = api('/kvoapi/pay/orderAmount', { shape: 'positional', method: 'GET' })

/** What the chat-app payment request of an order is: its endpoint and key field. */
export function chatAppPayRequest(o: { toPage: number; type: string; midKey: Id }): { url: string; data: Record<string, Id> } {
  if (o.toPage === 1) return { url: '/shopapi/auth_api/pay_order_new', data: { paytype: 'weixin_app', uni: o.midKey } }
  if (o.toPage === 10 || o.toPage === 9 || o.type === 'event') return { url: '/payapi/index/pay_order', data: { paytype: 'weixin_app', order_id: o.midKey } }
  return { url: '/ebapi/auth_api/pay_order_new', data: { paytype: 'weixin_app', uni: o.midKey } }
}

const chatAppPayments: Record<string, (d: Record<string, Id>) => Promise<unknown>> = {
  '/shopapi/auth_api/pay_order_new': api('/shopapi/auth_api/pay_order_new', { shape: 'record', method: 'GET' }),
  '/payapi/index/pay_order': api('/payapi/index/pay_order', { shape: 'record', method: 'GET', send: ['order_id', 'paytype'] }),
  '/ebapi/auth_api/pay_order_new': api('/ebapi/auth_api/pay_order_new'),
}

/** Asks for the chat-app payment of an order; `showLoading` covers the page while it is asked. */
export async function chatAppPayOrder(o: { toPage: number; type: string; midKey: Id }, opts?: { showLoading?: boolean }): Promise<ChatAppPayment> {
  const req = chatAppPayRequest(o)
  if (opts?.showLoading) showLoading({ title: '加载中', mask: true })
  try {
    return (await chatAppPayments[req.url](req.data)) as ChatAppPayment
  } finally {
    if (opts?.showLoading) hideLoading()
  }
}

/** Asks for the Alipay payment of an order. */
export const alipayOrder = api('/payapi/Index/pay_order', { shape: 'positional', send: ['order_id', always('paytype', 'alipay')] }) as (
  orderId: Id,
) => Promise<AlipayPayment>

/** Sets the pay password (sent encrypted). */
export const setPayPassword = api('/payapi/Index/set_password', 'positional')
/** Sets a new pay password with the SMS code (the password sent encrypted); a body only, never an address. */
export const forgetPayPassword = api('/payapi/Index/forget_password', { shape: 'positional', method: 'POST' })
