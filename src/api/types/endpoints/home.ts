// The endpoints of home.ts: path, fields sent, the reply's data.
import { get, post, reply } from '../../endpoint'
import type { Advert, PageSection } from '..'

export const homeEndpoints = {
  '/kvoapi/adv/adv': get(['type'], reply<Advert[]>()),
  '/kvoapi/adv/clickCensus': post(['id'], reply<string>()),
  '/kvoapi/index/clickNav': post(['value'], reply<string>()),
  '/kvoapi/adv/get_open_list': post(['platform', 'is_first'], reply<unknown>()),
  '/kvoapi/common/pageIndex': get([], reply<PageSection[]>()),
} as const
