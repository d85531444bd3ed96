// The results page's state: the questionnaire, the viewer's own sheet, the statistics, and
// changing or withdrawing the sheet.
import { computed, ref } from 'vue'
import { deleteAnswerQuestion, getCensus, getProblemList, getQuestionnaireDetail, type ProblemCensus, type QuestionnaireDetail } from '../../api/questionnaire'
import { ApiError, call, failureText } from '../../api/request'
import { replace, to } from '../../platform/router'
import { useStore } from '../../store'
import { doneText } from '../../utils/display'
import { msg, routerTo } from '../../utils/navigation'
import { usePageTimers } from '../../utils/timers'
import { markChosen, type ShownProblem } from '../components/questionnaire/sheet'
import type { LoadedQuery } from '../../route-queries'

export function useResults() {
  const store = useStore()
  const timers = usePageTimers()
  const qid = ref('')
  const questionInfo = ref<QuestionnaireDetail | null>(null)
  const list = ref<ShownProblem[]>([])
  const answerTime = ref('')
  const answerAvg = ref<ProblemCensus[]>([])
  const tabCurrentIndex = ref(0)
  /** the viewer has no submission */
  const mistake = ref(false)
  /** the problem list got no answer: a retry, not "no submission" */
  const failed = ref('')
  const deleting = ref(false)
  let withdrawn = false

  const me = computed(() => String(store.userInfo?.uid ?? ''))
  const isSelf = computed(() => !!questionInfo.value && !!me.value && String(questionInfo.value.uid) === me.value)
  const resultSee = computed(() => Number(questionInfo.value?.is_show) !== 1 || isSelf.value)
  const mayChange = computed(() => Number(questionInfo.value?.is_edit_power) === 1 && !mistake.value && !failed.value)

  async function loadDetail() {
    try {
      const d: unknown = await call(getQuestionnaireDetail(qid.value))
      if (d && typeof d === 'object') questionInfo.value = d as QuestionnaireDetail
    } catch {
      /* the title stays empty and the actions hidden */
    }
  }

  async function loadSheet() {
    failed.value = ''
    try {
      const data = (await call(getProblemList({ id: qid.value }))) as { data?: unknown; answer_time?: string } | null
      if (!data || !Array.isArray(data.data)) return noSheet()
      list.value = markChosen(data.data)
      answerTime.value = String(data.answer_time ?? '')
      // a list without a submission time holds no sheet of the viewer's
      mistake.value = !answerTime.value
    } catch (e) {
      // a refusal means no sheet; only a request without an answer asks for a retry
      if (e instanceof ApiError && e.kind === 'server') noSheet()
      else failed.value = failureText(e)
    }
  }

  function noSheet() {
    mistake.value = true
    list.value = []
  }

  async function loadCensus() {
    try {
      // a census is given only with code 200, which the request layer checks
      const census = (await call(getCensus(qid.value))).data
      if (Array.isArray(census)) answerAvg.value = census
    } catch {
      /* the statistics stay empty */
    }
  }

  function load(q: LoadedQuery<'packageB/question/answer'>) {
    qid.value = q.id ?? ''
    void loadDetail()
    void loadSheet()
    void loadCensus()
  }

  const changeTab = (i: number) => (tabCurrentIndex.value = i)
  const toAnswerList = () => routerTo(to('packageB/question/answer-list', { id: qid.value }))
  const editAnswer = () => replace(to('packageB/question/questionnaire', { id: qid.value, edit: 'true' })).catch(() => {})

  async function delAnswer() {
    if (deleting.value || withdrawn) return
    deleting.value = true
    try {
      const done = await call(deleteAnswerQuestion(qid.value), '删除失败，请稍后再试')
      // the page gives way in a second; a second tap meanwhile does nothing
      withdrawn = true
      const thread = questionInfo.value?.thread
      timers.msgThen(doneText(done), () => void replace(to('packageA/post-page/post-page', { id: thread })).catch(() => {}))
    } catch (e) {
      msg(failureText(e))
    } finally {
      deleting.value = false
    }
  }

  return {
    qid,
    questionInfo,
    list,
    answerTime,
    answerAvg,
    tabCurrentIndex,
    mistake,
    failed,
    isSelf,
    resultSee,
    mayChange,
    load,
    loadSheet,
    changeTab,
    toAnswerList,
    editAnswer,
    delAnswer,
  }
}
