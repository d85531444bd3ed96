// Members' own circles and board administration: the requests of the circle pages, the
// administration panel, the member, ban and application pages: the wrappers of the
// board-admin, boards and circles families under these pages' names, resolving with the reply's data. The circle operations
// answer with `code` 200 on success and their text in `msg`, so those resolve with the
// envelope.
import type { BoardRecord, Flag } from './boards'
import {
  forumAdminApplyList,
  forumInfoAdmin,
  forumAdminMemberList,
  getBanTimeAndReason,
  getBanUserList,
  getMemberListSearchResult,
  myForumAdminList,
  prohibit,
  relieveProhibit,
  reviewForumAdmin,
  reviewForumMember,
  reviewPostContentList,
  reviewThreadContentApply,
} from './board-admin'
import { forumAdminList } from './boards'
import { updateUserFollow } from './actions'
import { getOneAgreement } from './me'
import { getUserPowerReply as getUserPower } from './publish'
import {
  abandonCircle,
  checkInviteUrl,
  createCircle,
  editCircle,
  getCircleDetail,
  getInviteCodeInfo,
  getInviteUrl,
  getInviteUsers,
  getSubareaForum,
  inviteCircleMember,
  myCircles,
} from './forum'
import { wrappers } from './request'
import { circlesEndpoints } from './types/endpoints/circles'

const api = wrappers(circlesEndpoints)

// ---- The joined boards as the server names them
export const getMyJoinForum = api('/kvoapi/com/getMyJoinForum')

/** A circle as the circle pages read it. */
export interface CircleRecord extends BoardRecord {
  pid?: number
  /** join mode "0", "1" or "2" */
  property?: string
  /** 1 open, 2 under review, 3 rejected */
  status?: number
  logo_src_pc_46?: string
  logo_src_46_46?: string
}

/** What the circle form sends. */
export interface CircleForm {
  id?: number
  name: string
  title: string
  pid: number
  summary: string
  logo: string
  background: string
  content: string
  property: string
}

export interface Subarea {
  id: number
  name: string
}

/** A member as the administration pages show them. */
export interface AdminUser {
  uid: number
  nickname?: string
  real_name?: string
  avatar?: string
  avatar_128?: string
  avatar_256?: string
  icon?: string
  is_red?: Flag
  grade?: number | string | { icon?: string; name?: string }
  is_show_dep?: Flag
  fans?: number
  rztx?: string
  signature?: string
  is_follow?: Flag
}

export interface ForumAdminPower {
  group_manage?: Flag
  audit_visit?: Flag
  audit_content?: Flag
  forum_prohibit?: Flag
}

export interface ForumAdminEntry {
  forum: { id: number; name: string; type?: number[]; logo_src?: string; member_count?: number; post_count?: number }
  level: string
}

export interface ForumAdminCounts {
  fans: number
  thread: number
  post: number
}

export interface ForumAdminStats {
  yesterday: ForumAdminCounts
  all: ForumAdminCounts
  data: { user: number; member: number; thread: number; prohibit: number; report?: number }
}

/** A member of a board, with the membership id the management actions name. */
export interface MemberRow {
  id: number
  user: AdminUser
  is_fans?: Flag
}

export interface MemberPage {
  admin_two: AdminUser[]
  admin_one: AdminUser[]
  list: MemberRow[]
  count: number
  forum?: { id: number; name?: string; pay_forum_open?: Flag }
}

/** `time_type` 1 hours, any other value days. */
export interface BanDuration {
  id: number
  num: number
  time_type: number
}

export interface BoardRef {
  id: number
  type?: number[]
  name: string
}

export interface ForumBan {
  id: number
  userInfo: AdminUser
  time: { num: number; time_type: number | string }
  end_time: string
  forum_name?: BoardRef
}

/** A member's application to join a board. */
export interface JoinApplicationItem {
  id: number
  user: AdminUser
  nameless_id?: number
  reason?: string
  create_time: number
  forum_name?: BoardRef
}

export type Info = { info?: string }

export const joinedBoards = (page: number) => getMyJoinForum({ page })
export const ownCircles = (page: number) => myCircles({ page })
export const circleSubareas = () => getSubareaForum({ open: 1, is_official: 2 })
export const circleAgreement = () => getOneAgreement({ id: 13 })
export const circleDetail = (id: number) => getCircleDetail({ id })
export const saveCircle = (form: CircleForm) => (form.id ? editCircle(form) : createCircle(form))
export const giveUpCircle = (id: number) => abandonCircle(id)

export const adminPower = () => getUserPower()
export const managedBoards = () => myForumAdminList()
/** All managed boards with fid 0, one board by its id. */
export const adminStats = (fid: number) => forumInfoAdmin(fid ? { fid, type: '' } : { fid: '', type: 'all' })
export const boardMembers = (fid: number, page: number, row: number) => forumAdminMemberList({ fid, page, row })
export const searchMembers = (fid: number, keyword: string, page: number, row: number) => getMemberListSearchResult({ fid, keyword, page, row })
export const banOptions = () => getBanTimeAndReason()
export const banMember = (d: { fid: number; uid: number; time: number; reason: string }) => prohibit(d)
/** Removes a member (by membership id) from a board. */
export const removeMember = api('/kvoapi/admin/removeForumMember')
export const banList = (fid: number, page: number, row: number) => getBanUserList({ fid, page, row })
export const liftBan = (id: number) => relieveProhibit({ id })
/** Join applications waiting in the member's boards (fid 0: all of them). */
export const joinApplications = api('/kvoapi/admin/forumApplyList')
/** `status` 1 passes, 0 refuses. */
export const reviewJoin = (id: number, status: 0 | 1) => reviewForumMember({ id, status })
/** Follows a member not followed, unfollows one followed. */
export const followMember = (uid: number) => updateUserFollow(uid)
/** Posts waiting for review in the member's boards (fid 0: all of them). */
export const postsUnderReview = (fid: number, page: number, row: number) => reviewPostContentList({ fid, type: 'thread', page, row })
/** `status` 1 passes, 2 rejects, 3 deletes. */
export const reviewPost = (id: number, status: 1 | 2 | 3) => reviewThreadContentApply({ id, type: 'thread', status })
/** The circle's invitation link; `audit` 1 for joining that needs approval, `refresh` 1 for a new code. */
export const inviteLink = (id: number, audit: 0 | 1, refresh: 0 | 1) => getInviteUrl({ id, audit, refresh })
/** `code` 400 for an unusable code. */
export const checkInvite = (code: string) => checkInviteUrl({ code })
/** Joins or applies by the code; `data` is a text for members and for a refused code. */
export const joinByInvite = (code: string) => getInviteCodeInfo({ code })
/** A moderator with the section flags of the board asked for. */
export interface ModeratorUser extends AdminUser {
  forum_admin_one?: Flag
  forum_admin_two?: Flag
}
/** A board's super moderators and moderators, in one list. */
export const moderatorsOf = (fid: number) => forumAdminList({ fid })
/** Site users not yet in the board, by name. */
export const usersToInvite = (d: { fid: number; page: number; row: number; keyword: string }) => getInviteUsers(d)
/** Invites the users (uids joined by ",") into the board; the reply's `msg` is the member's text. */
export const inviteMembers = (id: number, uids: number[]) => inviteCircleMember({ id, uid: uids.join(',') })
/** A member's application to moderate a board. */
export interface AdminApplicationItem {
  id: number
  userInfo: { uid: number; nickname?: string }
  content?: string
  create_time?: number
  forum_name?: BoardRef
}
export const adminApplications = (fid: number, page: number, row: number) => forumAdminApplyList({ fid, page, row })
/** `status` 1 passes, 0 refuses. */
export const reviewAdminApplication = (id: number, status: 0 | 1) => reviewForumAdmin({ id, status })

/** A report of a post or a comment in the member's boards. */
export interface ReportItem {
  id: number
  /** what was reported: the post itself, or a comment under it */
  kind?: 'thread' | 'comment'
  /** the post, or the post the comment is under */
  tid?: number
  reply_id?: number
  /** who wrote what was reported (an anonymous author as their anonymous name, uid 0) */
  author?: AdminUser
  /** the reported comment's text */
  summary?: string
  /** the reporter */
  user: AdminUser
  nameless_id?: number
  reason?: string
  title?: string
  create_time: number
  forum_name?: BoardRef
}
export const boardReports = api('/kvoapi/admin/forumReportList')
/** Deletes the reported post, bans its author for a day, or dismisses the report. */
export const handleReport = api('/kvoapi/admin/handleReport')

/** What a moderator may award for a post of a board: the points' name and bounds, and the board's recent posts. */
export interface AwardInfo {
  name: string
  min: number
  max: number
  reason_max: number
  posts: { id: number; title: string; user: AdminUser }[]
}
/** A points award given. */
export interface AwardRow {
  id: number
  num: number
  name: string
  reason: string
  create_time: string
  user: AdminUser
  by: { uid: number; nickname?: string }
  post: { id: number; title: string }
  forum_name?: BoardRef
}
