// The last step of binding a new phone number or e-mail address, on the form page and on the
// full-screen code boxes alike: the code sent to the new account, then the binding itself
// with the proof of the security check before it.
import * as router from '../../../platform/router'
import { call, failureText } from '../../../api/request'
import { encrypt } from '../../../api/sealed'
import { checkVerifyBind, infoOf, sendNewEmailCode, sendPhoneCode } from '../../../api/account'
import { msg, to } from '../../../utils/navigation'
import { dropProof, peekProof } from './proof'
import type { CheckKind } from './use-security-check'

export function sendBindCode(kind: CheckKind, value: string) {
  const enc = encrypt(value)
  return kind === 'phone' ? sendPhoneCode({ phone: enc, send_type: 'bind' }) : sendNewEmailCode({ email: enc, send_type: 'bind' })
}

/** Binds `value` with `code`. True once bound: the member is told and taken back to the
 *  security page (`onBound` runs first); false after telling why it failed. */
export async function bindWithCode(kind: CheckKind, value: string, code: string, onBound?: () => void): Promise<boolean> {
  try {
    const text = infoOf(
      await call(
        checkVerifyBind({
          phone: encrypt(value),
          quick_verify: code,
          type: kind === 'phone' ? 'mobile' : 'email',
          verify_token: peekProof('bind'),
        }),
      ),
    )
    if (text === '绑定邮箱失败' || text === '绑定手机失败') {
      msg(text)
      return false
    }
    dropProof('bind')
    onBound?.()
    msg(text || '绑定成功')
    await router.replace(to('packageA/adminsafe/index')).catch(() => {})
    return true
  } catch (e) {
    msg(failureText(e))
    return false
  }
}
