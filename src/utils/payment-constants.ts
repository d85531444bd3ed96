// Payment constants, installed at start-up as `$PAYMENT_TYPE_LIST`: the checkout's
// payment-method rows, the short names of the method codes, and the names and icons of
// wallet bill types.
import { getTarget, userAgent } from '../platform/device'
import { baseUrl } from '../api/request'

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

export const PAYMENT_METHOD_NAMES: Record<string, string> = {
  wechat: '微信',
  alipay: '支付宝',
  yue: '余额',
  virtual: '代币',
  // named for bills, never offered at the checkout
  apple_iap: '苹果内购',
}

export const BILL_TYPE_NAMES: Record<number, string> = {
  1: '社区消费',
  2: '社区收入',
  3: '商城消费',
  4: '钱包充值',
  5: '钱包提现',
  6: '退款',
  7: '充值会员',
}

const BILL_TYPE_ICON_FILES: Record<number, string> = {
  1: 'zhichu.png',
  2: 'shouru.png',
  3: 'iconfontgouwu.png',
  5: 'tixian-copy.png',
  6: 'tuikuan.png',
  7: 'topupvip.png',
  8: 'activity.png',
  9: 'chongzhi.png',
  10: 'add-circle.png',
  11: 'tip.png',
  12: 'zhichu.png',
  13: 'tip.png',
  20: 'shouru.png',
  21: 'huidashouru.png',
  23: 'tuihui-wendaxuanshang.png',
  24: 'weiguanfeiyong.png',
  25: 'weiguanshouru.png',
  26: 'xuanshangwenti.png',
}

export function paymentMethodName(code: string): string {
  return PAYMENT_METHOD_NAMES[code] ?? ''
}

export function billTypeName(code: unknown): string {
  return BILL_TYPE_NAMES[Number(code)] ?? ''
}

/** The bill type's icon on the server, or '' for a type without one (4, 14 to 19, 22). */
export function billTypeIcon(code: unknown): string {
  const file = BILL_TYPE_ICON_FILES[Number(code)]
  return file ? baseUrl + '/public/frontend/wallet/type/' + file : ''
}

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
