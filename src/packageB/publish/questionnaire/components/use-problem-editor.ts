// The question editor: one problem of the questionnaire, new or changed, with its pictures;
// after a save it goes back to the list, which reloads.
import { computed, ref } from 'vue'
import { setNavigationBarTitle } from '../../../../platform/router'
import { onLoadOf } from '../../../../utils/page-load'
import { showModal, showToast } from '../../../../platform/feedback'
import { addProblem, getProblemDetail } from '../../../../api/questionnaire-compose'
import { ApiError, call, failureText } from '../../../../api/request'
import { auditAi, uploadPicture } from '../../../../utils/content'
import { historyBack, msg } from '../../../../utils/navigation'
import { usePageTimers } from '../../../../utils/timers'
import { KIND_OF_TEXT, buildProblem, fromProblem, initialEditor, type EditorKind } from './problem-rules'

/**
 * Keeps one question in the single state `s`: it starts from the kind in the query, is replaced
 * whole by the server's copy when an existing question is opened, and is turned into a form by
 * `buildProblem` on save. The picture and option actions change that state in place and send
 * nothing themselves. `busy` guards the save from the tap until the page leaves or the save fails.
 */
const KIND_TEXT: Record<EditorKind, string> = { 1: '选择题', 2: '问答题', 3: '打分题' }

export function useProblemEditor() {
  const timers = usePageTimers()
  const s = ref(initialEditor(1))
  const qid = ref('')
  const id = ref('')
  const changing = ref(false)
  const busy = ref(false)
  const title = computed(() => KIND_TEXT[s.value.kind])

  function showAuditOr(e: unknown): void {
    if (!(e instanceof ApiError && e.envelope && auditAi(e.envelope))) msg(failureText(e))
  }

  async function loadProblem(): Promise<void> {
    try {
      const p = await call(getProblemDetail(id.value))
      if (p && typeof p === 'object') s.value = fromProblem(p)
      // The loaded question may be of another kind than the query named, and the bar does not
      // follow `title` by itself.
      setNavigationBarTitle({ title: title.value })
    } catch (e) {
      showAuditOr(e)
    }
  }

  onLoadOf('packageB/publish/questionnaire/questionnaire-type', (q) => {
    // A missing or unknown type falls back to kind 1, the choice question.
    s.value = initialEditor(KIND_OF_TEXT[q.type ?? ''] ?? 1)
    qid.value = q.qid ?? ''
    id.value = q.id ?? ''
    // `changing` decides whether the id is sent on save, while the query's `edit` decides whether
    // the question is loaded; the list's edit action passes both.
    changing.value = q.state === 'change'
    setNavigationBarTitle({ title: title.value })
    if (q.edit && id.value) void loadProblem()
  })

  async function pickImage(apply: (path: string) => void): Promise<void> {
    const path = await uploadPicture()
    if (path) apply(path)
  }
  const pickQuestionImage = () => pickImage((p) => (s.value.image = p))
  // The option is looked up once the upload has ended, since it may have been removed in the
  // meantime.
  const pickOptionImage = (i: number) => pickImage((p) => s.value.options[i] && (s.value.options[i].image = p))

  async function dropImage(apply: () => void): Promise<void> {
    try {
      const { confirm } = await showModal({ title: '提示', content: '确定要放弃这张图片么？' })
      if (confirm) apply()
    } catch {
      /* dismissed: the picture stays */
    }
  }
  const dropQuestionImage = () => dropImage(() => (s.value.image = ''))
  const dropOptionImage = (i: number) => dropImage(() => s.value.options[i] && (s.value.options[i].image = ''))

  const addOption = () => s.value.options.push({ value: '', image: '' })
  function removeOption(i: number): void {
    // The options at index 0 and 1 stay, so a list that starts with two never gets shorter than
    // that.
    if (i < 2) return msg('初始选项不可删除')
    s.value.options.splice(i, 1)
  }

  async function save(): Promise<void> {
    if (busy.value) return
    busy.value = true
    const built = buildProblem(s.value, qid.value, changing.value ? id.value : undefined)
    // `buildProblem` gives either an error text or a form. On an error nothing is sent, and `busy`
    // must be released or the corrected question could not be saved.
    if ('error' in built) {
      busy.value = false
      return msg(built.error)
    }
    let info = ''
    try {
      info = (await call(addProblem(built.form)))?.info ?? ''
    } catch (e) {
      busy.value = false
      return showAuditOr(e)
    }
    // `busy` stays set through both waits, about 1.5 seconds, so another tap cannot send the
    // question twice before the page goes back.
    timers.later(500, () => {
      showToast({ title: info || '保存成功', icon: 'success', duration: 700 })
      timers.later(1000, () => {
        busy.value = false
        void historyBack()
      })
    })
  }

  return { s, title, changing, busy, pickQuestionImage, pickOptionImage, dropQuestionImage, dropOptionImage, addOption, removeOption, save }
}
