// The account's life outside signing in: registration, profile completion, passwords,
// security checks and binding, outside accounts, cancellation. The community module's
// wrappers under the names the account pages use, resolving with the reply's data; phone
// numbers, e-mail addresses and passwords arrive here already encrypted.
import type { Flag, Id } from './types'
import {
  applyCancellation as applyCancellationRaw,
  changePassword as changePasswordRaw,
  checkVerifyBind as checkVerifyBindRaw,
  checkVerifyBindDel as checkVerifyBindDelRaw,
  forgetPassword as forgetPasswordRaw,
  getBindAccount as getBindAccountRaw,
  getEmailSend as getEmailSendRaw,
  getEmailSends as getEmailSendsRaw,
  getInviteCodeUser as getInviteCodeUserRaw,
  getLoginInfo as getLoginInfoRaw,
  getOneAgreement,
  getVerifyCode as getVerifyCodeRaw,
  passcheck as passcheckRaw,
  perfectUserInfo as perfectUserInfoRaw,
  quickCheckVerify as quickCheckVerifyRaw,
  quickVerify as quickVerifyRaw,
  unbindAccount as unbindAccountRaw,
  unbindOtherLogin as unbindOtherLoginRaw,
  uploadAvatar as uploadAvatarRaw,
  updateUserFollow,
  getRecommendedUserList,
} from './com'
import { wrappers } from './request'
import { accountEndpoints } from './types/endpoints/account'

const api = wrappers(accountEndpoints)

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
export const sendNewEmailCode = (d: { email: string; send_type: 'bind' | 'register' }) => getEmailSendRaw(d)
/** A code to an address with an account ("forget"), or to the member's own ("email"). */
export const sendAccountEmailCode = (d: { email: string; send_type: 'forget' | 'email' }) => getEmailSendsRaw(d)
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
export const checkEmailForBinding = (d: { phone: string; quick_verify: string }) => checkVerifyBindDelRaw({ ...d, type: 'email' })
export const sendBoundEmailCode = api('/kvoapi/user/bindingEmailSend')
/** `phone` the account (`phone_enc`, or `email_enc` with `type` "email"), `password` encrypted. */
export const changePassword = (d: { phone: string; type: 'mobile' | 'email'; password: string; verify_token: string }) => changePasswordRaw(d)
export const checkVerifyBind = (d: { phone: string; quick_verify: string; type: 'mobile' | 'email'; verify_token: string }) => checkVerifyBindRaw(d)

export const getLoginInfo = () => getLoginInfoRaw()
export const unbindOtherLogin = (type: OutsideKind) => unbindOtherLoginRaw({ type })

export const getCancellationNotes = () => getOneAgreement({ id: 14 })
export const applyCancellation = () => applyCancellationRaw()
export const sendCancellationCode = (phone: string) => quickVerifyRaw({ phone })
export const unbindAccount = (d: { phone: string; quick_verify: string }) => unbindAccountRaw(d)

/** The text of an `InfoText` payload. */
export function infoOf(d: InfoText | null | undefined): string {
  if (d && typeof d === 'object') return String(d.info ?? '')
  return d == null ? '' : String(d)
}

/** Members recommended to follow (the first-run guide). */
export const getRecommendedUsers = (d: { page: number; row: number }) => getRecommendedUserList(d)
