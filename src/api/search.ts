// Search, rankings, topics, channels and live: the wrappers of the paths the search family
// answers, plus the live lists beside its replays. Each resolves with the reply's data.
import { wrappers } from './request'
import { searchEndpoints } from './types/endpoints/search'

const api = wrappers(searchEndpoints)

/** Joins a board the member is not in, leaves one the member is in. */
export const joinExitForum = api('/kvoapi/com/joinExitForum', 'positional')
/** `type`: the result tab ("all", "thread", "forum", "user", "news", "weibo", "topic", "video", "question", "answer", "product" knowledge goods, "knowledge" mall goods). */
export const getSearchResult = api('/kvoapi/search/getSearchResult')
export const getHotSearchTags = api('/kvoapi/search/getHotSearchTags')
/** Full-text search of posts. */
export const getSearchResultKvo = api('/kvoapi/search/getSearchResultKvo')
export const getSearchResultForum = api('/kvoapi/search/getSearchResultForum')
export const getLiveList = api('/kvoapi/live/getLiveList')
export const getLiveShare = api('/kvoapi/live/getLiveShare')
export const getLiveReplayList = api('/kvoapi/live/getLiveReplayList')
export const rankIndexList = api('/kvoapi/rank/rankIndexList')
export const rankSearchList = api('/kvoapi/rank/rankSearchList')
export const rankTopicList = api('/kvoapi/rank/rankTopicList')
/** {`type` "all", `row` 100} or {`type` "week", `row` 50}: `data` {`list`, `rank`}. */
export const rankUserList = api('/kvoapi/rank/rankUserList')
/** Post rankings: `type` the ranking (0 to 3), `time_type` the time range. */
export const rankPostList = api('/kvoapi/rank/rankPostList')
export const getTopicClass = api('/kvoapi/topic/getTopicClass')
export const getTopicList = api('/kvoapi/topic/getTopicList')
export const getTopicDetail = api('/kvoapi/topic/getTopicDetail', 'first')
/** `type`: the tab ("new", "hot"). */
export const getTopicPostList = api('/kvoapi/topic/getTopicPostList')
/** `type`: the tab ("follow" for the followed topics, "mine" for the member's own). */
export const getMyTopicList = api('/kvoapi/topic/getMyTopicList')
/** Follows a topic not yet followed, unfollows one followed. */
export const followTopic = api('/kvoapi/topic/followTopic', 'first')
/** The channels a post may be recommended to, each with `title`, `is_admin`, `post_intor`. */
export const getRecommendChannelList = api('/kvoapi/channel/getRecommendChannelList')
/** Puts the post forward to the channel; the channel's administrators skip review. */
export const recommendToChannel = api('/kvoapi/channel/recommendToChannel')
export const getChannelDetail = api('/kvoapi/channel/getChannelDetail', 'first')
export const getChannelPostList = api('/kvoapi/channel/getChannelPostList')
/** Boards recommended to follow, each with `logo`, `name`, `thread_count`, `is_follow`. */
export const getRecommendForumList = api('/kvoapi/com/getRecommendForumList')
