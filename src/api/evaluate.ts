// Evaluations of mall goods and knowledge columns: one goods' list with its counts, writing
// one, and asking whether the member may write one.
import { GET, POST, reply } from './fields'
import type { Id } from './types'

/** What is evaluated: a mall product or a knowledge column. */
export type EvaluatedKind = 'product' | 'column'
/** The list filters: every evaluation, or by score (4–5 good, 3 middle, 1–2 poor). */
export type EvaluationFilter = 'all' | 'good' | 'middle' | 'poor'

/** One evaluation as the lists show it. */
export interface Evaluation {
  id: Id
  uid: Id
  nickname: string
  avatar: string
  /** identity badge, empty when none */
  icon: string
  /** seconds since 1970 */
  add_time: number
  /** the member's plain text; may hold line breaks */
  comment: string
  pics: string[]
  /** 1 to 5 */
  star: number
  /** the member's home region by network address; empty when unknown */
  ip_region: string
}

export interface EvaluationCounts {
  all: number
  good: number
  middle: number
  poor: number
}

/** One page of a goods' evaluations; `count` and `replyChance` (percent) cover them all. */
export interface EvaluationPage {
  list: Evaluation[]
  count: number
  replyChance: number
  counts: EvaluationCounts
}

/** Whether the signed-in member may evaluate the goods, and why not. */
export interface EvaluationCheck {
  can: number
  /** the reason when `can` is 0 */
  info: string
}

export const getEvaluationList = GET.api('/kvoapi/evaluate/list', ['id', ['type', 'product'], ['filter', 'all'], 'page', 'row'], reply<EvaluationPage>())
export const checkEvaluation = GET.api('/kvoapi/evaluate/check', ['id', ['type', 'product']], reply<EvaluationCheck>())
/** `pics` goes as JSON text of the uploaded addresses. */
export const addEvaluation = POST.api('/kvoapi/evaluate/add', ['id', ['type', 'product'], 'star', 'comment', 'pics'], reply<{ id: Id; info: string }>())
