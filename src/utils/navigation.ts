// Navigation utilities: the short message, opening pages, going back, the maintenance notice.
import * as router from '../platform/router'
import { showToast, showModal } from '../platform/feedback'
import { isTab } from '../routes'
import { useInitStore } from '../store/modules/init'

/** Shows a text as a short message without icon, for two seconds. */
export function msg(text: unknown, duration = 2000): void {
  const t = text == null ? '' : String(text)
  if (!t) return
  showToast({ title: t, icon: 'none', duration })
}

function go(url: string): Promise<boolean> {
  const nav = isTab(router.parseUrl(url).path) ? router.switchTab(url) : router.open(url)
  return nav.then(
    () => true,
    () => false,
  )
}

/**
 * The one way to open a page: a tab root is switched to, any other route opened on top.
 * Build the address with `to(route, query)`. A failed open has already been told to the
 * member by the router; this resolves false then.
 */
export function routerTo(target: router.PageUrl | { url: router.PageUrl }): Promise<boolean> {
  return go(typeof target === 'string' ? target : target.url)
}

/**
 * Opens an address the app did not build (a server's nav item, banner or message route, a
 * link in a post, a scanned code, the page to return to): a route of the table opens as
 * `routerTo` opens it; anything else the router refuses and tells the member. Resolves
 * whether a page opened.
 */
export function openAddress(url: string): Promise<boolean> {
  return go(url)
}

export { to, type PageUrl } from '../platform/router'

export function historyBack(): Promise<void> {
  return router.back(1).catch(() => {})
}

/** The page n places below the current one (1: the previous page), or nothing. */
export function getPrePage(n = 1): router.PageRecord | undefined {
  const pages = router.getCurrentPages()
  return pages[pages.length - 1 - n]
}

/** Back one page; with nothing below, the home tab. */
export function customNavigateBack(): Promise<void> {
  if (getPrePage()) return router.back(1).catch(() => {})
  return router.switchTab(router.to('pages/index/index')).catch(() => {})
}

/** The current route with its query, openable again later (e.g. after a login). */
export function getCurrentPageUrlWithArgs(): string {
  const p = router.currentPage()
  return p ? router.buildUrl(p.route, p.options) : router.to('pages/index/index')
}

const MAINTENANCE = '系统功能正在维护中，请稍后使用，给您带来不便敬请谅解。'

export async function getShowModal(): Promise<void> {
  await showModal({ content: MAINTENANCE, showCancel: false })
  await router.switchTab(router.to('pages/index/index')).catch(() => {})
}

/** Whether the features are switched on; when one is not, the maintenance notice is shown once. */
export function getHaveEmpowerModal(keys: string | Record<string, string>): boolean {
  if (useInitStore().getHaveEmpowerAll(keys)) return true
  void getShowModal()
  return false
}

export async function permissionDeniedModal(): Promise<void> {
  await showModal({ title: MAINTENANCE, showCancel: false })
  await router.switchTab(router.to('pages/index/index')).catch(() => {})
}

/** Shows or hides the red dot of a tab-bar entry. */
export function tabRedDot(index: number, shown: boolean): void {
  if (shown) router.showTabBarRedDot({ index })
  else router.hideTabBarRedDot({ index })
}
