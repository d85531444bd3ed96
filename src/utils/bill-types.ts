// The wallet bills' names: the short names of the payment method codes and the names and
// icons of the bill types.
import { baseUrl } from '../api/request'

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
