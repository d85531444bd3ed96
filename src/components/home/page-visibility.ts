// Page show/hide for components inside a page: timers of a section stop while its page is
// hidden and for good when it unloads. Outside a page (a bare component test) nothing fires.
// The page hooks go with the component when it unmounts.
import { inject, onBeforeUnmount } from 'vue'
import { PAGE_KEY, currentPage, onHide, onShow, onUnload } from '../../platform/router'

export function onPageVisibility(handlers: { show?: () => void; hide?: () => void }): { visible: () => boolean } {
  const page = inject(PAGE_KEY, null)
  if (page) {
    onShow(() => handlers.show?.())
    onHide(() => handlers.hide?.())
    onUnload(() => handlers.hide?.())
  }
  return { visible: () => !page || currentPage() === page }
}

/**
 * `fn` once the page goes (at the tap that closes it, before its slide out ends) or the
 * component does, whichever comes first; outside a page, when the component unmounts.
 */
export function onGone(fn: () => void): void {
  // a page's unload hook also runs when its component goes first
  if (inject(PAGE_KEY, null)) onUnload(fn)
  else onBeforeUnmount(fn)
}
