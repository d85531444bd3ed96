// Members' own circles (the joined boards, the own circles, the circle form and giving up)
// and board administration: the rights, the managed boards, their statistics, the members
// with removal and bans, the ban list, and the join applications. Only a board's moderators
// (or a site administrator) may see or change what belongs to its administration.
import { authed, defineFamily, fail, ok, pageOf, type Envelope, type Params } from '../../registry'
import type { State, User } from '../../state'
import { findForum, findThread, isFollowing, threadView, userView, type ForumRecord } from './thread-model'
import { administers, forumMembers } from './forum'
import { CIRCLE_GROUPS } from '../../fixtures/boards'
import { PIC } from '../../fixtures/pics'
import {
  ADMIN_POWER_EXCEPTIONS,
  BAN_REASONS,
  BAN_TIMES,
  CIRCLE_AGREEMENT,
  EXTRA_SUPER_MODERATORS,
  JOIN_APPLICATIONS,
  OWN_CIRCLES,
  SEEDED_BANS,
} from '../../fixtures/circles'
import { powerOf } from '../../fixtures/publish'

export interface Ban {
  id: number
  uid: number
  fid: number
  /** the duration's id in BAN_TIMES */
  time: number
  reason: string
  /** ms the ban ends */
  end: number
}

export interface Invitation {
  code: string
  fid: number
  /** 1 joining through the link needs approval */
  audit: number
  by: number
}

export interface CirclesState {
  /** ids of the reports a moderator has handled */
  handledReports: Set<number>
  bans: Ban[]
  invites: Invitation[]
  nextBan: number
  now: () => number
}

declare module '../../state' {
  interface State {
    circles?: CirclesState
  }
}

export const CIRCLE_PATHS = {
  joined: '/kvoapi/com/getMyJoinForum',
  mine: '/kvoapi/com/myCircles',
  subareas: '/kvoapi/com/subareaForumPc',
  detail: '/kvoapi/com/getCircleById',
  save: '/kvoapi/com/createUpdateCircle',
  abandon: '/kvoapi/com/abandonCircle',
  managed: '/kvoapi/admin/myForumAdminList',
  stats: '/kvoapi/admin/forumInfoAdmin',
  members: '/kvoapi/admin/forumAdminMemberList',
  search: '/kvoapi/admin/getMemberListSearchResult',
  banOptions: '/kvoapi/admin/getBanTimeAndReason',
  ban: '/kvoapi/admin/prohibit',
  remove: '/kvoapi/admin/removeForumMember',
  bans: '/kvoapi/admin/getBanUserList',
  relieve: '/kvoapi/admin/relieveProhibit',
  applications: '/kvoapi/admin/forumApplyList',
  review: '/kvoapi/admin/reviewForumMember',
  posts: '/kvoapi/admin/reviewPostContentList',
  reviewPost: '/kvoapi/admin/reviewThreadContentApply',
  inviteUrl: '/kvoapi/com/getInviteUrl',
  checkInvite: '/kvoapi/com/check_invite_url',
  useInvite: '/kvoapi/com/activeInviteCode',
  inviteUsers: '/kvoapi/com/get_invite_users',
  inviteMembers: '/kvoapi/com/inviteCircleMember',
  adminApplications: '/kvoapi/admin/forumAdminApplyList',
  reviewAdmin: '/kvoapi/admin/reviewForumAdmin',
  reports: '/kvoapi/admin/forumReportList',
  handleReport: '/kvoapi/admin/handleReport',
}

export const CIRCLE_TEXTS = {
  noBoard: '版块不存在或已关闭',
  notAdmin: '您不是该版块的管理员',
  noRight: '您没有创建圈子的权限',
  closed: '暂未开放创建圈子',
  needTitle: '请输入圈子标语',
  needPid: '请选择圈子分区',
  needSummary: '请输入圈子简介',
  tooLong: '内容超出长度限制',
  created: '创建成功，请等待审核',
  saved: '修改成功',
  notOwner: '只有圈主可以修改圈子',
  abandoned: '已放弃创建',
  notRejected: '只有未通过的圈子可以放弃',
  notMember: '该用户不是版块成员',
  isAdmin: '不能对管理员执行此操作',
  needReason: '请输入理由',
  reasonLong: '禁言理由不能超过20字',
  badTime: '请选择禁言时长',
  banned: '禁言成功',
  already: '该用户已被禁言',
  removed: '已移出版块',
  relieved: '已解除禁言',
  noBan: '禁言记录不存在',
  noApply: '申请不存在或已处理',
  passed: '已通过申请',
  refused: '已拒绝申请',
  noPost: '帖子不存在或已审核',
  postPassed: '已通过',
  postRejected: '已驳回',
  postDeleted: '已删除',
  badCode: '邀请链接已失效',
  isMember: '您已经是圈子成员',
  joined: '加入成功',
  inviteApplied: '申请已提交，请等待圈主审核',
  noUsers: '请先选择用户',
  notSuper: '只有超级版主可以审核版主申请',
  noReport: '举报不存在或已处理',
  reportDone: '已处理',
}

/** Words the content audit refuses in a circle's texts. */
const AUDIT_WORDS = ['赌博', '代开发票']

const HOUR = 3_600_000

const uidOf = (u?: User) => (u ? Number(u.uid) || 0 : 0)
const text = (v: unknown) => String(v ?? '').trim()
const forums = (state: State) => state.forums as ForumRecord[]
/** A circle reply: `code` beside the usual envelope. */
const circleOk = (data: unknown, msg = 'ok'): Envelope => ({ code: 200, msg, data })
const circleFail = (msg: string, data: unknown = msg): Envelope => ({ code: 201, msg, data })

function slice(state: State): CirclesState {
  seed(state)
  return state.circles!
}

function seed(state: State): void {
  if (state.circles) return
  // the circle agreement is served with the site's other agreements
  if (!state.agreements.some((a) => a.id === CIRCLE_AGREEMENT.id)) state.agreements.push({ ...CIRCLE_AGREEMENT })
  const list = forums(state)
  for (const c of OWN_CIRCLES) {
    if (list.some((f) => f.id === c.id)) continue
    const logo = PIC(`logo-forum-${c.id}`)
    list.push({
      ...c,
      is_official: 2,
      is_hot: 0,
      audit: c.attribute === 0 ? 1 : 0,
      audit_message: '',
      pay_forum_open: 0,
      pay_forum_type: 0,
      ...newCircle(logo),
      background: PIC(`forum-cover-wide-${c.id}`),
    })
    state.forumAdmins[c.id] ??= { one: [], two: [c.owner] }
  }
  for (const [fid, uid] of EXTRA_SUPER_MODERATORS) {
    const a = (state.forumAdmins[fid] ??= { one: [], two: [] })
    if (!a.two.includes(uid)) a.two.push(uid)
  }
  const apps = state.forumApplications
  for (const [uid, fid, reason] of JOIN_APPLICATIONS) {
    if (!apps.some((a) => a.uid === uid && a.fid === fid)) apps.push({ id: apps.length + 1, uid, fid, reason, status: 0, time: Date.UTC(2026, 11, 20, 2) })
  }
  const now = () => Date.now()
  state.circles = { handledReports: new Set(), bans: [], invites: [], nextBan: 1, now }
  for (const b of SEEDED_BANS) {
    const t = BAN_TIMES.find((x) => x.id === b.time)!
    state.circles.bans.push({ id: state.circles.nextBan++, uid: b.uid, fid: b.fid, time: b.time, reason: b.reason, end: now() + durationMs(t) })
  }
  state.config.forum_set = { ...(state.config.forum_set ?? {}), user_can_add_forum: state.config.forum_set?.user_can_add_forum ?? 1 }
}

/** The fields every new circle starts with: each rendition of its logo the same picture, no posts. */
function newCircle(logo: string) {
  return {
    logo,
    ...Object.fromEntries(['logo_src', 'logo_src_pc_46', 'logo_src_46_46', 'logo_src_pc_98', 'logo_src_pc_130'].map((k) => [k, logo])),
    type: [1, 2, 6, 11, 12],
    follow_count: 1,
    member_count: 1,
    post_count: 0,
    thread_count: 0,
    essence_count: 0,
    child_list_three: [],
  }
}

const durationMs = (t: { num: number; time_type: number }) => t.num * (t.time_type === 1 ? HOUR : 24 * HOUR)

/** The moderation rights of `getUserPower`'s `power`: a moderator of any board has them, unless excepted. */
export function adminPowerOf(state: State, uid: number) {
  const any = managedBoards(state, uid).length > 0
  const all = any ? 1 : 0
  return ADMIN_POWER_EXCEPTIONS[uid] ?? { group_manage: all, audit_visit: all, audit_content: all, forum_prohibit: all }
}

/** The boards the member moderates, with their role. */
function managedBoards(state: State, uid: number): { forum: ForumRecord; level: string }[] {
  if (!uid) return []
  const out: { forum: ForumRecord; level: string }[] = []
  for (const f of forums(state)) {
    if (f.status !== 1) continue
    const a = state.forumAdmins[f.id]
    if (a?.two.includes(uid)) out.push({ forum: f, level: '超级版主' })
    else if (a?.one.includes(uid)) out.push({ forum: f, level: '版主' })
  }
  return out
}

const memberUids = (state: State, fid: number): number[] => [...forumMembers(state)].filter((k) => k.endsWith(`:${fid}`)).map((k) => Number(k.split(':')[0]))

/** Members who are not moderators, with the membership id the actions use. */
function plainMembers(state: State, fid: number, viewer: User) {
  const a = state.forumAdmins[fid]
  return memberUids(state, fid)
    .filter((uid) => !a?.one.includes(uid) && !a?.two.includes(uid))
    .sort((x, y) => x - y)
    .map((uid) => memberRow(state, fid, uid, viewer))
}

const membershipId = (fid: number, uid: number) => fid * 100000 + uid
const fromMembershipId = (id: unknown) => ({ fid: Math.floor(Number(id) / 100000), uid: Number(id) % 100000 })

function memberRow(state: State, fid: number, uid: number, viewer: User) {
  return { id: membershipId(fid, uid), user: userView(state, uid, viewer, fid), is_fans: isFollowing(state, viewer.uid, uid) ? 1 : 0 }
}

const activeBans = (state: State) => slice(state).bans.filter((b) => b.end > slice(state).now())

const pad = (n: number) => String(n).padStart(2, '0')
function clock(ms: number): string {
  const d = new Date(ms + 8 * HOUR)
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}`
}

const forumName = (f?: ForumRecord) => (f ? { id: f.id, type: f.type ?? [], name: String(f.name ?? '') } : undefined)

/** The administered board named by `fid`, or the refusal to send. */
function adminBoard(state: State, user: User, fid: unknown): ForumRecord | Envelope {
  const f = findForum(state, fid)
  if (!f) return fail(CIRCLE_TEXTS.noBoard)
  if (!administers(state, user.uid, f.id)) return fail(CIRCLE_TEXTS.notAdmin)
  return f
}
const isEnvelope = (v: ForumRecord | Envelope): v is Envelope => 'msg' in v && !('id' in v)

/** The boards a filter of `fid` covers: the one board, or every board the member manages. */
function scope(state: State, user: User, fid: unknown): number[] | Envelope {
  if (Number(fid)) {
    const f = adminBoard(state, user, fid)
    return isEnvelope(f) ? f : [f.id]
  }
  return managedBoards(state, user.uid).map((m) => m.forum.id)
}

function circleView(state: State, f: ForumRecord, viewer?: User) {
  const uid = uidOf(viewer)
  const member = forumMembers(state).has(`${uid}:${f.id}`) || administers(state, uid, f.id)
  const applied = state.forumApplications.some((a) => a.uid === uid && a.fid === f.id && a.status === 0)
  const { audit, audit_message, owner, ...out } = f
  void audit
  void audit_message
  void owner
  return { ...out, property: String(f.attribute ?? 0), is_member: member ? 1 : applied ? 2 : 0 }
}

function stats(state: State, fids: number[]) {
  const threads = state.threads.filter((t) => fids.includes(Number(t.fid)))
  const shown = threads.filter((t) => t.status === 1)
  const tids = new Set(shown.map((t) => t.id))
  const replies = state.replies.filter((r) => tids.has(Number(r.tid)))
  const fans = fids.reduce((n, fid) => n + memberUids(state, fid).length, 0)
  return {
    yesterday: { fans: Math.min(fans, 2), thread: Math.min(shown.length, 1), post: Math.min(replies.length, 3) },
    all: { fans, thread: shown.length, post: replies.length },
    data: {
      user: fans,
      member: state.forumApplications.filter((a) => a.status === 0 && fids.includes(a.fid)).length,
      thread: threads.filter((t) => t.status === 2).length,
      prohibit: activeBans(state).filter((b) => fids.includes(b.fid)).length,
    },
  }
}

function saveCircle(state: State, params: Params, user: User): Envelope {
  const T = CIRCLE_TEXTS
  const name = text(params.name)
  const title = text(params.title)
  const summary = text(params.summary)
  const content = text(params.content)
  const pid = Number(params.pid) || 0
  if (!title) return circleFail(T.needTitle)
  if (!CIRCLE_GROUPS.some(([id]) => id === pid)) return circleFail(T.needPid)
  if (!summary) return circleFail(T.needSummary)
  if (name.length > 10 || title.length > 20 || summary.length > 1000 || content.length > 100) return circleFail(T.tooLong)
  const word = AUDIT_WORDS.find((w) => [name, title, summary, content].some((s) => s.includes(w)))
  if (word) return { code: 201, msg: 'error', data: { info: '内容包含违规词', is_ai: 1, word } }
  const attribute = ['0', '1', '2'].includes(String(params.property)) ? Number(params.property) : 0
  const fields = { name, title, summary, content, pid, attribute, audit: attribute === 0 ? 1 : 0, logo: text(params.logo), background: text(params.background) }
  if (params.id !== undefined && params.id !== '') {
    const f = findForum(state, params.id)
    if (!f || Number(f.is_official) !== 2) return circleFail(T.noBoard)
    if (f.owner !== user.uid) return circleFail(T.notOwner)
    // a rejected circle goes back to review; an open one stays open
    Object.assign(f, fields, { status: f.status === 3 ? 2 : f.status })
    return circleOk('', T.saved)
  }
  if (Number(state.config.forum_set?.user_can_add_forum) === 0) return circleFail(T.closed)
  if (!Number(powerOf(user.uid).create_circle)) return circleFail(T.noRight)
  const id = Math.max(...forums(state).map((f) => f.id)) + 1
  const logo = fields.logo || PIC(`logo-forum-${id}`)
  forums(state).push({
    id,
    ...fields,
    ...newCircle(logo),
    owner: user.uid,
    status: 2,
    is_official: 2,
    is_hot: 0,
    pay_forum_open: 0,
    pay_forum_type: 0,
  })
  state.forumAdmins[id] = { one: [], two: [user.uid] }
  return circleOk({ id }, T.created)
}

export default defineFamily({
  name: 'circles',
  seed: (state) => seed(state),
  routes(r, state) {
    seed(state)
    const P = CIRCLE_PATHS
    const T = CIRCLE_TEXTS

    r.get(
      P.joined,
      authed(({ state, params, user }) => {
        const list = forums(state).filter((f) => f.status === 1 && forumMembers(state).has(`${user.uid}:${f.id}`))
        const page = pageOf(list, params).map((f) => circleView(state, f, user))
        return ok({ list: page, count: page.length })
      }),
    )

    r.get(
      P.mine,
      authed(({ state, params, user }) => {
        const list = forums(state).filter((f) => f.owner === user.uid && Number(f.is_official) === 2 && [1, 2, 3].includes(Number(f.status)))
        return circleOk(pageOf(list, params, 9).map((f) => circleView(state, f, user)))
      }),
    )

    r.get(P.subareas, () => ok(CIRCLE_GROUPS.map(([id, name]) => ({ id, name }))))

    r.get(P.detail, ({ state, params, user }) => {
      const f = findForum(state, params.id)
      // a circle that is not open is seen by its owner only
      if (!f || (f.status !== 1 && f.owner !== uidOf(user))) return circleFail(T.noBoard)
      return circleOk(circleView(state, f, user))
    })

    r.post(
      P.save,
      authed(({ state, params, user }) => saveCircle(state, params, user)),
    )

    r.post(
      P.abandon,
      authed(({ state, params, user }) => {
        const f = findForum(state, params.id)
        if (!f || f.owner !== user.uid) return circleFail(T.notOwner)
        if (f.status !== 3) return circleFail(T.notRejected)
        state.forums = forums(state).filter((x) => x.id !== f.id)
        return circleOk(T.abandoned)
      }),
    )

    // ---- administration
    r.get(
      P.managed,
      authed(({ state, user }) =>
        ok(
          managedBoards(state, user.uid).map(({ forum: f, level }) => ({
            forum: {
              id: f.id,
              name: f.name,
              type: f.type,
              logo_src: f.logo_src ?? f.logo,
              member_count: memberUids(state, f.id).length,
              post_count: f.post_count ?? 0,
            },
            level,
          })),
        ),
      ),
    )

    r.get(
      P.stats,
      authed(({ state, params, user }) => {
        const fids = scope(state, user, params.fid)
        if (!Array.isArray(fids)) return { msg: 'error', data: T.notAdmin }
        return ok(stats(state, fids))
      }),
    )

    type Members = { refused: Envelope } | { refused?: undefined; f: ForumRecord; rows: ReturnType<typeof memberRow>[] }
    const membersOf = (params: Params, user: User, filter?: (m: ReturnType<typeof memberRow>) => boolean): Members => {
      const f = adminBoard(state, user, params.fid)
      if (isEnvelope(f)) return { refused: f }
      const rows = plainMembers(state, f.id, user).filter((m) => !filter || filter(m))
      return { f, rows }
    }

    r.get(
      P.members,
      authed(({ state, params, user }) => {
        const got = membersOf(params, user)
        if (got.refused) return got.refused
        const a = state.forumAdmins[got.f.id]
        const view = (uid: number) => userView(state, uid, user, got.f.id)
        return ok({
          admin_two: Number(params.page) > 1 ? [] : (a?.two ?? []).map(view),
          admin_one: Number(params.page) > 1 ? [] : (a?.one ?? []).map(view),
          list: pageOf(got.rows, params),
          count: got.rows.length,
          forum: { id: got.f.id, name: got.f.name, pay_forum_open: got.f.pay_forum_open ?? 0 },
        })
      }),
    )

    r.get(
      P.search,
      authed(({ params, user }) => {
        const kw = text(params.keyword)
        const got = membersOf(params, user, (m) => !!kw && String(m.user.nickname ?? '').includes(kw))
        if (got.refused) return got.refused
        return ok(pageOf(got.rows, params))
      }),
    )

    r.get(
      P.banOptions,
      authed(() => ok({ time: BAN_TIMES, reason: BAN_REASONS })),
    )

    r.post(
      P.ban,
      authed(({ state, params, user }) => {
        const f = adminBoard(state, user, params.fid)
        if (isEnvelope(f)) return f
        const uid = Number(params.uid) || 0
        if (!forumMembers(state).has(`${uid}:${f.id}`)) return fail(T.notMember)
        if (administers(state, uid, f.id)) return fail(T.isAdmin)
        const t = BAN_TIMES.find((x) => x.id === Number(params.time))
        if (!t) return fail(T.badTime)
        const reason = text(params.reason)
        if (!reason) return fail(T.needReason)
        if (reason.length > 20) return fail(T.reasonLong)
        if (activeBans(state).some((b) => b.uid === uid && b.fid === f.id)) return fail(T.already)
        const s = slice(state)
        s.bans.push({ id: s.nextBan++, uid, fid: f.id, time: t.id, reason, end: s.now() + durationMs(t) })
        return ok({ info: T.banned })
      }),
    )

    r.post(
      P.remove,
      authed(({ state, params, user }) => {
        const { fid, uid } = fromMembershipId(params.id)
        const f = adminBoard(state, user, fid)
        if (isEnvelope(f)) return f
        if (!forumMembers(state).has(`${uid}:${f.id}`)) return fail(T.notMember)
        if (administers(state, uid, f.id)) return fail(T.isAdmin)
        if (!text(params.reason)) return fail(T.needReason)
        forumMembers(state).delete(`${uid}:${f.id}`)
        f.follow_count = Math.max(0, (Number(f.follow_count) || 0) - 1)
        return ok({ info: T.removed })
      }),
    )

    /** A list over the boards `fid` names (0: every managed board), paged; a board not administered is refused. */
    const scoped = <T>(list: (fids: number[], user: User) => T[]) =>
      authed(({ params, user }) => {
        const fids = scope(state, user, params.fid)
        return Array.isArray(fids) ? ok(pageOf(list(fids, user), params)) : fids
      })

    r.get(
      P.bans,
      scoped((fids, user) => {
        const list = activeBans(state)
          .filter((b) => fids.includes(b.fid))
          .sort((a, b) => b.id - a.id)
          .map((b) => {
            const t = BAN_TIMES.find((x) => x.id === b.time)!
            return {
              id: b.id,
              userInfo: userView(state, b.uid, user, b.fid),
              time: { num: t.num, time_type: t.time_type },
              end_time: clock(b.end),
              reason: b.reason,
              forum_name: forumName(findForum(state, b.fid)),
            }
          })
        return list
      }),
    )

    r.post(
      P.relieve,
      authed(({ state, params, user }) => {
        const s = slice(state)
        const ban = activeBans(state).find((b) => b.id === Number(params.id))
        if (!ban) return fail(T.noBan)
        if (!administers(state, user.uid, ban.fid)) return fail(T.notAdmin)
        s.bans = s.bans.filter((b) => b.id !== ban.id)
        return ok({ info: T.relieved })
      }),
    )

    r.get(
      P.applications,
      scoped((fids, user) =>
        state.forumApplications
          .filter((a) => a.status === 0 && fids.includes(a.fid))
          .sort((a, b) => b.id - a.id)
          .map((a) => ({
            id: a.id,
            user: userView(state, a.uid, user, a.fid),
            nameless_id: 0,
            reason: a.reason,
            create_time: Math.floor(a.time / 1000),
            forum_name: forumName(findForum(state, a.fid)),
          })),
      ),
    )

    r.post(
      P.review,
      authed(({ state, params, user }) => {
        const a = state.forumApplications.find((x) => x.id === Number(params.id) && x.status === 0)
        if (!a) return fail(T.noApply)
        if (!administers(state, user.uid, a.fid)) return fail(T.notAdmin)
        const pass = Number(params.status) === 1
        a.status = pass ? 1 : 2
        if (pass) {
          forumMembers(state).add(`${a.uid}:${a.fid}`)
          const f = findForum(state, a.fid)
          if (f) f.follow_count = (Number(f.follow_count) || 0) + 1
        }
        return ok({ info: pass ? T.passed : T.refused })
      }),
    )

    // posts waiting for review (status 2) in the member's boards
    r.get(
      P.posts,
      scoped((fids, user) =>
        state.threads
          .filter((t) => t.status === 2 && fids.includes(Number(t.fid)))
          .sort((a, b) => b.id - a.id)
          .map((t) => ({ ...threadView(state, t, user), create_time: Math.floor(Date.parse(String(t.create_time ?? '')) / 1000) || 0 })),
      ),
    )

    // `status` 1 passes, 2 rejects, 3 deletes
    r.post(
      P.reviewPost,
      authed(({ state, params, user }) => {
        const t = findThread(state, params.id)
        if (!t || t.status !== 2) return fail(T.noPost)
        if (!administers(state, user.uid, Number(t.fid))) return fail(T.notAdmin)
        const how = Number(params.status)
        if (![1, 2, 3].includes(how)) return fail(T.noPost)
        t.status = how === 1 ? 1 : how === 2 ? 0 : -1
        return ok({ info: how === 1 ? T.postPassed : how === 2 ? T.postRejected : T.postDeleted })
      }),
    )

    // ---- invitations: one code per circle and approval mode until a new one is asked for
    r.get(
      P.inviteUrl,
      authed(({ state, params, user, origin }) => {
        const f = adminBoard(state, user, params.id)
        if (isEnvelope(f)) return f
        const audit = Number(params.audit) === 1 ? 1 : 0
        const s = slice(state)
        let inv = s.invites.find((x) => x.fid === f.id && x.audit === audit)
        if (!inv || Number(params.refresh) === 1) {
          s.invites = s.invites.filter((x) => x !== inv)
          inv = { code: `${audit ? 'A' : 'F'}${f.id}${Math.random().toString(36).slice(2, 8).toUpperCase()}`, fid: f.id, audit, by: user.uid }
          s.invites.push(inv)
        }
        return ok({ url: { h5_url: `${origin}/h5/circle/invite?code=${inv.code}` } })
      }),
    )

    const invitation = (code: unknown) => {
      const inv = slice(state).invites.find((x) => x.code === text(code))
      const f = inv && findForum(state, inv.fid)
      return inv && f && f.status === 1 ? { inv, f } : null
    }

    r.get(
      P.checkInvite,
      authed(({ params }) => {
        const got = invitation(params.code)
        return got ? circleOk({ fid: got.f.id, audit: got.inv.audit }) : { code: 400, msg: T.badCode, data: T.badCode }
      }),
    )

    r.get(
      P.useInvite,
      authed(({ state, params, user }) => {
        const got = invitation(params.code)
        if (!got) return { code: 400, msg: T.badCode, data: T.badCode }
        const { f, inv } = got
        const key = `${user.uid}:${f.id}`
        if (forumMembers(state).has(key) || administers(state, user.uid, f.id)) return circleOk(T.isMember)
        if (inv.audit) {
          const apps = state.forumApplications
          if (!apps.some((a) => a.uid === user.uid && a.fid === f.id && a.status === 0))
            apps.push({ id: apps.length + 1, uid: user.uid, fid: f.id, reason: '通过邀请链接申请', status: 0, time: slice(state).now() })
          return circleOk({ fid: f.id }, T.inviteApplied)
        }
        forumMembers(state).add(key)
        f.follow_count = (Number(f.follow_count) || 0) + 1
        return circleOk({ fid: f.id }, T.joined)
      }),
    )

    // site users a moderator may invite: not yet in the board, found by name
    r.get(
      P.inviteUsers,
      authed(({ state, params, user }) => {
        const f = adminBoard(state, user, params.fid)
        if (isEnvelope(f)) return f
        const kw = text(params.keyword)
        const found = state.users.filter(
          (u) => !!kw && u.nickname.includes(kw) && !forumMembers(state).has(`${u.uid}:${f.id}`) && !administers(state, u.uid, f.id),
        )
        return ok(pageOf(found, params).map((u) => userView(state, u.uid, user, f.id)))
      }),
    )

    // the invited join the board at once; the reply's text is the member's message either way
    r.post(
      P.inviteMembers,
      authed(({ state, params, user }) => {
        const f = adminBoard(state, user, params.id)
        if (isEnvelope(f)) return { code: 201, msg: T.notAdmin, data: '' }
        const uids = [
          ...new Set(
            String(params.uid ?? '')
              .split(',')
              .map(Number),
          ),
        ].filter((uid) => state.users.some((u) => u.uid === uid))
        if (!uids.length) return { code: 201, msg: T.noUsers, data: '' }
        let added = 0
        for (const uid of uids) {
          const key = `${uid}:${f.id}`
          if (forumMembers(state).has(key)) continue
          forumMembers(state).add(key)
          added += 1
        }
        f.follow_count = (Number(f.follow_count) || 0) + added
        return circleOk('', `已邀请${added}位用户加入`)
      }),
    )

    // ---- moderator applications (the board family keeps them): super moderators of the board decide
    const superOf = (uid: number, fid: number) => !!state.forumAdmins[fid]?.two.includes(uid) || Number(state.users.find((u) => u.uid === uid)?.admin) === 1
    const adminApps = () => (state.boards?.adminApplications ?? []).map((a, i) => ({ ...a, id: i + 1, record: a }))
    r.get(
      P.adminApplications,
      scoped((fids, user) =>
        adminApps()
          .filter((a) => a.status === 0 && fids.includes(a.fid) && superOf(user.uid, a.fid))
          .reverse()
          .map((a) => ({
            id: a.id,
            userInfo: { uid: a.uid, nickname: state.users.find((u) => u.uid === a.uid)?.nickname ?? '' },
            content: a.reason,
            create_time: 0,
            forum_name: forumName(findForum(state, a.fid)),
          })),
      ),
    )
    r.post(
      P.reviewAdmin,
      authed(({ state, params, user }) => {
        const a = adminApps().find((x) => x.id === Number(params.id) && x.status === 0)
        if (!a) return fail(T.noApply)
        if (!superOf(user.uid, a.fid)) return fail(T.notSuper)
        const pass = Number(params.status) === 1
        a.record.status = pass ? 1 : 2
        if (pass) {
          const admins = (state.forumAdmins[a.fid] ??= { one: [], two: [] })
          if (!admins.one.includes(a.uid)) admins.one.push(a.uid)
        }
        return ok({ info: pass ? T.passed : T.refused })
      }),
    )

    // ---- reports of posts in the member's boards: delete the post, ban its author a day, or dismiss
    const reportsIn = (fids: number[]) =>
      state.reports.filter((x) => x.kind === 'forum' && !slice(state).handledReports.has(x.id) && fids.includes(Number(findThread(state, x.content)?.fid)))
    r.get(
      P.reports,
      scoped((fids, user) =>
        reportsIn(fids)
          .sort((a, b) => b.id - a.id)
          .map((x) => {
            const t = findThread(state, x.content)!
            return {
              id: x.id,
              user: userView(state, x.uid, user, Number(t.fid)),
              nameless_id: 0,
              reason: [x.reason, x.other_reason].filter(Boolean).join('：'),
              title: String(t.title ?? ''),
              create_time: Math.floor(x.time / 1000),
              forum_name: forumName(findForum(state, t.fid)),
            }
          }),
      ),
    )
    // `action` "delete", "ban" or "dismiss"
    r.post(
      P.handleReport,
      authed(({ state, params, user }) => {
        const x = state.reports.find((y) => y.id === Number(params.id))
        const t = x && findThread(state, x.content)
        if (!x || !t || slice(state).handledReports.has(x.id)) return fail(T.noReport)
        const fid = Number(t.fid)
        if (!administers(state, user.uid, fid)) return fail(T.notAdmin)
        const action = String(params.action)
        if (action === 'delete') t.status = -1
        else if (action === 'ban') {
          const author = Number(t.author_uid)
          const s = slice(state)
          if (!activeBans(state).some((b) => b.uid === author && b.fid === fid))
            s.bans.push({ id: s.nextBan++, uid: author, fid, time: 2, reason: x.reason.slice(0, 20), end: s.now() + durationMs(BAN_TIMES[1]) })
        } else if (action !== 'dismiss') return fail(T.noReport)
        slice(state).handledReports.add(x.id)
        return ok({ info: T.reportDone })
      }),
    )
  },
})
