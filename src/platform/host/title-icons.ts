// The title-bar glyphs the route table names by code point, drawn from the icon set (loaded
// after the first paint; the bar's buttons keep their size and names meanwhile).
import type { Component } from 'vue'
import { BookOpen, CirclePlus, Ellipsis, LayoutGrid, Search, Share2, ShoppingCart } from 'lucide-vue-next'
import { BY_CODE, type IconKey } from './title-icon-names'

const DRAWINGS: Record<IconKey, Component> = {
  plus: CirclePlus,
  dots: Ellipsis,
  share: Share2,
  cart: ShoppingCart,
  grid: LayoutGrid,
  search: Search,
  book: BookOpen,
}

/** The drawing of a glyph code point, or nothing for one we have no drawing of. */
export function titleIcon(code?: string): Component | undefined {
  const k = code ? BY_CODE[code.toLowerCase()] : undefined
  return k ? DRAWINGS[k] : undefined
}
