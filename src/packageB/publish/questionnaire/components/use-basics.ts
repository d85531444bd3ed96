// The basics step: title, description, cover and board; creates the questionnaire (or saves it
// as a draft) and hands its id to the question list.
import { computed, reactive, ref } from 'vue'
import { onBackPress, replace, setNavigationBarTitle } from '../../../../platform/router'
import { onLoadOf } from '../../../../utils/page-load'
import { showToast } from '../../../../platform/feedback'
import { getQuestionnaireDetail, type QuestionnaireDetail } from '../../../../api/questionnaire'
import { addQuestionnaire, type QuestionnaireBasics } from '../../../../api/questionnaire-compose'
import { ApiError, call, failureText } from '../../../../api/request'
import { useStore } from '../../../../store'
import { useInitStore } from '../../../../store/modules/init'
import { auditAi, uploadPicture } from '../../../../utils/content'
import { historyBack, msg, routerTo, to } from '../../../../utils/navigation'
import { usePageTimers } from '../../../../utils/timers'
import { basicsOf, boardOf, type Basics, type Reopened } from './reopened'

/**
 * Holds the fields of the first step, fills them from the store's reopened record or from the
 * server, and sends them on. The load hook has to run first, because it sets the id, the edit flag
 * and the draft mode that `next` branches on. `next` is the one path that saves: the leave
 * dialog's draft choice goes through it too, after setting the draft mode to 1. The board is not
 * part of the fields but lives in the store's `selectedForum2`, so filling and discarding must
 * handle it separately.
 */
const EMPTY_SLOT = { fid: '', fname: '', tid: '', tname: '' }

export function useBasics() {
  const store = useStore()
  const init = useInitStore()
  const timers = usePageTimers()
  const f = reactive<Basics>({ qid: 0, title: '', content: '', image: '' })
  const edit = ref(false)
  /** the query's value (2 a reopened draft), or 1 while saving as a draft */
  const draftMode = ref(0)
  const spinner = ref(false)
  // True from the start of the request until the success timer fires, while `spinner` covers just
  // the half second after a success. `next` checks both, `cancel` checks `spinner` alone.
  const sending = ref(false)
  const leaveDialog = ref(false)
  /** what the server holds, to tell whether the basics changed since */
  let saved = ''

  const board = computed(() => store.selectedForum2)
  const community = computed(() => init.config.community ?? {})
  const forumNoun = computed(() => String(community.value.forum_name || '版块'))
  const mustChooseForum = computed(() => Number(community.value.must_choose_forum) === 1)
  const headerTitle = computed(() => (edit.value ? '编辑问卷' : '发问卷'))
  // String() makes a board id of 12 and one of "12" give the same text, so a mere difference of
  // type does not count as a change.
  const snapshot = () => JSON.stringify([f.title, f.content, f.image, String(board.value.fid ?? '')])

  // Fills the fields and marks them as saved. The snapshot includes the board, so a reopened board
  // must be in the store before this runs, or the basics would look changed at once.
  function take(b: Basics): void {
    Object.assign(f, b)
    saved = snapshot()
  }

  async function loadDetail(): Promise<void> {
    try {
      const d = await call(getQuestionnaireDetail(f.qid))
      // The id from the query overrides the record's own; `basicsOf` would turn a missing one into
      // 0.
      if (d && typeof d === 'object') take(basicsOf({ ...(d as QuestionnaireDetail), id: f.qid }))
    } catch {
      /* the fields stay as they are */
    }
  }

  onLoadOf('packageB/publish/questionnaire/questionnaire', (q) => {
    f.qid = q.qid || 0
    edit.value = !!q.edit
    draftMode.value = q.draft || 0
    const post = store.reEditMyPost as Reopened
    // An edited post carries its questionnaire under `question`, whereas a draft is itself the
    // record and is read from its top level.
    if (edit.value && post.question) {
      const slot = boardOf(post.question.fid, post)
      if (slot) store.updateSelectedForum2(slot)
      take(basicsOf(post.question))
    } else if (draftMode.value) {
      const slot = boardOf(post.fid, post)
      if (slot) store.updateSelectedForum2(slot)
      take(basicsOf(post))
    }
    setNavigationBarTitle({ title: headerTitle.value })
    // This is the case on the way back from the question list outside edit mode: only the id came
    // along, so the fields are read from the server.
    if (f.qid && !edit.value && !draftMode.value) void loadDetail()
  })

  async function chooseCover(): Promise<void> {
    const path = await uploadPicture()
    if (path) f.image = path
  }

  const toSelectForum = () => routerTo(to('packageA/publish/select-third', { type: 11 }))
  const delForum = () => store.updateSelectedForum2({ ...EMPTY_SLOT })
  const toList = () =>
    replace(to('packageB/publish/questionnaire/questionnaire-content', { qid: f.qid, edit: edit.value ? 'true' : undefined })).catch(() => {})

  async function next(): Promise<void> {
    if (sending.value || spinner.value) return
    if (!f.title.trim()) return msg('请输入标题')
    if (!f.content.trim()) return msg('请输入描述内容')
    // Only 1 saves a draft. A reopened draft has mode 2, so going on from it sends no draft flag.
    const asDraft = draftMode.value === 1
    // a questionnaire that exists moves on; its basics go again only when they changed
    if (f.qid && !edit.value && !asDraft && snapshot() === saved) return void toList()
    const form: QuestionnaireBasics = { title: f.title, content: f.content, image: f.image, fid: board.value.fid || '' }
    if (f.qid) form.id = f.qid
    if (asDraft) form.draft = 1
    sending.value = true
    let data: { id?: unknown; info?: string }
    try {
      data = await call(addQuestionnaire(form))
    } catch (e) {
      sending.value = false
      if (!(e instanceof ApiError && e.envelope && auditAi(e.envelope))) msg(failureText(e))
      return
    }
    // Taken only after the server accepted, so basics whose send failed still count as changed and
    // go again.
    saved = snapshot()
    spinner.value = true
    timers.later(500, () => {
      spinner.value = false
      sending.value = false
      if (asDraft) {
        showToast({ title: data?.info || '保存成功', icon: 'success', duration: 1000 })
        return timers.later(1000, () => void historyBack())
      }
      if (!edit.value) {
        // A reply without an id gives NaN, which is falsy, so the id already held stays.
        f.qid = Number(data?.id) || f.qid
        showToast({ title: data?.info || '保存成功', icon: 'success', duration: 1000 })
      }
      // The wait lets the one-second toast run out, which puts the list about 1.5 seconds after
      // the reply.
      timers.later(1000, () => void toList())
    })
  }

  const hasContent = () => !!(f.title || f.content || f.image || board.value.fid)
  function cancel(): void {
    if (spinner.value) return
    if (!hasContent()) return void historyBack()
    leaveDialog.value = true
  }
  // the browser's back (a phone's back gesture) asks what the bar's own back asks
  onBackPress((e) => {
    if (e.from !== 'backbutton' || spinner.value || !hasContent()) return
    leaveDialog.value = true
    return true
  })
  function saveAndLeave(): void {
    draftMode.value = 1
    leaveDialog.value = false
    void next()
  }
  function discard(): void {
    leaveDialog.value = false
    delForum()
    // The emptied fields and board make `hasContent` false, so the back-press hook does not open
    // the dialog again while leaving.
    Object.assign(f, { title: '', content: '', image: '' })
    void historyBack()
  }

  return {
    f,
    edit,
    draftMode,
    spinner,
    leaveDialog,
    board,
    forumNoun,
    mustChooseForum,
    headerTitle,
    chooseCover,
    toSelectForum,
    delForum,
    next,
    cancel,
    saveAndLeave,
    discard,
  }
}
