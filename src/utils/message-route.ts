// Message records and the route table that turns a message into the page it is about.
import { routerTo, to } from './navigation'
import type { PageUrl, QueryValue } from '../platform/router'
import type { RoutePath } from '../routes'
import { bus } from './events'
import type { User } from './display'

/** One item of a message list, or the in-app banner's message. */
export interface Message {
  id?: number | string
  /** a key of the route table, or a list value: "invite", "reply_event", "thread", "reply" */
  route?: string
  link_id?: number | string
  title?: string
  content?: string
  create_time?: string
  send_time?: string
  /** 0: the banner shows the server's notice logo */
  type_now?: number | string
  /** with route "invite": 2 waiting, 1 agreed, 0 refused */
  invite_status?: number | string
  user?: User
  post?: {
    tid?: number | string
    content?: string
    title?: string
    is_weibo?: number | string
    type?: number | string
    image?: string[]
    video_cover?: string
    detail_thread?: { summary?: string; user?: { nickname?: string }; is_support_reply_nameless?: number | string }
  }
  post_content?: '' | { content?: string; user?: { nickname?: string } }
  own_post_content?: { content?: string; is_support?: number | string | boolean }
  own_post_id?: number | string
  addNameLess?: number | string
  forum?: { name?: string }
  url?: string
  tid?: number | string
  logo?: string
  summary?: string
}

interface RouteTarget {
  route: RoutePath
  /** the query field that carries the message's link id; none for pages without one */
  idField?: string
  /** fixed query values that follow the id */
  after?: Record<string, QueryValue>
  title: string
}

const id = (route: RoutePath, idField: string, title: string, after?: Record<string, QueryValue>): RouteTarget => ({ route, idField, after, title })
const page = (route: RoutePath, title: string): RouteTarget => ({ route, title })

export const MESSAGE_ROUTES: Readonly<Record<string, RouteTarget>> = Object.freeze({
  withdrawal: id('packageB/wallet/withdraw_plan', 'order_id', '提现进度', { type: 5 }),
  shop_detail: id('packageB/order/detail', 'id', '订单详情'),
  thread: id('packageA/post-page/post-page', 'id', '帖子详情'),
  reply: id('packageA/post-page/post-page', 'id', '帖子详情'),
  store_order: id('packageB/order/detail', 'id', '订单详情'),
  store_order_xq: id('packageC/columnsOrder/detail', 'id', '订单详情'),
  shop_order: page('packageC/points-record/index', '兑换记录'),
  promotion_center: page('packageB/promotion-center/index', '推广中心'),
  my: page('pages/user/index', '我的'),
  promotion_order: page('packageB/promotion-center/order-detail', '订单明细'),
  certification_details: id('packageC/renzheng/detail', 'id', '认证'),
  cash_out: page('packageB/promotion-center/cash-record', '提现记录'),
  promotion_team: page('packageB/promotion-center/my-team', '我的团队'),
  column_details: id('packageC/columnsDetails/columnsDetails', 'id', '专栏商品详情页'),
  qiandao: page('packageA/sign-in/sign-in', '签到'),
  score_log: page('packageC/points/my-points', '我的积分'),
  thread_apply: page('packageA/admin/review', '内容审核'),
  user_apply: page('packageA/admin/apply-user', '用户申请'),
  forum: id('packageA/forum-detail/index', 'fid', '版块详情'),
  contact_customer_service: page('packageA/set/contact', '联系客服'),
  apply: page('packageA/admin/apply-user', '用户申请'),
  question_detail: id('packageA/post-page/post-page', 'id', '帖子详情'),
  answer_detail: id('packageB/question/user-answer', 'answerId', '查看答卷'),
})

/**
 * The page address a message opens, or null: for a route that is no key, and for a key
 * that needs an id when the message has none. The id is URI-encoded, so a link id can
 * add nothing to the address but its own value.
 */
export function messageRoute(message: Pick<Message, 'route' | 'link_id'> | null | undefined): PageUrl | null {
  const key = message?.route
  if (typeof key !== 'string' || !Object.prototype.hasOwnProperty.call(MESSAGE_ROUTES, key)) return null
  const t = MESSAGE_ROUTES[key]
  if (!t.idField) return to(t.route)
  const linkId = message?.link_id
  if (linkId == null || String(linkId) === '') return null
  return to(t.route, { [t.idField]: linkId, ...t.after })
}

/** Opens the page of a message; a message it cannot route opens nothing and reports nothing. */
export async function messageRouteHandler(message: Message | null | undefined): Promise<void> {
  const url = messageRoute(message)
  if (url) await routerTo({ url })
}

// The banner hears of new messages through this app-wide event (whatever delivers them:
// a push channel, the message tab's refresh).
export const NEW_MESSAGE_EVENT = 'newMessage'

/** Hands a freshly arrived message to the banner of the visible page. */
export function announceMessage(message: Message): void {
  bus.emit(NEW_MESSAGE_EVENT, message)
}

// Messages the banners have shown in this run, by id: each is shown once.
const shown = new Set<string>()
export function wasShown(m: Message): boolean {
  return m.id != null && m.id !== '' && shown.has(String(m.id))
}
export function markShown(m: Message): void {
  if (m.id != null && m.id !== '') shown.add(String(m.id))
}
/** Forgets the shown messages (a new member, a test). */
export function resetShownMessages(): void {
  shown.clear()
}
