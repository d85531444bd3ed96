// Knowledge columns: the knowledge home, the column search, a column's detail and its
// catalogue, collecting, taking an item that costs nothing, and one content.
import { GET, POST, pick, reply } from './fields'
import { apiPost } from './request'
import type { PricedRecord } from './mall-types'
import type { Flag, ReplyEnvelope } from './types'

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

/** The two catalogue orders, publishing order first. */
export const CATALOG_ASC = 'sort asc,create_time asc'
export const CATALOG_DESC = 'sort desc,create_time desc'
export type CatalogOrder = typeof CATALOG_ASC | typeof CATALOG_DESC

export const knowledgeIndex = GET.api('/kvoapi/column/knowledgeIndex', [], reply<KnowledgeHome>())
export const getColumnCategories = GET.api('/kvoapi/column/categories', [], reply<ColumnCategory[]>())
export const getColumnGroup = GET.api('/kvoapi/column/group', ['id', 'page', 'row'], reply<{ name: string; list: Column[]; count: number }>())

const SEARCH_FIELDS = ['keyword', 'type', 'order', 'category_id', 'page'] as const
/** Ten a page; the envelope's `count` is the number of all matches. Shows the loading overlay. */
export const searchColumns = (d: {
  keyword: string
  type: string | number
  order: string
  category_id: string | number | null
  page: number
}): Promise<ReplyEnvelope<Column[]>> => apiPost<Column[]>('/columnapi/column_api/search', pick(d, SEARCH_FIELDS), { showLoading: true })

export const getColumnDetail = GET.api('/kvoapi/column/detail', ['id'], reply<ColumnDetail>())
export const getColumnCatalog = GET.api('/kvoapi/column/catalog', ['id', ['order', CATALOG_ASC], 'page', 'row'], reply<ColumnCatalog>())
export const collectColumn = POST.api('/kvoapi/column/collect', ['id'], reply<{ is_collect: number; info: string }>())
/** Takes an item that costs the member nothing onto the bookshelf, without an order; `platform` "ios" asks for the iOS price. */
export const takeFreeColumn = POST.api('/kvoapi/column/takeFree', ['id', 'platform'], reply<{ info: string }>())
export const getColumnContent = GET.api('/kvoapi/column/content', ['id'], reply<ColumnContentBody>())
