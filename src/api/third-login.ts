// One-click phone login, outside-account login and the binding of a pending outside login.
// A member who is not signed in yet has no login token: these requests go straight to the
// server's base address with the platform token alone. Each resolves with the reply's data.
import { exchangeData, authHeaders, signedOutWrappers, wrappers } from './request'
import { thirdLoginEndpoints } from './types/endpoints/third-login'
import type { InfoText } from './account'

const api = signedOutWrappers(thirdLoginEndpoints)

// ---- Outside-account logins and bindings of a member with a login token
// these go with the member's login token, like every other wrapper
const signedIn = wrappers(thirdLoginEndpoints)

export const getWeixinConfig = signedIn('/kvoapi/weixin/getWeixinConfig')
export const getOpenId = signedIn('/kvoapi/weixin/getOpenId')
export const qiye_test = signedIn('/kvoapi/weixin/qiye_test')
export const wechat_qy = signedIn('/kvoapi/weixin/wechat_qy')
export const wechat_qy_mini = signedIn('/kvoapi/weixin/wechat_qy_mini')
export const dingdingLogin = signedIn('/kvoapi/user/dingdingLogin')
/** `info`: the Sign in with Apple user record. */
export const iosLogin = signedIn('/kvoapi/user/iosLogin')
export const ddBindAccount = signedIn('/kvoapi/user/ddBindAccount')
export const iosBindAccount = signedIn('/kvoapi/user/iosBindAccount')
export const isMustBindPhone = signedIn('/kvoapi/user/isMustBindPhone')
export const appWechatLogin = signedIn('/kvoapi/weixin/appWechatLogin')
export const appWechatBind = signedIn('/kvoapi/weixin/appWechatBind')
export const miniProgramWechatLogin = signedIn('/kvoapi/weixin/miniProgramWechatLogin')

/** The carrier-verified number and the one-time ticket that logs that number in. */
export interface VerifiedPhone {
  phone: string
  ticket: string
}

/** `token_key`: the carrier result's `access_token`. */
export const getPhone = api('/kvoapi/user/get_phone')
/** `phone` encrypted; `ticket` the one `getPhone` issued for that number. */
export const loginAccount = api('/kvoapi/user/login_account')

/** `url`: where the chat app sends the browser back; reply `data` the authorisation address. */
export const weChatLogin = api('/kvoapi/Weixin/weChatLogin')
export const weChatOauth = api('/kvoapi/Weixin/weChatOauth')

/** A code to the phone (`type` "mobile") or e-mail address about to be bound; `phone` encrypted, `token` the pending login's. */
export const wechatBindSend = api('/kvoapi/weixin/wechatBindSend')
/** Binds the account when the code is right; the reply is the login to complete. */
export const wechatBindPhone = api('/kvoapi/weixin/wechatBindPhone')

/** Records the inviter for the member of a just-bound outside login, whose token is not stored yet. */
export function bindInviteCodeFor(token: string, code: string): Promise<InfoText> {
  return exchangeData('/kvoapi/user/bindInviteCode', 'POST', { code }, false, { ...authHeaders(false), 'access-token': token }) as Promise<InfoText>
}
