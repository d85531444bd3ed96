// The binding pages of an outside login that must bind an account first: the pending login
// lives in the store (never in storage) until the binding completes it, and a lost pending
// login (a reloaded page) sends the member back to sign in again.
import { computed } from 'vue'
import * as router from '../../../platform/router'
import { call } from '../../../api/request'
import { bindInviteCodeFor, wechatBindPhone } from '../../../api/third-login'
import type { LoginResult } from '../../../api/types'
import { loginPage } from '../../../config'
import { useStore } from '../../../store'
import { useInitStore } from '../../../store/modules/init'
import { getPrePage, msg, to } from '../../../utils/navigation'
import { shows } from './login-ways'
import type { PendingBind } from '../account/pending-bind'

export const PENDING_LOST = '登录已失效，请重新登录'

export function usePendingBind() {
  const store = useStore()
  const init = useInitStore()
  const token = computed(() => String(store.temporaryLoginStatus.token ?? ''))

  function restart(): void {
    msg(PENDING_LOST)
    void router.relaunch(loginPage).catch(() => {})
  }

  async function complete(): Promise<void> {
    const t = store.temporaryLoginStatus
    if (!t.token) return restart()
    await store.loginAction({ token: t.token, user: t.user, token_time: t.token_time })
  }

  /** Binds the account with its code; the binding decides what comes next. */
  async function bind(target: PendingBind, code: string, encrypted: string): Promise<void> {
    const result: LoginResult = await call(
      wechatBindPhone({ phone: encrypted, quick_verify: code, type: target.type === 'email' ? 'email' : 'mobile', invite_code: '', token: token.value }),
    )
    if (result.info) msg(result.info)
    store.updateTemporaryLoginStatus({ ...store.temporaryLoginStatus, ...result })
    // a site that needs a phone still waits for one after an e-mail address
    if (result.token_time === 0 && target.type === 'email') {
      // the e-mail binding page below gives way to the phone binding
      if (getPrePage()?.route === 'packageA/login-reg/wechat-bind') await router.back(1)
      await router.replace(to('packageA/login-reg/wechat-bind'))
      return
    }
    if (shows('invitationField', init.config)) {
      await router.replace(to('packageA/login-reg/wechat-input-code'))
      return
    }
    await complete()
  }

  async function confirmInvite(code: string): Promise<void> {
    if (!token.value) return restart()
    msg((await call(bindInviteCodeFor(token.value, code))) || '邀请码已确认')
    await complete()
  }

  return { token, restart, complete, bind, confirmInvite }
}
