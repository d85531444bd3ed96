// Community API module: every name the pages and the documentation know the community's
// requests by, kept in one place. Each wrapper lives in the module of the stand-in family
// that answers its path (./search for the search family's paths, ./account for the accounts
// family's …), with its endpoints in the table of the same name; a path no family answers
// sits with the family of its area.
import { getUserInfo } from './start'
import { getVerifyCode, quickLogin } from './user'
import { perfectUserInfoRaw as perfectUserInfo, uploadAvatarRaw as uploadAvatar } from './account'
import { test } from './common'
import { article, inviteCode, jftype, renWu, signDay, signnow, userGrade, zdyflagok } from './signin'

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

export {
  getInviteSetting,
  judgeExistUser,
  getEmailSend,
  getEmailSends,
  getVerifyCodeBind,
  uploadAvatarRaw as uploadAvatar,
  perfectUserInfoRaw as perfectUserInfo,
  isBindMobilePhone,
  passcheckRaw as passcheck,
  getLoginInfoRaw as getLoginInfo,
  unbindOtherLoginRaw as unbindOtherLogin,
  forgetPasswordRaw as forgetPassword,
  changePasswordRaw as changePassword,
  checkVerifyBindRaw as checkVerifyBind,
  checkVerifyBindDel,
  quickCheckVerifyRaw as quickCheckVerify,
  applyCancellationRaw as applyCancellation,
  quickVerify,
  unbindAccountRaw as unbindAccount,
  getInviteCodeUserRaw as getInviteCodeUser,
} from './account'

export { getVerifyCode, quickLogin, bindClientId, passwordLogin } from './user'

export {
  getWeixinConfig,
  getOpenId,
  qiye_test,
  wechat_qy,
  wechat_qy_mini,
  dingdingLogin,
  iosLogin,
  ddBindAccount,
  iosBindAccount,
  isMustBindPhone,
  appWechatLogin,
  appWechatBind,
  miniProgramWechatLogin,
} from './third-login'

export {
  getForumSelectList,
  getForumClassList,
  get_user_department,
  get_assign_user_data,
  get_com_site_enterprise,
  getUserPowerReply as getUserPower,
  knowledgeIndex,
} from './publish'

export {
  isForumAdmin,
  forumJoinApply,
  getForumPower,
  getBlockPower,
  deletePostApi,
  top_post,
  threadHighLight,
  getUserComSitePower,
  getReportReason,
  reportForum,
  reportComment,
  reportUser,
  getReportReasonApi,
  reportForumApi,
  reportCommentApi,
  reportUserApi,
} from './forum'

export {
  getForumListOne,
  getForumListTwo,
  GetforumInfo,
  getForumDetail,
  getisnoforumuser,
  getForumPostList,
  forumconfirmorder,
  forumcreateorder,
  forumpayorder,
  forumAdminApply,
  forumAdminList,
} from './boards'

export {
  joinExitForum,
  getSearchResult,
  getHotSearchTags,
  getSearchResultKvo,
  getSearchResultForum,
  getLiveList,
  getLiveShare,
  getLiveReplayList,
  rankIndexList,
  rankSearchList,
  rankTopicList,
  rankUserList,
  rankPostList,
  getTopicClass,
  getTopicList,
  getTopicDetail,
  getTopicPostList,
  getMyTopicList,
  followTopic,
  getRecommendChannelList,
  recommendToChannel,
  getChannelDetail,
  getChannelPostList,
  getRecommendForumList,
} from './search'

export { getMyJoinForum } from './circles'

export {
  mockPostList,
  getThreadInfo,
  addViewOne,
  getPostReply,
  postAdd,
  delPostReply,
  isUserProhibit,
  getThreadReplyInfo,
  getThreadReply,
  getThreadRecommend,
  uploadPictureApi,
  getNewsDetail,
  threadPostCount,
  commentSectionOpenClose,
  threadInfoCommentPower,
} from './thread'

export { doSupport, doCollect, delCollect, updateUserFollow } from './actions'

export { uploadAttachmentURL, getVideoSignature, sendThreadPower, getDraftList, getDraftDetail, draftDelete, sendNormalPost } from './composer'

export { getUserScore, sendNormalQuestion } from './question'

export { getMyFans, getMyFollowList, searchFollowUserList, getMyPostList, getMyCollectList, getUserBuyGoods, getUserBuyBookGoods, getFavorite } from './ucenter'

export { editUserCardInfo, getUserCardInfo, companyRequest as getCompany, getOneAgreement, one_agreement_data } from './me'

export {
  getOfficialMessage,
  getNotifyMessage,
  getMessageNotice,
  getNewDynamic,
  getCommentMessage,
  getSupportMessage,
  getNewFollow,
  getInteractiveMessage,
  getAnnounceList,
  createChat,
  setReadOne,
} from './message-center'

export { getAdvertisingSpace, forgetAdvertisingSpace, clickCensus, clickNav, getOpenList, indexInfo } from './home'

export { signDay, renWu, signnow, article, userGrade, inviteCode, jftype, zdyflagok, getRenWuNav, getInviteReward, getMyScore, getMyScoreLog } from './signin'

export { getPointsGoodsList, setCart, confirmOrder, createOrder, payOrder, getUserOrderNum, getebapiNum } from './mall'

export {
  test,
  getnowappversion,
  getSettingInfo,
  userAgreement,
  getUserProtocol,
  getProtocolText,
  aboutUs,
  getAgreement,
  getCacheTime,
  getAppVersion,
} from './common'

export { applySell } from './promotion'

export {
  prohibit,
  myForumAdminList,
  forumInfoAdmin,
  forumAdminMemberList,
  reviewForumMember,
  reviewPostContentList,
  reviewThreadContentApply,
  forumAdminApplyList,
  reviewForumAdmin,
  getBanUserList,
  relieveProhibit,
  getBanTimeAndReason,
  getMemberListSearchResult,
} from './board-admin'

export { getUserPaySet, payOrderWithPoints, payOrderFromWallet, providerPayOrder, storePayOrder, cancelPay, queryOrder } from './pay'

export { topupTokens, rechargeToken, getPaymentRaw as getPayment } from './wallet'

export { createPayOrder, rewardOrder } from './reward'

export { conversionSecretKey, conversionSecretKeyRecord } from './wallet-cards'

export {
  addQuestionnaire,
  getQuestionnaireDetailReply as getQuestionnaireDetail,
  setQuestionnaire,
  getQuestionnaireList,
  deleteQuestionnaire,
  addProblem,
  getProblemDetail,
  getProblemListReply as getProblemList,
  deleteProblem,
  moveProblem,
  answerProblemReply as answerProblem,
  deleteAnswerQuestionReply as deleteAnswerQuestion,
  getCensusReply as getCensus,
  getAnswerListReply as getAnswerList,
  getQuestionnaireCensusReply as getQuestionnaireCensus,
  getDepartUidReply as getDepartUid,
  sendRemindReply as sendRemind,
} from './questionnaire'

export { inviteMessage, inviteRecord, weiXinInvite } from './promotion'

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

/**
 * The object literal needs local names, and an `export … from` list creates none in this module,
 * so its members are also imported at the top; a wrapper added here needs such an import as well
 * as its re-export. `uploadAvatar` and `perfectUserInfo` are the `Raw` wrappers of ./account under
 * shorter names, the same functions the named exports give, so both places must be changed
 * together. Names re-exported above but not listed here, such as `getForumPower`, can't be reached
 * through the default import. The values are read once, when this module is evaluated, so the
 * modules they come from must have been evaluated by then.
 */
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
