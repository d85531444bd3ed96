// The sign-in page's state and operations: it loads the grade, the balances, the day strip,
// the tasks and the two tiles together, signs in (the server refuses a second sign-in that
// day), and reloads everything after a sign-in and on every later show.
import { computed, reactive, ref } from 'vue'
import { call, failureText } from '../../../api/request'
import { getRenWuNav, jftype, renWu, signDay, signnow, userGrade } from '../../../api/points'
import type { GradeReply, NavTile, PointsBalance, PointsTask, SignDayEntry, SignGain } from '../../../api/points'
import { useStore } from '../../../store'
import { useInitStore } from '../../../store/modules/init'
import { isSet } from '../../../utils/display'
import { msg, openAddress, routerTo, to } from '../../../utils/navigation'
import { gotorenwu, isAppLink } from './task-link'

const list = <T>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : [])

export function useSignIn() {
  const store = useStore()
  const init = useInitStore()

  const grade = ref<GradeReply | null>(null)
  const userjifen = ref<PointsBalance[]>([])
  const navInfo = ref<NavTile[]>([])
  const signday = ref(0)
  const signnum = ref<SignDayEntry[]>([])
  const newuserrw = ref<PointsTask[]>([])
  const renwulist = ref<PointsTask[]>([])
  const qiandaodata = ref<SignGain[]>([])
  const signModalBackground = ref('')
  const modalName = ref('')
  const allreadysign = ref(false)
  /** today's state as the server said it on the last load */
  const signedToday = ref<boolean | null>(null)
  const loadingSkeleton = ref(true)
  const loadError = ref('')
  const signing = ref(false)

  const signed = computed(() => allreadysign.value || (signedToday.value ?? isSet(store.userInfo?.qiandao)))
  const taskSystem = computed(() => init.getHaveEmpower('task_system'))
  const dailyTasks = computed(() => renwulist.value.filter((t) => Number(t.type) === 1))
  const exp = computed(() => grade.value?.exp ?? store.userInfo?.exp ?? '')

  let loads = 0
  /** Loads every part of the page; a newer load wins over an older one still running. */
  async function load(): Promise<void> {
    const mine = ++loads
    try {
      const [day, g, types, tasks, tiles] = await Promise.all([call(signDay()), call(userGrade()), call(jftype()), call(renWu()), call(getRenWuNav())])
      if (mine !== loads) return
      signday.value = Number(day.signday) || 0
      signnum.value = list(day.signnum)
      signedToday.value = isSet(day.qiandao)
      signModalBackground.value = day.background || signModalBackground.value
      grade.value = g && typeof g === 'object' && g.usergrade ? g : null
      userjifen.value = list(types)
      newuserrw.value = list(tasks?.newuser)
      renwulist.value = list(tasks?.daily)
      navInfo.value = list<NavTile>(tiles).slice(0, 2)
      loadError.value = ''
    } catch (e) {
      if (mine !== loads) return
      // a refresh that fails keeps what is shown and says so; a first load shows the retry
      if (loadingSkeleton.value) loadError.value = failureText(e)
      else msg(failureText(e))
    } finally {
      if (mine === loads) loadingSkeleton.value = false
    }
  }

  function retry(): void {
    loadError.value = ''
    loadingSkeleton.value = true
    void load()
  }

  /** Signs in; the button calls this in both of its states, the server decides. */
  async function signnowTap(): Promise<void> {
    if (signing.value) return
    signing.value = true
    try {
      const r = await call(signnow())
      allreadysign.value = true
      qiandaodata.value = list(r.qiandaodata)
      if (r.background) signModalBackground.value = r.background
      if (store.userInfo) store.userInfo.qiandao = 1
      modalName.value = 'signModal'
      await load()
    } catch (e) {
      msg(failureText(e))
    } finally {
      signing.value = false
    }
  }

  function closeModal(): void {
    modalName.value = ''
  }

  function navTo(link: string): void {
    if (isAppLink(link)) void openAddress(link)
  }

  const totask = () => routerTo(to('packageA/sign-in/task-center'))
  const toarticle = (type: number) => routerTo(to('packageA/sign-in/webview', { type }))

  return reactive({
    grade,
    userjifen,
    navInfo,
    signday,
    signnum,
    newuserrw,
    renwulist,
    dailyTasks,
    qiandaodata,
    signModalBackground,
    modalName,
    allreadysign,
    signed,
    exp,
    taskSystem,
    loadingSkeleton,
    loadError,
    signing,
    load,
    retry,
    signnow: signnowTap,
    closeModal,
    gotorenwu,
    navTo,
    totask,
    toarticle,
  })
}
