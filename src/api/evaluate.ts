// Evaluations of mall goods and knowledge columns: one goods' list with its counts, writing
// one, and asking whether the member may write one.
import type { Id } from './types'
import { wrappers } from './request'
import { evaluateEndpoints } from './types/endpoints/evaluate'

const api = wrappers(evaluateEndpoints)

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

export const getEvaluationList = api('/kvoapi/evaluate/list')
export const checkEvaluation = api('/kvoapi/evaluate/check')
/** `pics` goes as JSON text of the uploaded addresses. */
export const addEvaluation = api('/kvoapi/evaluate/add')
