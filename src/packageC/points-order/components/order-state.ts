// What a points order shows and offers by its state code (-2 … 4) and its goods: the state
// picture and text, the countdown, and the buttons of the detail and of the records.
import type { PointsOrder } from '../../../api/points'

export type OrderButton = 'pay' | 'logistics' | 'detail' | 'receive' | 'code'
export const BUTTON_TEXT: Record<OrderButton, string> = { pay: '立即支付', logistics: '查看物流', detail: '查看详情', receive: '确认收货', code: '查看兑换码' }

const PICTURES: Record<number, string> = { [-2]: 'done', [-1]: 'unpaid', 0: 'unpaid', 1: 'not-sent', 2: 'sent', 3: 'not-evaluated', 4: 'done' }
const TIPS: Record<number, string> = { [-2]: '订单已退款', [-1]: '订单已关闭', 0: '等待付款', 1: '等待商家发货', 2: '商家已发货', 3: '等待评价', 4: '交易完成' }

export const stateOf = (o: Pick<PointsOrder, '_status'>) => Number(o._status?._type)
const logistics = (o: PointsOrder): OrderButton[] => (Number(o.no_delivery) === 1 ? [] : ['logistics'])

/** The header picture: the server's own when it sends one. */
export function statePicture(o: PointsOrder, base: string): string {
  if (o.status_pic) return o.status_pic
  const name = PICTURES[stateOf(o)]
  return name ? `${base}/public/frontend/points-order/${name}.png` : ''
}

export const stateTip = (o: PointsOrder) => TIPS[stateOf(o)] ?? o._status?._title ?? ''

/** The detail's buttons; every `is_virtual` other than 0 is virtual there. */
export function detailButtons(o: PointsOrder): OrderButton[] {
  if (Number(o.product_info?.is_virtual) !== 0) return ['code']
  const t = stateOf(o)
  if (t === 0) return ['pay']
  if (t === 2) return [...logistics(o), 'receive']
  return []
}

/** Whether the detail's bottom bar is on screen. */
export function showsBottomBar(o: PointsOrder): boolean {
  if (Number(o.product_info?.is_virtual) !== 0) return true
  const t = stateOf(o)
  return t >= 0 && (t <= 2 || Number(o.combination_id) > 0)
}

/** The records' buttons; only `is_virtual` 1 is virtual there. */
export function recordButtons(o: PointsOrder): OrderButton[] {
  if (Number(o.product_info?.is_virtual) === 1) return ['code']
  const t = stateOf(o)
  if (t === 1) return ['detail']
  if (t === 2) return [...logistics(o), 'receive']
  return []
}

/** The countdown of the detail, in seconds, and how it ends; null when none runs. */
export function countdownOf(o: PointsOrder): { seconds: number; end: string } | null {
  const t = stateOf(o)
  if (t === 0 && Number(o.out_time) > 0) return { seconds: Number(o.out_time), end: '秒自动关闭' }
  if (t === 2 && Number(o.receiving_time) > 0) return { seconds: Number(o.receiving_time), end: '秒自动收货' }
  return null
}

/** "剩" then days (only above 0), hours, minutes and seconds. */
export function countdownText(seconds: number, end: string): string {
  const s = Math.max(0, Math.floor(seconds))
  const d = Math.floor(s / 86400)
  const h = Math.floor((s % 86400) / 3600)
  const m = Math.floor((s % 3600) / 60)
  return '剩' + (d > 0 ? `${d}天` : '') + `${h}时${m}分${s % 60}` + end
}
