// The endpoints of column.ts: path, fields sent, the reply's data.
import { get, post, reply, withEnvelope } from '../../endpoint'
import type { Column, ColumnCatalog, ColumnCategory, ColumnContentBody, ColumnDetail, KnowledgeHome } from '../../column'

/** The two catalogue orders, publishing order first. */
export const CATALOG_ASC = 'sort asc,create_time asc'
/**
 * Turns round both keys of CATALOG_ASC, so entries with equal sort values are also reversed by
 * create_time.
 */
export const CATALOG_DESC = 'sort desc,create_time desc'

/**
 * Describes the knowledge home page, the column lists, a column's catalogue and its free claim.
 * catalog pairs order with CATALOG_ASC, so CATALOG_DESC has to come from the caller. search is
 * typed through withEnvelope, unlike group, which returns its list and count inside the data.
 */
export const columnEndpoints = {
  '/kvoapi/column/knowledgeIndex': get([], reply<KnowledgeHome>()),
  '/kvoapi/column/categories': get([], reply<ColumnCategory[]>()),
  '/kvoapi/column/group': get(['id', 'page', 'row'], reply<{ name: string; list: Column[]; count: number }>()),
  '/columnapi/column_api/search': post(['keyword', 'type', 'order', 'category_id', 'page'], withEnvelope<Column[]>()),
  '/kvoapi/column/detail': get(['id'], reply<ColumnDetail>()),
  '/kvoapi/column/catalog': get(['id', ['order', CATALOG_ASC], 'page', 'row'], reply<ColumnCatalog>()),
  '/kvoapi/column/collect': post(['id'], reply<{ is_collect: number; info: string }>()),
  '/kvoapi/column/takeFree': post(['id', 'platform'], reply<{ info: string }>()),
  '/kvoapi/column/content': get(['id'], reply<ColumnContentBody>()),
} as const
