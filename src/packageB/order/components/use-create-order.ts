// The order confirmation: the server builds the lines and every amount from the cart lines
// or the group-buy / flash-sale choice, recomputes them when the coupon or the deduction
// changes, and creates the order; the page then hands it to the checkout as type "shop".
import { computed, ref } from 'vue'
import * as launch from '../../../launch'
import { call, failureText } from '../../../api/request'
import { computeOrder, confirmOrder as fetchConfirm, createShopOrder, getOrderDetail, type Coupon, type OrderConfirm } from '../../../api/order'
import type { Address } from '../../../api/address'
import { replace } from '../../../platform/router'
import { useStore } from '../../../store'
import { navToLoginUrl } from '../../../utils/login'
import { msg, to } from '../../../utils/navigation'
import { openCheckout, orderBuilders } from '../../../utils/order'
import { takeConfirm } from './prepared-confirm'

/**
 * Counted in code points, since setMark spreads the string before cutting: an emoji stored as two
 * UTF-16 units uses up one of the 150 and is not split in half.
 */
export const MARK_MAX = 150

export interface ConfirmQuery {
  cartId?: string
  combinationId?: string
  pinkId?: string
  seckillId?: string
  unique?: string
  num?: string
}

/**
 * Each call makes its own state, and load has to fill orderData first: until then recompute and
 * confirmOrder return without asking the server. The order id in created outlives a single press,
 * so a member who comes back from the checkout to the same page goes on with that order.
 */
export function useCreateOrder() {
  const store = useStore()
  const orderData = ref<OrderConfirm | null>(null)
  const addressData = ref<Partial<Address>>({})
  const checkedCouponItem = ref<Coupon | null>(null)
  const scoreCheck = ref(false)
  const mark = ref('')
  const showTextarea = ref(true)
  const error = ref('')
  const loading = ref(true)
  const submitting = ref(false)
  const recomputing = ref(false)
  /** the order made on this visit */
  let created = ''
  // Remembered by load, so a retry that calls load without an argument asks for the same order.
  let query: ConfirmQuery = {}

  const isGroup = computed(() => Number(orderData.value?.isGroup) || 0)
  const secKillId = computed(() => orderData.value?.secKillId ?? '')
  const couponList = computed(() => orderData.value?.couponList ?? [])
  const scoreSet = computed(() => orderData.value?.scoreSet ?? { score_on: 0, score_buy_name: '' })
  const scoreTips = computed(() => orderData.value?.scoreTips ?? '')
  const priceGroup = computed(() => orderData.value?.priceGroup)
  const totalPrice = computed(() => priceGroup.value?.payPrice ?? '')
  const couponTips = computed(() => (checkedCouponItem.value ? `${checkedCouponItem.value.title}，-￥${checkedCouponItem.value.coupon_price}` : ''))
  const addressLink = computed(() => to('packageB/address/address', { type: 'setAddress', id: addressData.value.id ?? '' }))

  async function load(q: ConfirmQuery = query): Promise<void> {
    query = q
    loading.value = true
    error.value = ''
    try {
      // hasLogin is read only after the launch promise has resolved. The early return for a member
      // without a login still passes through finally, so loading ends and error stays empty.
      await launch.onLaunched
      if (!store.hasLogin) return navToLoginUrl()
      // takeConfirm empties its slot whether or not the key matches, so a kept confirmation serves
      // one load at most and a retry reaches the server.
      const d = takeConfirm(q) ?? (await call(fetchConfirm({ ...q })))
      // Checked before anything is stored: the code below relies on cartInfo being an array and on
      // priceGroup for the payable amount. A reply without them ends in the catch, and orderData
      // keeps its former value.
      if (!d || !Array.isArray(d.cartInfo) || !d.priceGroup) throw new Error('malformed')
      orderData.value = d
      // A newly loaded order starts with no coupon and no deduction, so a choice made for the
      // previous orderKey is not sent with the new one.
      checkedCouponItem.value = null
      scoreCheck.value = false
      // An address the member has already picked survives a reload; the server's suggestion fills
      // only an empty choice.
      if (!addressData.value.id && d.addressInfo) addressData.value = d.addressInfo
    } catch (e) {
      error.value = failureText(e, '订单信息获取失败，请稍后重试')
    } finally {
      loading.value = false
    }
  }

  /** the server's amounts for the chosen coupon and deduction; a refusal puts the choice back */
  async function recompute(undo: () => void): Promise<void> {
    // Held across the await, so the reply lands on the order it was computed for even if load
    // replaces orderData meanwhile.
    const d = orderData.value
    if (!d) return
    recomputing.value = true
    try {
      // Reads the coupon and the deduction from the refs, so callers set the new choice before
      // they call recompute.
      const pg = await call(computeOrder({ key: d.orderKey, coupon_id: checkedCouponItem.value?.id ?? '', use_integral: scoreCheck.value ? 1 : 0 }))
      if (!pg || typeof pg !== 'object' || pg.payPrice === undefined) throw new Error('malformed')
      // Only the amounts are replaced. d is the reactive object behind orderData, so priceGroup
      // and totalPrice follow by themselves.
      d.priceGroup = pg
    } catch (e) {
      undo()
      msg(failureText(e))
    } finally {
      recomputing.value = false
    }
  }

  function checkCoupon(c: Coupon | null): void {
    // Taken before the overwrite for undo: going from coupon A to B, a refusal selects A again,
    // and the amounts shown are still those for A.
    const before = checkedCouponItem.value
    checkedCouponItem.value = c
    void recompute(() => (checkedCouponItem.value = before))
  }
  function changeScoreCheck(on: boolean): void {
    scoreCheck.value = on
    void recompute(() => (scoreCheck.value = !on))
  }
  function toggleTextarea(show: boolean): void {
    showTextarea.value = show
  }
  function setMark(v: string): void {
    mark.value = [...v].slice(0, MARK_MAX).join('')
  }
  function pickAddress(a: Address | null): void {
    addressData.value = a ?? {}
  }

  const storeName = () => orderData.value?.cartInfo[0]?.productInfo.store_name ?? '商品'

  async function confirmOrder(): Promise<void> {
    const d = orderData.value
    // Waiting for recompute matters: a choice still being priced may be refused and put back, and
    // the order would otherwise be created with it.
    if (!d || submitting.value || recomputing.value) return
    if (!addressData.value.id) return msg('请选择收货地址')
    submitting.value = true
    try {
      // Once an order exists, a further press never reaches createShopOrder. The server is asked
      // for its present status, where 0 leads back to the checkout and any other value to the
      // detail page.
      if (created) {
        // back from the checkout: pay the same order, or show it once it is settled
        const o = await call(getOrderDetail({ uni: created }))
        if (Number(o?.status) === 0) await openCheckout(orderBuilders.shop({ orderId: created, storeName: storeName() }))
        else await replace(to('packageB/order/detail', { id: created, type: 'shop' }))
        return
      }
      const made = await call(
        createShopOrder({
          key: d.orderKey,
          address_id: addressData.value.id,
          coupon_id: checkedCouponItem.value?.id ?? '',
          use_integral: scoreCheck.value ? 1 : 0,
          mark: mark.value,
        }),
      )
      if (!made?.order_id) throw new Error('malformed')
      // Set before the checkout opens: if opening fails, the next press continues with this order
      // and does not make a second one.
      created = made.order_id
      await openCheckout(orderBuilders.shop({ orderId: made.order_id, storeName: storeName() }))
    } catch (e) {
      msg(failureText(e, '下单失败，请稍后重试'))
    } finally {
      submitting.value = false
    }
  }

  return {
    orderData,
    addressData,
    checkedCouponItem,
    scoreCheck,
    mark,
    showTextarea,
    error,
    loading,
    submitting,
    isGroup,
    secKillId,
    couponList,
    scoreSet,
    scoreTips,
    priceGroup,
    totalPrice,
    couponTips,
    addressLink,
    load,
    checkCoupon,
    changeScoreCheck,
    toggleTextarea,
    setMark,
    pickAddress,
    confirmOrder,
  }
}
