// /kvoapi/com posts and comments: the post page, comment lists, sending comments, the
// comment switches, browsing history, attachment downloads and picture uploads.
import { authed, defineFamily, fail, ok, type AuthedCtx, type Failure, type Ok, type Registry } from '../../registry'
import type { State, User } from '../../state'
import type { PostReply, RelatedThread, ReplyPage, ThreadAttachment, ThreadReply, ThreadUser } from '../../../src/api/types'
import { anonymousUser, findForum, findThread, mayView, threadView, userView, type ReplyRecord, type ThreadRecord } from './thread-model'
import { seedThreads } from '../../fixtures/threads'
import { seedReplies } from '../../fixtures/replies'
import { administers, forumMembers } from './forum'
import { siteTime } from '../../clock'
import { takeUpload, uploadResponse } from '../../uploads'
import { reviveCounts } from './counts'

/** Words the stand-in's content audit refuses (`is_ai` 1). */
export const AUDIT_WORDS = ['违禁词', '赌博', '代开发票']

// ---- comment records --------------------------------------------------------------------------

const replies = (s: State) => s.replies
/**
 * Entries are keyed `uid:replyId`, the form both views build to tell whether the viewer liked a
 * comment.
 */
const replySupports = (s: State) => s.replySupports
/**
 * Gives 0 for a guest, so callers can test the result for truth to mean "signed in".
 */
const uidOf = (u?: User) => (u ? Number(u.uid) || 0 : 0)

/**
 * Ages are rounded down: 90 seconds gives 1分钟前 and 59 minutes 59 seconds still gives 59分钟前.
 * Anything a day old or more falls through to siteTime, and so does a time ahead of the clock,
 * because the `diff >= 0` tests keep a negative age out of the relative wordings.
 */
export function fmtTime(ms: number): string {
  const diff = Date.now() - ms
  if (diff >= 0 && diff < 60_000) return '刚刚'
  if (diff >= 0 && diff < 3600_000) return `${Math.floor(diff / 60_000)}分钟前`
  if (diff >= 0 && diff < 86400_000) return `${Math.floor(diff / 3600_000)}小时前`
  return siteTime(ms)
}

/** The author of an item as the viewer may see it: an anonymous item names nobody but itself. */
function authorOf(state: State, x: ReplyRecord, viewer?: User, fid = 0): { user: ThreadUser; author_uid: number } {
  // The uid of an anonymous author is sent only to that author and is 0 for everyone else. The
  // user object is built by anonymousUser for the author too, so the name stays hidden in both
  // cases.
  if (x.nameless_id) return { user: anonymousUser(state, x.nameless_name), author_uid: uidOf(viewer) === x.author_uid ? x.author_uid : 0 }
  return { user: userView(state, x.author_uid, viewer, fid), author_uid: x.author_uid }
}

/**
 * Builds a reply that sits under a top-level comment. `reply_id` carries the id of that comment,
 * while `to_user` names whoever was answered, who may be the author of another nested reply.
 */
function nestedView(state: State, x: ReplyRecord, viewer?: User, fid = 0): PostReply {
  const me = uidOf(viewer)
  const a = authorOf(state, x, viewer, fid)
  const target = replies(state).find((y) => y.id === x.to_id) ?? replies(state).find((y) => y.id === x.root)
  // An anonymous target is named by its nameless name with uid 0, so the answer does not give away
  // who was answered.
  const toUser = target?.nameless_id
    ? { uid: 0, nickname: target.nameless_name || '匿名用户' }
    : { uid: x.to_uid, nickname: state.users.find((u) => u.uid === x.to_uid)?.nickname ?? '' }
  return {
    id: x.id,
    reply_id: x.root,
    content: x.content,
    image: x.image,
    image_artwork_master: x.image,
    user: a.user,
    author_uid: a.author_uid,
    to_user: toUser,
    nameless_id: x.nameless_id,
    is_postReply_author: x.nameless_id && me === x.author_uid ? 1 : 0,
    is_support: me && replySupports(state).has(`${me}:${x.id}`) ? 1 : 0,
    support_count: x.support_count,
    time: fmtTime(x.time),
    detail_time: fmtTime(x.time),
  }
}

/**
 * Builds a top-level comment with a preview of its replies. `comment_count` counts every reply,
 * but only the two oldest are sent in `comment`; the full list comes page by page from
 * getPostReply, in the same order.
 */
function commentView(state: State, thread: ThreadRecord, x: ReplyRecord, viewer?: User): ThreadReply {
  const me = uidOf(viewer)
  const a = authorOf(state, x, viewer, thread.fid)
  const children = replies(state)
    .filter((y) => y.root === x.id)
    .sort((p, q) => p.time - q.time)
  let commentType = ''
  // The asker's own entries are tested first, then the accepted answer, and whatever is left is a
  // plain answer. Posts of other types leave the field out of the result altogether.
  if (thread.type === 12) commentType = x.kind === 'author' ? 'author' : x.id === thread.accept_answer_id ? 'accept' : 'answer'
  return {
    id: x.id,
    content: x.content,
    image: x.image,
    image_artwork_master: x.image,
    user: a.user,
    author_uid: a.author_uid,
    nameless_id: x.nameless_id,
    is_postReply_author: x.nameless_id && me === x.author_uid ? 1 : 0,
    time: fmtTime(x.time),
    support_count: x.support_count,
    is_support: me && replySupports(state).has(`${me}:${x.id}`) ? 1 : 0,
    comment_count: children.length,
    comment: children.slice(0, 2).map((c) => nestedView(state, c, viewer, thread.fid)),
    ...(thread.type === 12 ? { commentType } : {}),
  }
}

/**
 * A `root` of 0 marks a comment made directly on the post; nested replies carry the id of their
 * top-level comment there.
 */
function topLevel(state: State, tid: number): ReplyRecord[] {
  return replies(state).filter((x) => x.tid === tid && !x.root)
}

/**
 * Orders a copy, so the caller's list keeps its order. Type 2 puts the most liked first and
 * settles ties by the newer one; other types give newest first.
 */
function sorted(thread: ThreadRecord, list: ReplyRecord[], type: number): ReplyRecord[] {
  const out = [...list]
  if (type === 2) out.sort((a, b) => b.support_count - a.support_count || b.time - a.time)
  else out.sort((a, b) => b.time - a.time)
  if (thread.type === 12) {
    // the asker's supplements first, then the accepted answer
    const rank = (x: ReplyRecord) => (x.kind === 'author' ? 0 : x.id === thread.accept_answer_id ? 1 : 2)
    // Array sorting is stable, so this second pass only lifts entries by rank and keeps the order
    // from above within each rank. With likes 9, 5 and 2 where the last is the accepted answer,
    // the result is 2, 9, 5.
    out.sort((a, b) => rank(a) - rank(b))
  }
  return out
}

/**
 * The uid test comes first so that a guest, whose uid is 0, is never looked up as an
 * administrator.
 */
const isBoardAdmin = (state: State, uid: number, fid: number) => !!uid && administers(state, uid, fid)

/** Whether the viewer may switch a post's comment settings: its author or an administrator of its board. */
function mayManageComments(state: State, uid: number, thread: Pick<ThreadRecord, 'author_uid' | 'fid'>): boolean {
  return !!uid && (uid === thread.author_uid || isBoardAdmin(state, uid, thread.fid))
}

/**
 * Accepts an array or a JSON text of strings or objects with a `path`. For JSON text, empty paths
 * are dropped before the cut to nine, so they use up no place: `[{"path":"a.png"},"","b.png"]`
 * gives a.png and b.png. Text that is empty, malformed or not a list gives an empty array instead
 * of throwing, which refuse then counts as no picture.
 */
export function parseImages(v: unknown): string[] {
  if (Array.isArray(v)) return v.map(String)
  const s = String(v ?? '').trim()
  if (!s) return []
  try {
    const list = JSON.parse(s)
    return Array.isArray(list)
      ? list
          .map((x: unknown) => String(typeof x === 'object' && x ? ((x as { path?: unknown }).path ?? '') : x))
          .filter(Boolean)
          .slice(0, 9)
      : []
  } catch {
    return []
  }
}

/**
 * Null means the viewer may read on, and it also guarantees that the thread exists. A missing or
 * deleted post is answered with an empty success, not a failure. The author passes the review and
 * paid-board checks; on a paid board, members and administrators pass as well.
 */
function readable(state: State, thread: ThreadRecord | undefined, viewer?: User): Failure | Ok<''> | null {
  const me = uidOf(viewer)
  if (!thread || thread.status === -1) return ok('')
  if ((thread.status === 0 || thread.status === 2) && me !== thread.author_uid) return fail('该帖子正在审核中')
  if (!mayView(state, thread, viewer)) return fail('该帖子仅部分用户可见')
  const forum = findForum(state, thread.fid)
  if (forum?.pay_forum_open && me !== thread.author_uid && !forumMembers(state).has(`${me}:${forum.id}`) && !isBoardAdmin(state, me, forum.id))
    return fail('付费版块内容,购买后查看')
  return null
}

/** Checks shared by comments and answers; gives the refusal or null. */
function refuse(state: State, thread: ThreadRecord | undefined, ctx: AuthedCtx): Failure | null {
  // The post is checked before the member and the member before the text, so the first problem
  // found decides the message. A null result means the thread exists, which is what lets callers
  // use `thread!` afterwards.
  const { params, user } = ctx
  if (!thread || thread.status === -1) return fail('帖子不存在或已被删除')
  if (state.commentBanned.has(user.uid)) return fail('您已被禁言，暂时无法评论')
  const content = String(params.content ?? '')
  const images = parseImages(params.image)
  if (!content.trim() && !images.length) return fail('请输入评论内容')
  // A limit that is unset, zero or not a number becomes 140.
  const limit = Number(state.config.thread_post_count) || 140
  // Spreading the string counts code points, not UTF-16 units, so an emoji such as 😀 counts as one
  // character instead of two.
  if ([...content].length > limit) return fail(`评论最多输入${limit}字`)
  const word = AUDIT_WORDS.find((w) => content.includes(w))
  if (word) return fail('评论内容含有违规信息', { is_ai: 1, word })
  return null
}

/**
 * Writes the record without checking anything, so callers run refuse first. `fields` is spread
 * last and overrides the defaults: a nested reply sets its root and target that way, replacing the
 * `to_reply_uid` the request sent.
 */
function store(state: State, thread: ThreadRecord, ctx: AuthedCtx, fields: Partial<ReplyRecord>): ReplyRecord {
  const { params, user } = ctx
  // Anonymity needs the request, the post's own setting and the site's open list to agree, and
  // questions never allow it. The request's flag alone is ignored without an error.
  const nameless =
    Number(params.is_nameless) === 1 &&
    thread.type !== 12 &&
    Number(thread.is_support_reply_nameless) === 1 &&
    (state.config.open_list ?? []).includes('nameless_name')
  // Raised before the record is built, because an anonymous comment uses its own id as
  // `nameless_id` too: comment 57 gets `nameless_id` 57, and a named one gets 0.
  state.replySeq += 1
  const rec: ReplyRecord = {
    id: state.replySeq,
    tid: thread.id,
    root: 0,
    author_uid: user.uid,
    to_uid: Number(params.to_reply_uid) || 0,
    nameless_id: nameless ? state.replySeq : 0,
    nameless_name: nameless ? '匿名用户' : '',
    content: String(params.content ?? ''),
    image: parseImages(params.image),
    time: Date.now(),
    support_count: 0,
    kind: '',
    ...fields,
  }
  replies(state).push(rec)
  return rec
}

// ---- attachments ------------------------------------------------------------------------------

function attachmentOf(state: State, id: number): { thread: ThreadRecord; file: ThreadAttachment } | undefined {
  // Attachments live inside their posts, so the search goes through the posts and also returns the
  // one that holds the file, which callers need for its author and title.
  for (const t of state.threads) {
    const f = t.file.find((x) => Number(x.id) === id)
    if (f) return { thread: t, file: f }
  }
  return undefined
}

/** The bytes of an attachment: a small text document standing in for the file. */
function attachmentBody(file: Pick<ThreadAttachment, 'name'>, thread: Pick<ThreadRecord, 'title' | 'summary' | 'id'>): string {
  return `${file.name}\n\n来自帖子《${thread.title || thread.summary || thread.id}》的附件。\n青禾社区 · 演示文件\n`
}

// ---- registration -----------------------------------------------------------------------------

function registerThread(r: Registry): void {
  r.get('/kvoapi/com/getThreadInfo', (ctx) => {
    const { state, params, user } = ctx
    const thread = findThread(state, params.id ?? params.tid)
    const refusal = readable(state, thread, user)
    if (refusal) return refusal
    // Counted only after the refusal check, so refused reads leave the figure alone. With 41
    // stored, it becomes 42 here and the answer carries 41, to which the page adds its own read.
    thread!.view_count = (Number(thread!.view_count) || 0) + 1
    const out = threadView(state, thread!, user)
    // the page shows view_count + 1 for the read it is making
    out.view_count = thread!.view_count - 1
    // the body shows its own pictures: the lists' picture of it is not repeated above them
    out.image = thread!.image
    return ok(out)
  })

  r.get('/kvoapi/com/getThreadRecommend', ({ state, params, user }) => {
    const thread = findThread(state, params.id)
    if (!thread) return ok([])
    // Filtering makes a new array, so the sort by likes does not reorder `state.threads`.
    const list = state.threads
      .filter((t) => t.id !== thread.id && t.status === 1 && t.fid === thread.fid && t.id < 1000)
      .sort((a, b) => b.support_count - a.support_count)
      .slice(0, 5)
      .map((t): RelatedThread => {
        // An anonymous post is listed under its anonymous user, so the row's uid, avatar and
        // nickname do not reveal the author.
        const u = t.nameless_id ? anonymousUser(state, t.nameless_name) : userView(state, t.author_uid, user, t.fid)
        return { id: t.id, title: t.title || t.summary, uid: u.uid, avatar: u.avatar, nickname: u.nickname, support_count: t.support_count }
      })
    return ok(list)
  })

  r.get('/kvoapi/com/getThreadReply', ({ state, params, user }) => {
    const thread = findThread(state, params.tid)
    if (!thread) return fail('帖子不存在或已被删除')
    // a question with an unpaid onlooking fee: others' answers are not sent to this viewer
    const me = uidOf(user)
    const locked = thread.type === 12 && Number(threadView(state, thread, user).answer_user?.can_look) === 0
    // Filtering happens before sorting, counting and paging, so `totalCount` and the pages cover
    // just what this viewer receives. Under the lock, the asker's supplements and the viewer's own
    // answers remain.
    const visible = topLevel(state, thread.id).filter((x) => !locked || x.kind === 'author' || x.author_uid === me)
    const all = sorted(thread, visible, Number(params.type) === 2 ? 2 : 1)
    // A missing, zero, negative or non-numeric page becomes 1. Page 2 with 10 rows takes entries
    // 10 to 19 of the sorted list.
    const page = Math.max(1, Number(params.page) || 1)
    const row = Math.max(1, Number(params.row) || 10)
    const list = all.slice((page - 1) * row, page * row).map((x) => commentView(state, thread, x, user))
    const data: ReplyPage = { list, totalCount: all.length }
    if (thread.type === 12) {
      // Taken from the visible entries of all pages: 7 entries with 2 by the asker give a
      // `defaultCount` of 5.
      const authorAnswerCount = all.filter((x) => x.kind === 'author').length
      Object.assign(data, {
        defaultCount: all.length - authorAnswerCount,
        authorAnswerCount,
        show_identification: false,
        show_can_not_look_tip: locked,
        show_look_more: true,
        show_look_tip: false,
        show_author_list: authorAnswerCount > 0,
      })
    }
    return ok(data)
  })

  r.get('/kvoapi/com/getPostReply', ({ state, params, user }) => {
    // Only a top-level comment is accepted; the id of a nested reply is answered as not found.
    const root = replies(state).find((x) => x.id === Number(params.reply_id) && !x.root)
    if (!root) return fail('评论不存在或已被删除')
    const thread = findThread(state, root.tid)
    const all = replies(state)
      .filter((x) => x.root === root.id)
      .sort((a, b) => a.time - b.time)
    const page = Math.max(1, Number(params.page) || 1)
    const list = all.slice((page - 1) * 10, page * 10).map((x) => nestedView(state, x, user, thread?.fid))
    return ok(list, { count: all.length })
  })

  r.post(
    '/kvoapi/com/postAdd',
    authed((ctx) => {
      const { state, params } = ctx
      const thread = findThread(state, params.thread_id)
      const refusal = refuse(state, thread, ctx)
      if (refusal) return refusal
      const toId = Number(params.to_reply_id) || 0
      // A value of 0 in `is_close_comment` is what closes the comments here, and
      // commentSectionOpenClose writes the same field. Questions are not subject to it.
      if (thread!.type !== 12 && Number(thread!.is_close_comment) === 0) return fail('该帖子已关闭评论')
      if (!toId) {
        // Replies below an existing answer are still taken here; only a new top-level entry on a
        // question must go through the answer route, which sets its kind and keeps the answer
        // count.
        if (thread!.type === 12) return fail('请在回答入口发表回答')
        store(state, thread!, ctx, {})
        r.emit('memberAction', { state, uid: ctx.user.uid, action: 'comment' })
        return ok({ info: '评论成功' })
      }
      // The target must belong to the same post, or a reply could be hung under a comment of
      // another one.
      const target = replies(state).find((x) => x.id === toId && x.tid === thread!.id)
      if (!target) return fail('评论不存在或已被删除')
      // Keeps the tree two levels deep. Answering nested reply 30, whose root is 12, stores root
      // 12 and `to_id` 30; answering 12 itself stores 12 in both.
      const root = target.root || target.id
      store(state, thread!, ctx, { root, to_id: target.id, to_uid: target.author_uid })
      r.emit('memberAction', { state, uid: ctx.user.uid, action: 'comment' })
      return ok({ info: '回复成功' })
    }),
  )

  r.post(
    '/kvoapi/answer/postAdd',
    authed((ctx) => {
      const { state, params, user } = ctx
      const thread = findThread(state, params.thread_id)
      // A missing thread passes this test on purpose of order: refuse, next, gives the message for
      // it.
      if (thread && thread.type !== 12) return fail('该帖子不是问题')
      const refusal = refuse(state, thread, ctx)
      if (refusal) return refusal
      const asker = user.uid === thread!.author_uid
      if (!asker && !Number(thread!.answer?.show_answer_input)) return fail('该问题已采纳答案，不能再回答了')
      store(state, thread!, ctx, { kind: asker ? 'author' : '', nameless_id: 0, nameless_name: '' })
      // Supplements by the asker are not answers and leave the count alone; delPostReply applies
      // the same distinction when it lowers it.
      if (!asker) thread!.answer_num = (Number(thread!.answer_num) || 0) + 1
      return ok({ info: asker ? '补充成功' : '回答成功' })
    }),
  )

  r.get(
    '/kvoapi/com/isUserProhibit',
    authed(({ state, user }) => (state.commentBanned.has(user.uid) ? fail('您已被禁言，暂时无法评论') : ok({ info: '' }))),
  )

  r.post(
    '/kvoapi/com/delPostReply',
    authed(({ state, params, user }) => {
      const x = replies(state).find((y) => y.id === Number(params.id))
      if (!x) return fail('评论不存在或已被删除')
      const thread = findThread(state, x.tid)
      // The comment's author, the post's author and the board's administrators may delete. If the
      // post is not found, only the comment's author may.
      const allowed = x.author_uid === user.uid || (thread && (thread.author_uid === user.uid || isBoardAdmin(state, user.uid, thread.fid)))
      if (!allowed) return fail('没有删除权限')
      // Deleting a top-level comment takes its replies along, which would otherwise point to a
      // root that no longer exists. For a nested reply the set holds just its own id, since no
      // record names it as root.
      const gone = new Set([
        x.id,
        ...replies(state)
          .filter((y) => y.root === x.id)
          .map((y) => y.id),
      ])
      // Installs a new array, so code must read the list through the state each time and not hold
      // on to an earlier one.
      state.replies = replies(state).filter((y) => !gone.has(y.id))
      if (thread?.type === 12 && !x.root && x.kind !== 'author') thread.answer_num = Math.max(0, (Number(thread.answer_num) || 0) - 1)
      return ok({ info: '删除成功' })
    }),
  )

  r.post('/kvoapi/com/threadInfoCommentPower', ({ state, params, user }) => {
    const thread = findThread(state, params.tid)
    if (!thread) return fail('帖子不存在或已被删除')
    return ok(mayManageComments(state, uidOf(user), thread))
  })

  r.post(
    '/kvoapi/com/commentSectionOpenClose',
    authed(({ state, params, user }) => {
      const thread = findThread(state, params.tid)
      if (!thread) return fail('帖子不存在或已被删除')
      const field = String(params.field ?? '')
      // The name is used below as a property key on the thread, so this check is what keeps a
      // request from writing to other properties.
      if (field !== 'is_close_comment' && field !== 'is_support_reply_nameless') return fail('参数错误')
      if (!mayManageComments(state, user.uid, thread)) return fail('没有操作权限')
      const value = String(params.value)
      if (value !== '0' && value !== '1') return fail('参数错误')
      thread[field] = Number(value)
      return ok({ info: '设置成功' })
    }),
  )

  r.post('/kvoapi/common/userBrowsingHistory', ({ state, params, user }) => {
    const list = state.browsingHistory
    // The signed-in uid takes precedence; the one in the request is used only for a guest.
    list.push({
      tid: Number(params.tid) || 0,
      uid: uidOf(user) || Number(params.uid) || 0,
      fid: Number(params.fid) || 0,
      t_uid: Number(params.t_uid) || 0,
      time: Date.now(),
    })
    // Drops the oldest entries from the front and keeps the latest 500, counted over all members
    // together.
    if (list.length > 500) list.splice(0, list.length - 500)
    return ok('')
  })

  r.get('/kvoapi/com/getThreadDownloadUrl', ({ state, params, user }) => {
    const found = attachmentOf(state, Number(params.id))
    if (!found) return fail('附件不存在或已被删除')
    const { thread, file } = found
    const me = uidOf(user)
    const bought = state.threadBought.has(`${me}:${thread.id}`)
    if (thread.pay_set?.file_pay && me !== thread.author_uid && !bought) return fail('购买后才能下载附件')
    return ok({ download: `/kvoapi/com/attachmentFile?id=${file.id}` })
  })

  // the file itself: the member's upload as it came; a seeded one is a small text document
  r.get('/kvoapi/com/attachmentFile', ({ state, params, uploads, headers }) => {
    const found = attachmentOf(state, Number(params.id))
    if (!found) return new Response('not found', { status: 404 })
    const name = encodeURIComponent(String(found.file.name))
    // The name is percent-encoded and sent as `filename*` because header values cannot carry
    // characters such as Chinese ones directly.
    const head = { 'content-type': 'application/octet-stream', 'content-disposition': `attachment; filename*=UTF-8''${name}` }
    const uploaded = state.composer?.files.find((f) => f.id === Number(found.file.id))?.upload
    const rec = uploaded ? uploads.get(uploaded) : undefined
    if (rec) return uploadResponse(uploads, rec, new Request('http://stand-in/', { headers }), { ...head, 'cache-control': 'private, no-cache' })
    return new Response(attachmentBody(found.file, found.thread), { status: 200, headers: head })
  })

  r.post(
    '/kvoapi/common/uploadPicture',
    authed(async (ctx) => {
      const taken = await takeUpload(ctx, 'picture')
      // A result with `msg` is a refusal from takeUpload and is passed on unchanged.
      return 'msg' in taken ? taken : ok({ path: taken.url })
    }),
  )
}

export default defineFamily({
  name: 'thread',
  // The browsing history starts as an empty array here because its route pushes to the list
  // without checking that it exists.
  seed: (state, seed) => {
    seedThreads(state, seed)
    seedReplies(state, seed)
    state.browsingHistory = []
  },
  routes: registerThread,
  // a board's figures are counted from the posts and members when read
  revive: (state) => reviveCounts(state, state.forums),
})
