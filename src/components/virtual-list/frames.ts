// Frames for drawing work that must not share the frame before it: a callback at the next
// frame, and one once the frame has been painted (a frame callback, then a task after it).
import type { PageTimers } from '../../utils/timers'

const raf = (fn: () => void): number => (typeof requestAnimationFrame === 'function' ? requestAnimationFrame(fn) : 0)

/** Runs `fn` at the next frame; gives the function that cancels it. */
export function nextFrame(fn: () => void): () => void {
  let done = false
  const run = () => {
    if (done) return
    done = true
    fn()
  }
  const id = raf(run)
  // no frames at all (no document): as soon as this task is through
  if (!id) queueMicrotask(run)
  return () => {
    done = true
    if (id) cancelAnimationFrame(id)
  }
}

/**
 * Runs `fn` once what is drawn now has been painted; the owner's timers stop it when it goes.
 * Given the element that was drawn, a task of its own does where that element has no layout
 * (nothing is painted there to wait for).
 */
export function afterPaint(timers: PageTimers, fn: () => void, drawn?: HTMLElement | null): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined
  if (drawn !== undefined && !(drawn && drawn.getBoundingClientRect().height > 0)) {
    timer = timers.later(0, fn)
    return () => timers.clear(timer)
  }
  const cancel = nextFrame(() => (timer = timers.later(0, fn)))
  return () => {
    cancel()
    timers.clear(timer)
  }
}
