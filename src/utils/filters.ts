// The view filters `price` and `dateFormat` (global functions in templates).

/** Empty for falsy values; else the number rounded to two decimals, trailing zeros dropped. */
export function price(value: unknown): string {
  if (!value) return ''
  const n = parseFloat(String(value))
  if (Number.isNaN(n)) return 'NaN'
  return String(Math.round((n + Number.EPSILON) * 100) / 100)
}

const pad = (n: number) => (Number.isNaN(n) ? 'NaN' : String(n).padStart(2, '0'))

/** "YYYY-MM-DD hh:mm:ss" in local time; numbers are milliseconds since the epoch. */
export function dateFormat(value: unknown): string {
  const d = typeof value === 'number' ? new Date(value) : new Date(String(value))
  const y = d.getFullYear()
  return `${Number.isNaN(y) ? 'NaN' : y}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}
