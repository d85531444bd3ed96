// The questionnaire model: questionnaires with their problems and answer sheets, and the rules
// every family reads them by (who may answer, who sees the results and which sheets).
import type { State, User } from '../../state'
import type { QuestionnaireBrief } from '../../../src/api/types'
import type { ProblemSeed, QuestionnaireSeed } from '../../fixtures/questionnaire'
import { findThread, isFollowing, mayView, type ThreadRecord } from './thread-model'
import { defaults } from '../../fixtures/thread-builders'
import { seedNewest } from '../../fixtures/seed-clock'

export interface QProblem extends ProblemSeed {
  id: number
  qid: number
}

/** An answer as `check_value` carries it: option number, "1,3", [text] or a score. */
export type StoredAnswer = number | string | string[]

export interface Sheet {
  answer_id: number
  qid: number
  uid: number
  is_anonymous: number
  /** ms */
  time: number
  answers: Map<number, StoredAnswer>
}

/** A questionnaire as stored: its seed's fields (`tid` 0 until published) without the seeded problems and sheets. */
export interface Questionnaire extends Omit<QuestionnaireSeed, 'problems' | 'sheets' | 'draft'> {
  draft: number
  /** problem ids in questionnaire order */
  order: number[]
  /** ms of the creator's last reminder */
  remindedAt: number
}

export interface QuestionnaireState {
  list: Questionnaire[]
  problems: Map<number, QProblem>
  sheets: Sheet[]
  next: { questionnaire: number; problem: number; sheet: number }
}

declare module '../../state' {
  interface State {
    questionnaire?: QuestionnaireState
  }
}

const uidOf = (viewer?: User | number | null) => (typeof viewer === 'number' ? viewer : Number(viewer?.uid) || 0)

export const findQuestionnaire = (state: State, id: unknown) => state.questionnaire?.list.find((q) => q.id === Number(id) && Number(id) > 0)
export const problemsOf = (state: State, q: Questionnaire): QProblem[] =>
  q.order.map((id) => state.questionnaire?.problems.get(id)).filter((p): p is QProblem => !!p)
export const sheetsOf = (state: State, q: Questionnaire) => state.questionnaire?.sheets.filter((s) => s.qid === q.id) ?? []
export const sheetOf = (state: State, q: Questionnaire, uid: number) => sheetsOf(state, q).find((s) => s.uid === uid)

/** The questionnaire's post, when it has one. */
export const postOf = (state: State, q: Questionnaire): ThreadRecord | undefined => (q.tid ? findThread(state, q.tid) : undefined)

/** Published (the post is out and its questionnaire status 1) and not past its end. */
export function isOpen(state: State, q: Questionnaire, now = Date.now()): boolean {
  const post = postOf(state, q)
  if (!post || post.status !== 1 || Number(post.question?.status) !== 1 || q.draft) return false
  return !q.end_time || endOf(q.end_time) > now
}

/** ms of a closing time written "YYYY-MM-DD HH:mm" in Beijing time. */
export const endOf = (text: string) => Date.parse(text.replace(' ', 'T') + ':00+08:00')

/** Whoever may see the questionnaire's post may read it; the creator always. */
export function mayAccess(state: State, q: Questionnaire, viewer?: User | number | null): boolean {
  const me = uidOf(viewer)
  if (me && me === q.uid) return true
  const post = postOf(state, q)
  return !!post && post.status === 1 && mayView(state, post, viewer)
}

/** The answer rights of `power_choose` and, when set, the organisation's department and member lists. */
export function mayAnswer(state: State, q: Questionnaire, uid: number, departmentOf: (uid: number) => number | undefined): boolean {
  if (!uid || !mayAccess(state, q, uid)) return false
  const s = q.settings
  const choose = Number(s.power_choose)
  if (choose === 5 && uid !== q.uid) return false
  if (choose === 4 && uid !== q.uid && !isFollowing(state, uid, q.uid)) return false
  if (choose === 3 && uid !== q.uid && !state.forumMembers?.has(`${uid}:${q.fid}`)) return false
  const deps = listOf(s.answer_department_power)
  const uids = listOf(s.answer_uid_power)
  if (!deps.length && !uids.length) return true
  const dep = departmentOf(uid)
  return uid === q.uid || uids.includes(uid) || (dep !== undefined && deps.includes(dep))
}

const listOf = (text: string) =>
  String(text ?? '')
    .split(',')
    .map(Number)
    .filter((n) => n > 0)

/** The statistics: the creator, or whoever may access when `is_show` is 0. */
export const maySeeResults = (state: State, q: Questionnaire, uid: number) =>
  (!!uid && uid === q.uid) || (Number(q.settings.is_show) !== 1 && mayAccess(state, q, uid))

/** One sheet: its submitter, the creator, and, when the results are open to all, whoever may access. */
export const maySeeSheet = (state: State, q: Questionnaire, sheet: Sheet, uid: number) => !!uid && (sheet.uid === uid || maySeeResults(state, q, uid))

/** The post's `question` record for this viewer: the stored brief with the live counts and flags. */
export function questionnaireBrief(state: State, brief: QuestionnaireBrief, viewer?: User | number | null): QuestionnaireBrief {
  const q = findQuestionnaire(state, brief.id)
  if (!q) return { ...brief }
  const me = uidOf(viewer)
  return {
    ...brief,
    fid: q.fid,
    ...q.settings,
    end_time: brief.end_time,
    problem_count: q.order.length,
    post_count: sheetsOf(state, q).length,
    is_answer: me && sheetOf(state, q, me) ? 1 : 0,
  }
}

// ---- the post that shows it ------------------------------------------------------------------

const endFields = (text: string) => ({ end_time: text ? Math.floor(endOf(text) / 1000) : 0, end_time_show: text })

const escapeHtml = (t: string) => t.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)

/** The post fields that follow the questionnaire: its texts, board, comment switches and brief. */
function postFields(q: Questionnaire) {
  const s = q.settings
  return {
    fid: q.fid,
    title: q.title,
    content: `<p>${escapeHtml(q.content)}</p>`,
    summary: q.content.slice(0, 100),
    cover: q.image,
    is_close_comment: s.allow_rely ? 1 : 0,
    is_support_reply_nameless: s.allow_rely_anonymous ? 1 : 0,
  }
}

export function syncPost(state: State, q: Questionnaire): void {
  const post = postOf(state, q)
  if (!post) return
  Object.assign(post, postFields(q))
  if (post.question) Object.assign(post.question, { title: q.title, content: q.content, image: q.image, fid: q.fid, ...q.settings, ...endFields(q.end_time) })
}

/** The questionnaire goes out as a post of type 11, in its board or on the creator's page. */
export function publishPost(state: State, user: User, q: Questionnaire): void {
  const id = state.threads.reduce((m, t) => Math.max(m, t.id), 0) + 1
  const anonymous = q.settings.anonymous === 1
  // dated now, in the seeded posts' format
  const post: ThreadRecord = Object.assign(defaults(id, (seedNewest() - Date.now()) / 60_000), postFields(q), {
    type: 11,
    author_uid: user.uid,
    nameless_id: anonymous ? id : 0,
    nameless_name: anonymous ? '匿名用户' : '',
    qid: q.id,
    question: {
      id: q.id,
      title: q.title,
      content: q.content,
      image: q.image,
      status: 1,
      problem_count: q.order.length,
      post_count: 0,
      is_answer: 0,
      fid: q.fid,
      ...q.settings,
      ...endFields(q.end_time),
    },
  })
  state.threads.unshift(post)
  q.tid = id
}
