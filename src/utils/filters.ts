// The view filters `price` and `dateFormat` (global functions in templates).
import { money } from './money'

/**
 * The `price` view filter: empty for falsy values; else the amount to the cent, trailing zeros
 * dropped ("12.50" shows 12.5). Read through cents, so a value that is no amount shows nothing.
 */
export function price(value: unknown): string {
  if (!value) return ''
  return money(value, { trim: true })
}

const pad = (n: number) => (Number.isNaN(n) ? 'NaN' : String(n).padStart(2, '0'))

/** "YYYY-MM-DD hh:mm:ss" in local time; numbers are milliseconds since the epoch. */
export function dateFormat(value: unknown): string {
  const d = typeof value === 'number' ? new Date(value) : new Date(String(value))
  const y = d.getFullYear()
  return `${Number.isNaN(y) ? 'NaN' : y}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}
