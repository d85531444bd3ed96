// Parts of the shell that no first screen draws, kept out of the entry chunk.
import { h, shallowRef, type Component } from 'vue'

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
