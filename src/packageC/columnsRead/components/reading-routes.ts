// Where a content of a column is read: the reader of its kind, with its place in the catalogue.
import { to } from '../../../utils/navigation'

const BY_KIND = {
  1: 'packageC/columnsRead/readArticle',
  2: 'packageC/columnsRead/readAudio',
  3: 'packageC/columnsRead/readVideo',
} as const

export function readerOf(content: { id: number; type: number }, columnId: number, index: number): string {
  const route = BY_KIND[Number(content.type) as 1 | 2 | 3] ?? BY_KIND[1]
  return to(route, { id: content.id, column_id: columnId, index })
}
