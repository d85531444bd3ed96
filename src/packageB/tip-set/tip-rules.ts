// The paid-content form: its start from a stored form or a post's paid settings, the checks,
// the amount clean-up and the three records handed back to the composer.
import type { ThreadPaySet, TipSettings } from '../../api/composer'

export const AMOUNT_MIN = 1
export const AMOUNT_MAX = 99999

export type PayFor = 'content' | 'image' | 'attachment'
export type Payment = 'rmb' | 'point' | 'token'
export const PAYMENTS: Payment[] = ['rmb', 'point', 'token']

export interface PaymentSlot {
  type: string
  amount: string
}

export interface TipSetForm {
  isPayFor: Record<PayFor, boolean>
  contentProgress: number
  payment: Payment
  rmb: PaymentSlot
  point: PaymentSlot
  token: PaymentSlot
}

export const initialForm = (): TipSetForm => ({
  isPayFor: { content: false, image: false, attachment: false },
  contentProgress: 1,
  payment: 'rmb',
  rmb: { type: '元', amount: '' },
  point: { type: '积分', amount: '' },
  token: { type: '代币', amount: '' },
})

export const PAY_FORS: Record<string, { key: PayFor; name: string }[]> = {
  publish: [
    { key: 'content', name: '内容付费' },
    { key: 'attachment', name: '附件付费' },
  ],
  weibo: [
    { key: 'image', name: '图片付费' },
    { key: 'attachment', name: '附件付费' },
  ],
  video: [{ key: 'attachment', name: '附件付费' }],
}
export const payForsOf = (type: string) => PAY_FORS[type] ?? []

const on = (v: unknown) => Number(v) === 1
const slot = (v: unknown, type: string): PaymentSlot => {
  const r = v && typeof v === 'object' ? (v as Partial<PaymentSlot>) : {}
  return { type, amount: r.amount == null ? '' : String(r.amount) }
}

/** The form from a post's or draft's paid settings. */
export function fromPaySet(p: ThreadPaySet): TipSetForm {
  const f = initialForm()
  f.isPayFor = { content: on(p.content_pay), image: on(p.picture_pay), attachment: on(p.file_pay) }
  const rate = Math.floor(Number(p.content_rate) || 0)
  f.contentProgress = rate > 0 ? Math.min(100, rate) : 1
  f.payment = PAYMENTS[Number(p.pay_type)] ?? 'rmb'
  const amount = Number(p.pay_amount)
  f[f.payment].amount = !p.pay_amount || !amount ? '' : String(p.pay_amount)
  return f
}

/** A stored form, taken whole when it reads as one; anything else leaves the initial form. */
export function fromStoredForm(v: unknown): TipSetForm | null {
  if (!v || typeof v !== 'object') return null
  const r = v as Partial<TipSetForm>
  if (!r.isPayFor || typeof r.isPayFor !== 'object' || !PAYMENTS.includes(r.payment as Payment)) return null
  const f = initialForm()
  f.isPayFor = { content: !!r.isPayFor.content, image: !!r.isPayFor.image, attachment: !!r.isPayFor.attachment }
  f.contentProgress = Math.min(100, Math.max(1, Math.floor(Number(r.contentProgress) || 1)))
  f.payment = r.payment as Payment
  for (const p of PAYMENTS) f[p] = slot(r[p], f[p].type)
  return f
}

/** The leading digits, then at most one dot and two decimals: 12.345 → 12.34, 1.2.3 → 1.2. */
export function cutAmount(v: string): string {
  const m = /^(\d*)(\.\d{0,2})?/.exec(v)
  return m ? m[1] + (m[1] && m[2] ? m[2] : '') : ''
}

export const PAY_FOR_MISSING = '*请选择付费模式'
export const AMOUNT_MISSING = '*请输入支付金额'
export const AMOUNT_RANGE = `*输入金额不能大于 ${AMOUNT_MAX} 或小于 ${AMOUNT_MIN} `

export const payForOk = (f: TipSetForm) => f.isPayFor.content || f.isPayFor.image || f.isPayFor.attachment

/** The amount message, or '' when the amount passes. */
export function amountMessage(f: TipSetForm): string {
  const a = f[f.payment].amount
  if (a === '') return AMOUNT_MISSING
  const n = Number(a)
  if (!Number.isFinite(n) || n < AMOUNT_MIN || n > AMOUNT_MAX) return AMOUNT_RANGE
  return ''
}

/** Flipping a switch: the content switch carries the attachments with it. */
export function setPayFor(f: TipSetForm, key: PayFor): void {
  const v = !f.isPayFor[key]
  f.isPayFor[key] = v
  if (key === 'content') f.isPayFor.attachment = v
}

export function toSettings(f: TipSetForm): TipSettings {
  const p = f[f.payment]
  return {
    unit: p.type,
    amount: p.amount,
    contentPay: f.isPayFor.content ? 1 : 0,
    filePay: f.isPayFor.attachment ? 1 : 0,
    picturePay: f.isPayFor.image ? 1 : 0,
    contentRate: f.contentProgress,
    payType: PAYMENTS.indexOf(f.payment),
  }
}

export function toPaySet(f: TipSetForm): ThreadPaySet {
  const t = toSettings(f)
  return {
    content_pay: t.contentPay,
    content_rate: t.contentRate,
    file_pay: t.filePay,
    pay_type: t.payType,
    picture_pay: t.picturePay,
    pay_amount: t.amount,
  }
}
