// Payment constants installed at start-up as `$PAYMENT_TYPE_LIST`: given the payment
// switches (`getPaySetting`) and an order's `isType`, the checkout's method rows.
export interface PaymentRow {
  type: string
  name: string
  img: string
}

const ROWS: PaymentRow[] = [
  { type: 'wechat', name: '微信支付', img: 'wechat' },
  { type: 'alipay', name: '支付宝支付', img: 'alipay' },
  { type: 'yue', name: '余额支付', img: 'balance' },
  { type: 'virtual', name: '虚拟币支付', img: 'virtual' },
]

export function PAYMENT_TYPE_LIST(paySetting: Record<string, unknown>, _isType?: number): PaymentRow[] {
  return ROWS.filter((r) => Number(paySetting[r.type]) === 1)
}
