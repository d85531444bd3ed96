// The page side of a post list host: the list actions, the management sheet, the share sheet
// and the comment switches the sheet leads to. The page keeps this; `<post-list-host>` draws
// the sheets and hands the rows their events.
import { computed, reactive, ref } from 'vue'
import { commentSectionOpenClose } from '../../api/thread'
import { ApiError, call } from '../../api/request'
import { useInitStore } from '../../store/modules/init'
import { msg } from '../../utils/navigation'
import { doneText } from '../../utils/display'
import type { Thread } from '../../utils/thread'
import type { ShareSubject } from '../mix-share/share-actions'
import type { ManageRecord } from './item-shared'
import { usePostListActions, type PostListActionsOptions } from './use-post-list-actions'

/** said when a comment switch gets no answer */
export const SWITCH_NETWORK_TEXT = '网络异常，请稍后再试'

export type CommentSwitch = 'is_close_comment' | 'is_support_reply_nameless'

export interface PostListHostOptions extends Omit<PostListActionsOptions, 'onManage'> {
  /** takes a deleted post out of every list of the page; by default out of `rows` */
  remove?: (match: (t: Thread) => boolean) => void
  /** what a share from this list passes on; without it the rows' share opens nothing */
  share?: () => ShareSubject | null
  /** a row's share shares that row's own post (rows bound with `eventsFor(post)`) */
  rowShare?: boolean
  /** the board tag of a post whose board admits on application opens the join form */
  join?: boolean
}

/** What the join form of a row's board is given. */
export interface JoinState {
  data: { fid?: number | string; name?: string; logo?: string }
  placeholder: string
}

/** What the host component calls back into: its sheets. */
interface Sheets {
  manage?: () => void
  share?: () => void
  join?: () => void
}

export function usePostListHost(options: PostListHostOptions) {
  const init = useInitStore()
  const sheets: Sheets = {}
  const actions = usePostListActions({ ...options, onManage: () => sheets.manage?.() })

  // the comment-switch sheet of the managed post
  const comments = reactive({ open: false, isCloseComment: 1, isSupportReplyNameLess: 1 })
  const switching = ref(false)
  const managedId = computed(() => actions.manage.record?.post?.id)
  const namelessOn = computed(() => init.getHaveEmpower('nameless_name'))

  async function switchComment(field: CommentSwitch, value: number): Promise<void> {
    const id = managedId.value
    if (switching.value || id === undefined) return
    switching.value = true
    try {
      const done = await call(commentSectionOpenClose({ tid: id, field, value: String(value) }), '设置失败')
      actions.setCommentSwitch(field, value)
      if (field === 'is_close_comment') comments.isCloseComment = value
      else comments.isSupportReplyNameLess = value
      comments.open = false
      msg(doneText(done, '设置成功'))
    } catch (e) {
      msg(e instanceof ApiError && e.kind === 'server' ? e.info : SWITCH_NETWORK_TEXT)
    } finally {
      switching.value = false
    }
  }

  /** The host component hands over how its sheets open. */
  function attachSheets(s: Sheets): void {
    Object.assign(sheets, s)
  }

  /** The management sheet's own reports of a switch it changed, and the switch sheet opening or closing. */
  function setComments(change: Partial<typeof comments>): void {
    Object.assign(comments, change)
  }

  function removePost(id: unknown): void {
    actions.removePost(id as number, options.remove)
  }

  /** The events every post row of the list sends, bound once. */
  const events = {
    support: (postId: number | string, index?: number) => actions.support(postId, index),
    click_sub: (uid: number | string) => actions.followChanged(uid),
    dialog: (record: ManageRecord) => actions.dialog(record),
    share: () => sheets.share?.(),
  }

  // the post a row's share is about (with `rowShare`)
  const shared = ref<Thread | null>(null)
  const shareSubject = options.rowShare ? () => (shared.value ? { post: shared.value } : null) : options.share

  const join = reactive<JoinState>({ data: {}, placeholder: '' })
  function showJoin(reply: unknown, post: Thread): void {
    const d = (reply && typeof reply === 'object' ? reply : {}) as { fid?: number | string; audit_message?: string }
    join.placeholder = String(d.audit_message ?? '')
    join.data = { fid: d.fid ?? post.forum?.id ?? post.fid, name: post.forum?.name, logo: post.forum?.logo_src_pc_98 ?? post.forum?.logo }
    sheets.join?.()
  }

  // one record per row, so a re-render hands the row the same listeners
  const bound = new WeakMap<Thread, typeof events & { showJoinBlock: (reply: unknown) => void }>()
  /** The events of one row: the list's, with the row's own share and join form. */
  function eventsFor(post: Thread) {
    let e = bound.get(post)
    if (!e) {
      e = {
        ...events,
        share: () => {
          shared.value = post
          sheets.share?.()
        },
        showJoinBlock: (reply: unknown) => (options.join ? showJoin(reply, post) : undefined),
      }
      bound.set(post, e)
    }
    return e
  }

  return {
    actions,
    events,
    eventsFor,
    sheets,
    attachSheets,
    comments,
    setComments,
    switching,
    namelessOn,
    switchComment,
    removePost,
    shareSubject,
    join,
    joins: !!options.join,
  }
}

export type PostListHost = ReturnType<typeof usePostListHost>
