// The official groups asked for while the app stands idle, before the boards tab is first
// visited: its first frame then draws the boards from the reply already in, instead of
// placeholder rows and a second render. Asked once a run of the app; a failed or missing one
// costs nothing (the tab asks itself).
import { call } from '../../api/request'
import { boardGroups } from '../../api/boards'
import { earlyReply } from '../../utils/early-reply'

interface Held {
  reply: Promise<unknown>
  /** the reply's data, once it came */
  data?: { value: unknown }
}

const early = earlyReply(
  (): Held => {
    const held: Held = { reply: call(boardGroups(1)) }
    // a failed one is taken as on its way: the tab's catch asks again
    held.reply.then(
      (value) => (held.data = { value }),
      () => {},
    )
    return held
  },
  { oncePerRun: true },
)

/** Asks for the official groups now, once per run of the app; without a running app it asks nothing. */
export const askGroupsEarly = (now = Date.now()): void => early.start(now)

/**
 * The early reply, once: `{ data }` when it is in (drawn in the first frame), `{ reply }` while
 * it is on its way (or failed); null when there is none, it is stale or was asked for another member.
 */
export function takeEarlyGroups(now = Date.now()): { data: unknown } | { reply: Promise<unknown> } | null {
  const held = early.take(now)
  if (!held) return null
  return held.data ? { data: held.data.value } : { reply: held.reply }
}
