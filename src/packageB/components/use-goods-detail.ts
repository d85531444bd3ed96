// The mall's detail pages (flash sale, group buy, one group): the id from the query, one load
// with its failure text, the banner's page-show flag, and a fresh load on coming back, since
// an order or the cart may have moved stock, seats and the badge meanwhile.
import { ref } from 'vue'
import { onLoad, type Query } from '../../platform/router'
import { failureText } from '../../api/request'
import { useNowPageShow } from '../../utils/page-show'

export function useGoodsDetail(fetch: (id: string) => Promise<void>, failText: string, onQuery?: (q: Query) => void) {
  const id = ref('')
  const failed = ref('')
  const loading = ref(true)
  async function load() {
    loading.value = true
    failed.value = ''
    try {
      await fetch(id.value)
    } catch (e) {
      failed.value = failureText(e, failText)
    } finally {
      loading.value = false
    }
  }
  onLoad((q) => {
    id.value = q.id ?? ''
    onQuery?.(q)
    void load()
  })
  let shown = false
  const nowPageShow = useNowPageShow(() => {
    if (shown) void load()
    shown = true
  })
  return { id, failed, loading, nowPageShow, load }
}
