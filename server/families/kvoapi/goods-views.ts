// Goods as the search, the composer's pickers and posts show them. They are read from the mall
// and the column families at the time of asking, so every row opens its product page or its
// column, and goods taken off the shelf drop out.
import type { State } from '../../state'
import { fmt } from '../payapi'
import { PIC } from '../../fixtures/pics'
import type { ProductRecord } from '../../fixtures/mall'
import type { ColumnRecord } from '../../fixtures/columns'
import type { ShareColumn, ShareGoods } from '../../../src/api/publish'
import type { ThreadGoods } from '../../../src/api/types'

/** Mall goods on the shelf. */
export const shelfGoods = (state: State): ProductRecord[] => state.mall.products.filter((p) => p.is_show === 1)
/** Every knowledge item: columns (type 0) and single articles, audio and video. */
export const knowledgeGoods = (state: State): ColumnRecord[] => state.column.columns

/** The money and counts both kinds share, amounts in cents sent as money texts. */
function priced(r: Pick<ProductRecord, 'price' | 'ot_price' | 'member_price' | 'sales' | 'is_member_discount' | 'is_member_goods'>) {
  return {
    price: fmt(r.price),
    ot_price: fmt(r.ot_price),
    member_price: fmt(r.member_price),
    sales: r.sales,
    is_member_discount: r.is_member_discount ? 1 : 0,
    is_member_goods: r.is_member_goods ? 1 : 0,
  }
}

export function mallGoodsRow(p: ProductRecord): ShareGoods & { sales: number } {
  return {
    id: p.id,
    image: PIC(p.pictures[0]),
    store_name: p.store_name,
    ...priced(p),
  }
}

/** A knowledge item; `type` is the column detail page's (0 a column with a catalogue). */
export function columnGoodsRow(state: State, c: ColumnRecord): ShareColumn & { type: number; sales: number; product_count: number } {
  const author = c.author_uid ? state.users.find((u) => u.uid === c.author_uid) : undefined
  return {
    id: c.id,
    type: c.type,
    name: c.name,
    store_name: c.name,
    image: c.pictures[0],
    ...priced(c),
    product_count: state.column.contents.filter((x) => x.column_id === c.id).length,
    category_id: c.category_id,
    author: author ? { nickname: author.nickname } : null,
  }
}

/** The goods a post being sent names by id ("1,2"), as the post carries them; unknown ids are left out. */
export function attachedGoods(state: State, ids: unknown, knowledge: boolean): ThreadGoods[] {
  const wanted = [...new Set(String(ids ?? '').split(','))].map(Number).filter((n) => Number.isInteger(n) && n > 0)
  return wanted.flatMap((id): ThreadGoods[] => {
    if (knowledge) {
      const c = knowledgeGoods(state).find((x) => x.id === id)
      if (!c) return []
      const { type, name, image, price, ot_price, category_id } = columnGoodsRow(state, c)
      return [{ id, type, name, image, price, ot_price, category_id }]
    }
    const p = shelfGoods(state).find((x) => x.id === id)
    if (!p) return []
    const { image, store_name, price, ot_price } = mallGoodsRow(p)
    return [{ id, image, image_150: image, store_name, price, ot_price }]
  })
}
