// The viewer's rights the management sheet reads.
import type { Flag, Thread } from '../../api/types'

/** The `data` of `isForumAdmin` for one board. */
export interface ForumAdminRights {
  forum_admin?: Flag
  forum_super_admin?: Flag
  is_admin?: Flag
}

/** What the sheet reads and switches of the managed post (the post page's own comment switches among them). */
export type ManagedPost = Partial<
  Pick<
    Thread,
    | 'id'
    | 'type'
    | 'is_weibo'
    | 'detail_top'
    | 'high_light'
    | 'is_close_comment'
    | 'is_support_reply_nameless'
    | 'showIsCloseComment'
    | 'showNameless'
    | 'answer'
    | 'author_uid'
    | 'title'
    | 'summary'
  >
>

/** The management record a host hands over: the post, whether it is the viewer's, its board. */
export interface ManagedRecord {
  post?: ManagedPost
  isSelfPost?: boolean
  forum?: unknown
  isWeibo?: unknown
}
