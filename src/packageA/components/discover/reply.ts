// Reading list replies of the discovery pages through `call`: a refused reply throws an
// `ApiError` with the server's text, which the paged lists hand to `onError`. These pages
// have their own text for a request that got no answer.
import type { Reply } from '../../../api/request'
import type { ReplyEnvelope } from '../../../api/types'
import { ApiError, call } from '../../../api/request'
import { msg } from '../../../utils/navigation'

export const NETWORK_TEXT = '网络异常，请稍后再试'

/** The payload of an "ok" reply; any other reply throws with its text. The caller names the payload `T` of a wrapper that declares none. */
export function payloadOf<T>(pending: Promise<Reply<unknown>>): Promise<T> {
  return call<T>(
    pending.then((r) => r.data as ReplyEnvelope<T>),
    '加载失败，请稍后再试',
  )
}

/** The list of an "ok" reply: the payload itself, or its `list`; anything else counts as empty. */
export function asList<T>(data: unknown): T[] {
  if (Array.isArray(data)) return data as T[]
  const list = (data as { list?: unknown } | null)?.list
  return Array.isArray(list) ? (list as T[]) : []
}

/** The server refused and asked for a login (`need_login` 1). */
export const needsLogin = (e: unknown): boolean => e instanceof ApiError && e.needLogin

export function failText(e: unknown): string {
  return e instanceof ApiError && e.kind === 'server' ? e.info : NETWORK_TEXT
}

/** Shows why a list page could not be loaded. */
export function showFailure(e: unknown): void {
  msg(failText(e))
}
