// Page show/hide for components inside a page: timers of a section stop while its page is
// hidden and for good when it unloads. Outside a page (a bare component test) nothing fires.
// The page hooks go with the component when it unmounts.
import { inject } from 'vue'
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
