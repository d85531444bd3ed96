// The me tab's loading and handlers: the member's summary on every show, the back-end
// settings and rights for the store, and every entry the tab opens.
import { computed, ref } from 'vue'
import { buildUrl, isAppRoute, onShow, parseUrl } from '../../platform/router'
import { setClipboardData } from '../../platform/clipboard'
import { laterPartsMayLoad } from '../../platform/lazy-component'
import { call, failureText } from '../../api/request'
import { applyPromotion, getUserCenter, type UserCenter } from '../../api/me'
import { useStore } from '../../store'
import { useInitStore } from '../../store/modules/init'
import { useMemberStore } from '../../store/modules/member'
import { usePublishStore } from '../../store/modules/publish'
import { msg, openAddress, routerTo, to } from '../../utils/navigation'
import { navToLoginUrl } from '../../utils/login'
import { version } from '../../config'

/** The entry of the tool list that opens the promotion sheet instead of a page. */
export const PROMOTION_TARGET = 'promotion'

export function useUserCenter() {
  const store = useStore()
  const init = useInitStore()
  const member = useMemberStore()
  const publish = usePublishStore()

  const center = ref<UserCenter | null>(null)
  const isready = ref(false)
  const failed = ref('')
  /** null resting, true shown, false hidden */
  const maskState = ref<boolean | null>(null)
  const applying = ref(false)
  let loading = false

  const editions = computed<readonly number[]>(() => version)
  const counts = computed(() => {
    const c = store.hasLogin ? center.value : null
    return { follow: c?.follow ?? 0, fans: c?.fans ?? 0, posts: c?.post_count ?? 0, footprints: c?.store_visit_count ?? 0 }
  })

  async function load(): Promise<void> {
    if (loading) return
    loading = true
    try {
      center.value = await call(getUserCenter())
      failed.value = ''
    } catch (e) {
      failed.value = failureText(e)
    } finally {
      loading = false
      isready.value = !!center.value
    }
  }

  onShow(() => {
    store.updateBackPath({})
    void load()
    // the logo and the pop-up switch, and the rights the publish entries read
    member.loadBackEndConfig().catch(() => {})
    // the member's record and rights are at hand from the last run: fetched anew once the
    // first screen has settled, so the first frame does not wait behind them
    if (store.hasLogin)
      void laterPartsMayLoad().then(() => {
        store.updateUserInfo().catch(() => {})
        publish.loadUserPower().catch(() => {})
      })
  })

  /** Pages of the tab need a member; a visitor is sent to the login first. */
  function needLogin(): boolean {
    if (store.hasLogin) return false
    navToLoginUrl()
    return true
  }

  function goLogin(): void {
    if (needLogin()) return
    routerTo(to('packageA/ucard/ucard', { id: store.userInfo.uid }))
  }

  /** Opens an entry's route (or the promotion sheet); the state number goes along as `state`. */
  function navTo(target: string, state?: number): void {
    if (needLogin()) return
    if (target === PROMOTION_TARGET) {
      toggleMask()
      return
    }
    // server-named targets open only when they are routes of the app
    if (!isAppRoute(target)) {
      msg('该页面暂未开放')
      return
    }
    const { path, query } = parseUrl(target)
    const q = state === undefined || state === null ? query : { ...query, state: String(state) }
    openAddress(buildUrl(path.replace(/^\/+/, ''), q))
  }

  async function copyInviteCode(): Promise<void> {
    const code = center.value?.invite_code ?? ''
    if (!code) return
    try {
      await setClipboardData({ data: code })
      msg('邀请码已复制')
    } catch {
      msg('复制失败，请长按邀请码手动复制')
    }
  }

  function toSign(): void {
    navTo('/packageA/sign-in/sign-in')
  }

  function membeCenter(): void {
    navTo('/packageB/member/member-center')
  }

  function goLogoWeb(): void {
    const url = String(init.config.website_url ?? '')
    if (/^https?:\/\//i.test(url)) routerTo(to('packageB/publish/outer-link', { url }))
  }

  function toggleMask(): void {
    maskState.value = maskState.value !== true
  }

  function toProtocol(): void {
    routerTo(to('packageA/login-reg/user-protocol', { type: 'promotion', id: center.value?.promotion_agreement_id ?? '' }))
  }

  async function applyBecomeSell(): Promise<void> {
    if (applying.value) return
    applying.value = true
    try {
      msg(await call(applyPromotion()))
      await load()
    } catch (e) {
      msg(failureText(e))
    } finally {
      applying.value = false
    }
  }

  function goProduct(id: number | string): void {
    maskState.value = false
    routerTo(to('packageB/product/product', { id }))
  }

  function goColumn(id: number | string, type: number): void {
    maskState.value = false
    routerTo(type === 0 ? to('packageC/columnsDetails/columnsDetails', { id }) : to('packageC/columnsRead/readSingle', { id }))
  }

  return {
    store,
    init,
    center,
    counts,
    editions,
    isready,
    failed,
    maskState,
    applying,
    load,
    goLogin,
    navTo,
    copyInviteCode,
    toSign,
    membeCenter,
    goLogoWeb,
    toggleMask,
    toProtocol,
    applyBecomeSell,
    goProduct,
    goColumn,
  }
}
