// The confirmation a page asked for before it opened the order confirmation (the cart checks
// stock and limits first, and stays with the server's refusal): the confirmation page takes
// it in place of asking the server for the same order again. It is taken once; a retry or a
// later visit asks afresh.
import type { OrderConfirm } from '../../../api/order'
import type { ConfirmQuery } from './use-create-order'

let prepared: { key: string; order: OrderConfirm } | null = null

function keyOf(q: ConfirmQuery): string {
  return JSON.stringify(
    Object.entries(q)
      .filter(([, v]) => v !== undefined && v !== null && v !== '')
      .map(([k, v]) => [k, String(v)])
      .sort(([a], [b]) => (a < b ? -1 : 1)),
  )
}

export function keepConfirm(q: ConfirmQuery, order: OrderConfirm): void {
  prepared = { key: keyOf(q), order }
}

/** The order kept for exactly this query, once; null when there is none. */
export function takeConfirm(q: ConfirmQuery): OrderConfirm | null {
  const p = prepared
  prepared = null
  return p && p.key === keyOf(q) ? p.order : null
}
