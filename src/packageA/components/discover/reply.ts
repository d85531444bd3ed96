// Reading list replies of the discovery pages through `call`: a refused reply throws an
// `ApiError` with the server's text, which the paged lists hand to `onError`. These pages
// have their own text for a request that got no answer.
import { ApiError } from '../../../api/request'
import { msg } from '../../../utils/navigation'

export const NETWORK_TEXT = '网络异常，请稍后再试'

/** What a list page says when the server refused without a text of its own: `call(p, LOAD_FAILED)`. */
export const LOAD_FAILED = '加载失败，请稍后再试'

/** The list of a reply's data: the payload itself, or its `list`; anything else counts as empty. */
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
