// Activities: the list and search, one activity with its comments, the sign-up form and its
// submission, the member's voucher, and the organiser's check-in pages.
import type { Flag, Id } from './types'
import type { PricedRecord } from './mall-types'
import { wrappers } from './request'
import { activityEndpoints } from './types/endpoints/activity'

const api = wrappers(activityEndpoints)

/** A member as the activity pages name them. */
export interface ActivityPerson {
  uid?: Id
  nickname?: string
  avatar?: string
}

/** One activity (the server calls it an event). */
export interface Activity extends PricedRecord {
  id: Id
  title: string
  cover: string
  /** when it takes place, as the server formats it */
  start_time: string
  end_time: string
  enroll_start_time: string
  enroll_end_time: string
  address: string
  /** most sign-ups; 0 when unlimited */
  people_num: number
  enroll_num: number
  /** 0 not collected, 1 collected */
  is_collect: Flag
  /** 0: sign-up not open yet */
  is_start_enroll: Flag
  /** 1: sign-up closed */
  is_end_enroll: Flag
  /** 0 may sign up, 1 signed up */
  is_enroll: Flag
  /** 0: no right to sign up */
  is_power: Flag
  enroll_people: ActivityPerson[]
  /** 1: the sign-up costs a fee */
  price_type: Flag
  /** who may sign up, as text */
  condition: string
  organiser: ActivityPerson | null
  /** the description, HTML */
  content: string
  is_cancel: Flag
  /** the activity itself is over */
  is_end: Flag
  is_new: Flag
  is_recommend: Flag
  reply_count: number
}

/** The field kinds the sign-up form draws. */
export type FormKind = 'file' | 'text' | 'email' | 'mobile' | 'number' | 'floatnumber' | 'textarea' | 'select' | 'checkbox' | 'address' | 'datetime' | 'date'

export interface FormOption {
  name: string
  checked?: boolean
}

/** One field of an activity's sign-up form, in the server's order. */
export interface FormField {
  /** one of the kinds above; any other text gets no row */
  form_type: string
  name: string
  field: string
  input_tips: string
  /** 1: must be filled in */
  is_required?: Flag
  /** the options of a checkbox or select field */
  list?: FormOption[]
  /** the picture of a file field, written back by the uploader */
  showList?: unknown[]
}

/** The offer to pay part of the fee with points; the server computes every value. */
export interface PointsDeduction {
  score_name: string
  /** 1: the member can use it now */
  is_allow: Flag
  can_integral: number
  /** yuan */
  can_money: number
  deduction_ratio: number
  /** yuan */
  max_money: number
  hint_text: string
}

export interface EnrollInfo {
  event: Activity
  form: FormField[]
  deduction: PointsDeduction | null
}

/** What a submitted sign-up needs next: nothing (`need_pay` 0) or the payment of its order. */
export interface SignUpResult {
  need_pay: Flag
  info: string
  order_id?: string
  /** yuan, two decimals */
  total_price?: string
  can_integral?: number
  score_name?: string
}

/** One entered value of a sign-up, as the organiser reads it. */
export interface SignUpValue {
  name: string
  value: string
  form_type: string
}

/** The check record of one member's sign-up. */
export interface ActivityVoucher<E = string> {
  code: string
  /** the title on the voucher page; the activity record on the confirmation page */
  event: E
  is_invalid: Flag
  is_check: Flag
  user: ActivityPerson | null
  create_time: string
  check_user: ActivityPerson | null
  check_time?: string
  datum: SignUpValue[]
}

/** The activity as the check-in confirmation shows it. */
export interface CheckedEvent {
  id?: Id
  title?: string
  start_time?: string
  address?: string
}

/** An activity the member organises, with its check-in counts. */
export interface OrganisedActivity {
  id: Id
  title: string
  cover: string
  start_time: string
  enroll_num: number
  check_num: number
}

/** One sign-up in the organiser's check-in records; `check_time` in seconds, 0 when not checked in. */
export interface CheckRecord {
  code: string
  user: ActivityPerson | null
  is_check: Flag
  is_invalid: Flag
  create_time: number
  check_time: number
}

/** The member's own sign-ups. */
export interface MyActivity {
  event: Activity
  is_check: Flag
  is_invalid: Flag
  /** seconds */
  create_time: number
}

export const getEventCateList = api('/kvoapi/event/getEventCateList')
export const getEvent = api('/kvoapi/event/getEvent')
export const myEvent = api('/kvoapi/event/myEvent')
/** 20 activities a page, in `data` of the payload. */
export const getEventList = api('/kvoapi/event/getEventList')
export const getEnrollInfo = api('/kvoapi/event/getEnrollInfo')
/** The activity id: the member's voucher. */
export const getCheckCode = api('/kvoapi/event/getCheckCode')
export const collect = api('/kvoapi/event/collect')
export const getForumEvent = api('/kvoapi/event/getForumEvent')
export const getCheckNum = api('/kvoapi/event/getCheckNum')
/** `type` 0 every sign-up, 1 checked in, 2 not yet. */
export const getCheckList = api('/kvoapi/event/getCheckList')
/** The voucher code: confirms the check-in. */
export const sureCheckCode = api('/kvoapi/event/sureCheckCode')
/** The voucher code: the voucher with `event`, `user`, `check_user`, `datum`. */
export const checkCode = api('/kvoapi/event/checkCode')
/** The sign-up: `datum` the JSON text of the form's answers, `use_integral` 1 to deduct points. */
export const checkEvent = api('/kvoapi/event/checkEvent')
export const activityPostAdd = api('/kvoapi/event/activityPostAdd')
export const activityThreadReply = api('/kvoapi/event/activityThreadReply')
/** The nested replies of one activity comment, ten a page; `count` beside the page. */
export const activityReplyList = api('/kvoapi/event/activityReplyList')
/** Likes or unlikes an activity comment or reply. */
export const activityReplySupport = api('/kvoapi/event/activityReplySupport')
/** Deletes an activity comment or reply: its author's or the organiser's. */
export const activityReplyDel = api('/kvoapi/event/activityReplyDel')
/** Activities the member organises. */
export const myCheck = api('/kvoapi/event/myCheck')
export const inspectCode = api('/kvoapi/event/inspectCode')
export const isMyCheck = api('/kvoapi/event/isMyCheck')
