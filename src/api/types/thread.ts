// Posts, their parts and their comments.
import type { Flag, Id } from './envelope'
import type { User } from './user'
import type { Forum } from './forum'

/** A goods or knowledge-column entry attached to a post. */
export interface ThreadGoods {
  id?: Id
  type?: number
  image?: string
  image_150?: string
  store_name?: string
  name?: string
  price?: number | string
  ot_price?: number | string
  /** knowledge goods carry their author and category */
  author_id?: Id
  category_id?: Id
}

/** One picture of a post. */
export interface ThreadPicture {
  image: string
  /** pixel size of the stored picture; may be missing */
  width?: number
  height?: number
  /** "GIF" marks an animated picture */
  format?: string
}

/** What a paid post sells and for what. */
export interface ThreadPaySet {
  content_pay?: number | string
  picture_pay?: number | string
  file_pay?: number | string
  /** share of the text shown free */
  content_rate?: number
  pay_type?: number
  pay_amount?: number
}

export interface ThreadAward {
  is_show?: number | boolean
  award_type?: string
  award_score?: number | string
}

/** A question's state for everyone. */
export interface ThreadAnswer {
  /** truthy: the question still takes answers ("待回答" on the post page), else "已采纳" */
  show_answer_input?: number | boolean
  /** the author may invite answerers; list cards tag "待回答" when truthy, else "已采纳" */
  can_invite_answer?: number | boolean
  can_set_look?: number | boolean
  award?: ThreadAward
}

export interface ThreadLook {
  need_pay?: number | boolean
  /** 0 onlooking not offered, 1 paid from the wallet, 2 paid in a currency with one sufficiency flag */
  pay_type?: number
  pay_type_name?: string
  pay_score?: number | string
  enough?: { isWalletOpen?: number; walletIosEnough?: unknown; walletOtherEnough?: unknown } | number | boolean
}

/** A question's state for the viewer. */
export interface ThreadAnswerUser {
  can_answer?: number | boolean
  can_look?: number | boolean
  show_open_wallet_tip?: number | boolean
  look?: ThreadLook
}

/** The questionnaire carried by a questionnaire post. */
export interface QuestionnaireBrief {
  id: number
  title: string
  /** introduction: rich text on the post page, plain in lists */
  content: string
  image?: string
  /** 0 = open without end */
  end_time: number | string
  end_time_show?: string
  status: number
  problem_count?: number
  post_count?: number
  /** 1: answers may be submitted anonymously (the detail says "是" instead) */
  is_anonymous?: number
  is_answer?: number
  /** the board, 0 when none; and the settings, with the codes of `setQuestionnaire`, for editing */
  fid?: number
  power_choose?: number
  is_show?: number
  anonymous?: number
  is_edit_power?: number
  message_type?: number
  allow_rely?: number
  allow_rely_anonymous?: number
}

/** Who tipped the author. */
export interface TipAudience {
  avatar: string[]
  count: number
}

export interface ThreadAttachment {
  id?: number | string
  /** file name with its extension */
  name: string
  /** bytes */
  size: number
  url?: string
}

/** A mention entry: a person (`uid`) or a department (`dep_name`). */
export interface AtTarget {
  uid?: Id
  nickname?: string
  real_name?: string | null
  dep_name?: string
  user_position?: string
  rztx?: string
  /** the display rules give a person the user record they read */
  user?: User
  nameless_id?: Id
  newName?: string
  newUserPosition?: string
}

/** The author as a post carries it. */
export interface ThreadUser extends User {
  uid: Id
}

export interface ThreadForum extends Forum {
  id: number
  name: string
}

/** A post as the server sends it; the app changes a few fields of its own copy. */
export interface Thread {
  id: number
  post_id?: number
  type: number
  is_weibo?: number
  is_announce?: number
  from?: string
  status?: number
  high_light?: number

  author_uid?: number
  user: ThreadUser
  nameless_id?: number

  fid?: number
  forum?: ThreadForum
  /** the board's post class */
  class_id?: number
  class_name?: string
  topic?: string[] | '' | 0
  oid?: number

  title?: string
  content?: string
  summary?: string
  /** a question's description as typed */
  raw_content?: string
  send_time?: string
  /** the send time as some replies name it */
  time?: string
  create_time?: string
  create_new_time?: string | number

  image?: ThreadPicture[] | ''
  image_170_170?: { image: string }[]
  image_wap_question_detail?: { image: string }[]
  audio_id?: string
  audio_url?: string
  audio_time?: number | string
  video_id?: string
  video_url?: string
  video_cover?: string
  video_cover_pu?: string
  cover?: string

  product_id?: ThreadGoods[][]
  column_id?: ThreadGoods[][]
  file?: ThreadAttachment[]

  at_user?: '0' | AtTarget[]
  at_department?: '0' | AtTarget[]
  at_attention_user?: '0' | AtTarget[]
  /** who may see the post: 1 the author's fans, 2 the author alone, 3 the board's members */
  look_jurisdiction?: number
  is_see?: number
  /** the members named to see the post */
  see_user?: AtTarget[]
  see_department?: { id: number }[]

  view_count?: number
  reply_count?: number
  support_count?: number
  is_support?: number
  collect_count?: number
  share_count?: number
  is_collect?: number
  answer_num?: number

  is_essence?: number
  detail_top?: number
  index_top?: number
  is_recommend?: number
  is_new?: number

  /** inverted: 1 = comments OPEN, 0 = closed */
  is_close_comment?: number
  is_support_reply_nameless?: number
  is_del_thread?: number
  /** 1: the followers were notified of the post */
  send_message?: number

  need_pay?: number
  pay_set?: ThreadPaySet

  answer?: ThreadAnswer
  answer_user?: ThreadAnswerUser
  accept_answer_id?: number
  /** the reward's currency code, 0 without a reward */
  award_score_type?: number | string
  /** onlooking: the currency code (0 off) and the fee */
  look_score_type?: number
  look_score?: number | string

  qid?: number
  question?: QuestionnaireBrief

  reward?: string
  reward_user?: TipAudience

  /** the list page of an immersive video list the post came from */
  videopage?: number | string

  // fields the app adds to its own copy
  newName?: string
  newUserPosition?: string
  showIsCloseComment?: boolean
  showNameless?: boolean
  /** a like request for the row is in flight */
  suptype?: boolean
  /** where a home-feed video sits: its list page and its place among the feed's videos */
  page?: number
  /** the post's place among the list's videos; false for other posts */
  immersiverIndex?: number | false
}

/** A post of a moderator's review list, which gives its time in seconds. */
export type ReviewThread = Omit<Thread, 'create_time'> & { create_time: number }

/** A nested reply. */
export interface PostReply {
  id?: Id
  /** the top-level comment it hangs under */
  reply_id?: Id
  image_artwork_master?: string[]
  /** 1: an anonymous item shown to its own author */
  is_postReply_author?: Flag
  to_user?: User
  author_uid?: Id
  user?: User
  content?: string
  is_support?: Flag
  support_count?: number
  nameless_id?: Id
  image?: string[]
  time?: string
  detail_time?: string
  /** the "reply to" text the page puts before the content */
  prefix?: string
  /** display name and position the page's naming rules add */
  newName?: string
  newUserPosition?: string
  /** set by the page: the reply was opened from the comments sheet */
  isInside?: number
  commentType?: string
}

/** A top-level comment with its first nested replies. */
export interface ThreadReply {
  id?: Id
  is_postReply_author?: Flag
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
  /** display name and position the page's naming rules add */
  newName?: string
  newUserPosition?: string
  /** set by the page: the comment was opened from the comments sheet */
  isInside?: number
}

/** One page of comments (`getThreadReply`). */
export interface ReplyPage {
  list: ThreadReply[]
  totalCount?: number
  defaultCount?: number
  authorAnswerCount?: number
  show_identification?: Flag
  show_can_not_look_tip?: Flag
  show_look_more?: Flag
  show_look_tip?: Flag
  show_author_list?: Flag
}

/** A row of a post's related posts (`getThreadRecommend`). */
export interface RelatedThread {
  id: number
  title?: string
  uid?: Id
  avatar?: string
  nickname?: string
  support_count?: number
}

/** The poster content of a post (`getShareContent`). */
export interface SharePoster {
  id: Id
  type?: number | string
  is_weibo?: Flag
  title?: string
  content?: string
  share_background?: string
  user?: User
  image?: { image?: string }[]
  video_cover?: string
  /** the board's or the site's code picture */
  sum_code?: string
}
