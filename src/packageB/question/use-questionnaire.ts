// The fill-in page's state: the questionnaire, its problems with the member's ticks, the
// answer list (one element per problem, the latest last) and the one submission.
import { computed, ref } from 'vue'
import { answerProblem, getProblemList, getQuestionnaireDetail, type AnswerValue, type ProblemAnswer, type QuestionnaireDetail } from '../../api/questionnaire'
import { ApiError, call, failureText } from '../../api/request'
import { setNavigationBarTitle, replace, to } from '../../platform/router'
import { hideLoading, showLoading } from '../../platform/feedback'
import { auditAi } from '../../utils/content'
import { doneText } from '../../utils/display'
import { historyBack, msg } from '../../utils/navigation'
import { allowsAnonymousAnswers } from '../../utils/thread'
import { usePageTimers } from '../../utils/timers'
import { dropAnswer, firstUnanswered, markChosen, recordAnswer, shortTitle, type ShownProblem } from '../components/questionnaire/sheet'
import type { LoadedQuery } from '../../route-queries'

/**
 * Loads a questionnaire and its problems, records what the member fills in, and submits it once.
 * The detail and the problems are fetched side by side, and only a failure of the problems sets
 * `failed`. Each input is kept twice: on the problem itself, for display, and in `answers`, which
 * is what gets sent. The input methods must therefore update both. After a successful submission
 * `done` stays set and the page gives way to the answer page.
 */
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
      const d: unknown = await call(getQuestionnaireDetail(qid.value))
      if (!d || typeof d !== 'object') return
      info.value = d as QuestionnaireDetail
      title.value = shortTitle(String(info.value.title ?? ''))
      setNavigationBarTitle({ title: title.value })
    } catch {
      /* the header stays empty; the problems tell whether the page works */
    }
  }

  async function loadProblems() {
    failed.value = ''
    try {
      const data = (await call(getProblemList({ id: qid.value }), '问卷加载失败')) as { data?: unknown } | null
      if (!data || !Array.isArray(data.data)) {
        failed.value = '问卷加载失败'
        return
      }
      // `markChosen` has to run first, because the line after it reads the answers back from the
      // shown problems.
      problems.value = markChosen(data.data)
      // When editing, the earlier answers are put in the list, so those the member leaves alone
      // are sent again with the changed ones.
      if (edit.value) answers.value = problems.value.map((p) => ({ pid: p.id, answer: p.check_value }))
    } catch (e) {
      failed.value = failureText(e)
    }
  }

  function load(q: LoadedQuery<'packageB/question/questionnaire'>) {
    qid.value = q.id ?? ''
    // Must be set before `loadProblems` starts, which reads it to decide whether to take over
    // earlier answers.
    edit.value = !!q.edit
    void loadDetail()
    void loadProblems()
  }

  const set = (pid: number, answer: AnswerValue) => (answers.value = recordAnswer(answers.value, pid, answer))

  function choose(p: ShownProblem, index: number, checked: boolean) {
    // Type 0 takes a single choice: the other ticks are cleared, `checked` is ignored and the
    // answer is a number counted from 1, so index 2 is recorded as 3.
    if (Number(p.type) === 0) {
      p.option.forEach((o, i) => (o.checked = i === index))
      set(p.id, index + 1)
      return
    }
    // Other choices keep their ticks side by side. The answer lists the ticked positions as texts
    // in option order, whatever the order of tapping: indexes 2 and 0 give ["1", "3"].
    p.option[index].checked = checked
    set(
      p.id,
      p.option.flatMap((o, i) => (o.checked ? [String(i + 1)] : [])),
    )
  }

  function writeText(p: ShownProblem, text: string) {
    p.check_value = [text]
    // Emptied text removes the element instead of recording an empty answer.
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
    // Checked before `sending` is set, since this return lies outside the `try` whose `finally`
    // would release it.
    if (firstUnanswered(problems.value, answers.value)) return msg('您有必选题未填写')
    sending.value = true
    showLoading({ title: '提交中', mask: true })
    try {
      // The member's wish for anonymity is sent only where the questionnaire allows it and is 0
      // otherwise; `is_edit` is present only when changing earlier answers.
      const data = await call(
        answerProblem({
          q_id: qid.value,
          is_anonymous: anonymousAllowed.value ? anonymous.value : 0,
          answer: answers.value,
          ...(edit.value ? { is_edit: 1 as const } : {}),
        }),
        '',
      )
      hideLoading()
      // Set before `finally` clears `sending`, so there is no gap in which a second tap could
      // submit again while the message shows.
      done.value = true
      timers.msgThen(doneText(data), () => void replace(to('packageB/question/answer', { id: qid.value })).catch(() => {}))
    } catch (e) {
      hideLoading()
      // Errors that did not come as a server refusal show their general failure text; only a
      // refusal goes on to the audit check and its own message.
      if (!(e instanceof ApiError && e.kind === 'server')) return msg(failureText(e))
      if (auditAi(e)) return
      // a refusal without a text may still say why in its msg
      msg(e.info || e.envelope?.msg || '提交失败，请稍后再试')
    } finally {
      // Runs after the early returns in the catch as well, so a failed submission can be tried
      // again.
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
