// How new messages of an open chat arrive: polled while the page is shown. A push channel
// can take its place behind the same interface.
import type { PageTimers } from '../../../utils/timers'

export interface ChatFeed {
  /** starts delivering; calling it again while running does nothing */
  start(): void
  stop(): void
  readonly running: boolean
}

/** Polls `pull` every `ms`; a pull still running when the next is due is not doubled. */
export function pollingFeed(timers: PageTimers, pull: () => Promise<void>, ms: number): ChatFeed {
  let handle: ReturnType<typeof setInterval> | null = null
  let busy = false
  const tick = async () => {
    if (busy) return
    busy = true
    try {
      await pull()
    } finally {
      busy = false
    }
  }
  return {
    start() {
      if (handle) return
      handle = timers.every(ms, tick)
    },
    stop() {
      timers.clear(handle)
      handle = null
    },
    get running() {
      return handle !== null
    },
  }
}
