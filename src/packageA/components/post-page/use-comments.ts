// The comment area of the post page: the top-level list (by time or heat, paged by
// scrolling), the counters of a question, the reply panel with its nested pages, and the
// likes of comments and replies.
import { computed, reactive, ref } from 'vue'
import { getThreadReply } from '../../../api/thread'
import { doSupport } from '../../../api/actions'
import { useReplies } from '../../../components/reply-panel/use-replies'
import { ApiError, call } from '../../../api/request'
import { usePagedList, FAILED, LOAD_MORE, NO_MORE, type PagedList } from '../../../utils/paged-list'
import { cycleNickname, oldNickname, newNickname, companyWeixin, type UserBearing } from '../../../utils/display'
import { msg } from '../../../utils/navigation'
import { usePageTimers } from '../../../utils/timers'
import type { PostReply, ReplyPage, ThreadReply, User } from '../../../api/types'

/** A comment or answer of the list, or a reply inside the panel. */
export type AnyComment = ThreadReply | PostReply
/** What a like answers. */
interface LikeReply {
  info?: string
  support_count?: number
}

export interface QuestionComment {
  defaultCount: number
  totalCount: number
  authorAnswerCount: number
  answerNum: number
  show_identification: boolean
  show_can_not_look_tip: boolean
  show_look_more: boolean
  show_look_tip: boolean
  show_author_list: boolean
}

const freshQuestion = (): QuestionComment => ({
  defaultCount: 0,
  totalCount: 0,
  authorAnswerCount: 0,
  answerNum: 0,
  show_identification: false,
  show_can_not_look_tip: false,
  show_look_more: true,
  show_look_tip: false,
  show_author_list: false,
})

/** The display helpers' user record differs from the wire's only in how a flag may be spelt (0/1 or true/false). */
const asBearing = (r: AnyComment | { user: User; nameless_id: number }) => r as UserBearing

const isNamed = (r: { nameless_id?: unknown }) => !r.nameless_id || Number(r.nameless_id) === 0

/** Display fields of a top-level item and of its first nested reply. */
export function decorateComment(item: ThreadReply): ThreadReply {
  if (item.user) cycleNickname(asBearing(item), 1)
  const first = Array.isArray(item.comment) ? item.comment[0] : undefined
  if (first) {
    const u = first.user ?? {}
    first.newName = oldNickname(u.nickname) + (isNamed(first) ? newNickname(u.is_show_dep, u.nickname, u.real_name) : '')
  }
  return item
}

/** The name of a nested reply's preview line. */
export function previewName(reply: PostReply): string {
  const u = reply.user ?? {}
  if (!isNamed(reply)) return u.nickname ?? ''
  return Number(u.is_show_dep) ? reply.newName || u.nickname || '' : (u.nickname ?? '')
}

export interface CommentsContext {
  tid: () => number
  isQuiz: () => boolean
  /** the viewer wrote the post */
  isAuthor: () => boolean
  /** the post's author uid (for the "追问" label) */
  postAuthorUid: () => number | string | undefined
  canInviteAnswer: () => boolean
  /** settles once the post (and so whether it is a question) is known; the list is asked beside it */
  postKnown: () => Promise<unknown>
}

export function useComments(ctx: CommentsContext) {
  const totalCount = ref(0)
  const type = ref(1)
  const questionComment = reactive(freshQuestion())
  const supportFlagAll = ref(false)

  const list: PagedList<ThreadReply> = usePagedList<ThreadReply>({
    key: (item) => item.id,
    async fetch(page) {
      const [data] = await Promise.all([call(getThreadReply({ tid: ctx.tid(), page, type: type.value, lord: false })), ctx.postKnown()])
      if (!data || typeof data !== 'object') throw new ApiError('服务器返回了无法识别的内容', 'server')
      const items = (Array.isArray(data.list) ? data.list : []).map(decorateComment)
      if (page === 1 && ctx.isQuiz()) takeQuestion(data)
      totalCount.value = Number(data.totalCount) || 0
      const shown = (page === 1 ? 0 : list.rows.value.length) + items.length
      return { list: items, more: items.length > 0 && shown < totalCount.value }
    },
    onError(_e, page) {
      if (page > 1) msg('未知异常，请稍候重试')
    },
  })

  function takeQuestion(data: ReplyPage): void {
    questionComment.defaultCount = Number(data.defaultCount) || 0
    questionComment.totalCount = Number(data.totalCount) || 0
    questionComment.authorAnswerCount = Number(data.authorAnswerCount) || 0
    questionComment.answerNum = questionComment.totalCount - questionComment.authorAnswerCount
    questionComment.show_identification = !!data.show_identification
    questionComment.show_can_not_look_tip = !!data.show_can_not_look_tip
    questionComment.show_look_more = data.show_look_more === undefined ? true : !!data.show_look_more
    questionComment.show_look_tip = !!data.show_look_tip
    questionComment.show_author_list = !!data.show_author_list
  }

  /** The first page again (after the post loaded, a sort change, a send). True when it came. */
  function getcommlist(): Promise<boolean> {
    return list.refresh()
  }

  const timers = usePageTimers()
  let waiting = false
  /** The next page, 100 ms after the bottom of the page was reached. */
  function loadMore(panelOpen: boolean): void {
    if (!panelOpen && !ctx.isAuthor() && ctx.isQuiz() && ctx.canInviteAnswer()) return
    if (waiting || list.loading.value) return
    // a page that failed (the first one too) is asked for again, as a tap on the foot does
    if (list.status.value !== FAILED) {
      if (!list.loaded.value) return
      if (totalCount.value <= list.rows.value.length) {
        list.status.value = NO_MORE
        return
      }
      list.status.value = LOAD_MORE
      if (!questionComment.show_look_more && list.page.value >= 1) return
    }
    waiting = true
    timers.later(100, () => {
      waiting = false
      void list.loadMore()
    })
  }

  /** Tapping a sort tab: a new sort loads the first page again. */
  function setSort(next: number): Promise<boolean> | void {
    if (next === type.value) return
    type.value = next
    return getcommlist()
  }

  /** After a reply was sent: the first comments take their nested replies and counts afresh. */
  async function refreshPreviews(): Promise<void> {
    const n = list.rows.value.length
    if (!n) return
    const data: ReplyPage | undefined = await call(getThreadReply({ tid: ctx.tid(), page: 1, row: n, type: type.value, lord: false }))
    if (!data) return
    totalCount.value = Number(data.totalCount) || totalCount.value
    const fresh: ThreadReply[] = Array.isArray(data.list) ? data.list : []
    list.rows.value.forEach((row, i) => {
      const f = fresh[i]
      if (!f) return
      row.comment = f.comment
      row.comment_count = f.comment_count
      decorateComment(row)
    })
  }

  /** Removes a top-level item; gives whether a row was removed. */
  function removeComment(id: unknown): boolean {
    const n = list.remove((x) => String(x.id) === String(id))
    if (n) totalCount.value = Math.max(0, totalCount.value - n)
    return n > 0
  }

  // ---- likes --------------------------------------------------------------------------------

  async function likeRequest(id: unknown): Promise<LikeReply | null | 'failed'> {
    try {
      const d = await call(doSupport('reply', id as number))
      return d && typeof d === 'object' ? d : {}
    } catch (e) {
      // a refused like changes nothing and says nothing
      return e instanceof ApiError && e.kind === 'server' ? null : 'failed'
    }
  }

  function applyLike(target: AnyComment, data: LikeReply): void {
    msg(data.info)
    target.is_support = Number(target.is_support) ? 0 : 1
    if (data.support_count !== undefined) target.support_count = Number(data.support_count)
  }

  /** A comment row's like: one at a time. */
  async function likeOnSelect(item: ThreadReply): Promise<void> {
    if (supportFlagAll.value) return
    supportFlagAll.value = true
    const r = await likeRequest(item.id)
    supportFlagAll.value = false
    if (r === 'failed') msg('网络繁忙')
    else if (r) {
      applyLike(item, r)
      // the same comment may be open in the panel
      if (panel.louword && panel.louword !== item && String(panel.louword.id) === String(item.id)) {
        panel.louword.is_support = item.is_support
        panel.louword.support_count = item.support_count
      }
    }
  }

  // ---- the reply panel ---------------------------------------------------------------------

  function prefixOf(reply: PostReply, page: number): string {
    if (ctx.isQuiz()) {
      // the asker follows up ("追问"), everybody else answers ("追答"), on every page alike
      return String(reply.user?.uid ?? '') !== '' && String(reply.user?.uid) === String(ctx.postAuthorUid() ?? '') ? '追问:' : '追答:'
    }
    const to = reply.to_user ?? {}
    // the directory name of the addressee: on the first page for a uid that is no text, on
    // later pages also for a text uid without the letter "N"
    const uid: unknown = to.uid
    const directory = page === 1 ? typeof uid !== 'string' : !(typeof uid === 'string' && uid.includes('N'))
    if (companyWeixin() && directory) {
      const holder = cycleNickname(asBearing({ user: to, nameless_id: 0 }))
      return '@' + (holder.newName || to.nickname || '') + ':'
    }
    return '@' + (to.nickname ?? '') + ':'
  }

  const replies = useReplies((r: PostReply, page: number) => {
    cycleNickname(asBearing(r))
    r.prefix = prefixOf(r, page)
    return r
  })
  const panel = reactive({
    ispop: false,
    louword: computed(() => replies.owner.value),
  })

  /** Opens the panel of a comment and loads its first page of replies. */
  async function pop(item: ThreadReply): Promise<void> {
    panel.ispop = true
    await replies.open(item)
  }

  /** The open comment's replies afresh, after one was sent from the page or the panel. */
  async function reloadPanel(): Promise<void> {
    const item = replies.owner.value
    if (!item || !(await replies.reload()) || replies.owner.value !== item) return
    item.comment_count = replies.count.value
    item.comment = replies.list.rows.value.slice(0, 2)
    decorateComment(item)
  }

  function inPop(): void {
    panel.ispop = false
  }

  /** Takes a nested reply out of the panel; gives whether it was listed. */
  function removeReply(reply: PostReply): boolean {
    return replies.remove(reply)
  }

  /** The panel's like of the comment owning it. */
  async function clickloulike(): Promise<void> {
    const item = replies.owner.value
    if (!item) return
    const r = await likeRequest(item.id)
    if (r === 'failed') msg('网络繁忙')
    else if (r) applyLike(item, r)
  }

  /** The panel's like of one of its replies. */
  async function clickcomlike(target: PostReply): Promise<void> {
    const r = await likeRequest(target.id)
    if (r === 'failed') msg('网络繁忙')
    else if (r) applyLike(target, r)
  }

  function reset(): void {
    list.reset()
    totalCount.value = 0
    Object.assign(questionComment, freshQuestion())
  }

  return {
    list,
    rows: list.rows,
    status: list.status,
    totalCount,
    type,
    questionComment,
    supportFlagAll,
    panel,
    getcommlist,
    loadMore,
    setSort,
    refreshPreviews,
    removeComment,
    likeOnSelect,
    replies,
    pop,
    reloadPanel,
    inPop,
    removeReply,
    clickloulike,
    clickcomlike,
    reset,
    takeQuestion,
  }
}

export type Comments = ReturnType<typeof useComments>
