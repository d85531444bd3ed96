// The answer sheets page's state: the submitted and not-submitted members, page by page,
// and in the organisation mode the department tree with the submitted total.
import { computed, reactive, ref } from 'vue'
import { getAnswerList, getQuestionnaireCensus, sendRemind, type AnswerSheetItem, type DepartmentNode } from '../../api/questionnaire'
import { call, failureText } from '../../api/request'
import * as launch from '../../launch'
import { useInitStore } from '../../store/modules/init'
import { doneText } from '../../utils/display'
import { msg } from '../../utils/navigation'
import { NO_MORE, NOTHING, usePagedList } from '../../utils/paged-list'
import type { LoadedQuery } from '../../route-queries'

const LIMIT = 20

export function useAnswerList() {
  const init = useInitStore()
  const qid = ref('')
  const tabCurrentIndex = ref(0)
  const showAll = ref(false)
  const treeList = ref<DepartmentNode[]>([])
  const treeFailed = ref('')
  const submitCount = ref(0)
  const unSubmitCount = ref(0)
  const reminding = ref(false)

  const organization = computed(() => init.getHaveEmpower('company_weixin'))
  const treeMode = computed(() => organization.value && !showAll.value)
  const mayRemind = computed(() => !!init.config.questionnaire_power?.submit_remind)
  const firstDepart = () => treeList.value[0]?.id

  /** One page of a tab; its total goes beside it. */
  async function fetchPage(type: 0 | 1, page: number) {
    // the total beside the rows counts the whole tab
    const env = await call(getAnswerList({ q_id: qid.value, page, limit: LIMIT, type, ...(treeMode.value ? { depart_id: firstDepart() } : {}) }))
    const rows = env.data
    const count = Number(env.count) || 0
    if (type === 0) submitCount.value = count
    else unSubmitCount.value = count
    const list = Array.isArray(rows) ? rows : []
    return { list, more: page * LIMIT < count }
  }

  const submitted = usePagedList<AnswerSheetItem>({ fetch: (page) => fetchPage(0, page), row: LIMIT, key: (r) => String(r.answer_id) })
  const unsubmitted = usePagedList<AnswerSheetItem>({ fetch: (page) => fetchPage(1, page), row: LIMIT, key: (r) => String(r.uid) })
  const current = () => (tabCurrentIndex.value === 0 ? submitted : unsubmitted)

  /** The department tree; false when it could not be had (and nothing else loads). */
  async function loadTree(): Promise<boolean> {
    treeFailed.value = ''
    try {
      const data = await call(getQuestionnaireCensus(qid.value))
      treeList.value = Array.isArray(data?.depart) ? data.depart : []
      return true
    } catch (e) {
      treeFailed.value = failureText(e)
      return false
    }
  }

  async function load() {
    if (treeMode.value && !(await loadTree())) return
    // in the tree the members stand under their departments: only the total is asked for
    if (treeMode.value && tabCurrentIndex.value === 0) {
      try {
        await fetchPage(0, 1)
      } catch (e) {
        msg(failureText(e))
      }
      return
    }
    await current().refresh()
  }

  let started = false
  async function start(q: LoadedQuery<'packageB/question/answer-list'>) {
    await launch.onLaunched
    qid.value = q.id ?? ''
    started = true
    await load()
  }

  function changeTab(i: number) {
    if (i === tabCurrentIndex.value) return
    tabCurrentIndex.value = i
    submitted.reset()
    unsubmitted.reset()
    void load()
  }

  function seeAll() {
    showAll.value = !showAll.value
    submitted.reset()
    void load()
  }

  /** Pages on; the tree of the submitted tab has no pages, so the bottom changes nothing there. */
  function reachBottom() {
    if (!started || (treeMode.value && tabCurrentIndex.value === 0)) return
    const list = current()
    if (list.status.value === NO_MORE || list.status.value === NOTHING) return msg('已全部加载')
    void list.loadMore()
  }

  async function remind() {
    if (reminding.value) return
    reminding.value = true
    try {
      msg(doneText(await call(sendRemind(qid.value), '提醒失败，请稍后再试'), '提醒失败，请稍后再试'))
    } catch (e) {
      msg(failureText(e))
    } finally {
      reminding.value = false
    }
  }

  // the page reads these as one record
  const view = reactive({ qid, tabCurrentIndex, showAll, treeList, treeFailed, submitCount, unSubmitCount, organization, treeMode, mayRemind, reminding })
  return { view, submitted, unsubmitted, start, load, changeTab, seeAll, reachBottom, remind }
}
