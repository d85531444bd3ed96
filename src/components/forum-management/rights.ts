// The viewer's rights the management sheet reads.
import type { Flag, Id } from '../../api/types'

/** The `data` of `isForumAdmin` for one board. */
export interface ForumAdminRights {
  forum_admin?: Flag
  forum_super_admin?: Flag
  is_admin?: Flag
}

/** What the sheet reads and switches of the managed post (the lists' and the post page's records both fit). */
export interface ManagedPost {
  id?: Id
  type?: number | string
  is_weibo?: Flag
  detail_top?: Flag
  high_light?: Flag
  is_close_comment?: Flag
  is_support_reply_nameless?: Flag
  /** the post page's own comment switches */
  showIsCloseComment?: boolean
  showNameless?: boolean
  answer?: { can_invite_answer?: Flag; can_set_look?: Flag }
  author_uid?: Id
  title?: string
  summary?: string
}

/** The management record a host hands over: the post, whether it is the viewer's, its board. */
export interface ManagedRecord {
  post?: ManagedPost
  isSelfPost?: boolean
  forum?: unknown
  isWeibo?: unknown
}
