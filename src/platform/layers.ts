// Open sheets, dialogs, pop-ups and the picture preview, newest last. The newest is what
// Escape and the browser's back close first; while one is open, focus stays inside it, and
// it goes back to what had it when the layer closes.
import { nextTick, onBeforeUnmount, onMounted, watch, type Ref } from 'vue'

export interface Layer {
  close: () => void
  /** the layer's element: focus moves into it and Tab stays inside */
  el: () => HTMLElement | null | undefined
}

interface Open extends Layer {
  /** what had focus before the layer opened */
  restore: Element | null
}

const open: Open[] = []
const listeners = new Set<(count: number) => void>()

/** How many layers are open. */
export const layerCount = (): number => open.length

/** Told each time a layer opens or closes, with the number now open. */
export function onLayersChange(fn: (count: number) => void): () => void {
  listeners.add(fn)
  return () => listeners.delete(fn)
}

const notify = () => listeners.forEach((fn) => fn(open.length))

const FOCUSABLE =
  'a[href],button:not([disabled]),input:not([disabled]):not([type="hidden"]),select:not([disabled]),textarea:not([disabled]),[tabindex]:not([tabindex="-1"]),[contenteditable="true"]'

function focusables(el: HTMLElement): HTMLElement[] {
  return [...el.querySelectorAll<HTMLElement>(FOCUSABLE)].filter((x) => !x.closest('[hidden],[inert]') && x.getAttribute('aria-hidden') !== 'true')
}

function focusInto(el: HTMLElement | null | undefined): void {
  if (!el || el.contains(document.activeElement)) return
  const target = el.querySelector<HTMLElement>('[autofocus]') ?? focusables(el)[0] ?? el
  if (target === el && !el.hasAttribute('tabindex')) el.setAttribute('tabindex', '-1')
  target.focus({ preventScroll: true })
}

/** Registers an open layer; the returned function releases it (and gives focus back). */
export function openLayer(layer: Layer): () => void {
  const entry: Open = { ...layer, restore: typeof document === 'undefined' ? null : document.activeElement }
  open.push(entry)
  notify()
  if (typeof document !== 'undefined') nextTick(() => focusInto(entry.el()))
  return () => {
    const i = open.indexOf(entry)
    if (i < 0) return
    open.splice(i, 1)
    const r = entry.restore as HTMLElement | null
    if (r?.isConnected && typeof r.focus === 'function') r.focus({ preventScroll: true })
    notify()
  }
}

/** Closes the newest layer; false when none is open. */
export function closeTopLayer(): boolean {
  const top = open[open.length - 1]
  if (!top) return false
  top.close()
  return true
}

/** Closes every open layer (a page change leaves none behind). */
export function closeAllLayers(): void {
  for (let n = open.length; n > 0 && open.length; n--) closeTopLayer()
}

// Escape closes the newest layer; Tab cycles inside it.
if (typeof document !== 'undefined')
  document.addEventListener('keydown', (e) => {
    const top = open[open.length - 1]
    if (!top) return
    if (e.key === 'Escape') {
      e.preventDefault()
      top.close()
      return
    }
    if (e.key !== 'Tab') return
    const el = top.el()
    if (!el) return
    const items = focusables(el)
    if (!items.length) {
      e.preventDefault()
      focusInto(el)
      return
    }
    const first = items[0]
    const last = items[items.length - 1]
    const active = document.activeElement
    if (!el.contains(active)) {
      e.preventDefault()
      first.focus()
    } else if (e.shiftKey && active === first) {
      e.preventDefault()
      last.focus()
    } else if (!e.shiftKey && active === last) {
      e.preventDefault()
      first.focus()
    }
  })

/**
 * A component's sheet or dialog as a layer: registered while it is mounted (or, with `shown`,
 * while that is true). `close` is what Escape and the browser's back do.
 */
export function useLayer(el: Readonly<Ref<HTMLElement | null | undefined>>, close: () => void, shown?: Readonly<Ref<boolean>>): void {
  let release: (() => void) | null = null
  const start = () => {
    if (!release) release = openLayer({ close, el: () => el.value })
  }
  const stop = () => {
    release?.()
    release = null
  }
  if (shown) watch(shown, (v) => (v ? start() : stop()), { immediate: true })
  else onMounted(start)
  onBeforeUnmount(stop)
}
