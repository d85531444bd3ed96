// Answers and user-profile module: inviting answerers, answering a question's thread, and
// profile extras (tags, company, school, position, user groups, visitors).
import type { FeeOrder, Flag, Id } from './types'
import { wrappers } from './request'
import { answerEndpoints } from './types/endpoints/answer'

const api = wrappers(answerEndpoints)

/** `uids`: the chosen uids joined with ","; `tid`: the question's post id. */
export const inviteAnswer = api('/kvoapi/answer/inviteAnswer')
/** With an empty keyword, the members the caller follows; `from` is the question's post id. */
export const getInviteUser = api('/kvoapi/answer/getInviteUser')
export const systemTag = api('/kvoapi/user/getSystemTag')
export const getUserOtherInfo = api('/kvoapi/user/getUserOtherInfo', 'positional')
export const updateOtherUserInfo = api('/kvoapi/user/updateOtherUserInfo', 'positional')
export const getPositionList = api('/kvoapi/user/positionList')
export const companySearch = api('/kvoapi/user/getCompanyList')
export const schoolSearch = api('/kvoapi/user/getSchoolList')
export const doSupportTag = api('/kvoapi/user/supportTag', 'positional')
export const searchUserGroup = api('/kvoapi/user/searchUserGroup')
export const getUserByGroup = api('/kvoapi/user/getUserByGroup')
export const recommendFollow = api('/kvoapi/user/recommendFollow')
export const getVisitList = api('/kvoapi/user/getVisitList')
/** An answer to a question, or its asker's supplement: the fields of `postAdd`. */
export const answerAdd = api('/kvoapi/answer/postAdd')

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
/** The reply of `sendNormalQuestion` on success: a paid step's order, and the question's post. */
export interface SendQuestionResult extends FeeOrder {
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

export const getUserScoreAnswer = api('/kvoapi/answer/getUserScoreAnswer')
/** `isOpen` 1 with the fee and its code (a points kind's id, 10000, 20000); 0 with both empty. */
export const setLookPay = api('/kvoapi/answer/setLook')
