// A page record with no hooks yet, for a component that lives in a page, mounted on its own.
import type { PageRecord } from '../src/platform/router'

export function fakePage(fields: Partial<PageRecord> = {}): PageRecord {
  const hooks = {
    load: [],
    show: [],
    hide: [],
    unload: [],
    pullDownRefresh: [],
    reachBottom: [],
    pageScroll: [],
    titleButtonTap: [],
    searchBarTap: [],
    backPress: [],
  }
  return { id: 1, route: 'pages/index/index', options: {}, query: {}, hooks, loaded: true, ...fields } as unknown as PageRecord
}
