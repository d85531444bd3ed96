// The circles' and board administration's shared state, paths, texts and rules.
import { fail, refused, type Failure, type Ok, type Params } from '../../registry'
import type { State, User } from '../../state'
import { findForum, findThread, isFollowing, userView, type ForumRecord } from './thread-model'
import { administers, forumMembers } from './forum'
import { countedBoard } from './counts'
import { CIRCLE_GROUPS } from '../../fixtures/boards'
import { PIC } from '../../fixtures/pics'
import {
  ADMIN_POWER_EXCEPTIONS,
  BAN_TIMES,
  CIRCLE_AGREEMENT,
  EXTRA_SUPER_MODERATORS,
  JOIN_APPLICATIONS,
  OWN_CIRCLES,
  SEEDED_BANS,
  SITE_SUPER_MODERATORS,
} from '../../fixtures/circles'
import { powerOf } from '../../fixtures/publish'
import { siteTime } from '../../clock'
import type { CircleRecord } from '../../../src/api/circles'

/**
 * An ended ban may stay in the list; what counts as active is decided by comparing its end with
 * the clock.
 */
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

interface Invitation {
  code: string
  fid: number
  /** 1 joining through the link needs approval */
  audit: number
  by: number
}

/** A points award a moderator gave a member for a post. */
export interface PointsAward {
  id: number
  by: number
  uid: number
  fid: number
  tid: number
  num: number
  reason: string
  at: number
}

interface CirclesState {
  /** ids of the reports a moderator has handled */
  handledReports: Set<number>
  awards: PointsAward[]
  bans: Ban[]
  invites: Invitation[]
  /**
   * A running counter rather than the list's length, so lifting a ban cannot cause an id to be
   * given out twice.
   */
  nextBan: number
  now: () => number
}

declare module '../../state' {
  interface State {
    circles?: CirclesState
  }
}

// The tests' names for the circle paths; the handlers register the paths literally.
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
  awardInfo: '/kvoapi/admin/integralRewardInfo',
  award: '/kvoapi/admin/integralReward',
  awards: '/kvoapi/admin/integralRewardList',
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
  awardsOff: '积分奖励未开启',
  awardSelf: '不能奖励自己的帖子',
  awardRange: '奖励数量需在',
}

/** Words the content audit refuses in a circle's texts. */
export const AUDIT_WORDS = ['赌博', '代开发票']

export const HOUR = 3_600_000

export const uidOf = (u?: User) => (u ? Number(u.uid) || 0 : 0)
export const text = (v: unknown) => String(v ?? '').trim()
export const forums = (state: State) => state.forums as ForumRecord[]
/** A circle reply: `code` beside the usual envelope. */
export const circleOk = <const T>(data: T, msg = 'ok'): Ok<T> => ({ code: 200, msg, data })
/**
 * Without explicit data the message is sent in both places. The code is 201, against 200 for a
 * success.
 */
export const circleFail = (msg: string, data: unknown = msg): Failure => refused(201, msg, data)

export function slice(state: State): CirclesState {
  seed(state)
  return state.circles!
}

/**
 * Adds the circles, moderators, applications and bans once per state. Most steps test for an
 * existing entry first, so data seeded elsewhere is kept and not doubled.
 */
export function seed(state: State): void {
  if (state.circles) return
  // the circle agreement is served with the site's other agreements
  if (!state.agreements.some((a) => a.id === CIRCLE_AGREEMENT.id)) state.agreements.push({ ...CIRCLE_AGREEMENT })
  const list = forums(state)
  for (const c of OWN_CIRCLES) {
    // A circle whose id is taken is skipped entirely, including the moderator entry set at the end
    // of the loop.
    if (list.some((f) => f.id === c.id)) continue
    const logo = PIC(`logo-forum-${c.id}`)
    list.push(
      countedBoard(state, {
        ...c,
        is_official: 2,
        is_hot: 0,
        audit: c.attribute === 0 ? 1 : 0,
        audit_message: '',
        pay_forum_open: 0,
        pay_forum_type: 0,
        ...newCircle(logo),
        background: PIC(`forum-cover-wide-${c.id}`),
      }),
    )
    // The owner goes into two, the super moderators, which lets them decide moderator applications
    // for their circle.
    state.forumAdmins[c.id] ??= { one: [], two: [c.owner] }
  }
  for (const [fid, uid] of EXTRA_SUPER_MODERATORS) {
    const a = (state.forumAdmins[fid] ??= { one: [], two: [] })
    if (!a.two.includes(uid)) a.two.push(uid)
  }
  const apps = state.forumApplications
  for (const [uid, fid, reason] of JOIN_APPLICATIONS) {
    // An earlier application by the same member to the same board blocks the seeded one whatever
    // its status. Date.UTC counts months from 0, so 11 is December.
    if (!apps.some((a) => a.uid === uid && a.fid === fid)) apps.push({ id: apps.length + 1, uid, fid, reason, status: 0, time: Date.UTC(2026, 11, 20, 2) })
  }
  const now = () => Date.now()
  // Code placed above this line must not call slice: the guard would still find no state and
  // seeding would start over.
  state.circles = { handledReports: new Set(), awards: [], bans: [], invites: [], nextBan: 1, now }
  for (const b of SEEDED_BANS) {
    // Each seeded ban must name an id present in BAN_TIMES; otherwise durationMs would receive
    // undefined and seeding would throw.
    const t = BAN_TIMES.find((x) => x.id === b.time)!
    state.circles.bans.push({ id: state.circles.nextBan++, uid: b.uid, fid: b.fid, time: b.time, reason: b.reason, end: now() + durationMs(t) })
  }
  // Only a missing switch defaults to 1. An explicit 0, which closes circle creation, survives
  // because ?? does not replace it.
  state.config.forum_set = { ...(state.config.forum_set ?? {}), user_can_add_forum: state.config.forum_set?.user_can_add_forum ?? 1 }
}

/** The fields every new circle starts with: each rendition of its logo the same picture (its figures are counted). */
function newCircle(logo: string) {
  // Callers spread this after their own fields, so its logo and zeroed figures win over values
  // given earlier. Each call builds new arrays, so circles do not share them.
  return {
    logo,
    ...Object.fromEntries(['logo_src', 'logo_src_pc_46', 'logo_src_46_46', 'logo_src_pc_98', 'logo_src_pc_130'].map((k) => [k, logo])),
    type: [1, 2, 6, 11, 12],
    follow_count: 0,
    member_count: 0,
    post_count: 0,
    thread_count: 0,
    essence_count: 0,
    child_list_three: [],
  }
}

/**
 * Type 1 counts hours and anything else days: num 3 gives 10,800,000 ms with type 1 and
 * 259,200,000 ms with type 2.
 */
export const durationMs = (t: { num: number; time_type: number }) => t.num * (t.time_type === 1 ? HOUR : 24 * HOUR)

/** The moderation rights of `getUserPower`'s `power`: a moderator of any board has them, unless excepted. */
export function adminPowerOf(state: State, uid: number) {
  const any = managedBoards(state, uid).length > 0
  const all = any ? 1 : 0
  // An exception replaces the whole set of rights and is not merged with it, so each entry must
  // list all the rights it grants.
  return ADMIN_POWER_EXCEPTIONS[uid] ?? { group_manage: all, audit_visit: all, audit_content: all, forum_prohibit: all }
}

/** The boards the member moderates, with their role. */
export function managedBoards(state: State, uid: number): { forum: ForumRecord; level: string }[] {
  if (!uid) return []
  const out: { forum: ForumRecord; level: string }[] = []
  for (const f of forums(state)) {
    // Boards that are not open are left out, so the owner of a circle still in review does not
    // manage it here yet.
    if (f.status !== 1) continue
    const a = state.forumAdmins[f.id]
    // Tested before the ordinary moderators, so a member in both lists gets the higher role, and
    // only once.
    if (a?.two.includes(uid)) out.push({ forum: f, level: '超级版主' })
    else if (a?.one.includes(uid)) out.push({ forum: f, level: '版主' })
  }
  return out
}

/**
 * Scans all "uid:fid" keys. The colon in the suffix matters: board 5 must match "12:5" but not
 * "12:15".
 */
export const memberUids = (state: State, fid: number): number[] =>
  [...forumMembers(state)].filter((k) => k.endsWith(`:${fid}`)).map((k) => Number(k.split(':')[0]))

/** Members who are not moderators, with the membership id the actions use. */
export function plainMembers(state: State, fid: number, viewer: User) {
  const a = state.forumAdmins[fid]
  // Moderators are removed through both lists, and the rest are sorted by number, which gives
  // paging a stable order whatever the order of joining.
  return memberUids(state, fid)
    .filter((uid) => !a?.one.includes(uid) && !a?.two.includes(uid))
    .sort((x, y) => x - y)
    .map((uid) => memberRow(state, fid, uid, viewer))
}

/**
 * Packs both ids into one number: board 12 and member 34 give 1200034, which fromMembershipId
 * splits back into 12 and 34. This works only while member ids stay below 100000.
 */
const membershipId = (fid: number, uid: number) => fid * 100000 + uid
export const fromMembershipId = (id: unknown) => ({ fid: Math.floor(Number(id) / 100000), uid: Number(id) % 100000 })

export function memberRow(state: State, fid: number, uid: number, viewer: User) {
  return { id: membershipId(fid, uid), user: userView(state, uid, viewer, fid), is_fans: isFollowing(state, viewer.uid, uid) ? 1 : 0 }
}

/**
 * Ended bans are filtered out at read time, not deleted; a ban ending exactly now is no longer
 * active.
 */
export const activeBans = (state: State) => slice(state).bans.filter((b) => b.end > slice(state).now())

export const clock = (ms: number) => siteTime(ms)

export const forumName = (f?: ForumRecord) => (f ? { id: f.id, type: Array.isArray(f.type) ? f.type : [], name: String(f.name ?? '') } : undefined)

/** The administered board named by `fid`, or the refusal to send. */
export function adminBoard(state: State, user: User, fid: unknown): ForumRecord | Failure {
  const f = findForum(state, fid)
  if (!f) return fail(CIRCLE_TEXTS.noBoard)
  if (!administers(state, user.uid, f.id)) return fail(CIRCLE_TEXTS.notAdmin)
  return f
}
/**
 * Both conditions are needed to tell the two apart: a failure has msg and no id, while a board has
 * an id even if it also carried a msg.
 */
export const isEnvelope = (v: ForumRecord | Failure): v is Failure => 'msg' in v && !('id' in v)

/** The boards a filter of `fid` covers: the one board, or every board the member manages. */
export function scope(state: State, user: User, fid: unknown): number[] | Failure {
  // A missing, zero or non-numeric fid means all managed boards. That list covers open boards only
  // and is empty for a member who moderates none, whereas a single board is judged by administers.
  if (Number(fid)) {
    const f = adminBoard(state, user, fid)
    return isEnvelope(f) ? f : [f.id]
  }
  return managedBoards(state, user.uid).map((m) => m.forum.id)
}

/**
 * Who decides a board's moderator applications: its super moderators, a site administrator,
 * and, for a board without a super moderator, the site's super moderators.
 */
export function decidesModerators(state: State, uid: number, fid: number): boolean {
  // A missing entry counts as a board without super moderators, which opens the fallback at the
  // end. As soon as one exists, the site's super moderators no longer decide for that board.
  const two = state.forumAdmins[fid]?.two ?? []
  if (two.includes(uid) || Number(state.users.find((u) => u.uid === uid)?.admin) === 1) return true
  return !two.length && SITE_SUPER_MODERATORS.includes(uid)
}

/** The moderator applications waiting in the boards `fids` that the member decides. */
export function adminApplicationsFor(state: State, uid: number, fids: number[] | null) {
  // Ids are positions in the full list plus one, taken before filtering: the second application is
  // 2 even when the first is already decided. The rows are copies, so a decision must be written
  // to record. Passing null for fids means no board filter.
  return (state.boards?.adminApplications ?? [])
    .map((a, i) => ({ ...a, id: i + 1, record: a }))
    .filter((a) => a.status === 0 && (!fids || fids.includes(a.fid)) && decidesModerators(state, uid, a.fid))
}

/** The post a report names (for a comment, the post under it) and the comment, if any. */
export function reported(state: State, x: State['reports'][number]) {
  if (x.kind === 'forum') {
    // A post that is gone or has status -1 gives null, so a report about it drops out of the open
    // list.
    const t = findThread(state, x.content)
    return t && t.status !== -1 ? { thread: t, reply: undefined } : null
  }
  if (x.kind !== 'comment') return null
  const reply = state.replies.find((y) => y.id === x.content)
  // A comment is judged by its post as well: if either cannot be found, or the post has status -1,
  // the result is null.
  const t = reply && findThread(state, reply.tid)
  return t && t.status !== -1 ? { thread: t, reply } : null
}

/** Open reports of posts and comments in the boards `fids`. */
export const openReports = (state: State, fids: number[]) =>
  state.reports.filter((x) => {
    // Handled reports stay in the state and are recognised by id, so the cheap set lookup runs
    // before the post is searched for.
    const got = !slice(state).handledReports.has(x.id) && reported(state, x)
    return !!got && fids.includes(Number(got.thread.fid))
  })

export function circleView(state: State, f: ForumRecord, viewer?: User): CircleRecord {
  const uid = uidOf(viewer)
  // Moderators count as members even without a key in the membership set.
  const member = forumMembers(state).has(`${uid}:${f.id}`) || administers(state, uid, f.id)
  const applied = state.forumApplications.some((a) => a.uid === uid && a.fid === f.id && a.status === 0)
  const { audit, audit_message, owner, ...out } = f
  void audit
  void audit_message
  void owner
  // Membership wins over a waiting application: 1 is a member, 2 has applied and awaits a
  // decision, 0 is neither. The property is the attribute as text, "0" when unset.
  return { ...out, property: String(f.attribute ?? 0), is_member: member ? 1 : applied ? 2 : 0 }
}

export function stats(state: State, fids: number[]) {
  const threads = state.threads.filter((t) => fids.includes(Number(t.fid)))
  const shown = threads.filter((t) => t.status === 1)
  // Replies are counted only under published posts, so those below a post in another status are
  // missing from the totals.
  const tids = new Set(shown.map((t) => t.id))
  const replies = state.replies.filter((r) => tids.has(Number(r.tid)))
  // Members are added up board by board, so someone who belongs to two of the boards counts twice.
  const fans = fids.reduce((n, fid) => n + memberUids(state, fid).length, 0)
  // Yesterday's figures are not measured but capped totals: 12 members, 4 posts and no replies
  // give 2, 1 and 0. The cap keeps them from exceeding the totals beside them.
  return {
    yesterday: { fans: Math.min(fans, 2), thread: Math.min(shown.length, 1), post: Math.min(replies.length, 3) },
    all: { fans, thread: shown.length, post: replies.length },
    data: {
      user: fans,
      member: state.forumApplications.filter((a) => a.status === 0 && fids.includes(a.fid)).length,
      thread: threads.filter((t) => t.status === 2).length,
      prohibit: activeBans(state).filter((b) => fids.includes(b.fid)).length,
      report: openReports(state, fids).length,
    },
  }
}

/**
 * Creates or edits a circle depending on params.id. The text checks run first for both, and
 * nothing is stored until all checks of the chosen branch have passed.
 */
export function saveCircle(state: State, params: Params, user: User): Failure | Ok<'' | { id: number }> {
  const T = CIRCLE_TEXTS
  const name = text(params.name)
  const title = text(params.title)
  const summary = text(params.summary)
  const content = text(params.content)
  const pid = Number(params.pid) || 0
  if (!title) return circleFail(T.needTitle)
  if (!CIRCLE_GROUPS.some(([id]) => id === pid)) return circleFail(T.needPid)
  if (!summary) return circleFail(T.needSummary)
  // The name may be empty, as no check above requires it; the other limits are 20 for the title,
  // 1000 for the summary and 100 for the content.
  if (name.length > 10 || title.length > 20 || summary.length > 1000 || content.length > 100) return circleFail(T.tooLong)
  const word = AUDIT_WORDS.find((w) => [name, title, summary, content].some((s) => s.includes(w)))
  // Unlike the other refusals this one carries an object, so the page can learn which word was
  // found.
  if (word) return refused(201, 'error', { info: '内容包含违规词', is_ai: 1, word })
  // Only 0, 1 and 2 are accepted, and anything else becomes 0. An attribute of 0 also sets audit
  // to 1, while the others set it to 0.
  const attribute = ['0', '1', '2'].includes(String(params.property)) ? Number(params.property) : 0
  const fields = { name, title, summary, content, pid, attribute, audit: attribute === 0 ? 1 : 0, logo: text(params.logo), background: text(params.background) }
  // An empty id counts as absent and leads to creation. This branch returns before the switches
  // below, so owners can still edit while creation is closed.
  if (params.id !== undefined && params.id !== '') {
    const f = findForum(state, params.id)
    if (!f || Number(f.is_official) !== 2) return circleFail(T.noBoard)
    if (f.owner !== user.uid) return circleFail(T.notOwner)
    // a rejected circle goes back to review; an open one stays open
    Object.assign(f, fields, { status: f.status === 3 ? 2 : f.status })
    return circleOk('', T.saved)
  }
  // Only a value that converts to 0 closes creation; an unset switch becomes NaN and leaves it
  // open.
  if (Number(state.config.forum_set?.user_can_add_forum) === 0) return circleFail(T.closed)
  if (!Number(powerOf(user.uid).create_circle)) return circleFail(T.noRight)
  // One above the highest id, so with 41 as the highest the circle gets 42. The list must not be
  // empty, since Math.max without arguments gives -Infinity.
  const id = Math.max(...forums(state).map((f) => f.id)) + 1
  const logo = fields.logo || PIC(`logo-forum-${id}`)
  forums(state).push(
    countedBoard(state, {
      id,
      ...fields,
      ...newCircle(logo),
      owner: user.uid,
      status: 2,
      is_official: 2,
      is_hot: 0,
      pay_forum_open: 0,
      pay_forum_type: 0,
    }),
  )
  // Makes the creator the super moderator at once, though managedBoards lists the circle only
  // after its status becomes 1.
  state.forumAdmins[id] = { one: [], two: [user.uid] }
  return circleOk({ id }, T.created)
}
