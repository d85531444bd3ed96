// The account's life outside signing in: registration, profile completion, passwords,
// security checks and binding, outside accounts, cancellation. The accounts family's
// wrappers, and typed readers over them under the names the account pages use, resolving
// with the reply's data; phone numbers, e-mail addresses and passwords arrive here already encrypted.
import type { Flag, Id } from './types'
import { getBindAccount as getBindAccountRaw, getRecommendedUserList } from './start'
import { updateUserFollow } from './actions'
import { getOneAgreement } from './me'
import { getVerifyCode as getVerifyCodeRaw } from './user'
import { wrappers } from './request'
import { accountEndpoints } from './types/endpoints/account'

const api = wrappers(accountEndpoints)

// ---- The account requests as the server names them
export const getInviteSetting = api('/kvoapi/user/getInviteSetting')
export const judgeExistUser = api('/kvoapi/user/judgeExistUser')
export const getEmailSend = api('/kvoapi/user/getEmailSend')
export const getEmailSends = api('/kvoapi/user/getEmailSends')
export const getVerifyCodeBind = api('/kvoapi/user/getVerifyCodeBind')
/** The picture as Base64 text. */
export const uploadAvatarRaw = api('/kvoapi/user/uploadAvatar', 'positional')
/** The nickname (trimmed) and `sex` (0, 1, 2). */
export const perfectUserInfoRaw = api('/kvoapi/user/perfectUserInfo', 'positional')
export const isBindMobilePhone = api('/kvoapi/user/isBindMobilePhone')
export const passcheckRaw = api('/kvoapi/user/passcheck')
export const getLoginInfoRaw = api('/kvoapi/user/getLoginInfo')
/** `type`: the outside account to unbind ("weixin", "dingding", "apple_id", "qy_weixin"). */
export const unbindOtherLoginRaw = api('/kvoapi/user/unbindOtherLogin')
export const forgetPasswordRaw = api('/kvoapi/user/forgetPassword')
export const changePasswordRaw = api('/kvoapi/user/changePassword')
export const checkVerifyBindRaw = api('/kvoapi/user/checkVerifyBind')
export const checkVerifyBindDel = api('/kvoapi/user/checkVerifyBindDel')
export const quickCheckVerifyRaw = api('/kvoapi/user/quickCheckVerify')
export const applyCancellationRaw = api('/kvoapi/user/applyCancellation')
/** SMS code to the bound phone before the account is cancelled. */
export const quickVerify = api('/kvoapi/user/quickVerify')
/** Cancels the account when the code is right. */
export const unbindAccountRaw = api('/kvoapi/user/unbindAccount')
export const getInviteCodeUserRaw = api('/kvoapi/sign/getInviteCodeUser')

/** A reply whose payload is a text, or a record with the text in `info`. */
export type InfoText = string | { info?: string }

/** What a passed security check answers: the proof that the change after it must send. */
export interface CheckPassed {
  info?: string
  /** 0: the member may not go on */
  is_exit?: Flag
  verify_token?: string
}

export interface Inviter {
  uid?: Id
  avatar?: string
  nickname?: string
  website_name?: string
}

export interface OutsideBinding {
  checked?: Flag
  name?: string
}
export type OutsideKind = 'weixin' | 'dingding' | 'apple_id' | 'qy_weixin'
export type OutsideBindings = Partial<Record<OutsideKind, OutsideBinding>>

export interface AgreementDoc {
  name?: string
  content?: string
}

/** `send_type` "register", "bind", "forget" or "login"; the security checks send `phone` alone. */
export const sendPhoneCode = (d: { phone: string; send_type?: string }) => getVerifyCodeRaw(d)
/** A code to a new address ("bind", "register"). */
export const sendNewEmailCode = (d: { email: string; send_type: 'bind' | 'register' }) => getEmailSend(d)
/** A code to an address with an account ("forget"), or to the member's own ("email"). */
export const sendAccountEmailCode = (d: { email: string; send_type: 'forget' | 'email' }) => getEmailSends(d)
export const getInviteCodeUser = (code: string) => getInviteCodeUserRaw({ code })

/** `phone` the encrypted phone number or address, `password` encrypted (none for a phone registration by SMS). */
export const register = api('/kvoapi/user/register')
export const bindInviteCode = api('/kvoapi/user/bindInviteCode')

export const perfectUserInfo = (nickname: string, sex: number) => perfectUserInfoRaw(nickname, sex)
/** The picture as Base64 text (a data address). */
export const uploadAvatar = (avatar: string) => uploadAvatarRaw(avatar)
export const followUser = (uid: Id) => updateUserFollow(uid)

export const getBindAccount = () => getBindAccountRaw()
export const passcheck = () => passcheckRaw()
export const forgetPassword = (d: { phone: string; password: string; quick_verify: string; type: 'mobile' | 'email' }) => forgetPasswordRaw(d)
/** The bound phone's code; `purpose` names the change the proof is for. */
export const quickCheckVerify = (d: { phone: string; quick_verify: string; type: 'mobile'; purpose: 'password' | 'bind' }) => quickCheckVerifyRaw(d)
/** The bound address's code before a password change (`phone` carries `email_enc`). */
export const checkEmailForPassword = api('/kvoapi/weixin/CheckVerify')
/** The bound address's code before a new binding (`phone` carries `email_enc`). */
export const checkEmailForBinding = (d: { phone: string; quick_verify: string }) => checkVerifyBindDel({ ...d, type: 'email' })
export const sendBoundEmailCode = api('/kvoapi/user/bindingEmailSend')
/** `phone` the account (`phone_enc`, or `email_enc` with `type` "email"), `password` encrypted. */
export const changePassword = (d: { phone: string; type: 'mobile' | 'email'; password: string; verify_token: string }) => changePasswordRaw(d)
export const checkVerifyBind = (d: { phone: string; quick_verify: string; type: 'mobile' | 'email'; verify_token: string }) => checkVerifyBindRaw(d)

export const getLoginInfo = () => getLoginInfoRaw()
export const unbindOtherLogin = (type: OutsideKind) => unbindOtherLoginRaw({ type })

export const getCancellationNotes = () => getOneAgreement({ id: 14 })
export const applyCancellation = () => applyCancellationRaw()
export const sendCancellationCode = (phone: string) => quickVerify({ phone })
export const unbindAccount = (d: { phone: string; quick_verify: string }) => unbindAccountRaw(d)

/** The text of an `InfoText` payload. */
export function infoOf(d: InfoText | null | undefined): string {
  if (d && typeof d === 'object') return String(d.info ?? '')
  return d == null ? '' : String(d)
}

/** Members recommended to follow (the first-run guide). */
export const getRecommendedUsers = (d: { page: number; row: number }) => getRecommendedUserList(d)
