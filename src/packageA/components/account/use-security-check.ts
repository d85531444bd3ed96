// The security check of the member's bound phone or e-mail address: a code to it, the code
// checked, and the check's proof held for the change that follows.
import { ref } from 'vue'
import { onLoad } from '../../../platform/router'
import { ApiError, call, failureText } from '../../../api/request'
import {
  checkEmailForBinding,
  checkEmailForPassword,
  getBindAccount,
  quickCheckVerify,
  sendAccountEmailCode,
  sendBoundEmailCode,
  sendPhoneCode,
  type CheckPassed,
} from '../../../api/account'
import { msg } from '../../../utils/navigation'
import { usePageTimers } from '../../../utils/timers'
import { holdProof, type ProofPurpose } from './proof'
import { useCodeSender } from './use-code-sender'

export type CheckKind = 'phone' | 'email'
export type SecurityCheck = ReturnType<typeof useSecurityCheck>

export function useSecurityCheck(purpose: ProofPurpose, opts: { nextDelay: number }) {
  const timers = usePageTimers()
  const { counting: coding, count: time, send } = useCodeSender()
  const encryptPhone = ref('')
  const encryptEmail = ref('')
  const pattern = ref('')
  const checking = ref(false)
  /** the bound values could not be read: the page offers a retry */
  const loadFailed = ref(false)

  async function loadBound(): Promise<void> {
    loadFailed.value = false
    try {
      const b = await call(getBindAccount())
      encryptPhone.value = String(b.phone_enc ?? '')
      encryptEmail.value = String(b.email_enc ?? '')
    } catch (e) {
      loadFailed.value = true
      msg(failureText(e))
    }
  }

  function getCode(kind: CheckKind) {
    if (kind === 'phone') return send(() => sendPhoneCode({ phone: encryptPhone.value }))
    const email = encryptEmail.value
    return send(() => (purpose === 'bind' ? sendBoundEmailCode({ email }) : sendAccountEmailCode({ email, send_type: 'email' })))
  }

  /** Checks the code; on success holds the proof and goes on to `next` after the delay. */
  async function complate(kind: CheckKind, next: () => void): Promise<void> {
    if (checking.value) return
    checking.value = true
    const d = { phone: kind === 'phone' ? encryptPhone.value : encryptEmail.value, quick_verify: pattern.value }
    let pending: Promise<CheckPassed>
    if (kind === 'phone') pending = quickCheckVerify({ ...d, type: 'mobile', purpose })
    else pending = purpose === 'bind' ? checkEmailForBinding(d) : checkEmailForPassword(d)
    try {
      const passed = await call(pending)
      // a phone check may pass its code and still not let the member go on
      if (kind === 'phone' && passed.is_exit !== undefined && Number(passed.is_exit) === 0) throw new ApiError(passed.info || '验证失败', 'server')
      holdProof(purpose, passed.verify_token)
      timers.msgThen('验证成功', next, opts.nextDelay)
    } catch (e) {
      msg(failureText(e))
    } finally {
      checking.value = false
    }
  }

  onLoad(() => loadBound())

  return { encryptPhone, encryptEmail, pattern, coding, time, checking, loadFailed, loadBound, getCode, complate }
}
