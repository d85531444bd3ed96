// The record inside the wallet and checkout replies, which carry a record or a text in `data`.
import type { Flag, ReplyEnvelope } from '../../api/types'

/** `data` when it is a record, else an empty one. */
export function dataOf<T extends object>(env: ReplyEnvelope | undefined | null): Partial<T> {
  return env?.data && typeof env.data === 'object' ? (env.data as Partial<T>) : {}
}

/** What the wallet answers to setting a password or paying: a status, its text, the login check. */
export interface WalletAnswer {
  status?: Flag
  info?: string
  need_login?: Flag
  error_code?: string
}
