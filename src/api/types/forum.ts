// Boards and circles.
import type { Flag, Id } from './envelope'

/** A board. */
export interface Forum {
  id?: Id
  name?: string
  title?: string
  summary?: string
  /** the board rules, rich text */
  content?: string
  logo?: string
  logo_src?: string
  logo_src_pc_130?: string
  logo_src_pc_98?: string
  logo_src_pc_46?: string
  logo_src_46_46?: string
  pc_logo_src?: string
  background?: string
  share_background?: string
  /** the post kinds the board takes */
  type?: number | string | number[]
  attribute?: Flag
  is_hot?: Flag
  /** 1 an official board, 2 a member's circle */
  is_official?: number
  /** 1: joining needs an administrator's approval */
  audit?: Flag
  audit_message?: string
  pay_forum_open?: Flag
  pay_forum_type?: Flag
  date_subscribed?: string
  is_follow?: Flag
  is_member?: Flag
  status?: number
  pid?: Id
  thread_count?: number
  post_count?: number
  follow_count?: number
  member_count?: number
  essence_count?: number
  /** the board's QR code picture for posters */
  sum_code?: string
  child_list_three?: Forum[]
}

/** A group of boards. */
export interface ForumSubarea {
  id?: Id
  name?: string
  child_list?: Forum[]
}

/** A member-created board. */
export interface Circle extends Forum {
  property?: Flag
}

/** The viewer's administrator ranks for a board (`isForumAdmin`): 1 when held. */
export interface ForumAdminRights {
  forum_admin?: Flag
  forum_super_admin?: Flag
  /** a site administrator */
  is_admin?: Flag
}

/** The board access check (`getBlockPower`). */
export interface ForumJoinCheck {
  audit?: Flag
  audit_message?: string
  fid?: Id
}
