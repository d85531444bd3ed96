// Rules of tipping: whether the tip entry shows, whether a payment is in the virtual
// currency, the custom-amount limits, and the preset amounts kept for ten minutes.
import { ref } from 'vue'
import { getStorageSync, setStorageSync } from '../../platform/storage'
import type { Target } from '../../platform/device'
import { getTipAmounts as fetchTipAmounts } from '../../api/tip'
import { call } from '../../api/request'
import { parseCents } from '../../utils/money'
import type { Flag } from '../../api/types'

/** The tipping settings of the site configuration. */
export interface TipConfig {
  reward_open?: Flag
  /** e.g. "iOS-APP,Android-APP" */
  reward_use_range?: string
  reward_type_other?: Flag
  reward_use_ios?: Flag
  reward_single_max?: number | string
  reward_single_min?: number | string
  token_name?: string
  /** the payment switches, read by the payment rows */
  pay_set?: unknown
}

export const CUSTOM = '自定义'
export const TIP_AMOUNTS_KEY = 'tip-amounts'
export const TIP_AMOUNTS_TIME_KEY = 'tip-amounts-create-time'
export const TIP_AMOUNTS_TTL = 600000

export type TipAmountItem = string | number

/** A switch value that is explicitly 0 (absent or empty is not). */
const isZero = (v: unknown) => v !== undefined && v !== null && v !== '' && Number(v) === 0

/** The tipping switch of this build: only the app, per system, by `reward_use_range` and `reward_open`. */
export function showAppTipping(config: TipConfig | '' | null | undefined, target: Target, isiOS: boolean): boolean {
  if (target !== 'app' || !config) return false
  const range = String(config.reward_use_range ?? '')
    .split(',')
    .map((s) => s.trim())
  return Number(config.reward_open) === 1 && range.includes(isiOS ? 'iOS-APP' : 'Android-APP')
}

/** The tip entry: this build tips, the post is not the viewer's, its author is a real member, the feature is on. */
export function showTipEntry(o: { appTipping: boolean; isSelfPost: boolean; authorUid: unknown; featureOn: boolean }): boolean {
  const uid = Number(o.authorUid)
  return o.appTipping && !o.isSelfPost && Number.isFinite(uid) && uid !== 0 && o.featureOn
}

/** Whether the sheet pays in the virtual currency. */
export function isTokenPayment(o: { postPay: boolean; postPayType?: unknown; config: TipConfig; target: Target; isiOS: boolean }): boolean {
  if (o.postPay) return Number(o.postPayType) === 2
  if (o.isiOS) return isZero(o.target === 'web' ? o.config.reward_type_other : o.config.reward_use_ios)
  return isZero(o.config.reward_type_other)
}

const AMOUNT = /^\d+(\.\d{1,2})?$/

/** A custom amount checked against the site's limits; the amount in cents, or the message to show. */
export function checkCustomAmount(input: unknown, config: TipConfig): { cents: number } | { error: string } {
  const text = String(input ?? '').trim()
  if (!text || !AMOUNT.test(text)) return { error: '请指定自定义金额' }
  const cents = parseCents(text) as number
  const max = parseCents(config.reward_single_max)
  const min = parseCents(config.reward_single_min)
  if (max !== null && cents > max) return { error: '打赏金额不能大于' + config.reward_single_max }
  if (min !== null && cents < min) return { error: '打赏金额不能小于' + config.reward_single_min }
  if (cents <= 0) return { error: '请指定自定义金额' }
  return { cents }
}

/** The stored preset amounts while they are at most ten minutes old, else null. */
export function cachedTipAmounts(now = Date.now()): TipAmountItem[] | null {
  const time = Number(getStorageSync(TIP_AMOUNTS_TIME_KEY))
  if (!time || time + TIP_AMOUNTS_TTL < now) return null
  const raw = getStorageSync<unknown>(TIP_AMOUNTS_KEY)
  try {
    const list = typeof raw === 'string' ? JSON.parse(raw) : raw
    return Array.isArray(list) ? (list as TipAmountItem[]) : null
  } catch {
    return null
  }
}

/** The preset amounts from the cache or the server ("自定义" last); null when neither has them. */
export async function loadTipAmounts(): Promise<TipAmountItem[] | null> {
  const cached = cachedTipAmounts()
  if (cached) return cached
  try {
    const amounts = await call(fetchTipAmounts())
    if (!Array.isArray(amounts)) return null
    const list: TipAmountItem[] = [...amounts.map((i) => i?.num).filter((n) => n !== undefined && n !== null && n !== ''), CUSTOM]
    setStorageSync(TIP_AMOUNTS_KEY, JSON.stringify(list))
    setStorageSync(TIP_AMOUNTS_TIME_KEY, Date.now())
    return list
  } catch {
    return null
  }
}

/** The page's `tipAmounts` and its `getTipAmounts`; a failed read leaves the list as it was. */
export function useTipAmounts() {
  const tipAmounts = ref<TipAmountItem[]>([])
  let pending: Promise<void> | null = null
  function getTipAmounts(): Promise<void> {
    pending ??= loadTipAmounts()
      .then((list) => {
        if (list) tipAmounts.value = list
      })
      .finally(() => (pending = null))
    return pending
  }
  return { tipAmounts, getTipAmounts }
}
