// Reading list replies of the discovery pages: a refused or unreadable reply becomes an error
// carrying the server's text, which the paged lists hand to `onError`.
import type { Reply } from '../../../api/request'
import { replyText } from '../../../api/request'
import { msg } from '../../../utils/navigation'

export class ReplyError extends Error {
  constructor(
    message: string,
    /** the server asked for a login (`need_login` 1) */
    public needLogin = false,
  ) {
    super(message)
  }
}

export const NETWORK_TEXT = '网络异常，请稍后再试'

/** The payload of an "ok" reply; any other reply throws with its text. */
export async function payloadOf<T = any>(pending: Promise<Reply>): Promise<T> {
  const env = (await pending).data
  if (env?.msg !== 'ok') {
    const d = env?.data as { need_login?: unknown } | undefined
    throw new ReplyError(replyText(env) || '加载失败，请稍后再试', Number(d?.need_login) === 1)
  }
  return env.data as T
}

/** The list of an "ok" reply: the payload itself, or its `list`; anything else counts as empty. */
export function asList<T = any>(data: unknown): T[] {
  if (Array.isArray(data)) return data as T[]
  const list = (data as { list?: unknown } | null)?.list
  return Array.isArray(list) ? (list as T[]) : []
}

export function failText(e: unknown): string {
  return e instanceof ReplyError ? e.message : NETWORK_TEXT
}

/** Shows why a list page could not be loaded. */
export function showFailure(e: unknown): void {
  msg(failText(e))
}
