// What the mall order detail offers in each state of the order. The lines' "去评价" waits for
// the receipt: an order is evaluated once it is "待评价", never while it is still on its way.
import type { OrderStatus, ShopOrder } from '../../../api/order'

export type DetailButton = 'group' | 'cancel' | 'pay' | 'logistics' | 'refund' | 'take'

export const BUTTON_TEXT: Record<DetailButton, string> = {
  group: '查看拼团',
  cancel: '取消订单',
  pay: '立即付款',
  logistics: '查看物流',
  refund: '申请退款',
  take: '确认收货',
}

const BY_STATUS: Record<OrderStatus, readonly DetailButton[]> = {
  [-2]: [],
  [-1]: [],
  0: ['cancel', 'pay'],
  1: ['refund'],
  2: ['logistics', 'refund', 'take'],
  3: ['logistics', 'refund'],
  4: ['logistics'],
}

/** The bottom bar's buttons, in bar order; a group order opened from its group page does not lead back to it. */
export function detailButtons(o: Pick<ShopOrder, 'status' | 'kind' | 'pink_id'>, pageSource = ''): DetailButton[] {
  const group = o.kind === 'group' && o.pink_id && pageSource !== 'pinkDetail' ? (['group'] as const) : []
  return [...group, ...(BY_STATUS[o.status] ?? [])]
}

/** The lines offer their evaluation once the order is received. */
export const evaluable = (o: Pick<ShopOrder, 'status'>): boolean => o.status === 3
