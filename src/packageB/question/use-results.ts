// The results page's state: the questionnaire, the viewer's own sheet, the statistics, and
// changing or withdrawing the sheet.
import { computed, ref } from 'vue'
import { deleteAnswerQuestion, getCensus, getProblemList, getQuestionnaireDetail, type ProblemCensus, type QuestionnaireDetail } from '../../api/questionnaire'
import { failureText } from '../../api/request'
import { replace, to } from '../../platform/router'
import { showModal } from '../../platform/feedback'
import { useStore } from '../../store'
import { msg, routerTo } from '../../utils/navigation'
import { usePageTimers } from '../../utils/timers'
import { markChosen, type ShownProblem } from '../components/questionnaire/sheet'

const infoOf = (data: unknown) => (data && typeof data === 'object' ? String((data as { info?: unknown }).info ?? '') : String(data ?? ''))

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
      const env = await getQuestionnaireDetail(qid.value)
      if (env.msg === 'ok' && env.data && typeof env.data === 'object') questionInfo.value = env.data as QuestionnaireDetail
    } catch {
      /* the title stays empty and the actions hidden */
    }
  }

  async function loadSheet() {
    failed.value = ''
    try {
      const env = await getProblemList({ id: qid.value })
      const data = env.data as { data?: unknown; answer_time?: string }
      if (env.msg !== 'ok' || !data || !Array.isArray(data.data)) {
        mistake.value = true
        list.value = []
        return
      }
      list.value = markChosen(data.data)
      answerTime.value = String(data.answer_time ?? '')
      // a list without a submission time holds no sheet of the viewer's
      mistake.value = !answerTime.value
    } catch (e) {
      failed.value = failureText(e)
    }
  }

  async function loadCensus() {
    try {
      const env = await getCensus(qid.value)
      if (Number(env.code) === 200 && Array.isArray(env.data)) answerAvg.value = env.data
    } catch {
      /* the statistics stay empty */
    }
  }

  function load(q: Record<string, string>) {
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
      const { confirm } = await showModal({ title: '提示', content: '确定删除你提交的答卷吗？删除后不可恢复。' })
      if (!confirm) return
      const env = await deleteAnswerQuestion(qid.value)
      if (env.msg !== 'ok') return msg(infoOf(env.data) || '删除失败，请稍后再试')
      // the page gives way in a second; a second tap meanwhile does nothing
      withdrawn = true
      const thread = questionInfo.value?.thread
      timers.msgThen(infoOf(env.data), () => void replace(to('packageA/post-page/post-page', { id: thread ?? '' })).catch(() => {}))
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
