// One activity: loading it, the tabs with their sticky copy, collecting, sharing and the
// join control.
import { computed, ref } from 'vue'
import { call, deployAddress, failureText } from '../../../api/request'
import { collect, getEvent, type Activity } from '../../../api/activity'
import { getSystemInfoSync } from '../../../platform/device'
import { shareLink } from '../../../platform/share'
import { useStore } from '../../../store'
import { useInitStore } from '../../../store/modules/init'
import { navToLoginUrl } from '../../../utils/login'
import { msg, routerTo, to } from '../../../utils/navigation'
import { isCash as costsMoney, joinControl } from './activity-rules'

/**
 * The id starts empty and has to be filled before load, which puts the activity into
 * activityDetail; the join control, the cost flag, collecting and sharing all read it from there.
 * Until then join is 'none', and collecting and sharing do nothing. Collecting and signing up send
 * a guest to the login page instead.
 */
export const TABS = ['活动详情', '评论', '报名人员'] as const

export function useActivityDetail() {
  const store = useStore()
  const init = useInitStore()
  const id = ref('')
  const activityDetail = ref<Activity | null>(null)
  const failure = ref('')
  const tabIndex = ref(0)
  const isShowSticky = ref(false)
  const collecting = ref(false)
  const iosPlatform = getSystemInfoSync().platform === 'ios'
  const isCash = computed(() => !!activityDetail.value && costsMoney(activityDetail.value))
  // On iOS joinControl gives 'none' for an activity that costs cash, unless sign-up has not opened
  // or has closed, which it tests first.
  const join = computed(() => (activityDetail.value ? joinControl(activityDetail.value, iosPlatform) : 'none'))
  const defaultAvatar = computed(() => String(init.config.default_avatar ?? ''))
  const canManage = computed(() => store.hasLogin && init.getHaveEmpower('kvoapi_send'))

  async function load(): Promise<boolean> {
    try {
      activityDetail.value = await call(getEvent({ id: id.value }))
      // Cleared only on success, so an earlier failure stays during a retry. A failed reload
      // leaves the activity loaded before in place, and the returned boolean tells the caller
      // which case it was.
      failure.value = ''
      return true
    } catch (e) {
      failure.value = failureText(e)
      return false
    }
  }

  async function collectEvent(): Promise<void> {
    // Held for the whole call, so the answer is written to the activity it was asked for even if
    // load replaces it meanwhile.
    const a = activityDetail.value
    if (!a || collecting.value) return
    if (!store.hasLogin) return navToLoginUrl()
    collecting.value = true
    try {
      const r = await call(collect({ id: a.id }))
      a.is_collect = r.is_collect
      msg(r.info)
    } catch (e) {
      msg(failureText(e))
    } finally {
      collecting.value = false
    }
  }

  async function share(): Promise<void> {
    const a = activityDetail.value
    if (!a) return
    // The two parts are joined without a separator, so the path's leading slash is cut and
    // deployAddress has to bring its own.
    const url = deployAddress + to('packageC/activity/detail', { id: a.id }).replace(/^\//, '')
    // Only a copied link needs a message; other outcomes pass silently.
    if ((await shareLink({ title: a.title, text: a.address, url })) === 'copied') msg('链接已复制，快去分享吧')
  }

  function applay(): void {
    if (!store.hasLogin) return navToLoginUrl()
    void routerTo(to('packageC/activity/apply', { id: id.value }))
  }

  return { id, activityDetail, failure, tabIndex, isShowSticky, iosPlatform, isCash, join, defaultAvatar, canManage, load, collectEvent, share, applay }
}
