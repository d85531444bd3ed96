// Opening the post composer as a member does (from the home tab, so there is a page to go
// back to), with the uploads, the recorder, the file picker and the editor bound to stand-ins.
import { afterEach, vi } from 'vitest'
import { bootApp, type BootOptions } from '../harness'
import { createServer, type StandIn, type Override } from '../../server/app'
import { setUploadTransport, fetchTransport, type UploadTransport } from '../../src/platform/upload'
import { setRecorderBackend } from '../../src/platform/recorder'
import { setPicker } from '../../src/platform/media'
import { setEditorFactory, type RichEditor } from '../../src/platform/editor'
import { useStore } from '../../src/store'
import type { PostDraft } from '../../src/api/composer'
import { PNG, fileOf, wav } from '../server/samples'

export const COMPOSER = 'packageA/publish/publish'

afterEach(() => {
  vi.useRealTimers()
  setUploadTransport()
  setRecorderBackend()
  setPicker()
  setEditorFactory()
})

/** The editor as a member's typing reaches it: a field whose text becomes the HTML. */
export interface FakeEditor {
  formats: [string, string | undefined][]
  el: HTMLElement | null
}
export function fakeEditor(): FakeEditor {
  const log: FakeEditor = { formats: [], el: null }
  setEditorFactory(async (host, opts) => {
    const el = document.createElement('div')
    el.className = 'fake-editor'
    el.setAttribute('contenteditable', 'true')
    host.appendChild(el)
    log.el = el
    const emit = () => opts.onInput?.(el.innerHTML)
    el.addEventListener('input', () => {
      const typed = (el as HTMLElement & { value?: unknown }).value
      if (typeof typed === 'string') el.innerHTML = typed
      emit()
    })
    const ed: RichEditor = {
      html: () => el.innerHTML,
      load: (html) => void (el.innerHTML = html),
      format: (name, value) => void log.formats.push([name, value]),
      insertText: (t) => {
        el.innerHTML += t
        emit()
      },
      insertImage: (src, width) => {
        el.innerHTML += `<img src="${src}" width="${width}">`
        emit()
      },
      formats: () => ({}),
      focus: () => {},
      destroy: () => el.remove(),
    }
    return ed
  })
  return log
}

/** Files the member picks, in turn. */
export function pickFiles(...files: File[][]): void {
  const queue = [...files]
  setPicker({ pick: async () => queue.shift() ?? [] })
}

export const picture = (name = 'p.png') => fileOf(PNG, name, 'image/png')
export const document_ = (name: string, size = 2048) => new File([new Uint8Array(size)], name, { type: 'application/octet-stream' })

/** A recorder that records at once and gives a small wav when stopped. */
export function fakeRecorder(opts: { fail?: boolean } = {}) {
  const calls = { start: 0, stop: 0 }
  setRecorderBackend({
    start: async () => {
      calls.start++
      if (opts.fail) throw new Error('denied')
    },
    stop: async () => {
      calls.stop++
      // a silent 64-byte clip
      return new Blob([wav(1.25)], { type: 'audio/wav' })
    },
  })
  return calls
}

export interface OpenOptions {
  loginAs?: number
  query?: Record<string, string | number>
  overrides?: Record<string, Override>
  server?: StandIn
  /** the record the post page or the draft box put into `reEditMyPost` */
  reopen?: PostDraft
  /** a board already in the slot */
  board?: { fid: number; fname: string; tid?: number; tname?: string }
  upload?: UploadTransport
  boot?: BootOptions
}

export async function openComposer(opts: OpenOptions = {}) {
  const server = opts.server ?? createServer({ overrides: opts.overrides })
  if (opts.server && opts.overrides) for (const [k, v] of Object.entries(opts.overrides)) server.override(k, v)
  setUploadTransport(opts.upload ?? fetchTransport((req) => server.fetch(req)))
  const a = await bootApp({ server, loginAs: opts.loginAs ?? 1, storage: { launchFlag: 1 }, ...opts.boot })
  const store = useStore()
  if (opts.reopen) store.setReEditMyPost(opts.reopen)
  if (opts.board) store.updateSelectedForum({ tid: '', tname: '', ...opts.board })
  const q = Object.entries(opts.query ?? {})
    .map(([k, v]) => `${k}=${v}`)
    .join('&')
  await a.open(`/${COMPOSER}${q ? '?' + q : ''}`)
  await a.flush(12)
  return a
}

export type Opened = Awaited<ReturnType<typeof openComposer>>

/** The fields of the last send. */
export const lastSend = (a: Opened) => {
  const list = a.requests('/kvoapi/com/sendThread')
  return list[list.length - 1]?.params
}
