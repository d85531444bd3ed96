// The grade line of the sign-in page: what the member lacks for the next grade, "满级", or
// the grade alone; the right side counts the first points type against the next threshold.
import type { GradeReply, PointsBalance } from '../../../api/points'

const shown = (v: unknown) => (v == null ? '' : String(v))

export function gradeLine(grade: GradeReply | null, types: readonly PointsBalance[], exp: unknown): { left: string; right: string } {
  const g = grade?.usergrade
  const first = types[0]
  if (g && Number(g.diff) !== 0 && g.diff != null && String(g.diff) !== '') {
    return { left: '还差' + shown(g.diff) + shown(first?.name) + '升级到' + shown(g.name), right: shown(exp) + ' /' + shown(g.next) }
  }
  if (first && g && Number(first.number) >= Number(g.next)) return { left: '满级', right: '' }
  return { left: shown(g?.name), right: '' }
}
