// Evaluations of mall products and knowledge columns: the paged list of one goods with its
// counts by score, and writing one. Only a member who bought the goods may evaluate it, once;
// the mall and knowledge families tell this one of a purchase through "goodsBought".
import { authed, defineFamily, fail, ok, pageOf, type Params } from '../../registry'
import type { State } from '../../state'
import { findUser, ipRegion } from '../../users'
import { seedEvaluations } from '../../fixtures/evaluate'
import { AUDIT_WORDS } from './thread'
import { ownPictures } from './me'
import type { Evaluation, EvaluatedKind, EvaluationCounts, EvaluationFilter, EvaluationPage } from '../../../src/api/evaluate'

export interface EvaluationRecord {
  id: number
  type: EvaluatedKind
  goods_id: number
  uid: number
  star: number
  comment: string
  pics: string[]
  /** seconds since 1970 */
  add_time: number
}

/**
 * The list holds the evaluations of all goods together; readers pick one goods out by type and id.
 * `nextId` is the id the next evaluation takes and is raised as it is handed out.
 */
export interface EvaluateState {
  list: EvaluationRecord[]
  nextId: number
  /** "uid:type:goods id" of every purchase */
  buyers: Set<string>
}

declare module '../../state' {
  interface State {
    evaluate: EvaluateState
  }
}

/**
 * A purchase is named by kind and id together, because a product and a column may carry the same
 * number.
 */
declare module '../../registry' {
  interface ServerEvents {
    goodsBought: { uid: number; type: EvaluatedKind; id: number }
  }
}

const EVA_TEXT = {
  notBought: '购买后才能评价',
  evaluated: '您已评价过该商品',
  noStar: '请选择评分',
  noComment: '请填写评价内容',
  tooLong: '评价内容不能超过500字',
  badPics: '图片上传有误，请重新上传',
  done: '评价成功',
}
export const COMMENT_MAX = 500
const PICS_MAX = 9

const KINDS: EvaluatedKind[] = ['product', 'column']
/**
 * A missing or empty type means 'product'; any other unknown value gives null, which the callers
 * answer as goods that do not exist.
 */
const kindOf = (v: unknown): EvaluatedKind | null => (KINDS.includes(v as EvaluatedKind) ? (v as EvaluatedKind) : v == null || v === '' ? 'product' : null)
/**
 * Stars 4 and 5 are good, exactly 3 is middle and the rest poor. The names must stay keys of
 * `EvaluationCounts`, since `pageFor` raises the count through them.
 */
const bucket = (star: number): Exclude<EvaluationFilter, 'all'> => (star >= 4 ? 'good' : star === 3 ? 'middle' : 'poor')
/**
 * Purchases are stored and looked up by this one key, so both sides must build it here: member 7
 * buying product 12 gives "7:product:12".
 */
const buyerKey = (uid: number, type: EvaluatedKind, id: number) => `${uid}:${type}:${id}`

/**
 * The record stores only the uid, so name, avatar and region are looked up on each read and a
 * member who is not found shows empty texts. The pictures are copied so the answer does not share
 * the stored array.
 */
function view(state: State, r: EvaluationRecord): Evaluation {
  const u = findUser(state, r.uid)
  return {
    id: r.id,
    uid: r.uid,
    nickname: u?.nickname ?? '',
    avatar: u?.avatar ?? '',
    icon: u?.icon ?? '',
    add_time: r.add_time,
    comment: r.comment,
    pics: [...r.pics],
    star: r.star,
    ip_region: ipRegion(u),
  }
}

function goodsOf(state: State, type: EvaluatedKind, id: number): EvaluationRecord[] {
  // `filter` returns a new array, so sorting it leaves the stored order alone. Evaluations of the
  // same second fall back to the higher id first.
  return state.evaluate.list.filter((r) => r.type === type && r.goods_id === id).sort((a, b) => b.add_time - a.add_time || b.id - a.id)
}

/**
 * A string result is the failure text; the list route tells it from a page by `typeof`.
 */
function pageFor(state: State, p: Params): EvaluationPage | string {
  const type = kindOf(p.type)
  const id = Number(p.id)
  if (!type || !Number.isInteger(id) || id <= 0) return '商品不存在'
  const all = goodsOf(state, type, id)
  const counts: EvaluationCounts = { all: all.length, good: 0, middle: 0, poor: 0 }
  // Counted before the filter applies, so the figures stay the same whichever filter is chosen.
  for (const r of all) counts[bucket(r.star)]++
  const filter = String(p.filter ?? 'all') as EvaluationFilter
  const shown = filter === 'all' || !(filter in counts) ? all : all.filter((r) => bucket(r.star) === filter)
  // Paging cuts only `list`; the other fields describe all evaluations of the goods. With 3 good
  // ones out of 4 `replyChance` is 75, and with none it is 100, which also avoids dividing by
  // zero.
  return {
    list: pageOf(shown, p).map((r) => view(state, r)),
    count: all.length,
    replyChance: all.length ? Math.round((counts.good / all.length) * 100) : 100,
    counts,
  }
}

/** The reason a member may not evaluate the goods, or '' when they may. */
function refusal(state: State, uid: number, type: EvaluatedKind, id: number): string {
  if (!state.evaluate.buyers.has(buyerKey(uid, type, id))) return EVA_TEXT.notBought
  if (goodsOf(state, type, id).some((r) => r.uid === uid)) return EVA_TEXT.evaluated
  return ''
}

export default defineFamily({
  name: 'evaluate',
  seed: (state) => {
    state.evaluate = seedEvaluations()
  },
  routes(r, state) {
    r.get('/kvoapi/evaluate/list', (ctx) => {
      const page = pageFor(ctx.state, ctx.params)
      return typeof page === 'string' ? fail(page) : ok(page)
    })
    r.get(
      '/kvoapi/evaluate/check',
      authed((ctx) => {
        const type = kindOf(ctx.params.type)
        const id = Number(ctx.params.id)
        if (!type || !id) return fail('商品不存在')
        const why = refusal(ctx.state, ctx.user.uid, type, id)
        // A refusal is still a successful answer here, with `can` 0 and the reason in `info`; the
        // add route turns the same reason into a failure.
        return ok({ can: why ? 0 : 1, info: why })
      }),
    )
    r.post(
      '/kvoapi/evaluate/add',
      authed((ctx) => {
        const p = ctx.params
        const type = kindOf(p.type)
        const id = Number(p.id)
        if (!type || !id) return fail('商品不存在')
        // Asked again because a client can post without calling the check first. Nothing is
        // awaited between this and the push, so a second request cannot slip in between.
        const why = refusal(ctx.state, ctx.user.uid, type, id)
        if (why) return fail(why)
        const star = Number(p.star)
        // A missing star becomes NaN and 4.5 is no integer, so both fail like 0 or 6.
        if (!Number.isInteger(star) || star < 1 || star > 5) return fail(EVA_TEXT.noStar)
        const comment = String(p.comment ?? '').trim()
        if (!comment) return fail(EVA_TEXT.noComment)
        // Spreading counts code points, so an emoji that `length` counts as two counts once.
        // Exactly 500 still passes.
        if ([...comment].length > COMMENT_MAX) return fail(EVA_TEXT.tooLong)
        const word = AUDIT_WORDS.find((w) => comment.includes(w))
        if (word) return fail('评价内容含有违规信息', { is_ai: 1, word })
        // No pictures gives an empty array, which is truthy and passes the next check; only a
        // falsy result of `ownPictures` is refused.
        const pics = p.pics == null || p.pics === '' ? [] : ownPictures(p.pics, ctx.origin, PICS_MAX)
        if (!pics) return fail(EVA_TEXT.badPics)
        const ev = ctx.state.evaluate
        // The id is taken after every check has passed, so a refused evaluation uses up no number.
        const rec: EvaluationRecord = { id: ev.nextId++, type, goods_id: id, uid: ctx.user.uid, star, comment, pics, add_time: Math.floor(Date.now() / 1000) }
        ev.list.push(rec)
        return ok({ id: rec.id, info: EVA_TEXT.done })
      }),
    )
    // The buyers are a set, so hearing of the same purchase twice changes nothing.
    r.on('goodsBought', ({ uid, type, id }) => {
      state.evaluate.buyers.add(buyerKey(uid, type, id))
    })
  },
})
