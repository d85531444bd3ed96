// A typed reader's state and handlers: the content as the server lets this reader see it,
// its discussion, the previous and next content, subscribing and the catalogue. Players
// pause when the page is hidden and stop when it goes.
import { computed, ref } from 'vue'
import { ApiError, baseUrl, call, failureText } from '../../../api/request'
import { getReadContent, type ReadPage } from '../../../api/column-read'
import { takeFreeColumn } from '../../../api/column'
import { onHide, onLoad, onReachBottom, onShow, onUnload, replace } from '../../../platform/router'
import { onLaunched } from '../../../launch'
import { useStore } from '../../../store'
import { useInitStore } from '../../../store/modules/init'
import { isSet } from '../../../utils/display'
import { navToLoginUrl } from '../../../utils/login'
import { historyBack, msg, routerTo, to } from '../../../utils/navigation'
import { articleCounts, barTitle, readerMedia, repeatsTitle, showTrial, type ReaderKind } from './read-rules'
import { readerOf } from './reading-routes'
import { useDiscussion } from './use-discussion'

export interface Pausable {
  pause(): void
}

export function useReader(kind: ReaderKind) {
  const store = useStore()
  const init = useInitStore()
  const query = ref<{ id: string; column_id: string }>({ id: '', column_id: '' })
  const page = ref<ReadPage | null>(null)
  const loadingSkeleton = ref(true)
  const loadError = ref('')
  const nowPageShow = ref(true)
  const players = ref<Pausable[]>([])
  let loadedOnce = false

  const contentId = computed(() => page.value?.contentData.id ?? '')
  const discussion = useDiscussion(contentId)

  const contentData = computed(() => page.value?.contentData ?? null)
  const isBuy = computed(() => (isSet(page.value?.isBuy) ? 1 : 0))
  const contentShow = computed(() => Number(page.value?.contentShow ?? 1))
  const locked = computed(() => isSet(page.value?.locked))
  const contentTitle = computed(() => contentData.value?.name ?? '')
  const contentPhase = computed(() => page.value?.phase ?? 0)
  const title = computed(() => barTitle(kind, contentTitle.value, contentPhase.value))
  const trial = computed(() => !!contentData.value && showTrial(kind, contentData.value, isBuy.value))
  const secondTitle = computed(() => repeatsTitle(kind, contentTitle.value))
  const isArticle = computed(() => kind === 'article' || (kind === 'single' && Number(contentData.value?.type) === 1))
  const counts = computed(() => articleCounts(contentData.value?.content ?? ''))
  const media = computed(() => (contentData.value && !locked.value ? readerMedia(kind, contentData.value, baseUrl) : null))
  const explains = computed(() => kind === 'audio' || kind === 'video' || (kind === 'single' && [2, 3].includes(Number(contentData.value?.type))))
  const isShowIP = computed(() => isSet(init.config.ip_show))
  const lastGrayFont = computed(() => (page.value?.last ? 'var(--color-text)' : 'var(--color-text-muted)'))
  const nextGrayFont = computed(() => (page.value?.next ? 'var(--color-text)' : 'var(--color-text-muted)'))

  async function load(): Promise<void> {
    try {
      const q = kind === 'single' ? { column_id: query.value.id } : { id: query.value.id, column_id: query.value.column_id }
      page.value = await call(getReadContent(q))
      loadError.value = ''
      if (contentShow.value !== 0) await discussion.comments.refresh()
    } catch (e) {
      if (e instanceof ApiError && e.needLogin) navToLoginUrl()
      loadError.value = failureText(e)
    } finally {
      loadingSkeleton.value = false
      loadedOnce = true
    }
  }

  onLoad(async (q) => {
    query.value = { id: q.id ?? '', column_id: q.column_id ?? '' }
    await onLaunched
    await load()
  })
  // back from buying: the rest may now be open
  onShow(() => {
    nowPageShow.value = true
    if (loadedOnce && locked.value) void load()
  })
  const pauseAll = () => players.value.forEach((p) => p?.pause())
  onHide(() => {
    nowPageShow.value = false
    pauseAll()
  })
  onUnload(() => {
    nowPageShow.value = false
    pauseAll()
  })
  onReachBottom(() => discussion.comments.loadMore())

  function go(which: 'last' | 'next'): void {
    const p = page.value
    const n = p?.[which]
    if (!p || !n) return msg(which === 'last' ? '已经是第一篇了' : '已经是最后一篇了')
    pauseAll()
    void replace(readerOf(n, p.contentData.column_id, p.phase + (which === 'last' ? -1 : 1)))
  }

  let taking = false
  async function buyClick(): Promise<void> {
    const p = page.value
    if (!p) return
    if (!store.hasLogin) return navToLoginUrl()
    if (!isSet(p.is_free)) return void routerTo(to('packageC/columnsOrder/createOrder', { id: p.contentData.column_id, type: p.column_type }))
    // a free item needs no order: it is taken onto the shelf
    if (taking) return
    taking = true
    try {
      msg((await call(takeFreeColumn({ id: p.contentData.column_id }))).info)
      await load()
    } catch (e) {
      if (e instanceof ApiError && e.needLogin) navToLoginUrl()
      else msg(failureText(e))
    } finally {
      taking = false
    }
  }

  function checkCatalogList(): void {
    const p = page.value
    if (p) void routerTo(to('packageC/columnsCatalog/columnsCatalog', { id: p.contentData.column_id }))
  }

  return {
    page,
    contentData,
    loadingSkeleton,
    loadError,
    nowPageShow,
    players,
    isBuy,
    contentShow,
    locked,
    contentTitle,
    title,
    trial,
    secondTitle,
    isArticle,
    counts,
    media,
    explains,
    isShowIP,
    lastGrayFont,
    nextGrayFont,
    discussion,
    load,
    historyBack,
    lastOne: () => go('last'),
    nextOne: () => go('next'),
    buyClick,
    checkCatalogList,
  }
}
