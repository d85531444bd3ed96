// The figures lists show beside their records (a member's follows and fans, a board's posts and
// members) are counted from those records when they are read, so a follow, a post or a join moves
// them at once and no family keeps a figure in step by hand.
import type { State, User } from '../../state'
import type { TopicRecord } from '../../fixtures/discover'
import { visibleThreads, type ForumRecord } from './thread-model'
import { DERIVED } from '../../store/codec'
import { readOnly } from '../../store'

// counting only reads: the lists are read as stored, without the store's notice of changes
const countOf = <T>(items: Iterable<T>, test: (item: T) => boolean) => {
  let n = 0
  for (const item of readOnly(items)) if (test(item)) n += 1
  return n
}

/** Members the member follows ("uid:touid" keys of `follows`). */
export const followCount = (state: State, uid: number): number => countOf(state.follows ?? [], (k) => k.startsWith(`${uid}:`))

/** Members who follow the member. */
export const fanCount = (state: State, uid: number): number => countOf(state.follows ?? [], (k) => k.endsWith(`:${uid}`))

/** A board's members: its joined members and its moderators, each once. */
export function boardMemberCount(state: State, fid: number): number {
  const uids = new Set<number>()
  for (const k of readOnly(state.forumMembers ?? [])) if (k.endsWith(`:${fid}`)) uids.add(Number(k.split(':')[0]))
  const admins = state.forumAdmins?.[fid]
  for (const uid of [...(admins?.one ?? []), ...(admins?.two ?? [])]) uids.add(uid)
  return uids.size
}

/** A board's published posts. */
export const boardPostCount = (state: State, fid: number): number => countOf(state.threads ?? [], (t) => Number(t.fid) === fid && t.status === 1)

const boardEssenceCount = (state: State, fid: number): number =>
  countOf(state.threads ?? [], (t) => Number(t.fid) === fid && t.status === 1 && Number(t.is_essence) === 1)

const BOARD_FIGURES = {
  thread_count: boardPostCount,
  post_count: boardPostCount,
  essence_count: boardEssenceCount,
  member_count: boardMemberCount,
  // following a board is joining it
  follow_count: boardMemberCount,
} as const

function countFigures(state: State, f: Pick<ForumRecord, 'id'>): void {
  for (const [field, count] of Object.entries(BOARD_FIGURES))
    Object.defineProperty(f, field, { get: () => count(state, Number(f.id)), enumerable: true, configurable: true })
  // the store keeps the board without them, and marked as counted
  Object.defineProperty(f, DERIVED, { value: Object.keys(BOARD_FIGURES), configurable: true })
}

const childrenOf = <F>(f: F) => ((f as { child_list_three?: F[] }).child_list_three ?? []) as F[]

/**
 * Makes a board's figures read from the records: every place that sends the board (spread or as
 * it stands) sends the counts of that moment. Called where a board record is made.
 */
export function countedBoard<F extends Pick<ForumRecord, 'id'>>(state: State, f: F): F {
  countFigures(state, f)
  for (const child of childrenOf(f)) countedBoard(state, child)
  return f
}

/** Counts again the boards that were counted, on a state rebuilt from the store. */
export function reviveCounts(state: State, boards: readonly Pick<ForumRecord, 'id'>[]): void {
  for (const f of boards) {
    if ((f as { [DERIVED]?: unknown })[DERIVED]) countFigures(state, f)
    reviveCounts(state, childrenOf(f))
  }
}

/** A topic's published posts as the viewer's topic page lists them. */
export function topicPostCount(state: State, topic: Pick<TopicRecord, 'id' | 'title'>, viewer?: User): number {
  return countOf(visibleThreads(state, viewer), (t) => t.status === 1 && (t.oid === topic.id || (Array.isArray(t.topic) && t.topic.includes(topic.title))))
}

/** Comments on a post, replies to comments included. */
export const replyCount = (state: State, tid: number): number => countOf(state.replies ?? [], (r) => Number(r.tid) === tid)

/** Comments on every post at once, for lists sorted by them. */
export function replyCounts(state: State): Map<number, number> {
  const out = new Map<number, number>()
  for (const r of readOnly(state.replies ?? [])) out.set(Number(r.tid), (out.get(Number(r.tid)) ?? 0) + 1)
  return out
}
