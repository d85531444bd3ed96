// The account's life outside signing in: registration, profile completion, passwords,
// security checks and binding, outside accounts, cancellation. The community module's
// wrappers, typed by their replies and resolving with the envelope; phone numbers, e-mail
// addresses and passwords arrive here already encrypted.
import type { Reply } from './request'
import { POST, always, reply } from './fields'
import type { BindAccount, Flag, Id, LoginResult, ReplyEnvelope, User } from './types'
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

const envelope = <T>(pending: Promise<Reply>): Promise<ReplyEnvelope<T>> => pending.then((r) => r.data as ReplyEnvelope<T>)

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
export const sendPhoneCode = (d: { phone: string; send_type?: string }) => envelope<InfoText>(getVerifyCodeRaw(d))
/** A code to a new address ("bind", "register"). */
export const sendNewEmailCode = (d: { email: string; send_type: 'bind' | 'register' }) => envelope<InfoText>(getEmailSendRaw(d))
/** A code to an address with an account ("forget"), or to the member's own ("email"). */
export const sendAccountEmailCode = (d: { email: string; send_type: 'forget' | 'email' }) => envelope<InfoText>(getEmailSendsRaw(d))
export const getInviteCodeUser = (code: string) => envelope<Inviter>(getInviteCodeUserRaw({ code }))

/** `phone` the encrypted phone number or address, `password` encrypted (none for a phone registration by SMS). */
export const register = POST.api(
  '/kvoapi/user/register',
  ['phone', 'password', 'quick_verify', 'type', 'invite_code'],
  reply<LoginResult & { is_new?: number }>(),
)
export const bindInviteCode = POST.api('/kvoapi/user/bindInviteCode', ['code'], reply<InfoText>())

export const perfectUserInfo = (nickname: string, sex: number) => envelope<InfoText>(perfectUserInfoRaw(nickname, sex))
/** The picture as Base64 text (a data address). */
export const uploadAvatar = (avatar: string) => envelope<{ info?: string; avatar?: string }>(uploadAvatarRaw(avatar))
export const followUser = (uid: Id) => envelope<{ info?: string; is_follow?: number }>(updateUserFollow(uid))

export const getBindAccount = () => envelope<BindAccount>(getBindAccountRaw())
export const passcheck = () => envelope<{ is_password?: Flag }>(passcheckRaw())
export const forgetPassword = (d: { phone: string; password: string; quick_verify: string; type: 'mobile' | 'email' }) =>
  envelope<InfoText>(forgetPasswordRaw(d))
/** The bound phone's code; `purpose` names the change the proof is for. */
export const quickCheckVerify = (d: { phone: string; quick_verify: string; type: 'mobile'; purpose: 'password' | 'bind' }) =>
  envelope<CheckPassed>(quickCheckVerifyRaw(d))
/** The bound address's code before a password change (`phone` carries `email_enc`). */
export const checkEmailForPassword = POST.api('/kvoapi/weixin/CheckVerify', ['phone', 'quick_verify', always('type', 'email')], reply<CheckPassed>())
/** The bound address's code before a new binding (`phone` carries `email_enc`). */
export const checkEmailForBinding = (d: { phone: string; quick_verify: string }) => envelope<CheckPassed>(checkVerifyBindDelRaw({ ...d, type: 'email' }))
export const sendBoundEmailCode = POST.api('/kvoapi/user/bindingEmailSend', ['email', always('send_type', 'email')], reply<InfoText>())
/** `phone` the account (`phone_enc`, or `email_enc` with `type` "email"), `password` encrypted. */
export const changePassword = (d: { phone: string; type: 'mobile' | 'email'; password: string; verify_token: string }) =>
  envelope<InfoText>(changePasswordRaw(d))
export const checkVerifyBind = (d: { phone: string; quick_verify: string; type: 'mobile' | 'email'; verify_token: string }) =>
  envelope<InfoText>(checkVerifyBindRaw(d))

export const getLoginInfo = () => envelope<OutsideBindings>(getLoginInfoRaw())
export const unbindOtherLogin = (type: OutsideKind) => envelope<InfoText>(unbindOtherLoginRaw({ type }))

export const getCancellationNotes = () => envelope<AgreementDoc>(getOneAgreement({ id: 14 }))
export const applyCancellation = () => envelope<InfoText>(applyCancellationRaw())
export const sendCancellationCode = (phone: string) => envelope<InfoText>(quickVerifyRaw({ phone }))
export const unbindAccount = (d: { phone: string; quick_verify: string }) => envelope<InfoText>(unbindAccountRaw(d))

/** The text of an `InfoText` payload. */
export function infoOf(d: InfoText | null | undefined): string {
  if (d && typeof d === 'object') return String(d.info ?? '')
  return d == null ? '' : String(d)
}

/** Members recommended to follow (the first-run guide). */
export const getRecommendedUsers = (d: { page: number; row: number }) => envelope<User[]>(getRecommendedUserList(d))
