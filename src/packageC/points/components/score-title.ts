// How a ledger entry is named, in its row and in its detail alike: a sign-in is "签到"; an
// undone follow, like, saved post or joined board is "取消" + what was undone; anything else,
// spending included, is its own text.
import type { PointsAmount, ScoreLogEntry } from '../../../api/points'
import { dateFormat } from '../../../utils/filters'

const UNDOABLE = ['关注', '点赞', '收藏帖子', '加入版块']

export function scoreTitle(e: Pick<ScoreLogEntry, 'model' | 'type' | 'explain'>): string {
  if (e.model === '签到') return '签到'
  const explain = e.explain == null ? '' : String(e.explain)
  if (Number(e.type) === 0 && UNDOABLE.includes(explain)) return '取消' + explain
  return explain
}

/** The amounts that moved; a row shows those among the first three types only. */
export function movedAmounts(score: unknown, firstThree = false): PointsAmount[] {
  const list = Array.isArray(score) ? (score as PointsAmount[]) : []
  return (firstThree ? list.slice(0, 3) : list).filter((s) => Number(s?.value) !== 0 && s?.value != null)
}

/** The entry's time: the server's text as it comes, seconds since the epoch as a date and time. */
export function transformTime(t: unknown): string {
  if (typeof t === 'number' || /^\d{9,}$/.test(String(t ?? ''))) return dateFormat(Number(t) * 1000).slice(0, 16)
  return t == null ? '' : String(t)
}
