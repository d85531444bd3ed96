// A member's own paged list of the activity pages: login first, the first page on load,
// more at the bottom, a pull refreshes. A reply that is not a list reads as an empty page.
import { onLoad, onPullDownRefresh, onReachBottom, type Query } from '../../../platform/router'
import { stopPullDownRefresh } from '../../../platform/feedback'
import { useStore } from '../../../store'
import { usePagedList, type PagedList } from '../../../utils/paged-list'
import { navToLoginUrl } from '../../../utils/login'

export function useMemberList<T>(options: {
  key: (item: T) => unknown
  fetch: (page: number, row: number) => Promise<T[]>
  /** reads the page's query before the login check */
  open?: (q: Query) => void
}): PagedList<T> {
  const store = useStore()
  const list = usePagedList<T>({
    key: options.key,
    fetch: async (page, row) => {
      const rows = await options.fetch(page, row)
      return Array.isArray(rows) ? rows : []
    },
  })
  onLoad((q) => {
    options.open?.(q)
    if (!store.hasLogin) return navToLoginUrl()
    void list.refresh()
  })
  onReachBottom(() => void list.loadMore())
  onPullDownRefresh(() => void list.refresh().finally(stopPullDownRefresh))
  return list
}
