// The amount the checkout charges, always the server's: the order query of the three shops
// (on iOS a knowledge item at its iOS price) or of any other order. Cents.
import { ref } from 'vue'
import { getSystemInfoSync } from '../../platform/device'
import { call } from '../../api/request'
import { getOrderAmount, getShopOrder } from '../../api/pay'
import { msg } from '../../utils/navigation'
import { toCents } from '../../utils/money'
import type { CheckoutOrder } from '../../utils/order'

interface ShopOrder {
  pay_price?: number | string
  cartInfo?: { productInfo?: { is_column?: unknown; ios_price?: number | string; cash_type?: number | string } }[]
}

export function useOrderAmount() {
  /** cents */
  const totalPrice = ref(0)
  /** 1 money, 2 the virtual currency */
  const cash_type = ref(1)
  const is_column = ref<unknown>(0)

  async function findAmount(o: CheckoutOrder) {
    if (!['shop', 'book', 'points'].includes(o.type)) return serverAmount(o)
    try {
      const found: unknown = await call(getShopOrder(o.type as 'shop' | 'points' | 'book', o.orderId))
      const d = (found && typeof found === 'object' ? found : {}) as ShopOrder
      if (o.type === 'book') {
        const info = d.cartInfo?.[0]?.productInfo ?? {}
        is_column.value = info.is_column ?? 0
        // priced as the item itself is; on iOS at its iOS price
        cash_type.value = Number(info.cash_type) === 2 ? 2 : 1
        totalPrice.value = toCents(getSystemInfoSync().platform === 'ios' ? info.ios_price : d.pay_price)
      } else totalPrice.value = toCents(d.pay_price)
    } catch {
      totalPrice.value = 0
      msg('订单金额获取失败，请稍后重试')
    }
  }

  // every other order: the hand-off's figure is only what the feature thought it costs
  async function serverAmount(o: CheckoutOrder) {
    try {
      const d = await call(getOrderAmount(o.orderId))
      totalPrice.value = toCents(d?.pay_price)
      if (Number(d?.cash_type) === 2) cash_type.value = 2
    } catch {
      totalPrice.value = 0
      msg('订单金额获取失败，请稍后重试')
    }
  }

  return { totalPrice, cash_type, is_column, findAmount }
}
