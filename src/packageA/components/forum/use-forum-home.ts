// The board home's state: the board, its tabs, notices and the shown tab's posts (a paged
// list, so a reply for an earlier tab or sort is dropped), the layout of the shown tab, the
// one playing video, and the post actions of the shared post list.
import { computed, ref, shallowRef } from 'vue'
import { boardDetail, boardPosts, boardTabs, getForumNoticeList, type BoardNotice, type BoardRecord, type BoardTab } from '../../../api/boards'
import { call, failureText } from '../../../api/request'
import { useInitStore } from '../../../store/modules/init'
import { cycleNickname } from '../../../utils/display'
import { msg } from '../../../utils/navigation'
import { usePagedList } from '../../../utils/paged-list'
import type { Thread } from '../../../utils/thread'
import { usePostListActions } from '../../../components/post-list/use-post-list-actions'

/** The sort bar's choices and the `order` each sends. */
export const SORTS = [
  { order: 1, name: '最新发布' },
  { order: 2, name: '最新回复' },
  { order: 3, name: '热门' },
]

/**
 * Stands in while no tabs are loaded and when the server gives none, so `tab` always has a value.
 * Its `information_flow_show` of 1 keeps it out of the waterfall layout, which needs 2.
 */
const FIRST_TAB: BoardTab = { id: 0, name: '全部', type: 'class', information_flow_show: 1 }

/**
 * `fid` starts at 0 and isn't a parameter: the page has to set it before calling `load`.
 */
export function useForumHome() {
  const init = useInitStore()
  const fid = ref(0)
  const forumDetail = shallowRef<BoardRecord | null>(null)
  const tabs = shallowRef<BoardTab[]>([])
  const tabIndex = ref(0)
  const order = ref(1)
  const noticeList = shallowRef<BoardNotice[]>([])
  const loadComplete = ref(false)
  const failure = ref('')
  const currentPlayVideoIndex = ref(-1)

  const tab = computed(() => tabs.value[tabIndex.value] ?? FIRST_TAB)
  const waterfall = computed(() => init.getHaveEmpower('falls_list') && Number(tab.value.information_flow_show) === 2)

  // video posts carry their list page and their place among the tab's videos for immersive browsing
  let videoCount = 0
  const list = usePagedList<Thread>({
    row: 10,
    key: (t) => t.id,
    async fetch(page, row) {
      const t = tab.value
      // The chosen sort applies to the first tab alone; with `order` 3 on tab index 2 the request
      // still sends 1.
      const posts = await call(boardPosts({ fid: fid.value, type: t.type || 'class', tid: t.id, row, page, order: tabIndex.value === 0 ? order.value : 1 }))
      // Numbering restarts with page 1 and runs on across later pages: three videos on page 1 get
      // 0, 1 and 2, and the first one on page 2 gets 3.
      if (page === 1) videoCount = 0
      return (Array.isArray(posts) ? (posts as unknown as Thread[]) : []).map((p) => {
        cycleNickname(p)
        p.page = page
        // Posts other than videos get false, while 0 is a real place, so a plain truthiness test
        // would miss the first video.
        p.immersiverIndex = Number(p.type) === 6 ? videoCount++ : false
        return p
      })
    },
    onError: (e) => msg(failureText(e)),
  })
  // Splitting by index parity keeps posts in their column when a further page is appended: rows 0,
  // 2, 4 go left and 1, 3, 5 right.
  const leftData = computed(() => list.rows.value.filter((_, i) => i % 2 === 0))
  const rightData = computed(() => list.rows.value.filter((_, i) => i % 2 === 1))

  const actions = usePostListActions({ rows: () => list.rows.value })

  async function loadBoard(): Promise<boolean> {
    const id = fid.value
    try {
      const board = await call(boardDetail(id))
      if (!board || typeof board !== 'object' || !board.id) throw new Error('empty')
      // Tabs and notices are optional: each request catches its own failure, so the board still
      // shows without them.
      const [t, n] = await Promise.all([call(boardTabs(id)).catch(() => null), call(getForumNoticeList({ fid: id })).catch(() => [])])
      // `fid` may have changed during the waits. The late answer is then dropped, and false keeps
      // `load` from refreshing the posts for it.
      if (id !== fid.value) return false
      forumDetail.value = board
      const given = Array.isArray(t?.list) ? t.list : []
      tabs.value = given.length ? given : [FIRST_TAB]
      // A reload can bring fewer tabs: index 4 with three tabs left goes back to 0.
      if (tabIndex.value >= tabs.value.length) tabIndex.value = 0
      noticeList.value = Array.isArray(n) ? n : []
      failure.value = ''
      return true
    } catch (e) {
      // `failure` is set just while no board is shown; once there is one, a failed reload keeps it
      // and shows a message instead.
      if (!forumDetail.value) failure.value = e instanceof Error && e.message === 'empty' ? '版块不存在或已关闭' : failureText(e)
      else msg(failureText(e))
      return false
    } finally {
      loadComplete.value = true
    }
  }

  async function load(): Promise<void> {
    if (await loadBoard()) await list.refresh()
  }

  function changeTab(i: number): void {
    if (i === tabIndex.value) return
    // The index must change before the refresh, because `fetch` reads `tab` when it runs. The
    // playing video is reset since its index belonged to the previous tab's posts.
    tabIndex.value = i
    currentPlayVideoIndex.value = -1
    void list.refresh()
  }
  function changeOrder(o: number): void {
    if (o === order.value) return
    order.value = o
    void list.refresh()
  }

  return {
    fid,
    forumDetail,
    tabs,
    tabIndex,
    tab,
    order,
    noticeList,
    loadComplete,
    failure,
    currentPlayVideoIndex,
    waterfall,
    list,
    leftData,
    rightData,
    actions,
    load,
    loadBoard,
    changeTab,
    changeOrder,
  }
}
