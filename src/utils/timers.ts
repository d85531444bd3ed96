// Timers a page owns: the page clears them all when it goes, so none fires into a page that
// is no longer there.
export function pageTimers() {
  const timers = new Set<ReturnType<typeof setTimeout>>()
  /** Runs `fn` after `ms` unless the timers are cleared first. */
  function later(ms: number, fn: () => void): void {
    const t = setTimeout(() => {
      timers.delete(t)
      fn()
    }, ms)
    timers.add(t)
  }
  function clearAll(): void {
    for (const t of timers) clearTimeout(t)
    timers.clear()
  }
  return { later, clearAll }
}
