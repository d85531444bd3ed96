/*
 * Drives the paging helper through first loads, later pages, overlapping requests, failures and
 * edits of its rows, reading the result from its reactive status, rows, page and error. Most tests
 * hold every fetch open through a deferred promise and answer it by its place in the recorded
 * calls, which lets replies arrive in any chosen order. The failure tests use plain async fetches
 * that throw on demand. Starting a request and awaiting it are separate steps wherever the state
 * in between matters.
 */
import { describe, it, expect } from 'vitest'
import { usePagedList, LOAD_MORE, LOADING, NO_MORE, NOTHING, FAILED } from '../../src/utils/paged-list'

interface Deferred<T> {
  promise: Promise<T>
  resolve: (v: T) => void
  reject: (e: unknown) => void
}
/**
 * The Promise executor runs synchronously, so both functions are assigned before the return; that
 * is what the definite assignment marks rely on.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

type Row = { id: number }
const rowsOf = (...ids: number[]): Row[] => ids.map((id) => ({ id }))

/** A list whose every fetch waits for the test to answer it. */
function controlled(row = 2) {
  // Calls are kept in the order they were sent, so calls[1] is the second request whether or not
  // it was answered second.
  const calls: { page: number; d: Deferred<Row[]> }[] = []
  const list = usePagedList<Row>({
    row,
    key: (r) => r.id,
    fetch: (page) => {
      const d = deferred<Row[]>()
      calls.push({ page, d })
      return d.promise
    },
  })
  return { list, calls, ids: () => list.rows.value.map((r) => r.id) }
}

describe('paging', () => {
  it('the first page replaces, later pages append, and the foot follows', async () => {
    const { list, calls, ids } = controlled()
    const first = list.refresh()
    expect(list.status.value).toBe(LOADING)
    calls[0].d.resolve(rowsOf(1, 2))
    await first
    expect([ids(), list.status.value, list.page.value]).toEqual([[1, 2], LOAD_MORE, 1])

    const second = list.loadMore()
    expect(calls[1].page).toBe(2)
    // One row is fewer than the page size of 2, which marks the end of the list.
    calls[1].d.resolve(rowsOf(3))
    await second
    expect([ids(), list.status.value]).toEqual([[1, 2, 3], NO_MORE])
    // Past the end loadMore resolves to false without fetching, so the count of calls stays at
    // two.
    expect(await list.loadMore()).toBe(false)
    expect(calls).toHaveLength(2)

    const again = list.refresh()
    calls[2].d.resolve(rowsOf(9, 8))
    await again
    expect([ids(), list.page.value]).toEqual([[9, 8], 1])
  })

  it('an empty first page shows "nothing found" and asks for no more', async () => {
    const { list, calls } = controlled()
    const p = list.refresh()
    calls[0].d.resolve([])
    await p
    expect(list.status.value).toBe(NOTHING)
    await list.loadMore()
    expect(calls).toHaveLength(1)
  })

  it('a page that says itself whether more follow overrides the length rule', async () => {
    // One row against a page size of 2 would normally end the list; the explicit more flag keeps
    // it open.
    const list = usePagedList<Row>({ row: 2, fetch: async () => ({ list: rowsOf(1), more: true }) })
    await list.refresh()
    expect(list.status.value).toBe(LOAD_MORE)
  })
})

describe('overlapping requests', () => {
  it('a second page request while one runs is not sent', async () => {
    const { list, calls, ids } = controlled()
    const p = list.refresh()
    calls[0].d.resolve(rowsOf(1, 2))
    await p
    const a = list.loadMore()
    const b = list.loadMore()
    // Two calls are the first page plus a single request for page 2; the second loadMore added
    // none.
    expect(calls).toHaveLength(2)
    calls[1].d.resolve(rowsOf(3, 4))
    await Promise.all([a, b])
    expect(ids()).toEqual([1, 2, 3, 4])
  })

  it('a refresh during a page request wins: the older reply is ignored, whenever it arrives', async () => {
    const { list, calls, ids } = controlled()
    const p = list.refresh()
    calls[0].d.resolve(rowsOf(1, 2))
    await p
    const more = list.loadMore()
    const fresh = list.refresh()
    // calls[2] is the refresh and calls[1] the page request it overtook. Answering them in this
    // order makes the outdated reply the last to arrive.
    calls[2].d.resolve(rowsOf(7, 8))
    await fresh
    calls[1].d.resolve(rowsOf(3, 4)) // the old page 2 arrives late
    expect(await more).toBe(false)
    expect([ids(), list.page.value, list.status.value]).toEqual([[7, 8], 1, LOAD_MORE])
  })

  it('of two refreshes only the later one counts, even when the earlier answers last', async () => {
    const { list, calls, ids } = controlled()
    const a = list.refresh()
    const b = list.refresh()
    calls[1].d.resolve(rowsOf(5, 6))
    await b
    calls[0].d.resolve(rowsOf(1, 2))
    await a
    expect(ids()).toEqual([5, 6])
    // a failure of the stale request does not touch the foot either
    const c = list.refresh()
    const d = list.refresh()
    // Here calls[2] belongs to c and calls[3] to d, since the two earlier refreshes took the first
    // two places.
    calls[3].d.resolve(rowsOf(5, 6))
    await d
    calls[2].d.reject(new Error('late'))
    await c
    expect([list.status.value, list.error.value]).toEqual([LOAD_MORE, null])
  })

  it('rows that shifted into the next page are not listed twice', async () => {
    const { list, calls, ids } = controlled()
    const p = list.refresh()
    calls[0].d.resolve(rowsOf(1, 2))
    await p
    const m = list.loadMore()
    calls[1].d.resolve(rowsOf(2, 3)) // a new post pushed row 2 down
    await m
    // The key function recognises row 2 from the first page, so of the reply 2, 3 only row 3 is
    // appended.
    expect(ids()).toEqual([1, 2, 3])
  })
})

describe('failures', () => {
  it('leave the rows and a failed foot; the next request asks for the same page again', async () => {
    const errors: unknown[] = []
    let fail = false
    const pages: number[] = []
    const list = usePagedList<Row>({
      row: 2,
      onError: (e) => errors.push(e),
      fetch: async (page) => {
        // The page is noted before the throw, so failed attempts count in the sequence checked at
        // the end.
        pages.push(page)
        if (fail) throw new Error('offline')
        return rowsOf(page * 10, page * 10 + 1)
      },
    })
    await list.refresh()
    fail = true
    expect(await list.loadMore()).toBe(false)
    expect([list.status.value, list.rows.value.length, errors.length]).toEqual([FAILED, 2, 1])
    expect(await list.refresh()).toBe(false)
    expect([list.status.value, list.rows.value.length]).toEqual([FAILED, 2])
    fail = false
    // the refresh failed last, so the foot's next request is that refresh again
    await list.loadMore()
    await list.loadMore()
    // In order: the first load, the failed page 2, the failed refresh of page 1, that refresh
    // repeated by loadMore, and then page 2.
    expect(pages).toEqual([1, 2, 1, 1, 2])
    expect(list.rows.value.map((r) => r.id)).toEqual([10, 11, 20, 21])
    expect(list.error.value).toBe(null)
  })

  it('a failed first load shows the failure; retry and reaching the bottom both ask again', async () => {
    let n = 0
    const list = usePagedList<Row>({
      fetch: async () => {
        n += 1
        if (n === 1) throw new Error('timeout')
        return rowsOf(1)
      },
    })
    await list.refresh()
    expect(list.status.value).toBe(FAILED)
    await list.retry()
    expect([list.rows.value.length, list.page.value, list.status.value]).toEqual([1, 1, NO_MORE])
    // Resetting the counter makes the next fetch fail again, so loadMore can be checked from the
    // same failed state that retry was.
    n = 0
    await list.refresh()
    await list.loadMore()
    expect([list.rows.value.length, list.page.value, list.status.value]).toEqual([1, 1, NO_MORE])
  })
})

it('update and remove act on every matching row; removing the last shows "nothing found"', async () => {
  // No key is given here, so both rows with id 1 stay in the list and update can report two
  // matches.
  const list = usePagedList<Row & { liked?: boolean }>({ fetch: async () => [{ id: 1 }, { id: 2 }, { id: 1 }] })
  await list.refresh()
  expect(
    list.update(
      (r) => r.id === 1,
      (r) => (r.liked = true),
    ),
  ).toBe(2)
  expect(list.rows.value.filter((r) => r.liked)).toHaveLength(2)
  list.remove((r) => r.id === 1)
  list.remove((r) => r.id === 2)
  expect(list.status.value).toBe(NOTHING)
})
