// The post record as the server sends it, its codes, and the small rules every reader of a
// post shares. The app never builds a Thread itself; it only reads one and changes a few
// fields of its own copy after the viewer's actions (likes, follows, comment counters).
import { to, type QueryValue } from '../platform/router'
import type { AtTarget, QuestionnaireBrief, SiteConfig, Thread, ThreadGoods, ThreadPicture, ThreadUser } from '../api/types'

// the post record and its parts are the server's, in the api types
export type {
  ThreadPicture,
  ThreadPaySet,
  ThreadAward,
  ThreadAnswer,
  ThreadLook,
  ThreadAnswerUser,
  QuestionnaireBrief,
  TipAudience,
  ThreadAttachment,
  AtTarget,
  ThreadUser,
  ThreadForum,
  Thread,
  ThreadGoods,
} from '../api/types'

/** `type`: the kind of post. */
export const THREAD_TYPE = {
  /** a post; a short feed post when `is_weibo` is 1 */
  POST: 1,
  NEWS: 4,
  VIDEO: 6,
  /** no further meaning on the reading side; the post page shows no board row for it */
  OTHER: 9,
  QUESTIONNAIRE: 11,
  QUESTION: 12,
} as const
export type ThreadType = (typeof THREAD_TYPE)[keyof typeof THREAD_TYPE]

/** `status`: the review state. Any value not listed here means published. */
export const THREAD_STATUS = {
  HIDDEN: -1,
  REJECTED: 0,
  PUBLISHED: 1,
  REVIEWING: 2,
} as const

/** `from`: where the post was made; other values name an app or mini program. */
export const THREAD_FROM = {
  /** the administration backend: content without the post page's text rewriting */
  BACKEND: 'HouTai',
  /** the web front-end: body as plain rich text */
  PC: 'PC',
  /** imported: pictures always as a separate picture list */
  GRAB: 'grab',
} as const

/** `pay_type` of `ThreadPaySet`: the unit of the price. */
export const PAY_TYPE = {
  /** money, "元" */
  MONEY: 0,
  /** points, named by `com_thread_pay_score_name` */
  SCORE: 1,
  /** the virtual currency, named by `token_name` */
  TOKEN: 2,
} as const

/** Texts of a questionnaire's `status`. */
export const QUESTIONNAIRE_STATUS_TEXT: Record<number, string> = {
  0: '待审核',
  1: '已发布',
  [-1]: '已删除',
  [-2]: '已驳回',
  [-3]: '彻底删除',
}

export const HIDDEN_TEXT = '该内容未予显示或已被删除。'

/** Anonymous answers allowed: 1 in the post's brief, "是" in the questionnaire's detail. */
export const allowsAnonymousAnswers = (v: unknown): boolean => v === '是' || Number(v) === 1

// ---- kind ------------------------------------------------------------------------------------

export const isWeibo = (t: Pick<Thread, 'type' | 'is_weibo'>) => Number(t.type) === THREAD_TYPE.POST && Number(t.is_weibo) === 1
export const isTitledPost = (t: Pick<Thread, 'type' | 'is_weibo'>) => Number(t.type) === THREAD_TYPE.POST && Number(t.is_weibo) !== 1
export const isNews = (t: Pick<Thread, 'type'>) => Number(t.type) === THREAD_TYPE.NEWS
export const isVideo = (t: Pick<Thread, 'type'>) => Number(t.type) === THREAD_TYPE.VIDEO
export const isQuestionnaire = (t: Pick<Thread, 'type'>) => Number(t.type) === THREAD_TYPE.QUESTIONNAIRE
export const isQuestion = (t: Pick<Thread, 'type'>) => Number(t.type) === THREAD_TYPE.QUESTION

/** Anonymous: `nameless_id` is set and not 0 ("0" counts as named). */
export const isAnonymous = (t: Pick<Thread, 'nameless_id'>) => !!t.nameless_id && Number(t.nameless_id) !== 0

export const isHidden = (t: Pick<Thread, 'status'>) => Number(t.status) === THREAD_STATUS.HIDDEN

/** The questionnaire card shows only for a questionnaire id that is not 0. */
/**
 * The viewer's own post, as the post page and every list decide it: a signed-in viewer and a
 * named post compare the author's uid; otherwise the server's delete right `is_del_thread`.
 */
export function isOwnPost(t: Pick<Thread, 'nameless_id' | 'is_del_thread' | 'user'>, viewerUid: unknown, loggedIn: boolean): boolean {
  if (loggedIn && !isAnonymous(t)) return viewerUid != null && viewerUid !== '' && String(viewerUid) === String(t.user?.uid ?? '')
  return Number(t.is_del_thread) === 1
}

export const hasQuestionnaire = (t: Pick<Thread, 'qid'>) => !!t.qid && Number(t.qid) !== 0

/** Which list item draws a post. */
export type ItemKind = 'normal' | 'weibo' | 'news'

/**
 * The list item for a post, by the rule every list follows: short feed posts to the feed item,
 * news to the news item, titled and video posts to the full item. `extra` names the further
 * kinds a list also draws with the full item (questionnaires 11, questions 12); any other kind
 * is not shown (null).
 */
export function itemKindOf(t: Pick<Thread, 'type' | 'is_weibo'>, extra: readonly number[] = []): ItemKind | null {
  if (isWeibo(t)) return 'weibo'
  if (isNews(t)) return 'news'
  if (isTitledPost(t) || isVideo(t)) return 'normal'
  if (extra.includes(Number(t.type))) return 'normal'
  return null
}

// ---- parts of the record ---------------------------------------------------------------------

/** The picture list; the empty text "" (or anything not a list) means none. */
export function threadPictures(t: Pick<Thread, 'image'>): ThreadPicture[] {
  return Array.isArray(t.image) ? t.image : []
}

/** The post carries a video: `type` 6 or a `video_id`. */
export const hasVideo = (t: Pick<Thread, 'type' | 'video_id'>) => isVideo(t) || !!t.video_id

/** Goods show only when the first inner list is not empty. */
export function threadGoods(t: Pick<Thread, 'product_id'>): ThreadGoods[] {
  const list = t.product_id
  if (!Array.isArray(list) || !Array.isArray(list[0]) || list[0].length === 0) return []
  return list.map((inner) => (Array.isArray(inner) ? inner[0] : undefined)).filter((g): g is ThreadGoods => !!g)
}

/** The first topic name, or '' when the post has none. */
export function firstTopic(t: Pick<Thread, 'topic'>): string {
  return Array.isArray(t.topic) && t.topic.length && t.topic[0] ? String(t.topic[0]) : ''
}

const atList = (v: unknown): AtTarget[] => (Array.isArray(v) ? v : [])

/**
 * Mentions of a post: the people and departments in organisation mode, else the mentioned
 * people; "0" means none. Entries with neither `nickname` nor `dep_name` are left out.
 */
export function threadMentions(t: Thread, organisation = false): AtTarget[] {
  const list = organisation ? [...atList(t.at_user), ...atList(t.at_department)] : atList(t.at_attention_user)
  return list.filter((a) => !!(a && (a.nickname || a.dep_name)))
}

/** Comments are open: the flag's sense is inverted (1 open, 0 closed). */
export const commentsOpen = (t: Pick<Thread, 'is_close_comment'>) => !!Number(t.is_close_comment)

/** A paid post the viewer has not bought. */
export const needsPay = (t: Pick<Thread, 'need_pay'>) => Number(t.need_pay) === 1

/** The name of the price unit of a paid post. */
export function payUnit(payType: number | undefined, config: Pick<SiteConfig, 'com_thread_pay_score_name' | 'token_name'>): string {
  if (Number(payType) === PAY_TYPE.SCORE) return config.com_thread_pay_score_name || '积分'
  if (Number(payType) === PAY_TYPE.TOKEN) return config.token_name || '代币'
  return '元'
}

/** "审核中" / "审核驳回" beside the head: only in the member's own list, only without questionnaire. */
export function reviewLabel(t: Pick<Thread, 'status' | 'qid'>, isMine: number | boolean | undefined): string {
  if (Number(isMine) !== 1 || hasQuestionnaire(t)) return ''
  const s = Number(t.status)
  if (t.status === undefined || t.status === null || (t.status as unknown) === '') return ''
  if (s === THREAD_STATUS.REVIEWING) return '审核中'
  if (s === THREAD_STATUS.REJECTED) return '审核驳回'
  return ''
}

export function questionnaireStatusText(status: number | string | undefined): string {
  return QUESTIONNAIRE_STATUS_TEXT[Number(status)] ?? ''
}

/** "永久有效" for a questionnaire without end, else "截止 " and its end. */
export function questionnaireEndText(q: Pick<QuestionnaireBrief, 'end_time' | 'end_time_show'>): string {
  return Number(q.end_time) === 0 ? '永久有效' : '截止 ' + (q.end_time_show ?? '')
}

/** The question card's tag: "待回答" while answerers may be invited, else "已采纳". */
export function questionStateText(t: Pick<Thread, 'answer'>): string {
  return t.answer?.can_invite_answer ? '待回答' : '已采纳'
}

// ---- marks -----------------------------------------------------------------------------------

export const MARK_PICTURES = {
  top: '/static/images/forum/top.png',
  up: '/static/images/forum/up.png',
  essence: '/static/images/forum/essence.png',
  hot: '/static/images/forum/hot.png',
  new: '/static/images/forum/new.png',
} as const

export interface CommunitySwitches {
  essence_icon?: unknown
  hot_icon?: unknown
  new_icon?: unknown
  recommend_icon?: unknown
  threshold?: number | string
}

/** Default hot threshold when the site sends none. */
export const DEFAULT_THRESHOLD = 10

/** The hot mark: `reply_count` reaches the threshold and the site shows the mark. */
export function isHot(t: Pick<Thread, 'reply_count'>, community: CommunitySwitches): boolean {
  const threshold = community.threshold === undefined || community.threshold === '' ? DEFAULT_THRESHOLD : Number(community.threshold)
  return !!community.hot_icon && Number(t.reply_count ?? 0) >= threshold
}

export interface Mark {
  kind: 'top' | 'up' | 'essence' | 'hot' | 'new' | 'recommend'
  src: string
}

/**
 * The title marks of a list item, in display order. Where the list is the home feed
 * (`isIndex`) only the home-pin mark can show.
 */
export function threadMarks(t: Thread, community: CommunitySwitches, isIndex = false): Mark[] {
  const out: Mark[] = []
  if (isIndex) {
    if (t.index_top) out.push({ kind: 'up', src: MARK_PICTURES.up })
    return out
  }
  if (t.detail_top) out.push({ kind: 'top', src: MARK_PICTURES.top })
  if (t.is_essence && community.essence_icon) out.push({ kind: 'essence', src: MARK_PICTURES.essence })
  if (isHot(t, community)) out.push({ kind: 'hot', src: MARK_PICTURES.hot })
  if (t.is_new && community.new_icon) out.push({ kind: 'new', src: MARK_PICTURES.new })
  if (t.is_recommend && community.recommend_icon) out.push({ kind: 'recommend', src: MARK_PICTURES.top })
  return out
}

// ---- author ----------------------------------------------------------------------------------

/** The name on the head: directory name for a named directory member, else the nickname. */
export function authorName(t: Thread): string {
  if (!isAnonymous(t) && t.user?.is_show_dep) return t.newName || t.user?.nickname || ''
  return t.user?.nickname ?? ''
}

/**
 * The moderator badge picture: the second rank's when `forum_admin_two` is 1, else the first
 * rank's when `forum_admin_one` is 1 (and the second is 0).
 */
export function moderatorBadge(u: ThreadUser | undefined, config: Pick<SiteConfig, 'forum_admin_one' | 'forum_admin_two'>): string {
  if (!u) return ''
  if (Number(u.forum_admin_two) === 1) return config.forum_admin_two || ''
  if (Number(u.forum_admin_one) === 1) return config.forum_admin_one || ''
  return ''
}

/** The grade badge picture, when the author has a grade. */
export function gradeIcon(u: ThreadUser | undefined): string {
  const g = u?.grade
  return g && typeof g === 'object' ? g.icon || '' : ''
}

/**
 * The second line of the head, by the first rule that holds (named without organisation
 * display, named with it, anonymous).
 */
export function headSubline(t: Thread, opts: { tabCurrentIndex?: number; myInvitation?: number } = {}): string {
  const time = t.send_time ?? ''
  if (isAnonymous(t) || t.user?.is_show_dep) return time + (t.newUserPosition ?? '')
  const rztx = t.user?.rztx ?? ''
  if (Number(opts.tabCurrentIndex) === 1 && Number(opts.myInvitation) !== 1) return rztx || time
  if (Number(opts.myInvitation) === 1) return time
  if (rztx) return time + ' · ' + rztx
  return time + ' '
}

// ---- counters --------------------------------------------------------------------------------

const oneDecimal = (n: number) => (Math.round(n * 10) / 10).toFixed(1)

/**
 * Counter format of the action bar: below 1000 unchanged, up to 10000 in thousands ("K"),
 * from 10000 in ten-thousands ("W"), one decimal.
 */
export function switchNum(value: number | string | undefined): string {
  const n = Math.floor(Number(value) || 0)
  if (n >= 10000) return oneDecimal(n / 10000) + 'W'
  if (n < 1000) return String(n)
  return oneDecimal(n / 1000) + 'K'
}

/** Count format of the waterfall card: from 10000 in "w", cut (not rounded) to one decimal. */
export function countW(value: number | string | undefined): string {
  const n = Number(value) || 0
  if (n >= 10000) return String(Math.floor(n / 1000) / 10) + 'w'
  return String(value ?? 0)
}

/** The route of the post page. */
export function postUrl(id: number | string, extra: Record<string, string | number | undefined> = {}): string {
  const query: Record<string, QueryValue> = { id }
  for (const [k, v] of Object.entries(extra)) if (v !== undefined && v !== '') query[k] = v
  return to('packageA/post-page/post-page', query)
}
