// Board administration: moderators, members, bans, reviews of posts and of applications.
import { wrappers } from './request'
import { boardAdminEndpoints } from './types/endpoints/board-admin'

const api = wrappers(boardAdminEndpoints)

/** Bans a member in a board for `time` with a `reason`. */
export const prohibit = api('/kvoapi/admin/prohibit')
export const myForumAdminList = api('/kvoapi/admin/myForumAdminList')
/** {`fid` "" , `type` "all"} for all managed boards, {`fid`, `type` ""} for one. */
export const forumInfoAdmin = api('/kvoapi/admin/forumInfoAdmin')
export const forumAdminMemberList = api('/kvoapi/admin/forumAdminMemberList')
/** `status` 1 accept, 0 refuse. */
export const reviewForumMember = api('/kvoapi/admin/reviewForumMember')
/** `type` "thread" or "reply". */
export const reviewPostContentList = api('/kvoapi/admin/reviewPostContentList')
export const reviewThreadContentApply = api('/kvoapi/admin/reviewThreadContentApply')
export const forumAdminApplyList = api('/kvoapi/admin/forumAdminApplyList')
export const reviewForumAdmin = api('/kvoapi/admin/reviewForumAdmin')
export const getBanUserList = api('/kvoapi/admin/getBanUserList')
export const relieveProhibit = api('/kvoapi/admin/relieveProhibit')
/** The ban durations and reasons offered. */
export const getBanTimeAndReason = api('/kvoapi/admin/getBanTimeAndReason')
export const getMemberListSearchResult = api('/kvoapi/admin/getMemberListSearchResult')
/** The points a moderator may award in a board, and the board's recent posts to award for. */
export const awardInfo = api('/kvoapi/admin/integralRewardInfo')
/** Gives the author of a post of the board `num` points with a reason. */
export const awardPoints = api('/kvoapi/admin/integralReward')
/** The awards given in the member's boards (fid 0: all of them). */
export const awardList = api('/kvoapi/admin/integralRewardList')
