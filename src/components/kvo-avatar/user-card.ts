// The profile card of a user, opened by avatar and nickname taps for named records only.
import { routerTo, to, type PageUrl } from '../../utils/navigation'

/** A tap opens the card when the user id is set and the record is not anonymous ("0" counts as 0). */
export function userCardUrl(uid: unknown, nameLessId: unknown): PageUrl | null {
  const id = uid == null ? '' : String(uid).trim()
  if (id === '' || id === '0') return null
  if (Number(nameLessId ?? 0) !== 0) return null
  return to('packageA/ucard/ucard', { id })
}

export function openUserCard(uid: unknown, nameLessId: unknown): void {
  const url = userCardUrl(uid, nameLessId)
  if (url) routerTo(url)
}
