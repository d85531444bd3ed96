// The points order confirmation: the goods, the default address (physical goods only), the
// amounts, the remark, and the order. An order without money is exchanged at once; one with
// money goes to the checkout. The server decides whether the exchange may happen.
import { computed, ref } from 'vue'
import * as launch from '../../../launch'
import { call, failureText } from '../../../api/request'
import { getAddressList, type Address } from '../../../api/address'
import { createPointsOrder, getPointsGoods, getPointsOrder, type PointsGoods } from '../../../api/points'
import { showModal } from '../../../platform/feedback'
import { replace } from '../../../platform/router'
import { useStore } from '../../../store'
import { navToLoginUrl } from '../../../utils/login'
import { formatCents, toCents } from '../../../utils/money'
import { msg, to } from '../../../utils/navigation'
import { openCheckout, orderBuilders } from '../../../utils/order'
import { planAt } from '../../../components/price-plan/price-text'

export const MARK_MAX = 150

export function useConfirm() {
  const store = useStore()
  const productData = ref<PointsGoods | null>(null)
  const addressData = ref<Partial<Address>>({})
  const mark = ref('')
  const error = ref('')
  const loading = ref(true)
  const submitting = ref(false)
  /** the order made on this visit whose money part is still open */
  let pending = ''

  const plan = computed(() => planAt(productData.value))
  const physical = computed(() => Number(productData.value?.is_virtual) === 0)
  const postage = computed(() => (physical.value ? toCents(productData.value?.postage) : 0))
  const cash = computed(() => (Number(plan.value.is_cash) ? toCents(plan.value.amount) : 0))
  const totalPrice = computed(() => formatCents(cash.value + postage.value))
  const paysMoney = computed(() => Number(plan.value.is_cash) === 1 && toCents(plan.value.amount) > 0)
  const addressLink = computed(() => to('packageC/points-order/address', { type: 'setAddress', id: addressData.value.id ?? '' }))

  async function load(id: string): Promise<void> {
    loading.value = true
    error.value = ''
    try {
      await launch.onLaunched
      if (!store.hasLogin) return navToLoginUrl()
      const g = await call(getPointsGoods({ id }))
      if (!g || typeof g !== 'object' || !g.store_name) throw new Error('malformed')
      productData.value = g
      if (Number(g.is_virtual) === 0 && !addressData.value.id) {
        // no address yet is not a failure: the member picks one
        const list = await call(getAddressList()).catch(() => [] as Address[])
        const all = Array.isArray(list) ? list : []
        const chosen = all.find((a) => Number(a.is_default) === 1) ?? all[0]
        if (chosen && !addressData.value.id) addressData.value = chosen
      }
    } catch (e) {
      error.value = failureText(e, '商品信息获取失败，请稍后重试')
    } finally {
      loading.value = false
    }
  }

  function setMark(v: string): void {
    mark.value = [...v].slice(0, MARK_MAX).join('')
  }

  function pickAddress(a: Address | null): void {
    addressData.value = a ?? {}
  }

  /** Re-opens the checkout for this visit's unpaid order; false when there is none open. */
  async function resumePending(g: PointsGoods): Promise<boolean> {
    if (!pending) return false
    const o = await call(getPointsOrder({ uni: pending })).catch(() => null)
    if (o && Number(o._status?._type) === 0) {
      await openCheckout(
        orderBuilders.points({ orderId: pending, id: g.id, pointsNum: plan.value.jifen_num, pointsName: plan.value.jifen_name, storeName: g.store_name }),
      )
      return true
    }
    const paid = pending
    pending = ''
    if (o && Number(o._status?._type) > 0) {
      await replace(to('packageC/points-order/detail', { id: paid })).catch(() => {})
      return true
    }
    return false
  }

  async function confirmOrder(): Promise<void> {
    const g = productData.value
    if (!g || submitting.value) return
    if (physical.value && !addressData.value.id) return msg('请选择收货地址')
    submitting.value = true
    try {
      if (await resumePending(g)) return
      if (!paysMoney.value) {
        const points = `${plan.value.jifen_num ?? ''}${plan.value.jifen_name ?? ''}`
        const r = await showModal({ title: '确认兑换', content: `确定使用${points}兑换“${g.store_name}”吗？`, confirmText: '兑换' })
        if (!r.confirm) return
      }
      const made = await call(createPointsOrder({ id: g.id, address_id: physical.value ? (addressData.value.id ?? '') : '', mark: mark.value }))
      if (Number(made.need_pay) === 1) {
        pending = made.order_id
        await openCheckout(
          orderBuilders.points({
            orderId: made.order_id,
            id: g.id,
            pointsNum: plan.value.jifen_num,
            pointsName: plan.value.jifen_name,
            storeName: g.store_name,
          }),
        )
        return
      }
      msg(made.info || '兑换成功')
      await replace(to('packageC/points-order/detail', { id: made.order_id })).catch(() => {})
    } catch (e) {
      msg(failureText(e))
    } finally {
      submitting.value = false
    }
  }

  return {
    productData,
    addressData,
    mark,
    error,
    loading,
    submitting,
    plan,
    physical,
    postage,
    paysMoney,
    totalPrice,
    addressLink,
    load,
    setMark,
    pickAddress,
    confirmOrder,
  }
}
