// A forgotten password: the account (a phone number, or an e-mail address), the new password
// and the code the account received. Asking for a code already needs the new password, so
// that one code request leads to one change.
import { computed, ref } from 'vue'
import { onUnload } from '../../../platform/router'
import * as router from '../../../platform/router'
import { showModal } from '../../../platform/feedback'
import { call, failureText } from '../../../api/request'
import { encrypt } from '../../../api/sealed'
import { forgetPassword, infoOf, sendAccountEmailCode, sendPhoneCode } from '../../../api/account'
import { loginPage } from '../../../config'
import { msg, to } from '../../../utils/navigation'
import { usePageTimers } from '../../../utils/timers'
import { isEmail, isPhone } from '../login/formats'
import { passwordProblem } from './rules'
import { useCodeSender } from './use-code-sender'

export const RESET_DIALOG_DELAY = 500

export function usePasswordReset() {
  const timers = usePageTimers()
  // The countdown shows its first step at once: one is taken off as soon as it starts.
  const { counting: iscount, count, send } = useCodeSender({ firstStepAtOnce: true })
  const phonenum = ref('')
  const password = ref('')
  const value = ref('')
  /** true: phone mode (the start); false: e-mail mode */
  const isphone = ref(true)
  const loading = ref(false)
  const kind = computed(() => (isphone.value ? 'mobile' : 'email'))

  // The typed password is wiped when the page unloads, so it does not outlive the form.
  onUnload(() => {
    password.value = ''
  })

  // Checks `phonenum` by the current mode, as the one field holds either a phone number or an
  // address; '' means the format is right.
  function formatProblem(): string {
    if (isphone.value) return isPhone(phonenum.value) ? '' : '请输入正确格式的手机号'
    return isEmail(phonenum.value) ? '' : '请输入正确格式的邮箱'
  }

  // Only the mode flips. What was typed stays and is judged by the other format from then on.
  function checklogin() {
    isphone.value = !isphone.value
  }

  // The password only has to be filled in here; its length and characters are checked in
  // `complate`. The request is passed as a function, so `send` makes none while another request or
  // the countdown runs.
  function getcode() {
    if (!phonenum.value || !password.value) return msg(isphone.value ? '手机号或密码不能为空' : '邮箱号或密码不能为空')
    const bad = formatProblem()
    if (bad) return msg(bad)
    const account = encrypt(phonenum.value)
    return send(() => (isphone.value ? sendPhoneCode({ phone: account, send_type: 'forget' }) : sendAccountEmailCode({ email: account, send_type: 'forget' })))
  }

  // Cancelling the dialog leaves the member on this page; confirming replaces it with the login
  // page for the mode the reset was made in.
  async function afterReset(phoneMode: boolean) {
    const r = await showModal({ title: '修改密码成功', content: '', cancelText: '确定', confirmText: '去登录' })
    if (!r.confirm) return
    const target = phoneMode ? loginPage + '?type=account' : to('packageA/login-reg/adminlogin')
    await router.replace(target).catch(() => {})
  }

  async function complate() {
    if (loading.value) return
    if (!phonenum.value || !password.value || !value.value) return msg('输入框不能为空')
    const bad = formatProblem() || passwordProblem(password.value)
    if (bad) return msg(bad)
    loading.value = true
    // Taken before the request, because the member can switch modes while it runs or during the
    // 500 ms before the dialog.
    const phoneMode = isphone.value
    try {
      const text = infoOf(
        await call(forgetPassword({ phone: encrypt(phonenum.value), password: encrypt(password.value), quick_verify: value.value, type: kind.value })),
      )
      msg(text || '密码已重置')
      // With both fields empty, a second tap stops at the empty-field check instead of sending the
      // used code again.
      password.value = ''
      value.value = ''
      timers.later(RESET_DIALOG_DELAY, () => void afterReset(phoneMode))
    } catch (e) {
      msg(failureText(e))
    } finally {
      loading.value = false
    }
  }

  return { phonenum, password, value, isphone, iscount, count, loading, checklogin, getcode, complate }
}
