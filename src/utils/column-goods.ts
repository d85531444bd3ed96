// What a goods card or goods row is given for a knowledge item. Lists that know the platform
// show the iOS price on iOS; a free item says "免费" everywhere.
import type { Column } from '../api/column'
import { isSet } from './display'

export function columnGoods(c: Column, opts: { ios?: boolean } = {}) {
  return {
    type: 1,
    item: c,
    nickname: c.author?.nickname ?? '',
    isMemberGoods: c.is_member_goods,
    isMemberDiscount: c.is_member_discount,
    memberPice: c.member_price,
    image: c.image,
    onSale: c.sales,
    // the value decides: a text "0" is as paid as the number
    nomemberPice: isSet(c.is_free) ? '免费' : opts.ios ? c.ios_price : c.price,
    title: c.name,
    otPrice: c.ot_price,
  }
}
