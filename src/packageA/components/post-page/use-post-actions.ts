// The post's own switches and marks on the post page: its like and favourite (shown at once,
// put back when the server refuses or does not answer), and the author's comment switches
// (comments closed, anonymous replies allowed). A like or favourite the server took is
// announced, so the lists beneath show it; one announced by a page above is shown here.
import { ref, type Ref } from 'vue'
import { doSupport, doCollect, delCollect } from '../../../api/actions'
import { commentSectionOpenClose } from '../../../api/thread'
import { ApiError, call } from '../../../api/request'
import { announcePost, onPostChanged } from '../../../utils/changes'
import { msg } from '../../../utils/navigation'
import type { Thread } from '../../../api/types'

/** A refusal shows the server's text; a request without an answer, this page's own. */
const tell = (e: unknown, unanswered: string) => msg(e instanceof ApiError && e.kind === 'server' ? e.info : unanswered)

export interface ReactionsContext {
  id: () => number
  /** the member may act now (logged in, post loaded); a logged-out one is sent to the login */
  ready: () => boolean
  post: () => Thread
  like: Ref<number | string>
  islike: Ref<boolean>
}

export function usePostReactions(ctx: ReactionsContext) {
  const { like, islike } = ctx
  let likeBusy = false
  async function changeLike(): Promise<void> {
    if (likeBusy || !ctx.ready()) return
    likeBusy = true
    const was = islike.value
    const count = Number(like.value) || 0
    islike.value = !was
    like.value = Math.max(0, count + (was ? -1 : 1))
    const putBack = () => {
      islike.value = was
      like.value = count
    }
    try {
      const d: { info?: string; is_support?: number; support_count?: number } = await call(doSupport('thread', ctx.id()))
      if (d?.is_support !== undefined) islike.value = Number(d.is_support) === 1
      if (d?.support_count !== undefined) like.value = Number(d.support_count)
      const p = ctx.post()
      p.is_support = islike.value ? 1 : 0
      p.support_count = Number(like.value)
      msg(String(d?.info ?? ''))
      announcePost(ctx.id(), { is_support: p.is_support, support_count: p.support_count })
    } catch (e) {
      putBack()
      tell(e, '网络繁忙')
    } finally {
      likeBusy = false
    }
  }

  let colBusy = false
  async function changeCol(): Promise<void> {
    if (colBusy || !ctx.ready()) return
    colBusy = true
    const p = ctx.post()
    const was = Number(p.is_collect) === 1
    const count = Number(p.collect_count) || 0
    p.is_collect = was ? 0 : 1
    p.collect_count = Math.max(0, count + (was ? -1 : 1))
    const putBack = () => {
      p.is_collect = was ? 1 : 0
      p.collect_count = count
    }
    try {
      const d: { info?: string; is_collect?: number; collect_count?: number } | undefined = await call(was ? delCollect(ctx.id()) : doCollect(ctx.id()))
      if (d?.is_collect !== undefined) p.is_collect = Number(d.is_collect)
      if (d?.collect_count !== undefined) p.collect_count = Number(d.collect_count)
      msg(String(d?.info ?? ''))
      announcePost(ctx.id(), { is_collect: Number(p.is_collect), collect_count: Number(p.collect_count) })
    } catch (e) {
      putBack()
      tell(e, '网络繁忙')
    } finally {
      colBusy = false
    }
  }

  // the same post liked or favourited on a page above (a list of the member card, say)
  onPostChanged((id, change) => {
    if (id !== ctx.id()) return
    Object.assign(ctx.post(), change)
    if (change.is_support !== undefined) islike.value = change.is_support === 1
    if (change.support_count !== undefined) like.value = change.support_count
  })

  return { changeLike, changeCol }
}

type SwitchField = 'is_close_comment' | 'is_support_reply_nameless'

export function useCommentSwitches(ctx: { id: () => number; post: () => Thread }) {
  const isCloseComment = ref(1)
  const isSupportReplyNameless = ref(0)
  const switchShow = ref(false)

  function commentSetApp(v: number): void {
    switchShow.value = Number(v) === 1
  }
  function onIsCloseComment(v: number): void {
    ctx.post().is_close_comment = Number(v)
  }
  function onIsSupportReplyNameless(v: number): void {
    ctx.post().is_support_reply_nameless = Number(v)
  }

  async function sendSwitch(field: SwitchField, value: '0' | '1'): Promise<boolean> {
    try {
      await call(commentSectionOpenClose({ tid: ctx.id(), field, value }))
      return true
    } catch (e) {
      tell(e, '网络繁忙，请稍后再试')
      return false
    }
  }
  async function toggle(field: SwitchField, state: Ref<number>): Promise<void> {
    const value = state.value === 1 ? '0' : '1'
    if (!(await sendSwitch(field, value))) return
    state.value = Number(value)
    ctx.post()[field] = Number(value)
    switchShow.value = false
  }

  return {
    isCloseComment,
    isSupportReplyNameless,
    switchShow,
    commentSetApp,
    onIsCloseComment,
    onIsSupportReplyNameless,
    allCommentsClick: () => toggle('is_close_comment', isCloseComment),
    nameLessClick: () => toggle('is_support_reply_nameless', isSupportReplyNameless),
  }
}
