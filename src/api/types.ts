// Records of the server's replies, as the server sends them. The stand-in server builds its
// records with these types too, so a renamed field breaks the check on both sides.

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

export interface LoginSetEntry {
  sign?: string
  status?: number | string
  is_register?: number | string
  name?: string
}

/** The community switches and names of the site configuration. */
export interface CommunityConfig {
  id?: Id
  forum_name?: string
  user_name?: string
  com_thread_name?: string
  weibo_name?: string
  video_name?: string
  news_name?: string
  hot_on?: Flag
  new_on?: Flag
  read_census?: Flag
  threshold?: number | string
  must_choose_forum?: Flag
  cover_show?: Flag
  /** badge pictures; empty or absent hides the mark */
  essence_icon?: string
  hot_icon?: string
  new_icon?: string
  recommend_icon?: string
  official_icon?: string
  official_news?: Flag
}

/** The onlooking and reward settings of questions. */
export interface QuestionConfig {
  kvoapi_send_question_open?: Flag
  kvoapi_question_look_score_min?: number
  kvoapi_question_look_score_max?: number
  kvoapi_question_look_money_min?: number
  kvoapi_question_look_money_max?: number
  kvoapi_question_content_num?: number
  kvoapi_question_num?: number
  award_type?: { open_money?: Flag }
}

/** A payment method and whether it is switched on. */
export interface PaySetting {
  type: string
  status: unknown
}

/** The site configuration (`getAppBasicConfig`) as the store keeps it: `login_set` keyed by `sign`. */
export interface SiteConfig {
  community: CommunityConfig
  /** a way that the server does not list is an empty record */
  login_set: Record<string, LoginSetEntry>
  open_list: string[]
  pay_set: PaySetting[]
  forum_admin_one?: string
  forum_admin_two?: string
  invite_code?: string
  invite_show?: string
  is_invite?: Flag
  need_invite?: Flag
  register_way?: Flag
  third_login?: Flag
  is_logo?: boolean
  logo?: string
  website_url?: string
  website_name?: string
  website_logo?: string
  website_introduce?: string
  pc_set?: Record<string, string | number>
  share_title?: string
  share_content?: string
  share_picture?: string
  share_suffix?: string
  default_avatar?: string
  video_default_cover?: string
  picture_magnification?: number
  token_name?: string
  /** a virtual-currency payment text handed to the payment panel */
  token_paymen?: string
  com_thread_pay_score?: Flag
  com_thread_pay_score_name?: string
  thread_post_count?: number | string
  file_max_count?: number
  weibo_content_limit?: number
  forum_num_limit?: number
  forum_content_limit?: number
  forum_product_limit?: number
  weibo_store_limit?: string
  nameless_open?: Flag
  nameLessOpen?: Flag
  ip_show?: Flag
  open_post?: Flag
  im_open?: Flag
  app_url_schemes?: string
  membership_is_open?: Flag
  membership_card_name?: string
  message_name?: string
  message_logo?: string
  /** posts made before this time keep their pictures outside the body */
  editor_end_time?: string
  organization_set_data?: { organization_show_nickname?: Flag; organization_show_post?: Flag }
  questionConfig?: QuestionConfig
  forum_set?: { user_can_add_forum?: Flag; user_forum_is_show?: Flag; official_h5?: Flag; user_forum_h5?: Flag }
  shop_phone?: string
  weixin?: string
  service_code?: string
  code_site?: string
  tencent_video_app_id?: string
  tencent_video_is_open?: Flag
  xcx_video?: Flag
  time?: unknown[]
  reason?: unknown[]
  url_link_white?: string[]
  user_popup?: unknown
  video_title?: string
  video_content?: string
  video_product?: string
  video_size?: string
  video_title_down?: string
  feedback?: string
  business_cooperation?: string
  shop?: Flag
  channel_edit_page_open?: number | string
  channel_first_page_can_jump?: number | string
  channel_first_page_open?: number | string
  recommend_at?: number | string
  website_connect_open?: Flag
  website_connect_login_page?: string
  h5_copyright?: string
  h5_icp?: string
  h5_gaba?: string
  h5_gaba_link?: string
  // tipping
  reward_open?: Flag
  reward_use_range?: string
  reward_single_min?: number | string
  reward_single_max?: number | string
  reward_type_other?: Flag
  reward_use_ios?: Flag
  /** rich text of the points rules */
  reward_points_rules?: string
  /** `send` may create questionnaires, `submit_remind` may remind members who have not answered; the settings step offers
   * the access row (`audit`), the results row (`result_see`), answer editing (`result_edit`) and anonymous answers (`anonymous`) */
  questionnaire_power?: { send?: Flag; submit_remind?: Flag; audit?: Flag; result_see?: Flag; result_edit?: Flag; anonymous?: Flag }
  /** nickname length bounds */
  nickname_long_small?: number | string
  nickname_long_big?: number | string
  /** '1': the site introduction is left-aligned */
  synopsis_aligning_way?: string
  membership_card_tag?: string
  membership_card_icon?: string
  membership_card_slogan?: string
  // the web page's "open in the app" guide
  app_set_h5?: number | string
  app_logo?: string
  app_name?: string
}

/** The site configuration where a page leaves the login ways to the store's record. */
export type BasicConfig = Omit<SiteConfig, 'login_set'>

/** The site configuration as the server sends it: `login_set` as a list. */
export type SiteConfigReply = Omit<SiteConfig, 'login_set'> & { login_set: (LoginSetEntry & { sign: string })[] }

/** The signed-in member: the user record with the member's own contact and share code. */
export interface UserInfo extends User {
  uid?: number
  phone?: string
  email?: string
  share_code?: string
  sex?: number
  /** drafts waiting in the member's draft box */
  draft_count?: number
}

// ---- Payload records the pages read.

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

/** A row of the popular-members ranking. */
export interface PopularUser extends User {
  /** fans gained this week */
  new_fans?: number
  user?: User
  /** the viewer's own row: places in the all-time and the weekly ranking */
  rank?: number
  week_rank?: number
}

/** A channel of immersive videos. */
export interface Channel {
  id: Id
  title?: string
  logo?: string
  post_intor?: string
  is_admin?: Flag
  thread_count?: number
}

/** The hot search words, the words refused, and the search box's placeholder. */
export interface HotSearchTags {
  list?: { id?: Id; title: string }[]
  forbid?: string
  placeholder?: string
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
  follow_count?: number
  /** the founder; null when the founder's account is gone */
  user?: User | null
  newName?: string
}

/** An item of a numbered ad space. */
export interface Advert {
  id: Id
  /** the link; an empty address means the advert links nowhere */
  url?: { url?: string } | null
  /** platform codes the advert is meant for (3 iOS, 4 Android); absent: every platform */
  platform?: number[] | null
  /** the picture the carousel shows */
  image?: string
  title?: string
}

/** An entry of the home navigation grid. */
export interface NavItem {
  id: number
  name: string
  image: string
  url: { url: string }
  sort: number
}

/** A line of the home news ticker. */
export interface NewsLine {
  id: number
  title: string
  /** the post the line opens, when it stands for one */
  tid?: number
  create_time?: string
}

/** A topic category. */
export interface TopicClass {
  id: number
  name: string
  image: string
  /** topics in the category, as the category list counts them */
  topic_count?: number
}

/** An entry of the rankings index. */
export interface RankEntry {
  type: number
  name: string
  title: string
  desc: string
  image: string
}

/** A replay of a live broadcast. */
export interface LiveReplay {
  id: number
  live_id: number
  title: string
  cover: string
  video_url: string
  content: string
  create_time: string
}

/** A message for the in-app banner (`getNewMessage`); '' when none waits. */
export interface NewMessage {
  id: number
  type_now: number
  title: string
  content: string
  route: string
  link_id: number
}

/** The launch ad (`openAdv`). */
export interface LaunchAd {
  /** seconds shown */
  time: number
  status: number
  image?: string
  /** the picture under its older name */
  img?: string
  url?: { url: string }
}

/** The pop-up ad of the tab pages: its picture (under one of three names) and its link. */
export interface PopupAd {
  image?: string
  img?: string
  pic?: string
  url?: { url?: string }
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

/** A row of a post's related posts (`getThreadRecommend`). */
export interface RelatedThread {
  id: number
  title?: string
  uid?: Id
  avatar?: string
  nickname?: string
  support_count?: number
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

export interface AppVersionInfo {
  platform?: number | string
  version?: string
  url?: string
  ios_url?: string
  app_slogan_new?: string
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
}
