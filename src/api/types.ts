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

// ---- Payload records the pages read. Fields are those the pages use; the server may add more.

export type Id = number | string
/** 0/1 flags travel as numbers; some replies send them as texts or booleans. */
export type Flag = number | string | boolean

/** A user as the server embeds it in records and lists; the display rules add `newName`. */
export interface User {
  uid?: Id
  nickname?: string
  real_name?: string
  avatar?: string
  avatar_64?: string
  avatar_128?: string
  icon?: string
  is_red?: Flag
  grade?: { icon?: string; [k: string]: any } | number | string
  rztx?: string
  user_position?: string
  is_show_dep?: Flag
  signature?: string
  fans?: number
  is_follow?: Flag
  follow_me?: Flag
  newName?: string
  newUserPosition?: string
  [k: string]: any
}

/** A board. */
export interface Forum {
  id?: Id
  name?: string
  logo?: string
  logo_src_pc_98?: string
  thread_count?: number
  is_follow?: Flag
  is_hot?: Flag
  type?: any
  [k: string]: any
}

/** A group of boards. */
export interface ForumSubarea {
  id?: Id
  name?: string
  child_list?: Forum[]
  [k: string]: any
}

/** A member-created board. */
export interface Circle extends Forum {
  title?: string
  pid?: Id
  summary?: string
  background?: string
  content?: string
  property?: Flag
  status?: number
  is_member?: number
}

/** The board access check (`getBlockPower`). */
export interface ForumJoinCheck {
  audit?: Flag
  audit_message?: string
  fid?: Id
  [k: string]: any
}

/** A post as the server sends it. */
export interface Thread {
  id?: Id
  post_id?: Id
  type?: number | string
  is_weibo?: Flag
  status?: number | string
  high_light?: Flag
  author_uid?: Id
  user?: User
  nameless_id?: Id
  fid?: Id
  forum?: Forum
  topic?: string[] | string
  oid?: Id
  title?: string
  content?: string
  summary?: string
  image?: any
  view_count?: number
  reply_count?: number
  support_count?: number
  is_support?: Flag
  collect_count?: number
  is_collect?: Flag
  is_close_comment?: Flag
  is_support_reply_nameless?: Flag
  need_pay?: Flag
  pay_set?: Record<string, any>
  qid?: Id
  question?: Record<string, any>
  newName?: string
  [k: string]: any
}

/** A nested reply. */
export interface PostReply {
  id?: Id
  to_user?: User
  author_uid?: Id
  user?: User
  content?: string
  is_support?: Flag
  support_count?: number
  nameless_id?: Id
  [k: string]: any
}

/** A top-level comment with its first nested replies. */
export interface ThreadReply {
  id?: Id
  user?: User
  nameless_id?: Id
  author_uid?: Id
  content?: string
  image?: string[]
  image_artwork_master?: string[]
  time?: string
  support_count?: number
  is_support?: Flag
  comment_count?: number
  comment?: PostReply[]
  commentType?: string
  [k: string]: any
}

/** One page of comments (`getThreadReply`). */
export interface ReplyPage {
  list: ThreadReply[]
  totalCount?: number
  defaultCount?: number
  authorAnswerCount?: number
  show_identification?: any
  show_can_not_look_tip?: any
  show_look_more?: any
  show_look_tip?: any
  show_author_list?: any
  [k: string]: any
}

/** A topic. */
export interface Topic {
  id?: Id
  title?: string
  image?: string
  summary?: string
  view_count?: number
  post_count?: number
  is_follow?: Flag
  newName?: string
  [k: string]: any
}

/** An item of a numbered ad space. */
export interface Advert {
  id?: Id
  image?: string
  link_url?: string
  [k: string]: any
}

/** The reply of `getUserCardInfo`. */
export interface UserCard {
  user?: User
  certification?: { rztx?: string; name?: string; [k: string]: any }[]
  [k: string]: any
}

/** Publishing and comment rights for one kind of content (`getUserComSitePower`). */
export interface UserComSitePower {
  at_friend?: Flag
  visit_jurisdiction?: Flag
  message_push?: Flag
  close_comment?: Flag
  nameless_comment?: Flag
  nameless_send?: Flag
  [k: string]: any
}

/** What a login reply carries for `loginAction`. */
export interface LoginResult {
  user?: UserInfo
  token?: string
  token_time?: number | string
  is_new?: number
  info?: string
  [k: string]: any
}

/** The bound accounts (`getBindAccount`); the `_enc` values go back to the server unchanged. */
export interface BindAccount {
  phone?: string
  email?: string
  phone_enc?: string
  email_enc?: string
  [k: string]: any
}

export interface AppVersionInfo {
  platform?: number | string
  version?: string
  url?: string
  ios_url?: string
  app_slogan_new?: string
  [k: string]: any
}

export interface ChannelConfig {
  channel_edit_page_open?: number | string
  channel_first_page_can_jump?: number | string
  channel_first_page_open?: number | string
  recommend_at?: number | string
}

/** A preset tip amount. */
export interface TipAmount {
  num: number | string
  [k: string]: any
}

/** What the checkout sends to pay from the wallet. */
export interface PayForm {
  order_id?: Id
  /** "yue" wallet balance, "virtual" virtual currency */
  paytype?: string
  /** the six-digit pay password, passed through `encrypt` */
  password?: string
}

/** The reply payload of a wallet payment (`storePayOrder`). */
export interface PayResult {
  status?: Flag
  info?: string
  need_login?: number
  [k: string]: any
}
