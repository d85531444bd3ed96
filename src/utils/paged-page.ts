// A page that is one paged list: its first page when the page loads (unless the page starts
// it itself, after reading its query), the next page at the bottom, afresh on a pull-down.
import { onLoad, onPullDownRefresh, onReachBottom } from '../platform/router'
import { stopPullDownRefresh } from '../platform/feedback'
import { usePagedList, type PagedList, type PagedListOptions } from './paged-list'

export function usePagedPage<T>(options: PagedListOptions<T>, refreshOnLoad = true): PagedList<T> {
  const list = usePagedList<T>(options)
  if (refreshOnLoad) onLoad(() => list.refresh())
  onReachBottom(() => list.loadMore())
  onPullDownRefresh(() => list.refresh().finally(stopPullDownRefresh))
  return list
}
