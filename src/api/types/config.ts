// The site configuration and the settings records read at start-up.
import type { Flag, Id } from './envelope'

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
  /** the DingTalk organisation id for its authorisation code */
  dd_auth_crop_id?: string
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
  /** the line under the sign-in page's day strip */
  sign_tips?: string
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
  /** price plans (money, points or both) are on only for the text "1" */
  group_payment_is_open?: string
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
