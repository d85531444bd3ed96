// Board, post and circle API module. Names it shares with the community module are that
// module's wrappers (same request); `sendNormalPost` here sends the short post form.
// Circle operations succeed by the envelope's `code` 200 and carry their message in `msg`.
import { GET, POST, always, reply } from './fields'
import { SHORT_POST_FORM } from './forms'
import type { Circle, Flag, Forum, ForumSubarea, Id, Thread, User } from './types'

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

export const sendNormalPost = POST('/kvoapi/com/sendThread', SHORT_POST_FORM)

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
export const getIndexTop = GET('/kvoapi/com/getIndexTop', [], reply<Thread[]>())

export { getDraftList } from './com'

/** `type` "post", "weibo", "video" or "question"; an empty page ends the list. */
export const getTypeDraftList = POST('kvoapi/user/getDraftList', ['page', ['limit', 10], 'type'])

export { getDraftDetail, draftDelete } from './com'

/** The page address a server link `url` stands for. */
export const getJumpUrl = GET('/kvoapi/com/getJumpUrl', ['url'])
/** A published post as its author reopens it in the composer. */
export const getThreadInfoDraft = GET.either('/kvoapi/com/getThreadInfoDraft', ['id'], reply<Thread>())

export { getForumPower, getBlockPower } from './com'

export const userBrowsingHistory = POST('kvoapi/common/userBrowsingHistory', ['tid', 'uid', 'fid', 't_uid'])

const CIRCLE_FIELDS = ['name', 'title', 'pid', 'summary', 'logo', 'background', 'content', 'property'] as const
export const createCircle = POST('/kvoapi/com/createUpdateCircle', CIRCLE_FIELDS)
export const editCircle = POST('/kvoapi/com/createUpdateCircle', ['id', ...CIRCLE_FIELDS])
export const myCircles = GET('/kvoapi/com/myCircles', ['page'], reply<Circle[]>())
export const getCircleDetail = GET('/kvoapi/com/getCircleById', ['id'], reply<Circle>())
/** `uid`: the chosen uids joined with ",". */
export const inviteCircleMember = POST('/kvoapi/com/inviteCircleMember', ['id', 'uid'])
export const getInviteUrl = GET('/kvoapi/com/getInviteUrl', ['id', 'audit', 'refresh'], reply<{ url: { h5_url: string } }>())
export const checkInviteUrl = GET('/kvoapi/com/check_invite_url', ['code'], reply<{ fid: Id; audit: Flag }>())
export const getInviteCodeInfo = GET('/kvoapi/com/activeInviteCode', ['code'], reply<{ fid: Id }>())
export const getAllForumList = GET(
  '/kvoapi/com/allForumListPc',
  ['forum_type', 'page', 'row', 'search_forum', always('pid', 0), always('type', 'join')],
  reply<{ list: Forum[]; count: number }>(),
)
export const getInviteUsers = GET('/kvoapi/com/get_invite_users', ['fid', 'page', 'row', 'keyword'], reply<User[]>())
export const getSubareaForum = GET('/kvoapi/com/subareaForumPc', ['open', 'is_official'], reply<ForumSubarea[]>())
/** The poster content of a post (`type` "thread"). */
export const getShareContent = GET('/kvoapi/com/getShareContent', ['id', 'type'])
/** The circle id. */
export const abandonCircle = POST.bare('/kvoapi/com/abandonCircle', ['id'])

// ---- Paid onlooking of answers

export const getUserScoreAnswer = POST('/kvoapi/answer/getUserScoreAnswer', ['tid'])
/** `lookScoreType` 10000 virtual currency, 20000 free, else a kind of points; off sends `isOpen` 0 with empty texts. */
export const setLookPay = POST('kvoapi/answer/setLook', ['tid', 'isOpen', 'lookScore', 'lookScoreType'])
export const acceptAnswer = POST('kvoapi/answer/acceptAnswer', ['answerId'])
/** With `needPay` of `data`: {`orderId`, `title`, `money`, `successTip`} is the order of the fee. */
export const doPayLook = POST('kvoapi/answer/payLook', ['tid'])
/** The video posts of a channel for immersive browsing, each with its list page `videopage`. */
export const getImmersiveVideoList = GET('/kvoapi/com/getImmersiveVideoList', ['channel_id', 'page', 'row'], reply<Thread[]>())
