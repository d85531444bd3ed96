// The fetch of a paged list whose server page is a bare list of rows: page `page` of `row`
// rows; a reply that is not a list counts as none.
import { call } from '../api/request'

export function pageRows<T>(get: (d: { page: number; row: number }) => Promise<T[] | null | undefined>) {
  return async (page: number, row: number): Promise<T[]> => {
    const rows = await call(get({ page, row }))
    return Array.isArray(rows) ? rows : []
  }
}
