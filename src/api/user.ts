// User-centre module: the community module's wrappers of the member's own pages, plus the
// post counters.
import { GET, POST, reply } from './fields'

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
export const postFirstUser = GET('/kvoapi/user/postFirstUser', ['tid'])
export const postViewCount = POST('/kvoapi/user/postViewCount', ['tid'])
/** After a share to the chat app: `platform`, and the post when the caller knows it. */
export const postShareCount = POST('/kvoapi/user/postShareCount', ['platform', 'tid'])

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
export const getLoginProblemList = GET('/kvoapi/user/loginProblemList', ['page', ['row', 10]], reply<ProblemRow[]>())
export const getLoginProblemDetail = GET.bare('/kvoapi/user/loginProblemDetail', ['id'], reply<{ id: number; title: string; content: string }>())
