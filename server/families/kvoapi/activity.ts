// /kvoapi/event/: activities, their comments, sign-ups with fees and points deduction, the
// member's voucher and the organiser's check-in. The server decides everything that counts:
// whether sign-up is open, the head count, one sign-up per member, the fee and the points it
// takes, and that a voucher is checked in once, by one of the activity's organisers.
import { authed, defineFamily, fail, ok, pageOf, type AuthedCtx, type Failure } from '../../registry'
import type { State, User } from '../../state'
import type {
  Activity,
  ActivityPerson,
  ActivityVoucher,
  CheckRecord,
  FormField,
  MyActivity,
  OrganisedActivity,
  PointsDeduction,
  SignUpValue,
} from '../../../src/api/activity'
import type { PostReply, ThreadReply } from '../../../src/api/types'
import { formProblem, isFormKind, valueText } from '../../../src/api/activity-form'
import { DAY, newCode, seedActivities, type ActivityComment, type ActivityRecord, type SignUp } from './activity-model'
import { createPayOrder, fmt, payState, type PayingOrder, type PayOrder } from '../payapi'
import { pointsOf } from './reward'
import { movePoints } from './signin'
import { POINT_TYPES } from '../../fixtures/signin'
import { AUDIT_WORDS, fmtTime, parseImages } from './thread'
import { userView } from './thread-model'

const ACTIVITY_TEXT = {
  missing: '活动不存在',
  cancelled: '活动已取消',
  notStarted: '报名尚未开始',
  closed: '报名已截止',
  full: '报名人数已满',
  noPower: '您没有报名该活动的权限',
  enrolled: '您已报名该活动，请勿重复报名',
  notEnrolled: '您还未报名该活动',
  signedUp: '报名成功',
  shortPoints: (name: string) => `${name}不足，请重新提交报名`,
  noCode: '核销码不存在',
  notOrganiser: '您不是该活动的主办方，无权核销',
  invalid: '该凭证已失效',
  checkedAlready: '该凭证已核销，请勿重复核销',
  checked: '核销成功',
  noComment: '评论不存在',
  emptyComment: '请输入评论内容',
  // The limit comes from `addComment`, which reads it from the config for each request, so the
  // text has to be built then.
  longComment: (n: number) => `评论最多输入${n}字`,
  audit: '评论内容含有违规信息',
  commented: '评论成功',
  mayNotDelete: '无权删除该评论',
  deleted: '删除成功',
  collected: '收藏成功',
  uncollected: '已取消收藏',
}

const act = (s: State) => s.activity
/** the points type a deduction is taken from: the shared pool `pointsOf` reads */
const SHARED_POINTS = POINT_TYPES.find((p) => p.pool === 'reward')!.id
/**
 * Request parameters may arrive as strings, so the id is converted before the strict comparison.
 * Text that is not a number becomes NaN, which equals nothing, and the caller gets undefined.
 */
const findEvent = (s: State, id: unknown) => act(s).events.find((e) => e.id === Number(id))
const scoreName = (s: State) => String(s.config.com_thread_pay_score_name || '积分')
/**
 * Gives null for a uid without a user record. `activityView` turns that into an empty object in
 * the list of participants, while vouchers and check-in rows pass the null on.
 */
const person = (s: State, uid: number): ActivityPerson | null => {
  const u = s.users.find((m) => m.uid === uid)
  return u ? { uid: u.uid, nickname: u.nickname, avatar: u.avatar } : null
}
/**
 * The head count and the check-in lists are built on this. A sign-up still waiting for its payment
 * is not in it and therefore holds no place.
 */
const done = (s: State, eventId: number) => act(s).signUps.filter((x) => x.event_id === eventId && x.status === 'done')
/**
 * Returns the first match, which is enough because `signUp` keeps a member to one 'done' and one
 * 'unpaid' record per activity: it refuses when the first exists and cancels the second before
 * adding another.
 */
const ownSignUp = (s: State, eventId: number, uid: number, status: SignUp['status']) =>
  act(s).signUps.find((x) => x.event_id === eventId && x.uid === uid && x.status === status)
const isOrganiser = (ev: ActivityRecord, uid: number) => ev.organisers.includes(uid)
/** A date as the pages show it, never the "minutes ago" form. */
function when(ms: number): string {
  // Adding eight hours and then reading the UTC fields gives UTC+8 whatever time zone the server
  // runs in. For example, 0 becomes 1970-01-01 08:00. Local getters here would shift the time a
  // second time.
  const d = new Date(ms + 8 * 3600_000)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getUTCFullYear()}-${p(d.getUTCMonth() + 1)}-${p(d.getUTCDate())} ${p(d.getUTCHours())}:${p(d.getUTCMinutes())}`
}

// ---- the activity as a viewer sees it ---------------------------------------------------------

function deductionFor(state: State, ev: ActivityRecord, uid: number): PointsDeduction | null {
  // A free activity and a fee without a deduction rule both give null, which `signUp` treats as no
  // offer.
  if (!ev.fee || !ev.deduction) return null
  const { ratio, max_money } = ev.deduction
  const name = scoreName(state)
  // The discount is whole yuan, the smallest of three caps: the activity's maximum, what the
  // points buy, and the whole yuan in the fee, which is kept in cents. With ratio 100, max_money
  // 5, 350 points and a fee of 990 the caps are 5, 3 and 9, so 3 yuan come off for 300 points. A
  // uid of 0 counts as having no points.
  const yuan = Math.max(0, Math.min(max_money, Math.floor((uid ? pointsOf(state, uid) : 0) / ratio), Math.floor(ev.fee / 100)))
  return {
    score_name: name,
    is_allow: yuan > 0 ? 1 : 0,
    can_integral: yuan * ratio,
    can_money: yuan,
    deduction_ratio: ratio,
    max_money,
    hint_text: yuan > 0 ? '' : `您的${name}不足，`,
  }
}

/** Why the member may not sign up now, or ''. */
function refusalOf(state: State, ev: ActivityRecord, uid: number, now = Date.now()): string {
  // The order decides which reason a member reads when several apply. In particular, the enrolled
  // test comes before the full test, so the member who took the last place is told they are signed
  // up and not that the activity is full.
  if (ev.is_cancel) return ACTIVITY_TEXT.cancelled
  if (now < ev.enrollStart) return ACTIVITY_TEXT.notStarted
  // Both comparisons are strict, so the opening and the closing instant themselves still accept a
  // sign-up.
  if (now > ev.enrollEnd) return ACTIVITY_TEXT.closed
  // No list means everyone may join. An empty list is still a list and admits nobody.
  if (ev.power && !ev.power.includes(uid)) return ACTIVITY_TEXT.noPower
  if (ownSignUp(state, ev.id, uid, 'done')) return ACTIVITY_TEXT.enrolled
  // A people_num of 0 means no limit. As unpaid sign-ups are not counted, several members can be
  // paying for the last place at once, which is why `checkPaying` runs this whole check again.
  if (ev.people_num > 0 && done(state, ev.id).length >= ev.people_num) return ACTIVITY_TEXT.full
  return ''
}

function activityView(state: State, ev: ActivityRecord, viewer?: User): Activity {
  // A guest is handled as uid 0, which leaves the personal flags at 0 as long as no record carries
  // that uid. `is_power` is then 1 only where the activity has no list of permitted members.
  const uid = viewer?.uid ?? 0
  const now = Date.now()
  const joined = done(state, ev.id)
  // The start and end flags are independent: an activity cancelled before its opening reports
  // is_start_enroll 0 and is_end_enroll 1. The end flag also covers a full house, so with
  // people_num 30 it turns 1 at the thirtieth completed sign-up and before the closing time.
  return {
    id: ev.id,
    title: ev.title,
    cover: ev.cover,
    start_time: when(ev.start),
    end_time: when(ev.end),
    enroll_start_time: when(ev.enrollStart),
    enroll_end_time: when(ev.enrollEnd),
    address: ev.address,
    people_num: ev.people_num,
    enroll_num: joined.length,
    is_collect: act(state).collects.has(`${uid}:${ev.id}`) ? 1 : 0,
    is_start_enroll: now < ev.enrollStart ? 0 : 1,
    is_end_enroll: ev.is_cancel || now > ev.enrollEnd || (ev.people_num > 0 && joined.length >= ev.people_num) ? 1 : 0,
    is_enroll: joined.some((x) => x.uid === uid) ? 1 : 0,
    is_power: !ev.power || ev.power.includes(uid) ? 1 : 0,
    enroll_people: joined.map((x) => person(state, x.uid) ?? {}),
    price_type: ev.fee ? 1 : 0,
    price_project: ev.fee
      ? { item: [{ is_cash: 1, is_jifen: 0, amount: fmt(ev.fee), member_price: fmt(ev.fee), jifen_num: 0, jifen_name: scoreName(state) }] }
      : { item: [] },
    condition: ev.condition,
    organiser: person(state, ev.organisers[0]),
    content: ev.content,
    is_cancel: ev.is_cancel ? 1 : 0,
    is_end: now > ev.end ? 1 : 0,
    is_new: now - ev.created < 3 * DAY ? 1 : 0,
    is_recommend: ev.is_recommend ? 1 : 0,
    reply_count: act(state).comments.filter((c) => c.event_id === ev.id).length,
  }
}

// ---- the sign-up form ----------------------------------------------------------------------------

/** The entered values checked against the form, or the reason they cannot be taken. */
function readAnswers(form: FormField[], raw: unknown): SignUpValue[] | string {
  // Anything that is not a plain object, including broken JSON and arrays, leaves this empty.
  // `formProblem` then judges the form as unanswered, and the request does not end in an
  // exception.
  let answers: Record<string, unknown> = {}
  try {
    // The answers may come as JSON text or as an object already parsed. An empty string skips the
    // parser, which would throw on it.
    const v = typeof raw === 'string' && raw ? JSON.parse(raw) : raw
    if (v && typeof v === 'object' && !Array.isArray(v)) answers = v as Record<string, unknown>
  } catch {
    answers = {}
  }
  // Fields of a kind the form code does not know are dropped before the check, so they can neither
  // block a sign-up nor appear among the saved answers.
  const fields = form.filter((f) => isFormKind(f.form_type))
  const problem = formProblem(fields, answers)
  if (problem) return problem
  // Name and kind are stored next to each value, so a voucher can show the answers without looking
  // at the form again. A file answer is wrapped as a one-element JSON list because `parseImages`
  // is given its input as JSON; if nothing comes back, the value is an empty string.
  return fields.map((f) => ({
    name: f.name,
    value: f.form_type === 'file' ? (parseImages(JSON.stringify([valueText(answers[f.field])]))[0] ?? '') : valueText(answers[f.field]),
    form_type: f.form_type,
  }))
}

/**
 * Both ways to a finished sign-up end here: `signUp` when nothing is left to pay, and `paid` once
 * the order is settled. Points leave the account only at this step, so an unpaid or cancelled
 * sign-up costs none.
 */
function complete(state: State, s: SignUp): void {
  // through the ledger, so the member's "消耗" lists what the sign-up took
  if (s.points) movePoints(state, s.uid, { [SHARED_POINTS]: -s.points }, { model: '活动', explain: '报名活动' })
  s.status = 'done'
  // The voucher code exists only from now on, and the creation time is reset so that the voucher
  // and the member's list show when the sign-up was completed, not when the order was placed.
  s.code = newCode()
  s.create_time = Date.now()
}

function signUp(ctx: AuthedCtx) {
  const { state, user, params } = ctx
  const ev = findEvent(state, params.id)
  if (!ev) return fail(ACTIVITY_TEXT.missing)
  // Checked before the answers are read, so a member who cannot join is told so without first
  // having to correct the form.
  const refusal = refusalOf(state, ev, user.uid)
  if (refusal) return fail(refusal)
  const datum = readAnswers(ev.form, params.datum)
  // A string is the reason for refusal and an array is success. Returning here also leaves an
  // earlier unpaid sign-up and its order untouched when the new form has a mistake.
  if (typeof datum === 'string') return fail(datum)
  // a sign-up left unpaid is replaced by the new one, and its order cancelled
  const stale = ownSignUp(state, ev.id, user.uid, 'unpaid')
  // `signUpOfOrder` looks only at unpaid sign-ups, so once the old one is cancelled its order can
  // no longer complete anything.
  if (stale) {
    stale.status = 'cancelled'
    const o = payState(state).orders.get(stale.order_id)
    // Only an order still open is cancelled; one in another state keeps it.
    if (o && o.status === 'unpaid') o.status = 'cancelled'
  }
  const offer = deductionFor(state, ev, user.uid)
  // The client only says whether it wants the deduction. The amount is worked out again from the
  // current points and is not taken from the request.
  const deduct = Number(params.use_integral) === 1 && offer && Number(offer.is_allow) === 1 ? offer : null
  // The discount is in yuan and the fee in cents, hence the factor 100: a fee of 990 with 3 yuan
  // off leaves 690. A fee of 500 with 5 yuan off leaves 0 and needs no order.
  const cents = Math.max(0, (ev.fee ?? 0) - (deduct ? deduct.can_money * 100 : 0))
  // The record starts as unpaid even when nothing is due, and `points` only notes what `complete`
  // will take later.
  const rec: SignUp = {
    id: ++act(state).seq.signUp,
    event_id: ev.id,
    uid: user.uid,
    datum,
    code: '',
    status: 'unpaid',
    order_id: '',
    points: deduct ? deduct.can_integral : 0,
    is_check: 0,
    is_invalid: 0,
    check_uid: 0,
    check_time: 0,
    create_time: Date.now(),
  }
  act(state).signUps.push(rec)
  // A free activity, or a fee the points cover in full, is finished within this request.
  if (!cents) {
    complete(state, rec)
    return ok({ need_pay: 0, info: ACTIVITY_TEXT.signedUp })
  }
  const order = createPayOrder(state, { uid: user.uid, type: 'event', title: `${ev.title}报名费`, amount: cents, unit: 'money' })
  // This id is the only link from the order back to the sign-up. Without it neither payment hook
  // would find the record.
  rec.order_id = order.order_id
  return ok({
    need_pay: 1,
    info: '请支付报名费',
    order_id: order.order_id,
    total_price: fmt(cents),
    can_integral: rec.points,
    score_name: rec.points ? scoreName(state) : '',
  })
}

/**
 * The status test makes a repeated payment event harmless: after the first one the sign-up is
 * 'done', is no longer found, and its points are not taken twice. Orders without a sign-up give
 * undefined, and both hooks then do nothing.
 */
const signUpOfOrder = (state: State, orderId: string) => act(state).signUps.find((x) => x.order_id === orderId && x.status === 'unpaid')

/** A fee is paid in money only, and only while the sign-up could still be taken. */
function checkPaying(state: State, paying: PayingOrder): void {
  const s = signUpOfOrder(state, paying.order.order_id)
  // An order that belongs to no waiting sign-up passes with its refusal untouched.
  if (!s) return
  const ev = findEvent(state, s.event_id)
  // Time may have passed since the order was placed, so the window, the head count and the points
  // are tested again. If 300 points were promised and 250 are left, the payment is refused and the
  // member has to sign up again, which works out a new deduction.
  if (paying.paytype === 'virtual' || paying.paytype === 'integral') paying.refusal = '报名费仅支持现金支付'
  else if (!ev) paying.refusal = ACTIVITY_TEXT.missing
  else if (refusalOf(state, ev, s.uid)) paying.refusal = refusalOf(state, ev, s.uid)
  else if (s.points > pointsOf(state, s.uid)) paying.refusal = ACTIVITY_TEXT.shortPoints(scoreName(state))
}

function paid(state: State, order: PayOrder): void {
  const s = signUpOfOrder(state, order.order_id)
  if (s) complete(state, s)
}

// ---- vouchers and check-in --------------------------------------------------------------------

function voucherOf<E>(state: State, s: SignUp, event: E): ActivityVoucher<E> {
  // The caller chooses the shape of `event`: the member's own voucher carries the title, the
  // organiser's view a small object. The checker and the check time stay null and empty while
  // their fields are 0, as formatting 0 would show a date in 1970.
  return {
    code: s.code,
    event,
    is_invalid: s.is_invalid,
    is_check: s.is_check,
    user: person(state, s.uid),
    create_time: when(s.create_time),
    check_user: s.check_uid ? person(state, s.check_uid) : null,
    check_time: s.check_time ? when(s.check_time) : '',
    datum: s.datum,
  }
}

/** The sign-up of a code and its activity, when the member organises it. */
function organised(state: State, code: unknown, uid: number): { s: SignUp; ev: ActivityRecord } | Failure {
  // A missing code becomes an empty string, which is also what unfinished sign-ups hold, so the
  // test for a non-empty code keeps the two from matching.
  const s = act(state).signUps.find((x) => x.status === 'done' && x.code !== '' && x.code === String(code ?? ''))
  if (!s) return fail(ACTIVITY_TEXT.noCode)
  const ev = findEvent(state, s.event_id)
  // An activity that no longer exists gets the same answer as one the member does not organise.
  if (!ev || !isOrganiser(ev, uid)) return fail(ACTIVITY_TEXT.notOrganiser)
  return { s, ev }
}
/**
 * Tells the two results of `organised` apart by the `msg` key, which a found pair does not have.
 */
const refused = (v: object): v is Failure => 'msg' in v

// ---- comments --------------------------------------------------------------------------------

function nestedView(state: State, c: ActivityComment, viewer?: User): PostReply {
  // A to_uid of 0 means nobody is addressed, as with a top-level comment, and leaves `to_user`
  // undefined.
  const to = c.to_uid ? state.users.find((u) => u.uid === c.to_uid) : undefined
  const user = userView(state, c.author_uid, viewer)
  return {
    id: c.id,
    reply_id: c.root,
    author_uid: c.author_uid,
    user,
    newName: user.nickname,
    to_user: to ? { uid: to.uid, nickname: to.nickname } : undefined,
    content: c.content,
    image: c.image,
    time: fmtTime(c.time),
    support_count: c.supports.size,
    is_support: viewer && c.supports.has(viewer.uid) ? 1 : 0,
  }
}
/**
 * Oldest first, so a conversation reads downwards. The filter makes a new array, so sorting does
 * not reorder the stored comments.
 */
const nestedOf = (state: State, root: number) =>
  act(state)
    .comments.filter((c) => c.root === root)
    .sort((a, b) => a.id - b.id)

function commentView(state: State, c: ActivityComment, viewer?: User): ThreadReply {
  const nested = nestedOf(state, c.id)
  const view = nestedView(state, c, viewer)
  // Only the first two replies travel with a comment, while comment_count gives the full number.
  // The rest is fetched page by page through activityReplyList.
  return { ...view, comment_count: nested.length, comment: nested.slice(0, 2).map((n) => nestedView(state, n, viewer)) }
}

function addComment(ctx: AuthedCtx) {
  const { state, user, params } = ctx
  const ev = findEvent(state, params.event_id)
  if (!ev) return fail(ACTIVITY_TEXT.missing)
  const content = String(params.content ?? '')
  const image = parseImages(params.image)
  // A picture alone is enough, and so is text alone; blanks do not count as text.
  if (!content.trim() && !image.length) return fail(ACTIVITY_TEXT.emptyComment)
  const limit = Number(state.config.thread_post_count) || 140
  // Spreading the string counts code points, so an emoji stored as two UTF-16 units counts as one
  // character. A limit that is missing, zero or not a number falls back to 140.
  if ([...content].length > limit) return fail(ACTIVITY_TEXT.longComment(limit))
  if (AUDIT_WORDS.some((w) => content.includes(w))) return fail(ACTIVITY_TEXT.audit, { is_ai: 1 })
  let root = 0
  let toUid = 0
  // null, an empty string and 0 all mean a comment on the activity itself, and root and toUid then
  // stay 0.
  if (params.to_reply_id != null && params.to_reply_id !== '' && Number(params.to_reply_id) !== 0) {
    // The target must belong to the same activity; otherwise a reply would hang under a comment of
    // another one.
    const target = act(state).comments.find((c) => c.id === Number(params.to_reply_id) && c.event_id === ev.id)
    if (!target) return fail(ACTIVITY_TEXT.noComment)
    // Keeps the comments two levels deep. A reply to top-level comment 7 gets root 7, and a reply
    // to comment 9, itself under 7, also gets root 7. Whom it answers is kept in to_uid.
    root = target.root || target.id
    toUid = target.author_uid
  }
  const c: ActivityComment = {
    id: ++act(state).seq.comment,
    event_id: ev.id,
    root,
    to_uid: toUid,
    author_uid: user.uid,
    content,
    image,
    time: Date.now(),
    supports: new Set(),
  }
  act(state).comments.push(c)
  return ok({ id: c.id, info: ACTIVITY_TEXT.commented })
}

export default defineFamily({
  name: 'activity',
  seed: (state) => {
    state.activity = seedActivities()
  },
  routes(r, state) {
    // `checkPaying` can refuse a payment, and `paid` completes the sign-up after one. Both act
    // through the order id that `signUp` stored.
    r.on('orderPaying', (p) => checkPaying(state, p))
    r.on('orderPaid', (o) => paid(state, o))

    r.get('/kvoapi/event/getEventList', (ctx) => {
      const q = String(ctx.params.search ?? '').trim()
      const list = act(ctx.state).events.filter((e) => !q || e.title.includes(q))
      // The page size is fixed at 20; only the page number is taken from the request.
      return ok({ data: pageOf(list, { page: ctx.params.page, row: 20 }, 20).map((e) => activityView(ctx.state, e, ctx.user)) })
    })
    r.get('/kvoapi/event/getEvent', (ctx) => {
      const ev = findEvent(ctx.state, ctx.params.id)
      return ev ? ok(activityView(ctx.state, ev, ctx.user)) : fail(ACTIVITY_TEXT.missing)
    })
    r.post(
      '/kvoapi/event/collect',
      authed(({ state, user, params }) => {
        const ev = findEvent(state, params.id)
        if (!ev) return fail(ACTIVITY_TEXT.missing)
        // The key must have the same form as the one `activityView` looks up, or the collect flag
        // would not show.
        const key = `${user.uid}:${ev.id}`
        const on = !act(state).collects.has(key)
        if (on) act(state).collects.add(key)
        else act(state).collects.delete(key)
        return ok({ is_collect: on ? 1 : 0, info: on ? ACTIVITY_TEXT.collected : ACTIVITY_TEXT.uncollected })
      }),
    )

    r.get('/kvoapi/event/activityThreadReply', (ctx) => {
      // Only top-level comments, newest first; replies come nested inside each of them through
      // `commentView`.
      const list = act(ctx.state)
        .comments.filter((c) => c.event_id === Number(ctx.params.event_id) && c.root === 0)
        .sort((a, b) => b.id - a.id)
      return ok(pageOf(list, ctx.params, 10).map((c) => commentView(ctx.state, c, ctx.user)))
    })
    r.get('/kvoapi/event/activityReplyList', (ctx) => {
      // A missing id becomes -1, which is no comment's root. With 0 the list would hold the
      // top-level comments of every activity, since their root is 0.
      const list = nestedOf(ctx.state, Number(ctx.params.reply_id) || -1)
      return ok(
        pageOf(list, { page: ctx.params.page, row: 10 }).map((c) => nestedView(ctx.state, c, ctx.user)),
        { count: list.length },
      )
    })
    r.post('/kvoapi/event/activityPostAdd', authed(addComment))
    r.post(
      '/kvoapi/event/activityReplySupport',
      authed(({ state, user, params }) => {
        const c = act(state).comments.find((x) => x.id === Number(params.id))
        if (!c) return fail(ACTIVITY_TEXT.noComment)
        if (c.supports.has(user.uid)) c.supports.delete(user.uid)
        else c.supports.add(user.uid)
        return ok({ is_support: c.supports.has(user.uid) ? 1 : 0, support_count: c.supports.size })
      }),
    )
    r.post(
      '/kvoapi/event/activityReplyDel',
      authed(({ state, user, params }) => {
        const c = act(state).comments.find((x) => x.id === Number(params.id))
        if (!c) return fail(ACTIVITY_TEXT.noComment)
        const ev = findEvent(state, c.event_id)
        // The author may delete, and so may an organiser of the activity. If the activity is gone,
        // only the author is left.
        if (c.author_uid !== user.uid && !(ev && isOrganiser(ev, user.uid))) return fail(ACTIVITY_TEXT.mayNotDelete)
        // Deleting a top-level comment takes its replies with it. A reply is removed alone,
        // because no root ever points to a reply.
        act(state).comments = act(state).comments.filter((x) => x.id !== c.id && x.root !== c.id)
        return ok({ info: ACTIVITY_TEXT.deleted })
      }),
    )

    r.get(
      '/kvoapi/event/getEnrollInfo',
      authed(({ state, user, params }) => {
        const ev = findEvent(state, params.id)
        if (!ev) return fail(ACTIVITY_TEXT.missing)
        // The deduction shown here is an estimate for the form page; `signUp` works it out again
        // when the form is sent.
        return ok({ event: activityView(state, ev, user), form: ev.form, deduction: deductionFor(state, ev, user.uid) })
      }),
    )
    r.post('/kvoapi/event/checkEvent', authed(signUp))

    r.get(
      '/kvoapi/event/getCheckCode',
      authed(({ state, user, params }) => {
        const ev = findEvent(state, params.id)
        // A sign-up still waiting for its payment has no voucher and is answered as not signed up.
        const s = ev && ownSignUp(state, ev.id, user.uid, 'done')
        return ev && s ? ok(voucherOf(state, s, ev.title)) : fail(ACTIVITY_TEXT.notEnrolled)
      }),
    )
    r.get(
      '/kvoapi/event/checkCode',
      authed(({ state, user, params }) => {
        // This lookup changes nothing. It shows the organiser whose voucher it is, and the
        // check-in happens only in sureCheckCode.
        const found = organised(state, params.code, user.uid)
        if (refused(found)) return found
        const { s, ev } = found
        return ok(voucherOf(state, s, { id: ev.id, title: ev.title, start_time: when(ev.start), address: ev.address }))
      }),
    )
    r.post(
      '/kvoapi/event/sureCheckCode',
      authed(({ state, user, params }) => {
        // Code and right are tested again here, so this route does not depend on checkCode having
        // been called before.
        const found = organised(state, params.code, user.uid)
        if (refused(found)) return found
        const { s } = found
        if (s.is_invalid) return fail(ACTIVITY_TEXT.invalid)
        // A second attempt stops before the writes below, so the first organiser and the time of
        // the first check-in are kept.
        if (s.is_check) return fail(ACTIVITY_TEXT.checkedAlready)
        s.is_check = 1
        s.check_uid = user.uid
        s.check_time = Date.now()
        return ok({ info: ACTIVITY_TEXT.checked })
      }),
    )

    r.get(
      '/kvoapi/event/myEvent',
      authed(({ state, user, params }) => {
        const mine = act(state)
          .signUps.filter((x) => x.uid === user.uid && x.status === 'done')
          .sort((a, b) => b.create_time - a.create_time)
        const rows: MyActivity[] = []
        for (const x of mine) {
          const ev = findEvent(state, x.event_id)
          // Sign-ups whose activity no longer exists are skipped before paging, so they leave no
          // gaps in a page. The time goes out in whole seconds here, unlike the formatted text on
          // a voucher.
          if (ev)
            rows.push({ event: activityView(state, ev, user), is_check: x.is_check, is_invalid: x.is_invalid, create_time: Math.floor(x.create_time / 1000) })
        }
        return ok(pageOf(rows, params, 10))
      }),
    )
    r.get(
      '/kvoapi/event/myCheck',
      authed(({ state, user, params }) => {
        // Every activity the member organises is listed, including cancelled and finished ones.
        const rows: OrganisedActivity[] = act(state)
          .events.filter((e) => isOrganiser(e, user.uid))
          .map((e) => ({
            id: e.id,
            title: e.title,
            cover: e.cover,
            start_time: when(e.start),
            enroll_num: done(state, e.id).length,
            check_num: done(state, e.id).filter((x) => x.is_check).length,
          }))
        return ok(pageOf(rows, params, 10))
      }),
    )
    r.get(
      '/kvoapi/event/getCheckNum',
      authed(({ state, user, params }) => {
        const ev = findEvent(state, params.id)
        if (!ev || !isOrganiser(ev, user.uid)) return fail(ACTIVITY_TEXT.notOrganiser)
        const all = done(state, ev.id)
        return ok({ enroll_num: all.length, check_num: all.filter((x) => x.is_check).length })
      }),
    )
    r.get(
      '/kvoapi/event/getCheckList',
      authed(({ state, user, params }) => {
        const ev = findEvent(state, params.id)
        if (!ev || !isOrganiser(ev, user.uid)) return fail(ACTIVITY_TEXT.notOrganiser)
        // A missing type or 0 lists all sign-ups, 1 only those checked in, and any other number
        // those still open.
        const type = Number(params.type) || 0
        // Latest check-in first. Sign-ups not yet checked in have a check_time of 0, so they come
        // after the others, and among themselves the newest sign-up leads.
        const rows: CheckRecord[] = done(state, ev.id)
          .filter((x) => type === 0 || (type === 1 ? x.is_check : !x.is_check))
          .sort((a, b) => b.check_time - a.check_time || b.create_time - a.create_time)
          .map((x) => ({
            code: x.code,
            user: person(state, x.uid),
            is_check: x.is_check,
            is_invalid: x.is_invalid,
            create_time: Math.floor(x.create_time / 1000),
            check_time: Math.floor(x.check_time / 1000),
          }))
        return ok(pageOf(rows, params, 10))
      }),
    )
  },
})
