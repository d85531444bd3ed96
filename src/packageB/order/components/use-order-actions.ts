// What a member does with a mall order from its list row or its detail: pay (through the
// checkout, as type "shop"), cancel, confirm receipt. The server decides whether each may.
import { ref } from 'vue'
import { call, failureText } from '../../../api/request'
import { cancelOrder, takeOrder, type ShopOrder } from '../../../api/order'
import { showModal } from '../../../platform/feedback'
import { msg } from '../../../utils/navigation'
import { openCheckout, orderBuilders } from '../../../utils/order'

export function useOrderActions(done: () => void) {
  const acting = ref(false)

  async function act(question: string, run: () => Promise<{ info?: string } | undefined>): Promise<void> {
    if (acting.value) return
    const r = await showModal({ title: '提示', content: question })
    if (!r.confirm) return
    acting.value = true
    try {
      const d = await run()
      msg(d?.info || '操作成功')
      done()
    } catch (e) {
      msg(failureText(e))
    } finally {
      acting.value = false
    }
  }

  const pay = (o: ShopOrder) => openCheckout(orderBuilders.shop({ orderId: o.order_id, storeName: o.lines[0]?.store_name, fromOrderList: true }))
  const cancel = (o: ShopOrder) => act('确定取消该订单吗？', () => call(cancelOrder({ uni: o.order_id })))
  const take = (o: ShopOrder) => act('确认已收到商品吗？', () => call(takeOrder({ uni: o.order_id })))

  return { acting, pay, cancel, take }
}
