// The question list step: the problems of the questionnaire, reloaded on every show, with
// their row actions (edit, move, delete) and the way on to the settings.
import { ref } from 'vue'
import { onShow, replace, setNavigationBarTitle } from '../../../../platform/router'
import { onLoadOf } from '../../../../utils/page-load'
import { showModal } from '../../../../platform/feedback'
import { getProblemList, type Problem, type ProblemListData } from '../../../../api/questionnaire'
import { deleteProblem, moveProblem } from '../../../../api/questionnaire-compose'
import { call, failureText } from '../../../../api/request'
import { doneText } from '../../../../utils/display'
import { msg, routerTo, to } from '../../../../utils/navigation'

/**
 * Shows the problems of one questionnaire and passes its id and edit flag on to the steps before
 * and after it. The load hook sets the id that every request here needs, and each show then
 * fetches the list afresh. Moving and deleting both run through `act`, which applies the same
 * change to the local list after the server's reply, without fetching again.
 */
export const KINDS = ['选择题', '问答题', '打分题'] as const
export type Kind = (typeof KINDS)[number]
/**
 * Any type other than 2 or 3, NaN included, counts as a choice question.
 */
export const kindOfType = (type: number): Kind => (type === 2 ? '问答题' : type === 3 ? '打分题' : '选择题')

export function useProblemList() {
  const qid = ref('')
  const edit = ref('')
  const problems = ref<Problem[]>([])
  /** the problem whose action row is open */
  const open = ref<number | null>(null)
  const busy = ref(false)

  async function load(): Promise<void> {
    if (!qid.value) return
    try {
      const d = (await call(getProblemList({ id: qid.value }))) as ProblemListData | null
      const list = d && Array.isArray(d.data) ? d.data : null
      // A reply without an array is treated like a failure: the list on screen stays.
      if (!list) return
      problems.value = list
      open.value = null
    } catch {
      /* the shown list stays */
    }
  }

  onLoadOf('packageB/publish/questionnaire/questionnaire-content', (q) => {
    qid.value = q.qid ?? ''
    edit.value = q.edit ?? ''
    setNavigationBarTitle({ title: edit.value ? '编辑问卷' : '发布问卷' })
  })
  // Showing also happens on return from the question editor, so a question just saved appears
  // without further signalling.
  onShow(() => load())

  // At most one row is open: with 7 open, tapping 7 closes it and tapping 9 switches to 9.
  const toggle = (p: Problem) => (open.value = open.value === p.id ? null : p.id)
  const addKind = (kind: Kind) => routerTo(to('packageB/publish/questionnaire/questionnaire-type', { type: kind, qid: qid.value }))
  const editProblem = (p: Problem) =>
    routerTo(to('packageB/publish/questionnaire/questionnaire-type', { edit: 1, type: kindOfType(Number(p.type)), state: 'change', qid: qid.value, id: p.id }))

  /** Runs one row action; the list changes only when the server accepted it. */
  async function act(run: () => Promise<unknown>, apply: () => void): Promise<void> {
    // One action at a time across all rows, so two moves cannot overlap and leave the local order
    // different from the server's.
    if (busy.value) return
    busy.value = true
    try {
      const done = await call(run())
      apply()
      msg(doneText(done, '操作成功'))
    } catch (e) {
      msg(failureText(e))
    } finally {
      busy.value = false
    }
  }

  function move(p: Problem, type: 'pre' | 'next'): Promise<void> {
    return act(
      () => moveProblem(p.id, type),
      () => {
        // The list is read after the reply, not at the tap, because a reload may have replaced it
        // while the request ran.
        const list = problems.value
        const i = list.findIndex((x) => x.id === p.id)
        const j = type === 'pre' ? i - 1 : i + 1
        // In [4, 7, 9], moving 7 with `pre` gives i = 1 and j = 0, hence [7, 4, 9]. Moving 4 with
        // `pre` gives j = -1, and the list stays as it is.
        if (i < 0 || j < 0 || j >= list.length) return
        const next = [...list]
        ;[next[i], next[j]] = [next[j], next[i]]
        problems.value = next
      },
    )
  }

  async function remove(p: Problem): Promise<void> {
    let confirm = false
    try {
      ;({ confirm } = await showModal({ title: '提示', content: '确定删除这道题目吗？', confirmText: '删除', cancelText: '取消' }))
    } catch {
      // A rejected dialog counts as a cancel, so nothing is deleted.
      return
    }
    if (!confirm) return
    await act(
      () => deleteProblem(p.id),
      () => (problems.value = problems.value.filter((x) => x.id !== p.id)),
    )
  }

  // The key is left out when not editing, because the basics page tests it for truth and even the
  // text "false" would pass.
  const withEdit = () => (edit.value ? { edit: 'true' } : {})
  const back = () => replace(to('packageB/publish/questionnaire/questionnaire', { qid: qid.value, ...withEdit() })).catch(() => {})
  function forward(): void {
    if (!problems.value.length) return msg('请先添加题目')
    void replace(to('packageB/publish/questionnaire/questionnaire-set', { qid: qid.value, ...withEdit() })).catch(() => {})
  }

  return { qid, edit, problems, open, toggle, addKind, editProblem, move, remove, back, forward }
}
