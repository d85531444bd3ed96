import { wrappers } from './request'
import { userEndpoints } from './types/endpoints/user'

const api = wrappers(userEndpoints)
// User-centre module: the community module's wrappers of the member's own pages, plus the
// post counters.

export {
  uploadAvatar,
  perfectUserInfo,
  getUserCardInfo,
  editUserCardInfo,
  signDay,
  renWu,
  signnow,
  userGrade,
  jftype,
  zdyflagok,
  getInviteCodeUser,
  getMyScore,
  getMyScoreLog,
  getRenWuNav,
  getInviteReward,
  get_user_department,
  get_assign_user_data,
  weiXinInvite,
} from './com'

/** Whether the member is the first to see the post. */
export const postFirstUser = api('/kvoapi/user/postFirstUser')
export const postViewCount = api('/kvoapi/user/postViewCount')
/** After a share to the chat app: `platform`, and the post when the caller knows it. */
export const postShareCount = api('/kvoapi/user/postShareCount')

export {
  isUserProhibit,
  getMyFans,
  getMyJoinForum,
  getMyFollowList,
  inviteMessage,
  inviteRecord,
  getMyPostList,
  getMyCollectList,
  getUserInfo,
  appWechatBind,
} from './com'

export interface ProblemRow {
  id: number | string
  title: string
}
/** The login-problems list and one problem's text. */
export const getLoginProblemList = api('/kvoapi/user/loginProblemList')
export const getLoginProblemDetail = api('/kvoapi/user/loginProblemDetail', 'positional')
