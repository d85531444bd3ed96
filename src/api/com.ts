// Community API module (the /kvoapi/ family and the wallet payment). Each wrapper is one
// endpoint of the map (./types/endpoints/com): it takes a record, positional values or a bare
// first field, resolves with the reply's data (the envelope where what lies beside the data
// is read) and throws an `ApiError` on a refusal. Operations the server names elsewhere live
// under /kvoapi/<area>/<wrapper name>.
import { dropCachedReply } from './request'
import { getUserInfo } from './start'
import { wrappers } from './request'
import { composerEndpoints } from './types/endpoints/composer'
import { always } from './endpoint'
import { comEndpoints } from './types/endpoints/com'

const api = wrappers(comEndpoints)

// the wrappers the start-up and the home page need live in ./start; here for everyone else
export {
  getUserInfo,
  getBindAccount,
  getOpenAdv,
  getNewMessage,
  getIndexMessageInfo,
  getChannelInitConfig,
  getAppBasicConfig,
  getindexPostList,
  getIndexNavBar,
  getNewsList,
  getRecommendedUserList,
  UPLOAD_PICTURE_PATH,
  uploadPictureFile,
} from './start'

export { POST_ADD_FIELDS } from './forms'

// ---- Login, registration and account security

export const getInviteSetting = api('/kvoapi/user/getInviteSetting')
export const judgeExistUser = api('/kvoapi/user/judgeExistUser')
/** `phone` encrypted; `send_type` "login", "bind" or "forget" (the security checks send `phone` alone). */
export const getVerifyCode = api('/kvoapi/user/getVerifyCode')
export const getEmailSend = api('/kvoapi/user/getEmailSend')
export const getEmailSends = api('/kvoapi/user/getEmailSends')
export const getVerifyCodeBind = api('/kvoapi/user/getVerifyCodeBind')
/** Phone-code login: `phone` encrypted, `quick_verify` the SMS code. */
export const quickLogin = api('/kvoapi/user/quickLogin')
/** The picture as Base64 text. */
export const uploadAvatar = api('/kvoapi/user/uploadAvatar', 'positional')
/** The nickname (trimmed) and `sex` (0, 1, 2). */
export const perfectUserInfo = api('/kvoapi/user/perfectUserInfo', 'positional')
export const getWeixinConfig = api('/kvoapi/weixin/getWeixinConfig')
export const isBindMobilePhone = api('/kvoapi/user/isBindMobilePhone')
export const bindClientId = api('/kvoapi/user/bindClientId')
export const getOpenId = api('/kvoapi/weixin/getOpenId')
export const qiye_test = api('/kvoapi/weixin/qiye_test')
export const wechat_qy = api('/kvoapi/weixin/wechat_qy')
export const passcheck = api('/kvoapi/user/passcheck')
export const wechat_qy_mini = api('/kvoapi/weixin/wechat_qy_mini')
export const dingdingLogin = api('/kvoapi/user/dingdingLogin')
/** `info`: the Sign in with Apple user record. */
export const iosLogin = api('/kvoapi/user/iosLogin')
export const getLoginInfo = api('/kvoapi/user/getLoginInfo')
/** `type`: the outside account to unbind ("weixin", "dingding", "apple_id", "qy_weixin"). */
export const unbindOtherLogin = api('/kvoapi/user/unbindOtherLogin')
export const ddBindAccount = api('/kvoapi/user/ddBindAccount')
export const iosBindAccount = api('/kvoapi/user/iosBindAccount')
export const isMustBindPhone = api('/kvoapi/user/isMustBindPhone')
/** `phone` and `password` encrypted; `type` "mobile" or "email"; resolves with the envelope (its `info` is the text to show). */
export const passwordLogin = api('/kvoapi/user/passwordLogin')
export const appWechatLogin = api('/kvoapi/weixin/appWechatLogin')
export const appWechatBind = api('/kvoapi/weixin/appWechatBind')
export const miniProgramWechatLogin = api('/kvoapi/weixin/miniProgramWechatLogin')
export const forgetPassword = api('/kvoapi/user/forgetPassword')
export const changePassword = api('/kvoapi/user/changePassword')
export const checkVerifyBind = api('/kvoapi/user/checkVerifyBind')
export const checkVerifyBindDel = api('/kvoapi/user/checkVerifyBindDel')
export const quickCheckVerify = api('/kvoapi/user/quickCheckVerify')
export const applyCancellation = api('/kvoapi/user/applyCancellation')
/** SMS code to the bound phone before the account is cancelled. */
export const quickVerify = api('/kvoapi/user/quickVerify')
/** Cancels the account when the code is right. */
export const unbindAccount = api('/kvoapi/user/unbindAccount')

// ---- Boards and board membership

export const getForumSelectList = api('/kvoapi/com/forumSend')
export const isForumAdmin = api('/kvoapi/com/isForumAdmin')
/** 1 official boards, 2 member boards. */
export const getForumListOne = api('/kvoapi/com/forumListOne')
export const getForumListTwo = api('/kvoapi/com/getForumListTwo')
export const GetforumInfo = api('/kvoapi/com/GetforumInfo', 'positional')
export const getForumDetail = api('/kvoapi/com/getForumDetail', 'positional')
/** Whether the member belongs to the board: `is_user` of `data`. */
export const getisnoforumuser = api('/kvoapi/com/getIsNoForumUser', 'positional')
export const getForumPostList = api('/kvoapi/com/forumPostList')
export const getForumClassList = api('/kvoapi/com/getForumClassList', 'positional')
/** Joins a board the member is not in, leaves one the member is in. */
export const joinExitForum = api('/kvoapi/com/joinExitForum', 'positional')
/** Asks to join a board that admits on application. */
export const forumJoinApply = api('/kvoapi/com/forumJoinApply')
export const getMyJoinForum = api('/kvoapi/com/getMyJoinForum')
export const forumconfirmorder = api('/kvoapi/com/forumconfirmorder')
export const forumcreateorder = api('/kvoapi/com/forumcreateorder')
export const forumpayorder = api('/kvoapi/com/forumpayorder')
export const getForumPower = api('/kvoapi/visit_audit/get_forum_power')
/** The board access check (`action` "audit"): the same request as `getForumPower`. */
export const getBlockPower = api('/kvoapi/visit_audit/get_forum_power')

// ---- Posts, comments and drafts

export const mockPostList = api('/kvoapi/com/mockPostList')
export const getThreadInfo = api('/kvoapi/com/getThreadInfo', 'positional')
export const addViewOne = api('/kvoapi/com/addViewOne', 'first')
/** Likes or takes back the like: `type` "thread" (a post) or "reply" (a comment), then its id. */
export const doSupport = api('/kvoapi/com/doSupport', 'positional')
/** Favourites a post, or takes the favourite back. */
export const doCollect = api('/kvoapi/com/doCollect', 'first')
export const delCollect = api('/kvoapi/com/delCollect', 'first')
/** One page of nested replies; resolves with the envelope, the total is `count` beside `data`. */
export const getPostReply = api('/kvoapi/com/getPostReply')
export const postAdd = api('/kvoapi/com/postAdd')
/** Deletes one comment or nested reply (its nested replies go with it). */
export const delPostReply = api('/kvoapi/com/delPostReply')
export const isUserProhibit = api('/kvoapi/com/isUserProhibit')
export const getThreadReplyInfo = api('/kvoapi/com/getThreadReplyInfo', 'first')
/** `type` 1 by time, 2 by heat. */
export const getThreadReply = api('/kvoapi/com/getThreadReply')
export const getThreadRecommend = api('/kvoapi/com/getThreadRecommend')
/** Upload address of post pictures (multipart, field "file"). */
export const uploadPictureApi = '/kvoapi/common/uploadPicture'
/** Upload address of attachments (multipart, field "file", `thumb_mode` 1); reply `data` {`id`, `name`, `size`}. */
export const uploadAttachmentURL = '/kvoapi/common/uploadAttachment'
export const deletePostApi = api('/kvoapi/com/deletePostApi', 'first')
export const getNewsDetail = api('/kvoapi/com/getNewsDetail', 'first')
/** Pins a post (`is_top` 1) or unpins it (0). */
export const top_post = api('/kvoapi/com/top_post')
/** Highlights a post (`is` 1) or takes the highlight back (0). */
export const threadHighLight = api('/kvoapi/com/threadHighLight')
/** Signature for the video upload to the cloud. */
export const getVideoSignature = api('/kvoapi/common/getVideoSignature')
export const sendThreadPower = api('/kvoapi/com/sendThreadPower')
export const threadPostCount = api('/kvoapi/com/threadPostCount')
export const getDraftList = wrappers(composerEndpoints)('/kvoapi/user/getDraftList', { send: ['page', ['limit', 10]] })
export const getDraftDetail = api('/kvoapi/user/getDraftDetail', 'first')
export const draftDelete = api('/kvoapi/user/draftDelete', 'first')
export const sendNormalPost = api('/kvoapi/com/sendThread')
/** `field` "is_close_comment" or "is_support_reply_nameless"; `value` the text "0" or "1". */
export const commentSectionOpenClose = api('/kvoapi/com/commentSectionOpenClose')
/** `t_type` 1 post, 2 feed post, 3 video, 12 question. */
export const getUserComSitePower = api('/kvoapi/common/userComSitePower')
export const threadInfoCommentPower = api('/kvoapi/com/threadInfoCommentPower')

// ---- Questions

export const getUserScore = api('/kvoapi/answer/getUserScore')
export const sendNormalQuestion = api('/kvoapi/answer/sendQuestion')

// ---- Users, follows and favourites

/** Follows a member not yet followed, unfollows one followed. */
export const updateUserFollow = api('/kvoapi/user/updateUserFollow', 'positional')
export const getMyFans = api('/kvoapi/user/getMyFans')
/** `type` "user", "forum" or "topic". */
export const getMyFollowList = api('/kvoapi/user/getMyFollowList')
export const searchFollowUserList = api('/kvoapi/user/searchFollowUserList')
/** `type`: the kind of post ("post", "weibo", "video", "question", "questionnaire", "news"). */
export const getMyPostList = api('/kvoapi/user/getMyPostList')
/** {`page`, `type`}, or the page number alone. */
export const getMyCollectList = api('/kvoapi/user/getMyCollectList', 'first')
/** The profile card's own pictures (JSON text of addresses) and text. */
export const editUserCardInfo = api('/kvoapi/user/editUserCardInfo')
export const getUserBuyGoods = api('/kvoapi/user/getUserBuyGoods')
export const getUserBuyBookGoods = api('/kvoapi/user/getUserBuyBookGoods')
export const get_user_department = api('/kvoapi/user/get_user_department')
export const get_assign_user_data = api('/kvoapi/user/get_assign_user_data')
export const get_com_site_enterprise = api('/kvoapi/user/get_com_site_enterprise')
/** Favourite goods. */
export const getFavorite = api('/kvoapi/user/getFavorite')
export const getUserCardInfo = api('/kvoapi/user/userCard')

// ---- Messages and chat

export const getOfficialMessage = api('/kvoapi/message/getOfficialMessage')
export const getNotifyMessage = api('/kvoapi/message/getNotifyMessage')
export const getMessageNotice = api('/kvoapi/message/getMessageNotice')
export const getNewDynamic = api('/kvoapi/message/getNewDynamic')
export const getCommentMessage = api('/kvoapi/message/getCommentMessage')
export const getSupportMessage = api('/kvoapi/message/getSupportMessage')
export const getNewFollow = api('/kvoapi/message/getNewFollow')
export const getInteractiveMessage = api('/kvoapi/message/getInteractiveMessage')
export const getAnnounceList = api('/kvoapi/message/getAnnounceList')
/** Opens a private conversation with the member: `to_uid_im` of `data`. */
export const createChat = api('/kvoapi/message/createChat', 'positional')
export const setReadOne = api('/kvoapi/message/setReadOne', 'positional')

// ---- Home, search, rankings, ads, topics and live

/** The ad space's type number (3, 4, 5, 9, 10, 11); the reply is cached under this address and number. */
export const getAdvertisingSpace = api('/kvoapi/adv/adv', 'positional')
/** Forgets the cached reply of the ad space, so the next `getAdvertisingSpace` asks the server. */
export const forgetAdvertisingSpace = (type: number | string) => dropCachedReply('/kvoapi/adv/adv', { type })
/** `type`: the result tab ("all", "thread", "forum", "user", "news", "weibo", "topic", "video", "question", "answer", "product" knowledge goods, "knowledge" mall goods). */
export const getSearchResult = api('/kvoapi/search/getSearchResult')
export const getHotSearchTags = api('/kvoapi/search/getHotSearchTags')
/** Full-text search of posts. */
export const getSearchResultKvo = api('/kvoapi/search/getSearchResultKvo')
export const getSearchResultForum = api('/kvoapi/search/getSearchResultForum')
export const getLiveList = api('/kvoapi/live/getLiveList')
export const getLiveShare = api('/kvoapi/live/getLiveShare')
export const getLiveReplayList = api('/kvoapi/live/getLiveReplayList')
/** The advert's id. */
export const clickCensus = api('/kvoapi/adv/clickCensus', 'positional')
/** The tapped navigation entry's value. */
export const clickNav = api('/kvoapi/index/clickNav', 'positional')
export const rankIndexList = api('/kvoapi/rank/rankIndexList')
export const rankSearchList = api('/kvoapi/rank/rankSearchList')
export const rankTopicList = api('/kvoapi/rank/rankTopicList')
/** {`type` "all", `row` 100} or {`type` "week", `row` 50}: `data` {`list`, `rank`}. */
export const rankUserList = api('/kvoapi/rank/rankUserList')
/** Post rankings: `type` the ranking (0 to 3), `time_type` the time range. */
export const rankPostList = api('/kvoapi/rank/rankPostList')
export const getOpenList = api('/kvoapi/adv/get_open_list')
export const indexInfo = api('/kvoapi/common/pageIndex')
export const getTopicClass = api('/kvoapi/topic/getTopicClass')
export const getTopicList = api('/kvoapi/topic/getTopicList')
export const getTopicDetail = api('/kvoapi/topic/getTopicDetail', 'first')
/** `type`: the tab ("new", "hot"). */
export const getTopicPostList = api('/kvoapi/topic/getTopicPostList')
/** `type`: the tab ("follow" for the followed topics, "mine" for the member's own). */
export const getMyTopicList = api('/kvoapi/topic/getMyTopicList')
/** Follows a topic not yet followed, unfollows one followed. */
export const followTopic = api('/kvoapi/topic/followTopic', 'first')
/** The channels a post may be recommended to, each with `title`, `is_admin`, `post_intor`. */
export const getRecommendChannelList = api('/kvoapi/channel/getRecommendChannelList')
/** Puts the post forward to the channel; the channel's administrators skip review. */
export const recommendToChannel = api('/kvoapi/channel/recommendToChannel')
export const getChannelDetail = api('/kvoapi/channel/getChannelDetail', 'first')
export const getChannelPostList = api('/kvoapi/channel/getChannelPostList')
/** Boards recommended to follow, each with `logo`, `name`, `thread_count`, `is_follow`. */
export const getRecommendForumList = api('/kvoapi/com/getRecommendForumList')

// ---- Reports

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

// ---- Sign-in, tasks, grades and points

/** The sign-in calendar of a month ("YYYY-MM"; the current one when absent). */
export const signDay = api('/kvoapi/sign/signDay')
/** The task list of a tab. */
export const renWu = api('/kvoapi/sign/renWu')
export const signnow = api('/kvoapi/sign/signnow')
export const article = api('/kvoapi/sign/article')
export const userGrade = api('/kvoapi/sign/userGrade')
export const inviteCode = api('/kvoapi/sign/inviteCode')
export const jftype = api('/kvoapi/sign/jftype')
/** Reports a custom task as done. */
export const zdyflagok = api('/kvoapi/sign/zdyflagok')
export const getRenWuNav = api('/kvoapi/sign/getRenWuNav')
export const getInviteReward = api('/kvoapi/sign/getInviteReward')
export const getInviteCodeUser = api('/kvoapi/sign/getInviteCodeUser')
/** The member's point balances. */
export const getMyScore = api('/kvoapi/sign/getMyScore')
/** One page of a point kind's ledger. */
export const getMyScoreLog = api('/kvoapi/sign/getMyScoreLog')
export const getPointsGoodsList = api('/kvoapi/shop/getPointsGoodsList')

// ---- Site, agreements and app information

export const test = api('/kvoapi/common/test')
export const getnowappversion = api('/kvoapi/common/getnowappversion')
export const getSettingInfo = api('/kvoapi/common/getSettingInfo')
export const userAgreement = api('/kvoapi/common/userAgreement')
/** `data`: the user agreement first, the privacy policy second. */
export const getUserProtocol = api('/kvoapi/common/getUserProtocol')
export const getProtocolText = api('/kvoapi/common/getProtocolText')
export const getCompany = api('/kvoapi/common/getCompany')
export const aboutUs = api('/kvoapi/common/aboutUs')
export const getAgreement = api('/kvoapi/common/getAgreement')
export const getCacheTime = api('/kvoapi/common/getCacheTime')
/** `platform` 1 iOS, 2 Android, empty elsewhere. */
export const getAppVersion = api('/kvoapi/common/getAppVersion')
/** Agreement number `id` (13 circles, 14 account cancellation). */
export const getOneAgreement = api('/kvoapi/common/one_agreement_data')
export const one_agreement_data = getOneAgreement

// ---- Promotion and invitations: typed in ./promotion

export { inviteMessage, inviteRecord, weiXinInvite } from './promotion'
/** The member's application to sell through promotion. */
export const applySell = api('/kvoapi/distribution/applySell')

// ---- Board administration

/** Bans a member in a board for `time` with a `reason`. */
export const prohibit = api('/kvoapi/admin/prohibit')
/** `type` 1 moderator, 2 super moderator. */
export const forumAdminApply = api('/kvoapi/admin/forumAdminApply')
export const forumAdminList = api('/kvoapi/admin/forumAdminList')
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
export const getUserPower = api('/kvoapi/admin/getUserPower')

// ---- Mall, knowledge columns, orders and payments

export const getUserPaySet = api('/kvoapi/pay/getUserPaySet')
export const setCart = api('/kvoapi/shop/setCart')
export const knowledgeIndex = api('/kvoapi/knowledge/knowledgeIndex')
export const confirmOrder = api('/kvoapi/shop/confirmOrder')
export const createOrder = api('/kvoapi/shop/createOrder')
export const payOrder = api('/kvoapi/shop/payOrder')
/** The recharge packages of the virtual currency. */
export const topupTokens = api('/kvoapi/pay/topupTokens')
export const rechargeToken = api('/kvoapi/pay/rechargeToken')
export const getUserOrderNum = api('/kvoapi/shop/getUserOrderNum')
export const getebapiNum = api('/kvoapi/shop/getebapiNum')
/** Wallet help text number `id`: `content` of `data`. */
export const getPayment = api('/kvoapi/pay/getPayment')
/** The order of a paid post. */
export const createPayOrder = api('/kvoapi/com/createPayOrder')
/** The order of a tip (`amount` in yuan). */
export const rewardOrder = api('/kvoapi/user/reward')
/** Pays an order with points (`flag` the points setting). */
export const payOrderWithPoints = api('/payapi/index/pay_order', { method: 'GET', send: ['order_id', always('paytype', 'integral'), 'flag'] })
/** Pays an order from the wallet (`password` encrypted). */
export const payOrderFromWallet = api('/payapi/index/pay_order', { method: 'POST', send: ['order_id', 'paytype', 'password'] })
/** The provider's payment of an order (alipay, weixin…): what the provider needs. */
export const providerPayOrder = api('/payapi/Index/pay_order')
export const storePayOrder = api('/kvoapi/pay/storePayOrder')
/** Cancels an unpaid question or onlooking order. */
export const cancelPay = api('/kvoapi/pay/cancelPay')
/** The payment state of an order: `trade_state` of `data` is "SUCCESS" when paid. */
export const queryOrder = api('/kvoapi/pay/queryOrder')
/** The caller's record as it stands (`secret_key_num`), in the body: a card number is a secret. */
export const conversionSecretKey = api('/kvoapi/com/conversion_secret_key')
/** The caller's record as it stands (`page`, `limit`). */
export const conversionSecretKeyRecord = api('/kvoapi/com/conversion_secret_key_record')

// ---- Activities

export {
  getEventCateList,
  getEvent,
  myEvent,
  getEventList,
  getEnrollInfo,
  getCheckCode,
  collect,
  getForumEvent,
  getCheckNum,
  getCheckList,
  sureCheckCode,
  checkCode,
  checkEvent,
  activityPostAdd,
  activityThreadReply,
  myCheck,
  inspectCode,
  isMyCheck,
} from './activity'

// ---- Questionnaires

export const addQuestionnaire = api('/kvoapi/question/addQuestionnaire')
export const getQuestionnaireDetail = api('/kvoapi/question/getQuestionnaireDetail')
export const setQuestionnaire = api('/kvoapi/question/setQuestionnaire')
export const getQuestionnaireList = api('/kvoapi/question/getQuestionnaireList')
export const deleteQuestionnaire = api('/kvoapi/question/deleteQuestionnaire')
/** Without `id` adds a question, with `id` changes it; `option` the JSON text of {`value`, `image`}. */
export const addProblem = api('/kvoapi/question/addProblem')
export const getProblemDetail = api('/kvoapi/question/getProblemDetail')
export const getProblemList = api('/kvoapi/question/getProblemList')
export const deleteProblem = api('/kvoapi/question/deleteProblem')
/** `type` "pre" one place up, "next" one place down. */
export const moveProblem = api('/kvoapi/question/moveProblem')
/** `answer`: the JSON text of the list of {`pid`, `answer`}. */
export const answerProblem = api('/kvoapi/question/answerProblem')
export const deleteAnswerQuestion = api('/kvoapi/question/deleteAnswerQuestion')
/** Statistics; resolves with the envelope, whose `code` the page reads. */
export const getCensus = api('/kvoapi/question/getCensus')
/** Resolves with the envelope: the total is `count` beside `data`. */
export const getAnswerList = api('/kvoapi/question/getAnswerList')
export const getQuestionnaireCensus = api('/kvoapi/question/getQuestionnaireCensus')
export const getDepartUid = api('/kvoapi/question/getDepartUid')
export const sendRemind = api('/kvoapi/question/sendRemind')

export default {
  test,
  getVerifyCode,
  quickLogin,
  getUserInfo,
  uploadAvatar,
  perfectUserInfo,
  signDay,
  renWu,
  signnow,
  article,
  userGrade,
  inviteCode,
  jftype,
  zdyflagok,
}

// ---- Kept in their own modules, offered here too
export { getThreadDownloadUrl } from './download'
export { getTipAmounts } from './tip'
