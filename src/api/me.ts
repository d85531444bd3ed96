// The member's own area: the me tab's summary, the profile card and its post tabs, the
// settings switches, the about page, the privacy settings and blacklist, certification and
// the back-office registration. Every wrapper resolves with the reply's data; pages read it
// with `call()`.
import { wrappers } from './request'
import { meEndpoints } from './types/endpoints/me'
import { createChat } from './message-center'
import { getAppVersion as appVersionRequest, getUserProtocol as protocolRequest } from './common'
import { updateUserFollow } from './actions'

import type { Thread } from './types'

const api = wrappers(meEndpoints)

// ---- The profile card, the company and agreements as the server names them
/** The profile card's own pictures (JSON text of addresses) and text. */
export const editUserCardInfo = api('/kvoapi/user/editUserCardInfo')
export const getUserCardInfo = api('/kvoapi/user/userCard')
export const companyRequest = api('/kvoapi/common/getCompany')
/** Agreement number `id` (13 circles, 14 account cancellation). */
export const getOneAgreement = api('/kvoapi/common/one_agreement_data')
export const one_agreement_data = getOneAgreement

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
export const getUserCenter = api('/kvoapi/user/userCenter')
export const applyPromotion = api('/kvoapi/user/applyPromotion')

// ---- store loaders
export const getBackEndConfig = api('/kvoapi/common/getBackEndConfig')

// ---- profile card
export const getCard = (d: { uid: Id; type: string }) => getUserCardInfo(d)
/** `T`: the post record as the caller reads it. */
export const getCardPosts = <T = Thread>(d: { uid: Id; type: CardPostKind; page: number; row: number }): Promise<T[]> => getUserPostList(d) as Promise<T[]>
export const followMember = (uid: Id) => updateUserFollow(uid)
/** `image`: the JSON text of the picture addresses; `content`: the signature as typed. */
export const saveCard = (d: { image: string; content: string }) => editUserCardInfo(d)
export const startChat = (uid: Id) => createChat(uid)

// ---- settings and about
export const setUserPopup = api('/kvoapi/user/setUserPopup', 'positional')
export const getAppVersion = (platform: number | '') => appVersionRequest({ platform })
export const getUserProtocol = () => protocolRequest()
export const getCompany = () => companyRequest()
export const getAgreement = (id: Id) => getOneAgreement({ id })

// ---- privacy and blacklist
export const getPrivacy = api('/kvoapi/user/getPrivacySet')
export const setPrivacy = (d: { field: keyof PrivacySettings; value: number }) => setPrivacySet(d)
export const getBlackList = api('/kvoapi/user/getBlackList')
export const setBlack = api('/kvoapi/user/setBlack')

// ---- certification
export const getCertificationKinds = api('/kvoapi/certification/kinds')
export const getMyCertifications = api('/kvoapi/certification/mine')
export const getCertification = api('/kvoapi/certification/detail', 'positional')
export const submitCertification = (d: CertificationForm) => submitCertificationForm(d)

// ---- back-office registration (phone and password encrypted by the caller)
export const registerBackstage = (d: BackstageForm) => backstageRegister(d)

const getUserPostList = api('/kvoapi/user/getUserPostList')
const setPrivacySet = api('/kvoapi/user/setPrivacySet')
const submitCertificationForm = api('/kvoapi/certification/submit')
const backstageRegister = api('/kvoapi/user/backstageRegister')
