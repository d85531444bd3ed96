// Rules of paid posts and paid onlooking: where paying is offered, the pay bar's text, and
// what the onlooking button does with the viewer's means.
import type { Target } from '../../platform/device'
import type { Flag, Thread } from '../../api/types'

/** What a paid post asks for: the price in its unit (0 money, 1 points, 2 virtual currency) and the paid parts. */
export type PostPaySet = {
  pay_type?: number | string | null
  pay_amount?: number | string
  content_pay?: Flag
  file_pay?: Flag
  picture_pay?: Flag
}

/** The wallet checks of a money fee. */
export type LookMeans = { isWalletOpen?: unknown; walletIosEnough?: unknown; walletOtherEnough?: unknown }

/** The onlooking fee of a question; `enough` is the wallet checks (money) or a flag (virtual currency). */
export type LookFee = {
  need_pay?: Flag
  pay_type?: number | string
  pay_type_name?: string
  pay_score?: number | string
  enough?: LookMeans | Flag
}

/** A post with its pay parts, its attachments and, for a question, the viewer's onlooking. */
export type PaidPost = Partial<Pick<Thread, 'id' | 'type' | 'content' | 'need_pay'>> & {
  pay_set?: PostPaySet
  /** attachments and pictures: only whether there are any counts */
  file?: unknown
  image?: unknown
  answer_user?: { can_look?: Flag; look?: LookFee }
  /** every answer of a question, whether the viewer may see them or not */
  answer_num?: number | string
  /** answering is still open: no answer is adopted yet */
  answer?: { show_answer_input?: Flag }
}

/** The site settings that name the units. */
export interface PayConfig {
  com_thread_pay_score_name?: string
  com_thread_pay_score?: number | string
  token_name?: string
}

/** Paying for a post is offered everywhere except in the app and the iOS mini program, where only the virtual currency is. */
export function isShowPostPayButton(post: PaidPost, target: Target, isiOS: boolean): boolean {
  if (target === 'app' || (target === 'mini' && isiOS)) return Number(post?.pay_set?.pay_type) === 2
  return true
}

export function hasPostPaid(post: PaidPost): boolean {
  return Number(post?.need_pay ?? 0) === 0
}

const present = (v: unknown) => (Array.isArray(v) ? v.length > 0 : false)

/** "支付 9.9 元查看内容和附件": the price, its unit and the paid parts that the post has. */
export function postPayButtonContent(post: PaidPost, config: PayConfig): string {
  const ps = post?.pay_set
  if (!ps || typeof ps !== 'object') return ''
  const type = ps.pay_type === '' || ps.pay_type === null || ps.pay_type === undefined ? NaN : Number(ps.pay_type)
  const unit = type === 0 ? '元' : type === 1 ? String(config?.com_thread_pay_score_name ?? '') : type === 2 ? String(config?.token_name ?? '') : ''
  const parts: string[] = []
  if (Number(ps.content_pay) === 1 && String(post.content ?? '').trim() !== '') parts.push('内容')
  if (Number(ps.file_pay) === 1 && present(post.file)) parts.push('附件')
  if (Number(ps.picture_pay) === 1 && present(post.image)) parts.push('图片')
  return '支付 ' + ps.pay_amount + ' ' + unit + '查看' + parts.join('和')
}

/**
 * The onlooking box of a question: absent, "not offered", or the fee and the button. Until an
 * answer is adopted others' answers stay hidden whatever is paid, so nothing is offered then.
 */
export function lookBox(post: PaidPost): 'none' | 'closed' | 'offered' {
  const au = post?.answer_user
  if (Number(post?.type) !== 12 || !au || truthy(au.can_look) || !truthy(au.look?.need_pay)) return 'none'
  if (truthy(post.answer?.show_answer_input)) return 'none'
  return Number(au.look?.pay_type) > 0 ? 'offered' : 'closed'
}

/**
 * The answers paying opens: the post's own count, since the answer list sent to a viewer who
 * has not paid leaves the hidden answers out; the list's count where the post carries none.
 */
export function lookAnswerCount(post: PaidPost, listed: number | string = 0): number {
  const own = Number(post?.answer_num)
  return Number.isFinite(own) && own > 0 ? own : Number(listed) || 0
}

function truthy(v: unknown): boolean {
  return !!v && v !== '0' && Number(v) !== 0
}

export type LookCheck = { kind: 'activate' } | { kind: 'short'; text: string } | { kind: 'confirm'; text: string }

/** What "我要围观" leads to, by the fee's kind and the viewer's means. */
export function lookCheck(look: LookFee, isiOS: boolean): LookCheck {
  const name = String(look?.pay_type_name ?? '')
  const type = Number(look?.pay_type)
  if (type === 1) {
    const e: LookMeans = look.enough && typeof look.enough === 'object' ? look.enough : {}
    if (Number(e.isWalletOpen) === 0) return { kind: 'activate' }
    if (!truthy(isiOS ? e.walletIosEnough : e.walletOtherEnough)) return { kind: 'short', text: name + '不足！' }
  } else if (type === 2 && !truthy(look.enough)) {
    return { kind: 'short', text: name + '不足！' }
  }
  return { kind: 'confirm', text: '确认支付 ' + look.pay_score + name + ' 围观该问题吗？围观费用无法退回' }
}
