// The endpoints of publish.ts: path, fields sent, the reply's data.
import { get, reply } from '../../endpoint'
import type { AssignGroups, DirectoryPage, ForumClass, GoodsTab, SelectGroup, ShareColumn, ShareGoods, TopicGroup } from '../../publish'
import type { UserPower } from '..'
import type { ForumAdminPower } from '../../circles'
import type { KnowledgeHome } from '../../column'

export const publishEndpoints = {
  '/kvoapi/topic/getSelectTopicList': get([], reply<TopicGroup[]>()),
  '/kvoapi/shop/getShareGoodsList': get(['type', 'nav', 'page', 'row', 'keyword'], reply<{ nav?: GoodsTab[]; list: ShareGoods[] }>()),
  '/kvoapi/knowledge/getShareColumnList': get(['page', 'row', 'order', 'type'], reply<{ list: ShareColumn[]; count: number }>()),
  '/kvoapi/com/forumSend': get([], reply<{ list: SelectGroup[] }>()),
  '/kvoapi/com/getForumClassList': get(['fid'], reply<{ list: ForumClass[] }>()),
  '/kvoapi/user/get_user_department': get(['id', 'page', 'row', 'keyword'], reply<DirectoryPage>()),
  '/kvoapi/user/get_assign_user_data': get(['uid', 'page', 'row', 'nickname'], reply<AssignGroups>()),
  '/kvoapi/user/get_com_site_enterprise': get([], reply<unknown>()),
  '/kvoapi/admin/getUserPower': get([], reply<UserPower & { power?: ForumAdminPower }>()),
  '/kvoapi/knowledge/knowledgeIndex': get([], reply<KnowledgeHome>()),
} as const
