// The membership centre's data and handlers: the state, plans, agreement name, rights and
// member-only goods load together; buying creates the server's order for the chosen plan and
// hands it to the checkout as a "member" order.
import { computed, ref } from 'vue'
import { ApiError, call, failureText } from '../../api/request'
import {
  getMemberColumn,
  getMemberOrder,
  getMemberProduct,
  getMemberSetting,
  getMembershipInfo,
  getMembershipItem,
  getMembershipRights,
  type MemberColumn,
  type MemberGoods,
  type MemberPlan,
  type MemberRight,
  type Membership,
} from '../../api/member'
import { useInitStore } from '../../store/modules/init'
import { msg, routerTo, to } from '../../utils/navigation'
import { navToLoginUrl } from '../../utils/login'
import { openCheckout, orderBuilders } from '../../utils/order'

/**
 * Turns any reply that isn't an array into an empty list, so the length checks and loops over it
 * need no guard. The items themselves are not checked.
 */
const list = <T>(v: T[] | unknown): T[] => (Array.isArray(v) ? (v as T[]) : [])

export function useMemberCenter() {
  const init = useInitStore()
  const user = ref<Membership | null>(null)
  const date = ref(0)
  const membershipItem = ref<MemberPlan[]>([])
  const chosen = ref<MemberPlan | null>(null)
  const is_checked = ref(false)
  const agreementName = ref('《会员服务协议》')
  const rights = ref<MemberRight[]>([])
  const memberProduct = ref<MemberGoods[]>([])
  const memberColumn = ref<MemberColumn[]>([])
  // Covers buying only: enter raises it, and load never touches it. loaded and failed describe the
  // page's own data instead.
  const loading = ref(false)
  const loaded = ref(false)
  const failed = ref('')

  // Blocks the purchase while an order is being made, and also when there is no plan to buy.
  const disabled = computed(() => loading.value || !membershipItem.value.length)
  // Goods and columns each need their own site feature as well as at least one entry, so an empty
  // or failed list hides its section.
  const showGoods = computed(() => init.getHaveEmpower('ebapi_store') && memberProduct.value.length > 0)
  const showColumns = computed(() => init.getHaveEmpower('knowledge') && memberColumn.value.length > 0)

  /** The state and the plans must come; the rest of the page does without a failed side list. */
  async function load(): Promise<void> {
    try {
      // The two requests run together, and if either fails none of the assignments below happen,
      // so a reload that fails keeps the state and plans already shown.
      const [info, plans] = await Promise.all([call(getMembershipInfo()), call(getMembershipItem())])
      user.value = info?.user ?? null
      date.value = Number(info?.date) || 0
      membershipItem.value = list<MemberPlan>(plans)
      // A reload keeps the member's choice while its id is still on offer. On the first load, or
      // once that plan is gone, the first plan is chosen, or null if there are none.
      if (!membershipItem.value.some((p) => p.id === chosen.value?.id)) chosen.value = membershipItem.value[0] ?? null
      failed.value = ''
    } catch (e) {
      // Returning here skips the side requests, while the finally block still marks the page as
      // loaded. Any other failure stores its text and lets the side lists load.
      if (e instanceof ApiError && e.needLogin) return navToLoginUrl()
      failed.value = failureText(e)
    } finally {
      loaded.value = true
    }
    // Turns a failed request into a settled one that changes nothing. Without this, one rejection
    // would make the Promise.all below, and so load itself, reject.
    const side = <T>(p: Promise<T>, use: (v: T) => void) => p.then(use, () => {})
    // The default agreement name is replaced only by a non-empty one, so the consent message in
    // enter has a name to show.
    await Promise.all([
      side(call(getMemberSetting()), (s) => s?.agreement_name && (agreementName.value = s.agreement_name)),
      side(call(getMembershipRights()), (r) => (rights.value = list<MemberRight>(r))),
      side(call(getMemberProduct({ page: 1, row: 4 })), (g) => (memberProduct.value = list<MemberGoods>(g))),
      side(call(getMemberColumn({ page: 1, row: 4 })), (c) => (memberColumn.value = list<MemberColumn>(c))),
    ])
  }

  function rechargeChange(plan: MemberPlan): void {
    chosen.value = plan
  }

  function checked(): void {
    is_checked.value = !is_checked.value
  }

  // Checks come in order: a purchase already under way is ignored silently, then a missing plan
  // and a missing consent each give their own message. No order is created until all three pass.
  async function enter(): Promise<void> {
    if (loading.value) return
    if (!chosen.value) return msg('请选择会员套餐')
    if (!is_checked.value) return msg('请先阅读并同意' + agreementName.value)
    loading.value = true
    try {
      const order = await call(getMemberOrder({ id: chosen.value.id }))
      // The checkout gets the id, price and title from the order the server just created, not from
      // the plan on screen. Awaiting it keeps loading raised until the hand-over settles.
      await openCheckout(orderBuilders.member({ orderId: order.order_id, totalPrice: order.money, storeName: order.title }))
    } catch (e) {
      if (e instanceof ApiError && e.needLogin) navToLoginUrl()
      else msg(failureText(e))
    } finally {
      // Runs after success and failure alike, so the member can try again after an error or a
      // login.
      loading.value = false
    }
  }

  const agreement = () => routerTo(to('packageB/member/member-agreement'))
  const buyRecord = () => routerTo(to('packageB/member/buy-record'))
  const goRights = (r: MemberRight) => routerTo(to('packageB/member/rights-details', { id: r.id }))
  const vipMore = (kind: 0 | 1) => routerTo(to('packageB/member/vip-more', { type: kind }))
  const goGoods = (g: MemberGoods) => routerTo(to('packageB/product/product', { id: g.id }))
  const goColumn = (c: MemberColumn) => routerTo(to('packageC/columnsDetails/columnsDetails', { id: c.id, type: c.type }))

  return {
    init,
    user,
    date,
    membershipItem,
    chosen,
    is_checked,
    agreementName,
    rights,
    memberProduct,
    memberColumn,
    loading,
    loaded,
    failed,
    disabled,
    showGoods,
    showColumns,
    load,
    rechargeChange,
    checked,
    enter,
    agreement,
    buyRecord,
    goRights,
    vipMore,
    goGoods,
    goColumn,
  }
}
