// What the records and the detail do with an order: show its exchange code, open its
// logistics, confirm its receipt (after asking), open its payment.
import { ref } from 'vue'
import { call, failureText } from '../../../api/request'
import { takePointsOrder, type PointsOrder } from '../../../api/points'
import { showModal } from '../../../platform/feedback'
import { msg, routerTo, to } from '../../../utils/navigation'
import type { OrderButton } from './order-state'
import { qrCode } from '../../../utils/qr-code'

/** A QR picture of the text, drawn where it is shown (the library loads only then). */
async function qrPicture(text: string): Promise<string> {
  try {
    return (await qrCode(text, 6, 8)).dataUrl
  } catch {
    return ''
  }
}

export function useOrderActions(after: { received: (o: PointsOrder) => Promise<unknown> | void }) {
  const codeText = ref('')
  const codeImg = ref('')
  const busy = ref(false)

  async function seeCode(o: PointsOrder): Promise<void> {
    if (!o.shop_code) return msg('兑换码暂未生成，请稍后再试')
    codeText.value = o.shop_code
    codeImg.value = await qrPicture(o.shop_code)
  }
  function closeCode(): void {
    codeText.value = ''
    codeImg.value = ''
  }

  async function confirmOrder(o: PointsOrder): Promise<void> {
    if (busy.value) return
    const r = await showModal({ title: '确认收货', content: '请确认已收到商品，确认后订单将完成' })
    if (!r.confirm) return
    busy.value = true
    try {
      const done = await call(takePointsOrder({ uni: o.order_id }))
      msg(done?.info || '已确认收货')
      await after.received(o)
    } catch (e) {
      msg(failureText(e))
    } finally {
      busy.value = false
    }
  }

  function run(b: OrderButton, o: PointsOrder): void {
    if (b === 'code') void seeCode(o)
    else if (b === 'logistics') void routerTo(to('packageC/points-order/logistics', { id: o.order_id }))
    else if (b === 'detail') void routerTo(to('packageC/points-order/detail', { id: o.order_id }))
    else if (b === 'receive') void confirmOrder(o)
    else if (b === 'pay') void routerTo(to('packageC/points-pay/pay', { id: o.order_id }))
  }

  return { codeText, codeImg, busy, seeCode, closeCode, confirmOrder, run }
}
