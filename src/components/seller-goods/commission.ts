// When a goods item shows its commission: the site shows it and it is not nothing.
import type { SellerGoods } from '../../api/promotion'
import { isSet } from '../../utils/display'
import { parseCents } from '../../utils/money'

export function showsCommission(g: Pick<SellerGoods, 'show_seller' | 'seller_back'>): boolean {
  const cents = parseCents(g.seller_back)
  return isSet(g.show_seller) && cents !== null && cents !== 0
}
