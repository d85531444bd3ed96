// The next frame, for work that must not share the frame being drawn now.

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

/** Runs `fn` once the frame being drawn now has been painted: its callback, then a task. */
export function afterFrame(fn: () => void): void {
  nextFrame(() => setTimeout(fn, 0))
}
