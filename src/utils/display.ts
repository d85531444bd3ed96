// Name, organisation and position display rules. They write `newName` and
// `newUserPosition` onto the record that carries a user; they read three storage switches.
import { getStorageSync } from '../platform/storage'
import type { AtTarget, Id, User } from '../api/types'

export type { AtTarget, User }

/** A record that carries a user (post, comment, reply, mention candidate, ranking row). */
export interface UserBearing {
  user?: User
  nameless_id?: Id
  newName?: string
  newUserPosition?: string
  comment?: UserBearing[]
}

/** true or 1 (also "1"); 0, "0", false, empty and absent are off. */
export const isSet = (v: unknown): boolean => v === true || (typeof v !== 'boolean' && v != null && v !== '' && Number(v) !== 0 && !Number.isNaN(Number(v)))

const text = (v: unknown): string => (v == null ? '' : String(v))
const isAnonymous = (r: UserBearing) => Number(r.nameless_id ?? 0) !== 0

/** Organisation mode: storage `newOrganization` holds the number 1. */
export function newOrganization(): boolean {
  return getStorageSync('newOrganization') === 1
}

/** Positions replace certification titles: storage `newShowPost` holds the number 1. */
export function newShowPost(): boolean {
  return getStorageSync('newShowPost') === 1
}

/** Organisation features: the stored `openList` holds "company_weixin". */
export function companyWeixin(): boolean {
  const list = getStorageSync<unknown[]>('openList')
  return Array.isArray(list) && list.includes('company_weixin')
}

export function oldNickname(nickname: unknown): string {
  return newOrganization() ? text(nickname) : ''
}

/** The directory-name part of a display name. */
export function newNickname(showDep: unknown, _nickname: unknown, realName: unknown): string {
  const rn = text(realName)
  if (newOrganization() && isSet(showDep) && rn !== '') return '(' + rn + ')'
  return rn
}

export function userPosition(showDep: unknown, position: unknown, certification: unknown, flag?: unknown): string {
  const pos = text(position)
  const cert = text(certification)
  const applies = newShowPost() && isSet(showDep) && pos !== ''
  const first = Number(flag) === 1
  const dot = (v: string) => (v === '' ? '' : ' · ' + v)
  if (companyWeixin()) {
    if (first) return applies ? pos : cert
    return applies ? dot(pos) : dot(cert)
  }
  return first ? cert : dot(cert)
}

export type Named<T> = T & { newName: string; newUserPosition: string }

export function cycleNickname<T extends UserBearing>(record: T, flag?: unknown): Named<T> {
  const user = record.user ?? {}
  const named = !isAnonymous(record)
  const prefix = oldNickname(user.nickname)
  const part = named ? newNickname(user.is_show_dep, user.nickname, user.real_name) : ''
  if (isSet(user.is_show_dep) && (!named || user.real_name != null)) record.newName = prefix + part
  else record.newName = text(user.nickname)
  record.newUserPosition = userPosition(user.is_show_dep, user.user_position, user.rztx, flag)
  return record as Named<T>
}

/** The display fields of a whole tree: each record, then its `comment` list with flag 1. */
export function getItem(list: UserBearing[], flag?: unknown): void {
  for (const r of list ?? []) {
    cycleNickname(r, flag)
    if (Array.isArray(r.comment) && r.comment.length) getItem(r.comment, 1)
  }
}

export function itemUser<T extends AtTarget>(record: T, flag?: unknown): T & { user: User; nameless_id: number } {
  record.user = {
    ...(Number(flag) === 1 ? { is_show_dep: true } : {}),
    nickname: record.nickname,
    real_name: record.real_name,
    user_position: record.user_position,
    rztx: record.rztx,
  }
  record.nameless_id = 0
  return record as T & { user: User; nameless_id: number }
}

export function getAtList<T extends AtTarget>(list: T[]): T[] {
  for (const c of list ?? []) {
    if (c.real_name == null || c.real_name === '') c.newName = text(c.nickname)
    else cycleNickname(itemUser(c, 1))
  }
  return list
}

/** Whether a composer shows its panel of extra settings. */
export function showPubilsh(
  rights: Record<string, unknown> | null | undefined,
  user: { is_show_dep?: unknown } | null | undefined,
  namelessOpen: unknown,
  commentsClosed: unknown,
  company: unknown,
): boolean {
  const r = rights ?? {}
  const dep = isSet(user?.is_show_dep)
  if (isSet(r.at_friend) && !dep) return true
  if (isSet(r.visit_jurisdiction)) return true
  if (!isSet(company)) return false
  const anonymity = isSet(namelessOpen)
  return (
    (isSet(r.at_friend) && dep) ||
    isSet(r.message_push) ||
    isSet(r.close_comment) ||
    (anonymity && isSet(r.nameless_send)) ||
    (!isSet(commentsClosed) && anonymity && isSet(r.nameless_comment))
  )
}

const displayRules = { newNickname, getAtList, getItem, cycleNickname, oldNickname, userPosition, itemUser, showPubilsh }
export default displayRules

/** The text a successful reply carries (its `info`, or the data itself when it is a text), else `fallback`. */
export function doneText(data: unknown, fallback = ''): string {
  const t = data && typeof data === 'object' ? (data as { info?: unknown }).info : data
  return t == null || t === '' ? fallback : String(t)
}
