// What the me tab shows, as pure rules over the member, the site configuration and the build's
// edition list, so the page only draws.
import { cycleNickname, isSet, newShowPost } from '../../utils/display'
import type { UserInfo } from '../../api/types'
import type { PromotionState, ToolEntry } from '../../api/me'

/** The name line: the organisation name, the nickname, or the login prompt. */
export function nameLine(user: UserInfo): string {
  if (isSet(user.is_show_dep)) return cycleNickname({ user, nameless_id: 0 }).newName
  if (user.nickname) return String(user.nickname)
  return '点击登录'
}

/** The organisation line, or '' when it is hidden. */
export function organisationLine(user: UserInfo, companyWeixin: boolean, showPost = newShowPost()): string {
  const position = String(user.user_position ?? '')
  const title = String(user.rztx ?? '')
  if (!user.nickname || !companyWeixin || (!position && !title)) return ''
  if (isSet(user.is_show_dep)) return String(user.dep_first_name ?? '') + (showPost && position ? '·' + position : '')
  return title
}

/** A value of the site configuration that counts as 0 (the number or the text). */
export const isZero = (v: unknown): boolean => Number(v) === 0 && v !== '' && v !== null && v !== undefined

/** Whether a tool entry shows in a build with these editions. */
export function showsTool(entry: ToolEntry, editions: readonly number[], inviteCode: unknown): boolean {
  const carried = editions.includes(Number(entry.version)) && entry.version !== 'mall' && entry.version !== ''
  const mall = entry.version === 'mall' && !editions.includes(0)
  if (!carried && !mall) return false
  // only the text "0" turns the invitation entry off
  return !(entry.name === '邀请好友' && inviteCode === '0')
}

export type PromotionCard =
  | { kind: 'apply' }
  | { kind: 'conditions'; conditions: string[] }
  | { kind: 'buy-any' }
  | { kind: 'buy-goods'; name: string; id: number | string }
  | { kind: 'buy-column'; label: string; name: string; id: number | string; type: number }
  | { kind: 'agreement-only' }
  | { kind: 'empty' }
  | { kind: 'submitted' }
  | { kind: 'none' }

/** The promotion sheet's card, first rule that holds. */
export function promotionCard(p: PromotionState | null | undefined): PromotionCard {
  if (!p) return { kind: 'none' }
  const onApply = Number(p.on_apply)
  const way = Number(p.agent_way)
  const arrived = Number(p.arrive_condition) === 1
  if (onApply === 0) {
    if (way === 1 || arrived) return { kind: 'apply' }
    if (way === 2) return { kind: 'conditions', conditions: Array.isArray(p.need_condition) ? p.need_condition : [] }
    if (way === 3) {
      const g = p.goods
      if (p.goods_type === 'all_goods') return { kind: 'buy-any' }
      if (p.goods_type === 'one_goods' && g) return { kind: 'buy-goods', name: g.store_name, id: g.id }
      if (p.goods_type === 'column_goods' && g)
        return { kind: 'buy-column', label: Number(g.type) === 0 ? '1.购买指定专栏：' : '1.购买指定单品：', name: g.name, id: g.id, type: Number(g.type) }
      return { kind: 'agreement-only' }
    }
    return { kind: 'empty' }
  }
  if (onApply === 1) return { kind: 'submitted' }
  return { kind: 'none' }
}
