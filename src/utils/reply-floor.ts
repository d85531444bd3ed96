// Small pieces the reply panels (post page and immersive browsing) share for a floor and
// its replies.

import type { User } from '../api/types'

/** The same member: both ids given (0 and '' mean none) and equal. */
export const sameUid = (a: unknown, b: unknown): boolean => a !== undefined && a !== null && String(a) !== '' && String(a) !== '0' && String(a) === String(b)

/** The line under a name: the member's title, then the region when regions are shown. */
export function userSubline(u: User | undefined, ipShow: boolean): string {
  const rz = String(u?.rztx ?? '')
  const home = u?.ip_home
  const rg = ipShow && typeof home === 'object' ? String(home.region ?? '') : ''
  return rz + (rz && rg ? ' · ' : '') + rg
}

/** A scroll event of a list that is within 50px of its end (time for the next page). */
export function nearBottom(e: Event): boolean {
  const el = e.target as HTMLElement
  return el.scrollHeight - el.scrollTop - el.clientHeight <= 50
}
