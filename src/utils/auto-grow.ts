// A text area that grows with its text. Browsers with `field-sizing: content` do it in CSS;
// elsewhere (Safari before 26) the height follows the content on each input.
import type { Directive } from 'vue'

const native = (): boolean => typeof CSS !== 'undefined' && typeof CSS.supports === 'function' && CSS.supports('field-sizing', 'content')

function fit(el: HTMLTextAreaElement): void {
  el.style.height = 'auto'
  el.style.height = `${el.scrollHeight}px`
}

const fitters = new WeakMap<HTMLTextAreaElement, () => void>()

/** `v-auto-grow` on a `<textarea>`; its CSS keeps `field-sizing: content` and a max-height. */
export const vAutoGrow: Directive<HTMLTextAreaElement> = {
  mounted(el) {
    if (native()) return
    const f = () => fit(el)
    fitters.set(el, f)
    el.addEventListener('input', f)
    f()
  },
  // a value set by the page (a draft restored, the box cleared after sending) fits too
  updated(el) {
    fitters.get(el)?.()
  },
  beforeUnmount(el) {
    const f = fitters.get(el)
    if (f) el.removeEventListener('input', f)
    fitters.delete(el)
  },
}
