// What the goods card and row show as the price: the plan form when the goods carries price
// plans, else the caller's formatted price; the member price and the former price only when
// they mean something.
import type { PricedRecord, SectionGoods } from '../../api/mall-types'
import { money, parseCents } from '../../utils/money'

/** Properties the card and the row share. */
export interface GoodsChunkProps {
  item?: (PricedRecord & { id?: number | string }) | null
  image?: string
  title?: string
  /** 0 mall goods, 1 knowledge goods */
  type?: number | string
  onSale?: number | string
  isMemberDiscount?: number | string | boolean
  isMemberGoods?: number | string | boolean
  memberPice?: number | string
  /** already formatted by the caller ("免费" for a free column) */
  nomemberPice?: number | string
  otPrice?: number | string
  nickname?: string
}

export const isOn = (v: unknown) => v === true || Number(v) === 1

/** Shows the price plan: mall goods that carry plans. */
export function usesPlan(p: GoodsChunkProps): boolean {
  const list = p.item?.price_project?.item
  return Number(p.type ?? 0) === 0 && Array.isArray(list) && list.length > 0
}

/** "￥" before an amount; a word ("免费") as it is; nothing for nothing. */
export function moneyLabel(v: unknown): string {
  const s = v == null ? '' : String(v)
  if (!s) return ''
  return parseCents(s) === null ? s : '￥' + s
}

/** The former price, when it is above the price shown. */
export function formerPrice(p: GoodsChunkProps): string {
  const ot = parseCents(p.otPrice)
  const now = parseCents(p.nomemberPice)
  return ot !== null && ot > 0 && (now === null || ot > now) ? '￥' + String(p.otPrice) : ''
}

/** The member price line, for goods with a member discount. */
export function memberLine(p: GoodsChunkProps): string {
  const cents = parseCents(p.memberPice)
  return isOn(p.isMemberDiscount) && cents !== null && cents > 0 ? '会员价 ￥' + String(p.memberPice) : ''
}

export const GOODS_CHUNK_DEFAULTS = {
  item: null,
  image: '',
  title: '',
  type: 0,
  onSale: 0,
  isMemberDiscount: 0,
  isMemberGoods: 0,
  memberPice: '',
  nomemberPice: '',
  otPrice: '',
  nickname: '',
} as const

/** A goods record's fields as the card and row take them (the list's picture unless told). */
export function chunkProps(g: SectionGoods, image = g.image_350 || g.image): GoodsChunkProps & { item: SectionGoods } {
  return {
    item: g,
    image,
    title: g.store_name,
    onSale: g.sales ?? 0,
    isMemberDiscount: g.is_member_discount ?? 0,
    isMemberGoods: g.is_member_goods ?? 0,
    memberPice: g.member_price ?? '',
    // as the price filter shows it: nothing for a price of 0
    nomemberPice: g.price ? money(g.price, { trim: true }) : '',
    otPrice: g.ot_price ?? '',
  }
}
