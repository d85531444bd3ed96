// Answers and user-profile module: inviting answerers, answering a question's thread, and
// profile extras (tags, company, school, position, user groups, visitors).
import { GET, POST, reply } from './fields'
import { POST_ADD_FIELDS } from './com'
import type { Flag, Id } from './types'

/** `uids`: the chosen uids joined with ","; `tid`: the question's post id. */
export const inviteAnswer = POST('kvoapi/answer/inviteAnswer', ['uids', 'tid'])
/** With an empty keyword, the members the caller follows; `from` is the question's post id. */
export const getInviteUser = POST('kvoapi/answer/getInviteUser', ['keyword', 'page', 'row', 'from'], reply<InviteUser[]>())
export const systemTag = GET('/kvoapi/user/getSystemTag')
export const getUserOtherInfo = POST.bare('/kvoapi/user/getUserOtherInfo', ['uid'])
export const updateOtherUserInfo = POST.bare('/kvoapi/user/updateOtherUserInfo', ['company', 'companyNo', 'school', 'schoolUser', 'tags', 'position'])
export const getPositionList = GET('/kvoapi/user/positionList')
export const companySearch = POST('/kvoapi/user/getCompanyList', ['keyword', 'alreadyNum'])
export const schoolSearch = POST('/kvoapi/user/getSchoolList', ['keyword'])
export const doSupportTag = POST.bare('/kvoapi/user/supportTag', ['id'])
export const searchUserGroup = POST('/kvoapi/user/searchUserGroup', ['keyword', 'type', 'page', 'row'])
export const getUserByGroup = POST('/kvoapi/user/getUserByGroup', ['groupId', 'type', 'page', 'row', 'searchUser'])
export const recommendFollow = POST('/kvoapi/user/recommendFollow', ['uid'])
export const getVisitList = POST('/kvoapi/user/getVisitList', ['uid', 'page', 'row'])
/** An answer to a question, or its asker's supplement: the fields of `postAdd`. */
export const answerAdd = POST('/kvoapi/answer/postAdd', POST_ADD_FIELDS)

// ---- Rewards and onlooking of questions

/** A kind of points: `flag` keys the member's balances. */
export interface ScoreType {
  id: Id
  name: string
  flag?: string
}
/** `getUserScore`: what the member may reward with and has. */
export interface UserScore {
  openScore?: Flag
  openMoney?: Flag
  scoreType?: ScoreType[]
  /** balances by a kind's `flag` */
  scoreInfo?: { [flag: string]: Id | undefined }
  wallet?: { token_ios?: Id; token_other?: Id }
  isWalletOpen?: Flag
}
/** `getUserScoreAnswer`: the onlooking fees a question's asker may set. */
export interface UserScoreAnswer {
  openScore?: Flag
  openMoney?: Flag
  scoreType?: ScoreType[]
  selfWalletOpen?: Flag
  acceptWalletOpen?: Flag
}
/** The reply of `sendNormalQuestion` on success. */
export interface SendQuestionResult {
  info?: string
  needPay?: Flag
  orderId?: Id
  title?: string
  money?: Id
  successTip?: string
  threadId?: Id
}
/** A member row of `getInviteUser`. */
export interface InviteUser {
  uid: Id
  nickname?: string
  avatar_128?: string
  real_name?: string
  is_show_dep?: Flag
  is_red?: Flag
  grade?: unknown
}

export const getUserScoreAnswer = POST('/kvoapi/answer/getUserScoreAnswer', ['tid'], reply<UserScoreAnswer>())
/** `isOpen` 1 with the fee and its code (a points kind's id, 10000, 20000); 0 with both empty. */
export const setLookPay = POST('/kvoapi/answer/setLook', ['tid', 'isOpen', 'lookScore', 'lookScoreType'])
