// Amount rules of question rewards and onlooking fees. Amounts are compared and subtracted in
// integer cents, so a virtual-currency difference such as 12.3 − 2.1 is exact.
import { parseCents, formatCents } from '../../../utils/money'

export const VIRTUAL_CODE = 10000
export const FREE_CODE = 20000

/** Cents of a shown amount; 0 for anything that is not a number. */
export const centsOf = (v: unknown): number => parseCents(typeof v === 'number' ? v : String(v ?? '').trim()) ?? 0
export const shownCents = (c: number): string => formatCents(c, { trim: true })

/**
 * The amount rule of the reward picker, on every input: nothing above 0 in the whole part
 * gives "" (no amount); above the balance gives the balance; otherwise the virtual currency
 * keeps its leading number cut to two decimals and points keep their digits only.
 */
export function rewardAmount(input: string, virtual: boolean, balance: number | string): string {
  const whole = parseInt(input, 10)
  if (!(whole > 0)) return ''
  const bal = centsOf(balance)
  if (virtual) {
    const m = /^(\d+)(\.(\d*))?/.exec(input.trim())
    if (!m) return ''
    const frac = m[3] ?? ''
    const cut = m[1] + (m[2] != null ? '.' + frac.slice(0, 2) : '')
    const c = centsOf(m[1] + '.' + frac.slice(0, 2).padEnd(2, '0'))
    const above = c > bal || (c === bal && /[1-9]/.test(frac.slice(2)))
    return above ? shownCents(bal) : cut
  }
  const digits = input.replace(/\D/g, '')
  return centsOf(String(whole)) > bal ? shownCents(Math.floor(bal / 100) * 100) : digits
}

/** The onlooking fee rule: a negative value gives 0; points keep digits, the currency digits and points. */
export function lookFee(input: string, virtual: boolean): string {
  if (Number(input) < 0) return '0'
  return virtual ? input.replace(/[^\d.]/g, '') : input.replace(/\D/g, '')
}

export interface EarlierReward {
  code: number
  amount: string
}

/**
 * The note of an edited question's reward. The same currency settles the difference; another
 * currency refunds the earlier reward whole.
 */
export function adjustmentNote(earlier: EarlierReward, chosenCode: number, current: string, chosenName: string, earlierName: string): string {
  const before = centsOf(earlier.amount)
  if (before <= 0) return ''
  if (chosenCode !== earlier.code) return `，发布后将退还您${earlierName}：${shownCents(before)}`
  const diff = before - centsOf(current)
  if (diff > 0) return `，发布后将退还您${chosenName}：${shownCents(diff)}`
  if (diff < 0) return `，本次调整需补足${chosenName}：${shownCents(-diff)}`
  return ''
}
