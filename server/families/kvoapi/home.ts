// Home tab: the feed, the posts pinned on home, the navigation grid and its tap counts, the
// news lines, the recommended members, the ad spaces and their tap counts.
import { defineFamily, fail, ok, pageOf, type Registry } from '../../registry'
import type { State } from '../../state'
import { isActive } from '../../users'
import { seedHome, type HomeState, type NewsLine } from '../../fixtures/home'
import { isFollowing, threadViews, userView, visibleThreads, type ThreadRecord } from './thread-model'

declare module '../../state' {
  interface State {
    home: HomeState
  }
}

const home = (state: State) => state.home

/** Newest first; posts pinned on home lead. */
function feed(state: State, viewer: Parameters<typeof visibleThreads>[1]): ThreadRecord[] {
  return [...visibleThreads(state, viewer)].sort(
    (a, b) => (b.index_top ? 1 : 0) - (a.index_top ? 1 : 0) || String(b.create_new_time).localeCompare(String(a.create_new_time)) || b.id - a.id,
  )
}

function registerHome(r: Registry): void {
  // the page description: which sections the home page shows, in order
  r.get('/kvoapi/common/pageIndex', ({ state }) =>
    ok([
      { type: 'navigation', count: home(state).nav.length },
      { type: 'notice', count: home(state).news.length },
      { type: 'ads', ad_type: 1 },
      { type: 'spacing' },
      { type: 'user' },
      { type: 'thread' },
    ]),
  )

  // `type` names a feed tab; the home page asks for the whole feed
  r.get('/kvoapi/com/getindexPostList', ({ state, params, user }) => ok(threadViews(state, pageOf(feed(state, user), params), user)))

  r.get('/kvoapi/index/getIndexNavBar', ({ state }) => ok([...home(state).nav].sort((a, b) => a.sort - b.sort)))

  r.post('/kvoapi/index/clickNav', ({ state, params }) => {
    const id = Number(params.value)
    if (!home(state).nav.some((n) => n.id === id)) return fail('导航不存在')
    home(state).navClicks[id] = (home(state).navClicks[id] ?? 0) + 1
    return ok('')
  })

  // the news lines of the ticker: the news posts, newest first, then the site's notices
  r.get('/kvoapi/com/getNewsList', ({ state, params, user }) => {
    const posts = feed(state, user)
      .filter((t) => t.type === 4)
      .map((t): NewsLine => ({ id: t.id, title: t.title, tid: t.id, create_time: t.create_time }))
    return ok(pageOf([...posts, ...home(state).news], params, 10))
  })

  r.get('/kvoapi/user/getRecommendedUserList', ({ state, params, user }) => {
    const me = user?.uid ?? 0
    const list = state.users.filter((u) => isActive(u) && u.uid !== me && !(me && isFollowing(state, me, u.uid))).map((u) => userView(state, u.uid, user))
    return ok(pageOf(list, params, 10))
  })

  r.get('/kvoapi/adv/adv', ({ state, params }) => {
    const type = Number(params.type)
    if (!Number.isInteger(type) || type <= 0) return fail('广告位不存在')
    return ok(
      home(state)
        .adverts.filter((a) => a.type === type)
        .map(({ type: _t, ...a }) => a),
    )
  })

  r.post('/kvoapi/adv/clickCensus', ({ state, params }) => {
    const id = Number(params.id)
    if (!home(state).adverts.some((a) => a.id === id)) return fail('广告不存在')
    home(state).advClicks[id] = (home(state).advClicks[id] ?? 0) + 1
    return ok('')
  })
}

export default defineFamily({ name: 'home', seed: seedHome, routes: registerHome })
