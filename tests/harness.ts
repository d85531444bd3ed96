// Boots the real app (router, store, request layer, page host) in happy-dom, bound to the
// stand-in server in-process, and drives it the way a member would.
import { nextTick, watch, type App as VueApp } from 'vue'
import { onTestFinished, vi } from 'vitest'
import { createClient, launch, openFirstPage } from '../src/app'
import { createServer, type StandIn, type ServerOptions } from '../server/app'
import * as router from '../src/platform/router'
import { setTransport } from '../src/platform/http'
import { setStorageBackend, setStorageSync, getStorageSync } from '../src/platform/storage'
import { setTarget, setUserAgent, type Target } from '../src/platform/device'
import { feedbackState, answerModal, answerActionSheet } from '../src/platform/feedback'
import { configureRequest } from '../src/api/request'
import { resetLaunched } from '../src/launch'
import { bus, fire, pageEvents } from '../src/utils/events'
import { isTab } from '../src/routes'
import { holdLaterPartsUntil, pageLoaded } from '../src/platform/lazy-component'

export const BASE = 'http://standin.test'

export interface BootOptions {
  /** route to open after launch, with or without leading slash; default: the first route */
  route?: string
  query?: Record<string, string | number>
  server?: StandIn
  serverOptions?: ServerOptions
  target?: Target
  userAgent?: string
  /** storage values present before the launch */
  storage?: Record<string, unknown>
  /** log in as this member (uid) before the launch */
  loginAs?: number
  /** also set the location hash before start-up (a share link) */
  hash?: string
}

export type Booted = Awaited<ReturnType<typeof bootApp>>

/** Holds the stand-in's replies to `path` until the function it gives is called. */
export function holdReplies(server: StandIn, path: string): () => void {
  let answer!: () => void
  const held = new Promise<void>((r) => (answer = r))
  const pass = server.fetch.bind(server)
  server.fetch = (req: Request) => (new URL(req.url).pathname === path ? held.then(() => pass(req)) : pass(req))
  return answer
}

/**
 * Holds what waits for the first screen to settle (`laterPartsMayLoad`) until the function it
 * gives is called; the test's end puts the usual rule back.
 */
export function holdFirstScreen(): () => void {
  let settle!: () => void
  const settled = new Promise<void>((done) => (settle = done))
  holdLaterPartsUntil(() => settled)
  onTestFinished(() => holdLaterPartsUntil(pageLoaded))
  return settle
}

let current: { app: VueApp; el: HTMLElement } | null = null

/** Lets pending promises, requests and renders settle: at least `rounds` rounds, then on
 *  until the document has stopped changing (lists draw their rows a few a frame). */
export async function flush(rounds = 8): Promise<void> {
  let changed = false
  const watch = new MutationObserver(() => (changed = true))
  watch.observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true })
  try {
    for (let i = 0, quiet = 0; i < 60 && (i < rounds || quiet < 2); i++) {
      changed = false
      await router.whenIdle()
      if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0)
      else await new Promise((r) => setTimeout(r, 0))
      await nextTick()
      quiet = changed ? 0 : quiet + 1
    }
  } finally {
    watch.disconnect()
  }
}

/** Signs a member in on the server and returns the token (as a login would store it). */
export function sessionFor(server: StandIn, uid: number): string {
  const token = `test-token-${uid}-${server.state.sessions.size + 1}`
  server.state.sessions.set(token, uid)
  return token
}

export async function bootApp(opts: BootOptions = {}) {
  if (current) {
    current.app.unmount()
    current.el.remove()
    current = null
  }
  router.resetRouter()
  bus.clear()
  fire.clear()
  pageEvents.clear()
  setStorageBackend()
  resetLaunched()
  setTarget(opts.target ?? 'web')
  setUserAgent(opts.userAgent)
  for (const m of feedbackState.modals.splice(0)) m.resolve({ confirm: false, cancel: true })
  feedbackState.toast = null
  feedbackState.loading = null
  feedbackState.sheet = null
  const server = opts.server ?? createServer(opts.serverOptions)
  setTransport((req) => server.fetch(req))
  configureRequest({ baseUrl: BASE, deployAddress: 'http://web.standin.test/#/' })
  for (const [k, v] of Object.entries(opts.storage ?? {})) setStorageSync(k, v)
  if (opts.loginAs) {
    const token = sessionFor(server, opts.loginAs)
    const user = server.state.users.find((u) => u.uid === opts.loginAs)
    setStorageSync('token', token)
    setStorageSync('hasLogin', true)
    setStorageSync('userInfo', user)
  }
  history.replaceState(null, '', opts.hash ? '#' + opts.hash : '#/')

  const toasts: string[] = []
  const stopToastWatch = watch(
    () => feedbackState.toast,
    (t) => t && toasts.push(t.title),
  )

  const el = document.createElement('div')
  document.body.appendChild(el)
  const app = createClient()
  app.mount(el)
  current = { app, el }
  await launch()
  if (opts.route) {
    const q = Object.entries(opts.query ?? {})
      .map(([k, v]) => `${k}=${v}`)
      .join('&')
    const url = '/' + opts.route.replace(/^\/+/, '') + (q ? '?' + q : '')
    await (isTab(url.split('?')[0]) ? router.switchTab(url) : router.open(url))
  } else {
    await openFirstPage()
  }
  await flush()

  const topEl = () => {
    const p = router.currentPage()
    return (p && el.querySelector<HTMLElement>(`.page-view[data-route="${p.route}"]`)) || el
  }
  const resolve = (target: string | Element): HTMLElement => {
    if (typeof target !== 'string') return target as HTMLElement
    const found = topEl().querySelector<HTMLElement>(target) ?? el.querySelector<HTMLElement>(target)
    if (!found) throw new Error(`nothing matches ${target} on ${router.currentPage()?.route}`)
    return found
  }

  return {
    server,
    el,
    app,
    toasts,
    /** the current page record */
    page: () => router.currentPage(),
    route: () => router.currentPage()?.route,
    stack: () => router.getCurrentPages().map((p) => p.route),
    /** the current page's root element */
    root: topEl,
    find: (sel: string) => topEl().querySelector<HTMLElement>(sel),
    findAll: (sel: string) => [...topEl().querySelectorAll<HTMLElement>(sel)],
    /** every element of the current page whose own text includes the text */
    byText: (text: string, sel = '*') =>
      [...topEl().querySelectorAll<HTMLElement>(sel)].filter(
        (e) => e.textContent?.includes(text) && ![...e.children].some((c) => c.textContent?.includes(text)),
      ),
    text: () => topEl().textContent ?? '',
    async tap(target: string | Element) {
      const t = resolve(target)
      t.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }))
      await flush()
    },
    async type(target: string | Element, value: string) {
      const t = resolve(target) as HTMLInputElement
      t.value = value
      t.dispatchEvent(new Event('input', { bubbles: true }))
      t.dispatchEvent(new Event('change', { bubbles: true }))
      await flush()
    },
    flush,
    /** advances fake timers (vi.useFakeTimers before bootApp) */
    async advance(ms: number) {
      await vi.advanceTimersByTimeAsync(ms)
      await flush()
    },
    lastToast: () => toasts[toasts.length - 1],
    modals: () => feedbackState.modals.map((m) => ({ title: m.title, content: m.content, showCancel: m.showCancel, confirmText: m.confirmText })),
    async answerModal(confirm = true) {
      answerModal(confirm)
      await flush()
    },
    sheet: () => feedbackState.sheet?.itemList ?? null,
    async answerSheet(index: number) {
      answerActionSheet(index)
      await flush()
    },
    loading: () => feedbackState.loading,
    requests: (path: string) => server.requests(path),
    storage: (key: string) => getStorageSync(key),
    /** opens a route the way a link would */
    async open(url: string) {
      await router.open(url)
      await flush()
    },
    async back(delta = 1) {
      await router.back(delta)
      await flush()
    },
    /** fires a hook of the current page */
    async hook(name: keyof router.PageHooks, ...args: unknown[]) {
      const p = router.currentPage()
      if (p) (router.firePageHook as (...a: unknown[]) => unknown)(p, name, ...args)
      await flush()
    },
    unmount() {
      stopToastWatch()
      app.unmount()
      el.remove()
      current = null
    },
  }
}
