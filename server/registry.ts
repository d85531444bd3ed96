// How a family module declares the endpoints it answers.
import type { State, User } from './state'

export type Params = Record<string, any>

export interface Ctx {
  state: State
  /** query of a GET, JSON or form body of a POST */
  params: Params
  /** uploaded file of a multipart request (field "file") */
  file?: File
  headers: Headers
  method: string
  path: string
  /** the member the access-token belongs to */
  user?: User
  /** the server's own origin, for addresses of pictures it serves */
  origin: string
}

export type Envelope = { msg: string; data?: unknown; code?: number; [k: string]: unknown }
export type Handler = (ctx: Ctx) => Envelope | Response | Promise<Envelope | Response>

export interface Registry {
  get(path: string, h: Handler): void
  post(path: string, h: Handler): void
  /** GET and POST alike */
  any(path: string, h: Handler): void
}

export const ok = (data: unknown = '', extra: Record<string, unknown> = {}): Envelope => ({ msg: 'ok', data, ...extra })
export const fail = (info: string, extra: Record<string, unknown> = {}): Envelope => ({ msg: 'error', data: { info, ...extra } })
export const needLogin = (): Envelope => ({ msg: 'error', data: { info: '请先登录', need_login: 1 } })

/** Runs the handler only for a signed-in member. */
export function authed(h: (ctx: Ctx & { user: User }) => Envelope | Promise<Envelope>): Handler {
  return (ctx) => (ctx.user ? h(ctx as Ctx & { user: User }) : needLogin())
}

/** One page of a list: page from 1, `row` (or `limit`) per page. */
export function pageOf<T>(list: T[], params: Params, size = 10): T[] {
  const page = Math.max(1, Number(params.page) || 1)
  const row = Math.max(1, Number(params.row ?? params.limit) || size)
  return list.slice((page - 1) * row, page * row)
}
