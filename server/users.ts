// Reading the members of the stand-in: one lookup every family uses.
import type { State, User } from './state'

/** The member of a uid; a uid sent as text reads as its number. */
export const findUser = (state: State, uid: unknown): User | undefined => state.users.find((u) => u.uid === Number(uid))

/** The region a member's address places them in; older records carry it as plain text. */
export function ipRegion(u: User | undefined): string {
  const home = u?.ip_home
  return typeof home === 'string' ? home : (home?.region ?? '')
}

/** A member who may be suggested to others: a cancelled account never is. */
export const isActive = (u: User): boolean => !u.cancelled
