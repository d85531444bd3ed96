// The endpoints of ucenter.ts: path, fields sent, the reply's data.
import { get, post, reply } from '../../endpoint'
import type { ColumnFavourite, FavouriteGoods, FollowBoard, FollowTopic } from '../../ucenter'
import type { Thread, User } from '..'

export const ucenterEndpoints = {
  '/ebapi/store_api/collectDelete': post(['productId'], reply<string>()),
  '/columnapi/column_api/get_collect_list': post(['is_column'], reply<ColumnFavourite[]>()),
  '/columnapi/column_api/delCollect': post(['id'], reply<{ info: string }>()),
  '/kvoapi/user/getMyFans': get(['uid', 'page', 'row'], reply<User[]>()),
  '/kvoapi/user/getMyFollowList': get(['uid', 'type', 'page', 'row'], reply<(User | FollowBoard | FollowTopic)[]>()),
  '/kvoapi/user/searchFollowUserList': get(['uid', 'keyword', 'page', 'row'], reply<User[]>()),
  '/kvoapi/user/getMyPostList': get(['uid', 'type', 'page', 'row'], reply<Thread[]>()),
  '/kvoapi/user/getMyCollectList': get(['page', 'type'], reply<Thread[]>()),
  '/kvoapi/user/getUserBuyGoods': get(['uid', 'page', 'row'], reply<unknown>()),
  '/kvoapi/user/getUserBuyBookGoods': get(['uid', 'page', 'row'], reply<unknown>()),
  '/kvoapi/user/getFavorite': get(['page'], reply<FavouriteGoods[]>()),
} as const
