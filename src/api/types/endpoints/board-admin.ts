// The endpoints of board-admin.ts: path, fields sent, the reply's data.
import { get, need, post, reply } from '../../endpoint'
import type { InfoReply, ReviewThread } from '..'
import type { AdminApplicationItem, AwardInfo, AwardRow, BanDuration, ForumAdminEntry, ForumAdminStats, ForumBan, MemberPage, MemberRow } from '../../circles'

/**
 * Serves a board's administrators: member and post reviews, bans, administrator applications and
 * point awards. A ban is set by fid and uid but lifted by id alone, so relieveProhibit needs the
 * id of a ban and not the member's uid. getBanTimeAndReason returns lists under the same names,
 * time and reason, that prohibit sends. forumInfoAdmin may answer with statistics or a string,
 * which callers must tell apart before reading a property. The award requests wrap fid, tid and
 * num in need but leave reason bare; integralRewardList pairs row with 10.
 */
export const boardAdminEndpoints = {
  '/kvoapi/admin/prohibit': post(['fid', 'uid', 'time', 'reason'], reply<InfoReply>()),
  '/kvoapi/admin/myForumAdminList': get([], reply<ForumAdminEntry[]>()),
  '/kvoapi/admin/forumInfoAdmin': get(['fid', 'type'], reply<ForumAdminStats | string>()),
  '/kvoapi/admin/forumAdminMemberList': get(['fid', 'page', 'row'], reply<MemberPage>()),
  '/kvoapi/admin/reviewForumMember': post(['id', 'status'], reply<InfoReply>()),
  '/kvoapi/admin/reviewPostContentList': get(['fid', 'type', 'page', 'row'], reply<ReviewThread[]>()),
  '/kvoapi/admin/reviewThreadContentApply': post(['id', 'type', 'status'], reply<InfoReply>()),
  '/kvoapi/admin/forumAdminApplyList': get(['fid', 'page', 'row'], reply<AdminApplicationItem[]>()),
  '/kvoapi/admin/reviewForumAdmin': post(['id', 'status'], reply<InfoReply>()),
  '/kvoapi/admin/getBanUserList': get(['fid', 'page', 'row'], reply<ForumBan[]>()),
  '/kvoapi/admin/relieveProhibit': post(['id'], reply<InfoReply>()),
  '/kvoapi/admin/getBanTimeAndReason': get([], reply<{ time: BanDuration[]; reason: string[] }>()),
  '/kvoapi/admin/getMemberListSearchResult': get(['fid', 'keyword', 'page', 'row'], reply<MemberRow[]>()),
  '/kvoapi/admin/integralRewardInfo': get([need('fid')], reply<AwardInfo>()),
  '/kvoapi/admin/integralReward': post([need('fid'), need('tid'), need('num'), 'reason'], reply<InfoReply>()),
  '/kvoapi/admin/integralRewardList': get(['fid', 'page', ['row', 10]], reply<AwardRow[]>()),
} as const
