// /kvoapi/sign/ and /kvoapi/score/: the daily sign-in, grades, tasks and the points ledger.
// One sign-in a day by the server's date (Asia/Shanghai); the points it adds are added once.
// Grades follow the first points type. A task advances when the member does its action
// (other families tell of comments and shares through "memberAction"); its reward is given
// once, when it completes. Every change of a balance goes into the ledger.
import { authed, defineFamily, fail, ok, pageOf, type Registry } from '../../registry'
import type { State, User } from '../../state'
import { rewardState } from './reward'
import {
  ARTICLES,
  DAY_PICTURES,
  GRADES,
  HISTORY,
  NAV_TILES,
  OWN_BALANCES,
  POINT_TYPES,
  SIGN_BACKGROUND,
  SIGN_TIPS,
  TASKS,
  gradeIcon,
  signGain,
  type TaskAction,
  type TaskDef,
} from '../../fixtures/signin'
import type { GradeReply, PointsAmount, PointsTask, ScoreLogEntry, SignDayReply, SignReply } from '../../../src/api/points-types'
import { siteTime } from '../../clock'

interface SigninState {
  /** the server's clock, ms; tests move it to another day */
  now: () => number
  /** uid → days signed in ("YYYY-MM-DD") */
  days: Map<number, Set<string>>
  /** uid → points type id → balance, for the types not kept by another family */
  own: Map<number, Map<number, number>>
  /** "uid:task:day" (day '' for new-member tasks) → times done */
  progress: Map<string, number>
  log: (ScoreLogEntry & { uid: number; at: number })[]
  logSeq: number
}

declare module '../../state' {
  interface State {
    signin: SigninState
  }
}

declare module '../../registry' {
  interface ServerEvents {
    /** a member did something a task may count */
    memberAction: { state: State; uid: number; action: TaskAction }
  }
}

const SIGN_TEXT = {
  signed: '签到成功',
  already: '今天已经签到过了',
  noArticle: '文章不存在',
}

const DAY = 86400_000
/** The server's date of a moment, in the site's time zone. */
const dayKey = (ms: number) => new Date(ms + 8 * 3600_000).toISOString().slice(0, 10)

const signinState = (state: State): SigninState => state.signin

/** Balance of one points type. */
export function balanceOf(state: State, uid: number, typeId: number): number {
  const t = POINT_TYPES.find((p) => p.id === typeId)
  if (t?.pool === 'reward') return rewardState(state).points.get(uid) ?? 0
  return signinState(state).own.get(uid)?.get(typeId) ?? 0
}

function setBalance(state: State, uid: number, typeId: number, value: number): void {
  const t = POINT_TYPES.find((p) => p.id === typeId)
  if (t?.pool === 'reward') rewardState(state).points.set(uid, value)
  else {
    const s = signinState(state)
    if (!s.own.has(uid)) s.own.set(uid, new Map())
    s.own.get(uid)!.set(typeId, value)
  }
}

/**
 * Moves the member's balances by `change` (type id → amount, negative takes away) and writes
 * one ledger entry. Other families (the points mall) call this too.
 */
export function movePoints(state: State, uid: number, change: Record<number, number>, entry: { model: string; explain: string }, at?: number): void {
  const s = signinState(state)
  const when = at ?? s.now()
  for (const [id, amount] of Object.entries(change)) setBalance(state, uid, Number(id), balanceOf(state, uid, Number(id)) + amount)
  const total = Object.values(change).reduce((a, b) => a + b, 0)
  s.log.unshift({
    id: ++s.logSeq,
    uid,
    at: when,
    model: entry.model,
    type: total < 0 ? 0 : 1,
    explain: entry.explain,
    create_time: siteTime(when),
    score: POINT_TYPES.map((p) => ({ name: p.name, value: change[p.id] ?? 0 })),
  })
  const user = state.users.find((u) => u.uid === uid)
  if (user) user.grade = gradeOf(balanceOf(state, uid, POINT_TYPES[0].id)).level
}

const gradeOf = (points: number) => [...GRADES].reverse().find((g) => points >= g.need) ?? GRADES[0]

function gradeReply(points: number): GradeReply {
  const now = gradeOf(points)
  const next = GRADES.find((g) => g.need > points)
  if (!next) return { usergrade: { icon: gradeIcon(now.level), diff: 0, name: now.name, next: now.need }, bl: '100%', exp: points }
  const span = next.need - now.need
  return {
    usergrade: { icon: gradeIcon(now.level), diff: next.need - points, name: next.name, next: next.need },
    bl: `${Math.floor(((points - now.need) / span) * 100)}%`,
    exp: points,
  }
}

/** Days signed in a row, ending today (or yesterday when today is not signed yet). */
function streak(days: Set<string>, now: number): number {
  let at = days.has(dayKey(now)) ? now : now - DAY
  let n = 0
  while (days.has(dayKey(at))) {
    n++
    at -= DAY
  }
  return n
}

function signDay(state: State, uid: number): SignDayReply {
  const s = signinState(state)
  const days = s.days.get(uid) ?? new Set<string>()
  const run = streak(days, s.now())
  const signedToday = days.has(dayKey(s.now()))
  // the seven-day strip of the current run: the days reached are lit
  const lit = run === 0 ? 0 : ((run - 1) % 7) + 1
  return {
    signday: run,
    signnum: Array.from({ length: 7 }, (_, i) => ({
      day: i + 1,
      image: i < lit ? DAY_PICTURES.signed : i === 6 ? DAY_PICTURES.gift : DAY_PICTURES.open,
    })),
    qiandao: signedToday ? 1 : 0,
    background: SIGN_BACKGROUND,
  }
}

const progressKey = (uid: number, t: TaskDef, now: number) => `${uid}:${t.id}:${t.type === 1 ? dayKey(now) : ''}`

function taskDone(state: State, user: User, t: TaskDef): number {
  const s = signinState(state)
  if (t.action === 'avatar') return user.avatar && user.avatar !== state.config.default_avatar ? 1 : 0
  return Math.min(t.require, s.progress.get(progressKey(user.uid, t, s.now())) ?? 0)
}

const gainText = (gain: Record<number, number>) =>
  POINT_TYPES.filter((p) => gain[p.id])
    .map((p) => `+${gain[p.id]}${p.name}`)
    .join(' ')

function taskView(state: State, user: User, t: TaskDef): PointsTask {
  const done = taskDone(state, user, t)
  return {
    id: t.id,
    type: t.type,
    icon: `/public/frontend/sign/task-${t.action}.png`,
    name: t.name,
    explain: t.explain,
    bili: `${Math.floor((done / t.require) * 100)}%`,
    cishu: done,
    require: t.require,
    reward: gainText(t.gain),
    url: t.url,
  }
}

/** Counts an action for every task it serves; a task that completes gives its reward once. */
function countAction(state: State, uid: number, action: TaskAction): void {
  const s = signinState(state)
  for (const t of TASKS.filter((x) => x.action === action)) {
    const key = progressKey(uid, t, s.now())
    const before = s.progress.get(key) ?? 0
    if (before >= t.require) continue
    s.progress.set(key, before + 1)
    if (before + 1 === t.require) movePoints(state, uid, t.gain, { model: '任务', explain: `完成任务：${t.name}` })
  }
}

function signNow(state: State, uid: number): SignReply | null {
  const s = signinState(state)
  const now = s.now()
  if (!s.days.has(uid)) s.days.set(uid, new Set())
  const days = s.days.get(uid)!
  if (days.has(dayKey(now))) return null
  days.add(dayKey(now))
  const run = streak(days, now)
  const gain = signGain(((run - 1) % 7) + 1)
  movePoints(state, uid, gain, { model: '签到', explain: '每日签到' })
  countAction(state, uid, 'sign')
  return {
    info: SIGN_TEXT.signed,
    qiandaodata: POINT_TYPES.filter((p) => gain[p.id]).map((p) => ({ name: p.name, one: gain[p.id] })),
    background: SIGN_BACKGROUND,
    signday: run,
  }
}

function seedSignin(state: State): SigninState {
  const s: SigninState = { now: () => Date.now(), days: new Map(), own: new Map(), progress: new Map(), log: [], logSeq: 0 }
  state.signin = s
  for (const [uid, balances] of Object.entries(OWN_BALANCES)) s.own.set(Number(uid), new Map(Object.entries(balances).map(([k, v]) => [Number(k), v])))
  const now = Date.now()
  const member = 1
  s.days.set(member, new Set())
  for (const [ago, model, type, explain, change] of HISTORY) {
    const at = now - ago * DAY
    if (model === '签到') s.days.get(member)!.add(dayKey(at))
    s.log.unshift({
      id: ++s.logSeq,
      uid: member,
      at,
      model,
      type,
      explain,
      create_time: siteTime(at),
      score: POINT_TYPES.map((p) => ({ name: p.name, value: change[p.id] ?? 0 })),
    })
  }
  state.config.sign_tips ??= SIGN_TIPS
  return s
}

function logOf(state: State, uid: number, kind: number): ScoreLogEntry[] {
  return signinState(state)
    .log.filter((e) => e.uid === uid && (kind === 1 ? e.type !== 0 : kind === 2 ? e.type === 0 : true))
    .map(({ id, model, type, explain, create_time, score }) => ({ id, model, type, explain, create_time, score }))
}

function routes(r: Registry): void {
  r.on('memberAction', ({ state, uid, action }) => countAction(state, uid, action))

  r.get(
    '/kvoapi/sign/signDay',
    authed(({ state, user }) => ok(signDay(state, user.uid))),
  )
  r.post(
    '/kvoapi/sign/signnow',
    authed(({ state, user }) => {
      const done = signNow(state, user.uid)
      return done ? ok(done) : fail(SIGN_TEXT.already)
    }),
  )
  r.get(
    '/kvoapi/sign/userGrade',
    authed(({ state, user }) => ok(gradeReply(balanceOf(state, user.uid, POINT_TYPES[0].id)))),
  )
  r.get(
    '/kvoapi/sign/jftype',
    authed(({ state, user }) => ok(POINT_TYPES.map((p) => ({ name: p.name, number: balanceOf(state, user.uid, p.id) })))),
  )
  r.get(
    '/kvoapi/sign/renWu',
    authed(({ state, user }) =>
      ok({
        newuser: TASKS.filter((t) => t.type === 0).map((t) => taskView(state, user, t)),
        daily: TASKS.filter((t) => t.type === 1).map((t) => taskView(state, user, t)),
      }),
    ),
  )
  // the task centre: every task, new-member ones first; `type` 0 or 1 keeps one kind
  r.get(
    '/kvoapi/sign/taskList',
    authed(({ state, user, params }) => {
      const kind = params.type === undefined || params.type === '' ? null : Number(params.type)
      const list = TASKS.filter((t) => kind === null || t.type === kind).map((t) => taskView(state, user, t))
      return ok({ list: pageOf(list, params), count: list.length })
    }),
  )
  r.get('/kvoapi/sign/getRenWuNav', () => ok(NAV_TILES))
  r.get('/kvoapi/sign/article', ({ params }) => {
    const a = ARTICLES[Number(params.type)]
    return a ? ok(a) : fail(SIGN_TEXT.noArticle)
  })
  r.get(
    '/kvoapi/score/getMyScore',
    authed(({ state, user }) => ok(POINT_TYPES.map((p): PointsAmount => ({ name: p.name, value: balanceOf(state, user.uid, p.id) })))),
  )
  // `type` 0 every entry, 1 what earned points, 2 what cost points
  r.get(
    '/kvoapi/score/getMyScoreLog',
    authed(({ state, user, params }) => ok({ list: pageOf(logOf(state, user.uid, Number(params.type) || 0), params) })),
  )
}

export default defineFamily({
  name: 'signin',
  seed: (state) => void seedSignin(state),
  routes,
})
