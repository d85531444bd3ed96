// Amounts of money and virtual currency as integer cents. Server amounts arrive as numbers
// or decimal texts ("12.50"); reading them through floats loses cents (0.1 + 0.2), so
// they are read digit by digit and every sum, difference and comparison is on integers.

const DECIMAL = /^([+-])?(\d*)(?:\.(\d*))?$/

/** The amount in cents, or null when the value is not a decimal amount. Rounds half up at the third decimal. */
export function parseCents(value: unknown): number | null {
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null
    // toFixed(3) keeps what a server number means (12.3 → "12.300"), without float noise
    value = value.toFixed(3)
  }
  if (typeof value !== 'string') return null
  const m = DECIMAL.exec(value.trim())
  if (!m || (!m[2] && !m[3])) return null
  const whole = m[2] || '0'
  const frac = (m[3] || '').padEnd(3, '0')
  let cents = Number(whole) * 100 + Number(frac.slice(0, 2))
  if (Number(frac[2]) >= 5) cents += 1
  if (!Number.isSafeInteger(cents)) return null
  return m[1] === '-' ? -cents : cents
}

/** The amount in cents; anything that is not an amount (empty, none, text) counts as 0. */
export function toCents(value: unknown): number {
  return parseCents(value) ?? 0
}

export function addCents(...amounts: number[]): number {
  return amounts.reduce((s, a) => s + a, 0)
}

export function subCents(a: number, b: number): number {
  return a - b
}

/** -1, 0 or 1 as a is below, equal to or above b. */
export function compareCents(a: number, b: number): -1 | 0 | 1 {
  return a < b ? -1 : a > b ? 1 : 0
}

/** True when the balance covers the amount (an equal balance is enough). */
export function covers(balance: number, amount: number): boolean {
  return compareCents(balance, amount) >= 0
}

/** Cents as a decimal text: two decimals, or with `trim` the trailing zeros dropped (1250 → "12.5", 2000 → "20"). */
export function formatCents(cents: number, opts: { trim?: boolean } = {}): string {
  const neg = cents < 0
  const abs = Math.abs(Math.round(cents))
  const whole = Math.floor(abs / 100)
  const frac = String(abs % 100).padStart(2, '0')
  let text = `${whole}.${frac}`
  if (opts.trim) text = text.replace(/\.?0+$/, '')
  return (neg && abs ? '-' : '') + text
}

/**
 * An amount as a screen shows it: two decimals ("49.00", "0.00"), or with `trim` without the
 * trailing zeros ("49", "12.5"). A value that is no amount shows `empty` ('' unless given).
 */
export function money(value: unknown, opts: { trim?: boolean; empty?: string } = {}): string {
  const cents = parseCents(value)
  return cents === null ? (opts.empty ?? '') : formatCents(cents, { trim: opts.trim })
}
