// Payment constants, installed at start-up as `$PAYMENT_TYPE_LIST`: the checkout's
// payment-method rows. The wallet's bill names are in bill-types.ts (not needed at start-up).
import { getTarget, userAgent } from '../platform/device'

export type PaymentMethodCode = 'wechat' | 'alipay' | 'yue' | 'virtual'

export interface PaymentMethodRow {
  type: PaymentMethodCode
  /** the row label */
  value: string
  /** the row icon, a picture of the app */
  img: string
  /** the method's switch from the site's payment settings (1 on, 0 off) */
  stuats: 0 | 1
}

const ROWS: Omit<PaymentMethodRow, 'stuats'>[] = [
  { type: 'wechat', value: '微信支付', img: '/static/images/wallet/weixin.min.png' },
  { type: 'alipay', value: '支付宝支付', img: '/static/images/wallet/zhifubao.min.png' },
  { type: 'yue', value: '余额支付', img: '/static/images/wallet/wallet.png' },
  { type: 'virtual', value: '代币支付', img: '/static/images/wallet/wallet.png' },
]

const isOn = (status: unknown) => status === true || Number(status) === 1

/** The chat app's own browser, where the server's web payment page can pay. */
export function inChatAppBrowser(): boolean {
  return /micromessenger/i.test(userAgent())
}

/** Whether the running build can pay by the method at all. */
function usableHere(type: PaymentMethodCode): boolean {
  const target = getTarget()
  if (type === 'wechat') return target !== 'web' || inChatAppBrowser()
  // Alipay takes an app order string: there is no web or mini-program form of it
  if (type === 'alipay') return target === 'app'
  return true
}

/**
 * The rows to offer for an order, in the fixed order, each with its switch. An order priced
 * in the virtual currency (`isType` 3) pays in it: its one row is offered whether switched on
 * or not. A money order gets the money methods this build can pay by.
 */
export function PAYMENT_TYPE_LIST(paySetting: Record<string, unknown>, isType?: number | string): PaymentMethodRow[] {
  const virtualOrder = Math.trunc(Number(isType)) === 3
  return ROWS.filter((r) => (virtualOrder ? r.type === 'virtual' : r.type !== 'virtual' && usableHere(r.type))).map((r) => ({
    ...r,
    stuats: isOn(paySetting?.[r.type]) ? 1 : 0,
  }))
}
