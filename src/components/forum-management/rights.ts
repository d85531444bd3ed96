// The viewer's rights the management sheet reads.
import type { Flag } from '../../api/types'

/** The `data` of `isForumAdmin` for one board. */
export interface ForumAdminRights {
  forum_admin?: Flag
  forum_super_admin?: Flag
  is_admin?: Flag
}
