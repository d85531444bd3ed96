// The endpoints of circles.ts: path, fields sent, the reply's data.
import { get, post, reply } from '../../endpoint'
import type { CircleRecord, Info, JoinApplicationItem, ReportItem } from '../../circles'

/**
 * Handles circle members, join applications and reports, and lists the circles a user has joined.
 * handleReport uses one path for its outcomes, told apart by action. getMyJoinForum pairs row with
 * 10 and returns count beside the list.
 */
export const circlesEndpoints = {
  '/kvoapi/admin/removeForumMember': post(['id', 'reason'], reply<Info>()),
  '/kvoapi/admin/forumApplyList': get(['fid', 'page', 'row'], reply<JoinApplicationItem[]>()),
  '/kvoapi/admin/forumReportList': get(['fid', 'page', 'row'], reply<ReportItem[]>()),
  '/kvoapi/admin/handleReport': post(['id', 'action'], reply<Info>()),
  '/kvoapi/com/getMyJoinForum': get(['page', ['row', 10]], reply<{ list: CircleRecord[]; count: number }>()),
} as const
