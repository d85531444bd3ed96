// The member's login (phone code, password, the push client), the post counters and the
// login problems; under this module's names too the wrappers of the member's own pages.
import { wrappers } from './request'
import { userEndpoints } from './types/endpoints/user'

const api = wrappers(userEndpoints)

// ---- Login
/** `phone` encrypted; `send_type` "login", "bind" or "forget" (the security checks send `phone` alone). */
export const getVerifyCode = api('/kvoapi/user/getVerifyCode')
/** Phone-code login: `phone` encrypted, `quick_verify` the SMS code. */
export const quickLogin = api('/kvoapi/user/quickLogin')
export const bindClientId = api('/kvoapi/user/bindClientId')
/** `phone` and `password` encrypted; `type` "mobile" or "email"; resolves with the envelope (its `info` is the text to show). */
export const passwordLogin = api('/kvoapi/user/passwordLogin')

export { uploadAvatarRaw as uploadAvatar, perfectUserInfoRaw as perfectUserInfo, getInviteCodeUserRaw as getInviteCodeUser } from './account'
export { getUserCardInfo, editUserCardInfo } from './me'
export { signDay, renWu, signnow, userGrade, jftype, zdyflagok, getMyScore, getMyScoreLog, getRenWuNav, getInviteReward } from './signin'
export { get_user_department, get_assign_user_data } from './publish'
export { weiXinInvite, inviteMessage, inviteRecord } from './promotion'

/** Whether the member is the first to see the post. */
export const postFirstUser = api('/kvoapi/user/postFirstUser')
export const postViewCount = api('/kvoapi/user/postViewCount')
/** After a share to the chat app: `platform`, and the post when the caller knows it. */
export const postShareCount = api('/kvoapi/user/postShareCount')

export { isUserProhibit } from './thread'
export { getMyFans, getMyFollowList, getMyPostList, getMyCollectList } from './ucenter'
export { getMyJoinForum } from './circles'
export { getUserInfo } from './start'
export { appWechatBind } from './third-login'

export interface ProblemRow {
  id: number | string
  title: string
}
/** The login-problems list and one problem's text. */
export const getLoginProblemList = api('/kvoapi/user/loginProblemList')
export const getLoginProblemDetail = api('/kvoapi/user/loginProblemDetail', 'positional')
