// Records of the server's replies, as the pages read them.

/** Failure record inside `data` of a failed reply (also carried by some successes). */
export interface FailureRecord {
  info?: string
  need_login?: number | string
  is_ai?: number | string
  word?: string
  error_code?: string
  [k: string]: any
}

/** The body of every server reply. */
export interface ReplyEnvelope<T = any> {
  msg: 'ok' | 'error' | string
  data: T | FailureRecord | string
  code?: number
  count?: number
  [k: string]: any
}

export interface LoginSetEntry {
  sign?: string
  status?: number | string
  is_register?: number | string
  [k: string]: any
}

export interface SiteConfig {
  community: Record<string, any>
  login_set: Record<string, LoginSetEntry>
  open_list: string[]
  pay_set: { type: string; status: unknown }[]
  [k: string]: any
}

/** The signed-in member. */
export interface UserInfo {
  uid?: number
  nickname?: string
  avatar?: string
  phone?: string
  share_code?: string
  [k: string]: any
}
