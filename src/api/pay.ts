// Payments: the wallet, the order amounts of the three shops, the provider orders and the
// pay password. The checkout (packageB/pay) and the tip sheet call these.
import { apiGet, apiPost, type ApiOptions } from './request'
import type { Id, ReplyEnvelope } from './types'

/** The wallet: the reply of the wallet request ("ok"), or its failure record. */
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

export const getMyWallet = () => apiGet<Wallet>('/payapi/Index/get_my_wallet')

/** An order of the mall, the points shop or the knowledge shop, read for its amount. */
export function getShopOrder(kind: 'shop' | 'points' | 'book', uni: Id): Promise<ReplyEnvelope> {
  if (kind === 'shop') return apiPost('/ebapi/user_api/get_order', { uni })
  if (kind === 'points') return apiGet('/shopapi/user_api/get_order', { uni })
  return apiPost('/columnapi/user_api/get_order', { uni })
}

/** The amount of any other order, as the server charges it. */
export interface OrderAmount {
  order_id?: string
  /** decimal text */
  pay_price?: number | string
  /** 1 money, 2 the virtual currency */
  cash_type?: number | string
}
export const getOrderAmount = (orderId: Id) => apiGet<OrderAmount>('/kvoapi/pay/orderAmount', { order_id: orderId })

/** What the chat-app payment request of an order is: its endpoint and key field. */
export function chatAppPayRequest(o: { toPage: number; type: string; midKey: Id }): { url: string; data: Record<string, Id> } {
  if (o.toPage === 1) return { url: '/shopapi/auth_api/pay_order_new', data: { paytype: 'weixin_app', uni: o.midKey } }
  if (o.toPage === 10 || o.toPage === 9 || o.type === 'event') return { url: '/payapi/index/pay_order', data: { paytype: 'weixin_app', order_id: o.midKey } }
  return { url: '/ebapi/auth_api/pay_order_new', data: { paytype: 'weixin_app', uni: o.midKey } }
}

/** Asks for the chat-app payment of an order. */
export function chatAppPayOrder(o: { toPage: number; type: string; midKey: Id }, opts?: ApiOptions): Promise<ReplyEnvelope> {
  const req = chatAppPayRequest(o)
  return apiGet(req.url, req.data, opts)
}

/** Asks for the Alipay payment of an order. */
export const alipayOrder = (orderId: Id) => apiGet('/payapi/Index/pay_order', { order_id: orderId, paytype: 'alipay' })

/** Sets the pay password (sent encrypted). */
export const setPayPassword = (password: string) => apiPost('/payapi/Index/set_password', { password })
/** Sets a new pay password with the SMS code (the password sent encrypted). */
export const forgetPayPassword = (password: string, verify: string) => apiPost('/payapi/Index/forget_password', { password, verify })
