// Drawing work that must not share the frame before it: a callback once the frame has been
// painted (the next frame's callback, then a task after it).
import type { PageTimers } from '../../utils/timers'
import { nextFrame } from '../../platform/frames'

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
