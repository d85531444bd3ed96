// Community API module (the /kvoapi/ family and the wallet payment). Each wrapper is one
// request: GET/POST(path, fields) takes a record, .bare takes positional values, .either a bare
// id or a record, .whole sends the record as it stands, .api goes through `$api` and resolves
// with the envelope itself. Operations the server names elsewhere live under
// /kvoapi/<area>/<wrapper name>.
import { GET, POST, always, reply } from './fields'
import { dropCachedReply } from './request'
import { getUserInfo } from './start'
import type { UserScore, SendQuestionResult } from './answer'
import { THREAD_FORM, QUESTION_FORM, QUESTIONNAIRE_SETTINGS_FORM } from './forms'
import type {
  LiveReplay,
  RankEntry,
  TopicClass,
  Channel,
  ForumAdminRights,
  HotSearchTags,
  PopularUser,
  AppVersionInfo,
  Flag,
  Id,
  Advert,
  Forum,
  ForumJoinCheck,
  ForumSubarea,
  LoginResult,
  PayResult,
  PostReply,
  ReplyPage,
  Thread,
  ThreadReply,
  Topic,
  User,
  UserCard,
  RelatedThread,
  UserComSitePower,
  UserPower,
} from './types'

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

/** The comment fields shared by comments, replies and answers. */
export const POST_ADD_FIELDS = ['thread_id', 'content', 'to_reply_uid', 'to_reply_id', 'image', 'is_nameless'] as const

// ---- Login, registration and account security

export const getInviteSetting = GET('/kvoapi/user/getInviteSetting')
export const judgeExistUser = POST('/kvoapi/user/judgeExistUser', ['phone', 'type'])
/** `phone` encrypted; `send_type` "login", "bind" or "forget" (the security checks send `phone` alone). */
export const getVerifyCode = POST('/kvoapi/user/getVerifyCode', ['phone', 'send_type'])
export const getEmailSend = POST('/kvoapi/user/getEmailSend', ['email', 'send_type'])
export const getEmailSends = POST('/kvoapi/user/getEmailSends', ['email', 'send_type'])
export const getVerifyCodeBind = POST('/kvoapi/user/getVerifyCodeBind', ['phone', 'send_type'])
/** Phone-code login: `phone` encrypted, `quick_verify` the SMS code. */
export const quickLogin = POST('/kvoapi/user/quickLogin', ['phone', 'quick_verify', 'invite_code', 'platform'], reply<LoginResult>())
/** The picture as Base64 text. */
export const uploadAvatar = POST.bare('/kvoapi/user/uploadAvatar', ['avatar'])
/** The nickname (trimmed) and `sex` (0, 1, 2). */
export const perfectUserInfo = POST.bare('/kvoapi/user/perfectUserInfo', ['nickname', 'sex'])
export const getWeixinConfig = GET('/kvoapi/weixin/getWeixinConfig', ['url'])
export const isBindMobilePhone = GET('/kvoapi/user/isBindMobilePhone')
export const bindClientId = POST('/kvoapi/user/bindClientId', ['client_id', 'platform'])
export const getOpenId = POST('/kvoapi/weixin/getOpenId', ['code'])
export const qiye_test = POST('/kvoapi/weixin/qiye_test', ['code'])
export const wechat_qy = POST('/kvoapi/weixin/wechat_qy', ['code'], reply<LoginResult>())
export const passcheck = GET('/kvoapi/user/passcheck', [], reply<{ is_password: number }>())
export const wechat_qy_mini = POST('/kvoapi/weixin/wechat_qy_mini', ['code'], reply<LoginResult>())
export const dingdingLogin = POST('/kvoapi/user/dingdingLogin', ['code'], reply<LoginResult>())
/** `info`: the Sign in with Apple user record. */
export const iosLogin = POST('/kvoapi/user/iosLogin', ['info'], reply<LoginResult>())
export const getLoginInfo = GET('/kvoapi/user/getLoginInfo')
/** `type`: the outside account to unbind ("weixin", "dingding", "apple_id", "qy_weixin"). */
export const unbindOtherLogin = POST('/kvoapi/user/unbindOtherLogin', ['type'])
export const ddBindAccount = POST('/kvoapi/user/ddBindAccount', ['code'])
export const iosBindAccount = POST('/kvoapi/user/iosBindAccount', ['info'])
export const isMustBindPhone = GET('/kvoapi/user/isMustBindPhone')
/** `phone` and `password` encrypted; `type` "mobile" or "email". */
export const passwordLogin = POST('/kvoapi/user/passwordLogin', ['phone', 'password', 'type'], reply<LoginResult>())
export const appWechatLogin = POST('/kvoapi/weixin/appWechatLogin', ['access_token', 'openid'], reply<LoginResult>())
export const appWechatBind = POST('/kvoapi/weixin/appWechatBind', ['access_token', 'openid'])
export const miniProgramWechatLogin = POST('/kvoapi/weixin/miniProgramWechatLogin', ['code', 'nickname', 'avatar', 'sex'], reply<LoginResult>())
export const forgetPassword = POST('/kvoapi/user/forgetPassword', ['phone', 'password', 'quick_verify', 'type'])
export const changePassword = POST('/kvoapi/user/changePassword', ['phone', 'type', 'password', 'verify_token'])
export const checkVerifyBind = POST('/kvoapi/user/checkVerifyBind', ['phone', 'quick_verify', 'type', 'verify_token'])
export const checkVerifyBindDel = POST('/kvoapi/user/checkVerifyBindDel', ['phone', 'quick_verify', 'type'])
export const quickCheckVerify = POST('/kvoapi/user/quickCheckVerify', ['phone', 'quick_verify', 'type', 'purpose'])
export const applyCancellation = GET('/kvoapi/user/applyCancellation')
/** SMS code to the bound phone before the account is cancelled. */
export const quickVerify = POST('/kvoapi/user/quickVerify', ['phone'])
/** Cancels the account when the code is right. */
export const unbindAccount = POST('/kvoapi/user/unbindAccount', ['phone', 'quick_verify'])

// ---- Boards and board membership

export const getForumSelectList = GET('/kvoapi/com/forumSend', [], reply<{ list: ForumSubarea[] }>())
export const isForumAdmin = POST('/kvoapi/com/isForumAdmin', ['fid'], reply<ForumAdminRights>())
/** 1 official boards, 2 member boards. */
export const getForumListOne = GET('/kvoapi/com/forumListOne', ['is_official'], reply<{ list: ForumSubarea[] }>())
export const getForumListTwo = GET('/kvoapi/com/getForumListTwo', ['pid', 'is_official'], reply<{ list: Forum[] }>())
export const GetforumInfo = GET.bare('/kvoapi/com/GetforumInfo', ['fid'], reply<Forum>())
export const getForumDetail = GET.bare('/kvoapi/com/getForumDetail', ['fid'], reply<Forum>())
/** Whether the member belongs to the board: `is_user` of `data`. */
export const getisnoforumuser = GET.bare('/kvoapi/com/getIsNoForumUser', ['fid'], reply<{ is_user: Flag }>())
export const getForumPostList = POST('/kvoapi/com/forumPostList', ['fid', 'type', 'tid', 'row', 'page', 'order'], reply<Thread[]>())
export const getForumClassList = GET.bare('/kvoapi/com/getForumClassList', ['fid'], reply<{ list: { id: Id; name: string }[] }>())
/** Joins a board the member is not in, leaves one the member is in. */
export const joinExitForum = POST.bare('/kvoapi/com/joinExitForum', ['fid'])
/** Asks to join a board that admits on application; resolves with the envelope. */
export const forumJoinApply = POST.api('/kvoapi/com/forumJoinApply', ['fid', 'reason'])
export const getMyJoinForum = GET('/kvoapi/com/getMyJoinForum', ['page', ['row', 10]], reply<{ list: Forum[]; count: number }>())
export const forumconfirmorder = GET('/kvoapi/com/forumconfirmorder', ['fid'])
export const forumcreateorder = POST('/kvoapi/com/forumcreateorder', ['fid', 'pay_type'])
export const forumpayorder = POST('/kvoapi/com/forumpayorder', ['order_id', 'paytype'])
export const getForumPower = POST('/kvoapi/visit_audit/get_forum_power', ['fid', 'action'])
/** The board access check (`action` "audit"): the same request as `getForumPower`. */
export const getBlockPower = POST('/kvoapi/visit_audit/get_forum_power', ['fid', 'action'], reply<ForumJoinCheck>())

// ---- Posts, comments and drafts

export const mockPostList = GET('/kvoapi/com/mockPostList', ['page', 'row'], reply<Thread[]>())
export const getThreadInfo = GET.bare('/kvoapi/com/getThreadInfo', ['id'], reply<Thread>())
export const addViewOne = POST.either('/kvoapi/com/addViewOne', ['id'])
/** Likes or takes back the like: `type` "thread" (a post) or "reply" (a comment), then its id. */
export const doSupport = POST.bare('/kvoapi/com/doSupport', ['type', 'id'], reply<{ info: string; support_count?: number }>())
/** Favourites a post, or takes the favourite back. */
export const doCollect = POST.either('/kvoapi/com/doCollect', ['id'], reply<{ info: string; is_collect?: number; collect_count?: number }>())
export const delCollect = POST.either('/kvoapi/com/delCollect', ['id'], reply<{ info: string; is_collect?: number; collect_count?: number }>())
/** One page of nested replies; the total is `count` beside `data`. */
export const getPostReply = GET('/kvoapi/com/getPostReply', ['reply_id', 'page'], reply<PostReply[]>())
export const postAdd = POST('/kvoapi/com/postAdd', POST_ADD_FIELDS)
/** Deletes one comment or nested reply (its nested replies go with it); resolves with the envelope. */
export const delPostReply = POST.api('/kvoapi/com/delPostReply', ['id'])
export const isUserProhibit = GET('/kvoapi/com/isUserProhibit')
export const getThreadReplyInfo = GET.either('/kvoapi/com/getThreadReplyInfo', ['id'], reply<ThreadReply>())
/** `type` 1 by time, 2 by heat. */
export const getThreadReply = GET('/kvoapi/com/getThreadReply', ['tid', 'page', 'row', 'type', ['lord', false]], reply<ReplyPage>())
export const getThreadRecommend = GET('/kvoapi/com/getThreadRecommend', ['id'], reply<RelatedThread[]>())
/** Upload address of post pictures (multipart, field "file"). */
export const uploadPictureApi = '/kvoapi/common/uploadPicture'
/** Upload address of attachments (multipart, field "file", `thumb_mode` 1); reply `data` {`id`, `name`, `size`}. */
export const uploadAttachmentURL = '/kvoapi/common/uploadAttachment'
export const deletePostApi = POST.either('/kvoapi/com/deletePostApi', ['id'])
export const getNewsDetail = GET.either('/kvoapi/com/getNewsDetail', ['id'], reply<Thread>())
/** Pins a post (`is_top` 1) or unpins it (0). */
export const top_post = POST('/kvoapi/com/top_post', ['id', 'is_top'])
/** Highlights a post (`is` 1) or takes the highlight back (0); resolves with the envelope. */
export const threadHighLight = POST.api('/kvoapi/com/threadHighLight', ['id', 'is'])
/** Signature for the video upload to the cloud. */
export const getVideoSignature = GET('/kvoapi/common/getVideoSignature')
export const sendThreadPower = GET('/kvoapi/com/sendThreadPower', ['fid', 'type'])
export const threadPostCount = GET('/kvoapi/com/threadPostCount')
export const getDraftList = POST('kvoapi/user/getDraftList', ['page', ['limit', 10]])
export const getDraftDetail = GET.either('/kvoapi/user/getDraftDetail', ['id'], reply<Thread>())
export const draftDelete = POST.either('/kvoapi/user/draftDelete', ['id'])
export const sendNormalPost = POST('/kvoapi/com/sendThread', THREAD_FORM)
/** `field` "is_close_comment" or "is_support_reply_nameless"; `value` the text "0" or "1". */
export const commentSectionOpenClose = POST('/kvoapi/com/commentSectionOpenClose', ['tid', 'field', 'value'])
/** `t_type` 1 post, 2 feed post, 3 video, 12 question. */
export const getUserComSitePower = POST('/kvoapi/common/userComSitePower', ['t_type'], reply<UserComSitePower>())
export const threadInfoCommentPower = POST('/kvoapi/com/threadInfoCommentPower', ['tid', 'field'])

// ---- Questions

export const getUserScore = GET('/kvoapi/answer/getUserScore', [], reply<UserScore>())
export const sendNormalQuestion = POST('/kvoapi/answer/sendQuestion', QUESTION_FORM, reply<SendQuestionResult>())

// ---- Users, follows and favourites

/** Follows a member not yet followed, unfollows one followed. */
export const updateUserFollow = POST.bare('/kvoapi/user/updateUserFollow', ['uid'], reply<{ info: string }>())
export const getMyFans = GET('/kvoapi/user/getMyFans', ['uid', 'page', 'row'], reply<User[]>())
/** `type` "user", "forum" or "topic". */
export const getMyFollowList = GET('/kvoapi/user/getMyFollowList', ['uid', 'type', 'page', 'row'])
export const searchFollowUserList = GET('/kvoapi/user/searchFollowUserList', ['uid', 'keyword', 'page', 'row'], reply<User[]>())
/** `type`: the kind of post ("post", "weibo", "video", "question", "questionnaire", "news"). */
export const getMyPostList = GET('/kvoapi/user/getMyPostList', ['uid', 'type', 'page', 'row'], reply<Thread[]>())
/** {`page`, `type`}, or the page number alone. */
export const getMyCollectList = GET.either('/kvoapi/user/getMyCollectList', ['page', 'type'])
/** The profile card's own pictures (JSON text of addresses) and text. */
export const editUserCardInfo = POST('/kvoapi/user/editUserCardInfo', ['image', 'content'])
export const getUserBuyGoods = GET('/kvoapi/user/getUserBuyGoods', ['uid', 'page', 'row'])
export const getUserBuyBookGoods = GET('/kvoapi/user/getUserBuyBookGoods', ['uid', 'page', 'row'])
export const get_user_department = GET('/kvoapi/user/get_user_department', ['id', 'page', 'row', 'keyword'])
export const get_assign_user_data = GET('/kvoapi/user/get_assign_user_data', ['uid', 'page', 'row', 'nickname'])
export const get_com_site_enterprise = GET('/kvoapi/user/get_com_site_enterprise')
/** Favourite goods. */
export const getFavorite = GET('/kvoapi/user/getFavorite', ['page'])
export const getUserCardInfo = POST('/kvoapi/user/userCard', ['uid', 'type'], reply<UserCard>())

// ---- Messages and chat

export const getOfficialMessage = GET('/kvoapi/message/getOfficialMessage', ['page', 'row'])
export const getNotifyMessage = GET('/kvoapi/message/getNotifyMessage', ['page', 'row'])
export const getMessageNotice = GET('/kvoapi/message/getMessageNotice', ['page', 'row'])
export const getNewDynamic = GET('/kvoapi/message/getNewDynamic', ['page', 'row'])
export const getCommentMessage = GET('/kvoapi/message/getCommentMessage', ['type', 'page', 'row'])
export const getSupportMessage = GET('/kvoapi/message/getSupportMessage', ['page', 'row'])
export const getNewFollow = GET('/kvoapi/message/getNewFollow', ['page', 'row'])
export const getInteractiveMessage = GET('/kvoapi/message/getInteractiveMessage', ['page', 'row'])
export const getAnnounceList = GET('/kvoapi/message/getAnnounceList', ['page', 'row'])
/** Opens a private conversation with the member: `to_uid_im` of `data`. */
export const createChat = POST.bare('/kvoapi/message/createChat', ['uid'], reply<{ to_uid_im: Id }>())
export const setReadOne = POST.bare('/kvoapi/message/setReadOne', ['id'])

// ---- Home, search, rankings, ads, topics and live

/** The ad space's type number (3, 4, 5, 9, 10, 11); the reply is cached under this address and number. */
export const getAdvertisingSpace = GET.bare('/kvoapi/adv/adv', ['type'], reply<Advert[]>())
/** Forgets the cached reply of the ad space, so the next `getAdvertisingSpace` asks the server. */
export const forgetAdvertisingSpace = (type: number | string) => dropCachedReply('/kvoapi/adv/adv', { type })
/** `type`: the result tab ("all", "thread", "forum", "user", "news", "weibo", "topic", "video", "question", "answer", "product" knowledge goods, "knowledge" mall goods). */
export const getSearchResult = GET('/kvoapi/search/getSearchResult', ['keyword', 'type', 'page', 'row'])
export const getHotSearchTags = GET('/kvoapi/search/getHotSearchTags', [], reply<HotSearchTags>())
/** Full-text search of posts. */
export const getSearchResultKvo = GET('/kvoapi/search/getSearchResultKvo', ['keyword', 'page', 'row'], reply<Thread[]>())
export const getSearchResultForum = GET('/kvoapi/search/getSearchResultForum', ['keyword', 'page', 'row'], reply<Forum[]>())
export const getLiveList = GET('/kvoapi/live/getLiveList', ['page', 'row'])
export const getLiveShare = GET('/kvoapi/live/getLiveShare', ['id'])
export const getLiveReplayList = GET('/kvoapi/live/getLiveReplayList', ['id', 'page', 'row'], reply<LiveReplay[]>())
/** The advert's id. */
export const clickCensus = POST.bare('/kvoapi/adv/clickCensus', ['id'])
/** The tapped navigation entry's value. */
export const clickNav = POST.bare('/kvoapi/index/clickNav', ['value'])
export const rankIndexList = GET('/kvoapi/rank/rankIndexList', [], reply<RankEntry[]>())
export const rankSearchList = GET('/kvoapi/rank/rankSearchList')
export const rankTopicList = GET('/kvoapi/rank/rankTopicList', [], reply<Topic[]>())
/** {`type` "all", `row` 100} or {`type` "week", `row` 50}: `data` {`list`, `rank`}. */
export const rankUserList = GET('/kvoapi/rank/rankUserList', ['type', 'row'], reply<{ list: PopularUser[]; rank: PopularUser | null }>())
/** Post rankings: `type` the ranking (0 to 3), `time_type` the time range. */
export const rankPostList = GET('/kvoapi/rank/rankPostList', ['type', 'time_type', 'page', 'row'], reply<Thread[]>())
export const getOpenList = POST('kvoapi/adv/get_open_list', ['platform', 'is_first'])
export const indexInfo = GET('/kvoapi/common/pageIndex')
export const getTopicClass = GET('/kvoapi/topic/getTopicClass', [], reply<TopicClass[]>())
export const getTopicList = GET('/kvoapi/topic/getTopicList', ['class_id', 'page', 'row'], reply<Topic[]>())
export const getTopicDetail = GET.either('/kvoapi/topic/getTopicDetail', ['id'], reply<Topic>())
/** `type`: the tab ("new", "hot"). */
export const getTopicPostList = GET('/kvoapi/topic/getTopicPostList', ['id', 'type', 'page', 'row'], reply<Thread[]>())
/** `type`: the tab ("follow" for the followed topics, "mine" for the member's own). */
export const getMyTopicList = GET('/kvoapi/topic/getMyTopicList', ['type', 'page', 'row'], reply<Topic[]>())
/** Follows a topic not yet followed, unfollows one followed. */
export const followTopic = POST.either('/kvoapi/topic/followTopic', ['id'], reply<{ info: string; is_follow?: number }>())
/** The channels a post may be recommended to, each with `title`, `is_admin`, `post_intor`. */
export const getRecommendChannelList = GET('/kvoapi/channel/getRecommendChannelList', ['tid'], reply<Channel[]>())
/** Puts the post forward to the channel; the channel's administrators skip review. */
export const recommendToChannel = POST('/kvoapi/channel/recommendToChannel', ['tid', 'channel_id'], reply<{ info: string; status?: number }>())
export const getChannelDetail = GET.either('/kvoapi/channel/getChannelDetail', ['id'], reply<Channel>())
export const getChannelPostList = GET('/kvoapi/channel/getChannelPostList', ['id', 'page', 'row'], reply<Thread[]>())
/** Boards recommended to follow, each with `logo`, `name`, `thread_count`, `is_follow`. */
export const getRecommendForumList = GET('/kvoapi/com/getRecommendForumList', ['page', 'row'], reply<Forum[]>())

// ---- Reports

export const getReportReason = GET('/kvoapi/report/getReportReason', [], reply<{ data: { id: Id; name: string }[] }>())
/** `content`: the reported post's id. */
export const reportForum = POST('/kvoapi/report/reportForum', ['to_uid', 'content', 'reason', 'other_reason'])
/** `content`: the reported comment's id. */
export const reportComment = POST('/kvoapi/report/reportComment', ['to_uid', 'content', 'reason', 'other_reason'])
export const reportUser = POST('/kvoapi/report/reportUser', ['to_uid', 'reason', 'other_reason'])
export const getReportReasonApi = getReportReason
export const reportForumApi = reportForum
export const reportCommentApi = reportComment
export const reportUserApi = reportUser

// ---- Sign-in, tasks, grades and points

/** The sign-in calendar of a month ("YYYY-MM"; the current one when absent). */
export const signDay = GET('/kvoapi/sign/signDay', ['month'])
/** The task list of a tab. */
export const renWu = GET('/kvoapi/sign/renWu', ['type'])
export const signnow = POST('/kvoapi/sign/signnow')
export const article = GET('/kvoapi/sign/article', ['id'])
export const userGrade = GET('/kvoapi/sign/userGrade')
export const inviteCode = GET('/kvoapi/sign/inviteCode')
export const jftype = GET('/kvoapi/sign/jftype')
/** Reports a custom task as done. */
export const zdyflagok = POST('/kvoapi/sign/zdyflagok', ['id'])
export const getRenWuNav = GET('/kvoapi/sign/getRenWuNav')
export const getInviteReward = GET('/kvoapi/sign/getInviteReward')
export const getInviteCodeUser = GET('/kvoapi/sign/getInviteCodeUser', ['code'])
/** The member's point balances. */
export const getMyScore = GET('/kvoapi/sign/getMyScore')
/** One page of a point kind's ledger. */
export const getMyScoreLog = GET('/kvoapi/sign/getMyScoreLog', ['type', 'page', 'row'])
export const getPointsGoodsList = GET('/kvoapi/shop/getPointsGoodsList')

// ---- Site, agreements and app information

export const test = GET('/kvoapi/common/test')
export const getnowappversion = GET('/kvoapi/common/getnowappversion', ['platform'], reply<AppVersionInfo>())
export const getSettingInfo = GET('/kvoapi/common/getSettingInfo')
export const userAgreement = GET('/kvoapi/common/userAgreement')
/** `data`: the user agreement first, the privacy policy second. */
export const getUserProtocol = GET('/kvoapi/common/getUserProtocol', [], reply<{ id: Id; name: string }[]>())
export const getProtocolText = GET('/kvoapi/common/getProtocolText', ['id'], reply<{ name: string; content: string }>())
export const getCompany = GET('/kvoapi/common/getCompany', [], reply<{ company_name: string; related_information: string }>())
export const aboutUs = GET('/kvoapi/common/aboutUs')
export const getAgreement = GET('/kvoapi/common/getAgreement', ['id'], reply<{ name: string; content: string }>())
export const getCacheTime = GET('/kvoapi/common/getCacheTime')
/** `platform` 1 iOS, 2 Android, empty elsewhere. */
export const getAppVersion = GET('/kvoapi/common/getAppVersion', ['platform'], reply<AppVersionInfo>())
/** Agreement number `id` (13 circles, 14 account cancellation). */
export const getOneAgreement = POST('/kvoapi/common/one_agreement_data', ['id'], reply<{ name: string; content: string }>())
export const one_agreement_data = getOneAgreement

// ---- Promotion and invitations: typed in ./promotion

export { inviteMessage, inviteRecord, weiXinInvite } from './promotion'

// ---- Board administration

/** Bans a member in a board for `time` with a `reason`. */
export const prohibit = POST('/kvoapi/admin/prohibit', ['fid', 'uid', 'time', 'reason'])
/** `type` 1 moderator, 2 super moderator. */
export const forumAdminApply = POST('/kvoapi/admin/forumAdminApply', ['fid', 'type', 'reason'])
export const forumAdminList = GET('/kvoapi/admin/forumAdminList', ['fid'])
export const myForumAdminList = GET('/kvoapi/admin/myForumAdminList')
/** {`fid` "" , `type` "all"} for all managed boards, {`fid`, `type` ""} for one. */
export const forumInfoAdmin = GET('/kvoapi/admin/forumInfoAdmin', ['fid', 'type'])
export const forumAdminMemberList = GET('/kvoapi/admin/forumAdminMemberList', ['fid', 'page', 'row'])
/** `status` 1 accept, 0 refuse. */
export const reviewForumMember = POST('/kvoapi/admin/reviewForumMember', ['id', 'status'])
/** `type` "thread" or "reply". */
export const reviewPostContentList = GET('/kvoapi/admin/reviewPostContentList', ['fid', 'type', 'page', 'row'])
export const reviewThreadContentApply = POST('/kvoapi/admin/reviewThreadContentApply', ['id', 'type', 'status'])
export const forumAdminApplyList = GET('/kvoapi/admin/forumAdminApplyList', ['fid', 'page', 'row'])
export const reviewForumAdmin = POST('/kvoapi/admin/reviewForumAdmin', ['id', 'status'])
export const getBanUserList = GET('/kvoapi/admin/getBanUserList', ['fid', 'page', 'row'])
export const relieveProhibit = POST('/kvoapi/admin/relieveProhibit', ['id'])
/** The ban durations and reasons offered. */
export const getBanTimeAndReason = GET('/kvoapi/admin/getBanTimeAndReason')
export const getMemberListSearchResult = GET('/kvoapi/admin/getMemberListSearchResult', ['fid', 'keyword', 'page', 'row'])
export const getUserPower = GET('/kvoapi/admin/getUserPower', [], reply<UserPower>())

// ---- Mall, knowledge columns, orders and payments

export const getUserPaySet = GET('/kvoapi/pay/getUserPaySet')
export const setCart = POST('/kvoapi/shop/setCart', ['product_id', 'cart_num', 'unique'])
export const knowledgeIndex = GET('/kvoapi/knowledge/knowledgeIndex')
export const confirmOrder = POST('/kvoapi/shop/confirmOrder', ['cart_id'])
export const createOrder = POST('/kvoapi/shop/createOrder', ['key', 'address_id', 'coupon_id', 'use_integral', 'mark'])
export const payOrder = POST('/kvoapi/shop/payOrder', ['uni', 'paytype'])
/** The recharge packages of the virtual currency. */
export const topupTokens = GET('/kvoapi/pay/topupTokens')
export const rechargeToken = POST('/kvoapi/pay/rechargeToken', ['id', 'money'])
export const getUserOrderNum = GET('/kvoapi/shop/getUserOrderNum')
export const getebapiNum = GET('/kvoapi/shop/getebapiNum')
/** Wallet help text number `id`: `content` of `data`. */
export const getPayment = GET('/kvoapi/pay/getPayment', ['id'], reply<{ content: string }>())
/** Pays from the wallet; resolves with the envelope itself. */
/** The order of a paid post: `order_id` of `data`; resolves with the envelope. */
export const createPayOrder = POST.api('/kvoapi/com/createPayOrder', ['tid'], reply<{ order_id: string | number }>())
/** The order of a tip (`amount` in yuan): `order_id` of `data`; resolves with the envelope. */
export const rewardOrder = POST.api('/kvoapi/user/reward', ['amount', 'thread_id'], reply<{ order_id: string | number }>())
/** Pays an order with points (`flag` the points setting); resolves with the envelope. */
export const payOrderWithPoints = GET.api('/payapi/index/pay_order', ['order_id', always('paytype', 'integral'), 'flag'])
/** Pays an order from the wallet (`password` encrypted); resolves with the envelope. */
export const payOrderFromWallet = POST.api('/payapi/index/pay_order', ['order_id', 'paytype', 'password'])
/** The provider's payment of an order (alipay, weixin…): what the provider needs in `data`; resolves with the envelope. */
export const providerPayOrder = GET.api('/payapi/Index/pay_order', ['order_id', 'paytype', 'body'])
export const storePayOrder = POST.api('/kvoapi/pay/storePayOrder', ['order_id', 'paytype', 'password'], reply<PayResult>())
/** Cancels an unpaid question or onlooking order. */
export const cancelPay = POST('/kvoapi/pay/cancelPay', ['orderId'])
/** The payment state of an order: `trade_state` of `data` is "SUCCESS" when paid. */
export const queryOrder = GET('/kvoapi/pay/queryOrder', ['order_id'], reply<{ trade_state: string }>())
/** The caller's record as it stands (`secret_key_num`), in the body: a card number is a secret. */
export const conversionSecretKey = POST.whole('kvoapi/com/conversion_secret_key')
/** The caller's record as it stands (`page`, `limit`). */
export const conversionSecretKeyRecord = GET.whole('kvoapi/com/conversion_secret_key_record')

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

export const addQuestionnaire = POST('kvoapi/question/addQuestionnaire', ['id', 'title', 'content', 'image', 'fid', 'draft'], reply<{ id: Id; info: string }>())
export const getQuestionnaireDetail = POST('kvoapi/question/getQuestionnaireDetail', ['id'])
export const setQuestionnaire = POST('kvoapi/question/setQuestionnaire', QUESTIONNAIRE_SETTINGS_FORM)
export const getQuestionnaireList = POST('kvoapi/question/getQuestionnaireList', ['is_draft'])
export const deleteQuestionnaire = POST('kvoapi/question/deleteQuestionnaire', ['id'])
/** Without `id` adds a question, with `id` changes it; `option` the JSON text of {`value`, `image`}. */
export const addProblem = POST('kvoapi/question/addProblem', ['id', 'q_id', 'title', 'image', 'option', 'is_required', 'type', 'score_max'])
export const getProblemDetail = POST('kvoapi/question/getProblemDetail', ['id'])
export const getProblemList = POST('kvoapi/question/getProblemList', ['id', 'uid', 'answer_id'])
export const deleteProblem = POST('kvoapi/question/deleteProblem', ['id'])
/** `type` "pre" one place up, "next" one place down. */
export const moveProblem = POST('kvoapi/question/moveProblem', ['id', 'type'])
/** `answer`: the JSON text of the list of {`pid`, `answer`}. */
export const answerProblem = POST('kvoapi/question/answerProblem', ['q_id', 'is_anonymous', 'answer', 'is_edit'])
export const deleteAnswerQuestion = POST('/kvoapi/question/deleteAnswerQuestion', ['q_id'])
/** Statistics when the envelope's `code` is 200. */
export const getCensus = POST('/kvoapi/question/getCensus', ['id'])
/** The total is `count` beside `data`. */
export const getAnswerList = POST('/kvoapi/question/getAnswerList', ['q_id', 'page', 'limit', 'type', 'depart_id'])
export const getQuestionnaireCensus = POST('kvoapi/question/getQuestionnaireCensus', ['id'])
export const getDepartUid = POST('kvoapi/question/getDepartUid', ['page', 'limit', 'q_id', 'depart_id'])
export const sendRemind = POST('kvoapi/question/sendRemind', ['q_id'])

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
