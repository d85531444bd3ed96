// One-click phone login, outside-account login and the binding of a pending outside login.
// A member who is not signed in yet has no login token: these requests go straight to the
// server's base address with the platform token alone. Each resolves with the reply's data.
import { exchangeData, authHeaders, signedOutWrappers } from './request'
import { thirdLoginEndpoints } from './types/endpoints/third-login'
import type { InfoText } from './account'

const api = signedOutWrappers(thirdLoginEndpoints)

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
