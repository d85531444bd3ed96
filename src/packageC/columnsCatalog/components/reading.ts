// Where reading a column or one of its contents leads: the reading pages, by kind.
import { routerTo, to } from '../../../utils/navigation'
import type { ColumnContent } from '../../../api/column'

const BY_KIND = {
  1: 'packageC/columnsRead/readArticle',
  2: 'packageC/columnsRead/readAudio',
  3: 'packageC/columnsRead/readVideo',
} as const

/** Opens one content of the column; `index` counts from 1. */
export function readContent(columnId: number | string, content: ColumnContent, index: number): Promise<boolean> {
  const route = BY_KIND[Number(content.type) as 1 | 2 | 3] ?? BY_KIND[1]
  return routerTo(to(route, { id: content.id, column_id: columnId, index }))
}

/** Opens the item itself: a column's reading page, or the single item's. */
export function readItem(id: number | string, kind: string): Promise<boolean> {
  return kind === '0' ? routerTo(to('packageC/columnsRead/columnsRead', { id })) : routerTo(to('packageC/columnsRead/readSingle', { id, type: kind }))
}

export const ORDER_TEXT = { asc: '正序', desc: '倒序' } as const
