// How a family module declares the endpoints it answers. Paths are the keys of the client's
// endpoint map, so a handler is checked against the data the pages read from its reply.
import type { Hono } from 'hono'
import type { SeedOptions, State, User } from './state'
import type { Uploads } from './store'
import type { DataOf } from '../src/api/endpoint'
import type { EndpointPath, Endpoints } from '../src/api/types/endpoints'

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
  /** the members' stored files (server/uploads.ts takes a request's file into them) */
  uploads: Uploads
}
export type AuthedCtx = Ctx & { user: User }

/** Any envelope as it goes on the wire (what a test may put in place of a reply). */
export type Envelope = { msg: string; data?: unknown; code?: number; [k: string]: unknown }

/** A successful reply whose data is `T`; `count`, `code` or `info` may sit beside it. */
export type Ok<T> = { msg: string; data: T; code?: number; count?: number; [k: string]: unknown }

declare const refusal: unique symbol
/**
 * A refused reply: `msg` "error" with the failure record (or text) in `data`, or one made by
 * `refused()` for the platform's replies that carry the text in `msg` and a `code`.
 */
export type Failure = { msg: 'error'; data?: unknown; code?: number; [k: string]: unknown } | (Envelope & { readonly [refusal]: true })

/** What a handler may answer: its data, a refusal, or a file (an attachment download). */
export type Answer<T = unknown> = Ok<T> | Failure | Response
export type Handler<A extends Answer = Answer> = (ctx: Ctx) => A | Promise<A>

type PathsOf<M extends 'GET' | 'POST' | 'ANY'> = { [P in EndpointPath]: Endpoints[P]['method'] extends M ? P : never }[EndpointPath]
/** The handler a path takes: its answer carries the data the endpoint map gives the path. */
type HandlerFor<P extends EndpointPath> = Handler<Answer<DataOf<Endpoints[P]>>>

/**
 * What families tell each other, by name. A family adds its own events by declaration
 * merging: `declare module '../registry' { interface ServerEvents { orderPaid: PayOrder } }`.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface ServerEvents {}

export interface Registry {
  /** a path registered twice (by any family) throws */
  get<P extends PathsOf<'GET'>>(path: P, h: HandlerFor<P>): void
  post<P extends PathsOf<'POST'>>(path: P, h: HandlerFor<P>): void
  /** GET and POST alike */
  any<P extends PathsOf<'ANY'>>(path: P, h: HandlerFor<P>): void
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
   * Defines again what the family works out when read (a board's counts), on a state rebuilt
   * from the store: the store keeps records, not the functions that count them.
   */
  revive?(state: State): void
  /**
   * Pages and files served beside the API, without its headers or envelope (a web payment
   * page, pictures of the family's own screens); registered before the generic pictures.
   */
  web?(app: Hono, state: State): void
}

export const defineFamily = (f: Family): Family => f

type Wire = string | number | boolean | bigint | object | null | undefined

export function ok(): Ok<''>
// the constraint keeps a literal as it is written (`ok('')` is an `Ok<''>`)
export function ok<T extends Wire>(data: T, extra?: Record<string, unknown>): Ok<T>
export function ok(data: unknown = '', extra: Record<string, unknown> = {}): Ok<unknown> {
  return { msg: 'ok', data, ...extra }
}
export const fail = (info: string, extra: Record<string, unknown> = {}): Failure => ({ msg: 'error', data: { info, ...extra } })
export const needLogin = (): Failure => ({ msg: 'error', data: { info: '请先登录', need_login: 1 } })
/** A refusal in the platform's other form: the text in `msg`, a `code` other than 200. */
export const refused = (code: number, msg: string, data: unknown = msg): Failure => ({ code, msg, data }) as Failure

/** Runs the handler only for a signed-in member. */
export function authed<A extends Answer>(h: (ctx: AuthedCtx) => A | Promise<A>): Handler<A | Failure> {
  return (ctx) => (ctx.user ? h(ctx as AuthedCtx) : needLogin())
}

/** One page of a list: page from 1, `row` (or `limit`) per page. */
export function pageOf<T>(list: T[], params: Params, size = 10): T[] {
  const page = Math.max(1, Number(params.page) || 1)
  const row = Math.max(1, Number(params.row ?? params.limit) || size)
  return list.slice((page - 1) * row, page * row)
}
