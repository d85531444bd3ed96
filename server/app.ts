// Builds the stand-in platform server from its family modules. No listening here: the
// tests call `app.fetch` in-process, server/main.ts serves it on a port.
import { Hono } from 'hono'
import type { SeedOptions, State } from './state'
import { baseCommunity } from './fixtures/community'
import { families } from './families'
import { registerPictures } from './families/pictures'
import { fail, type Ctx, type Envelope, type Failure, type Family, type Handler, type Params, type Registry } from './registry'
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
}

export interface StandIn {
  app: Hono
  state: State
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

const norm = (p: string) => '/' + p.replace(/^\/+/, '').replace(/\/+$/, '')

export function createServer(opts: ServerOptions = {}): StandIn {
  const list = opts.families ?? families
  const state = createState(opts.seed, list)
  const app = new Hono()
  const log: LoggedRequest[] = []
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
  for (const f of list) f.web?.(app, state)
  // last: it answers every picture address the families' own pages leave open
  registerPictures(app)

  async function readParams(req: Request): Promise<{ params: Params; file?: File }> {
    const url = new URL(req.url)
    const params: Params = Object.fromEntries(url.searchParams.entries())
    if (req.method === 'GET') return { params }
    const type = req.headers.get('content-type') || ''
    if (type.includes('multipart/form-data')) {
      const form = await req.formData()
      let file: File | undefined
      for (const [k, v] of form.entries()) {
        if (typeof v === 'string') params[k] = v
        else if (k === 'file') file = v as File
      }
      return { params, file }
    }
    const text = await req.text()
    if (!text) return { params }
    try {
      return { params: { ...params, ...JSON.parse(text) } }
    } catch {
      return { params: { ...params, ...Object.fromEntries(new URLSearchParams(text).entries()) } }
    }
  }

  const api = async (c: { req: { raw: Request } }): Promise<Response> => {
    const req = c.req.raw
    const url = new URL(req.url)
    const path = norm(url.pathname)
    const { params, file } = await readParams(req)
    const headers: Record<string, string> = {}
    req.headers.forEach((v, k) => (headers[k.toLowerCase()] = v))
    log.push({ method: req.method, path, params, headers, file: file && { name: file.name, size: file.size } })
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
    }
    const json = (body: unknown, status = 200) => new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json; charset=utf-8' } })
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
