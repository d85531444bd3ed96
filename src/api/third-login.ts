// One-click phone login, outside-account login and the binding of a pending outside login.
// A member who is not signed in yet has no login token: these requests go straight to the
// server's base address with the platform token alone. Each resolves with the envelope.
import * as http from '../platform/http'
import { authHeaders, fullUrl, toEnvelope } from './request'
import type { LoginResult, ReplyEnvelope } from './types'

async function direct<T>(path: string, data: http.WireData): Promise<ReplyEnvelope<T>> {
  const res = await http.request({ url: fullUrl(path), method: 'POST', data, header: authHeaders(false) })
  return toEnvelope(res) as ReplyEnvelope<T>
}

/** The carrier-verified number and the one-time ticket that logs that number in. */
export interface VerifiedPhone {
  phone: string
  ticket: string
}

/** `token_key`: the carrier result's `access_token`. */
export const getPhone = (d: { token_key: string }) => direct<VerifiedPhone>('/kvoapi/user/get_phone', d)
/** `phone` encrypted; `ticket` the one `getPhone` issued for that number. */
export const loginAccount = (d: { phone: string; platform: string; ticket: string }) => direct<LoginResult>('/kvoapi/user/login_account', d)

/** `url`: where the chat app sends the browser back; reply `data` the authorisation address. */
export const weChatLogin = (d: { url: string }) => direct<string>('/kvoapi/Weixin/weChatLogin', d)
export const weChatOauth = (d: { code: string; platform: 'h5'; invite_code: '' }) => direct<LoginResult>('/kvoapi/Weixin/weChatOauth', d)

/** A code to the phone (`type` "mobile") or e-mail address about to be bound; `phone` encrypted, `token` the pending login's. */
export const wechatBindSend = (d: { phone: string; type: 'mobile' | 'email'; token: string }) => direct<string>('/kvoapi/weixin/wechatBindSend', d)
/** Binds the account when the code is right; the reply is the login to complete. */
export const wechatBindPhone = (d: { phone: string; quick_verify: string; type: 'mobile' | 'email'; invite_code: string; token: string }) =>
  direct<LoginResult>('/kvoapi/weixin/wechatBindPhone', d)

/** Records the inviter for the member of a just-bound outside login, whose token is not stored yet. */
export async function bindInviteCodeFor(token: string, code: string): Promise<ReplyEnvelope<string>> {
  const res = await http.request({
    url: fullUrl('/kvoapi/user/bindInviteCode'),
    method: 'POST',
    data: { code },
    header: { ...authHeaders(false), 'access-token': token },
  })
  return toEnvelope(res) as ReplyEnvelope<string>
}
