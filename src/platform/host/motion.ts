// Page transitions: a page opened on top slides in from the right and slides out again when
// it goes back; tab switches and redirects are instant; with reduced motion nothing moves.
// The tests' apps start without motion, so a page is there (or gone) at once.
import { navMotion } from '../router'

let on = false

/** The app's start-up turns transitions on. */
export function enableMotion(): void {
  on = true
}

export const SLIDE_MS = 250
const EASING = 'cubic-bezier(0.2, 0.8, 0.2, 1)'

/** Pages move at all: the app has started them and the member has not asked for less motion. */
export const slides = (): boolean => on && !(typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches)

function moving(kind: 'push' | 'pop', el: Element): boolean {
  return navMotion.kind === kind && typeof el.animate === 'function' && slides()
}

/** Slides a page in; `done` once it stands (at once without motion). */
export function slideIn(el: Element, done: () => void): void {
  if (!moving('push', el)) return done()
  const a = el.animate([{ transform: 'translateX(100%)' }, { transform: 'none' }], { duration: SLIDE_MS, easing: EASING })
  a.onfinish = a.oncancel = () => done()
}

/**
 * Slides a page out to the right; `done` once it is gone (at once without motion). While it
 * slides it is marked `data-leaving`, hidden from assistive technology, and a shield over it
 * takes the taps meant for it: the page beneath is the one in use. (Neither `inert` nor
 * `pointer-events`: both restyle every element of the leaving page in the frame of the tap.)
 */
export function slideOut(el: Element, done: () => void): void {
  if (!moving('pop', el)) return done()
  el.setAttribute('data-leaving', '')
  el.setAttribute('aria-hidden', 'true')
  const shield = document.createElement('div')
  shield.className = 'page-leaving-shield'
  shield.style.cssText = 'position:absolute;inset:0;z-index:2147483647'
  el.appendChild(shield)
  const a = el.animate([{ transform: 'none' }, { transform: 'translateX(100%)' }], { duration: SLIDE_MS, easing: EASING, fill: 'forwards' })
  a.onfinish = a.oncancel = () => done()
}
