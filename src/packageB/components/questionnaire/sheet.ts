// The rules the questionnaire pages share: labels, which options an answer ticks, the
// answer list a member builds, and the required check.
import type { AnswerValue, CheckValue, Problem, ProblemAnswer, ProblemOption } from '../../../api/questionnaire'
import { previewImage } from '../../../platform/media'
import { picUrl } from '../../../utils/content'
import { msg } from '../../../utils/navigation'

export const TYPE_LABELS: Record<number, string> = { 0: '【单选】', 1: '【多选】', 2: '【简答】', 3: '【打分】' }

/** An option as the pages draw it: ticked by the viewer's (or the sheet's) answer. */
export interface ShownOption extends ProblemOption {
  checked: boolean
}
export interface ShownProblem extends Omit<Problem, 'option'> {
  option: ShownOption[]
}

/** The 1-based option numbers `check_value` names. */
export function chosenNumbers(p: Pick<Problem, 'type' | 'check_value'>): number[] {
  const v = p.check_value
  if (v === '' || v == null || Array.isArray(v)) return []
  if (Number(p.type) === 0) return [Number(v)].filter((n) => n > 0)
  return String(v)
    .split(',')
    .map(Number)
    .filter((n) => n > 0)
}

/** The problems with every choice option unticked, then the answered ones ticked. */
export function markChosen(list: Problem[]): ShownProblem[] {
  return list.map((p) => {
    const picked = Number(p.type) < 2 ? chosenNumbers(p) : []
    return { ...p, option: (p.option ?? []).map((o, i) => ({ ...o, checked: picked.includes(i + 1) })) }
  })
}

/** The text answer shown: the first element of `check_value`. */
export const textOf = (v: CheckValue): string => (Array.isArray(v) ? String(v[0] ?? '') : '')
/** The score shown by the stars; none for an empty answer. */
export const scoreOf = (v: CheckValue): number => (Array.isArray(v) || v === '' ? 0 : Number(v) || 0)

/** The title shown in the header: up to 8 characters, longer ones cut with "...". */
export const shortTitle = (title: string): string => ([...title].length > 8 ? [...title].slice(0, 8).join('') + '...' : title)

/** The list with this problem's answer last, replacing any earlier one of the same problem. */
export const recordAnswer = (list: ProblemAnswer[], pid: number, answer: AnswerValue): ProblemAnswer[] => [
  ...list.filter((a) => a.pid !== pid),
  { pid, answer },
]
export const dropAnswer = (list: ProblemAnswer[], pid: number): ProblemAnswer[] => list.filter((a) => a.pid !== pid)

/** An answer counts only when it holds something: an option, a ticked box, a text, a score. */
export function isAnswered(a: AnswerValue | undefined): boolean {
  if (a === undefined || a === null) return false
  if (Array.isArray(a)) return a.some((x) => String(x).trim() !== '')
  if (typeof a === 'number') return a > 0
  return a.trim() !== ''
}

/** The first required problem without an answer, in list order. */
export const firstUnanswered = (problems: Pick<Problem, 'id' | 'is_required'>[], answers: ProblemAnswer[]) =>
  problems.find((p) => Number(p.is_required) === 1 && !isAnswered(answers.find((a) => a.pid === p.id)?.answer))

/** Shows one picture alone. */
export function previewOne(url: string): void {
  try {
    previewImage({ urls: [picUrl(url)], current: 0 })
  } catch {
    msg('获取预览图片失败')
  }
}
