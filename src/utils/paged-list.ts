// One mechanism for every paged list: page from 1, `row` per page, the first page replaces
// and later pages append, the list foot's four states, one request at a time, and a refresh
// that wins over whatever was in flight before it.
import { computed, ref, type ComputedRef, type Ref } from 'vue'

/** States of the list foot (`mix-load-more`). */
export const LOAD_MORE = 0
export const LOADING = 1
export const NO_MORE = 2
export const NOTHING = 3
/** the last request failed; `retry()` asks again */
export const FAILED = 4
export type FootStatus = typeof LOAD_MORE | typeof LOADING | typeof NO_MORE | typeof NOTHING | typeof FAILED

/** A page as a fetch may give it when the server says itself whether more follow. */
export interface PageResult<T> {
  list: T[]
  /** more pages follow; when absent, a page shorter than `row` ends the list */
  more?: boolean
}

export interface PagedListOptions<T> {
  /** loads one page (from 1); rejects on failure */
  fetch: (page: number, row: number) => Promise<T[] | PageResult<T>>
  /** rows per page; 10 by default */
  row?: number
  /**
   * identity of a row: a row whose key is already listed is not appended again (the server's
   * list may shift between two page requests when new posts arrive)
   */
  key?: (item: T) => unknown
  /** told what a failed fetch threw; the list itself stays usable */
  onError?: (error: unknown, page: number) => void
}

export interface PagedList<T> {
  rows: Ref<T[]>
  status: Ref<FootStatus>
  /** pages loaded so far (0 before the first page arrives) */
  page: Ref<number>
  /** the first page has arrived at least once */
  loaded: Ref<boolean>
  /** what the last request threw, cleared by the next success */
  error: Ref<unknown>
  loading: ComputedRef<boolean>
  /** loads page 1 again and replaces the rows; an older request's reply is then ignored */
  refresh(): Promise<boolean>
  /** loads the next page (after a failure, the failed one); does nothing while a request runs or when the list has ended */
  loadMore(): Promise<boolean>
  /** asks again for the page that failed: page 1 when nothing is listed yet */
  retry(): Promise<boolean>
  /** changes every row that matches */
  update(match: (item: T) => boolean, change: (item: T) => void): number
  /** removes every row that matches */
  remove(match: (item: T) => boolean): number
  /** empties the list and forgets requests in flight */
  reset(): void
}

function asPage<T>(reply: T[] | PageResult<T>): PageResult<T> {
  if (Array.isArray(reply)) return { list: reply }
  return { list: Array.isArray(reply?.list) ? reply.list : [], more: reply?.more }
}

export function usePagedList<T>(options: PagedListOptions<T>): PagedList<T> {
  const row = Math.max(1, options.row ?? 10)
  const rows = ref([]) as Ref<T[]>
  const status = ref<FootStatus>(LOAD_MORE)
  const page = ref(0)
  const loaded = ref(false)
  const error = ref<unknown>(null)
  // every refresh (and reset) starts a new generation; replies of an older one are dropped
  let generation = 0
  let running = false
  // the page whose request failed last: retrying asks for it again
  let failedPage = 1

  async function load(target: number): Promise<boolean> {
    const mine = generation
    running = true
    status.value = LOADING
    try {
      const { list, more } = asPage(await options.fetch(target, row))
      if (mine !== generation) return false
      let next: T[]
      if (target === 1) {
        next = list
      } else {
        const seen = options.key ? new Set(rows.value.map(options.key)) : null
        const fresh = seen ? list.filter((item) => !seen.has(options.key!(item))) : list
        next = rows.value.concat(fresh)
      }
      rows.value = next
      page.value = target
      loaded.value = true
      error.value = null
      const ended = more === undefined ? list.length < row : !more
      status.value = next.length === 0 ? NOTHING : ended ? NO_MORE : LOAD_MORE
      return true
    } catch (e) {
      if (mine !== generation) return false
      error.value = e
      // never left on "loading": the foot offers to try again
      status.value = FAILED
      failedPage = target
      options.onError?.(e, target)
      return false
    } finally {
      if (mine === generation) running = false
    }
  }

  return {
    rows,
    status,
    page,
    loaded,
    error,
    loading: computed(() => status.value === LOADING),
    refresh() {
      generation += 1
      return load(1)
    },
    loadMore() {
      if (running || status.value === NO_MORE || status.value === NOTHING) return Promise.resolve(false)
      return load(status.value === FAILED ? failedPage : page.value + 1)
    },
    retry() {
      return running ? Promise.resolve(false) : load(status.value === FAILED ? failedPage : page.value + 1)
    },
    update(match, change) {
      let n = 0
      for (const item of rows.value)
        if (match(item)) {
          change(item)
          n += 1
        }
      return n
    },
    remove(match) {
      const kept = rows.value.filter((item) => !match(item))
      const n = rows.value.length - kept.length
      if (n) rows.value = kept
      if (n && kept.length === 0 && status.value !== LOADING) status.value = NOTHING
      return n
    },
    reset() {
      generation += 1
      running = false
      rows.value = []
      page.value = 0
      loaded.value = false
      error.value = null
      status.value = LOAD_MORE
    },
  }
}
