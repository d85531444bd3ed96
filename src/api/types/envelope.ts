// The reply envelope every request comes back in, and the scalar kinds its records use.

/** Failure record inside `data` of a failed reply (also carried by some successes). */
export interface FailureRecord {
  info?: string
  need_login?: number | string
  is_ai?: number | string
  word?: string
  error_code?: string
}

/** The body of every server reply. */
export interface ReplyEnvelope<T = unknown> {
  msg: 'ok' | 'error' | string
  data: T | FailureRecord | string
  code?: number
  count?: number
  error_code?: string
  /** some replies carry their text beside `data` */
  info?: string
}

export type Id = number | string

/** 0/1 flags travel as numbers; some replies send them as texts or booleans. */
export type Flag = number | string | boolean

/** The reply of an operation that answers with the text to show. */
export interface InfoReply {
  info: string
}
