// Knowledge columns: the knowledge home, the column search, a column's detail and its
// catalogue, collecting, taking an item that costs nothing, and one content.
import { showLoading, hideLoading } from '../platform/feedback'
import type { OkEnvelope } from './endpoint'
import type { PricedRecord } from './mall-types'
import type { Flag } from './types'
import { wrappers } from './request'
import { CATALOG_ASC, CATALOG_DESC, columnEndpoints } from './types/endpoints/column'

const api = wrappers(columnEndpoints)

export interface ColumnAuthor {
  avatar: string
  nickname: string
  /** may hold line breaks */
  summary: string
}

/** One content of a column as the catalogue lists carry it. */
export interface ColumnContent {
  id: number
  /** 1 article, 2 audio, 3 video */
  type: number
  name: string
  /** publish time, "YYYY-MM-DD HH:mm" */
  create_time: string
  /** 1 = may be read before buying */
  is_trial: Flag
}

/** A sellable knowledge item: a column (kind 0, with a catalogue) or a single article, audio or video. */
export interface Column extends PricedRecord {
  id: number
  /** 0 column, 1 article, 2 audio, 3 video */
  type: number
  name: string
  image: string
  author: ColumnAuthor | null
  /** money texts with two decimals */
  price: string
  ot_price: string
  member_price: string
  /** in the virtual currency, used on iOS; "0.00" means free on iOS */
  ios_price: string
  is_free: Flag
  is_member_goods: Flag
  is_member_discount: Flag
  sales: number
  product_count?: number | string
  category_id?: number
}

/** The detail record: the list fields and what the detail page shows besides. */
export interface ColumnDetail extends Column {
  images: string[]
  /** operator HTML */
  introduction: string
  create_time: string
  read_count: number
  /** reward for a sale through the member's share, in yuan; 0 = none */
  seller_back: number | string
  is_collect: Flag
  is_set: Flag
  is_book_shelf: Flag
  /** the viewer holds a membership */
  is_member: Flag
  /** the first page of the catalogue, oldest first */
  list: ColumnContent[]
}

export interface KnowledgeBanner {
  id: number
  pic: string
  link_url: string
}

export interface KnowledgeMenu {
  id: number
  icon: string
  name: string
  link_url: string
}

export interface ColumnGroup {
  id: number
  name: string
  summary: string
  /** 2 cards, 1 rows, any other: the header only */
  type: number
  product: Column[]
}

export interface KnowledgeHome {
  banner: KnowledgeBanner[]
  menu: KnowledgeMenu[]
  columns: ColumnGroup[]
}

export interface ColumnCategory {
  id: number
  name: string
  icon: string
}

export interface ColumnCatalog {
  list: ColumnContent[]
  count: number
  /** the viewer owns the column */
  is_set: Flag
}

/** One content to read: `body` only for a viewer the server lets read it. */
export interface ColumnContentBody extends ColumnContent {
  column_id: number
  body: string
}

export { CATALOG_ASC, CATALOG_DESC }
export type CatalogOrder = typeof CATALOG_ASC | typeof CATALOG_DESC

export const knowledgeIndex = api('/kvoapi/column/knowledgeIndex')
export const getColumnCategories = api('/kvoapi/column/categories')
export const getColumnGroup = api('/kvoapi/column/group')

const search = api('/columnapi/column_api/search')
/** Ten a page; the envelope's `count` is the number of all matches. Shows the loading overlay. */
export async function searchColumns(d: {
  keyword: string
  type: string | number
  order: string
  category_id: string | number | null
  page: number
}): Promise<OkEnvelope<Column[]>> {
  showLoading({ title: '加载中', mask: true })
  try {
    return await search(d)
  } finally {
    hideLoading()
  }
}

export const getColumnDetail = api('/kvoapi/column/detail')
export const getColumnCatalog = api('/kvoapi/column/catalog')
export const collectColumn = api('/kvoapi/column/collect')
/** Takes an item that costs the member nothing onto the bookshelf, without an order; `platform` "ios" asks for the iOS price. */
export const takeFreeColumn = api('/kvoapi/column/takeFree')
export const getColumnContent = api('/kvoapi/column/content')
