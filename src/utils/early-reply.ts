// A reply asked for before the page that shows it has loaded (while its chunk is read, or at
// idle), so that page draws it in its first frame. The page takes it once, and only while it
// is fresh and was asked for the same run of the app and the same member.
import { authHeaders } from '../api/request'
import { useStore } from '../store'

/** Older than this, the page asks again (a member may have changed something meanwhile). */
export const EARLY_FRESH_MS = 60_000

export interface EarlyReply<T> {
  /** Asks now (with `oncePerRun`, once a run of the app and never after the page took); without a running app it asks nothing. */
  start(now?: number): void
  /** The early reply, once; null when there is none, or it is stale or another run's or member's. */
  take(now?: number): T | null
}

export function earlyReply<T>(ask: () => T, { oncePerRun = false } = {}): EarlyReply<T> {
  let early: { at: number; token: string; store: object; value: T } | null = null
  // each test boots a store of its own, so a run is known by its store
  const asked = new WeakSet<object>()
  return {
    start(now = Date.now()) {
      let store: object
      try {
        store = useStore()
      } catch {
        return
      }
      if (oncePerRun && asked.has(store)) return
      asked.add(store)
      early = { at: now, token: authHeaders()['access-token'], store, value: ask() }
    },
    take(now = Date.now()) {
      const e = early
      early = null
      const store = useStore()
      // a page that has loaded asks for itself from then on
      if (oncePerRun) asked.add(store)
      return e && now - e.at <= EARLY_FRESH_MS && e.store === store && e.token === authHeaders()['access-token'] ? e.value : null
    },
  }
}
