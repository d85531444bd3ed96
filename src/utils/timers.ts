// Timers a page or component owns. `usePageTimers()` clears them all when its page unloads
// or its component unmounts, whichever comes first, so none fires into a page that is gone.
import { getCurrentInstance, inject, onBeforeUnmount } from 'vue'
import { PAGE_KEY } from '../platform/router'
import { msg } from './navigation'

export interface PageTimers {
  /** runs `fn` once after `ms` unless cleared first */
  later(ms: number, fn: () => void): ReturnType<typeof setTimeout>
  /** runs `fn` every `ms` until stopped with `clear` or the owner goes */
  every(ms: number, fn: () => void): ReturnType<typeof setInterval>
  /** stops one timer of this owner */
  clear(t: ReturnType<typeof setTimeout> | null | undefined): void
  clearAll(): void
  /** shows a short message, then goes on after `delay` (a navigation after a message waits 1 s) */
  msgThen(text: unknown, next: () => void, delay?: number): void
}

/** A set of timers without an owner; whoever makes it calls `clearAll`. */
export function pageTimers(): PageTimers {
  const once = new Set<ReturnType<typeof setTimeout>>()
  const repeating = new Set<ReturnType<typeof setInterval>>()
  const timers: PageTimers = {
    later(ms, fn) {
      const t = setTimeout(() => {
        once.delete(t)
        fn()
      }, ms)
      once.add(t)
      return t
    },
    every(ms, fn) {
      const t = setInterval(fn, ms)
      repeating.add(t)
      return t
    },
    clear(t) {
      if (t == null) return
      if (once.delete(t)) clearTimeout(t)
      if (repeating.delete(t)) clearInterval(t)
    },
    clearAll() {
      for (const t of once) clearTimeout(t)
      for (const t of repeating) clearInterval(t)
      once.clear()
      repeating.clear()
    },
    msgThen(text, next, delay = 1000) {
      msg(text)
      timers.later(delay, next)
    },
  }
  return timers
}

/** Timers of the calling page or component, cleared when it goes. Call in setup. */
export function usePageTimers(): PageTimers {
  const timers = pageTimers()
  const page = inject(PAGE_KEY, null)
  if (page) page.hooks.unload.push(timers.clearAll)
  if (getCurrentInstance())
    onBeforeUnmount(() => {
      timers.clearAll()
      if (page) {
        const i = page.hooks.unload.indexOf(timers.clearAll)
        if (i >= 0) page.hooks.unload.splice(i, 1)
      }
    })
  return timers
}
