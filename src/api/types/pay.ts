// Tipping and the payment hand-off.
import type { Flag, Id } from './envelope'

/** A preset tip amount. */
export interface TipAmount {
  num: number | string
}

/** What the checkout sends to pay from the wallet. */
export interface PayForm {
  order_id?: Id
  /** "yue" wallet balance, "virtual" virtual currency */
  paytype?: string
  /** the six-digit pay password, passed through `encrypt` */
  password?: string
}

/** The reply payload of a wallet payment (`storePayOrder`). */
export interface PayResult {
  status?: Flag
  info?: string
  need_login?: number
}

/** What a paid step answers: with `needPay`, the order of the fee to pay first. */
export interface FeeOrder {
  info?: string
  needPay?: Flag
  orderId?: Id
  title?: string
  money?: Id
  successTip?: string
}

/** The chat app's payment parameters of an order. */
export interface ChatAppPayConfig {
  appid: string
  partnerid: string
  prepayid: string
  package: string
  noncestr: string
  timestamp: string
  sign: string
}

/** What a payment provider needs to take an order's payment: the Alipay order string or the chat app's parameters. */
export interface ProviderPayment {
  data?: { order_info?: string; appConfig?: ChatAppPayConfig }
}
