// The endpoints of search.ts: path, fields sent, the reply's data.
import { get, post, reply } from '../../endpoint'
import type { Channel, Forum, HotSearchRank, HotSearchTags, LiveReplay, PopularUser, RankEntry, SearchResult, Thread, Topic, TopicClass } from '..'

export const searchEndpoints = {
  '/kvoapi/com/joinExitForum': post(['fid'], reply<{ info: string; is_follow?: number }>()),
  '/kvoapi/search/getSearchResult': get(['keyword', 'type', 'page', 'row'], reply<SearchResult>()),
  '/kvoapi/search/getHotSearchTags': get([], reply<HotSearchTags>()),
  '/kvoapi/search/getSearchResultKvo': get(['keyword', 'page', 'row'], reply<Thread[]>()),
  '/kvoapi/search/getSearchResultForum': get(['keyword', 'page', 'row'], reply<Forum[]>()),
  '/kvoapi/live/getLiveList': get(['page', 'row'], reply<unknown>()),
  '/kvoapi/live/getLiveShare': get(['id'], reply<unknown>()),
  '/kvoapi/live/getLiveReplayList': get(['id', 'page', 'row'], reply<LiveReplay[]>()),
  '/kvoapi/rank/rankIndexList': get([], reply<RankEntry[]>()),
  '/kvoapi/rank/rankSearchList': get([], reply<HotSearchRank[]>()),
  '/kvoapi/rank/rankTopicList': get([], reply<Topic[]>()),
  '/kvoapi/rank/rankUserList': get(['type', 'row'], reply<{ list: PopularUser[]; rank: PopularUser | null }>()),
  '/kvoapi/rank/rankPostList': get(['type', 'time_type', 'page', 'row'], reply<Thread[]>()),
  '/kvoapi/topic/getTopicClass': get([], reply<TopicClass[]>()),
  '/kvoapi/topic/getTopicList': get(['class_id', 'page', 'row'], reply<Topic[]>()),
  '/kvoapi/topic/getTopicDetail': get(['id'], reply<Topic>()),
  '/kvoapi/topic/getTopicPostList': get(['id', 'type', 'page', 'row'], reply<Thread[]>()),
  '/kvoapi/topic/getMyTopicList': get(['type', 'page', 'row'], reply<Topic[]>()),
  '/kvoapi/topic/followTopic': post(['id'], reply<{ info: string; is_follow?: number }>()),
  '/kvoapi/channel/getRecommendChannelList': get(['tid'], reply<Channel[]>()),
  '/kvoapi/channel/recommendToChannel': post(['tid', 'channel_id'], reply<{ info: string; status?: number }>()),
  '/kvoapi/channel/getChannelDetail': get(['id'], reply<Channel>()),
  '/kvoapi/channel/getChannelPostList': get(['id', 'page', 'row'], reply<Thread[]>()),
  '/kvoapi/com/getRecommendForumList': get(['page', 'row'], reply<Forum[]>()),
} as const
