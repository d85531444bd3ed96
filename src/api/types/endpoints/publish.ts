// The endpoints of publish.ts: path, fields sent, the reply's data.
import { get, reply } from '../../endpoint'
import type { GoodsTab, ShareColumn, ShareGoods, TopicGroup } from '../../publish'

export const publishEndpoints = {
  '/kvoapi/topic/getSelectTopicList': get([], reply<TopicGroup[]>()),
  '/kvoapi/shop/getShareGoodsList': get(['type', 'nav', 'page', 'row', 'keyword'], reply<{ nav?: GoodsTab[]; list: ShareGoods[] }>()),
  '/kvoapi/knowledge/getShareColumnList': get(['page', 'row', 'order', 'type'], reply<{ list: ShareColumn[]; count: number }>()),
} as const
