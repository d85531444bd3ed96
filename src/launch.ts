// The start-up promise: settles once the launch has put the site configuration into the
// store (or failed to), so no page waits for ever.
let settle!: () => void
let done = false
export let onLaunched: Promise<void> = new Promise((r) => (settle = r))

/** Whether `onLaunched` has settled already (a page set up after it need not wait a turn). */
export const hasLaunched = (): boolean => done

export function markLaunched(): void {
  done = true
  settle()
}

/** A new, unsettled promise (each test boots a fresh app). */
export function resetLaunched(): void {
  done = false
  onLaunched = new Promise((r) => (settle = r))
}
