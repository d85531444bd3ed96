// The fill-in page's state: the questionnaire, its problems with the member's ticks, the
// answer list (one element per problem, the latest last) and the one submission.
import { computed, ref } from 'vue'
import { answerProblem, getProblemList, getQuestionnaireDetail, type AnswerValue, type ProblemAnswer, type QuestionnaireDetail } from '../../api/questionnaire'
import { failureText } from '../../api/request'
import { setNavigationBarTitle, replace, to } from '../../platform/router'
import { hideLoading, showLoading } from '../../platform/feedback'
import { auditAi } from '../../utils/content'
import { historyBack, msg } from '../../utils/navigation'
import { allowsAnonymousAnswers } from '../../utils/thread'
import { usePageTimers } from '../../utils/timers'
import { dropAnswer, firstUnanswered, markChosen, recordAnswer, shortTitle, type ShownProblem } from '../components/questionnaire/sheet'

export function useQuestionnaire() {
  const timers = usePageTimers()
  const qid = ref('')
  const edit = ref(false)
  const info = ref<QuestionnaireDetail | null>(null)
  const title = ref('')
  const problems = ref<ShownProblem[]>([])
  const answers = ref<ProblemAnswer[]>([])
  const anonymous = ref<0 | 1>(0)
  const failed = ref('')
  const sending = ref(false)
  /** the submission went through; the page is about to give way to the results */
  const done = ref(false)

  const anonymousAllowed = computed(() => allowsAnonymousAnswers(info.value?.is_anonymous))

  async function loadDetail() {
    try {
      const env = await getQuestionnaireDetail(qid.value)
      if (env.msg !== 'ok' || !env.data || typeof env.data !== 'object') return
      info.value = env.data as QuestionnaireDetail
      title.value = shortTitle(String(info.value.title ?? ''))
      setNavigationBarTitle({ title: title.value })
    } catch {
      /* the header stays empty; the problems tell whether the page works */
    }
  }

  async function loadProblems() {
    failed.value = ''
    try {
      const env = await getProblemList({ id: qid.value })
      const data = env.data as { data?: unknown }
      if (env.msg !== 'ok' || !data || !Array.isArray(data.data)) {
        failed.value = (env.msg !== 'ok' && typeof env.data === 'object' && (env.data as { info?: string })?.info) || '问卷加载失败'
        return
      }
      problems.value = markChosen(data.data)
      if (edit.value) answers.value = problems.value.map((p) => ({ pid: p.id, answer: p.check_value }))
    } catch (e) {
      failed.value = failureText(e)
    }
  }

  function load(q: Record<string, string>) {
    qid.value = q.id ?? ''
    edit.value = !!q.edit
    void loadDetail()
    void loadProblems()
  }

  const set = (pid: number, answer: AnswerValue) => (answers.value = recordAnswer(answers.value, pid, answer))

  function choose(p: ShownProblem, index: number, checked: boolean) {
    if (Number(p.type) === 0) {
      p.option.forEach((o, i) => (o.checked = i === index))
      set(p.id, index + 1)
      return
    }
    p.option[index].checked = checked
    set(
      p.id,
      p.option.flatMap((o, i) => (o.checked ? [String(i + 1)] : [])),
    )
  }

  function writeText(p: ShownProblem, text: string) {
    p.check_value = [text]
    answers.value = text === '' ? dropAnswer(answers.value, p.id) : recordAnswer(answers.value, p.id, text)
  }

  function rate(p: ShownProblem, count: number) {
    p.check_value = count
    set(p.id, count)
  }

  function cancel() {
    if (edit.value) return void replace(to('packageB/question/answer', { id: qid.value })).catch(() => {})
    void historyBack()
  }

  async function submit() {
    if (sending.value || done.value) return
    if (firstUnanswered(problems.value, answers.value)) return msg('您有必选题未填写')
    sending.value = true
    showLoading({ title: '提交中', mask: true })
    try {
      const env = await answerProblem({
        q_id: qid.value,
        is_anonymous: anonymousAllowed.value ? anonymous.value : 0,
        answer: answers.value,
        ...(edit.value ? { is_edit: 1 as const } : {}),
      })
      hideLoading()
      const data = env.data as { info?: string } | string
      if (env.msg === 'ok') {
        done.value = true
        timers.msgThen(typeof data === 'object' ? data?.info : data, () => void replace(to('packageB/question/answer', { id: qid.value })).catch(() => {}))
        return
      }
      if (auditAi(env)) return
      msg((typeof data === 'object' && data?.info) || (typeof data === 'string' && data) || env.msg || '提交失败，请稍后再试')
    } catch (e) {
      hideLoading()
      msg(failureText(e))
    } finally {
      sending.value = false
    }
  }

  return {
    qid,
    edit,
    info,
    title,
    problems,
    answers,
    anonymous,
    anonymousAllowed,
    failed,
    sending,
    load,
    loadProblems,
    choose,
    writeText,
    rate,
    cancel,
    submit,
  }
}
