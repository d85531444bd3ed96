// The tabs of the member's own post pages (my posts, collections): one paged list per post
// kind, the shared post-list actions over every tab, and the switch rule: a tap shows the tab
// at once, and 300 ms after the last switch the tab is loaded again from its first page, so
// fast taps make one reload. Tabs that are not post lists (goods, knowledge) reload through
// `reloadOther`.
import { computed, markRaw, ref, shallowRef } from 'vue'
import { stopPullDownRefresh } from '../../../platform/feedback'
import { onPullDownRefresh, onReachBottom } from '../../../platform/router'
import { cycleNickname } from '../../../utils/display'
import { usePagedList, type PagedList } from '../../../utils/paged-list'
import type { Thread } from '../../../utils/thread'
import { usePageTimers } from '../../../utils/timers'
import { usePostListHost } from '../../../components/post-list/use-post-list-host'
import { showFailure } from '../discover/reply'

export interface TabSpec {
  name: string
  type: string
}

export interface PostTab extends TabSpec {
  /** the tab's posts; absent on tabs of other records */
  list?: PagedList<Thread>
}

/** the pause after a switch before the tab is loaded */
export const SWITCH_DELAY = 300

export interface PostTabsOptions {
  /** one page of a post tab's kind; rejects on failure */
  fetch: (type: string, page: number, row: number) => Promise<Thread[]>
  /** the tab types that hold posts; every tab by default */
  isPostTab?: (type: string) => boolean
  /** reloads a tab that is not a post list */
  reloadOther?: (tab: PostTab) => Promise<unknown>
}

/** A post as the lists show it: the display name and a free like. */
function prepare(t: Thread): Thread {
  const named = cycleNickname(t)
  named.suptype = false
  return named
}

export function usePostTabs(options: PostTabsOptions) {
  const timers = usePageTimers()
  const tabs = shallowRef<PostTab[]>([])
  const current = ref(0)
  /** the placeholder rows, until the shown tab has loaded */
  const skeleton = ref(true)
  let pending: ReturnType<typeof setTimeout> | null = null

  const isPost = (type: string) => options.isPostTab?.(type) ?? true
  const tab = computed<PostTab | undefined>(() => tabs.value[current.value])

  function makeTab(spec: TabSpec): PostTab {
    if (!isPost(spec.type)) return { ...spec }
    const list = usePagedList<Thread>({
      row: 10,
      key: (t) => t.id,
      fetch: async (page, row) => (await options.fetch(spec.type, page, row)).map(prepare),
      onError: showFailure,
    })
    return { ...spec, list: markRaw(list) }
  }

  function* everyPost(): Iterable<Thread> {
    for (const t of tabs.value) if (t.list) yield* t.list.rows.value
  }

  const host = usePostListHost({
    rows: () => tab.value?.list?.rows.value ?? [],
    everyRow: everyPost,
    remove: (match) => tabs.value.forEach((t) => t.list?.remove(match)),
    rowShare: true,
    join: true,
  })

  /** Loads the shown tab from its first page; the placeholder goes either way. */
  async function reload(): Promise<void> {
    const t = tab.value
    if (!t) return
    try {
      if (t.list) await t.list.refresh()
      else await options.reloadOther?.(t)
    } finally {
      if (t === tab.value) skeleton.value = false
    }
  }

  function build(specs: TabSpec[]): void {
    tabs.value = specs.map(makeTab)
    current.value = 0
    skeleton.value = true
    void reload()
  }

  /** A tap on the strip (or a swipe): the tab shows at once, its reload waits for the last switch. */
  function select(index: number): void {
    if (index < 0 || index >= tabs.value.length) return
    timers.clear(pending)
    current.value = index
    skeleton.value = true
    pending = timers.later(SWITCH_DELAY, () => {
      pending = null
      void reload()
    })
  }

  onReachBottom(() => tab.value?.list?.loadMore())
  onPullDownRefresh(() => reload().finally(stopPullDownRefresh))

  return { tabs, current, tab, skeleton, host, build, select, reload }
}
