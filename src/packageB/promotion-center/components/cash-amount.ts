// The typed cash-out amount: digits and one point with at most two decimals, never above what
// may be withdrawn (compared in cents).
import { formatCents, parseCents } from '../../../utils/money'

export function holdAmount(typed: string, hasIncome: string): string {
  let v = String(typed ?? '').replace(/[^\d.]/g, '')
  const dot = v.indexOf('.')
  if (dot >= 0)
    v =
      v.slice(0, dot + 1) +
      v
        .slice(dot + 1)
        .replace(/\./g, '')
        .slice(0, 2)
  if (v.startsWith('.')) v = '0' + v
  const max = parseCents(hasIncome)
  const cents = parseCents(v)
  if (max !== null && cents !== null && cents > max) return formatCents(max)
  return v
}
