// The commission orders as a paged list, optionally matching a keyword.
import type { Ref } from 'vue'
import { call } from '../../../api/request'
import { incomeStatement, type PromotionOrder } from '../../../api/promotion'
import { usePagedList } from '../../../utils/paged-list'

export function useOrders(keyword?: Ref<string>) {
  return usePagedList<PromotionOrder>({
    fetch: async (page, row) => {
      const rows = await call(incomeStatement({ page, row, keyword: keyword?.value ?? '' }))
      return Array.isArray(rows) ? rows : []
    },
    key: (o) => o.id,
  })
}
