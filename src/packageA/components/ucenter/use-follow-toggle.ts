// Following from the follow and fan lists: a tap on a followed row asks "确定不再关注？" first,
// a tap on any other row acts at once; the row shows the server's answer.
import { ref } from 'vue'
import { updateUserFollow } from '../../../api/com'
import { call, failureText } from '../../../api/request'
import type { User } from '../../../api/types'
import { isSet } from '../../../utils/display'
import { msg } from '../../../utils/navigation'
import { announceFollow } from '../../../utils/changes'

export const UNFOLLOW_TEXT = '确定不再关注？'

/** Asks before `isOn` rows are switched off; `send` switches a row and shows the outcome. */
export function useConfirmedToggle<T>(isOn: (row: T) => boolean, send: (row: T) => Promise<void>) {
  const asking = ref<T | null>(null) as { value: T | null }
  const busy = ref(false)

  async function run(row: T): Promise<void> {
    if (busy.value) return
    busy.value = true
    try {
      await send(row)
    } finally {
      busy.value = false
    }
  }
  function tap(row: T): void {
    if (isOn(row)) asking.value = row
    else void run(row)
  }
  function confirm(): void {
    const row = asking.value
    asking.value = null
    if (row) void run(row)
  }
  const cancel = () => (asking.value = null)
  return { asking, busy, tap, confirm, cancel }
}

/** Follows or unfollows the person of the row; the row takes the new state the server reports. */
export async function togglePerson(row: User): Promise<void> {
  try {
    const d = (await call(updateUserFollow(row.uid))) as { info?: string; is_follow?: number } | undefined
    row.is_follow = d && d.is_follow !== undefined ? Number(d.is_follow) : isSet(row.is_follow) ? 0 : 1
    announceFollow(row.uid ?? 0, isSet(row.is_follow))
    msg(String(d?.info ?? ''))
  } catch (e) {
    msg(failureText(e))
  }
}

export const usePersonToggle = () => useConfirmedToggle<User>((u) => isSet(u.is_follow), togglePerson)
