// Request layer: the request client every API wrapper calls, the `$api` get/post base
// and the reply cache.
import * as http from '../platform/http'
import { getStorageSync, setStorageSync, removeStorageSync } from '../platform/storage'
import { showLoading, hideLoading } from '../platform/feedback'
import { backEndBase, frontEndBase, platformToken } from '../config'
import type { FailureRecord, ReplyEnvelope } from './types'
import { wrappersOf, type EndpointTable } from './endpoint'

/** The platform server's base address, without trailing slash. */
export let baseUrl = backEndBase()
/** The web build's base address, ending in "/#/". */
export let deployAddress = frontEndBase()

/** Re-reads the deployment settings (the tests point the app at their own server). */
export function configureRequest(opts: { baseUrl?: string; deployAddress?: string } = {}): void {
  baseUrl = (opts.baseUrl ?? backEndBase()).replace(/\/+$/, '')
  deployAddress = opts.deployAddress ?? frontEndBase()
}

export interface RequestDescription {
  url: string
  method?: string
  data?: http.WireData
}

interface Exchanged {
  statusCode: number
  data: ReplyEnvelope
}

export function fullUrl(path: string): string {
  return baseUrl + (path.startsWith('/') ? '' : '/') + path
}

export function authHeaders(withToken = true): Record<string, string> {
  const h: Record<string, string> = { 'Platform-Token': platformToken() }
  if (withToken) h['access-token'] = String(getStorageSync('token') || '')
  return h
}

// GET replies kept in storage under the full request address. The ad spaces are keyed
// by their type number appended to the address.
const CACHE_TTL = 10 * 60 * 1000
const CACHE_INDEX = 'replyCacheKeys'
function cacheKey(path: string, data?: http.WireData): string | null {
  const p = '/' + path.replace(/^\/+/, '')
  if (p === '/kvoapi/com/forumSend' || p === '/kvoapi/com/forumSend_kvoapp') return baseUrl + p
  if (p === '/kvoapi/adv/adv') return baseUrl + p + String(data?.type ?? '')
  return null
}

function readCache(key: string): ReplyEnvelope | null {
  const entry = getStorageSync<{ time: number; reply: ReplyEnvelope }>(key)
  if (!entry || typeof entry !== 'object' || Date.now() - entry.time > CACHE_TTL) return null
  return entry.reply
}

function writeCache(key: string, reply: ReplyEnvelope): void {
  try {
    setStorageSync(key, { time: Date.now(), reply })
    const keys = (getStorageSync<string[]>(CACHE_INDEX) || []) as string[]
    if (!keys.includes(key)) setStorageSync(CACHE_INDEX, [...keys, key])
  } catch {
    /* a full storage only loses the cache */
  }
}

/** Drops the cached reply of one request, so its next call asks the server. */
export function dropCachedReply(path: string, data?: http.WireData): void {
  const key = cacheKey(path, data)
  if (key) removeStorageSync(key)
}

/** Drops every cached reply (on login and logout, so members never share lists); gives the bytes freed. */
export function clearReplyCache(): number {
  const keys = (getStorageSync<string[]>(CACHE_INDEX) || []) as string[]
  let bytes = 0
  for (const k of keys) {
    bytes += (k.length + JSON.stringify(getStorageSync(k)).length) * 2
    removeStorageSync(k)
  }
  removeStorageSync(CACHE_INDEX)
  return bytes
}

/** Turns whatever the server answered into an envelope the callers can read. */
export function toEnvelope(res: http.HttpResponse): ReplyEnvelope {
  const body = res.data
  if (body && typeof body === 'object' && 'msg' in body) return body as ReplyEnvelope
  if (res.statusCode >= 400) return { msg: 'error', data: { info: `服务器繁忙，请稍后再试（${res.statusCode}）` } }
  return { msg: 'error', data: { info: '服务器返回了无法识别的内容' } }
}

async function exchange(desc: RequestDescription, useCache: boolean, header: Record<string, string> = authHeaders()): Promise<Exchanged> {
  const method = (desc.method || 'GET').toUpperCase()
  const key = useCache && method === 'GET' ? cacheKey(desc.url, desc.data) : null
  if (key) {
    const cached = readCache(key)
    if (cached) return { statusCode: 200, data: cached }
  }
  const res = await http.request({ url: fullUrl(desc.url), method, data: desc.data, header })
  const envelope = toEnvelope(res)
  if (key && envelope.msg === 'ok') writeCache(key, envelope)
  return { statusCode: res.statusCode, data: envelope }
}

/** The data of a successful envelope (the envelope itself when `whole`), else an `ApiError` with the server's text. */
export function dataOf(env: ReplyEnvelope, whole = false): unknown {
  if (!isOk(env)) throw new ApiError(replyText(env), 'server', env)
  return whole ? env : env.data
}

/**
 * What every wrapper sends through: the reply's data of a successful envelope (the envelope
 * itself for `withEnvelope` endpoints), else an `ApiError` with the server's text; a request
 * that got no answer becomes a network `ApiError`. `header` replaces the member's headers.
 */
export async function exchangeData(
  path: string,
  method: 'GET' | 'POST',
  data: http.WireData,
  whole: boolean,
  header?: Record<string, string>,
): Promise<unknown> {
  let env: ReplyEnvelope
  try {
    env = (await exchange({ url: path, method, data }, true, header)).data
  } catch (e) {
    throw e instanceof http.HttpError ? new ApiError(NETWORK_FAILURE, e.kind) : e
  }
  return dataOf(env, whole)
}

/** The wrapper builder of one family's endpoint table. */
export const wrappers = <T extends EndpointTable>(table: T) => wrappersOf(table, exchangeData)

/** Wrappers that send the platform token alone: the member is not signed in yet and has no login token. */
export const signedOutWrappers = <T extends EndpointTable>(table: T) =>
  wrappersOf(table, (path, method, data, whole) => exchangeData(path, method, data, whole, authHeaders(false)))

export interface ApiOptions {
  showLoading?: boolean
}

async function withLoading<T>(opts: ApiOptions | undefined, run: () => Promise<T>): Promise<T> {
  if (opts?.showLoading) showLoading({ title: '加载中', mask: true })
  try {
    return await run()
  } finally {
    if (opts?.showLoading) hideLoading()
  }
}

/** `$api.get`: resolves with the envelope itself. */
export function apiGet<T = unknown>(url: string, data?: http.WireData, opts?: ApiOptions): Promise<ReplyEnvelope<T>> {
  return withLoading(opts, async () => (await exchange({ url, method: 'GET', data }, false)).data as ReplyEnvelope<T>)
}

/** `$api.post`: resolves with the envelope itself. */
export function apiPost<T = unknown>(url: string, data?: http.WireData, opts?: ApiOptions): Promise<ReplyEnvelope<T>> {
  return withLoading(opts, async () => (await exchange({ url, method: 'POST', data }, false)).data as ReplyEnvelope<T>)
}

/** The text to show for a failed reply: `info` of a failure record, else the `data` text. */
export function replyText(env: ReplyEnvelope | undefined | null): string {
  const d = env?.data
  if (d && typeof d === 'object') return String((d as FailureRecord).info ?? '')
  return d == null ? '' : String(d)
}

/** Success by `msg` "ok", or `code` 200 on replies that carry one. */
export function isOk(env: ReplyEnvelope | undefined | null): boolean {
  if (!env) return false
  if (env.code !== undefined && env.code !== null) return Number(env.code) === 200
  return env.msg === 'ok'
}

/** The one text for a request that got no answer (refused, dropped, timed out). */
export const NETWORK_FAILURE = '网络不给力，请检查网络后重试'
/** The text of a refusal that came without one. */
export const DEFAULT_FAILURE = '操作失败，请稍后再试'

/**
 * A failed reply or a request that got no answer, as one error: the server's text, its
 * `need_login`, `is_ai` and `error_code`, and the envelope itself for pages that read more.
 */
export class ApiError extends Error {
  readonly needLogin: boolean
  readonly isAi: boolean
  readonly errorCode: string
  constructor(
    /** what the member is told */
    public readonly info: string,
    public readonly kind: 'server' | 'network' | 'timeout',
    public readonly envelope?: ReplyEnvelope,
  ) {
    super(info)
    this.name = 'ApiError'
    const d = envelope?.data
    const rec = d && typeof d === 'object' ? (d as FailureRecord) : undefined
    this.needLogin = Number(rec?.need_login) === 1
    this.isAi = Number(rec?.is_ai) === 1
    this.errorCode = String(envelope?.error_code ?? rec?.error_code ?? '')
  }
}

/**
 * Awaits a wrapper's reply: its data, or an `ApiError` whose text is the server's, or
 * `fallback` where the server gave none.
 */
export async function call<T>(pending: Promise<T>, fallback = DEFAULT_FAILURE): Promise<T> {
  try {
    return await pending
  } catch (e) {
    if (e instanceof ApiError) throw e.info ? e : new ApiError(fallback, e.kind, e.envelope)
    // anything but a missing answer is a fault of ours and stays as it is
    throw e instanceof http.HttpError ? new ApiError(NETWORK_FAILURE, e.kind) : e
  }
}

/** What to tell the member about any failure a request path threw. */
export function failureText(e: unknown, fallback = NETWORK_FAILURE): string {
  if (e instanceof ApiError) return e.info || fallback
  if (e instanceof http.HttpError) return NETWORK_FAILURE
  return fallback
}
