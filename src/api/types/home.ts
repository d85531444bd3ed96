// The home feed's furniture: channels, topics, adverts, navigation, rankings, launch ads.
import type { Flag, Id } from './envelope'
import type { User } from './user'
import type { Forum } from './forum'
import type { Thread } from './thread'

/** A channel of immersive videos. */
export interface Channel {
  id: Id
  title?: string
  logo?: string
  post_intor?: string
  is_admin?: Flag
  thread_count?: number
}

/** The hot search words, the words refused, and the search box's placeholder. */
export interface HotSearchTags {
  list?: { id?: Id; title: string }[]
  forbid?: string
  placeholder?: string
}

/** A topic. */
export interface Topic {
  id?: Id
  title?: string
  image?: string
  summary?: string
  view_count?: number
  post_count?: number
  is_follow?: Flag
  follow_count?: number
  /** the founder; null when the founder's account is gone */
  user?: User | null
  newName?: string
}

/** An item of a numbered ad space. */
export interface Advert {
  id: Id
  /** the link; an empty address means the advert links nowhere */
  url?: { url?: string } | null
  /** platform codes the advert is meant for (3 iOS, 4 Android); absent: every platform */
  platform?: number[] | null
  /** the picture the carousel shows */
  image?: string
  title?: string
}

/** An entry of the home navigation grid. */
export interface NavItem {
  id: number
  name: string
  image: string
  url: { url: string }
  sort: number
}

/** A line of the home news ticker. */
export interface NewsLine {
  id: number
  title: string
  /** the post the line opens, when it stands for one */
  tid?: number
  create_time?: string
}

/** A topic category. */
export interface TopicClass {
  id: number
  name: string
  image: string
  /** topics in the category, as the category list counts them */
  topic_count?: number
}

/** An entry of the rankings index. */
export interface RankEntry {
  type: number
  name: string
  title: string
  desc: string
  image: string
}

/** A replay of a live broadcast. */
export interface LiveReplay {
  id: number
  live_id: number
  title: string
  cover: string
  video_url: string
  content: string
  create_time: string
}

/** A message for the in-app banner (`getNewMessage`); '' when none waits. */
export interface NewMessage {
  id: number
  type_now: number
  title: string
  content: string
  route: string
  link_id: number
}

/** The launch ad (`openAdv`). */
export interface LaunchAd {
  /** seconds shown */
  time: number
  status: number
  image?: string
  /** the picture under its older name */
  img?: string
  url?: { url: string }
}

/** The pop-up ad of the tab pages: its picture (under one of three names) and its link. */
export interface PopupAd {
  image?: string
  img?: string
  pic?: string
  url?: { url?: string }
}

/** A row of the hot-search ranking. */
export interface HotSearchRank {
  id: Id
  rank: number
  keyword: string
  title?: string
  count: number
}

/** A section of the home page, in the order drawn (`ad_type` for an ad section). */
export interface PageSection {
  type: string
  count?: number
  ad_type?: number
}

/** The search's "all" tab: a page of posts and, on the first page, a few of each other kind. */
export interface SearchSections {
  thread: Thread[]
  user: User[]
  forum: Forum[]
  topic: Topic[]
}

/** A goods row of the search ("product" knowledge goods, "knowledge" mall goods). */
export interface SearchGoods {
  id: Id
  store_name: string
  image?: string
  price?: string
}

/** A page of a search tab: its own rows, or the sections of "all". */
export type SearchResult = SearchSections | Thread[] | User[] | Forum[] | Topic[] | SearchGoods[]
