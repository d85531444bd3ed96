// Opening the question pages as a signed-in member does, from the home tab.
import { afterEach, vi } from 'vitest'
import { bootApp } from '../harness'
import { createServer, type StandIn, type Override } from '../../server/app'
import { setUploadTransport, fetchTransport } from '../../src/platform/upload'
import { setPicker } from '../../src/platform/media'
import { useStore, type ForumSlot } from '../../src/store'
import { PNG, fileOf } from '../server/samples'

export const SEND = '/kvoapi/answer/sendQuestion'

// Registered on import, so it runs after every test of each file that uses these helpers.
// Transport and picker are module-wide settings; left in place, they would tie the next test to an
// old server or an old file queue.
afterEach(() => {
  vi.useRealTimers()
  setUploadTransport()
  setPicker()
})

export interface OpenOptions {
  loginAs?: number
  query?: Record<string, string | number>
  overrides?: Record<string, Override>
  server?: StandIn
  board?: Partial<ForumSlot>
  reEdit?: Record<string, unknown>
}

/**
 * The order matters. The transport is set before the app starts, and the store is filled after the
 * start but before the page opens, since the page reads the board and the record while loading. If
 * a server is passed in, overrides is ignored.
 */
export async function openPage(route: string, opts: OpenOptions = {}) {
  const server = opts.server ?? createServer({ overrides: opts.overrides })
  setUploadTransport(fetchTransport((req) => server.fetch(req)))
  const a = await bootApp({ server, loginAs: opts.loginAs ?? 1, storage: { launchFlag: 1 } })
  const store = useStore()
  if (opts.board) store.updateSelectedForum2(opts.board)
  if (opts.reEdit) store.setReEditMyPost(opts.reEdit)
  const q = new URLSearchParams(Object.entries(opts.query ?? {}).map(([k, v]) => [k, String(v)])).toString()
  await a.open(`/${route}${q ? '?' + q : ''}`)
  await a.flush(12)
  return a
}
export type Opened = Awaited<ReturnType<typeof openPage>>

export const openQuiz = (opts: OpenOptions = {}) => openPage('packageB/publish/quiz', opts)

/** The fields of the last question send. */
export const lastSend = (a: Opened) => {
  const list = a.requests(SEND)
  // Gives undefined when nothing has been sent yet.
  return list[list.length - 1]?.params
}

export const picture = (name = 'p.png') => fileOf(PNG, name, 'image/png')
/**
 * Each argument answers one opening of the picker, in order. Once they are used up, the picker
 * returns an empty list, as if the member had cancelled.
 */
export function pickFiles(...files: File[][]): void {
  const queue = [...files]
  setPicker({ pick: async () => queue.shift() ?? [] })
}
