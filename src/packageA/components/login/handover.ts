// What both login pages do with a login attempt: one request at a time, the server's text on
// screen, and 1500 ms later the store completes the login.
import { ref } from 'vue'
import { onUnload } from '../../../platform/router'
import { HttpError } from '../../../platform/http'
import { ApiError, call } from '../../../api/request'
import { useStore, type LoginReply } from '../../../store'
import { msg } from '../../../utils/navigation'
import { usePageTimers, type PageTimers } from '../../../utils/timers'

/** What the store completes a login from: the login record, or an envelope holding it. */
export type AcceptedLogin = LoginReply & { msg?: string; data?: LoginReply }
/** The outcome of one login request as the page reads it. */
export interface LoginOutcome {
  ok: boolean
  text: string
  result?: AcceptedLogin
}

export const HANDOVER_MS = 1500
export const NETWORK_FAILED = '网络异常，请检查网络后重试'
export const TIMED_OUT = '请求超时，请稍后重试'
export const LOGIN_FAILED = '登录失败，请稍后重试'

/** The message for a request that got no answer (as the transport or `call` reports it). */
export function failureText(e: unknown): string {
  const kind = e instanceof HttpError || e instanceof ApiError ? e.kind : ''
  return kind === 'timeout' ? TIMED_OUT : NETWORK_FAILED
}

/**
 * The reply's data of a login request, or the server's refusal as a failed outcome (its text,
 * empty where it gave none); a request without an answer throws, for `attempt` to tell.
 */
export async function refusedAsOutcome<T>(pending: Promise<T>): Promise<T | LoginOutcome> {
  try {
    return await call(pending, '')
  } catch (e) {
    if (e instanceof ApiError && e.kind === 'server') return { ok: false, text: e.info }
    throw e
  }
}

export function useLoginHandover() {
  const store = useStore()
  /** a login request runs, or an accepted login waits for its hand-over */
  const busy = ref(false)
  const timers = usePageTimers()
  let timer: ReturnType<PageTimers['later']> | undefined
  let pending: AcceptedLogin | null = null

  async function complete(): Promise<void> {
    timers.clear(timer)
    const result = pending
    pending = null
    if (!result) return
    try {
      await store.loginAction(result)
    } catch {
      busy.value = false
      msg(LOGIN_FAILED)
    }
  }

  /** Runs one login request unless one is already under way. */
  async function attempt(send: () => Promise<LoginOutcome>): Promise<void> {
    if (busy.value) return
    busy.value = true
    try {
      const r = await send()
      msg(r.text || (r.ok ? '登录成功' : LOGIN_FAILED))
      if (!r.ok || !r.result) {
        busy.value = false
        return
      }
      pending = r.result
      timer = timers.later(HANDOVER_MS, () => void complete())
    } catch (e) {
      busy.value = false
      msg(failureText(e))
    }
  }

  // the server already accepted the login: a member who leaves at once is still signed in
  onUnload(() => {
    if (pending) void complete()
  })

  return { busy, attempt }
}
