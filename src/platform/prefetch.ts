// The pages a member most often opens next (the other tabs, search, a post) are made ready while
// the first screen stands idle, so their first open waits for no download and runs no module:
// their files are preloaded (as the start-up script does for the first page), then their page
// modules are run, which puts their styles into the document now rather than at the tap. A
// page module may export `warmUp()`, called once it has run: a first request asked ahead. The
// tabs are then opened ahead beneath, so that a tab's first visit only shows it.
import { isTab, pageLoader } from '../routes'
import { openTabAhead, routerState } from './router'

// each file once: a second route naming it waits for the same answer
const done = new Map<string, Promise<boolean>>()

/** Preloads a file: whether it came (one the document already names counts as come). */
function preload(file: string): Promise<boolean> {
  let came = done.get(file)
  if (came) return came
  if (document.querySelector(`link[href="${CSS.escape(file)}"]`)) return Promise.resolve(true)
  const l = document.createElement('link')
  if (file.endsWith('.css')) {
    l.rel = 'preload'
    l.as = 'style'
  } else l.rel = 'modulepreload'
  l.crossOrigin = ''
  l.href = file
  came = new Promise((resolve) => {
    l.onload = () => resolve(true)
    l.onerror = () => resolve(false)
    document.head.appendChild(l)
  })
  done.set(file, came)
  return came
}

// a page's module is run only in a long idle moment (or once the wait has run out), so it
// does not land in the middle of a scroll
const LONG_IDLE_MS = 40
const idle = (fn: () => void, long = false) => {
  if (typeof requestIdleCallback !== 'function') return void setTimeout(fn, 200)
  const wait = (tries: number) =>
    requestIdleCallback(
      (d) => {
        if (!long || d.didTimeout || d.timeRemaining() >= LONG_IDLE_MS || tries > 20) fn()
        else wait(tries + 1)
      },
      { timeout: 3000 },
    )
  wait(0)
}

/** Runs a route's page module (already preloaded) and its warm-up: whether it ran. A failure leaves the tap to load it. */
async function run(route: string): Promise<boolean> {
  const mod = (await pageLoader(route)?.()) as { warmUp?: unknown } | undefined
  if (typeof mod?.warmUp === 'function') (mod.warmUp as () => void)()
  return !!mod
}

// Tabs are opened ahead last, one at a time, each once the member has left the screen alone a
// while: a tab's mount is one long task, and a tap or scroll that came in it would wait for it.
const QUIET_MS = 2000
let lastInput = -Infinity
function noteInput(e: Event): void {
  // a scroller out of reach moving (a covered or hidden list letting rows go) is no member's doing
  if (e.type === 'scroll' && e.target instanceof Element && e.target.closest('[inert]')) return
  lastInput = performance.now()
}

const INPUTS = ['pointerdown', 'keydown', 'wheel', 'touchstart', 'scroll'] as const
const OPTS = { capture: true, passive: true }

function openAhead(tabs: string[]): void {
  const route = tabs.shift()
  // every tab is open: the member's scrolls need no watching any more
  if (!route) return void INPUTS.forEach((type) => removeEventListener(type, noteInput, OPTS))
  const whenQuiet = () => {
    const left = lastInput + QUIET_MS - performance.now()
    if (left > 0) return void setTimeout(whenQuiet, left)
    idle(() => {
      if (performance.now() - lastInput < QUIET_MS) whenQuiet()
      else void openTabAhead(route).finally(() => openAhead(tabs))
    }, true)
  }
  whenQuiet()
}

/**
 * Preloads the files of these routes and runs their page modules, one route an idle moment
 * (a build's start-up files name them).
 */
export function prefetchWhenIdle(routes: readonly string[]): void {
  if (!import.meta.env.PROD || typeof document === 'undefined') return
  const queue = [...routes]
  // the tabs whose modules ran, not open yet
  const ready: string[] = []
  for (const type of INPUTS) addEventListener(type, noteInput, OPTS)
  const next = () => {
    const route = queue.shift()
    if (!route) return openAhead(ready.filter((r) => !routerState.tabs[r]))
    fetch(`./boot/${route.replace(/\//g, '~')}.json`)
      .then((r) => (r.ok ? r.json() : null))
      .then((b: { files?: unknown } | null) => {
        if (!b || !Array.isArray(b.files)) return [false]
        return Promise.all(b.files.filter((f): f is string => typeof f === 'string').map(preload))
      })
      // a page whose files did not all come is left to its tap, which asks again
      .then((came) => (came.every(Boolean) ? new Promise<boolean>((r) => idle(() => void run(route).then(r, () => r(false)), true)) : false))
      .then((ran) => ran && isTab(route) && ready.push(route))
      .catch(() => {})
      .finally(() => idle(next))
  }
  idle(next)
}
