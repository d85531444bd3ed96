// The endpoints of account.ts: path, fields sent, the reply's data.
import { always, get, post, reply } from '../../endpoint'
import type { Flag, LoginResult } from '..'
import type { CheckPassed, InfoText, Inviter, OutsideBindings } from '../../account'

/**
 * Ties each sign-up, verification, password and account-binding request to its HTTP method, the
 * fields it sends and the type of its reply. The code checks differ in what they carry:
 * CheckVerify fixes type to 'email' through always, and bindingEmailSend does the same with
 * send_type, while getEmailSend and getVerifyCodeBind list send_type as an ordinary field. Only
 * changePassword and checkVerifyBind list verify_token; checkVerifyBindDel has the same other
 * fields as checkVerifyBind but answers CheckPassed instead of InfoText. Replies typed unknown,
 * such as judgeExistUser's, must be narrowed before use, and is_new in the register reply may be
 * absent.
 */
export const accountEndpoints = {
  '/kvoapi/user/register': post(['phone', 'password', 'quick_verify', 'type', 'invite_code'], reply<LoginResult & { is_new?: number }>()),
  '/kvoapi/user/bindInviteCode': post(['code'], reply<InfoText>()),
  '/kvoapi/weixin/CheckVerify': post(['phone', 'quick_verify', always('type', 'email')], reply<CheckPassed>()),
  '/kvoapi/user/bindingEmailSend': post(['email', always('send_type', 'email')], reply<InfoText>()),
  '/kvoapi/user/getInviteSetting': get([], reply<unknown>()),
  '/kvoapi/user/judgeExistUser': post(['phone', 'type'], reply<unknown>()),
  '/kvoapi/user/getEmailSend': post(['email', 'send_type'], reply<InfoText>()),
  '/kvoapi/user/getEmailSends': post(['email', 'send_type'], reply<InfoText>()),
  '/kvoapi/user/getVerifyCodeBind': post(['phone', 'send_type'], reply<unknown>()),
  '/kvoapi/user/uploadAvatar': post(['avatar'], reply<{ info?: string; avatar?: string }>()),
  '/kvoapi/user/perfectUserInfo': post(['nickname', 'sex'], reply<InfoText>()),
  '/kvoapi/user/isBindMobilePhone': get([], reply<unknown>()),
  '/kvoapi/user/passcheck': get([], reply<{ is_password?: Flag }>()),
  '/kvoapi/user/getLoginInfo': get([], reply<OutsideBindings>()),
  '/kvoapi/user/unbindOtherLogin': post(['type'], reply<InfoText>()),
  '/kvoapi/user/forgetPassword': post(['phone', 'password', 'quick_verify', 'type'], reply<InfoText>()),
  '/kvoapi/user/changePassword': post(['phone', 'type', 'password', 'verify_token'], reply<InfoText>()),
  '/kvoapi/user/checkVerifyBind': post(['phone', 'quick_verify', 'type', 'verify_token'], reply<InfoText>()),
  '/kvoapi/user/checkVerifyBindDel': post(['phone', 'quick_verify', 'type'], reply<CheckPassed>()),
  '/kvoapi/user/quickCheckVerify': post(['phone', 'quick_verify', 'type', 'purpose'], reply<CheckPassed>()),
  '/kvoapi/user/applyCancellation': get([], reply<InfoText>()),
  '/kvoapi/user/quickVerify': post(['phone'], reply<InfoText>()),
  '/kvoapi/user/unbindAccount': post(['phone', 'quick_verify'], reply<InfoText>()),
  '/kvoapi/sign/getInviteCodeUser': get(['code'], reply<Inviter>()),
} as const
