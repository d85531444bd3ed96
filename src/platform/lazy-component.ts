// Parts of the shell that no first screen draws, kept out of the entry chunk.
import { h, shallowRef, type Component, type Ref } from 'vue'
import type { Fetch } from './http'

/** A component fetched when first drawn; it draws nothing until then (or if it cannot be fetched). */
export function drawnWhenLoaded(load: () => Promise<{ default: Component }>): Component {
  return {
    inheritAttrs: false,
    setup(_props: unknown, { attrs, slots }: { attrs: Record<string, unknown>; slots: Record<string, () => unknown> }) {
      const loaded = shallowRef<Component | null>(null)
      load().then(
        (m) => (loaded.value = m.default),
        () => {},
      )
      return () => (loaded.value ? h(loaded.value, attrs, slots) : null)
    },
  } as Component
}

/** A picture that never answers holds the document's load back: what waits for it waits no longer than this. */
const LOAD_WAIT_MS = 3000

/** Settles once the document and its first pictures have loaded: what no first screen shows waits for it. */
export function pageLoaded(): Promise<void> {
  if (document.readyState === 'complete') return Promise.resolve()
  return new Promise((done) => {
    window.addEventListener('load', () => done(), { once: true })
    setTimeout(done, LOAD_WAIT_MS)
  })
}

let laterParts: () => Promise<void> = pageLoaded
/** The app's start says what the parts no first screen shows wait for (a test host leaves it at the document's load). */
export function holdLaterPartsUntil(until: () => Promise<void>): void {
  laterParts = until
}
/** Settles when the parts no first screen shows (the picture viewer, the unread count) may load. */
export const laterPartsMayLoad = (): Promise<void> => laterParts()
/** False until the parts no first screen shows may load, for a template to read. */
export function laterPartsLoadable(): Readonly<Ref<boolean>> {
  const may = shallowRef(false)
  void laterParts().then(() => (may.value = true))
  return may
}

/** The first screen counts as settled when nothing has stirred (a request, a larger paint) for this long. */
const QUIET_MS = 500
/** What waits for the first screen to settle waits no longer than this after the document's load. */
const SETTLE_WAIT_MS = 8000

let inFlight = 0
let lastStir = 0
let firstPageDrawn = false
let settling: Promise<void> | null = null
const stir = () => (lastStir = performance.now())

/** The transport, counted: the first screen has not settled while one of its requests is out. */
export function countRequests(send: Fetch): Fetch {
  return (req) => {
    inFlight++
    stir()
    return send(req).finally(() => {
      inFlight--
      stir()
    })
  }
}

/** The shell says when the first page is drawn (the splash, which waits for its ad, is not). */
export function markFirstPageDrawn(): void {
  firstPageDrawn = true
  stir()
}

/**
 * Settles once the first page is drawn, its requests are answered and its largest paint is
 * done: what only later screens use (their files, the picture viewer, the unread count) then
 * never queues ahead of the first screen's own files and pictures on a slow line.
 */
export function firstScreenSettled(): Promise<void> {
  settling ??= pageLoaded().then(
    () =>
      new Promise<void>((done) => {
        const start = performance.now()
        let paints: PerformanceObserver | undefined
        try {
          paints = new PerformanceObserver(stir)
          paints.observe({ type: 'largest-contentful-paint' })
        } catch {
          /* no paint timing here: requests alone tell */
        }
        const check = () => {
          const now = performance.now()
          if ((firstPageDrawn && inFlight === 0 && now - lastStir >= QUIET_MS) || now - start >= SETTLE_WAIT_MS) {
            paints?.disconnect()
            done()
          } else setTimeout(check, Math.max(50, QUIET_MS - (now - lastStir)))
        }
        check()
      }),
  )
  return settling
}
