// The endpoints of forum.ts: path, fields sent, the reply's data.
import { always, get, post, reply, withEnvelope } from '../../endpoint'
import { CIRCLE_FIELDS } from '../../forms'
import type { FeeOrder, Flag, ForumAdminRights, ForumJoinCheck, Id, InfoReply, SharePoster, Thread, UserComSitePower } from '..'
import type { BoardRecord } from '../../boards'
import type { AdminUser, CircleRecord, Subarea } from '../../circles'
import type { InfoText } from '../../account'

/**
 * Gathers circle management, invitations, paid answers, moderation and reports. An invitation runs
 * from getInviteUrl, whose url and h5_url may both be absent, to check_invite_url and
 * activeInviteCode, which take the same code. Two replies are unions: createUpdateCircle gives an
 * object with an id or an empty string, and activeInviteCode an object or a string, so callers
 * must test the type before reading id or fid. createUpdateCircle spreads the shared CIRCLE_FIELDS
 * after id. allForumListPc fixes pid to 0 and type to 'join' through always. Unlike the other two
 * reports, reportUser sends no content.
 */
export const forumEndpoints = {
  '/kvoapi/com/getIndexTop': get([], reply<Thread[]>()),
  '/kvoapi/com/getJumpUrl': get(['url'], reply<unknown>()),
  '/kvoapi/com/getThreadInfoDraft': get(['id'], reply<Thread>()),
  '/kvoapi/common/userBrowsingHistory': post(['tid', 'uid', 'fid', 't_uid'], reply<string>()),
  '/kvoapi/com/createUpdateCircle': post(['id', ...CIRCLE_FIELDS], withEnvelope<{ id: number } | ''>()),
  '/kvoapi/com/myCircles': get(['page'], reply<CircleRecord[]>()),
  '/kvoapi/com/getCircleById': get(['id'], reply<CircleRecord>()),
  '/kvoapi/com/inviteCircleMember': post(['id', 'uid'], withEnvelope<string>()),
  '/kvoapi/com/getInviteUrl': get(['id', 'audit', 'refresh'], reply<{ url?: { h5_url?: string } }>()),
  '/kvoapi/com/check_invite_url': get(['code'], reply<{ fid?: number; audit?: Flag }>()),
  '/kvoapi/com/activeInviteCode': get(['code'], withEnvelope<{ fid?: number } | string>()),
  '/kvoapi/com/allForumListPc': get(
    ['forum_type', 'page', 'row', 'search_forum', always('pid', 0), always('type', 'join')],
    reply<{ list: BoardRecord[]; count: number }>(),
  ),
  '/kvoapi/com/get_invite_users': get(['fid', 'page', 'row', 'keyword'], reply<AdminUser[]>()),
  '/kvoapi/com/subareaForumPc': get(['open', 'is_official'], reply<Subarea[]>()),
  '/kvoapi/com/getShareContent': get(['id', 'type'], reply<SharePoster>()),
  '/kvoapi/com/abandonCircle': post(['id'], reply<string>()),
  '/kvoapi/answer/acceptAnswer': post(['answerId'], reply<unknown>()),
  '/kvoapi/answer/payLook': post(['tid'], reply<FeeOrder>()),
  '/kvoapi/com/getImmersiveVideoList': get(['channel_id', 'page', 'row'], reply<Thread[]>()),
  '/kvoapi/com/isForumAdmin': post(['fid'], reply<ForumAdminRights>()),
  '/kvoapi/com/forumJoinApply': post(['fid', 'reason'], reply<InfoReply>()),
  '/kvoapi/visit_audit/get_forum_power': post(['fid', 'action'], reply<ForumJoinCheck>()),
  '/kvoapi/com/deletePostApi': post(['id'], reply<InfoReply>()),
  '/kvoapi/com/top_post': post(['id', 'is_top'], reply<InfoReply>()),
  '/kvoapi/com/threadHighLight': post(['id', 'is'], reply<InfoReply>()),
  '/kvoapi/common/userComSitePower': post(['t_type'], reply<UserComSitePower>()),
  '/kvoapi/report/getReportReason': get([], reply<{ data: { id: Id; name: string }[] }>()),
  '/kvoapi/report/reportForum': post(['to_uid', 'content', 'reason', 'other_reason'], reply<InfoText>()),
  '/kvoapi/report/reportComment': post(['to_uid', 'content', 'reason', 'other_reason'], reply<InfoText>()),
  '/kvoapi/report/reportUser': post(['to_uid', 'reason', 'other_reason'], reply<InfoText>()),
} as const
