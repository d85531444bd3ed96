// Page router: a page stack under a tab bar. Pages below the top stay mounted (hidden);
// tab pages live for the whole run once opened. The top page's route and query are
// mirrored in the location hash so that a link opens its page and a reload reopens it.
import { getCurrentInstance, inject, markRaw, onBeforeUnmount, reactive, shallowReactive, type Component, type InjectionKey } from 'vue'
import { findRoute, isTab, pageBuilt, pageLoader, PageMissing, ranPage, tabBar, globalStyle, type RouteEntry, type RoutePath } from '../routes'
import { afterFrame } from './frames'
import { showToast } from './feedback'
import type { QueryOf } from '../route-queries'

export type Query = Record<string, string>

export interface PageHooks {
  load: ((q: Query) => unknown)[]
  show: (() => unknown)[]
  hide: (() => unknown)[]
  unload: (() => unknown)[]
  pullDownRefresh: (() => unknown)[]
  reachBottom: (() => unknown)[]
  pageScroll: ((e: { scrollTop: number }) => unknown)[]
  titleButtonTap: ((e: { index: number }) => unknown)[]
  searchBarTap: (() => unknown)[]
  backPress: ((e: { from: 'backbutton' | 'navigateBack' }) => boolean | void)[]
}

export interface PageRecord {
  id: number
  /** route without leading slash */
  route: string
  /** query values as they stand in the address (still URI-encoded) */
  options: Query
  /** the same values decoded: what `onLoad` receives */
  query: Query
  entry: RouteEntry
  component: Component
  title: string
  hooks: PageHooks
  /** the page component's instance, once mounted */
  $vm?: unknown
  loaded: boolean
  /** its unload hooks have run */
  unloaded?: boolean
  /** title-bar badge texts the page set, by button position */
  navBadges?: readonly string[]
}

/** What a member is told when a route of the table has no page yet. */
export const NOT_OPEN = '该页面暂未开放'
/** What a member is told when a page's code could not be fetched (offline, or a new build). */
export const PAGE_LOAD_FAILED = '页面加载失败，请检查网络后重试'

export class RouteError extends Error {
  constructor(
    message: string,
    public url: string,
    /** what the member is told; empty for failures that say nothing (no page below to go back to) */
    public notice = '',
  ) {
    super(message)
    this.name = 'RouteError'
  }
}

// Every failed navigation is told to the member here, once.
function reported<T>(p: Promise<T>): Promise<T> {
  return p.catch((e) => {
    if (e instanceof RouteError && e.notice) showToast({ title: e.notice, icon: 'none' })
    throw e
  })
}

export const PAGE_KEY: InjectionKey<PageRecord> = Symbol('page')

export const routerState = reactive({
  /** the page stack, bottom first; a tab page, when present, is at the bottom */
  stack: [] as PageRecord[],
  /** tab pages opened so far, by route */
  tabs: {} as Record<string, PageRecord>,
  redDot: tabBar.list.map(() => false),
  badge: tabBar.list.map(() => ''),
})

let nextId = 1

/** How the last change of the stack moved: a page opened on top, pages closed from it, or neither (redirects, tab switches). */
export type Motion = 'push' | 'pop' | 'none'
export const navMotion = shallowReactive({ kind: 'none' as Motion })

const stackListeners = new Set<() => void>()
/** Told after every change of the stack (the browser history follows it). */
export function onStackChange(fn: () => void): () => void {
  stackListeners.add(fn)
  return () => stackListeners.delete(fn)
}

function newHooks(): PageHooks {
  return { load: [], show: [], hide: [], unload: [], pullDownRefresh: [], reachBottom: [], pageScroll: [], titleButtonTap: [], searchBarTap: [], backPress: [] }
}

function run<K extends keyof PageHooks>(p: PageRecord | undefined, name: K, ...args: Parameters<PageHooks[K][number]>): unknown[] {
  if (!p) return []
  return p.hooks[name].map((fn) => {
    try {
      const r = (fn as (...a: unknown[]) => unknown)(...args)
      if (r && typeof (r as Promise<unknown>).catch === 'function') (r as Promise<unknown>).catch((e) => console.error(e))
      return r
    } catch (e) {
      console.error(e)
      return undefined
    }
  })
}

export function parseUrl(url: string): { path: string; query: Query } {
  const [rawPath, rawQuery = ''] = url.split(/\?(.*)/s, 2)
  const query: Query = {}
  for (const part of rawQuery.split('&')) {
    if (!part) continue
    const i = part.indexOf('=')
    if (i < 0) query[part] = ''
    else query[part.slice(0, i)] = part.slice(i + 1)
  }
  return { path: rawPath, query }
}

/** A query value as `to()` accepts it; empty values (undefined, null) are left out. */
export type QueryValue = string | number | boolean | null | undefined

/** An address built by `to()`: a route of the table with a query of its kinds. */
export type PageUrl = string & { readonly __page: true }

/**
 * The one way to name a page: a route of the table and its query, each value URI-encoded.
 * `onLoad` receives the values decoded again.
 */
export function to<R extends RoutePath>(route: R, query: QueryOf<R> = {} as QueryOf<R>): PageUrl {
  const q = Object.entries(query)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
    .join('&')
  return ('/' + route + (q ? '?' + q : '')) as PageUrl
}

/** Decodes a query value; a value that is not valid percent-encoding is kept as it stands. */
export function decodeValue(v: string): string {
  try {
    return decodeURIComponent(v)
  } catch {
    return v
  }
}

function decodeQuery(q: Query): Query {
  const out: Query = {}
  for (const [k, v] of Object.entries(q)) out[decodeValue(k)] = decodeValue(v)
  return out
}

export function buildUrl(route: string, query: Query): string {
  const q = Object.entries(query)
    .map(([k, v]) => `${k}=${v}`)
    .join('&')
  return '/' + route + (q ? '?' + q : '')
}

function resolvePath(path: string): string {
  if (path.startsWith('./') || path.startsWith('../')) {
    const top = currentPage()
    const base = top ? top.route.split('/').slice(0, -1) : []
    for (const seg of path.split('/')) {
      if (seg === '.' || seg === '') continue
      if (seg === '..') base.pop()
      else base.push(seg)
    }
    return base.join('/')
  }
  return path.replace(/^\/+/, '')
}

/** The address names a route of the table (built or not). */
export function isAppRoute(url: string): boolean {
  return !!findRoute(resolvePath(parseUrl(url).path))
}

/** The address names a route of the table whose page is built. */
export async function hasPage(url: string): Promise<boolean> {
  const route = resolvePath(parseUrl(url).path)
  return !!findRoute(route) && (await pageBuilt(route))
}

export function currentPage(): PageRecord | undefined {
  return routerState.stack[routerState.stack.length - 1]
}

/** The pages of the stack, bottom first (as the platform's getCurrentPages). */
export function getCurrentPages(): PageRecord[] {
  return [...routerState.stack]
}

// Page chunks still loading; the tests wait for them to settle.
const loading = new Set<Promise<unknown>>()

/** Resolves once no page chunk is loading. */
export async function whenIdle(): Promise<void> {
  while (loading.size) await Promise.allSettled([...loading])
}

/**
 * A page whose module has run is not waited for through its import, whose hops each wait
 * behind frames: it mounts once the frame of the tap that opened it is painted (so the tap is
 * answered at once), or when the import is back if that comes first.
 */
function ranFirst(route: string, importing: Promise<unknown>): Promise<unknown> {
  const mod = ranPage(route)
  return mod ? Promise.race([new Promise((resolve) => afterFrame(() => resolve(mod))), importing]) : importing
}

async function makePage(url: string, wantTab: boolean | null): Promise<PageRecord> {
  const { path, query } = parseUrl(url)
  const route = resolvePath(path)
  const entry = findRoute(route)
  if (!entry) throw new RouteError(`页面不存在：/${route}`, url, '该页面无法打开')
  if (wantTab === true && !isTab(route)) throw new RouteError(`不是底部标签页：/${route}`, url, '该页面无法打开')
  if (wantTab === false && isTab(route)) throw new RouteError(`标签页只能切换打开：/${route}`, url, '该页面无法打开')
  const loader = pageLoader(route)
  if (!loader) throw new RouteError(`页面尚未开放：/${route}`, url, NOT_OPEN)
  const pending = ranFirst(route, loader())
  loading.add(pending)
  let mod: { default: Component }
  try {
    mod = (await pending) as { default: Component }
  } catch (e) {
    if (e instanceof PageMissing) throw new RouteError(`页面尚未开放：/${route}`, url, NOT_OPEN)
    console.error(e)
    throw new RouteError(`页面加载失败：/${route}`, url, PAGE_LOAD_FAILED)
  } finally {
    loading.delete(pending)
  }
  return shallowReactive({
    id: nextId++,
    route,
    options: query,
    query: decodeQuery(query),
    entry,
    component: markRaw(mod.default),
    title: entry.title ?? globalStyle.title,
    hooks: newHooks(),
    loaded: false,
  }) as PageRecord
}

/** Called by the page host once a page has mounted: keeps its instance; the first mount runs its load and show hooks. */
export function pageMounted(p: PageRecord, vm?: unknown): void {
  p.$vm = vm
  if (p.loaded) return
  p.loaded = true
  run(p, 'load', { ...p.query })
  if (currentPage() === p) run(p, 'show')
}

function unload(p: PageRecord): void {
  if (p.unloaded) return
  p.unloaded = true
  run(p, 'unload')
}

/** set once the browser history follows the stack: going back, it travels to the entry beneath */
let historyFollows = false
/** The history module follows the stack from now on. */
export function followedByHistory(): void {
  historyFollows = true
}

/** The address names the top page at once. */
function syncHash(): void {
  // the history, once it follows the stack, writes every address itself (going back, it
  // travels to the entry beneath and the entry left keeps its own address, so forward leads
  // back to the page it names); a second write here would only cost the tap's frame
  if (historyFollows) return
  const top = currentPage()
  if (!top || typeof location === 'undefined' || typeof history === 'undefined') return
  const hash = '#' + buildUrl(top.route, top.options)
  if (location.hash !== hash) history.replaceState(history.state, '', hash)
}

function afterChange(prevTop: PageRecord | undefined, motion: Motion = 'none'): void {
  navMotion.kind = motion
  const top = currentPage()
  if (prevTop && prevTop !== top && (routerState.stack.includes(prevTop) || Object.values(routerState.tabs).includes(prevTop))) run(prevTop, 'hide')
  if (top && top !== prevTop && top.loaded) run(top, 'show')
  syncHash()
  for (const fn of stackListeners) fn()
}

// Navigations run one at a time: one that starts while another is loading its page waits
// for it, and the same navigation asked again meanwhile (a double tap) joins the first.
// Going back never joins: two taps on the back arrow go back twice.
let navTail: Promise<unknown> = Promise.resolve()
const inFlight = new Map<string, Promise<void>>()
function serial(kind: string, url: string, run: () => Promise<void>, join = true): Promise<void> {
  const key = kind + ' ' + url
  const joined = join ? inFlight.get(key) : undefined
  if (joined) return joined
  const mine = reported(navTail.then(run, run))
  navTail = mine.catch(() => {})
  if (!join) return mine
  inFlight.set(key, mine)
  const done = () => {
    if (inFlight.get(key) === mine) inFlight.delete(key)
  }
  mine.then(done, done)
  return mine
}

/** Opens a page on top of the stack. Tab routes cannot be opened this way. */
export function open(url: string): Promise<void> {
  return serial('open', url, async () => {
    const p = await makePage(url, false)
    const prev = currentPage()
    routerState.stack.push(p)
    afterChange(prev, 'push')
  })
}

/** Replaces the current page. */
export function replace(url: string): Promise<void> {
  return serial('replace', url, () => replaceNow(url))
}

async function replaceNow(url: string): Promise<void> {
  const p = await makePage(url, false)
  const prev = currentPage()
  if (prev && !isTab(prev.route)) {
    routerState.stack.pop()
    unload(prev)
  }
  routerState.stack.push(p)
  afterChange(prev && routerState.stack.includes(prev) ? prev : undefined)
}

/** Goes back `delta` pages. Rejects when there is no page below, or a page refuses to leave. */
export function back(delta = 1, from: 'backbutton' | 'navigateBack' = 'navigateBack'): Promise<void> {
  return serial('back', String(delta), () => backNow(delta, from), false)
}

async function backNow(delta: number, from: 'backbutton' | 'navigateBack'): Promise<void> {
  const stack = routerState.stack
  if (stack.length <= 1) throw new RouteError('没有可返回的页面', '')
  const top = currentPage()!
  if (run(top, 'backPress', { from }).some((r) => r === true)) return
  const n = Math.min(Math.max(1, delta), stack.length - 1)
  const removed = stack.splice(stack.length - n, n)
  for (const p of removed.reverse()) unload(p)
  afterChange(undefined, 'pop')
}

/** Switches to a tab page, closing every page that is not a tab page. */
export function switchTab(url: string): Promise<void> {
  return serial('switchTab', url, () => switchTabNow(url))
}

/** Makes a tab page (which takes no query) and keeps it for the run. */
async function makeTab(route: string): Promise<PageRecord> {
  const tab = await makePage('/' + route, true)
  tab.options = {}
  tab.query = {}
  routerState.tabs[route] = tab
  return tab
}

async function switchTabNow(url: string): Promise<void> {
  const { path } = parseUrl(url)
  const route = resolvePath(path)
  const prev = currentPage()
  const tab = routerState.tabs[route] ?? (await makeTab(route))
  const removed = routerState.stack.filter((p) => !isTab(p.route))
  routerState.stack.splice(0, routerState.stack.length, tab)
  for (const p of removed.reverse()) unload(p)
  afterChange(prev && prev !== tab && isTab(prev.route) ? prev : undefined)
}

/**
 * Opens a tab page ahead of its first visit while the stack stands on a tab (never beneath a
 * page opened by a link): it mounts hidden (its load hooks run now, its show hooks at the
 * tap), so the first tap on it only shows it.
 */
export function openTabAhead(route: string): Promise<void> {
  return serial('ahead', route, async () => {
    const bottom = routerState.stack[0]
    // one that fails says nothing: the tap opens it as any first visit, and says so there
    if (!routerState.tabs[route] && isTab(route) && bottom && isTab(bottom.route)) await makeTab(route).catch(() => {})
  })
}

/** Closes every page, tab pages included, and opens the route as the only page. */
export function relaunch(url: string): Promise<void> {
  return serial('relaunch', url, () => relaunchNow(url))
}

async function relaunchNow(url: string): Promise<void> {
  const { path } = parseUrl(url)
  const route = resolvePath(path)
  const p = isTab(route) ? await makePage(url, true) : await makePage(url, false)
  const old = [...routerState.stack.filter((x) => !isTab(x.route)), ...Object.values(routerState.tabs)]
  for (const k of Object.keys(routerState.tabs)) delete routerState.tabs[k]
  if (isTab(route)) routerState.tabs[route] = p
  routerState.stack.splice(0, routerState.stack.length, p)
  for (const x of old.reverse()) unload(x)
  afterChange(undefined)
}

/** The route and query that the location hash names, if any. */
export function hashUrl(): string | null {
  if (typeof location === 'undefined') return null
  const h = location.hash.replace(/^#/, '')
  if (!h || h === '/') return null
  return h.startsWith('/') ? h : '/' + h
}

export function setNavigationBarTitle(opts: { title: string }): void {
  const p = currentPage()
  if (p) p.title = opts.title
}

/** Sets the badge of the page's title-bar button at `index` ('' or "0" hides it); it goes with the page. */
export function setNavButtonBadge(index: number, text: string, page: PageRecord | undefined = currentPage()): void {
  if (!page) return
  const next = [...(page.navBadges ?? [])]
  next[index] = text
  page.navBadges = next
}

export function showTabBarRedDot(opts: { index: number }): void {
  routerState.redDot[opts.index] = true
}
export function hideTabBarRedDot(opts: { index: number }): void {
  routerState.redDot[opts.index] = false
}
export function setTabBarBadge(opts: { index: number; text: string }): void {
  routerState.badge[opts.index] = opts.text
}
export function removeTabBarBadge(opts: { index: number }): void {
  routerState.badge[opts.index] = ''
}

/** Removes every page; the tests start each app from nothing. */
export function resetRouter(): void {
  for (const p of [...routerState.stack.filter((x) => !isTab(x.route)), ...Object.values(routerState.tabs)]) unload(p)
  routerState.stack.splice(0)
  for (const k of Object.keys(routerState.tabs)) delete routerState.tabs[k]
  routerState.redDot.fill(false)
  routerState.badge.fill('')
  inFlight.clear()
  navTail = Promise.resolve()
}

// Page hooks, used in a page's (or its components') setup. A component's hooks go with it
// when it unmounts, so a child shown and hidden again leaves no handler behind.
function hook<K extends keyof PageHooks>(name: K, fn: PageHooks[K][number]): void {
  const page = inject(PAGE_KEY, null)
  if (!page) throw new Error(`${name} hook used outside a page`)
  const list = page.hooks[name] as unknown[]
  list.push(fn)
  if (getCurrentInstance())
    onBeforeUnmount(() => {
      const i = list.indexOf(fn)
      if (i < 0) return
      list.splice(i, 1)
      // going before its page did, the component still cleans up as it would have on unload
      if (name === 'unload' && !page.unloaded) (fn as () => unknown)()
    })
}

export function usePage(): PageRecord {
  const page = inject(PAGE_KEY, null)
  if (!page) throw new Error('usePage used outside a page')
  return page
}
export const onLoad = (fn: (q: Query) => unknown) => hook('load', fn)
export const onShow = (fn: () => unknown) => hook('show', fn)
export const onHide = (fn: () => unknown) => hook('hide', fn)
export const onUnload = (fn: () => unknown) => hook('unload', fn)
export const onPullDownRefresh = (fn: () => unknown) => hook('pullDownRefresh', fn)
export const onReachBottom = (fn: () => unknown) => hook('reachBottom', fn)
export const onPageScroll = (fn: (e: { scrollTop: number }) => unknown) => hook('pageScroll', fn)
export const onTitleButtonTap = (fn: (e: { index: number }) => unknown) => hook('titleButtonTap', fn)
export const onSearchBarTap = (fn: () => unknown) => hook('searchBarTap', fn)
/** Return true from the handler to stay on the page. */
export const onBackPress = (fn: (e: { from: 'backbutton' | 'navigateBack' }) => boolean | void) => hook('backPress', fn)

// A page losing the front still gets the scroll its hidden container sends (scrolled to 0,
// no height left: "the bottom"); only the page shown hears its scrolling and pulling.
const SHOWN_ONLY: ReadonlySet<keyof PageHooks> = new Set(['reachBottom', 'pullDownRefresh', 'pageScroll'])

/** The page is the one shown: the top of the stack. */
const isShown = (p: PageRecord): boolean => currentPage() === p && !p.unloaded

/** Fires a hook of a page (the page host uses this for scrolling and bar taps). */
export function firePageHook<K extends keyof PageHooks>(p: PageRecord, name: K, ...args: Parameters<PageHooks[K][number]>): unknown[] {
  if (SHOWN_ONLY.has(name) && !isShown(p)) return []
  return run(p, name, ...args)
}
