// Boards as the post page needs them: the access check, administrator rights, publishing
// rights, the join application, reports, and the management actions on a post (delete,
// highlight, pin).
import { authed, defineFamily, fail, ok, type Registry } from '../../registry'
import type { State, User } from '../../state'
import type { ForumAdminRights } from '../../../src/api/types'
import { findForum, findThread, textFailure } from './thread-model'
import { BOARD_MEMBERS } from '../../fixtures/threads'

/**
 * An application waits in a list of its own; making one does not add the member to `forumMembers`.
 */
interface JoinApplication {
  id: number
  uid: number
  fid: number
  reason: string
  /** 0 waiting for review */
  status: number
  time: number
}

export interface Report {
  id: number
  uid: number
  kind: 'forum' | 'comment' | 'user'
  to_uid: number
  /** the post or comment reported; 0 for a member */
  content: number
  reason: string
  other_reason: string
  time: number
}

declare module '../../state' {
  interface State {
    /** "uid:fid" of the members of boards that are not open to everybody (the paid and the approval board) */
    forumMembers: Set<string>
    forumApplications: JoinApplication[]
    reports: Report[]
  }
}

/**
 * The id sent to the client is the position plus one, so 垃圾广告 is 1; inserting or reordering
 * entries changes the ids of those after them.
 */
const REPORT_REASONS = ['垃圾广告', '色情低俗', '人身攻击', '违法违规', '抄袭侵权', '其他']

export const forumMembers = (state: State): Set<string> => state.forumMembers

/**
 * A guest becomes uid 0, which the rights checks below treat as nobody.
 */
const uidOf = (u?: User) => (u ? Number(u.uid) || 0 : 0)
/** A refusal whose `data` is the text itself (the access check and the reports answer so). */

function adminRecord(state: State, uid: number, fid: number): Required<{ [K in keyof ForumAdminRights]: number }> {
  const a = state.forumAdmins[fid]
  const u = state.users.find((m) => m.uid === uid)
  // The uid test keeps a guest's 0 from ever matching, and a board without an administrator entry
  // gives no rights instead of throwing.
  const one = !!uid && !!a?.one.includes(uid)
  const two = !!uid && !!a?.two.includes(uid)
  // `is_admin` comes from the member's own record and does not depend on the board, while the
  // other two hold for this board only.
  return { forum_admin: one ? 1 : 0, forum_super_admin: two ? 1 : 0, is_admin: Number(u?.admin) === 1 ? 1 : 0 }
}

/**
 * Any one of the three rights is enough. The access check and the post actions all ask here, so a
 * change to this rule reaches all of them.
 */
export function administers(state: State, uid: number, fid: number): boolean {
  const r = adminRecord(state, uid, fid)
  return !!(r.forum_admin || r.forum_super_admin || r.is_admin)
}

/** A member's publishing rights by kind (`t_type`); the same for every member here. */
export const sitePower = (tType: number) => ({
  t_type: tType,
  at_friend: 1,
  visit_jurisdiction: 1,
  message_push: 0,
  close_comment: 1,
  nameless_comment: 1,
  nameless_send: 1,
  upload_file: 1,
})

function registerForum(r: Registry): void {
  r.post('/kvoapi/visit_audit/get_forum_power', ({ state, params, user }) => {
    const forum = findForum(state, params.fid)
    if (!forum) return textFailure('版块不存在或已关闭')
    const me = uidOf(user)
    // Administrators count as members even without a "uid:fid" entry, so neither gate below stops
    // them.
    const member = forumMembers(state).has(`${me}:${forum.id}`) || administers(state, me, forum.id)
    // The paid gate comes before the approval gate: on a board that has both, a non-member is told
    // to buy and is not offered the application.
    if (forum.pay_forum_open && !member) return textFailure('该版块为付费版块，请先在版块主页购买后进入')
    // Needing approval is a successful answer with `audit` 0 and the prompt for the application
    // form; `audit` 1 means the member may enter.
    if (!forum.audit && !member) return ok({ audit: 0, audit_message: forum.audit_message || '请填写申请理由', fid: forum.id })
    return ok({ audit: 1, audit_message: '', fid: forum.id })
  })

  // guests get an all-zero record, so the sheet can still offer what a guest may do
  r.post('/kvoapi/com/isForumAdmin', ({ state, params, user }) => {
    const forum = findForum(state, params.fid)
    // An unknown board still goes through with its number or 0, so a site administrator gets
    // `is_admin` 1 even then.
    return ok(adminRecord(state, uidOf(user), forum ? forum.id : Number(params.fid) || 0))
  })

  r.post(
    '/kvoapi/common/userComSitePower',
    authed(({ params }) => ok(sitePower(Number(params.t_type) || 1))),
  )

  r.post(
    '/kvoapi/com/forumJoinApply',
    authed(({ state, params, user }) => {
      const forum = findForum(state, params.fid)
      if (!forum) return fail('版块不存在或已关闭')
      if (forumMembers(state).has(`${user.uid}:${forum.id}`)) return fail('您已经是该版块的成员')
      const reason = String(params.reason ?? '').trim()
      if (!reason) return fail('请填写申请理由')
      const list = state.forumApplications
      // Only an application still waiting (status 0) blocks another one for the same board.
      if (list.some((a) => a.uid === user.uid && a.fid === forum.id && a.status === 0)) return fail('您已提交过申请，请耐心等待审核')
      // The id is the list length plus one, so ids stay unique only as long as entries are never
      // removed. `time` is in milliseconds.
      list.push({ id: list.length + 1, uid: user.uid, fid: forum.id, reason, status: 0, time: Date.now() })
      return ok({ info: '申请已提交，请等待版主审核' })
    }),
  )

  r.get('/kvoapi/report/getReportReason', () => ok({ data: REPORT_REASONS.map((name, i) => ({ id: i + 1, name })) }))

  // Builds the handler for one kind of report; the three routes below differ only in the `kind`
  // they fix here.
  const report = (kind: 'forum' | 'comment' | 'user') =>
    authed(({ state, params, user }) => {
      const reason = String(params.reason ?? '').trim()
      if (!reason) return textFailure('请选择举报类型')
      const toUid = Number(params.to_uid) || 0
      // A report on a member has no content, so it is stored as 0 and the member is told apart by
      // `to_uid`.
      const content = kind === 'user' ? 0 : Number(params.content) || 0
      if (kind === 'forum' && !findThread(state, content)) return textFailure('举报的帖子不存在')
      if (kind === 'comment' && !state.replies.some((x) => x.id === content)) return textFailure('举报的评论不存在')
      if (kind === 'user' && !state.users.some((u) => u.uid === toUid)) return textFailure('举报的用户不存在')
      const list = state.reports
      // The reason is not compared, so reporting the same target again under another reason is
      // still refused.
      if (list.some((x) => x.uid === user.uid && x.kind === kind && x.content === content && x.to_uid === toUid))
        return textFailure('您已经举报过了，我们会尽快处理')
      list.push({ id: list.length + 1, uid: user.uid, kind, to_uid: toUid, content, reason, other_reason: String(params.other_reason ?? ''), time: Date.now() })
      return ok('举报成功，我们会尽快核实处理')
    })
  r.post('/kvoapi/report/reportForum', report('forum'))
  r.post('/kvoapi/report/reportComment', report('comment'))
  r.post('/kvoapi/report/reportUser', report('user'))

  r.post(
    '/kvoapi/com/deletePostApi',
    authed(({ state, params, user }) => {
      const t = findThread(state, params.id)
      // Deleting only sets a status, so a deleted post can still be found and has to be turned
      // away here.
      if (!t || t.status === -1) return fail('帖子不存在或已被删除')
      // The author may delete their own post; pinning and highlighting below are left to
      // administrators alone.
      if (t.author_uid !== user.uid && !administers(state, user.uid, t.fid)) return fail('没有删除权限')
      // The record stays in the list. Board figures count posts with status 1, so they drop at
      // once.
      t.status = -1
      return ok({ info: '删除成功' })
    }),
  )

  r.post(
    '/kvoapi/com/top_post',
    authed(({ state, params, user }) => {
      const t = findThread(state, params.id)
      if (!t) return fail('帖子不存在或已被删除')
      if (!administers(state, user.uid, t.fid)) return fail('没有操作权限')
      // Sets the state asked for instead of toggling, so repeating a request is harmless; any
      // value but 1 unpins. The answer's text follows the stored value.
      t.detail_top = Number(params.is_top) === 1 ? 1 : 0
      return ok({ info: t.detail_top ? '置顶成功' : '已取消置顶' })
    }),
  )

  r.post(
    '/kvoapi/com/threadHighLight',
    authed(({ state, params, user }) => {
      const t = findThread(state, params.id)
      if (!t) return fail('帖子不存在或已被删除')
      if (!administers(state, user.uid, t.fid)) return fail('没有操作权限')
      // Works like pinning, but the wanted state arrives in `is`.
      t.high_light = Number(params.is) === 1 ? 1 : 0
      return ok({ info: t.high_light ? '加亮成功' : '已取消加亮' })
    }),
  )
}

export default defineFamily({
  name: 'forum',
  seed: (state) => {
    // A new set is made for each state, so members added later do not alter the shared fixture.
    state.forumMembers = new Set(BOARD_MEMBERS)
    state.forumApplications = []
    state.reports = []
  },
  routes: registerForum,
})
