// One IntersectionObserver for every element of every list that wants to know whether it is
// on screen (video players): hundreds of rows cost one observer, not hundreds.
type Listener = (visible: boolean) => void

let observer: IntersectionObserver | null = null
let madeBy: unknown = null
const listeners = new WeakMap<Element, Listener>()

function shared(): IntersectionObserver | null {
  if (typeof IntersectionObserver === 'undefined') return null
  // a replaced implementation (a test's stand-in) gets its own observer
  if (observer && madeBy === IntersectionObserver) return observer
  madeBy = IntersectionObserver
  observer = new IntersectionObserver(
    (entries) => {
      for (const e of entries) listeners.get(e.target)?.(e.isIntersecting && e.intersectionRatio >= 0.5)
    },
    { threshold: [0, 0.5] },
  )
  return observer
}

/**
 * Calls `listener` whenever the element comes into view (half of it at least) or leaves it.
 * Without an observer (old engines, tests) the element counts as in view at once.
 * Returns the function that stops watching.
 */
export function watchInView(el: Element, listener: Listener): () => void {
  const o = shared()
  if (!o) {
    listener(true)
    return () => {}
  }
  listeners.set(el, listener)
  o.observe(el)
  return () => {
    o.unobserve(el)
    listeners.delete(el)
  }
}
