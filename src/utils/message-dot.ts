// The red dot of the messages tab: raised at launch when the signed-in member has anything
// unread, cleared by the messages tab once nothing is.
import { watch } from 'vue'
import { messageIndexInfo } from '../api/start'
import type { MessageIndexInfo } from '../api/message'
import { call } from '../api/request'
import { useStore } from '../store'
import { tabRedDot } from './navigation'

export const MESSAGE_TAB_INDEX = 2

/** Anything unread: a count above 0, or a latest-item record with `is_read` above 0 (a missing record counts as read). */
export function hasUnread(info: MessageIndexInfo | null | undefined): boolean {
  if (!info) return false
  const counts = [info.follow_count, info.reply_count, info.support_count, info.im_count]
  const latest = [info.message, info.message_new, info.message_new_send, info.notice].map((r) => r?.is_read)
  return [...counts, ...latest].some((n) => Number(n) > 0)
}

/** Asks for the summary and raises the dot when something is unread; a failure changes nothing. */
export async function raiseMessageDot(): Promise<void> {
  if (!useStore().hasLogin) return
  try {
    if (hasUnread(await call(messageIndexInfo()))) tabRedDot(MESSAGE_TAB_INDEX, true)
  } catch {
    /* the dot stays as it was */
  }
}

let stopFollowing: (() => void) | null = null

/** Raises the dot now and after each login; a logout clears it. */
export function followMessageDot(): void {
  stopFollowing?.()
  const store = useStore()
  stopFollowing = watch(
    () => store.hasLogin,
    (on) => (on ? void raiseMessageDot() : tabRedDot(MESSAGE_TAB_INDEX, false)),
  )
  void raiseMessageDot()
}
