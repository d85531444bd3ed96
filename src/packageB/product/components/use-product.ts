// The product page's state and actions: the goods by id, the chosen plan, spec and count
// (kept within the spec's stock and the per-person limit), adding to the cart, buying at
// once, favouriting, and the first evaluations.
import { computed, ref } from 'vue'
import { ApiError, call, failureText } from '../../../api/request'
import { addCart, collectProduct, getProductDetail } from '../../../api/mall'
import { getEvaluationList, type EvaluationPage } from '../../../api/evaluate'
import type { ProductDetail, ProductSku } from '../../../api/mall-types'
import { useStore } from '../../../store'
import { useInitStore } from '../../../store/modules/init'
import { msg, routerTo, to } from '../../../utils/navigation'
import { navToLoginUrl } from '../../../utils/login'
import { planAt, priceText } from '../../../components/price-plan/price-text'
import { usePageTimers } from '../../../utils/timers'

export type BuyMode = 'cart' | 'buy'

/** Longest the description waits for the evaluations above it before it shows without them (they follow). */
export const EVALUATIONS_WAIT = 1500

export function useProduct() {
  const store = useStore()
  const init = useInitStore()
  const timers = usePageTimers()
  const id = ref('')
  const goods = ref<ProductDetail | null>(null)
  const loading = ref(false)
  const failed = ref('')
  const evaluations = ref<EvaluationPage | null>(null)
  /** the evaluations are in, or were waited for long enough: what is below them shows */
  const described = ref(false)
  const planIndex = ref(0)
  /** the chosen value of each spec, by position ('' = not chosen) */
  const chosen = ref<string[]>([])
  const count = ref(1)
  const busy = ref(false)
  const cartNum = ref(0)

  const plans = computed(() => goods.value?.price_project?.item ?? [])
  /** several plans are offered only where the site switches plan choice on */
  const plansOffered = computed(() => plans.value.length > 1 && String((init.config as { group_payment_is_open?: unknown }).group_payment_is_open) === '1')
  const isMember = computed(() => Number(goods.value?.is_member) === 1 && Number(goods.value?.is_member_discount) === 1)
  const shownPrice = computed(() => (goods.value ? priceText(planAt(goods.value, planIndex.value), { isMember: isMember.value }) : ''))
  const specs = computed(() => goods.value?.specs ?? [])
  const suk = computed(() => chosen.value.join(','))
  const complete = computed(() => chosen.value.length === specs.value.length && chosen.value.every(Boolean))
  const sku = computed<ProductSku | undefined>(() => (complete.value ? goods.value?.skus.find((k) => k.suk === suk.value) : undefined))
  const stock = computed(() => (sku.value ? sku.value.stock : (goods.value?.stock ?? 0)))
  /** no limit means the stock is the cap, never 0 */
  const maxCount = computed(() => {
    const limit = Number(goods.value?.limit_num) || 0
    return limit > 0 ? Math.min(limit, stock.value) : stock.value
  })
  const soldOut = computed(() => !!goods.value && (goods.value.stock <= 0 || (complete.value && stock.value <= 0)))
  const chosenText = computed(() =>
    specs.value.length ? (complete.value ? chosen.value.join(' ') : '请选择 ' + specs.value.map((s) => s.name).join(' ')) : '',
  )

  async function load() {
    if (!id.value) {
      failed.value = '商品不存在或已下架'
      return
    }
    loading.value = true
    failed.value = ''
    // the evaluations are asked for beside the goods, not after it (the goods first: the
    // start-up script fetches the first picture the first reply names)
    const detail = call(getProductDetail({ id: id.value }))
    const evaluated = loadEvaluations()
    try {
      const g = await detail
      if (!g || !Array.isArray(g.skus)) throw new ApiError('商品信息有误，请稍后再试', 'server')
      goods.value = g
      void describeAfter(evaluated)
      cartNum.value = Number(g.cart_num) || 0
      // goods without specs have their one combination chosen already
      chosen.value = g.specs.length ? g.specs.map(() => '') : []
      count.value = 1
    } catch (e) {
      failed.value = failureText(e)
    } finally {
      loading.value = false
    }
  }

  // the evaluations block sits above the description: the description comes with it (or
  // after a moment without it), so the block does not push it down when it comes
  async function describeAfter(evaluated: Promise<void>) {
    let wait: ReturnType<typeof setTimeout> | undefined
    await Promise.race([evaluated, new Promise<void>((done) => (wait = timers.later(EVALUATIONS_WAIT, done)))])
    timers.clear(wait)
    described.value = true
  }

  async function loadEvaluations() {
    try {
      evaluations.value = await call(getEvaluationList({ id: id.value, page: 1, row: 2 }))
    } catch {
      // the block stays hidden; the goods itself is shown
      evaluations.value = null
    }
  }

  function choose(specIndex: number, value: string) {
    const next = [...chosen.value]
    next[specIndex] = next[specIndex] === value ? '' : value
    chosen.value = next
    if (maxCount.value > 0 && count.value > maxCount.value) count.value = maxCount.value
  }
  function setPlan(i: number) {
    if (plans.value[i]) planIndex.value = i
  }
  function setCount(n: number) {
    count.value = n
  }
  /** a value out of stock with the other chosen values */
  function valueOut(specIndex: number, value: string): boolean {
    const parts = specs.value.map((_, i) => (i === specIndex ? value : chosen.value[i]))
    return !goods.value?.skus.some((k) => k.stock > 0 && k.suk.split(',').every((v, i) => !parts[i] || parts[i] === v))
  }

  /** Adds to the cart or buys at once; true when done. */
  async function submit(mode: BuyMode): Promise<boolean> {
    if (!goods.value || busy.value) return false
    if (!store.hasLogin) {
      navToLoginUrl()
      return false
    }
    if (!complete.value) {
      msg('请选择' + specs.value.find((_, i) => !chosen.value[i])?.name)
      return false
    }
    if (soldOut.value) {
      msg('库存不足')
      return false
    }
    busy.value = true
    try {
      const r = await call(addCart({ productId: goods.value.id, unique: suk.value, cartNum: count.value, plan: planIndex.value, new: mode === 'buy' ? 1 : 0 }))
      if (mode === 'buy') {
        void routerTo(to('packageB/order/createOrder', { cartId: r.cartId, new: 1 }))
      } else {
        cartNum.value = Number(r.cart_num) || cartNum.value
        msg('加入购物车成功')
      }
      return true
    } catch (e) {
      if (e instanceof ApiError && e.needLogin) navToLoginUrl()
      else msg(failureText(e))
      return false
    } finally {
      busy.value = false
    }
  }

  async function toggleCollect() {
    if (!goods.value || busy.value) return
    if (!store.hasLogin) return navToLoginUrl()
    busy.value = true
    try {
      const r = await call(collectProduct({ productId: goods.value.id }))
      goods.value.is_collect = Number(r.is_collect) ? 1 : 0
      msg(goods.value.is_collect ? '收藏成功' : '已取消收藏')
    } catch (e) {
      if (e instanceof ApiError && e.needLogin) navToLoginUrl()
      else msg(failureText(e))
    } finally {
      busy.value = false
    }
  }

  return {
    id,
    goods,
    loading,
    failed,
    evaluations,
    described,
    planIndex,
    plans,
    plansOffered,
    isMember,
    shownPrice,
    specs,
    chosen,
    chosenText,
    count,
    stock,
    maxCount,
    soldOut,
    busy,
    cartNum,
    load,
    choose,
    setPlan,
    setCount,
    valueOut,
    submit,
    toggleCollect,
  }
}
