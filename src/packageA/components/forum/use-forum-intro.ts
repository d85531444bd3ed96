// The board intro's state: the board, the member's offer of a paid board, the moderators and
// the highlighted posts; the action bar's mode and its flags; paid joining through the
// checkout; the moderator application.
import { computed, ref, shallowRef } from 'vue'
import {
  boardAdminApply,
  boardCreateOrder,
  boardDetail,
  boardModerators,
  boardOffer,
  getForumEssencePreview,
  type BoardOffer,
  type BoardRecord,
  type Moderator,
} from '../../../api/boards'
import { isForumAdmin } from '../../../api/com'
import { call, failureText } from '../../../api/request'
import type { Thread } from '../../../utils/thread'
import { getSystemInfoSync, getTarget } from '../../../platform/device'
import { inChatAppBrowser } from '../../../platform/share'
import { useStore } from '../../../store'
import { useInitStore } from '../../../store/modules/init'
import { cycleNickname } from '../../../utils/display'
import { navToLoginUrl } from '../../../utils/login'
import { msg } from '../../../utils/navigation'
import { openCheckout, orderBuilders } from '../../../utils/order'
import { isPaid, truthy } from '../../../components/forum-list/board-rules'
import { announceBoard } from '../../../utils/changes'

/** The counters under the board block: a field of the board and its label. */
export const COUNTERS: { count: 'post_count' | 'follow_count' | 'essence_count'; name: string }[] = [
  { count: 'post_count', name: '帖子' },
  { count: 'follow_count', name: '成员' },
  { count: 'essence_count', name: '精华' },
]

/**
 * Cuts to one decimal instead of rounding: 19999 gives 19 thousands and so "1.9w", 10000 gives
 * "1.0w", 9999 stays "9999". Anything that isn't a number counts as 0.
 */
export function formatCount(v: unknown): string {
  const n = Number(v) || 0
  return n >= 10000 ? `${(Math.floor(n / 1000) / 10).toFixed(1)}w` : String(n)
}

/** The offer's price in its own currency. */
export function priceText(o: BoardOffer | null, tokenName: string): string {
  // The order of the cases matters: a token price wins even if the offer also has an
  // `integral_name`, and the yuan sign is left for offers that match neither case. A token offer
  // without its own name uses the configured one.
  if (!o) return ''
  if (o.currency === 'token') return `${o.price}${o.token_name || tokenName}`
  if (o.currency === 'points' || o.integral_name) return `${o.price}${o.integral_name ?? ''}`
  return `￥${o.price}`
}

/**
 * Keeps what stands before the first space, so a date with a time loses the time; null gives ''.
 */
export const datePart = (t: unknown) => String(t ?? '').split(' ')[0]

/**
 * One field equal to 1, as a number or as "1", is enough. The null that `load` uses for guests and
 * failed checks gives false.
 */
const adminOf = (d: unknown) => !!d && typeof d === 'object' && Object.values(d as Record<string, unknown>).some((v) => Number(v) === 1)

/**
 * `fid` starts at 0 and the page sets it before `load`. What follows from the board and the offer
 * is computed, so replacing those two refs updates the price, the bar and the entry window
 * together.
 */
export function useForumIntro() {
  const store = useStore()
  const init = useInitStore()
  const fid = ref(0)
  const forumDetail = shallowRef<BoardRecord | null>(null)
  const offer = shallowRef<BoardOffer | null>(null)
  const adminList = shallowRef<Moderator[]>([])
  const hotPostList = shallowRef<Thread[]>([])
  // The underscore keeps this ref apart from the imported request `isForumAdmin`; it is returned
  // without it.
  const isForumAdmin_ = ref(false)
  const skeletonLoading = ref(true)
  const failure = ref('')

  const forumName = computed(() => String(init.config.community?.forum_name || '版块'))
  const userName = computed(() => String(init.config.community?.user_name || '酋长'))
  const tokenName = computed(() => String(init.config.token_name ?? ''))
  // False until the board has loaded, which also puts `asd` at 1 during that time.
  const paid = computed(() => !!forumDetail.value && isPaid(forumDetail.value))
  const member = computed(() => truthy(forumDetail.value?.is_member))
  const price = computed(() => priceText(offer.value, tokenName.value))

  // platform conditions of the price display
  const sys = getSystemInfoSync()
  // the store rules of the iPhone app do not bind the web build
  const isSys = getTarget() === 'app'
  // An iPhone browser gives false here, so `showBuyBar` asks for the iOS price in the app alone.
  const isIphone = sys.platform === 'ios' && isSys
  const isAndroidWeixin = sys.platform === 'android' && inChatAppBrowser()

  const payCommunity = computed(() => truthy(offer.value?.can_buy))
  const periodofvalidity = computed(() => truthy(offer.value?.is_valid))
  // only a subscription is renewed
  const forumUserError = computed(() => Number(forumDetail.value?.pay_forum_type) === 1)
  const payForumJoinTime = computed(() => truthy(offer.value?.in_window))
  /** 1 a member or a free board, 2 buying in the chat app on Android, 3 buying elsewhere */
  const asd = computed(() => (!paid.value || member.value || isForumAdmin_.value ? 1 : isAndroidWeixin ? 2 : 3))
  // Stays empty unless `pay_forum_type` is 2 and the offer has a begin time; otherwise the two
  // dates are joined by "-".
  const entryWindow = computed(() =>
    Number(forumDetail.value?.pay_forum_type) === 2 && offer.value?.pay_forum_join_time_begin
      ? `${datePart(offer.value.pay_forum_join_time_begin)}-${datePart(offer.value.pay_forum_join_time_end)}`
      : '',
  )
  // on iPhone the offer is shown only when it has its iOS price
  const showBuyBar = computed(() => payForumJoinTime.value && (!isIphone || !!offer.value?.price_ios))

  async function load(): Promise<void> {
    const id = fid.value
    try {
      const board = await call(boardDetail(id))
      if (!board || typeof board !== 'object' || !board.id) throw new Error('empty')
      // Turns a failed side request into its fallback. Without it, one failure would reject the
      // `Promise.all` and lose the board that has already arrived.
      const side = <T>(p: Promise<T>, fallback: T) => p.catch(() => fallback)
      // Guests skip the admin check, and free boards skip the offer and the highlighted posts.
      // Skipped entries still resolve to null or an empty list, so the four results keep their
      // places.
      const [mods, admin, o, hot] = await Promise.all([
        side(call(boardModerators(id)), []),
        store.hasLogin ? side<unknown>(call(isForumAdmin({ fid: id })), null) : Promise.resolve(null),
        isPaid(board) ? side(call(boardOffer(id)), null) : Promise.resolve(null),
        isPaid(board) ? side(call(getForumEssencePreview({ fid: id })), []) : Promise.resolve([]),
      ])
      // A reply for a board that `fid` no longer names is dropped before it touches any state.
      if (id !== fid.value) return
      // back from paying for the board: the pages beneath learn that the member joined
      const before = forumDetail.value
      // Has to run before `forumDetail` is replaced, since it compares the old record with the
      // new. `is_member` going from 0 to 1 on the same board announces the joining; a first load
      // has no earlier record and announces nothing.
      if (before?.id === board.id && !Number(before.is_member) && Number(board.is_member))
        announceBoard(board.id, { joined: true, follow_count: board.follow_count === undefined ? undefined : Number(board.follow_count) })
      forumDetail.value = board
      adminList.value = (Array.isArray(mods) ? mods : []).map((m) => cycleNickname(m))
      isForumAdmin_.value = adminOf(admin)
      offer.value = o && typeof o === 'object' ? o : null
      // the reply's posts are the records the post items read
      hotPostList.value = Array.isArray(hot) ? (hot as unknown as Thread[]) : []
      failure.value = ''
    } catch (e) {
      // Just a page without a board gets the `failure` text; a failed reload leaves the shown
      // board in place.
      if (!forumDetail.value) failure.value = e instanceof Error && e.message === 'empty' ? '版块不存在或已关闭' : failureText(e)
      else msg(failureText(e))
    } finally {
      skeletonLoading.value = false
    }
  }

  let buying = false
  /** "立即加入" and "立即续费": an order from the server, then the checkout. */
  async function buy(): Promise<void> {
    if (!store.hasLogin) {
      navToLoginUrl()
      return
    }
    const board = forumDetail.value
    // `buying` blocks a second tap, which would otherwise create another order while the first is
    // still under way.
    if (buying || !board) return
    buying = true
    try {
      const o = await call(boardCreateOrder(board.id))
      // Points orders don't reach the checkout. The `return` still passes through `finally`, so
      // the button works again.
      if (o.currency === 'points') {
        msg('该版块暂不支持在此支付')
        return
      }
      // Awaited so that `buying` holds until `openCheckout` settles, and so that its rejection
      // reaches the `catch` below.
      await openCheckout(
        orderBuilders.forum({
          orderId: o.order_id,
          midKey: o.order_id,
          fid: board.id,
          totalPrice: o.money,
          storeName: o.title,
          virtual: o.currency === 'token',
        }),
      )
    } catch (e) {
      msg(failureText(e))
    } finally {
      buying = false
    }
  }

  const showModal = ref(false)
  const applying = ref(false)
  // Resolves true just when the request succeeded. Login, an empty reason and a running request
  // are checked in that order, and each ends with false before anything is sent.
  async function applyAdmin(reason: string): Promise<boolean> {
    if (!store.hasLogin) {
      navToLoginUrl()
      return false
    }
    if (!reason) {
      msg('请输入申请理由')
      return false
    }
    if (applying.value) return false
    applying.value = true
    try {
      const d = await call(boardAdminApply(fid.value, reason))
      msg(String(d?.info ?? '') || '申请已提交')
      // Closed after a success alone: on a failure the dialog stays open and the member can send
      // again.
      showModal.value = false
      return true
    } catch (e) {
      msg(failureText(e))
      return false
    } finally {
      applying.value = false
    }
  }

  return {
    fid,
    forumDetail,
    offer,
    adminList,
    hotPostList,
    isForumAdmin: isForumAdmin_,
    skeletonLoading,
    failure,
    forumName,
    userName,
    paid,
    member,
    price,
    payCommunity,
    periodofvalidity,
    forumUserError,
    payForumJoinTime,
    asd,
    entryWindow,
    showBuyBar,
    isAndroidWeixin,
    isIphone,
    isSys,
    load,
    buy,
    showModal,
    applying,
    applyAdmin,
  }
}

/**
 * Derived from the returned object, so a member added there appears in the type without a second
 * declaration.
 */
export type ForumIntro = ReturnType<typeof useForumIntro>
