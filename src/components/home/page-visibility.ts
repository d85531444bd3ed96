// Page show/hide for components inside a page: timers of a section stop while its page is
// hidden and for good when it unloads. Outside a page (a bare component test) nothing fires.
import { inject, onBeforeUnmount } from 'vue'
import { PAGE_KEY, currentPage } from '../../platform/router'

export function onPageVisibility(handlers: { show?: () => void; hide?: () => void }): { visible: () => boolean } {
  const page = inject(PAGE_KEY, null)
  const show = () => handlers.show?.()
  const hide = () => handlers.hide?.()
  if (page) {
    page.hooks.show.push(show)
    page.hooks.hide.push(hide)
    page.hooks.unload.push(hide)
    onBeforeUnmount(() => {
      for (const [list, fn] of [
        [page.hooks.show, show],
        [page.hooks.hide, hide],
        [page.hooks.unload, hide],
      ] as const) {
        const i = (list as unknown[]).indexOf(fn)
        if (i >= 0) (list as unknown[]).splice(i, 1)
      }
    })
  }
  return { visible: () => !page || currentPage() === page }
}
