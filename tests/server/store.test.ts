// The store layer on its own: values as stored, the state cut into rows and put together again,
// and the changes a commit finds through the tracked state.
import { describe, it, expect, afterEach } from 'vitest'
import Database from 'libsql'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { decode, encode, DERIVED } from '../../server/store/codec'
import { openStore, resetStore, DB_FILE, type Store } from '../../server/store'

/**
 * Checks the store at two depths: `encode` and `decode` on single values, then stores opened on a
 * seed, changed through `state`, committed and opened again. The row tests seed from `toy` or from
 * a small seed of their own. A change made on the tracked state counts as kept when
 * `differences()` is empty after `commit()` and a second open encodes to the same value. Stores
 * and temp directories go on two lists as they are made, and the hook after a test works both off.
 */
const dirs: string[] = []
const tempDir = () => {
  const d = mkdtempSync(join(tmpdir(), 'store-test-'))
  dirs.push(d)
  return d
}
const opened: Store[] = []
const track = (s: Store) => (opened.push(s), s)
// Stores close before the directories are removed, so no database file is still open when its
// directory goes. `splice(0)` hands over the items and empties the list in one step, so the next
// test starts with nothing registered.
afterEach(() => {
  for (const s of opened.splice(0)) s.close()
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true })
})

describe('stored values', () => {
  // The keys 1 and '1' stand side by side in the map, so turning keys into text would merge two
  // entries. The record with "$" fields must come back as a plain record, not as a Map or a Set.
  const cases: [string, unknown][] = [
    [
      'a map by numbers and by texts, in its order',
      new Map<unknown, unknown>([
        [2, 'b'],
        ['1', { x: [1] }],
        [1, null],
      ]),
    ],
    ['a set of texts', new Set(['1:2', '3:4'])],
    ['bytes', new Uint8Array([0, 255, 7])],
    ['a date', new Date(1_700_000_000_000)],
    ['numbers JSON has no word for', [Number.NaN, Infinity, -Infinity, 12n]],
    ['a list with a hole left undefined', [1, undefined, 3]],
    ['a record whose own fields start with "$"', { $map: [[1, 2]], $set: 'x', plain: { $obj: 1 } }],
  ]
  it.each(cases)('%s comes back as it went', (_name, v) => {
    const back = decode(encode(v))
    expect(back).toStrictEqual(v)
    // Equality of Maps disregards the order of entries, so the keys are compared once more as
    // arrays: here 2, '1', 1.
    if (v instanceof Map) expect([...(back as Map<unknown, unknown>).keys()]).toEqual([...v.keys()])
  })

  it('keeps no function, no field set to nothing, and no figure worked out on read, but keeps that mark', () => {
    // The getter below raises this counter, so a final 0 proves that neither encoding nor decoding
    // asked for the figure.
    let reads = 0
    const board = { id: 3, name: 'b', gone: undefined, now: () => 1 }
    Object.defineProperty(board, 'count', { get: () => ++reads, enumerable: true })
    // Defined without `enumerable`, the mark does not show up when the fields are listed; it has
    // to be looked up by its own key to survive.
    Object.defineProperty(board, DERIVED, { value: ['count'] })
    const back = decode(encode(board)) as Record<string | symbol, unknown>
    expect(back).toEqual({ id: 3, name: 'b' })
    expect(back[DERIVED]).toEqual(['count'])
    expect(reads).toBe(0)
  })
})

interface Post {
  id: number | string
  title?: string
  tags?: string[]
  meta?: { views: number }
  copy?: unknown
  lines?: { n: number }[]
}
/** A small state with every kind of node the layout knows. */
const toy = () => ({
  posts: [
    { id: 1, title: 'a', tags: ['x'], meta: { views: 1 } },
    { id: 2, title: 'b', tags: [], meta: { views: 0 } },
  ] as Post[],
  sessions: new Map<string, number>([['t1', 1]]),
  likes: new Set(['1:1']),
  seq: 3,
  shop: {
    orders: [{ id: 'o1', lines: [{ n: 1 }] }] as Post[],
    carts: new Map<number, { lines: { n: number }[] }>([[1, { lines: [] }]]),
    config: { open: true } as { open: boolean } | undefined,
    clock: () => 5,
  },
  history: [{ t: 1 }, { t: 2 }],
  extra: undefined as unknown,
})
type Toy = ReturnType<typeof toy>

const openToy = (store: Store) => store.open({ now: 1000, seed: toy })

describe('the state in rows', () => {
  // A change runs on a newly seeded state. Where two steps are joined, the second acts on what the
  // first left behind: in the move, post 2 is popped and lands behind 'o1' at index 1 of `orders`,
  // and its title is then set through that new place. In the last case posts 1 and 4 share one
  // `meta`, so setting `views` to 100 has to reach the rows of both.
  const changes: [string, (s: Toy) => void][] = [
    ['a field deep in a record', (s) => s.posts[0].meta!.views++],
    ['a record added first', (s) => s.posts.unshift({ id: 3, title: 'c' })],
    ['a record removed', (s) => s.posts.splice(0, 1)],
    ['the list made anew from itself', (s) => (s.posts = s.posts.filter((p) => p.id !== 1))],
    ['the list sorted', (s) => s.posts.sort((a, b) => Number(b.id) - Number(a.id))],
    ['a record replaced under its id', (s) => (s.posts[1] = { ...s.posts[1], title: 'bb' })],
    ['a record given another id', (s) => (s.posts[0].id = 9)],
    ['a record written over', (s) => Object.assign(s.posts[0], { title: 'z', tags: ['y', 'z'] })],
    ['a list that loses its ids', (s) => s.posts.push({ title: 'no id' } as Post)],
    ['map entries set, changed within and deleted', (s) => (s.sessions.set('t2', 2), s.shop.carts.get(1)!.lines.push({ n: 2 }), s.sessions.delete('t1'))],
    ['a map entry changed while iterating', (s) => s.shop.carts.forEach((c) => c.lines.push({ n: 3 }))],
    ['a map cleared', (s) => s.shop.carts.clear()],
    ['a set changed', (s) => (s.likes.add('2:2'), s.likes.delete('1:1'))],
    ['a counter', (s) => s.seq++],
    ['a field of a slice record, and one deleted', (s) => ((s.shop.config!.open = false), delete s.shop.config)],
    ['a new slice with a list in it', (s) => ((s.extra = { list: [{ id: 1 }] }), (s.extra as { list: Post[] }).list.push({ id: 2 }))],
    ['a list without ids', (s) => (s.history.push({ t: 3 }), (s.history[0].t = 0))],
    ['a record moved to another list, then changed', (s) => (s.shop.orders.push(s.posts.pop()!), (s.shop.orders[1].title = 'moved'))],
    ['a record placed twice, then changed through the first place', (s) => (s.shop.orders.push(s.posts[0]), (s.posts[0].title = 'both'))],
    ['a part of one record put into a new one, then changed', (s) => (s.posts.push({ id: 4, copy: s.posts[0].meta }), (s.posts[0].meta!.views = 100))],
  ]
  it.each(changes)('%s: the rows hold the state, and a restart reads it back', (_name, change) => {
    const store = track(openStore())
    const first = openToy(store)
    change(first.state)
    first.commit()
    expect(first.differences()).toEqual([])
    // The same store is opened a second time with the seed at hand; `fresh` being false shows that
    // the state came from the rows.
    const again = openToy(store)
    expect(again.fresh).toBe(false)
    // Encodings are compared because they leave functions out: the two states hold different
    // `clock` functions, one from each call of `toy`.
    expect(encode(again.state)).toBe(encode(first.state))
    // the clock is no data: a restart takes the seed's
    expect(again.state.shop.clock()).toBe(5)
  })

  it('hands a handler back the very records it holds, as handlers compare them', () => {
    const o = openToy(track(openStore()))
    const s = o.state
    const made: Post = { id: 7, title: 'new' }
    s.posts.push(made)
    // The list gives back `made` itself and not a wrapper around it, so a handler can go on
    // comparing with the object it pushed.
    expect(s.posts.find((p) => p.id === 7)).toBe(made)
    expect(s.posts.filter((p) => p !== made)).toHaveLength(2)
    const read = s.posts[0]
    // a list made anew from what was read holds the proxies the handler had
    s.posts = s.posts.filter((p) => p !== made)
    expect([s.posts.indexOf(read), s.posts.includes(read), s.posts[0] === read]).toEqual([0, true, true])
    o.commit()
    // Identity has to outlast the commit too: post 2 is found at index 1 by the object a read
    // returns, and post 1 is still the `read` taken before the list was replaced.
    expect([s.posts.indexOf(s.posts[1]), s.posts.find((p) => p.id === 1)]).toEqual([1, read])
    // Written through the old reference on purpose. If it had come loose from the tracked state,
    // the commit would miss the title and `differences()` would not be empty.
    read.title = 'read again'
    o.commit()
    expect(o.differences()).toEqual([])
  })

  it('writes the record a change lands in, not the list it is in', () => {
    const store = track(openStore())
    const many = () => ({ posts: Array.from({ length: 200 }, (_, i) => ({ id: i + 1, likes: 0 })), likes: new Set<string>() })
    const o = store.open({ now: 0, seed: many })
    o.state.posts[150].likes++
    // `commit()` returns how many rows it wrote: one changed record out of 200 costs 1, where
    // storing the list as a whole would cost all of it.
    expect(o.commit()).toBe(1)
    o.state.posts.unshift({ id: 999, likes: 0 })
    // the new record and the list of ids
    expect(o.commit()).toBe(2)
    expect(o.commit()).toBe(0)
  })

  it('keeps the first start’s clock and the records the family counts, which it counts again', () => {
    const dir = tempDir()
    const seed = (now: number) => ({ born: now, boards: [{ id: 1, name: 'b' }] as { id: number; name: string; count?: number }[] })
    const revive = (s: ReturnType<typeof seed>) => {
      for (const b of s.boards) {
        // `configurable` allows a second pass of `revive` over the same boards; without it,
        // defining the property again with a new getter would throw.
        Object.defineProperty(b, 'count', { get: () => s.boards.length * 10, enumerable: true, configurable: true })
        Object.defineProperty(b, DERIVED, { value: ['count'], configurable: true })
      }
    }
    const one = track(openStore({ dir }))
    const first = one.open({ now: 1000, seed, revive })
    first.state.boards.push({ id: 2, name: 'c' })
    first.commit()
    one.close()
    // The store was closed by hand to free the file for the next open, so it is struck off the
    // list and the hook does not close it again.
    opened.length = 0
    const again = track(openStore({ dir })).open({ now: 5000, seed, revive })
    expect([again.firstStart, again.state.born]).toEqual([1000, 1000])
    // The getters now count over the state that was read back: two boards times 10 gives 20 for
    // both, which also shows that the board pushed before the restart is there.
    revive(again.state)
    expect(again.state.boards.map((b) => b.count)).toEqual([20, 20])
  })

  it('refuses a database of another layout, and a reset starts afresh', () => {
    const dir = tempDir()
    track(openStore({ dir })).open({ now: 0, seed: toy })
    // The store has to let go of the file before the test edits it directly; the splice also takes
    // it off the hook's list.
    for (const s of opened.splice(0)) s.close()
    const db = new Database(join(dir, DB_FILE))
    // Changes the stored layout mark to '0', so the next `openStore` meets a layout other than its
    // own and has to throw.
    db.prepare("UPDATE meta SET value = '0' WHERE key = 'schema'").run()
    db.close()
    expect(() => openStore({ dir })).toThrow('"npm run reset" starts it afresh')
    // The returned paths begin with `dir`; cutting its length plus one for the separator leaves
    // the bare file name.
    expect(resetStore(dir).map((p) => p.slice(dir.length + 1))).toContain(DB_FILE)
    expect(track(openStore({ dir })).open({ now: 0, seed: toy }).fresh).toBe(true)
  })
})
