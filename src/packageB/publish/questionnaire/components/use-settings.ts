// The settings step: closing time, who may answer, who sees the results and the switches;
// "发布" completes the questionnaire and leaves for its board or the member's own page.
import { computed, reactive, ref } from 'vue'
import { replace, setNavigationBarTitle } from '../../../../platform/router'
import { onLoadOf } from '../../../../utils/page-load'
import { showToast } from '../../../../platform/feedback'
import { getQuestionnairePower, setQuestionnaire } from '../../../../api/questionnaire-compose'
import { call, failureText } from '../../../../api/request'
import type { AtEntry } from '../../../../api/composer'
import type { UserComSitePower } from '../../../../api/types'
import { useStore } from '../../../../store'
import { useInitStore } from '../../../../store/modules/init'
import type { PickedEntry } from '../../../../store/modules/publish'
import { showSeeList, usePickedLists } from '../../../../components/publish-select/hand-back'
import { companyWeixin, isSet } from '../../../../utils/display'
import { msg, routerTo, to } from '../../../../utils/navigation'
import { usePageTimers } from '../../../../utils/timers'
import type { Reopened } from './reopened'
import { RESULT_CHOICES, SWITCH_KEYS, accessEntries, endText, initialSwitches, settingsForm, type ChosenEntry } from './settings-rules'

/**
 * Collects the last settings of a questionnaire and publishes them. On load it takes over a
 * reopened record's values when editing, then asks for the member's rights, which together with
 * the site's configuration decide which rows show. The choices are kept as list positions and 0/1
 * switches, and `publish` turns them into the server's form through `settingsForm`. Departments
 * and members picked on another page arrive through `usePickedLists`. The selected board, read
 * from the store, shapes the access list and decides where the page goes after publishing.
 */
export function useSettings() {
  const store = useStore()
  const init = useInitStore()
  const timers = usePageTimers()
  const qid = ref('')
  const edit = ref('')
  const endTime = ref('')
  const power = ref<UserComSitePower>({})
  const seeDepartMentList = ref<PickedEntry[]>([])
  const seeUserList = ref<PickedEntry[]>([])
  const seeList = ref<PickedEntry[]>([])
  // A position in `access`, not a code: the followers entry, code 4, is at 2 with a board and at 1
  // without one.
  const accessIndex = ref(0)
  const resultIndex = ref(0)
  const more = ref(false)
  const sw = reactive(initialSwitches())
  const spinner = ref(false)

  const board = computed(() => store.selectedForum2)
  const access = computed(() => accessEntries(!!board.value.fid))
  const qp = computed(() => init.config.questionnaire_power ?? {})
  const organization = computed(() => companyWeixin())
  const byDepartment = computed(() => organization.value && isSet(store.userInfo?.is_show_dep))
  // Needs the right and the site switch together. A missing `nameless_open` becomes NaN, which
  // differs from 0, so the switch counts as on unless it is set to 0.
  const namelessOn = computed(() => init.getHaveEmpower('nameless_name') && Number(init.config.nameless_open) !== 0)
  // Anonymous comments also depend on a switch of this page: their row goes away as soon as
  // comments are closed.
  const rows = computed(() => ({
    access: isSet(qp.value.audit),
    result: isSet(qp.value.result_see),
    anonymous: namelessOn.value && isSet(power.value.nameless_send),
    editPower: isSet(qp.value.result_edit),
    push: organization.value && isSet(power.value.message_push),
    closeComment: isSet(power.value.close_comment),
    commentAnonymous: namelessOn.value && isSet(power.value.nameless_comment) && sw.allow_rely === 1,
    answerAnonymous: isSet(qp.value.anonymous),
  }))
  const hasMore = computed(
    () =>
      isSet(qp.value.result_edit) ||
      isSet(qp.value.anonymous) ||
      isSet(power.value.message_push) ||
      isSet(power.value.close_comment) ||
      isSet(power.value.nameless_comment),
  )
  const headerTitle = computed(() => (edit.value ? '编辑问卷' : '发问卷'))
  const chosenText = computed(() => showSeeList(seeList.value as AtEntry[]))

  // Only the lists that were handed back are replaced. An empty array is truthy, so it clears the
  // earlier choice, while an absent list leaves it.
  usePickedLists((lists) => {
    if (lists.seeDepartMentList) seeDepartMentList.value = lists.seeDepartMentList
    if (lists.seeUserList) seeUserList.value = lists.seeUserList
    if (lists.seeList) seeList.value = lists.seeList
  })

  onLoadOf('packageB/publish/questionnaire/questionnaire-set', (q) => {
    qid.value = q.qid ?? ''
    edit.value = q.edit ?? ''
    setNavigationBarTitle({ title: headerTitle.value })
    const rec = (store.reEditMyPost as Reopened).question
    if (edit.value && rec) {
      // The record holds a code, so its position has to be looked up in the list as it stands for
      // the present board.
      const i = access.value.findIndex((e) => e.code === Number(rec.power_choose))
      if (i >= 0) accessIndex.value = i
      // The text "0" is truthy, so the numeric test is needed besides the first one; both 0 and
      // "0" give an empty closing time. Otherwise the display form is preferred to the raw value.
      endTime.value = !rec.end_time || Number(rec.end_time) === 0 ? '' : String(rec.end_time_show || rec.end_time)
      resultIndex.value = Number(rec.is_show) === 1 ? 1 : 0
      // Each switch is overwritten, including `allow_rely`, which starts at 1: a record without it
      // gives 0.
      for (const k of SWITCH_KEYS) sw[k] = Number(rec[k]) === 1 ? 1 : 0
    }
    void loadPower()
  })

  async function loadPower(): Promise<void> {
    try {
      const d = await call(getQuestionnairePower())
      power.value = d && typeof d === 'object' ? d : {}
    } catch {
      /* the rows that need a right stay hidden */
    }
  }

  const setSwitch = (k: (typeof SWITCH_KEYS)[number], on: boolean) => (sw[k] = on ? 1 : 0)
  // The row asks about closing while the form stores allowing, hence the inversion. Closing also
  // resets anonymous comments, whose row disappears and which would otherwise still be sent as 1.
  // Opening comments again does not bring that choice back.
  function setCloseComment(on: boolean): void {
    sw.allow_rely = on ? 0 : 1
    if (on) sw.allow_rely_anonymous = 0
  }
  // Seconds are cut off: "2026-06-30T18:00:30" becomes "2026-06-30 18:00". A cleared input stays
  // an empty text.
  const setEnd = (v: string) => (endTime.value = v ? endText(v) : '')
  const toAreaSelect = () =>
    routerTo(to('packageA/publish/area-select', { type: 1, user: JSON.stringify(seeUserList.value), department: JSON.stringify(seeDepartMentList.value) }))
  const back = () => replace(to('packageB/publish/questionnaire/questionnaire-content', { qid: qid.value, edit: edit.value || undefined })).catch(() => {})

  // A plain variable, as nothing on the page shows it. It is not reset, because a published page
  // only has to leave.
  let leaving = false
  async function publish(): Promise<void> {
    if (spinner.value || leaving) return
    spinner.value = true
    // Organisation mode passes the picked list even when it is empty; elsewhere null makes the
    // form carry the access code alone. A picked department 3 and member 8 go out as the texts "3"
    // and "8".
    const form = settingsForm({
      qid: qid.value,
      endTime: endTime.value,
      resultIndex: resultIndex.value,
      switches: { ...sw },
      access: access.value[accessIndex.value],
      chosen: organization.value ? (seeList.value as ChosenEntry[]) : null,
    })
    let info = ''
    try {
      info = (await call(setQuestionnaire(form)))?.info ?? ''
    } catch (e) {
      spinner.value = false
      return msg(failureText(e))
    }
    spinner.value = false
    // published: a second tap must not send again while the page gives way
    leaving = true
    showToast({ title: info || '发布成功', icon: 'success' })
    // Kept before the timer runs, since the timer clears the store's board before it opens that
    // board's page.
    const fid = board.value.fid
    timers.later(1000, () => {
      if (fid) {
        store.updateSelectedForum2({ fid: '', fname: '', tid: '', tname: '' })
        void replace(to('packageA/forum-detail/normal', { fid })).catch(() => {})
      } else {
        void replace(to('packageA/ucard/ucard', { forumType: 11 })).catch(() => {})
      }
    })
  }

  return {
    edit,
    endTime,
    access,
    accessIndex,
    resultIndex,
    results: RESULT_CHOICES,
    more,
    sw,
    spinner,
    rows,
    hasMore,
    headerTitle,
    byDepartment,
    seeList,
    chosenText,
    setSwitch,
    setCloseComment,
    setEnd,
    toAreaSelect,
    back,
    publish,
  }
}
