// Builds the stand-in platform server from its family modules. No listening here: the
// tests call `app.fetch` in-process, server/main.ts serves it on a port.
import { Hono } from 'hono'
import { bodyLimit as pageBodyLimit } from 'hono/body-limit'
import { createHash } from 'node:crypto'
import type { SeedOptions, State } from './state'
import { baseCommunity } from './fixtures/community'
import { families } from './families'
import { registerPictures } from './families/pictures'
import { fail, type Ctx, type Envelope, type Failure, type Family, type Handler, type Params, type Registry } from './registry'
import { memoryUploads, openStore, type Opened, type Store } from './store'
import { registerUploads, uploadLimit } from './uploads'
import { endpoints } from '../src/api/types/endpoints'
import { fieldName, type Endpoint } from '../src/api/endpoint'

/** Tokens the server accepts in Platform-Token (settings; defaults are the issued ones). */
export function platformTokens(): string[] {
  return [
    process.env.PLATFORM_TOKEN || 'Hq7Tb2Xe9Lw4Jd1Rk8Gz3Cn6Vp0Ym5Fa/Us2Oi7Qe4Wt9Zr1Kx6Bs3Np8Dj/Mc0L',
    process.env.WEB_PLATFORM_TOKEN || 'Pz4Mx8Kc2Wn6Qv0Ht3Ry7Lb1Gd5Sf9Ja2Ue6Io0Xk4Nm8Bt3Cq7Ep1Wh5Zs9Vl2Dy6Rg0Fo4Tu8Aj3Yn7Ki1Mb==',
  ]
}

/** What a test may put in place of one endpoint's reply. */
export type Override =
  | Envelope
  | ((ctx: Ctx) => Envelope | Promise<Envelope> | Response)
  | { kind: 'network' }
  | { kind: 'hang' }
  | { kind: 'malformed'; body?: string; status?: number }

/** Recent requests the log keeps: enough for any test, bounded for a server left running. */
export const LOG_ENTRIES = 500
/** ...and the most their fields may weigh together (a few long posts, never a growing heap). */
export const LOG_BYTES = 8 * 1024 * 1024

/** Most a JSON or form body may carry: a long rich post fits many times over. */
export const BODY_LIMIT = 512 * 1024
const MB = 1024 * 1024
/** room for the form's boundaries and its other fields beside the file */
const FORM_SLACK = 64 * 1024

/**
 * The most a request to the path may send, in bytes: an upload's file (server/uploads.ts
 * holds each endpoint's limit) and its form around it. The handlers judge the file itself;
 * this only keeps a body far past it from being read.
 */
export function bodyLimit(path: string, state: State): number {
  const upload = uploadLimit(path, state)
  return upload === undefined ? BODY_LIMIT : upload + FORM_SLACK
}

const sizeText = (bytes: number) => (bytes >= MB ? `${Math.floor(bytes / MB)}M` : `${Math.floor(bytes / 1024)}K`)

/** The body, read no further than the limit; null when it goes past it. */
async function readLimited(req: Request, limit: number): Promise<Uint8Array<ArrayBuffer> | null> {
  if (!req.body) return new Uint8Array(new ArrayBuffer(0))
  const reader = req.body.getReader()
  const parts: Uint8Array[] = []
  let size = 0
  for (;;) {
    const { done, value } = await reader.read()
    if (done) break
    size += value.byteLength
    if (size > limit) {
      await reader.cancel().catch(() => {})
      return null
    }
    parts.push(value)
  }
  const whole = new Uint8Array(new ArrayBuffer(size))
  let at = 0
  for (const p of parts) {
    whole.set(p, at)
    at += p.byteLength
  }
  return whole
}

interface LoggedRequest {
  method: string
  path: string
  /** the fields as they came; tests read the ones they sent, knowing their type */
  params: Record<string, unknown>
  headers: Record<string, string>
  file?: { name: string; size: number }
}

export interface ServerOptions {
  seed?: SeedOptions
  /** the families to serve (all of them unless a test says otherwise) */
  families?: readonly Family[]
  overrides?: Record<string, Override>
  /**
   * Keeps the state and the uploads in this folder's database across restarts (`npm start`'s
   * data folder); without it (and without `store`) they live in memory for this server only.
   */
  dataDir?: string
  /** ...or in this store: a test's database in memory, opened again to see a restart */
  store?: Store
}

export interface StandIn {
  app: Hono
  state: State
  /** the store the state is kept in (none: memory only) */
  store?: Store
  /** the members' stored files */
  uploads: Store['uploads']
  /** writes what changed (a request's end does it; a test that changed `state` itself may) */
  commit(): void
  /** commits, and closes the database the server opened for its `dataDir` */
  close(): void
  /** the recent requests, oldest first (at most LOG_ENTRIES of them) */
  log: LoggedRequest[]
  /** replace (or with undefined, restore) one endpoint's reply */
  override(path: string, o?: Override): void
  /** requests seen for a path */
  requests(path: string): LoggedRequest[]
  /** a fetch that reaches the app in-process and honours network-level overrides */
  fetch(req: Request): Promise<Response>
}

/** The base community, then every family's seed in family order. */
export function createState(seed: SeedOptions = {}, list: readonly Family[] = families): State {
  // the families fill their slices right below; until then the state is only the base
  const state = baseCommunity(seed) as State
  for (const f of list) f.seed?.(state, seed)
  return state
}

const specs: Readonly<Record<string, Endpoint>> = endpoints

/**
 * The platform's refusal of fields that break the endpoint's description: a record or a
 * list where a plain value belongs, a required field missing or empty. Unknown fields pass.
 */
export function refuseFields(e: Endpoint | undefined, params: Params): Failure | null {
  if (!e || e.open) return null
  for (const f of e.fields) {
    const name = fieldName(f)
    const v = params[name]
    const marked = typeof f === 'object' && !Array.isArray(f)
    if (marked && 'required' in f && (v === undefined || v === null || v === '')) return fail(`缺少参数：${name}`)
    if (marked && ('json' in f || 'always' in f)) continue
    if (v !== null && typeof v === 'object') return fail(`参数格式错误：${name}`)
  }
  return null
}

/** The API's paths; everything else is a page or a file. */
export const API_PATH = /^\/(kvoapi|payapi|ebapi|shopapi|columnapi|commonapi|imapi)\//

/** The policy's sources for the inline scripts of a page, by the hash of each one's text. */
function inlineScriptHashes(html: string): string[] {
  return [...html.matchAll(/<script\b(?![^>]*\bsrc\s*=)[^>]*>([\s\S]*?)<\/script>/gi)].map(
    (m) => `'sha256-${createHash('sha256').update(m[1], 'utf8').digest('base64')}'`,
  )
}

/**
 * The content-security policy of the built app: its own scripts and the start-up script of
 * `index.html` by its hash, never an inline handler; pictures, media and requests from its
 * own origin and the configured back end. Styles may be inline: the editor adds its own sheet
 * and member posts carry alignment. Any web page may be framed (the outside-link page does),
 * the app itself by nobody.
 */
export function contentPolicy(indexHtml: string, backEnd = ''): string {
  const far = backEnd ? ` ${backEnd}` : ''
  return [
    "default-src 'self'",
    ["script-src 'self'", ...inlineScriptHashes(indexHtml)].join(' '),
    "script-src-attr 'none'",
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob:${far}`,
    `media-src 'self' blob:${far}`,
    `connect-src 'self'${far}`,
    "font-src 'self' data:",
    'frame-src http: https:',
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ')
}

/** The headers every answer of the served app carries, beside its policy. */
export function securityHeaders(indexHtml: string, backEnd = ''): Record<string, string> {
  return {
    'Content-Security-Policy': contentPolicy(indexHtml, backEnd),
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'strict-origin-when-cross-origin',
    // for browsers that know no frame-ancestors
    'X-Frame-Options': 'DENY',
  }
}

const norm = (p: string) => '/' + p.replace(/^\/+/, '').replace(/\/+$/, '')

/** Writing to the data folder failed: nothing of the request stays, and the member may try again. */
const NOT_SAVED = '保存失败，请稍后重试'

export function createServer(opts: ServerOptions = {}): StandIn {
  const list = opts.families ?? families
  const store = opts.store ?? (opts.dataDir !== undefined ? openStore({ dir: opts.dataDir }) : undefined)
  const opened: Opened<State> | undefined = store?.open({
    now: opts.seed?.now ?? Date.now(),
    seed: (now) => createState({ ...opts.seed, now }, list),
    revive: (raw) => {
      for (const f of list) f.revive?.(raw)
    },
  })
  const state = opened ? opened.state : createState(opts.seed, list)
  const uploads = store ? store.uploads : memoryUploads()
  const commit = () => void opened?.commit()
  const app = new Hono()
  // one request, one transaction: what it changed is written before its answer goes out
  app.use('*', async (c, next) => {
    await next()
    try {
      commit()
    } catch (e) {
      console.error('stand-in: the change could not be saved', e)
      c.res = new Response(JSON.stringify(fail(NOT_SAVED)), { status: 503, headers: { 'content-type': 'application/json; charset=utf-8' } })
    }
  })
  const log: LoggedRequest[] = []
  // the weight of each entry, in log order
  const weights: number[] = []
  let logWeight = 0
  const remember = (entry: LoggedRequest, weight: number) => {
    log.push(entry)
    weights.push(weight)
    logWeight += weight
    while (log.length > LOG_ENTRIES || (logWeight > LOG_BYTES && log.length > 1)) {
      log.shift()
      logWeight -= weights.shift() ?? 0
    }
  }
  const overrides = new Map<string, Override>(Object.entries(opts.overrides ?? {}).map(([k, v]) => [norm(k), v]))
  const routes = new Map<string, Handler>()
  const listeners = new Map<string, ((payload: never) => void)[]>()
  const add = (method: string, p: string, h: Handler) => {
    const key = method + ' ' + norm(p)
    if (routes.has(key)) throw new Error(`stand-in: ${key} is registered twice`)
    routes.set(key, h)
  }
  const registry: Registry = {
    get: (p, h) => add('GET', p, h),
    post: (p, h) => add('POST', p, h),
    any: (p, h) => {
      add('GET', p, h)
      add('POST', p, h)
    },
    on: (event, fn) => listeners.set(event, [...(listeners.get(event) ?? []), fn as (payload: never) => void]),
    emit: (event, payload) => {
      for (const fn of listeners.get(event) ?? []) (fn as (p: typeof payload) => void)(payload)
    },
  }
  for (const f of list) f.routes(registry, state)
  // the families' own pages (payment, authorisation) take small forms only; the endpoints'
  // bodies are bounded by their route where they are read
  const pageBodies = pageBodyLimit({ maxSize: BODY_LIMIT, onError: (c) => c.json(fail(`请求内容过大，不能超过${sizeText(BODY_LIMIT)}`), 413) })
  app.use('*', (c, next) => (routes.has(c.req.method + ' ' + norm(c.req.path)) ? next() : pageBodies(c, next)))
  registerUploads(app, uploads)
  for (const f of list) f.web?.(app, state)
  // last: it answers every picture address the families' own pages leave open
  registerPictures(app)

  type Read = { params: Params; file?: File; size: number } | { refusal: Failure; status: number }

  /** The fields of the request; a body past its limit is refused before it is read whole. */
  async function readParams(req: Request, path: string): Promise<Read> {
    const url = new URL(req.url)
    const params: Params = Object.fromEntries(url.searchParams.entries())
    if (req.method === 'GET' || req.method === 'HEAD') return { params, size: url.search.length }
    const limit = bodyLimit(path, state)
    const tooLarge = { refusal: fail(`请求内容过大，不能超过${sizeText(uploadLimit(path, state) ?? limit)}`), status: 413 }
    if (Number(req.headers.get('content-length')) > limit) return tooLarge
    const bytes = await readLimited(req, limit)
    if (!bytes) return tooLarge
    const type = req.headers.get('content-type') || ''
    if (type.includes('multipart/form-data')) {
      const form = await new Response(bytes, { headers: { 'content-type': type } }).formData().catch(() => null)
      if (!form) return { refusal: fail('参数格式错误：表单无法解析'), status: 200 }
      let file: File | undefined
      let size = url.search.length
      for (const [k, v] of form.entries()) {
        if (typeof v === 'string') {
          params[k] = v
          size += k.length + v.length
        } else if (k === 'file') file = v as File
      }
      return { params, file, size }
    }
    const text = new TextDecoder().decode(bytes)
    const size = url.search.length + bytes.byteLength
    if (!text) return { params, size }
    let body: unknown
    try {
      body = JSON.parse(text)
    } catch {
      return { params: { ...params, ...Object.fromEntries(new URLSearchParams(text).entries()) }, size }
    }
    // the fields travel as one record; a list or a bare value names none of them
    if (body === null || typeof body !== 'object' || Array.isArray(body)) return { refusal: fail('参数格式错误：请求内容应为对象'), status: 200 }
    return { params: { ...params, ...body }, size }
  }

  const api = async (c: { req: { raw: Request } }): Promise<Response> => {
    const req = c.req.raw
    const url = new URL(req.url)
    const path = norm(url.pathname)
    const read = await readParams(req, path)
    const headers: Record<string, string> = {}
    let headerSize = 0
    req.headers.forEach((v, k) => {
      headers[k.toLowerCase()] = v
      headerSize += k.length + v.length
    })
    const json = (body: unknown, status = 200) => new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json; charset=utf-8' } })
    if ('refusal' in read) {
      remember({ method: req.method, path, params: Object.fromEntries(url.searchParams.entries()), headers }, headerSize + url.search.length)
      return json(read.refusal, read.status)
    }
    const { params, file } = read
    remember({ method: req.method, path, params, headers, file: file && { name: file.name, size: file.size } }, headerSize + read.size)
    const token = req.headers.get('access-token') || ''
    const uid = token ? state.sessions.get(token) : undefined
    const ctx: Ctx = {
      state,
      params,
      file,
      headers: req.headers,
      method: req.method,
      path,
      user: uid ? state.users.find((u) => u.uid === uid) : undefined,
      origin: url.origin,
      uploads,
    }
    const o = overrides.get(path)
    if (o) {
      if (typeof o === 'function') {
        const r = await o(ctx)
        return r instanceof Response ? r : json(r)
      }
      if ('kind' in o && o.kind === 'malformed') {
        const m = o as { body?: string; status?: number }
        return new Response(m.body ?? '<html>Bad Gateway</html>', { status: m.status ?? 502 })
      }
      if (!('kind' in o)) return json(o)
    }
    if (!platformTokens().includes(req.headers.get('platform-token') || '')) return json({ msg: 'error', data: { info: '平台令牌无效' } }, 401)
    const h = routes.get(req.method + ' ' + path)
    if (!h) return json({ msg: 'error', data: { info: `接口不存在：${path}` } }, 404)
    const refusal = refuseFields(specs[path], params)
    if (refusal) return json(refusal)
    const out = await h(ctx)
    // a file (an attachment download) goes out as it is; everything else is an envelope
    return out instanceof Response ? out : json(out)
  }
  app.all('/kvoapi/*', api)
  app.all('/payapi/*', api)
  app.all('/ebapi/*', api)
  app.all('/shopapi/*', api)
  app.all('/columnapi/*', api)
  app.all('/commonapi/*', api)
  app.all('/imapi/*', api)

  return {
    app,
    state,
    store,
    uploads,
    commit,
    close() {
      commit()
      if (!opts.store) store?.close()
    },
    log,
    override(path, o) {
      if (o === undefined) overrides.delete(norm(path))
      else overrides.set(norm(path), o)
    },
    requests: (path) => log.filter((l) => l.path === norm(path)),
    async fetch(req) {
      const o = overrides.get(norm(new URL(req.url).pathname))
      if (o && typeof o === 'object' && 'kind' in o) {
        if (o.kind === 'network') throw new TypeError('fetch failed: connection refused')
        if (o.kind === 'hang') return new Promise<Response>(() => {})
      }
      return app.fetch(req)
    },
  }
}
