// The records immersive browsing shows: video posts and their comments.
import type { ThreadReply, UserCard } from '../../../api/types'
import type { Thread } from '../../../utils/thread'

/** One certification of a member's card. */
export type Certification = NonNullable<UserCard['certification']>[number]

/** A video post, with its list page and its place among the list's videos. */
export interface VideoItem extends Partial<Thread> {
  page?: number
  immersiverIndex?: number
  /** the list page the video came from */
  videopage?: number | string
  certification?: Certification[]
}

/** A comment with its first replies, with the names the display rules add. */
export interface VideoComment extends ThreadReply {
  newName?: string
  newUserPosition?: string
}

/** The region of a member's `ip_home` (a record with `region`; anything else has none). */
export function regionOf(user: object | undefined): string {
  const home = user && 'ip_home' in user ? user.ip_home : undefined
  return home && typeof home === 'object' && 'region' in home ? String(home.region ?? '') : ''
}
