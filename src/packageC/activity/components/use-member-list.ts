// A member's own paged list of the activity pages: login first, then the list page's own
// wiring (more at the bottom, a pull refreshes). A reply that is not a list reads as an empty page.
import { onLoad, type Query } from '../../../platform/router'
import { useStore } from '../../../store'
import { type PagedList } from '../../../utils/paged-list'
import { usePagedPage } from '../../../utils/paged-page'
import { navToLoginUrl } from '../../../utils/login'

export function useMemberList<T>(options: {
  key: (item: T) => unknown
  fetch: (page: number, row: number) => Promise<T[]>
  /** reads the page's query before the login check */
  open?: (q: Query) => void
}): PagedList<T> {
  const store = useStore()
  const list = usePagedPage<T>(
    {
      key: options.key,
      fetch: async (page, row) => {
        const rows = await options.fetch(page, row)
        return Array.isArray(rows) ? rows : []
      },
    },
    false,
  )
  onLoad((q) => {
    options.open?.(q)
    if (!store.hasLogin) return navToLoginUrl()
    void list.refresh()
  })
  return list
}
