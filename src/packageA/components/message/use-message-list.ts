// One message list page: the list, its hooks (load after the launch, pull-down refresh,
// reach bottom) and the banner flag. Items a list does not draw are dropped, while the page
// length still tells whether more follow.
import { ApiError, call } from '../../../api/request'
import * as launch from '../../../launch'
import { onLoad, onPullDownRefresh, onReachBottom } from '../../../platform/router'
import { stopPullDownRefresh } from '../../../platform/feedback'
import { navToLoginUrl } from '../../../utils/login'
import { usePagedList, type PagedList } from '../../../utils/paged-list'
import { useNowPageShow } from '../discover/page-show'

export interface MessageListOptions<T> {
  row?: number
  key?: (item: T) => unknown
  /** items the page draws */
  keep?: (item: T) => boolean
  /** the page loads the list itself (tabbed pages) */
  manual?: boolean
}

/** A paged list over a message operation. */
export function messageList<T>(fetch: (q: { page: number; row: number }) => Promise<T[]>, options: MessageListOptions<T> = {}): PagedList<T> {
  return usePagedList<T>({
    row: options.row ?? 10,
    key: options.key,
    fetch: async (page, row) => {
      const data = await call(fetch({ page, row }))
      const list = Array.isArray(data) ? data : []
      return { list: options.keep ? list.filter(options.keep) : list, more: list.length >= row }
    },
    onError: (e) => {
      if (e instanceof ApiError && e.needLogin) navToLoginUrl()
    },
  })
}

export function useMessageList<T>(fetch: (q: { page: number; row: number }) => Promise<T[]>, options: MessageListOptions<T> = {}) {
  const list = messageList(fetch, options)
  const nowPageShow = useNowPageShow()
  onLoad(async () => {
    await launch.onLaunched
    if (!options.manual) list.refresh()
  })
  onPullDownRefresh(() => list.refresh().finally(stopPullDownRefresh))
  onReachBottom(() => list.loadMore())
  return { list, nowPageShow }
}
