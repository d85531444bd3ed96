// The boards tab's state: the shown tab and its list style, the groups and hot boards, the
// board search (a paged list: replies for an earlier tab or search are dropped) and the
// join form's board.
import { computed, ref, type Ref } from 'vue'
import { boardGroups, boardSearch, type BoardGroup, type BoardRecord } from '../../api/boards'
import { call, failureText } from '../../api/request'
import { stopPullDownRefresh } from '../../platform/feedback'
import { useInitStore } from '../../store/modules/init'
import { usePagedList } from '../../utils/paged-list'
import { hotBoards, readGroups, styledGroups } from '../../components/forum-list/board-rules'
import { takeEarlyGroups } from './early-groups'

export const OFFICIAL_TAB = 2
export const CIRCLE_TAB = 1

export function useClassify() {
  const init = useInitStore()
  const forumSet = () => init.config.forum_set ?? {}
  const split = computed(() => Number(forumSet().user_forum_is_show) === 1)

  const activeTab = ref(OFFICIAL_TAB)
  const listStyle = ref('1')
  // deep: a join flips the flag of a listed board in place
  const forumList = ref([]) as Ref<BoardGroup[]>
  const hotPart = ref([]) as Ref<BoardRecord[]>
  /** why the last load of the groups failed; '' once they loaded */
  const groupsFailed = ref('')
  /** the shown tab's groups have been answered (loaded or failed): until then the lists wait */
  const groupsAnswered = ref(false)
  const kind = computed<'user' | 'official'>(() => (split.value && activeTab.value === CIRCLE_TAB ? 'user' : 'official'))

  const searchVal = ref('')
  const searchFocus = ref(false)
  const isSearch = ref(false)
  // the search that the shown results belong to, so that paging goes on with it
  let searched = ''
  const results = usePagedList<BoardRecord>({
    row: 10,
    key: (b) => b.id,
    async fetch(page, row) {
      const d = await call(boardSearch({ page, row, search_forum: searched, forum_type: kind.value }))
      const list = Array.isArray(d?.list) ? d.list : []
      return { list, more: (page - 1) * row + list.length < (Number(d?.count) || 0) }
    },
  })

  function showGroups(d: unknown): void {
    const groups = readGroups(d)
    hotPart.value = hotBoards(groups)
    forumList.value = styledGroups(groups, hotPart.value, listStyle.value)
    groupsFailed.value = ''
  }

  const ask = () => call(boardGroups(kind.value === 'user' ? 2 : 1))

  // a reply for a tab that is no longer shown changes nothing
  let groupsRun = 0
  async function loadFrom(reply: () => Promise<unknown>): Promise<void> {
    const mine = ++groupsRun
    try {
      const d = await reply()
      if (mine !== groupsRun) return
      showGroups(d)
    } catch (e) {
      // the groups shown stay; the failure is said above them with a retry
      if (mine === groupsRun) groupsFailed.value = failureText(e)
    } finally {
      if (mine === groupsRun) {
        groupsAnswered.value = true
        stopPullDownRefresh()
      }
    }
  }

  const loadGroups = (): Promise<void> => loadFrom(ask)

  function styleOf(tab: number): string {
    return String((tab === CIRCLE_TAB ? forumSet().user_forum_h5 : forumSet().official_h5) ?? '1')
  }

  function changeTab(tab: number): void {
    if (tab === activeTab.value) return
    listStyle.value = styleOf(tab)
    activeTab.value = tab
    if (isSearch.value) void results.refresh()
    else {
      forumList.value = []
      hotPart.value = []
      groupsFailed.value = ''
      groupsAnswered.value = false
      void loadGroups()
    }
  }

  function search(): void {
    searched = searchVal.value.trim()
    isSearch.value = true
    void results.refresh()
  }

  /** The emptied search box lost focus: the lists come back. */
  function searchBlur(): void {
    if (searchVal.value) return
    searchFocus.value = false
    isSearch.value = false
    results.reset()
  }

  /** The first load: from the groups asked for early when they are in (drawn in the first frame), else asked now. */
  function start(): Promise<void> {
    listStyle.value = styleOf(OFFICIAL_TAB)
    const early = takeEarlyGroups()
    if (early && 'data' in early) {
      ++groupsRun
      showGroups(early.data)
      groupsAnswered.value = true
      return Promise.resolve()
    }
    // an early reply that fails after all is asked for again
    return early ? loadFrom(() => early.reply.catch(ask)) : loadGroups()
  }

  return {
    split,
    activeTab,
    listStyle,
    forumList,
    hotPart,
    groupsFailed,
    groupsAnswered,
    kind,
    searchVal,
    searchFocus,
    isSearch,
    results,
    loadGroups,
    changeTab,
    search,
    searchBlur,
    start,
  }
}
