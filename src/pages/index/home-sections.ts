// The sections above the home feed (navigation grid, news ticker, recommended members). The
// first ones are asked for when the home tab's chunk is read, not when the page has mounted:
// their replies are in by the time the page draws, so the page goes from its outline to its
// content in one layout instead of drawing its skeleton in between.
import { call } from '../../api/request'
import { getIndexNavBar, getNewsList, getRecommendedUserList } from '../../api/start'
import { useStore } from '../../store'
import { earlyReply } from '../../utils/early-reply'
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

const early = earlyReply(ask)

/** Asks now, for the home page to take when it loads; without a running app it asks nothing. */
export const startHomeSections = (now = Date.now()): void => early.start(now)

/** The early replies once, while fresh and still this app's and member's; else asks again. */
export const homeSections = (now = Date.now()): SectionReplies => early.take(now) ?? ask()
