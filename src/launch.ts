// The start-up promise: settles once the launch has put the site configuration into the
// store (or failed to), so no page waits for ever.
let settle!: () => void
export let onLaunched: Promise<void> = new Promise((r) => (settle = r))

export function markLaunched(): void {
  settle()
}

/** A new, unsettled promise (each test boots a fresh app). */
export function resetLaunched(): void {
  onLaunched = new Promise((r) => (settle = r))
}
