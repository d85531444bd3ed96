// A list of requests a moderator works through (applications, posts under review): paged,
// refreshed by pull-down, with a choice of several items and one request per item at a time.
// An item the server handled leaves the list; a refused one stays as it was and says why.
import { ref } from 'vue'
import * as launch from '../../../launch'
import { failureText } from '../../../api/request'
import { msg } from '../../../utils/navigation'
import { usePagedPage } from '../../../utils/paged-page'
import { onLoadOf } from '../../../utils/page-load'
import type { OptionAction } from '../../../components/option-item/option-item.vue'

/** The moderator's pages that work through such a list. */
export type ReviewRoute = 'packageA/admin/review' | 'packageA/admin/report' | 'packageA/admin/apply-user' | 'packageA/admin/apply-admin'

export interface ReviewListOptions<T> {
  /** the page's route, whose `fid` names the board */
  route: ReviewRoute
  /** `fid` of the query: 0 for every board the member moderates */
  fetch: (fid: number, page: number, row: number) => Promise<T[]>
  idOf: (item: T) => number
  /** the request an action sends, or null for an action the list does not offer */
  send: (item: T, kind: OptionAction) => Promise<{ info?: string }> | null
}

export function useReviewList<T>(o: ReviewListOptions<T>) {
  let fid = 0
  const list = usePagedPage<T>({ fetch: (page, row) => o.fetch(fid, page, row), key: o.idOf }, false)
  onLoadOf(o.route, async (q) => {
    fid = q.fid || 0
    await launch.onLaunched
    await list.refresh()
  })
  const chosen = ref<number[]>([])
  const busy = ref<number[]>([])

  const isChosen = (item: T) => chosen.value.includes(o.idOf(item))
  function choose(item: T) {
    const id = o.idOf(item)
    chosen.value = isChosen(item) ? chosen.value.filter((x) => x !== id) : [...chosen.value, id]
  }

  /** Sends one action; true when the server took it. */
  async function act(item: T, kind: OptionAction, quiet = false): Promise<boolean> {
    const id = o.idOf(item)
    if (busy.value.includes(id)) return false
    const pending = o.send(item, kind)
    if (!pending) return false
    busy.value = [...busy.value, id]
    try {
      const d = await pending
      list.remove((x) => o.idOf(x) === id)
      chosen.value = chosen.value.filter((x) => x !== id)
      if (!quiet) msg(d?.info || '操作成功')
      return true
    } catch (e) {
      msg(failureText(e))
      return false
    } finally {
      busy.value = busy.value.filter((x) => x !== id)
    }
  }

  /** The action on every chosen item, one after another; stops at the first refusal. */
  async function actChosen(kind: OptionAction) {
    const items = list.rows.value.filter(isChosen)
    if (!items.length) return msg('请先选择')
    let done = 0
    for (const item of items) {
      if (!(await act(item, kind, true))) return
      done += 1
    }
    msg(`已处理${done}条`)
  }

  return { list, chosen, busy, isChosen, choose, act, actChosen }
}
