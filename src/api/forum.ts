// Board, post and circle API module: the forum family's board rights, post management and
// reports, the circles, and under the board pages' names the wrappers of the boards, thread,
// actions and composer modules (same request); `sendNormalPost` here sends the short post form.
// Circle operations succeed by the envelope's `code` 200 and carry their message in `msg`.
import { CIRCLE_FIELDS, SHORT_POST_FORM } from './forms'
import { wrappers } from './request'
import { forumEndpoints } from './types/endpoints/forum'
import { composerEndpoints } from './types/endpoints/composer'

const api = wrappers(forumEndpoints)

// ---- Board rights, post management and reports
export const isForumAdmin = api('/kvoapi/com/isForumAdmin')
/** Asks to join a board that admits on application. */
export const forumJoinApply = api('/kvoapi/com/forumJoinApply')
export const getForumPower = api('/kvoapi/visit_audit/get_forum_power')
/** The board access check (`action` "audit"): the same request as `getForumPower`. */
export const getBlockPower = api('/kvoapi/visit_audit/get_forum_power')
export const deletePostApi = api('/kvoapi/com/deletePostApi', 'first')
/** Pins a post (`is_top` 1) or unpins it (0). */
export const top_post = api('/kvoapi/com/top_post')
/** Highlights a post (`is` 1) or takes the highlight back (0). */
export const threadHighLight = api('/kvoapi/com/threadHighLight')
/** `t_type` 1 post, 2 feed post, 3 video, 12 question. */
export const getUserComSitePower = api('/kvoapi/common/userComSitePower')
export const getReportReason = api('/kvoapi/report/getReportReason')
/** `content`: the reported post's id. */
export const reportForum = api('/kvoapi/report/reportForum')
/** `content`: the reported comment's id. */
export const reportComment = api('/kvoapi/report/reportComment')
export const reportUser = api('/kvoapi/report/reportUser')
export const getReportReasonApi = getReportReason
export const reportForumApi = reportForum
export const reportCommentApi = reportComment
export const reportUserApi = reportUser

export { getForumListOne, getForumListTwo, GetforumInfo, getForumDetail, getisnoforumuser as getIsNoForumUser, getForumPostList } from './boards'
export { getForumSelectList, getForumClassList } from './publish'
export { joinExitForum } from './search'

export const sendNormalPost = wrappers(composerEndpoints)('/kvoapi/com/sendThread', { send: SHORT_POST_FORM })

export { updateUserFollow, doSupport, doCollect, delCollect } from './actions'
export { getRecommendedUserList, getindexPostList, getNewsList } from './start'
export { getThreadInfo, addViewOne, getPostReply, postAdd, getThreadReplyInfo, getThreadReply, getNewsDetail } from './thread'

/** Posts pinned to the top of the home page. */
export const getIndexTop = api('/kvoapi/com/getIndexTop')

/** The page address a server link `url` stands for. */
export const getJumpUrl = api('/kvoapi/com/getJumpUrl')
/** A published post as its author reopens it in the composer. */
export const getThreadInfoDraft = api('/kvoapi/com/getThreadInfoDraft', 'first')

export const userBrowsingHistory = api('/kvoapi/common/userBrowsingHistory')

export const createCircle = api('/kvoapi/com/createUpdateCircle', { send: CIRCLE_FIELDS })
export const editCircle = api('/kvoapi/com/createUpdateCircle')
export const myCircles = api('/kvoapi/com/myCircles')
export const getCircleDetail = api('/kvoapi/com/getCircleById')
/** `uid`: the chosen uids joined with ",". */
export const inviteCircleMember = api('/kvoapi/com/inviteCircleMember')
export const getInviteUrl = api('/kvoapi/com/getInviteUrl')
export const checkInviteUrl = api('/kvoapi/com/check_invite_url')
export const getInviteCodeInfo = api('/kvoapi/com/activeInviteCode')
export const getAllForumList = api('/kvoapi/com/allForumListPc')
export const getInviteUsers = api('/kvoapi/com/get_invite_users')
export const getSubareaForum = api('/kvoapi/com/subareaForumPc')
/** The poster content of a post (`type` "thread"). */
export const getShareContent = api('/kvoapi/com/getShareContent')
/** The circle id. */
export const abandonCircle = api('/kvoapi/com/abandonCircle', 'positional')

// ---- Paid onlooking of answers

/** `lookScoreType` 10000 virtual currency, 20000 free, else a kind of points; off sends `isOpen` 0 with empty texts. */
export { getUserScoreAnswer, setLookPay } from './answer'
export const acceptAnswer = api('/kvoapi/answer/acceptAnswer')
/** With `needPay` of `data`: {`orderId`, `title`, `money`, `successTip`} is the order of the fee. */
export const doPayLook = api('/kvoapi/answer/payLook')
/** The video posts of a channel for immersive browsing, each with its list page `videopage`. */
export const getImmersiveVideoList = api('/kvoapi/com/getImmersiveVideoList')
