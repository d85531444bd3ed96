// How a family module declares the endpoints it answers.
import type { Hono } from 'hono'
import type { SeedOptions, State, User } from './state'

export type Params = Record<string, unknown>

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

/**
 * What families tell each other, by name. A family adds its own events by declaration
 * merging: `declare module '../registry' { interface ServerEvents { orderPaid: PayOrder } }`.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface ServerEvents {}

export interface Registry {
  /** a path registered twice (by any family) throws */
  get(path: string, h: Handler): void
  post(path: string, h: Handler): void
  /** GET and POST alike */
  any(path: string, h: Handler): void
  /** listens to another family's event */
  on<E extends keyof ServerEvents>(event: E, fn: (payload: ServerEvents[E]) => void): void
  emit<E extends keyof ServerEvents>(event: E, payload: ServerEvents[E]): void
}

/**
 * One API family of the stand-in: its slice of state (typed by adding it to `State` through
 * declaration merging), the seed that fills it, and the endpoints it answers.
 */
export interface Family {
  name: string
  /** fills the family's slice of the state; runs in family order, after the base community */
  seed?(state: State, seed: SeedOptions): void
  routes(r: Registry, state: State): void
  /**
   * Pages and files served beside the API, without its headers or envelope (a web payment
   * page, pictures of the family's own screens); registered before the generic pictures.
   */
  web?(app: Hono, state: State): void
}

export const defineFamily = (f: Family): Family => f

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
