// Boards as the boards tab, the board intro and the board home read them: the groups, the
// search, the membership test, the board record, its tabs, notices, posts and highlighted
// posts, its moderators and the moderator application, and the paid membership (the offer,
// the order, and the membership once the pay family reports the order paid).
import { authed, defineFamily, fail, ok, pageOf, type Params } from '../../registry'
import type { State, User } from '../../state'
import { findForum, threadView, userView, visibleThreads, type ThreadRecord } from './thread-model'
import { PIC, picRecord } from '../../fixtures/pics'
import {
  AGREEMENT,
  BOARD_TABS,
  CIRCLE_GROUPS,
  CIRCLE_MEMBERS,
  EXTRA_BOARDS,
  EXTRA_POSTS,
  NOTICES,
  OFFERS,
  PAID_DAY,
  PAID_MEMBERS,
  type NoticeSeed,
  type OfferSeed,
} from '../../fixtures/boards'
import { administers, forumMembers } from './forum'
import { countedBoard, replyCounts } from './counts'
import { seededText } from '../../fixtures/seed-clock'
import { createPayOrder, fmt } from '../payapi'
import { siteTime } from '../../clock'

/** A stored board, as the base community and this family's seed keep it. */
interface BoardRow {
  id: number
  name: string
  pid: number
  /**
   * Listings and post reading require 1. The circles code stores 2 for a circle in review and 3
   * for a rejected one.
   */
  status: number
  is_hot: number
  is_official?: number
  audit: number
  audit_message?: string
  /**
   * With 2, only members may read the posts, just as on a paid board.
   */
  attribute: number
  pay_forum_open: number
  /**
   * 2 bars another purchase while a membership is valid; with other values a current member may
   * buy again and extend the period.
   */
  pay_forum_type: number
  date_subscribed?: string
  owner?: number
  title?: string
  summary?: string
  content?: string
  logo?: string
  background?: string
  share_background?: string
  type?: number[]
  is_follow?: number
  is_member?: number
  thread_count?: number
  follow_count: number
  member_count: number
  post_count: number
  essence_count: number
  sum_code?: string
  child_list_three?: BoardRow[]
}

interface BoardsState {
  offers: Map<number, OfferSeed>
  /** "uid:fid" → ms the paid membership ends; 0 never */
  paid: Map<string, number>
  /** pay order id → the board it buys */
  orders: Map<string, { uid: number; fid: number }>
  notices: NoticeSeed[]
  /**
   * An application's place in this array plus one is used as its id when moderators list
   * applications, so entries must not be removed or reordered. Status 0 means undecided.
   */
  adminApplications: { uid: number; fid: number; type: number; reason: string; status: number }[]
  /** the clock of memberships (tests move it) */
  now: () => number
}

declare module '../../state' {
  interface State {
    boards?: BoardsState
  }
}

// The tests' names for the board paths; the handlers register the paths literally.
export const BOARD_PATHS = {
  groups: '/kvoapi/com/forumListOne',
  search: '/kvoapi/com/allForumListPc',
  isUser: '/kvoapi/com/getIsNoForumUser',
  detail: '/kvoapi/com/getForumDetail',
  tabs: '/kvoapi/com/forumTabList',
  notices: '/kvoapi/com/forumNoticeList',
  posts: '/kvoapi/com/forumPostList',
  essence: '/kvoapi/com/forumEssencePreview',
  moderators: '/kvoapi/admin/forumAdminList',
  adminApply: '/kvoapi/admin/forumAdminApply',
  offer: '/kvoapi/com/forumconfirmorder',
  createOrder: '/kvoapi/com/forumcreateorder',
}

export const BOARD_TEXTS = {
  noBoard: '版块不存在或已关闭',
  payFirst: '付费版块内容,购买后查看',
  noAccess: '没有访问权限',
  notPaid: '该版块为免费版块',
  bought: '您已购买该版块，可永久浏览',
  closedWindow: '当前不在入口开放时间',
  adminNoNeed: '您是该版块管理员，无需购买',
  noReason: '请输入申请理由',
  applied: '您已提交过申请，请耐心等待审核',
  isAdmin: '您已经是该版块的管理员',
  applyDone: '申请已提交，请等待审核',
}

const LOGO_FIELDS = ['logo', 'logo_src', 'logo_src_pc_130', 'logo_src_pc_98', 'logo_src_pc_46', 'logo_src_46_46', 'pc_logo_src']

/**
 * Seeding pushes into the array returned here, so state.forums must exist by then: the empty
 * fallback belongs to no state, and additions to it would be lost.
 */
const boards = (state: State) => (state.forums ?? []) as BoardRow[]
const board = (state: State, fid: unknown) => findForum(state, fid) as BoardRow | undefined
/**
 * 0 stands for a guest, and the membership test refuses it at once.
 */
const uidOf = (u?: User) => (u ? Number(u.uid) || 0 : 0)
/**
 * 2 is a circle made by a member; a missing or different value counts as 1, an ordinary board.
 */
const kindOf = (f: BoardRow) => (Number(f.is_official) === 2 ? 2 : 1)

/** The family's slice, seeded on first use. */
function slice(state: State): BoardsState {
  // Seeding is a no-op after the first call, so this is cheap to repeat and guarantees that the
  // non-null return below holds.
  seedBoards(state)
  return state.boards!
}

function seedBoards(state: State): void {
  // The slice itself marks seeding as done. It is assigned before the boards, members and posts
  // are added, so a nested call returns here instead of adding them twice.
  if (state.boards) return
  const now = () => Date.now()
  state.boards = {
    offers: new Map(OFFERS.map((o) => [o.fid, o])),
    paid: new Map(PAID_MEMBERS),
    orders: new Map(),
    notices: [...NOTICES],
    adminApplications: [],
    now,
  }
  const list = boards(state)
  for (const b of EXTRA_BOARDS) {
    const logo = PIC(`logo-forum-${b.id}`)
    list.push(
      countedBoard(state, {
        ...b,
        // every rendition of the logo is the same served picture
        ...Object.fromEntries(LOGO_FIELDS.map((field) => [field, logo])),
        background: b.id === 10 ? '' : PIC(`forum-cover-wide-${b.id}`),
        share_background: PIC(`forum-cover-wide-${b.id}`),
        type: [1, 2, 6, 11, 12],
        is_follow: 0,
        is_member: 0,
        status: 1,
        thread_count: 0,
        post_count: 0,
        follow_count: 0,
        member_count: 0,
        essence_count: 0,
        sum_code: PIC(`code-forum-${b.id}`),
        child_list_three: [],
      }),
    )
  }
  // The ??= writes the object back to the state, so the entries added below are shared with the
  // families that read forumAdmins. Board 9's entry is replaced outright, while the extra boards
  // keep an entry they already have and otherwise get their owner as the sole moderator.
  const admins = (state.forumAdmins ??= {}) as Record<number, { one: number[]; two: number[] }>
  admins[9] = { one: [4, 5, 6, 7, 8], two: [] }
  for (const b of EXTRA_BOARDS) admins[b.id] ??= { one: [b.owner], two: [] }
  // One set of "uid:fid" keys holds the memberships of all boards. Paid members are added as well,
  // because member lists and counts elsewhere read this set and not the paid map.
  const members = forumMembers(state)
  for (const [key] of PAID_MEMBERS) members.add(key)
  for (const key of CIRCLE_MEMBERS) members.add(key)

  // the new boards' posts are copies of a seeded post with their own text and pictures
  const threads = state.threads
  // The copies inherit each field that is not overridden below, so the template must be an
  // ordinary post: published, without a nameless id and without payment settings.
  const template = threads.find((t) => t.type === 1 && !t.is_weibo && t.status === 1 && !t.nameless_id && !t.pay_set)
  // ids of their own (901…), clear of the community's (below 900) and the generated feed's (1001…)
  let id = 900
  // the community seed always has a plain published post to copy
  if (template)
    EXTRA_POSTS.forEach(([fid, author, title, summary, essence, pics], i) => {
      // Incremented before use, so the first row gets 901; up to 100 rows stay below 1001. Row i
      // is also dated day 10 + i of one month, which makes row 21, on the 31st, the last that
      // fits.
      id += 1
      // Heights alternate between 600 and 800 by index: three pictures come out 600, 800 and 600
      // high. A row with no pictures stores an empty text in image, which the picture tab's array
      // test then leaves out.
      const image = Array.from({ length: pics }, (_, k) => ({ ...picRecord(`board-${fid}-pic-${i}-${k}`, 600, k % 2 ? 800 : 600), format: 'JPG' }))
      threads.push({
        ...template,
        id,
        post_id: id,
        fid,
        author_uid: author,
        title,
        summary,
        content: `<p>${summary}</p>`,
        is_essence: essence,
        detail_top: 0,
        high_light: 0,
        status: 1,
        pay_set: undefined,
        image: image.length ? image : '',
        image_170_170: image,
        // a few days old: the home feed keeps its newest posts on top
        send_time: seededText(`2026-05-${String(10 + i).padStart(2, '0')} 09:30`),
        create_time: seededText(`2026-05-${String(10 + i).padStart(2, '0')} 09:30`),
        create_new_time: seededText(`2026-05-${String(10 + i).padStart(2, '0')} 09:30:00`),
        view_count: 30 + i * 17,
        reply_count: 0,
        support_count: 3 + i,
      })
    })
  // the demo shows every layout: the waterfall switch on, circles in the grouped style
  const open = (state.config.open_list ??= []) as string[]
  if (!open.includes('falls_list')) open.push('falls_list')
  // The existing settings are spread first, so only this one key changes and settings written
  // earlier by another seed survive.
  state.config.forum_set = { ...(state.config.forum_set ?? {}), user_forum_h5: 2 }
}

/** A paid membership that has not ended. */
function paidValid(state: State, uid: number, fid: number): boolean {
  // No entry means the member never paid, 0 means no end, and another value is an end time. The
  // comparison is strict, so a membership ending exactly now has already ended.
  const until = slice(state).paid.get(`${uid}:${fid}`)
  return until !== undefined && (until === 0 || until > slice(state).now())
}

/**
 * Tests in a fixed order: guests fail, the board's administrators pass without paying, paid boards
 * go by the paid map, and the rest by the shared membership set. Calling it can change state,
 * since it drops the shared key of an ended subscription.
 */
function isBoardMember(state: State, uid: number, f: BoardRow): boolean {
  if (!uid) return false
  if (administers(state, uid, f.id)) return true
  // The shared set is not consulted for a paid board: a key there without a valid paid entry does
  // not open it. Such a key is removed only when a paid entry exists and has ended.
  if (f.pay_forum_open) {
    if (paidValid(state, uid, f.id)) return true
    // an ended subscription no longer counts for the other families' access checks either
    if (slice(state).paid.has(`${uid}:${f.id}`)) forumMembers(state).delete(`${uid}:${f.id}`)
    return false
  }
  return forumMembers(state).has(`${uid}:${f.id}`)
}

/** May the viewer read the board's posts? */
function mayRead(state: State, uid: number, f: BoardRow): boolean {
  // Membership matters only for paid boards and for attribute 2; other boards can be read by
  // guests too.
  if (f.pay_forum_open || f.attribute === 2) return isBoardMember(state, uid, f)
  return true
}

function boardView(state: State, f: BoardRow, viewer?: User) {
  const member = isBoardMember(state, uidOf(viewer), f) ? 1 : 0
  // The rest object is a shallow copy, so the viewer's own flags never reach the stored row, and
  // the audit fields and the owner stay out of the reply.
  const { audit, audit_message, owner, ...out } = f
  void audit
  void audit_message
  void owner
  return { ...out, is_official: kindOf(f), is_follow: member, is_member: member }
}

const open = (state: State) => boards(state).filter((f) => f.status === 1)

function groups(state: State, official: number, viewer?: User) {
  // Circle groups are already [id, name] pairs; the stored board groups are turned into the same
  // shape so that one mapping serves both.
  const base = official === 2 ? CIRCLE_GROUPS : ((state.forumGroups ?? []) as { id: number; name: string }[]).map((g) => [g.id, g.name] as [number, string])
  return base.map(([id, name]) => ({
    id,
    name,
    child_list: open(state)
      .filter((f) => f.pid === id && kindOf(f) === official)
      .map((f) => boardView(state, f, viewer)),
  }))
}

const text = (v: unknown) => String(v ?? '').trim()
const has = (v: unknown, kw: string) => String(v ?? '').includes(kw)

/**
 * Describes the offer to one viewer. Its flags only inform the page; order creation tests the same
 * conditions again before charging.
 */
function offerView(state: State, f: BoardRow, viewer?: User) {
  const o = slice(state).offers.get(f.id)
  const uid = uidOf(viewer)
  // The raw end time is kept apart from validity, so an ended membership still shows its end date
  // while is_valid is 0.
  const until = slice(state).paid.get(`${uid}:${f.id}`)
  const valid = paidValid(state, uid, f.id)
  const now = slice(state).now()
  // Without an offer or a begin time the window is open. Otherwise both bounds are inclusive, and
  // an offer with a begin needs an end too, since an end of 0 would keep it closed.
  const inWindow = !o || !o.begin || (now >= o.begin && now <= o.end)
  const admin = !!uid && administers(state, uid, f.id)
  const price = o ? fmt(o.amount) : '0.00'
  return {
    price,
    currency: o?.unit ?? 'money',
    integral_name: '',
    // one pool of virtual currency on every system: the iOS price is the same amount
    price_ios: o?.unit === 'token' ? price : '',
    token_name: String(state.config.token_name ?? ''),
    period_of_validity: until ? siteTime(until, true) : until === 0 ? '永久' : '',
    pay_forum_join_time_begin: o?.begin ? siteTime(o.begin, true) : '',
    pay_forum_join_time_end: o?.end ? siteTime(o.end, true) : '',
    is_valid: valid ? 1 : 0,
    in_window: inWindow ? 1 : 0,
    can_buy: !admin && inWindow && !(valid && f.pay_forum_type === 2) ? 1 : 0,
    agreement: AGREEMENT,
  }
}

function sortPosts(state: State, list: ThreadRecord[], order: unknown): ThreadRecord[] {
  // A missing, zero or non-numeric order becomes 1, newest first; 2 sorts by replies, 3 by views,
  // and other numbers also fall through to newest first.
  const n = Number(order) || 1
  // Replies are counted only when the order needs them; the empty map merely satisfies the type in
  // the other cases.
  const replies = n === 2 ? replyCounts(state) : new Map<number, number>()
  const by =
    n === 2
      ? (a: ThreadRecord, b: ThreadRecord) => (replies.get(b.id) ?? 0) - (replies.get(a.id) ?? 0)
      : n === 3
        ? (a: ThreadRecord, b: ThreadRecord) => (Number(b.view_count) || 0) - (Number(a.view_count) || 0)
        : (a: ThreadRecord, b: ThreadRecord) => String(b.send_time ?? '').localeCompare(String(a.send_time ?? '')) || b.id - a.id
  // Pinned posts come first whatever the order, so a pinned post with 2 views precedes an unpinned
  // one with 500. Sorting a copy leaves the caller's array as it was.
  return [...list].sort((a, b) => (Number(b.detail_top) || 0) - (Number(a.detail_top) || 0) || by(a, b))
}

function postsOf(state: State, f: BoardRow, params: Params, viewer?: User): ThreadRecord[] {
  // An unknown or missing type finds no tab, and the whole list is shown rather than an error.
  const tab = BOARD_TABS.find((t) => t.type === params.type)
  // Visibility for this viewer is settled before the tab filter, so no tab can bring back a post
  // the viewer may not see.
  const mine = (visibleThreads(state, viewer) as ThreadRecord[]).filter((t) => t.fid === f.id)
  const shown =
    tab?.type === 'essence'
      ? mine.filter((t) => Number(t.is_essence) === 1)
      : tab?.type === 'picture'
        ? mine.filter((t) => Array.isArray(t.image) && t.image.length > 0)
        : mine
  return sortPosts(state, shown, params.order)
}

export default defineFamily({
  name: 'boards',
  seed: (state) => seedBoards(state),
  routes(r, state) {
    // the registry may run the routes before any seeding hook; seeding is once only
    seedBoards(state)
    const T = BOARD_TEXTS

    r.on('orderPaid', (order) => {
      // The event carries no board, so the purchase is found through the map that forumcreateorder
      // filled. Orders of other types, or unknown here, are ignored.
      const bought = slice(state).orders.get(order.order_id)
      if (order.type !== 'forum' || !bought) return
      const f = board(state, bought.fid)
      const o = slice(state).offers.get(bought.fid)
      if (!f || !o) return
      const key = `${bought.uid}:${bought.fid}`
      const was = slice(state).paid.get(key)
      const now = slice(state).now()
      // a renewal runs on from the end of the current period
      const from = was && was > now ? was : now
      // With 10 days left and a 30-day offer, the new end is 40 days from now; after an ended
      // period it is 30. An offer of 0 days stores 0, which never ends.
      slice(state).paid.set(key, o.days ? from + o.days * PAID_DAY : 0)
      // The shared set needs the key as well, or the member lists and counts of the circles code
      // would miss the buyer.
      forumMembers(state).add(key)
    })

    r.get('/kvoapi/com/forumListOne', ({ state, params, user }) => ok({ list: groups(state, Number(params.is_official) === 2 ? 2 : 1, user) }))

    r.get('/kvoapi/com/allForumListPc', ({ state, params, user }) => {
      const kind = params.forum_type === 'user' ? 2 : 1
      const kw = text(params.search_forum)
      // An empty keyword matches every open board of the kind. The count below is taken before
      // paging, so it gives the full number of matches.
      const found = open(state).filter((f) => kindOf(f) === kind && (!kw || has(f.name, kw) || has(f.title, kw)))
      return ok({ list: pageOf(found, params).map((f) => boardView(state, f, user)), count: found.length })
    })

    r.get('/kvoapi/com/getIsNoForumUser', ({ state, params, user }) => {
      const f = board(state, params.fid)
      if (!f) return fail(T.noBoard)
      return ok({ is_user: isBoardMember(state, uidOf(user), f) ? 1 : 0 })
    })

    r.get('/kvoapi/com/getForumDetail', ({ state, params, user }) => {
      const f = board(state, params.fid)
      if (!f || f.status !== 1) return fail(T.noBoard)
      return ok(boardView(state, f, user))
    })

    r.get('/kvoapi/com/forumTabList', ({ state, params }) => (board(state, params.fid) ? ok({ list: BOARD_TABS }) : fail(T.noBoard)))

    r.get('/kvoapi/com/forumNoticeList', ({ state, params, user }) => {
      const f = board(state, params.fid)
      if (!f) return fail(T.noBoard)
      // A viewer without access gets an empty success here, whereas the post list answers with a
      // refusal.
      if (!mayRead(state, uidOf(user), f)) return ok([])
      return ok(slice(state).notices.filter((n) => n.fid === f.id))
    })

    r.post('/kvoapi/com/forumPostList', ({ state, params, user }) => {
      const f = board(state, params.fid)
      if (!f || f.status !== 1) return fail(T.noBoard)
      if (!mayRead(state, uidOf(user), f)) return fail(f.pay_forum_open ? T.payFirst : T.noAccess)
      // Paging comes before the view is built, so only the posts of the requested page are
      // converted.
      return ok(pageOf(postsOf(state, f, params, user), params).map((t) => threadView(state, t, user)))
    })

    // the preview shows titles and summaries only: the bodies stay behind the payment
    r.get('/kvoapi/com/forumEssencePreview', ({ state, params, user }) => {
      const f = board(state, params.fid)
      if (!f) return fail(T.noBoard)
      // No order is passed, so these are the three newest featured posts, with pinned ones ahead.
      const list = postsOf(state, f, { type: 'essence' }, user).slice(0, 3)
      return ok(list.map((t) => ({ ...threadView(state, t, user), content: '' })))
    })

    r.get('/kvoapi/admin/forumAdminList', ({ state, params, user }) => {
      const f = board(state, params.fid)
      if (!f) return fail(T.noBoard)
      const a = ((state.forumAdmins ?? {}) as Record<number, { one: number[]; two: number[] }>)[f.id]
      // Super moderators come first, and the set keeps the first occurrence, so someone in both
      // lists appears once, among the super moderators.
      const uids = [...new Set([...(a?.two ?? []), ...(a?.one ?? [])])]
      return ok(uids.map((uid) => userView(state, uid, user, f.id)))
    })

    r.post(
      '/kvoapi/admin/forumAdminApply',
      authed(({ state, params, user }) => {
        const f = board(state, params.fid)
        if (!f) return fail(T.noBoard)
        const reason = text(params.reason)
        if (!reason) return fail(T.noReason)
        if (administers(state, user.uid, f.id)) return fail(T.isAdmin)
        const list = slice(state).adminApplications
        // Only an undecided application blocks another one; after a decision the member may apply
        // again.
        if (list.some((x) => x.uid === user.uid && x.fid === f.id && x.status === 0)) return fail(T.applied)
        list.push({ uid: user.uid, fid: f.id, type: Number(params.type) || 1, reason, status: 0 })
        return ok({ info: T.applyDone })
      }),
    )

    r.get('/kvoapi/com/forumconfirmorder', ({ state, params, user }) => {
      const f = board(state, params.fid)
      if (!f) return fail(T.noBoard)
      if (!f.pay_forum_open) return fail(T.notPaid)
      return ok(offerView(state, f, user))
    })

    // the amount and its currency are the board's, whatever the page sends
    r.post(
      '/kvoapi/com/forumcreateorder',
      authed(({ state, params, user }) => {
        const f = board(state, params.fid)
        if (!f || f.status !== 1) return fail(T.noBoard)
        const o = slice(state).offers.get(f.id)
        // A paid board without an offer is refused here, although its offer page still answers
        // with a price of 0.00.
        if (!f.pay_forum_open || !o) return fail(T.notPaid)
        const offer = offerView(state, f, user)
        if (administers(state, user.uid, f.id)) return fail(T.adminNoNeed)
        if (!offer.in_window) return fail(T.closedWindow)
        if (offer.is_valid && f.pay_forum_type === 2) return fail(T.bought)
        const title = `${f.name}·${o.days ? `订阅${o.days}天` : '永久会员'}`
        const order = createPayOrder(state, { uid: user.uid, type: 'forum', title, amount: o.amount, unit: o.unit })
        // This link must be stored, since the orderPaid handler grants nothing for an order id it
        // cannot find here.
        slice(state).orders.set(order.order_id, { uid: user.uid, fid: f.id })
        return ok({ order_id: order.order_id, money: fmt(o.amount), title, currency: o.unit })
      }),
    )
  },
})
