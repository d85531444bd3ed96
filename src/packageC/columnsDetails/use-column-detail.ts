// The column detail's state and handlers: the item, its catalogue preview (paged, in the
// order chosen) and its evaluations (paged, by grade), collecting, subscribing, taking an
// iOS-free item, reading and sharing.
import { computed, ref } from 'vue'
import { ApiError, call, failureText } from '../../api/request'
import {
  CATALOG_ASC,
  CATALOG_DESC,
  collectColumn,
  getColumnCatalog,
  getColumnDetail,
  takeFreeColumn,
  type CatalogOrder,
  type ColumnContent,
  type ColumnDetail,
} from '../../api/column'
import { getEvaluationList, type Evaluation, type EvaluationCounts, type EvaluationFilter } from '../../api/evaluate'
import { getSystemInfoSync } from '../../platform/device'
import { previewImage as preview } from '../../platform/media'
import { useStore } from '../../store'
import { useInitStore } from '../../store/modules/init'
import { isSet } from '../../utils/display'
import { navToLoginUrl } from '../../utils/login'
import { msg, routerTo, to } from '../../utils/navigation'
import { usePagedList } from '../../utils/paged-list'
import { picUrl } from '../../utils/content'
import { ORDER_TEXT, readContent, readItem } from '../columnsCatalog/components/reading'
import { actionButton, type ActionHandler, type PriceContext } from './column-rules'
import type { LoadedQuery } from '../../route-queries'

export const EVA_FILTERS: { key: EvaluationFilter; name: string; count: keyof EvaluationCounts }[] = [
  { key: 'all', name: '全部', count: 'all' },
  { key: 'good', name: '好评', count: 'good' },
  { key: 'middle', name: '中评', count: 'middle' },
  { key: 'poor', name: '差评', count: 'poor' },
]

export function useColumnDetail() {
  const store = useStore()
  const init = useInitStore()
  const id = ref('')
  const gtype = ref('')
  const shoppingData = ref<ColumnDetail | null>(null)
  const loadingSkeleton = ref(true)
  const failed = ref('')
  const selectIndex = ref(0)
  const TabCur = ref(0)
  const iosType = getSystemInfoSync().platform === 'ios'
  let busy = false

  const tabList = computed(() => (gtype.value === '0' ? ['目录', '介绍', '评价'] : ['介绍', '评价']))
  const evaTab = computed(() => tabList.value.length - 1)
  const is_member = computed(() => isSet(shoppingData.value?.is_member))
  const is_set = computed(() => isSet(shoppingData.value?.is_set))
  const ctx = computed<PriceContext>(() => ({ config: init.config, ios: iosType, member: is_member.value, priceUnit: '￥' }))
  const action = computed(() => (shoppingData.value ? actionButton(shoppingData.value, ctx.value) : null))

  // the catalogue preview
  const orderQuery = ref<CatalogOrder>(CATALOG_ASC)
  const orderIndex = computed(() => (orderQuery.value === CATALOG_DESC ? 1 : 0))
  const orderText = computed(() => (orderIndex.value === 1 ? ORDER_TEXT.desc : ORDER_TEXT.asc))
  const catalog = usePagedList<ColumnContent>({
    key: (c) => c.id,
    async fetch(page, row) {
      const r = await call(getColumnCatalog({ id: id.value, order: orderQuery.value, page, row }))
      const list = Array.isArray(r?.list) ? r.list : []
      return { list, more: page * row < (Number(r?.count) || 0) }
    },
  })

  // the evaluations, by grade 0 to 3
  const type = ref(0)
  const subtotal = ref<EvaluationCounts | null>(null)
  const eva = usePagedList<Evaluation>({
    key: (e) => e.id,
    async fetch(page, row) {
      const r = await call(getEvaluationList({ id: id.value, type: 'column', filter: EVA_FILTERS[type.value].key, page, row }))
      subtotal.value = r?.counts ?? null
      return Array.isArray(r?.list) ? r.list : []
    },
  })

  async function load(): Promise<void> {
    try {
      shoppingData.value = await call(getColumnDetail({ id: id.value }))
      failed.value = ''
    } catch (e) {
      failed.value = failureText(e)
      msg(failed.value)
    } finally {
      loadingSkeleton.value = false
    }
  }

  function start(q: LoadedQuery<'packageC/columnsDetails/columnsDetails'>): void {
    id.value = q.id ?? ''
    gtype.value = q.type ?? ''
    void load()
    if (gtype.value === '0') void catalog.refresh()
    void eva.refresh()
  }

  function refreshAll(): Promise<unknown> {
    return Promise.all([load(), gtype.value === '0' ? catalog.refresh() : null, eva.refresh()])
  }

  function reachBottom(): void {
    if (TabCur.value === evaTab.value) void eva.loadMore()
    else if (gtype.value === '0' && TabCur.value === 0) void catalog.loadMore()
  }

  function changeOrder(): void {
    orderQuery.value = orderQuery.value === CATALOG_ASC ? CATALOG_DESC : CATALOG_ASC
    void catalog.refresh()
  }

  function navChange(n: number): void {
    if (n === type.value) return
    type.value = n
    void eva.refresh()
  }

  function previewImage(index: number): void {
    const pics = shoppingData.value?.images ?? []
    preview({ urls: pics.map(picUrl), current: index })
  }

  /** Runs a member's action once at a time; a missing login leads to the login page. */
  async function asMember(run: () => Promise<void>): Promise<void> {
    if (busy) return
    if (!store.hasLogin) return navToLoginUrl()
    busy = true
    try {
      await run()
    } catch (e) {
      if (e instanceof ApiError && e.needLogin) navToLoginUrl()
      else msg(failureText(e))
    } finally {
      busy = false
    }
  }

  const changeCol = () =>
    asMember(async () => {
      const r = await call(collectColumn({ id: id.value }))
      if (shoppingData.value) shoppingData.value.is_collect = r.is_collect
      msg(r.info)
    })

  const isoBuyClick = () =>
    asMember(async () => {
      const r = await call(takeFreeColumn({ id: id.value, platform: 'ios' }))
      msg(r.info)
      await load()
    })

  function buyClick(): void {
    const a = action.value
    // members' goods need a membership first: a non-member is led to it
    if (a?.gold && !is_member.value) {
      void routerTo(to('packageB/member/member-center'))
      return
    }
    void asMember(async () => {
      await routerTo(to('packageC/columnsOrder/createOrder', { id: id.value, type: gtype.value, plan: selectIndex.value }))
    })
  }

  const startRead = () => void readItem(id.value, gtype.value)
  const readClick = (content: ColumnContent, index: number) => void readContent(id.value, content, index)

  const handlers: Record<ActionHandler, () => void> = { startRead, isoBuyClick: () => void isoBuyClick(), buyClick }
  const act = () => action.value && handlers[action.value.handler]()

  return {
    id,
    gtype,
    shoppingData,
    loadingSkeleton,
    failed,
    selectIndex,
    TabCur,
    tabList,
    evaTab,
    is_member,
    is_set,
    ctx,
    action,
    orderQuery,
    orderIndex,
    orderText,
    catalog,
    type,
    subtotal,
    eva,
    start,
    load,
    refreshAll,
    reachBottom,
    changeOrder,
    navChange,
    previewImage,
    changeCol,
    readClick,
    act,
  }
}
