// What the title-bar glyphs the route table names by code point are: their drawing's key and
// their name for a screen reader. The drawings themselves load apart (title-icons.ts).
export type IconKey = 'plus' | 'dots' | 'share' | 'cart' | 'grid' | 'search' | 'book'

export const BY_CODE: Record<string, IconKey> = {
  e97a: 'plus',
  e661: 'grid',
  e64c: 'cart',
  e659: 'cart',
  e701: 'book',
  e663: 'share',
  e69f: 'share',
  e670: 'search',
  e63b: 'dots',
}

// What each drawing is called for a screen reader.
const NAMES: Record<IconKey, string> = {
  plus: '发布',
  dots: '更多',
  share: '分享',
  cart: '购物车',
  grid: '分类',
  search: '搜索',
  book: '书架',
}

/** The accessible name of a title-bar glyph, or '' for one we have no drawing of. */
export function titleIconName(code?: string): string {
  const k = code ? BY_CODE[code.toLowerCase()] : undefined
  return k ? NAMES[k] : ''
}
