// What a list does with the events of its post items: likes (optimistic, undone when the
// server refuses or cannot be reached), follow changes on every row of the same author, the
// management sheet request, and the sheet's own reports (deleted, highlighted). What any page
// announces of a post or a follow is set on the rows here, so a list beneath shows it.
import { reactive } from 'vue'
import { doSupport } from '../../api/actions'
import { getUserComSitePower, isForumAdmin } from '../../api/forum'
import { ApiError, call } from '../../api/request'
import type { UserComSitePower } from '../../api/types'
import type { ForumAdminRights } from '../forum-management/rights'
import { useStore } from '../../store'
import { announcePost, onFollowChanged, onPostChanged } from '../../utils/changes'
import { msg } from '../../utils/navigation'
import { doneText } from '../../utils/display'
import type { Thread } from '../../utils/thread'
import type { ManageRecord } from './item-shared'

export interface PostListActionsOptions {
  /** the rows of the list the events come from (an item's `index` points into it) */
  rows: () => Thread[]
  /** every row that shows posts, when the page holds several lists; default `rows` */
  everyRow?: () => Iterable<Thread>
  /** opens the management sheet once the board's administrator record has arrived */
  onManage?: (state: ManageState) => void
}

/** What the host hands to the post management sheet. */
export interface ManageState {
  /** the management record of the post */
  record: ManageRecord | null
  /** `data` of `isForumAdmin` for the post's board */
  isAdmin: ForumAdminRights
  /** `data` of `getUserComSitePower` with `t_type` 1 */
  userComSitePower: UserComSitePower
  /** the sheet has been asked for */
  open: boolean
}

const idOf = (t: Thread) => Number(t.post_id ?? t.id)

export function usePostListActions(options: PostListActionsOptions) {
  const store = useStore()
  const every = () => options.everyRow?.() ?? options.rows()
  const manage = reactive<ManageState>({ record: null, isAdmin: {}, userComSitePower: {}, open: false })
  let managing = false

  function sameAs(postId: number): Thread[] {
    const out: Thread[] = []
    for (const t of every()) if (idOf(t) === postId) out.push(t)
    return out
  }

  /** Turns the like over on every row of the post; gives the function that undoes it. */
  function flip(postId: number, liked: boolean): () => void {
    const touched: Thread[] = []
    for (const t of sameAs(postId)) {
      if (!!Number(t.is_support) === liked) continue
      t.is_support = liked ? 1 : 0
      t.support_count = Math.max(0, (Number(t.support_count) || 0) + (liked ? 1 : -1))
      touched.push(t)
    }
    return () => {
      // rows that a refresh replaced meanwhile are left as the server sent them
      for (const t of touched) {
        if (!!Number(t.is_support) !== liked) continue
        t.is_support = liked ? 0 : 1
        t.support_count = Math.max(0, (Number(t.support_count) || 0) + (liked ? -1 : 1))
      }
    }
  }

  /**
   * The item's `support` event: like or take back the like of the post. A second tap while
   * the row's request runs does nothing.
   */
  async function support(postId: number | string, index?: number): Promise<void> {
    const id = Number(postId)
    const list = options.rows()
    const row = (index !== undefined && list[index] && idOf(list[index]) === id ? list[index] : undefined) ?? list.find((t) => idOf(t) === id)
    if (!row || row.suptype) return
    row.suptype = true
    const liked = !Number(row.is_support)
    const undo = flip(id, liked)
    try {
      const done: { info?: string; is_support?: number; support_count?: number } = await call(doSupport('thread', id), '网络繁忙')
      msg(liked ? doneText(done, '点赞成功') : '已取消点赞')
      announcePost(id, { is_support: done?.is_support ?? (liked ? 1 : 0), support_count: done?.support_count ?? row.support_count })
    } catch (e) {
      undo()
      // a refusal's text may stand beside its data rather than in it
      const refused = e instanceof ApiError && e.kind === 'server' ? e : null
      const top = refused?.envelope?.info
      msg((typeof top === 'string' && top) || refused?.info || '网络繁忙')
    } finally {
      row.suptype = false
    }
  }

  /**
   * Sets the viewer's follow of `uid` on every row of that author. The item's `click_sub`
   * comes without the state: the follow button has announced it already, and the rows took it.
   */
  function followChanged(uid: number | string, follows?: boolean): void {
    const n = Number(uid)
    if (!n || follows === undefined) return
    for (const t of every()) {
      if (Number(t.author_uid) !== n || !t.user) continue
      t.user.is_follow = follows ? 1 : 0
    }
  }
  onFollowChanged(followChanged)
  onPostChanged((id, change) => {
    for (const t of sameAs(id)) Object.assign(t, change)
  })

  /** The item's `dialog` event: asks for the board's administrator record, then opens the sheet. */
  async function dialog(record: ManageRecord): Promise<void> {
    if (managing || !record?.post) return
    managing = true
    try {
      const power = store.hasLogin
        ? call(getUserComSitePower({ t_type: 1 }))
            .then((p): UserComSitePower => (p && typeof p === 'object' ? p : {}))
            .catch((): UserComSitePower => ({}))
        : Promise.resolve<UserComSitePower>({})
      // a refused check opens nothing and shows nothing
      const rights = await call(isForumAdmin({ fid: record.post.fid }))
      manage.record = record
      manage.isAdmin = (rights && typeof rights === 'object' ? rights : {}) as ForumAdminRights
      manage.userComSitePower = await power
      manage.open = true
      options.onManage?.(manage)
    } catch {
      /* the more icon does nothing visible when the check cannot be made */
    } finally {
      managing = false
    }
  }

  /** The sheet's `delete-success`: the row of that post leaves the list. */
  function removePost(id: number | string, remove?: (match: (t: Thread) => boolean) => void): void {
    const n = Number(id)
    const match = (t: Thread) => Number(t.id) === n
    if (remove) remove(match)
    else {
      const list = options.rows()
      for (let i = list.length - 1; i >= 0; i--) if (match(list[i])) list.splice(i, 1)
    }
  }

  /** The sheet's `high-light`: sets that row's `high_light`. */
  function setHighLight(change: { id: number | string; is: number }): void {
    for (const t of every()) if (Number(t.id) === Number(change.id)) t.high_light = Number(change.is)
  }

  /** The comment switches the sheet changed, on the row being managed. */
  function setCommentSwitch(field: 'is_close_comment' | 'is_support_reply_nameless', value: number): void {
    const id = manage.record?.post?.id
    if (id === undefined) return
    for (const t of every()) if (Number(t.id) === Number(id)) t[field] = Number(value)
  }

  return { support, wfsupport: (postId: number | string) => support(postId), followChanged, dialog, manage, removePost, setHighLight, setCommentSwitch }
}

export type PostListActions = ReturnType<typeof usePostListActions>
