// The member's own area: the me tab's summary, the profile card and its post tabs, the
// settings switches, the about page, the privacy settings and blacklist, certification and
// the back-office registration. Every wrapper resolves with the reply envelope; pages read it
// with `call()`.
import { apiGet, apiPost, type Reply } from './request'
import {
  createChat,
  editUserCardInfo,
  getAppVersion as appVersionRequest,
  getCompany as companyRequest,
  getOneAgreement,
  getUserCardInfo,
  getUserProtocol as protocolRequest,
  updateUserFollow,
} from './com'
import type { ReplyEnvelope } from './types'

/** The envelope of a community-module wrapper's reply, read as this module's record. */
const envelope =
  <T>() =>
  (r: Reply<unknown>): ReplyEnvelope<T> =>
    r.data as ReplyEnvelope<T>

export type Flag = number | string | boolean
export type Id = number | string

/** A tool or knowledge-store entry of the me tab. */
export interface ToolEntry {
  name: string
  icon: string
  target: string
  state?: number
  /** the edition that carries it: a number of the build's `version`, or "mall" */
  version: number | string
}

/** The member's standing for promotion rights. */
export interface PromotionState {
  on_apply: number
  agent_way: number
  arrive_condition: number
  need_condition: string[]
  goods_type: string
  goods: { id: Id; store_name: string; name: string; type: number } | null
}

/** Counts of the mall order states. */
export interface OrderCounts {
  unpaid: number
  undelivered: number
  unreceived: number
  unevaluated: number
  refund: number
}

/** What the me tab loads for the signed-in member. */
export interface UserCenter {
  follow: number
  fans: number
  post_count: number
  store_visit_count: number
  usergrade: { icon: string } | null
  is_member: Flag
  invite_code: string
  orders: OrderCounts
  knowledge_list: ToolEntry[]
  tool_list: ToolEntry[]
  /** null for a visitor */
  promotion: PromotionState | null
  promotion_picture: string
  /** the agreement the promotion sheet links */
  promotion_agreement_id: number
}

/** Back-end display settings (root store `backEndConfig`). */
export interface BackEndConfig {
  is_logo: Flag
  website_logo_show: string
  popup_all_set: Flag
  user_popup: Flag
}

export interface CardUser {
  uid: number
  nickname: string
  real_name: string
  avatar: string
  icon: string
  is_red: Flag
  is_show_dep: Flag
  grade: { icon: string } | number
  dep_first_name: string
  user_position: string
  follow: number
  fans: number
  signature: string
  ip_home: { region: string }
}

export interface Visitor {
  uid: number
  avatar_35: string
  icon: string
}

/** One member as the profile card shows them. */
export interface UserCard {
  is_me: Flag
  is_follow: Flag
  is_member: Flag
  user: CardUser
  forum_count: number
  certification: { rztx: string; name: string }[]
  visit_history?: { count: number }
  visit_list: Visitor[]
  picture_list: string[]
  /** the owner's own card only: the signature as typed */
  signature_text?: string
}

/** The kinds of the card's post tabs. */
export type CardPostKind = 'post' | 'weibo' | 'video' | 'news' | 'question' | 'answer'

export interface AppVersion {
  platform: number | string
  version: string
  url?: string
  ios_url?: string
  app_slogan_new?: string
}

export interface AgreementRow {
  id: Id
  name: string
}

export interface Company {
  company_name: string
  related_information: string
  /** certificate pictures of the licence centre */
  licenses: { name: string; image: string }[]
}

export interface PrivacySettings {
  hide_follow: number
  hide_fans: number
  hide_visit: number
}

export interface BlackRow {
  uid: number
  nickname: string
  avatar: string
}

export interface CertificationKind {
  id: number
  name: string
  intro: string
  /** the certification title the member gets */
  rztx: string
}

export interface Certification {
  id: number
  kind_id: number
  kind_name: string
  real_name: string
  id_type: string
  region: string
  start_date: string
  images: string[]
  reason: string
  /** 0 under review, 1 passed, 2 refused */
  status: number
  status_text: string
  time: string
}

// a type, not an interface: sent as wire data, which takes records of known fields
export type CertificationForm = {
  kind_id: Id
  real_name: string
  id_type: string
  region: string
  start_date: string
  images: string
  reason: string
}

export type BackstageForm = {
  company: string
  contact: string
  phone: string
  password: string
}

// ---- me tab
export const getUserCenter = () => apiGet<UserCenter>('/kvoapi/user/userCenter')
export const applyPromotion = () => apiPost<string>('/kvoapi/user/applyPromotion')

// ---- store loaders
export const getBackEndConfig = () => apiGet<BackEndConfig>('/kvoapi/common/getBackEndConfig')

// ---- profile card
export const getCard = (d: { uid: Id; type: string }) => getUserCardInfo(d).then(envelope<UserCard>())
/** `T`: the post record as the caller reads it. */
export const getCardPosts = <T>(d: { uid: Id; type: CardPostKind; page: number; row: number }) => apiGet<T[]>('/kvoapi/user/getUserPostList', d)
export const followMember = (uid: Id) => updateUserFollow(uid).then(envelope<{ info: string; is_follow?: number }>())
/** `image`: the JSON text of the picture addresses; `content`: the signature as typed. */
export const saveCard = (d: { image: string; content: string }) => editUserCardInfo(d).then(envelope<string>())
export const startChat = (uid: Id) => createChat(uid).then(envelope<{ to_uid_im: Id }>())

// ---- settings and about
export const setUserPopup = (user_popup: number) => apiPost<string>('/kvoapi/user/setUserPopup', { user_popup })
export const getAppVersion = (platform: number | '') => appVersionRequest({ platform }).then(envelope<AppVersion>())
export const getUserProtocol = () => protocolRequest().then(envelope<AgreementRow[]>())
export const getCompany = () => companyRequest().then(envelope<Company>())
export const getAgreement = (id: Id) => getOneAgreement({ id }).then(envelope<{ name: string; content: string }>())

// ---- privacy and blacklist
export const getPrivacy = () => apiGet<PrivacySettings>('/kvoapi/user/getPrivacySet')
export const setPrivacy = (d: { field: keyof PrivacySettings; value: number }) => apiPost<string>('/kvoapi/user/setPrivacySet', d)
export const getBlackList = (d: { page: number; row: number }) => apiGet<BlackRow[]>('/kvoapi/user/getBlackList', d)
export const setBlack = (d: { uid: Id; black: number }) => apiPost<string>('/kvoapi/user/setBlack', d)

// ---- certification
export const getCertificationKinds = () => apiGet<CertificationKind[]>('/kvoapi/certification/kinds')
export const getMyCertifications = () => apiGet<Certification[]>('/kvoapi/certification/mine')
export const getCertification = (id: Id) => apiGet<Certification>('/kvoapi/certification/detail', { id })
export const submitCertification = (d: CertificationForm) => apiPost<{ id: number; info: string }>('/kvoapi/certification/submit', d)

// ---- back-office registration (phone and password encrypted by the caller)
export const registerBackstage = (d: BackstageForm) => apiPost<string>('/kvoapi/user/backstageRegister', d)
