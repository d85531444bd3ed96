// The browser history follows the page stack: each page above the bottom, and each open
// sheet or dialog, is one history entry, so the browser's back (and a phone's back gesture)
// closes the newest sheet first, then goes back one page, and never leaves the app. A page
// opened by a link has the home tab's entry beneath it. Redirects and tab switches replace
// the entry they stand on.
import { isTab } from '../routes'
import { back, buildUrl, currentPage, hashUrl, followedByHistory, onStackChange, open, parseUrl, routerState, switchTab, to } from './router'
import { closeTopLayer, layerCount, onLayersChange } from './layers'
import { afterFrame } from './frames'

interface Entry {
  /** this start of the app: entries of an earlier start (before a reload) are not ours */
  boot: string
  /** entries of ours beneath this one */
  depth: number
}

const HOME = 'pages/index/index'
const boot = Math.random().toString(36).slice(2)

/** The entry the browser stands on, as we last set or saw it. */
let at = 0
/** a traversal we asked for and have not seen arrive */
let travelling = false
let travelTimer: ReturnType<typeof setTimeout> | undefined
/** a member's own back or forward is being followed */
let following = false

/** The entries the stack and its open layers stand for, and the address of each. */
function wanted(): string[] {
  const stack = routerState.stack
  if (!stack.length) return []
  const urls = stack.map((p) => '#' + buildUrl(p.route, p.options))
  // a first page that is no tab page was opened by a link: home is beneath it
  if (!isTab(stack[0].route)) urls.unshift('#/' + HOME)
  const top = urls[urls.length - 1]
  for (let i = 0; i < layerCount(); i++) urls.push(top)
  return urls
}

const state = (depth: number): Entry => ({ boot, depth })

/** Brings the history to the stack: back to a lower entry, or new entries on top, then the address. */
function reconcile(): void {
  if (following) return
  // what changes meanwhile is brought over once the traversal has arrived
  if (travelling) return
  const urls = wanted()
  if (!urls.length) return
  const depth = urls.length - 1
  if (depth < at) {
    travel(depth - at)
    return
  }
  history.replaceState(state(at), '', urls[at])
  while (at < depth) {
    at++
    history.pushState(state(at), '', urls[at])
  }
}

let soon = false
/**
 * The stack or its layers changed. Entries added are written at once: a back pressed right
 * after must find them. Going back to a lower entry waits until the tap's frame is on screen
 * (the traversal is none of that frame's work), or not at all in a page not drawn.
 */
function reconcileSoon(): void {
  if (wanted().length - 1 >= at) return reconcile()
  if (soon) return
  soon = true
  const run = () => {
    soon = false
    reconcile()
  }
  // a hidden page draws no frame to wait for
  if (document.visibilityState === 'hidden') run()
  else afterFrame(run)
}

function travel(delta: number): void {
  travelling = true
  at += delta
  history.go(delta)
  // a traversal that never reports (the page is being left) does not hold the history
  clearTimeout(travelTimer)
  travelTimer = setTimeout(arrived, 1000)
}

function arrived(): void {
  clearTimeout(travelTimer)
  travelling = false
  reconcile()
}

function isEntry(s: unknown): s is Entry {
  return !!s && typeof s === 'object' && (s as Entry).boot === boot && typeof (s as Entry).depth === 'number'
}

/** Opens the page an address names, as a link does: a tab by switching to it. */
function openUrl(url: string): Promise<void> {
  return (isTab(parseUrl(url).path.replace(/^\/+/, '')) ? switchTab(url) : open(url)).catch(() => {})
}

/** The member went back or forward through the browser. */
async function followMember(e: PopStateEvent): Promise<void> {
  const s: unknown = e.state
  const urls = wanted()
  const now = urls.length - 1
  following = true
  try {
    // an address typed in (or a link within the page) is a new entry: its page opens on top
    if (s === null) {
      at = Math.min(at + 1, now + 1)
      await openTyped()
      return
    }
    // an entry of an earlier start (before a reload) is one step back
    const depth = isEntry(s) ? s.depth : at - 1
    at = isEntry(s) ? s.depth : Math.max(0, at - 1)
    if (depth < now) {
      let steps = now - depth
      while (steps > 0 && layerCount() > 0) {
        closeTopLayer()
        steps--
      }
      const pages = routerState.stack.length
      if (steps > 0 && pages > 1) await back(Math.min(steps, pages - 1), 'backbutton').catch(() => {})
      else if (steps > 0 && currentPage() && !isTab(currentPage()!.route)) await switchTab(to(HOME)).catch(() => {})
    } else if (depth > now) {
      // forward: the page that entry names, once
      const url = hashUrl()
      const top = currentPage()
      if (url && !(top && buildUrl(top.route, top.options) === url)) await openUrl(url)
    }
  } finally {
    following = false
  }
  at = Math.max(0, Math.min(at, wanted().length - 1))
  reconcile()
}

let installed = false
let openTyped: () => Promise<unknown> = () => Promise.resolve()

/**
 * Starts following the browser's history (the app's start-up does; the tests' apps do not).
 * `typed` opens the page of an address the member typed or a link within a page.
 */
export function followHistory(typed: () => Promise<unknown>): void {
  if (installed || typeof window === 'undefined') return
  installed = true
  openTyped = typed
  if ('scrollRestoration' in history) history.scrollRestoration = 'manual'
  // a reload or a link: our entries begin where the browser stands
  at = 0
  window.addEventListener('popstate', (e) => {
    if (travelling) {
      arrived()
      return
    }
    void followMember(e)
  })
  onStackChange(reconcileSoon)
  onLayersChange(reconcileSoon)
  followedByHistory()
  reconcile()
}
