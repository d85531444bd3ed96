// The endpoints of evaluate.ts: path, fields sent, the reply's data.
import { get, post, reply } from '../../endpoint'
import type { EvaluationCheck, EvaluationPage } from '../../evaluate'
import type { Id } from '..'

/**
 * Lists, checks and adds evaluations. In all three requests id goes with a type paired with
 * 'product', so an id is read together with its type; list also pairs filter with 'all'.
 */
export const evaluateEndpoints = {
  '/kvoapi/evaluate/list': get(['id', ['type', 'product'], ['filter', 'all'], 'page', 'row'], reply<EvaluationPage>()),
  '/kvoapi/evaluate/check': get(['id', ['type', 'product']], reply<EvaluationCheck>()),
  '/kvoapi/evaluate/add': post(['id', ['type', 'product'], 'star', 'comment', 'pics'], reply<{ id: Id; info: string }>()),
} as const
