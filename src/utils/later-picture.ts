// A list's picture that is not in view when it is drawn waits until the first screen has
// settled, or until it comes into view: the pictures below the screen do not take the line
// while the first screen's own (its largest picture above all) are still coming. One in view
// loads as a lazy picture does, once the frame it is drawn in has been laid out.
import type { Directive } from 'vue'
import { laterPartsMayLoad } from '../platform/lazy-component'

/** the address each waiting picture is to show */
const waiting = new WeakMap<HTMLImageElement, string>()
let seen: IntersectionObserver | null = null

function show(el: HTMLImageElement): void {
  const src = waiting.get(el)
  if (src === undefined) return
  waiting.delete(el)
  seen?.unobserve(el)
  el.setAttribute('src', src)
}

function observer(): IntersectionObserver | null {
  if (typeof IntersectionObserver === 'undefined') return null
  seen ??= new IntersectionObserver((entries) => {
    for (const e of entries) if (e.isIntersecting) show(e.target as HTMLImageElement)
  })
  return seen
}

function place(el: HTMLImageElement, src: string | null | undefined): void {
  if (!src) {
    waiting.delete(el)
    el.removeAttribute('src')
    return
  }
  if (el.hasAttribute('src')) {
    el.setAttribute('src', src)
    return
  }
  const first = !waiting.has(el)
  waiting.set(el, src)
  const io = observer()
  if (!io) return show(el)
  if (!first) return
  io.observe(el)
  void laterPartsMayLoad().then(() => show(el))
}

/** `v-later-src="address"` on an `<img>` of a list, in place of `:src` (keep `loading="lazy"`). */
export const vLaterSrc: Directive<HTMLImageElement, string | null | undefined> = {
  mounted(el, { value }) {
    place(el, value)
  },
  updated(el, { value, oldValue }) {
    if (value !== oldValue) place(el, value)
  },
  beforeUnmount(el) {
    waiting.delete(el)
    seen?.unobserve(el)
  },
}
