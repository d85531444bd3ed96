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
