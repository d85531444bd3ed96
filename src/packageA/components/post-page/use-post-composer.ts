// The post page's writing: a comment on the post (or an answer to a question), a reply to a
// comment, the ban check at the first focus, anonymity, and what a send leaves behind. The
// composer holds the draft; only an accepted send clears it. The post's new comment count is
// announced to the lists beneath.
import { computed, ref } from 'vue'
import { postAdd, isUserProhibit, uploadPictureApi } from '../../../api/thread'
import { answerAdd } from '../../../api/answer'
import { ApiError, NETWORK_FAILURE, baseUrl, call } from '../../../api/request'
import { showLoading, hideLoading } from '../../../platform/feedback'
import { auditAi } from '../../../utils/content'
import { announcePost } from '../../../utils/changes'
import { msg } from '../../../utils/navigation'
import { usePageTimers } from '../../../utils/timers'
import { doneText } from '../../../utils/display'
import type { Comments } from './use-comments'
import type { Thread } from '../../../api/types'

/** What the page's composer offers the send. */
export interface ComposerHandle {
  open(): unknown
  close(): void
  clearText(): void
  clearPictures(): void
  draft(): { content: string; image: string; uploading: boolean; failedPictures: boolean }
}

export interface PostComposerContext {
  id: () => number
  loaded: () => boolean
  isQuiz: () => boolean
  isSelfPost: () => boolean
  commentsOpen: () => boolean
  post: () => Thread
  /** the post's author, answered by a comment on the post */
  authorUid: () => unknown
  feature: (key: string) => boolean
  /** sends a logged-out member to the login; true then */
  needLogin: () => boolean
  comments: Comments
  /** the composer once it has been opened (it keeps the draft from then on) */
  composer: () => ComposerHandle | null
  /** fetches and mounts the composer the first time, then gives it */
  openComposer: () => Promise<ComposerHandle | null>
  scrollToAnswer: () => void
  reloadThread: () => unknown
}

export function usePostComposer(ctx: PostComposerContext) {
  const timers = usePageTimers()
  /** 1 a comment on the post (or an answer), 2 a reply to a comment */
  const postAddType = ref(1)
  const replyUid = ref<unknown>(0)
  const replyLouid = ref<unknown>(0)
  const isNameLess = ref(true)
  const replayFlag = ref(false)
  const isUserProhibitLoaded = ref(false)
  let prohibitAsking = false

  const uploadImageUrl = computed(() => baseUrl + uploadPictureApi)
  const namelessOffered = computed(() => Number(ctx.post().is_support_reply_nameless) === 1 && ctx.feature('nameless_name'))
  const sendText = computed(() => {
    if (!ctx.isQuiz()) return '发送'
    if (ctx.isSelfPost()) return '追问'
    return postAddType.value === 2 ? '追答' : '回答'
  })

  function writable(): boolean {
    if (ctx.needLogin() || !ctx.loaded()) return false
    if (!ctx.isQuiz() && !ctx.commentsOpen()) {
      msg('评论已关闭')
      return false
    }
    return true
  }

  function inputFocus(): void {
    if (!writable()) return
    postAddType.value = 1
    void ctx.openComposer().then((c) => c?.open())
  }

  function louFocus(uid: unknown, louId: unknown): void {
    if (!writable()) return
    postAddType.value = 2
    replyUid.value = uid
    replyLouid.value = louId
    void ctx.openComposer().then((c) => c?.open())
  }

  /** The ban check, the first time the text field takes the focus. */
  async function handleTextareaFocus(): Promise<void> {
    if (isUserProhibitLoaded.value || prohibitAsking) return
    prohibitAsking = true
    try {
      await call(isUserProhibit())
      isUserProhibitLoaded.value = true
    } catch (e) {
      // a request without an answer is asked again on the next focus
      if (e instanceof ApiError && e.kind === 'server') {
        isUserProhibitLoaded.value = true
        ctx.composer()?.close()
        msg(e.info)
      }
    } finally {
      prohibitAsking = false
    }
  }

  function anonymityToSend(): number {
    const p = ctx.post()
    const ok = isNameLess.value && !ctx.isQuiz() && ctx.feature('nameless_name') && Number(p.is_support_reply_nameless) === 1
    if (!ok) isNameLess.value = false
    return ok ? 1 : 0
  }

  /** Closes the composer after an accepted send; the text goes 20 ms later. */
  function clearAfterSend(): void {
    const c = ctx.composer()
    c?.close()
    c?.clearPictures()
    timers.later(20, () => ctx.composer()?.clearText())
  }

  function endSend(): void {
    replayFlag.value = false
    hideLoading()
  }

  async function sendMessage(): Promise<void> {
    if (replayFlag.value) return
    const c = ctx.composer()
    if (!c) return
    const d = c.draft()
    if (d.uploading) return msg('图片上传中，请稍候')
    if (d.failedPictures) return msg('有图片未上传成功，请重试或删除后再发送')
    if (!d.content.trim() && !d.image) return msg('请输入内容')
    replayFlag.value = true
    showLoading({ title: '', mask: true })
    const form = {
      thread_id: ctx.id(),
      content: d.content,
      to_reply_uid: postAddType.value === 1 ? ctx.authorUid() : replyUid.value,
      to_reply_id: postAddType.value === 1 ? 0 : replyLouid.value,
      image: d.image,
      is_nameless: anonymityToSend(),
    }
    const viaAnswer = postAddType.value === 1 && ctx.isQuiz()
    let sent: unknown
    try {
      // no fallback text here: a refusal without its own text shows the envelope's `info`
      sent = await call(viaAnswer ? answerAdd(form) : postAdd(form), '')
    } catch (e) {
      // the draft stays for every answer but a success
      endSend()
      if (!(e instanceof ApiError) || e.kind !== 'server') return msg(NETWORK_FAILURE)
      if (auditAi(e.envelope)) return
      msg(e.info || String(e.envelope?.info ?? '') || '发送失败，请稍后再试', postAddType.value === 1 ? 2000 : undefined)
      return
    }
    msg(doneText(sent))
    clearAfterSend()
    try {
      if (postAddType.value === 1) await afterPostLevelSend(viaAnswer)
      else await afterReplySend()
    } finally {
      endSend()
    }
  }

  function announceCounts(): void {
    const p = ctx.post()
    announcePost(ctx.id(), { reply_count: Number(p.reply_count), answer_num: ctx.isQuiz() ? Number(p.answer_num) : undefined })
  }

  async function afterPostLevelSend(viaAnswer: boolean): Promise<void> {
    const { comments } = ctx
    const came = await comments.getcommlist()
    const p = ctx.post()
    p.reply_count = (Number(p.reply_count) || 0) + 1
    if (came && ctx.isQuiz()) p.answer_num = comments.questionComment.answerNum
    announceCounts()
    if (!came) return
    ctx.scrollToAnswer()
    if (viaAnswer && comments.rows.value.length === 1 && comments.questionComment.show_author_list) ctx.reloadThread()
  }

  async function afterReplySend(): Promise<void> {
    await new Promise<void>((r) => timers.later(20, r))
    const p = ctx.post()
    p.reply_count = (Number(p.reply_count) || 0) + 1
    announceCounts()
    await ctx.comments.refreshPreviews().catch(() => {})
    if (ctx.comments.panel.ispop) await ctx.comments.reloadPanel()
  }

  return { postAddType, isNameLess, replayFlag, sendText, namelessOffered, uploadImageUrl, inputFocus, louFocus, handleTextareaFocus, sendMessage }
}
