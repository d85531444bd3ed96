// Search, hot searches, full-text search, rankings, topics, channels, recommended boards and
// live replays.
import { authed, defineFamily, fail, ok, pageOf, type Params, type Registry } from '../../registry'
import type { State, User } from '../../state'
import type { Channel, Forum, HotSearchTags, PopularUser, ThreadUser, Topic } from '../../../src/api/types'
import { findForum, findThread, isFollowing, threadView, userView, visibleThreads, type ForumRecord, type ThreadRecord } from './thread-model'
import { seedDiscover, type ChannelRecord, type HotSearch, type LiveReplay, type RankEntry, type TopicClass, type TopicRecord } from '../../fixtures/discover'
import { forumMembers as members } from './forum'
import { fanCount, replyCounts, topicPostCount } from './counts'
import { columnGoodsRow, knowledgeGoods, mallGoodsRow, shelfGoods } from './goods-views'

/**
 * These fields join the shared State that the handlers below read and change in place, so a follow
 * or a channel recommendation is visible to the next request. rankIndex and topicClasses are only
 * read here. A uid absent from weekFans counts as 0 new followers.
 */
declare module '../../state' {
  interface State {
    topicClasses: TopicClass[]
    topics: TopicRecord[]
    hotSearchTags: HotSearch[]
    /** empty: hot searches may be shown; a text hides them behind the notice */
    hotSearchForbid: string
    rankIndex: RankEntry[]
    /** uid → new followers this week (the popularity ranking's weekly list) */
    weekFans: Record<number, number>
    channels: ChannelRecord[]
    liveReplays: LiveReplay[]
  }
}

const text = (v: unknown) => (v == null ? '' : String(v))
/**
 * Tags go before the non-breaking spaces are turned into ordinary ones, so words split by markup
 * can still match as a phrase. Other entities stay encoded.
 */
const plain = (html: unknown) =>
  text(html)
    .replace(/<[^>]+>/g, '')
    .replace(/&nbsp;/g, ' ')
/**
 * Case-insensitive substring test on tag-free text: a bold "Big" followed by " Sale" matches "big
 * sale". An empty keyword would match everything, which is why the routes turn it away first.
 */
const has = (hay: unknown, kw: string) => plain(hay).toLowerCase().includes(kw.toLowerCase())
const escapeHtml = (s: string) => s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)

/** The title with each match of the keyword marked; everything else escaped. */
function highlight(title: string, kw: string): string {
  // Without this exit the loop below would never end, because indexOf with an empty string keeps
  // returning the same position.
  if (!kw) return escapeHtml(title)
  const lower = title.toLowerCase()
  const k = kw.toLowerCase()
  let out = ''
  let at = 0
  // Positions are found in the lower-cased copy but cut from the original, so the title keeps its
  // own case. For "Cat & cat" and "cat" the matches are at 0 and 6; the piece between them is
  // escaped separately, so the only live markup in the result is the keyword span.
  for (let i = lower.indexOf(k); i >= 0; i = lower.indexOf(k, at)) {
    out += escapeHtml(title.slice(at, i)) + `<span class="keyword">${escapeHtml(title.slice(i, i + kw.length))}</span>`
    at = i + kw.length
  }
  return out + escapeHtml(title.slice(at))
}

/**
 * Milliseconds of the post's newer timestamp if it has one, else of its creation time, read as
 * UTC+8 whatever the server's own zone. A missing or unreadable time gives 0, so such posts sort
 * as the oldest.
 */
const time = (t: Pick<ThreadRecord, 'create_new_time' | 'create_time'>) =>
  Date.parse(text(t.create_new_time || t.create_time).replace(' ', 'T') + '+08:00') || 0

// ---- topics --------------------------------------------------------------------------------

const topics = (state: State): TopicRecord[] => state.topics
/**
 * The id may arrive as a string, hence Number; a missing one becomes NaN, which equals no topic
 * id.
 */
const findTopic = (state: State, id: unknown) => topics(state).find((t) => t.id === Number(id))

/**
 * A post belongs to a topic either through its oid or by carrying the topic's title in its topic
 * array, so renaming a topic would drop the posts tied to it by title alone. The status test also
 * removes unpublished posts that visibleThreads lets their own author see.
 */
function topicThreads(state: State, topic: TopicRecord, viewer?: User): ThreadRecord[] {
  return visibleThreads(state, viewer).filter((t) => t.status === 1 && (t.oid === topic.id || (Array.isArray(t.topic) && t.topic.includes(topic.title))))
}

function topicView(state: State, topic: TopicRecord, viewer?: User): Topic & Required<Pick<Topic, 'view_count' | 'post_count'>> {
  const founder = state.users.find((u) => u.uid === topic.uid)
  // The follower list is taken out before the spread, so clients get only its length and the
  // viewer's own flag, not the uids of the members in it.
  const { followers, ...rest } = topic
  return {
    ...rest,
    post_count: topicPostCount(state, topic, viewer),
    follow_count: followers.length,
    is_follow: viewer && followers.includes(viewer.uid) ? 1 : 0,
    user: founder ? { uid: founder.uid, nickname: founder.nickname, avatar: founder.avatar } : null,
    newName: founder?.nickname ?? '',
  }
}

// ---- posts ---------------------------------------------------------------------------------

/** Published posts (and the viewer's own) matching the keyword in title, summary or body. */
function matchingThreads(state: State, kw: string, viewer?: User): ThreadRecord[] {
  return visibleThreads(state, viewer).filter((t) => has(t.title, kw) || has(t.summary, kw) || has(t.content, kw))
}

/**
 * Each result tab's test on a post, keyed by the type parameter. The types overlap: a type 1 post
 * with a video and no weibo flag shows under video as well as thread. Questions (11) and answers
 * (12) appear only under their own tabs, not under "all".
 */
const SEARCH_KINDS: Record<string, (t: ThreadRecord) => boolean> = {
  all: (t) => [1, 4, 6].includes(t.type),
  thread: (t) => [1, 4, 6].includes(t.type),
  news: (t) => t.type === 4,
  weibo: (t) => t.type === 1 && t.is_weibo === 1,
  video: (t) => t.type === 6 || (t.type === 1 && t.is_weibo !== 1 && !!t.video_id),
  question: (t) => t.type === 11,
  answer: (t) => t.type === 12,
}

function userRow(state: State, u: User, viewer?: User): ThreadUser {
  const v = userView(state, u.uid, viewer)
  // Guests get 0, and so does a member's own row, since nobody follows themselves.
  return { ...v, is_follow: viewer && viewer.uid !== u.uid && isFollowing(state, viewer.uid, u.uid) ? 1 : 0 }
}

/**
 * Copies a fixed set of fields, so other data on the board record stays on the server. Membership
 * is looked up by the key "uid:forumId", the same form joinExitForum writes; changing one without
 * the other would break the flag.
 */
function forumRow(state: State, f: ForumRecord, viewer?: User): Forum {
  return {
    id: f.id,
    name: f.name,
    title: f.title,
    summary: f.summary,
    logo: f.logo,
    thread_count: f.thread_count,
    follow_count: f.follow_count,
    is_hot: f.is_hot,
    is_follow: viewer && members(state).has(`${viewer.uid}:${f.id}`) ? 1 : 0,
  }
}

/**
 * Filtering comes before mapping in these search helpers, so rows are built only for matches. They
 * return the full list; the caller pages or cuts it.
 */
function searchUsers(state: State, kw: string, viewer?: User) {
  return state.users.filter((u) => has(u.nickname, kw) || has(u.signature, kw)).map((u) => userRow(state, u, viewer))
}
function searchForums(state: State, kw: string, viewer?: User) {
  return state.forums.filter((f) => has(f.name, kw) || has(f.title, kw)).map((f) => forumRow(state, f, viewer))
}
function searchTopics(state: State, kw: string, viewer?: User) {
  return topics(state)
    .filter((t) => has(t.title, kw) || has(t.summary, kw))
    .map((t) => topicView(state, t, viewer))
}
/** The course tab finds knowledge items, the goods tab mall goods on the shelf. */
function searchGoods(state: State, kw: string, knowledge: boolean) {
  const rows = knowledge ? knowledgeGoods(state).map((c) => columnGoodsRow(state, c)) : shelfGoods(state).map(mallGoodsRow)
  return rows.filter((g) => has(g.store_name, kw))
}

/**
 * Trimmed, so a keyword made only of spaces counts as empty and is refused by the callers.
 */
function keywordOf(params: Params): string {
  return text(params.keyword).trim()
}

// ---- rankings ------------------------------------------------------------------------------

const RANK_FIELDS = ['reply_count', 'support_count', 'view_count', 'collect_count'] as const
/**
 * Days for each time_type. A value not listed, such as "all", finds no entry and so sets no time
 * limit.
 */
const RANGES: Record<string, number> = { day: 1, week: 7, month: 30 }

function popularRow(state: State, u: User, viewer?: User): PopularUser {
  return {
    uid: u.uid,
    nickname: u.nickname,
    avatar: u.avatar,
    fans: fanCount(state, u.uid),
    new_fans: state.weekFans[u.uid] ?? 0,
    rztx: u.rztx ?? '',
    signature: u.signature ?? '',
    is_follow: viewer && viewer.uid !== u.uid && isFollowing(state, viewer.uid, u.uid) ? 1 : 0,
    is_show_dep: u.is_show_dep ?? 0,
    real_name: u.real_name ?? '',
    user: { uid: u.uid, nickname: u.nickname, is_show_dep: u.is_show_dep ?? 0, real_name: u.real_name ?? '' },
  }
}

// ---- channels ------------------------------------------------------------------------------

const channels = (state: State): ChannelRecord[] => state.channels

/**
 * Only approved recommendations (status 1) are counted; pending ones stay out of the number until
 * their status changes.
 */
function channelView(state: State, c: ChannelRecord, viewer?: User): Channel {
  return {
    id: c.id,
    title: c.title,
    logo: c.logo,
    post_intor: c.post_intor,
    is_admin: viewer && c.admins.includes(viewer.uid) ? 1 : 0,
    thread_count: c.posts.filter((p) => p.status === 1).length,
  }
}

function registerSearch(r: Registry): void {
  // ---- search
  r.get('/kvoapi/search/getHotSearchTags', ({ state }) =>
    ok({
      list: state.hotSearchTags.map((h) => ({ id: h.id, title: h.title })),
      forbid: state.hotSearchForbid,
      placeholder: state.hotSearchTags[0]?.title ?? '',
    } satisfies HotSearchTags),
  )

  // `type` is the result tab; "all" gives the first users, boards and topics beside the contents
  r.get('/kvoapi/search/getSearchResult', ({ state, params, user }) => {
    const kw = keywordOf(params)
    if (!kw) return fail('请输入搜索关键词')
    const type = text(params.type) || 'all'
    if (type === 'user') return ok(pageOf(searchUsers(state, kw, user), params))
    if (type === 'forum') return ok(pageOf(searchForums(state, kw, user), params))
    if (type === 'topic') return ok(pageOf(searchTopics(state, kw, user), params))
    if (type === 'product') return ok(pageOf(searchGoods(state, kw, true), params))
    if (type === 'knowledge') return ok(pageOf(searchGoods(state, kw, false), params))
    const kind = SEARCH_KINDS[type]
    if (!kind) return fail('搜索类型错误')
    // Paging happens before threadView, so the heavier view is built only for the posts on this
    // page. high_light is 1 only when the title itself matches; a post found through its summary
    // or body gets 0.
    const threads = pageOf(
      matchingThreads(state, kw, user)
        .filter(kind)
        .sort((a, b) => time(b) - time(a)),
      params,
    ).map((t) => ({ ...threadView(state, t, user), high_light: has(t.title, kw) ? 1 : 0 }))
    if (type !== 'all') return ok(threads)
    // The side lists of up to three users, boards and topics come with page 1 only; later pages
    // send them empty so that scrolling doesn't repeat them. A missing page counts as the first.
    const first = Number(params.page || 1) === 1
    return ok({
      thread: threads,
      user: first ? searchUsers(state, kw, user).slice(0, 3) : [],
      forum: first ? searchForums(state, kw, user).slice(0, 3) : [],
      topic: first ? searchTopics(state, kw, user).slice(0, 3) : [],
    })
  })

  // full-text search of posts: each with its title marked where the keyword matches
  r.get('/kvoapi/search/getSearchResultKvo', ({ state, params, user }) => {
    const kw = keywordOf(params)
    // An empty keyword gives an empty list here, where the other search routes answer with a
    // failure.
    if (!kw) return ok([])
    return ok(
      pageOf(
        matchingThreads(state, kw, user).filter((t) => t.title || t.summary),
        params,
      ).map((t) => {
        // A post without a title shows its summary stripped of tags. The text is cut to 40
        // characters before marking, so a cut can't split the keyword span, and a match beyond
        // that point isn't marked.
        const title = text(t.title || plain(t.summary)).slice(0, 40)
        return { ...threadView(state, t, user), keyword: title, highlight: highlight(title, kw) }
      }),
    )
  })

  r.get('/kvoapi/search/getSearchResultForum', ({ state, params, user }) => {
    const kw = keywordOf(params)
    if (!kw) return fail('请输入搜索关键词')
    return ok(pageOf(searchForums(state, kw, user), params))
  })

  // ---- rankings
  r.get('/kvoapi/rank/rankIndexList', ({ state }) => ok(state.rankIndex))

  // Sorts a copy because sort works in place: reordering the state's own list would also change
  // the tag order and the placeholder that getHotSearchTags takes from its first entry.
  r.get('/kvoapi/rank/rankSearchList', ({ state }) =>
    ok(
      [...state.hotSearchTags].sort((a, b) => b.count - a.count).map((h, i) => ({ id: h.id, rank: i + 1, keyword: h.keyword, title: h.title, count: h.count })),
    ),
  )

  // A post weighs as much as ten views: 100 views and 5 posts score 150, ahead of 140 views and no
  // posts. The views are built first because post_count is worked out there and isn't stored on
  // the topic.
  r.get('/kvoapi/rank/rankTopicList', ({ state, user }) =>
    ok(
      topics(state)
        .map((t) => topicView(state, t, user))
        .sort((a, b) => b.view_count + b.post_count * 10 - (a.view_count + a.post_count * 10))
        .slice(0, 50),
    ),
  )

  r.get('/kvoapi/rank/rankUserList', ({ state, params, user }) => {
    const week = text(params.type) === 'week'
    // The list stops at 50 for the week and 100 overall. A missing, zero or non-numeric row gives
    // that maximum, and a larger one is brought down to it.
    const row = Math.min(Number(params.row) || (week ? 50 : 100), week ? 50 : 100)
    const score = (u: User) => (week ? (state.weekFans[u.uid] ?? 0) : fanCount(state, u.uid))
    // Equal scores are ordered by the lower uid, which keeps the ranking the same between
    // requests.
    const sorted = [...state.users].sort((a, b) => score(b) - score(a) || a.uid - b.uid)
    const list = sorted.slice(0, row).map((u) => popularRow(state, u, user))
    if (!user) return ok({ list, rank: null })
    // The member's own places are found among all users, not in the cut list, so someone in place
    // 340 still sees their rank. Both orders use the same uid tie-break as the list, so the two
    // agree.
    const byAll = [...state.users].sort((a, b) => fanCount(state, b.uid) - fanCount(state, a.uid) || a.uid - b.uid)
    const byWeek = [...state.users].sort((a, b) => (state.weekFans[b.uid] ?? 0) - (state.weekFans[a.uid] ?? 0) || a.uid - b.uid)
    const rank: PopularUser = {
      ...popularRow(state, user, user),
      rank: byAll.findIndex((u) => u.uid === user.uid) + 1,
      week_rank: byWeek.findIndex((u) => u.uid === user.uid) + 1,
    }
    return ok({ list, rank })
  })

  // `type` 0 comments, 1 likes, 2 reads, 3 favourites; `time_type` day, week, month or all
  r.get('/kvoapi/rank/rankPostList', ({ state, params, user }) => {
    // A missing or non-numeric type counts as 0, and an index outside the list also falls back to
    // comments.
    const field = RANK_FIELDS[Number(params.type) || 0] ?? RANK_FIELDS[0]
    const published = visibleThreads(state, user).filter((t) => t.status === 1 && [1, 4, 6].includes(t.type))
    // Periods are measured back from the newest published post, not from the clock, so a "day"
    // list has entries even when nothing was posted lately. The leading 0 keeps Math.max from
    // returning -Infinity when there are no posts.
    const now = Math.max(0, ...published.map(time))
    const days = RANGES[text(params.time_type)]
    const inRange = days ? published.filter((t) => now - time(t) <= days * 86_400_000) : published
    // Counted once for the whole request, since figure runs many times during the sort.
    const replies = replyCounts(state)
    // Comment figures come from the counted replies; the other three are read from the post, with
    // a missing value as 0. Ties then go to the newer post.
    const figure = (t: ThreadRecord) => (field === 'reply_count' ? (replies.get(t.id) ?? 0) : Number(t[field]) || 0)
    const sorted = [...inRange].sort((a, b) => figure(b) - figure(a) || time(b) - time(a))
    return ok(pageOf(sorted, params).map((t) => threadView(state, t, user)))
  })

  // ---- topics
  r.get('/kvoapi/topic/getTopicClass', ({ state }) =>
    ok(
      state.topicClasses.map((c) => ({
        ...c,
        topic_count: topics(state).filter((t) => t.cid === c.id).length,
      })),
    ),
  )

  r.get('/kvoapi/topic/getTopicList', ({ state, params, user }) => {
    // A missing or zero class_id means all classes.
    const cid = Number(params.class_id) || 0
    const list = topics(state).filter((t) => !cid || t.cid === cid)
    return ok(
      pageOf(
        list.map((t) => topicView(state, t, user)),
        params,
      ),
    )
  })

  r.get('/kvoapi/topic/getTopicDetail', ({ state, params, user }) => {
    const topic = findTopic(state, params.id)
    if (!topic) return fail('话题不存在或已被删除')
    // Opening a topic counts as a view although this is a GET. The count rises before the view is
    // built, so the answer includes this visit, and it feeds the topic ranking.
    topic.view_count += 1
    return ok(topicView(state, topic, user))
  })

  // `type` "new" newest first, "hot" most discussed first
  r.get('/kvoapi/topic/getTopicPostList', ({ state, params, user }) => {
    const topic = findTopic(state, params.id)
    if (!topic) return fail('话题不存在或已被删除')
    const replies = replyCounts(state)
    // A reply weighs three likes: 4 replies and 2 likes give 14, ahead of 1 reply and 10 likes
    // with 13.
    const heat = (t: ThreadRecord) => (replies.get(t.id) ?? 0) * 3 + (Number(t.support_count) || 0)
    const list = topicThreads(state, topic, user)
      .filter((t) => t.type === 1 || t.type === 6)
      .sort(text(params.type) === 'hot' ? (a, b) => heat(b) - heat(a) : (a, b) => time(b) - time(a))
    return ok(pageOf(list, params).map((t) => threadView(state, t, user)))
  })

  // `type` "follow" the followed topics, "mine" the topics the member started
  r.get(
    '/kvoapi/topic/getMyTopicList',
    authed(({ state, params, user }) => {
      const mine = text(params.type) === 'mine'
      const list = topics(state).filter((t) => (mine ? t.uid === user.uid : t.followers.includes(user.uid)))
      return ok(
        pageOf(
          list.map((t) => topicView(state, t, user)),
          params,
        ),
      )
    }),
  )

  r.post(
    '/kvoapi/topic/followTopic',
    authed(({ state, params, user }) => {
      const topic = findTopic(state, params.id)
      if (!topic) return fail('话题不存在或已被删除')
      // One call both follows and unfollows, depending on the current state, so sending it twice
      // puts things back as they were.
      const on = !topic.followers.includes(user.uid)
      topic.followers = on ? [...topic.followers, user.uid] : topic.followers.filter((u) => u !== user.uid)
      return ok({ info: on ? '关注成功' : '已取消关注', is_follow: on ? 1 : 0 })
    }),
  )

  // ---- channels
  r.get(
    '/kvoapi/channel/getRecommendChannelList',
    authed(({ state, user }) => ok(channels(state).map((c) => channelView(state, c, user)))),
  )

  r.post(
    '/kvoapi/channel/recommendToChannel',
    authed(({ state, params, user }) => {
      const channel = channels(state).find((c) => c.id === Number(params.channel_id))
      if (!channel) return fail('请选择频道')
      const thread = findThread(state, params.tid)
      if (!thread || thread.status !== 1) return fail('帖子不存在或已被删除')
      // Pending recommendations block a repeat too, so a post is in a channel's list at most once,
      // whoever sent it.
      if (channel.posts.some((p) => p.tid === thread.id)) return fail('该内容已推荐到此频道')
      const admin = channel.admins.includes(user.uid)
      // A channel admin's post is published at once with status 1. Another member's waits with
      // status 0 and stays out of the channel's list and count. New entries go to the front, so
      // the list runs newest first.
      channel.posts.unshift({ tid: thread.id, uid: user.uid, status: admin ? 1 : 0 })
      return ok({ info: admin ? '推送成功' : '推荐成功，等待频道管理员审核', status: admin ? 1 : 0 })
    }),
  )

  r.get('/kvoapi/channel/getChannelDetail', ({ state, params, user }) => {
    const channel = channels(state).find((c) => c.id === Number(params.id))
    if (!channel) return fail('频道不存在')
    return ok(channelView(state, channel, user))
  })

  r.get('/kvoapi/channel/getChannelPostList', ({ state, params, user }) => {
    const channel = channels(state).find((c) => c.id === Number(params.id))
    if (!channel) return fail('频道不存在')
    // Approval and the post's own state are both checked: a post deleted or withdrawn after it was
    // approved drops out here.
    const list = channel.posts
      .filter((p) => p.status === 1)
      .map((p) => findThread(state, p.tid))
      .filter((t): t is ThreadRecord => !!t && t.status === 1)
    return ok(pageOf(list, params).map((t) => threadView(state, t, user)))
  })

  // ---- recommended boards and joining them
  r.get('/kvoapi/com/getRecommendForumList', ({ state, params, user }) => {
    // Paid boards are left out of the recommendations. Hot boards come first, then those with more
    // followers; filter has already made a new array, so the sort leaves the state's order alone.
    const list = state.forums
      .filter((f) => f.status === 1 && !f.pay_forum_open)
      .sort((a, b) => Number(b.is_hot) - Number(a.is_hot) || Number(b.follow_count) - Number(a.follow_count))
      .map((f) => forumRow(state, f, user))
    return ok(pageOf(list, params))
  })

  // joins a board not yet joined, leaves one joined
  r.post(
    '/kvoapi/com/joinExitForum',
    authed(({ state, params, user }) => {
      const forum = findForum(state, params.fid)
      if (!forum) return fail('版块不存在')
      const key = `${user.uid}:${forum.id}`
      const set = members(state)
      const on = !set.has(key)
      // Both refusals apply only when joining, so a member can leave a board that has since become
      // paid or application-only.
      if (on && forum.pay_forum_open) return fail('付费版块请先购买')
      if (on && !forum.audit) return fail('该版块需要申请加入')
      if (on) set.add(key)
      else set.delete(key)
      return ok({ info: '操作成功', is_follow: on ? 1 : 0 })
    }),
  )

  // ---- live replays
  r.get('/kvoapi/live/getLiveReplayList', ({ state, params }) => {
    const id = Number(params.id) || 0
    // The id may be the replay's own or that of the live it came from, so one live can return
    // several replays. Without an id the whole list is returned.
    const list = state.liveReplays.filter((l) => !id || l.id === id || l.live_id === id)
    return ok(pageOf(list, params))
  })
}

export default defineFamily({ name: 'search', seed: seedDiscover, routes: registerSearch })
