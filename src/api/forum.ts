// Board, post and circle API module. Names it shares with the community module are that
// module's wrappers (same request); `sendNormalPost` here sends the short post form.
// Circle operations succeed by the envelope's `code` 200 and carry their message in `msg`.
import { CIRCLE_FIELDS, SHORT_POST_FORM } from './forms'
import { wrappers } from './request'
import { forumEndpoints } from './types/endpoints/forum'
import { comEndpoints } from './types/endpoints/com'

const api = wrappers(forumEndpoints)

export {
  getForumListOne,
  getForumListTwo,
  GetforumInfo,
  getForumDetail,
  getisnoforumuser as getIsNoForumUser,
  getForumPostList,
  getForumSelectList,
  getForumClassList,
  joinExitForum,
} from './com'

export const sendNormalPost = wrappers(comEndpoints)('/kvoapi/com/sendThread', { send: SHORT_POST_FORM })

export {
  updateUserFollow,
  getRecommendedUserList,
  getindexPostList,
  getThreadInfo,
  addViewOne,
  doSupport,
  doCollect,
  delCollect,
  getPostReply,
  postAdd,
  getThreadReplyInfo,
  getThreadReply,
  getNewsList,
  getNewsDetail,
} from './com'

/** Posts pinned to the top of the home page. */
export const getIndexTop = api('/kvoapi/com/getIndexTop')

export { getDraftList } from './com'

/** `type` "post", "weibo", "video" or "question"; an empty page ends the list. */
export { getTypeDraftList } from './composer'

export { getDraftDetail, draftDelete } from './com'

/** The page address a server link `url` stands for. */
export const getJumpUrl = api('/kvoapi/com/getJumpUrl')
/** A published post as its author reopens it in the composer. */
export const getThreadInfoDraft = api('/kvoapi/com/getThreadInfoDraft', 'first')

export { getForumPower, getBlockPower } from './com'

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
