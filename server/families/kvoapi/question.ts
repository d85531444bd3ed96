// Questions: asking one with a reward (points taken at once, the virtual currency through a
// checkout order), re-editing its reward, saving question drafts, the onlooking fee the asker
// sets and invitations to answer. Every amount is the server's: a reward is charged against the
// member's real balances and never above them, whatever the app sends; money is integer cents.
import { authed, defineFamily, fail, ok, pageOf, type Failure, type Params, type Registry } from '../../registry'
import type { State, User } from '../../state'
import { findForum, findThread, isFollowing, type ThreadRecord } from './thread-model'
import type { QuestionConfig, ThreadPicture } from '../../../src/api/types'
import { forumMembers, administers } from './forum'
import { AUDIT_WORDS } from './thread'
import { createPayOrder, fmt, walletOf } from '../payapi'
import { pointsOf } from './reward'
import { movePoints } from './signin'
import { center } from './message-center'
import { parseCents, formatCents } from '../../../src/utils/money'
import { freshThread } from '../../fixtures/thread-builders'
import { DRAFT_GONE, ownDraft } from './composer'
import { powerOf } from '../../fixtures/publish'
import { siteTime } from '../../clock'

/**
 * Shares one number space with the ids of point types, so a single code field can name either
 * currency. A reward or onlooking fee under this code is counted in cents, one under
 * POINTS_TYPE.id in whole points.
 */
export const VIRTUAL = 10000
/**
 * Valid only as an onlooking type in setLook. rewardOf has no branch for it, so a reward sent with
 * this code is refused as a bad type.
 */
export const FREE = 20000
/** The site's one kind of points (the reward family keeps one balance per member). */
export const POINTS_TYPE = { id: 1, name: '积分', flag: 'score' }

interface QuestionState {
  /** order id → the question waiting for its reward to be paid */
  pending: Map<string, ThreadRecord>
  /** "tid:uid" of members invited to answer */
  invited: Set<string>
  /**
   * Last number used for an invitation notice. It only rises, so notice ids made from it don't
   * repeat while this state lives.
   */
  seq: number
}

declare module '../../state' {
  interface State {
    question: QuestionState
  }
}

export const TEXT = {
  title: '请输入问题标题',
  noForum: '版块不存在或已关闭',
  notMember: '您还不是该版块成员，不能在此提问',
  noPower: '您暂无发问题权限',
  badReward: '悬赏金额不正确',
  badType: '请选择悬赏类型',
  moneyClosed: '暂不支持虚拟币悬赏',
  notQuestion: '问题不存在或已被删除',
  notOwn: '只能修改自己的问题',
  noSetLook: '该问题暂不能设置围观',
  noLookType: '请选择积分类型',
  noInvite: '该问题暂不能邀请回答',
  noUsers: '请先选择用户',
  invited: '邀请成功',
  paidTip: '发布成功',
}

const text = (v: unknown) => (v == null ? '' : String(v))
/**
 * Missing, empty and non-numeric input all become 0, which the callers read as "not given" or
 * "switched off".
 */
const num = (v: unknown) => Number(v) || 0
/**
 * Without a config every setting reads as undefined and so as 0 through num: length limits are off
 * and the virtual currency is closed.
 */
const cfgOf = (state: State): QuestionConfig => state.config.questionConfig ?? {}
const tokenName = (state: State) => text(state.config.token_name) || '虚拟币'
const moneyOpen = (state: State) => !!num(cfgOf(state).award_type?.open_money)
/**
 * A wallet counts as activated once it has a password; the balance plays no part.
 */
const walletOpen = (state: State, uid: number) => !!walletOf(state, uid).password

/** The address of one picture entry of the form: `image`, or `path` as uploads name it. */
function pictureAddress(x: unknown): unknown {
  if (!x || typeof x !== 'object') return undefined
  const rec = x as { image?: unknown; path?: unknown }
  return rec.image ?? rec.path
}

/** Picture records of the form's `image` (JSON of addresses or of records with `image`). */
function pictures(v: unknown): ThreadPicture[] {
  // Text that isn't valid JSON, or is JSON but no array, gives no pictures instead of a refusal,
  // so the question itself still goes through.
  try {
    const list = JSON.parse(text(v).trim() || '[]')
    if (!Array.isArray(list)) return []
    // Entries without a usable address are dropped before the cut to nine, so they don't use up
    // places: of twelve entries with four unusable ones, eight stay.
    return list
      .map((x: unknown) => (typeof x === 'string' ? x : text(pictureAddress(x))))
      .filter((x) => x.startsWith('/') || /^https?:\/\//.test(x))
      .slice(0, 9)
      .map((image) => ({ image, width: 600, height: 600, format: 'JPG' }))
  } catch {
    return []
  }
}

/** A reward as the server holds it: points (whole) or the virtual currency (cents). */
export interface Reward {
  code: number
  /** points, or cents of the virtual currency */
  amount: number
}

/** The reward the form asks for, or a refusal; no amount means no reward. */
function rewardOf(state: State, p: Params): Reward | null | string {
  // Returns one of three things: null for no reward, a string holding the refusal text, or the
  // reward. Callers must test for the string before using the result.
  const raw = text(p.award_score).trim()
  if (!raw || raw === '0') return null
  const code = num(p.award_score_type)
  if (code === VIRTUAL) {
    if (!moneyOpen(state)) return TEXT.moneyClosed
    // The pattern is tested before parsing, so signs, exponents and a third decimal never reach
    // parseCents. "12.5" becomes 1250 and passes; "0.99" becomes 99 and fails the minimum of 100
    // cents.
    const cents = /^\d+(\.\d{1,2})?$/.test(raw) ? parseCents(raw) : null
    return cents && cents >= 100 ? { code, amount: cents } : TEXT.badReward
  }
  if (code !== POINTS_TYPE.id) return TEXT.badType
  // Points are whole: "20" passes, while "20.5" and "-3" fail the pattern and "00" fails the test
  // above zero.
  return /^\d+$/.test(raw) && Number(raw) > 0 ? { code, amount: Number(raw) } : TEXT.badReward
}

/**
 * Reads back what awardFields stored. A missing or zero award becomes null, so edit can treat "no
 * reward before" as one case.
 */
const rewardOfThread = (t: ThreadRecord): Reward | null =>
  t.award && num(t.award.amount) > 0 ? { code: num(t.award.code), amount: num(t.award.amount) } : null

const rewardName = (state: State, code: number) => (code === VIRTUAL ? tokenName(state) : POINTS_TYPE.name)
const shown = (r: Reward) => (r.code === VIRTUAL ? formatCents(r.amount, { trim: true }) : String(r.amount))

function balanceOf(state: State, uid: number, code: number): number {
  return code === VIRTUAL ? walletOf(state, uid).tokens : pointsOf(state, uid)
}
/** Moves `amount` of a currency to (+) or from (−) the member; points go through the ledger. */
function move(state: State, uid: number, code: number, amount: number, explain: string): void {
  // Returning early on zero keeps an unchanged reward from writing an empty row to the points
  // ledger. The balance isn't checked here, so callers compare it with balanceOf before taking
  // anything.
  if (!amount) return
  if (code === VIRTUAL) walletOf(state, uid).tokens += amount
  else movePoints(state, uid, { [POINTS_TYPE.id]: amount }, { model: '悬赏', explain })
}
const short = (state: State, code: number) => (code === VIRTUAL ? `${tokenName(state)}不足，请先充值` : `${POINTS_TYPE.name}不足！`)

/** The reward fields a question view reads. */
function awardFields(state: State, r: Reward | null): Pick<ThreadRecord, 'award' | 'award_score_type' | 'answer_award'> {
  // The same reward is kept twice: `award` holds the raw code and amount that rewardOfThread later
  // settles against, `answer_award` the text for display. Without a reward all the fields are
  // still written, so an edit that removes the reward clears the old values.
  return r
    ? { award: { ...r }, award_score_type: r.code, answer_award: { is_show: 1, award_type: rewardName(state, r.code), award_score: shown(r) } }
    : { award: null, award_score_type: 0, answer_award: { is_show: 0, award_type: '', award_score: 0 } }
}

/**
 * A missing right counts as no right, since num turns undefined into 0.
 */
const mayAsk = (user: User): boolean => num(powerOf(user.uid).sendQuestion) !== 0

/** The post fields a question form sets; `nameless` asks for an anonymous question. */
type QuestionFields = Partial<ThreadRecord> & { nameless: boolean }

interface Built {
  fields: QuestionFields
  reward: Reward | null
}

/**
 * Checks the form and turns it into post fields without changing any state, so ask, edit and
 * saveDraft can stop on a failure with nothing to undo. Balances are left to the callers, because
 * an edit must count the old reward in.
 */
function build(state: State, user: User, p: Params, editing: object | undefined, draft: boolean): Built | Failure {
  const title = text(p.title).trim()
  const content = text(p.content).trim()
  const fid = num(p.fid)
  const forum = fid ? findForum(state, fid) : undefined
  if (fid && !forum) return fail(TEXT.noForum)
  // On a paid board only members and those who administer it may ask; this holds for drafts as
  // well.
  if (forum && forum.pay_forum_open && !forumMembers(state).has(`${user.uid}:${forum.id}`) && !administers(state, user.uid, forum.id))
    return fail(TEXT.notMember)
  const reward = rewardOf(state, p)
  if (typeof reward === 'string') return fail(reward)
  // A draft may be unfinished, so the title, the lengths, the required board and the word check
  // wait until the question is sent. The board and reward checks above apply to drafts too.
  if (!draft) {
    if (!title) return fail(TEXT.title)
    const limit = num(cfgOf(state).kvoapi_question_num)
    // Spreading the string counts code points, not UTF-16 units, so an emoji such as a single
    // smiley counts as 1 where `length` would say 2. A limit of 0 means no limit.
    if (limit && [...title].length > limit) return fail(`标题最多输入${limit}个字`)
    const climit = num(cfgOf(state).kvoapi_question_content_num)
    if (climit && [...content].length > climit) return fail(`描述最多输入${climit}个字`)
    if (!fid && Number(state.config.community?.must_choose_forum) === 1) return fail('请选择版块')
    const word = AUDIT_WORDS.find((w) => title.includes(w) || content.includes(w))
    if (word) return fail('您发布的内容含有违规信息', { is_ai: 1, word })
  }
  const image = pictures(p.image)
  // Both switches must allow it, but a missing `nameless_open` counts as on.
  const namelessAllowed = (state.config.open_list ?? []).includes('nameless_name') && Number(state.config.nameless_open ?? 1) !== 0
  const oid = num(p.oid)
  // A known topic id wins over typed text. With an unknown id the typed topic, cut to 30
  // characters, is used and `oid` is stored as 0.
  const topic = oid ? state.topics?.find((t) => t.id === oid) : undefined
  const typed = text(p.topic).trim().slice(0, 30)
  const classId = num(p.class_id)
  const classList = forum?.class_list ?? []
  // For a post, `content` is the trimmed text with angle brackets and ampersands escaped, so typed
  // markup shows as text; a draft keeps exactly what was typed. `raw_content` and `summary` hold
  // the unescaped text, so whatever renders them as HTML must escape it.
  const fields: QuestionFields = {
    type: 12,
    is_weibo: 0,
    fid: forum ? forum.id : 0,
    class_id: forum ? classId : 0,
    class_name: forum ? text(classList.find((c) => Number(c.id) === classId)?.name) : '',
    title,
    content: draft ? text(p.content) : `<p>${content.replace(/[<>&]/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;' })[c] ?? c)}</p>`,
    raw_content: content,
    summary: content.slice(0, 120),
    image: image.length ? image : '',
    image_170_170: image.map((x) => ({ image: x.image })),
    image_wap_question_detail: image.map((x) => ({ image: x.image })),
    from: text(p.from) || 'pc',
    topic: topic ? [topic.title] : typed ? [typed] : '',
    oid: topic ? topic.id : 0,
    send_message: num(p.send_message) ? 1 : 0,
    is_close_comment: num(p.is_close_comment) === 0 ? 0 : 1,
    is_support_reply_nameless: num(p.is_support_reply_nameless) ? 1 : 0,
    look_jurisdiction: 0,
    nameless: !editing && namelessAllowed && num(p.is_nameless) === 1,
  }
  return { fields, reward }
}
/**
 * Tells the two results of build apart: Built has no `msg` field, so one must not be added to it.
 */
const refused = (b: Built | Failure): b is Failure => 'msg' in b

/**
 * Questions waiting for payment are not in `threads` yet but already have their id, so they must
 * be counted too. With 120 as the highest thread id and 121 pending, the next is 122; without the
 * pending ones, 121 would be given twice.
 */
function nextId(state: State): number {
  const pend = [...state.question.pending.values()].map((t) => t.id)
  return Math.max(0, ...state.threads.map((t) => t.id), ...pend) + 1
}

function freshQuestion(state: State, user: User, id: number, b: Built): ThreadRecord {
  const { nameless, ...fields } = b.fields
  const t = freshThread(id, user.uid, nameless, fields, awardFields(state, b.reward), {
    answer_num: 0,
    accept_answer_id: 0,
    look_score_type: 0,
    look_score: 0,
    answer: { show_answer_input: 1, can_invite_answer: 1, can_set_look: 1 },
    answer_user: { can_answer: 1, can_look: 0, show_open_wallet_tip: 0, look: { need_pay: 0, pay_type: 0, pay_type_name: '', pay_score: 0, enough: 0 } },
  })
  // `answer` carries its own reference to the award, set once the thread has its award fields.
  // edit has to refresh it in the same way.
  t.answer = { ...t.answer, award: t.answer_award }
  return t
}

/** A new question: points are taken now, the virtual currency through an order. */
function ask(state: State, user: User, p: Params) {
  // The right to ask, the draft, the form and the balance are checked in this order, and points
  // are taken only after all of them pass.
  if (!mayAsk(user)) return fail(TEXT.noPower)
  const draft = ownDraft(state, user, p)
  // ownDraft answers null for a draft that was named but can't be used; any other empty value
  // means that no draft was named, and the question goes on without one.
  if (draft === null) return fail(DRAFT_GONE)
  const b = build(state, user, p, undefined, false)
  if (refused(b)) return b
  const r = b.reward
  if (r && balanceOf(state, user.uid, r.code) < r.amount) return fail(short(state, r.code))
  const thread = freshQuestion(state, user, nextId(state), b)
  if (draft) state.composer.drafts = state.composer.drafts.filter((d) => d.id !== draft.id)
  if (r?.code === VIRTUAL) {
    if (!walletOpen(state, user.uid)) return fail(`钱包未激活，无法使用${tokenName(state)}设置悬赏`)
    const order = createPayOrder(state, { uid: user.uid, type: 'question', title: '问题悬赏：' + thread.title, amount: r.amount, unit: 'token' })
    // The question is held back here, outside `threads`, until the orderPaid handler finds it by
    // its order id. No tokens are moved in this function.
    state.question.pending.set(order.order_id, thread)
    return ok({ needPay: 1, orderId: order.order_id, title: order.title, money: fmt(r.amount), successTip: TEXT.paidTip, threadId: thread.id })
  }
  if (r) move(state, user.uid, r.code, -r.amount, '发布悬赏问题')
  state.threads.unshift(thread)
  return ok({ info: '发布成功', needPay: 0, threadId: thread.id })
}

/** Re-editing one's question: an unchanged reward costs nothing, a changed one is settled at once. */
function edit(state: State, user: User, p: Params) {
  const thread = findThread(state, num(p.id))
  if (!thread || thread.status === -1 || thread.type !== 12) return fail(TEXT.notQuestion)
  if (thread.author_uid !== user.uid) return fail(TEXT.notOwn)
  const b = build(state, user, p, thread, false)
  if (refused(b)) return b
  const before = rewardOfThread(thread)
  const after = b.reward
  if (after) {
    // The old reward counts as available when the currency stays the same. Raising 50 points to 80
    // with a balance of 40 passes, as 40 + 50 covers 80, and the move of 50 − 80 = −30 leaves 10.
    // In another currency it can't help, so it counts as 0.
    const back = before && before.code === after.code ? before.amount : 0
    if (balanceOf(state, user.uid, after.code) + back < after.amount) return fail(short(state, after.code))
  }
  // the same currency settles the difference in one move, so an unchanged reward leaves no ledger row
  if (before && after && before.code === after.code) move(state, user.uid, after.code, before.amount - after.amount, '修改问题悬赏')
  else {
    // When the currency changes, the old reward goes back in full and the new one is taken in
    // full, as two separate moves.
    if (before) move(state, user.uid, before.code, before.amount, '修改问题悬赏')
    if (after) move(state, user.uid, after.code, -after.amount, '修改问题悬赏')
  }
  // `nameless` is dropped, so an edit leaves the question as anonymous or as open as it was.
  const { nameless: _n, ...fields } = b.fields
  Object.assign(thread, fields, awardFields(state, after))
  thread.answer = { ...(thread.answer ?? {}), award: thread.answer_award }
  return ok({ info: '修改成功', needPay: 0, threadId: thread.id })
}

function saveDraft(state: State, user: User, p: Params) {
  const existing = ownDraft(state, user, p)
  if (existing === null) return fail(DRAFT_GONE)
  const b = build(state, user, p, existing, true)
  if (refused(b)) return b
  const { nameless, ...fields } = b.fields
  const now = Date.now()
  // The reward is only noted in a draft: no balance is compared and nothing is taken until ask
  // runs.
  const r = b.reward
  const saved = {
    ...fields,
    image: Array.isArray(fields.image) ? fields.image.map((x) => x.image) : '',
    is_anonymity: nameless ? 1 : 0,
    award_score_type: r?.code ?? '',
    answer: { award: { award_type: r ? rewardName(state, r.code) : '', award_score: r ? shown(r) : '' } },
    time: now,
    create_time: siteTime(now),
  }
  // An existing draft is changed in place and keeps its id and its position in the list; only a
  // new one takes the next number and goes to the front.
  const draft = Object.assign(existing ?? { id: ++state.composer.draftSeq, uid: user.uid, time: now }, saved)
  if (!existing) state.composer.drafts.unshift(draft)
  return ok({ info: '保存成功', id: draft.id })
}

/**
 * Returns the refusal text instead of a thread when the check fails, so callers test for a string
 * first. It demands status 1, where edit refuses only a missing or −1 one.
 */
function ownQuestion(state: State, user: User, tid: unknown): ThreadRecord | string {
  const t = findThread(state, tid)
  if (!t || t.status !== 1 || t.type !== 12) return TEXT.notQuestion
  if (t.author_uid !== user.uid) return TEXT.notOwn
  return t
}

/**
 * Gives 0 when no reply matches the accepted id, which callers read as "nobody accepted yet".
 */
const acceptedUid = (state: State, t: ThreadRecord): number => num(state.replies.find((r) => r.id === num(t.accept_answer_id))?.author_uid)

function setLook(state: State, user: User, p: Params) {
  const t = ownQuestion(state, user, p.tid)
  if (typeof t === 'string') return fail(t)
  // Once an answer is accepted the fee may be set even if the `can_set_look` flag is off.
  if (!num(t.answer?.can_set_look) && !num(t.accept_answer_id)) return fail(TEXT.noSetLook)
  const au = t.answer_user ?? {}
  // Closing comes before any check of type or amount, so a fee can be switched off even when its
  // currency is no longer offered. Spreading `au` keeps the other answer rights, such as
  // `can_answer`.
  if (num(p.isOpen) !== 1) {
    Object.assign(t, { look_score_type: 0, look_score: 0 })
    t.answer_user = { ...au, can_look: 0, look: { need_pay: 0, pay_type: 0, pay_type_name: '', pay_score: 0, enough: 0 } }
    return ok('关闭成功')
  }
  const code = num(p.lookScoreType)
  const cfg = cfgOf(state)
  if (code === FREE) {
    Object.assign(t, { look_score_type: FREE, look_score: 0 })
    t.answer_user = { ...au, can_look: 1, look: { need_pay: 0, pay_type: 0, pay_type_name: '免费', pay_score: 0, enough: 0 } }
    return ok('设置成功')
  }
  const raw = text(p.lookScore).trim()
  if (code === VIRTUAL) {
    if (!moneyOpen(state)) return fail(TEXT.moneyClosed)
    const accepted = acceptedUid(state, t)
    // The accepted member's wallet matters only when there is such a member; before that the
    // asker's own wallet is enough.
    if (!walletOpen(state, user.uid) || (accepted && !walletOpen(state, accepted)))
      return fail(`您和已采纳的回答用户都激活钱包后，才能设置围观费用为${tokenName(state)}`)
    const cents = /^\d+(\.\d{1,2})?$/.test(raw) ? parseCents(raw) : null
    // Limits that don't parse fall back to 0 and no upper bound, which is why a fee of zero is
    // refused separately below.
    const min = parseCents(cfg.kvoapi_question_look_money_min) ?? 0
    const max = parseCents(cfg.kvoapi_question_look_money_max) ?? Infinity
    if (cents === null || cents < min || cents > max || cents <= 0)
      return fail(`请输入${cfg.kvoapi_question_look_money_min}~${cfg.kvoapi_question_look_money_max}之间的数值`)
    Object.assign(t, { look_score_type: VIRTUAL, look_score: fmt(cents) })
    t.answer_user = { ...au, can_look: 0, look: { need_pay: 1, pay_type: 1, pay_type_name: tokenName(state), pay_score: fmt(cents), enough: 0 } }
    return ok('设置成功')
  }
  if (code !== POINTS_TYPE.id) return fail(TEXT.noLookType)
  const min = num(cfg.kvoapi_question_look_score_min)
  const max = num(cfg.kvoapi_question_look_score_max) || Infinity
  // Input that isn't all digits becomes 0 and is refused together with a real 0. An upper limit of
  // 0 or none means unlimited.
  const n = /^\d+$/.test(raw) ? Number(raw) : 0
  if (!n || n < min || n > max) return fail(`请输入${cfg.kvoapi_question_look_score_min}~${cfg.kvoapi_question_look_score_max}之间的整数`)
  Object.assign(t, { look_score_type: code, look_score: n })
  t.answer_user = { ...au, can_look: 0, look: { need_pay: 1, pay_type: 2, pay_type_name: POINTS_TYPE.name, pay_score: n, enough: 0 } }
  return ok('设置成功')
}

function inviteRow(state: State, u: User) {
  return {
    uid: u.uid,
    nickname: u.nickname,
    avatar_128: u.avatar,
    real_name: u.real_name ?? '',
    is_show_dep: 0,
    is_red: 0,
    grade: u.grade ?? '',
  }
}

function invite(state: State, user: User, p: Params) {
  const t = ownQuestion(state, user, p.tid)
  if (typeof t === 'string') return fail(t)
  if (!num(t.answer?.can_invite_answer)) return fail(TEXT.noInvite)
  // Repeated ids, zeros, non-numbers and the asker are dropped: "5,5,abc,7" sent by member 7
  // leaves only 5. Ids that match no member fall out in the next step.
  const uids = [...new Set(text(p.uids).split(',').map(Number))].filter((x) => x && x !== user.uid)
  const found = uids.map((uid) => state.users.find((u) => u.uid === uid)).filter((u): u is User => !!u)
  if (!found.length) return fail(TEXT.noUsers)
  const c = center(state)
  for (const u of found) {
    const k = `${t.id}:${u.uid}`
    // Someone already invited to this question gets no second notice, yet the request still
    // reports success.
    if (state.question.invited.has(k)) continue
    state.question.invited.add(k)
    c.notices.push({
      id: 50000 + ++state.question.seq,
      uid: u.uid,
      title: '邀请回答',
      content: `${user.nickname}邀请你回答问题《${t.title}》`,
      route: 'thread',
      link_id: String(t.id),
      type_now: 0,
      time: Date.now(),
      read: false,
    })
  }
  return ok(TEXT.invited)
}

function registerQuestion(r: Registry, state: State): void {
  // The event also arrives for orders of other kinds, which have no entry in `pending` and are
  // passed over. Deleting the entry before publishing means a repeated event can't put the
  // question in the list twice.
  r.on('orderPaid', (order) => {
    const t = state.question.pending.get(order.order_id)
    if (!t) return
    state.question.pending.delete(order.order_id)
    state.threads.unshift(t)
  })

  r.get(
    '/kvoapi/answer/getUserScore',
    authed(({ state, user }) => {
      const tokens = fmt(walletOf(state, user.uid).tokens)
      return ok({
        openScore: 1,
        openMoney: moneyOpen(state) ? 1 : 0,
        scoreType: [POINTS_TYPE],
        scoreInfo: { [POINTS_TYPE.flag]: pointsOf(state, user.uid) },
        wallet: { token_ios: tokens, token_other: tokens },
        isWalletOpen: walletOpen(state, user.uid) ? 1 : 0,
      })
    }),
  )

  // The draft flag is looked at first, so a request with both `draft` and `id` saves a draft and
  // never touches a published question.
  r.post(
    '/kvoapi/answer/sendQuestion',
    authed(({ state, params, user }) =>
      num(params.draft) === 1 ? saveDraft(state, user, params) : num(params.id) ? edit(state, user, params) : ask(state, user, params),
    ),
  )

  r.post(
    '/kvoapi/answer/getUserScoreAnswer',
    authed(({ state, params, user }) => {
      const t = ownQuestion(state, user, params.tid)
      if (typeof t === 'string') return fail(t)
      // With nobody accepted the second wallet is reported as open, matching setLook, which then
      // asks only for the asker's own.
      const accepted = acceptedUid(state, t)
      return ok({
        openScore: 1,
        openMoney: moneyOpen(state) ? 1 : 0,
        scoreType: [{ id: POINTS_TYPE.id, name: POINTS_TYPE.name }],
        selfWalletOpen: walletOpen(state, user.uid),
        acceptWalletOpen: accepted ? walletOpen(state, accepted) : true,
      })
    }),
  )

  r.post(
    '/kvoapi/answer/setLook',
    authed(({ state, params, user }) => setLook(state, user, params)),
  )

  r.post(
    '/kvoapi/answer/getInviteUser',
    authed(({ state, params, user }) => {
      const kw = text(params.keyword).trim()
      // Without a keyword the list is the members the asker follows; with one it searches the
      // nicknames and real names of everyone but the asker.
      const list = state.users.filter((u) =>
        u.uid === user.uid ? false : kw ? u.nickname.includes(kw) || text(u.real_name).includes(kw) : isFollowing(state, user.uid, u.uid),
      )
      return ok(pageOf(list, params).map((u) => inviteRow(state, u)))
    }),
  )

  r.post(
    '/kvoapi/answer/inviteAnswer',
    authed(({ state, params, user }) => invite(state, user, params)),
  )
}

export default defineFamily({
  name: 'question',
  seed: (state) => {
    // The handlers read `state.question` without checking that it exists, so this has to run
    // before any of them. Seeding again drops pending questions and forgets earlier invitations.
    state.question = { pending: new Map(), invited: new Set(), seq: 0 }
  },
  routes: registerQuestion,
})
