// The action sheet of a comment or nested reply on the post page: who may do what (the
// viewer's own comment, a board admin), and what a deletion takes off the page.
import { nextTick, ref, type Ref } from 'vue'
import { isForumAdmin } from '../../../api/forum'
import { ApiError, call } from '../../../api/request'
import { msg } from '../../../utils/navigation'
import type { AnyComment, Comments } from './use-comments'
import type { ForumAdminRights, Thread } from '../../../api/types'
import { announcePost } from '../../../utils/changes'

export interface CommentManagementContext {
  post: () => Thread
  viewerUid: () => unknown
  isQuiz: Ref<boolean>
  type: () => number
  comments: Comments
  /** the sheet component, fetched the first time it opens */
  sheet: () => Promise<{ toggleMask(state: string): unknown } | null>
}

export function useCommentManagement(ctx: CommentManagementContext) {
  const replayData = ref<AnyComment>({})
  const isSelfComment = ref(0)
  const isAdmin = ref(0)

  async function showManagement(item: AnyComment, kind?: string): Promise<void> {
    try {
      const d: ForumAdminRights = (await call(isForumAdmin({ fid: ctx.post().fid }))) ?? {}
      if ([d.forum_admin, d.forum_super_admin, d.is_admin].some((v) => Number(v) === 1)) isAdmin.value = 1
    } catch (e) {
      // a refused rights check opens nothing
      if (!(e instanceof ApiError && e.kind === 'server')) msg('网络繁忙，请稍后再试')
      return
    }
    const named = !item.nameless_id || Number(item.nameless_id) === 0
    const viewer = String(ctx.viewerUid() ?? '')
    isSelfComment.value = named ? (viewer !== '' && viewer === String(item.user?.uid ?? '') ? 1 : 0) : item.is_postReply_author ? 1 : 0
    ctx.isQuiz.value = ctx.type() === 12
    if (kind === 'quiz') ctx.comments.inPop()
    replayData.value = item
    await nextTick()
    ;(await ctx.sheet())?.toggleMask('show')
  }
  function insideManagement(reply: AnyComment): void {
    reply.isInside = 1
    void showManagement(reply, 'inside')
  }

  // the server confirmed the deletion: the count drops even when the row has left the list
  function delComment(item: AnyComment): void {
    ctx.comments.removeComment(item.id)
    const p = ctx.post()
    p.reply_count = Math.max(0, (Number(p.reply_count) || 0) - 1)
    if (ctx.isQuiz.value && item.commentType !== 'author') p.answer_num = Math.max(0, (Number(p.answer_num) || 0) - 1)
    announcePost(p.id, { reply_count: Number(p.reply_count), answer_num: ctx.isQuiz.value ? Number(p.answer_num) : undefined })
    msg('删除成功')
  }
  function insideDelComment(item: AnyComment): void {
    const p = ctx.post()
    ctx.comments.removeReply(item)
    p.reply_count = Math.max(0, (Number(p.reply_count) || 0) - 1)
    announcePost(p.id, { reply_count: Number(p.reply_count) })
    msg('删除成功')
  }

  return { replayData, isSelfComment, isAdmin, showManagement, insideManagement, delComment, insideDelComment }
}
