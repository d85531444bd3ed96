// Members as the server sends them: the signed-in member, user records, cards and rights.
import type { Flag, Id } from './envelope'

/** The signed-in member: the user record with the member's own contact and share code. */
export interface UserInfo extends User {
  uid?: number
  phone?: string
  email?: string
  share_code?: string
  sex?: number
  /** drafts waiting in the member's draft box */
  draft_count?: number
  /** 1 = signed in today already */
  qiandao?: Flag
  /** the member's amount of the points type grades are counted in */
  exp?: number
}

export interface UserGrade {
  id?: number
  icon?: string
  name?: string
  grade?: number | string
}

/** A user as the server embeds it in records and lists; the display rules add `newName`. */
export interface User {
  uid?: Id
  nickname?: string
  real_name?: string | null
  avatar?: string
  avatar_64?: string
  avatar_128?: string
  icon?: string
  is_red?: Flag
  grade?: UserGrade | number | string
  rztx?: string
  user_position?: string
  is_show_dep?: Flag
  dep_first_name?: string
  signature?: string
  fans?: number
  /** how many members the user follows */
  follow?: number
  is_follow?: Flag
  follow_me?: Flag
  admin?: number | string
  forum_admin_one?: number | string
  forum_admin_two?: number | string
  ip_home?: { region?: string } | string
  newName?: string
  newUserPosition?: string
}

/** A row of the popular-members ranking. */
export interface PopularUser extends User {
  /** fans gained this week */
  new_fans?: number
  user?: User
  /** the viewer's own row: places in the all-time and the weekly ranking */
  rank?: number
  week_rank?: number
}

/** The reply of `getUserCardInfo`. */
export interface UserCard {
  user?: User
  certification?: { rztx?: string; name?: string }[]
}

/** The member's global publishing and creation rights. */
export interface UserPower {
  send_thread?: Flag
  send_weibo?: Flag
  send_video?: Flag
  sendQuestion?: Flag
  upload_file?: Flag
  create_circle?: Flag
}

/** Publishing and comment rights for one kind of content (`getUserComSitePower`). */
export interface UserComSitePower {
  at_friend?: Flag
  visit_jurisdiction?: Flag
  message_push?: Flag
  close_comment?: Flag
  nameless_comment?: Flag
  nameless_send?: Flag
  upload_file?: Flag
}

/** What a login reply carries for `loginAction`. */
export interface LoginResult {
  user?: UserInfo
  token?: string
  token_time?: number | string
  is_new?: number
  info?: string
}

/** The bound accounts (`getBindAccount`); the `_enc` values go back to the server unchanged. */
export interface BindAccount {
  phone?: string
  email?: string
  phone_enc?: string
  email_enc?: string
}
