// The endpoints of start.ts: path, fields sent, the reply's data.
import { get, reply } from '../../endpoint'
import type { BindAccount, ChannelConfig, LaunchAd, NavItem, NewMessage, NewsLine, SiteConfigReply, Thread, ThreadUser, UserInfo } from '..'
import type { MessageIndexInfo } from '../../message'

export const startEndpoints = {
  '/kvoapi/user/getUserInfo': get([], reply<UserInfo>()),
  '/kvoapi/user/getBindAccount': get([], reply<BindAccount>()),
  '/kvoapi/adv/openAdv': get([], reply<LaunchAd>()),
  '/kvoapi/channel/getChannelInitConfig': get([], reply<ChannelConfig>()),
  '/kvoapi/common/getAppBasicConfig': get([], reply<SiteConfigReply>()),
  '/kvoapi/message/getNewMessage': get([], reply<NewMessage | ''>()),
  '/kvoapi/message/getIndexMessageInfo': get([], reply<MessageIndexInfo>()),
  '/kvoapi/com/getindexPostList': get(['type', 'page', 'row'], reply<Thread[]>()),
  '/kvoapi/index/getIndexNavBar': get([], reply<NavItem[]>()),
  '/kvoapi/com/getNewsList': get(['page', 'row'], reply<NewsLine[]>()),
  '/kvoapi/user/getRecommendedUserList': get(['uid', 'page', 'row'], reply<ThreadUser[]>()),
} as const
