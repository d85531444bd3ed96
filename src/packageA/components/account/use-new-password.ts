// The new password after a passed security check: sent with the check's proof; the change
// ends the login, and 2000 ms later the member is signed out and sent to the login page.
import { ref } from 'vue'
import * as router from '../../../platform/router'
import { call, failureText } from '../../../api/request'
import { encrypt } from '../../../api/sealed'
import { changePassword, infoOf } from '../../../api/account'
import { useStore } from '../../../store'
import { loginPage } from '../../../config'
import { msg } from '../../../utils/navigation'
import { usePageTimers } from '../../../utils/timers'
import { passwordProblem } from './rules'
import { dropProof, peekProof } from './proof'

export const SIGN_OUT_DELAY = 2000

export function useNewPassword() {
  const store = useStore()
  const timers = usePageTimers()
  const value = ref('')
  const saving = ref(false)
  const done = ref(false)

  /** `account` the bound value as the server sent it encrypted (`phone_enc` or `email_enc`). */
  async function complete(account: string, type: 'mobile' | 'email'): Promise<void> {
    if (saving.value || done.value) return
    const bad = passwordProblem(value.value)
    if (bad) return msg(bad)
    saving.value = true
    try {
      const text = infoOf(await call(changePassword({ phone: account, type, password: encrypt(value.value), verify_token: peekProof('password') })))
      dropProof('password')
      done.value = true
      value.value = ''
      msg(text || '密码修改成功')
      timers.later(SIGN_OUT_DELAY, () => {
        store.logout()
        void router.relaunch(loginPage).catch(() => {})
      })
    } catch (e) {
      msg(failureText(e))
    } finally {
      saving.value = false
    }
  }

  return { value, saving, done, complete }
}
