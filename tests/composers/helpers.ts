// Opening a composer sibling (short post, video) or the draft page as a member does, from the
// home tab, with the uploads bound to the stand-in.
import { bootApp, type BootOptions } from '../harness'
import { createServer, type StandIn, type Override } from '../../server/app'
import { setUploadTransport, fetchTransport, type UploadTransport } from '../../src/platform/upload'
import { useStore, type ForumSlot } from '../../src/store'
import type { PostDraft } from '../../src/api/composer'
export { pickFiles, picture, document_, fakeRecorder } from '../composer/helpers'

export interface OpenKindOptions {
  loginAs?: number
  query?: Record<string, string | number>
  overrides?: Record<string, Override>
  server?: StandIn
  reopen?: PostDraft
  /** fills the store before the page opens (board slots, handed-over pictures or video) */
  prepare?: (store: ReturnType<typeof useStore>) => void
  upload?: UploadTransport
  boot?: BootOptions
}

export async function openPage(route: string, opts: OpenKindOptions = {}) {
  const server = opts.server ?? createServer({ overrides: opts.overrides })
  setUploadTransport(opts.upload ?? fetchTransport((req) => server.fetch(req)))
  const a = await bootApp({ server, loginAs: opts.loginAs ?? 1, storage: { launchFlag: 1 }, ...opts.boot })
  const store = useStore()
  if (opts.reopen) store.setReEditMyPost(opts.reopen)
  opts.prepare?.(store)
  const q = Object.entries(opts.query ?? {})
    .map(([k, v]) => `${k}=${encodeURIComponent(String(v))}`)
    .join('&')
  await a.open(`/${route}${q ? '?' + q : ''}`)
  await a.flush(12)
  return a
}

export type Page = Awaited<ReturnType<typeof openPage>>

export const board = (fid: number, fname: string, tid: number | '' = '', tname = ''): ForumSlot => ({ fid, fname, tid, tname })

/** The fields of the last send. */
export const lastSend = (a: Page) => {
  const list = a.requests('/kvoapi/com/sendThread')
  return list[list.length - 1]?.params
}
