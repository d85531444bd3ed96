// The sections above the home feed (navigation grid, news ticker, recommended members). The
// first ones are asked for when the home tab's chunk is read, not when the page has mounted:
// their replies are in by the time the page draws, so the page goes from its outline to its
// content in one layout instead of drawing its skeleton in between.
import { authHeaders, call } from '../../api/request'
import { getIndexNavBar, getNewsList, getRecommendedUserList } from '../../api/start'
import { useStore } from '../../store'
import type { NavEntry } from '../../components/home/kvo-navigation.vue'
import type { NoticeLine } from '../../components/home/kvo-notice-scroll.vue'
import type { HomeUser } from '../../components/home/home-user-list.vue'

export interface HomeSections {
  nav: NavEntry[]
  news: NoticeLine[]
  users: HomeUser[]
}

// the sections are side content: a failed one is left out and nobody is told
const quiet = <T>(p: Promise<unknown>): Promise<T[]> =>
  call(p).then(
    (rows) => (Array.isArray(rows) ? (rows as T[]) : []),
    () => [],
  )

/** Each section's list; a section that did not answer is empty. */
export type SectionReplies = { [K in keyof HomeSections]: Promise<HomeSections[K]> }

function ask(): SectionReplies {
  return {
    nav: quiet<NavEntry>(getIndexNavBar()),
    news: quiet<NoticeLine>(getNewsList({ page: 1, row: 10 })),
    users: quiet<HomeUser>(getRecommendedUserList({ uid: useStore().userInfo?.uid, page: 1, row: 10 })),
  }
}

/** Replies asked for early are used only this soon after (a splash ad may stand between). */
const FRESH_MS = 60_000
let early: { at: number; token: string; store: object; replies: SectionReplies } | null = null

/** Asks now, for the home page to take when it loads; without a running app it asks nothing. */
export function startHomeSections(now = Date.now()): void {
  let store: object
  try {
    store = useStore()
  } catch {
    return
  }
  early = { at: now, token: authHeaders()['access-token'], store, replies: ask() }
}

/** The early replies once, while fresh and still this app's and member's; else asks again. */
export function homeSections(now = Date.now()): SectionReplies {
  const e = early
  early = null
  if (e && now - e.at <= FRESH_MS && e.store === useStore() && e.token === authHeaders()['access-token']) return e.replies
  return ask()
}
