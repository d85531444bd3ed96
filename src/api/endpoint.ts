// The one way an endpoint is described and a wrapper is made from it. A family's table in
// `src/api/types/endpoints/` says, for each path, its method, the fields it takes (in the
// order they are sent) and the data its reply carries; `wrappers(table)` turns a path of
// that table into the function pages call. The stand-in server registers its handlers under
// the same paths, so both sides read one description.
import type { WireData } from '../platform/http'

// ---- fields

/** A field sent as JSON (a record or a list); every other field is a text, number or flag. */
export interface JsonField<N extends string = string> {
  readonly name: N
  readonly json: true
}
/** A field whose value is fixed, whatever the caller passes. */
export interface FixedField<N extends string = string> {
  readonly name: N
  readonly always: unknown
}
/** A field the server refuses to go without. */
export interface RequiredField<N extends string = string> {
  readonly name: N
  readonly required: true
}
/** A field name; a name with the default sent when the caller gives none; or one of the marked kinds. */
export type Field = string | readonly [name: string, fallback: unknown] | FixedField | JsonField | RequiredField
export type Fields = readonly Field[]

export const always = <const N extends string>(name: N, value: unknown): FixedField<N> => ({ name, always: value })
export const json = <const N extends string>(name: N): JsonField<N> => ({ name, json: true })
export const need = <const N extends string>(name: N): RequiredField<N> => ({ name, required: true })

type NameOf<F> = F extends readonly [infer N, unknown] ? N : F extends { readonly name: infer N } ? N : F
type Names<S extends Fields> = NameOf<S[number]> & string

/** A value a field carries: texts and numbers as they are, records and lists as JSON. */
export type FieldValue = unknown
/** The record a wrapper takes: its listed fields, each optional, and no others. */
export type FieldRecord<S extends Fields> = { readonly [K in Names<S>]?: FieldValue }
/** A value passed bare (an id, a kind, a text). */
export type Bare = string | number | boolean | null | undefined

export function fieldName(f: Field): string {
  return typeof f === 'string' ? f : Array.isArray(f) ? (f[0] as string) : (f as { name: string }).name
}

/**
 * The listed fields of `src` in the listed order. A field the caller leaves out (undefined or
 * null) takes its default, or stays undefined, which the HTTP layer does not send.
 */
export function pick(src: WireData | null | undefined, spec: Fields): Record<string, unknown> {
  const rec: WireData = src && typeof src === 'object' ? src : {}
  const out: Record<string, unknown> = {}
  for (const f of spec) {
    if (typeof f === 'object' && 'always' in f) {
      out[f.name] = f.always
      continue
    }
    const [name, fallback] = Array.isArray(f) ? (f as readonly [string, unknown]) : [fieldName(f as Field), undefined]
    const v = rec[name]
    out[name] = v === undefined || v === null ? fallback : v
  }
  return out
}

// ---- endpoints

export type Method = 'GET' | 'POST' | 'ANY'

/** Marks the data a reply carries: `get(['id'], reply<UserCard>())`. */
export interface Payload<T, W extends boolean = false> {
  readonly __payload?: T
  /** the wrapper resolves the whole successful envelope (its `count`, `info` beside the data) */
  readonly whole?: W
}
export const reply = <T>(): Payload<T> => ({})
/** The reply's data together with what the envelope carries beside it (`count`, `info`). */
export const withEnvelope = <T>(): Payload<T, true> => ({ whole: true })

/** A successful envelope as a wrapper of `withEnvelope` resolves it. */
export interface OkEnvelope<T> {
  data: T
  count?: number
  info?: string
  code?: number
  /** the text of a success whose `data` is no text (the circle operations answer `code` 200 with it) */
  msg?: string
}

export interface Endpoint<M extends Method = Method, S extends Fields = Fields, R = unknown, W extends boolean = boolean> {
  readonly method: M
  readonly fields: S
  /** fields are sent as the caller gives them (an operation whose record the server defines) */
  readonly open?: boolean
  readonly whole?: W
  /** the type of the reply's `data` */
  readonly __reply?: R
}

function endpoint<M extends Method>(method: M) {
  return <const S extends Fields, R, W extends boolean = false>(fields: S, r: Payload<R, W>): Endpoint<M, S, R, W> => ({
    method,
    fields,
    ...(r.whole ? { whole: true as W } : {}),
  })
}
/** A GET endpoint: its fields and its reply's data. */
export const get = endpoint('GET')
/** A POST endpoint (the fields travel as a JSON body). */
export const post = endpoint('POST')
/** An endpoint answered the same for GET and POST; wrappers send a POST. */
export const any = endpoint('ANY')
/** An endpoint that takes whatever record the caller sends. */
export const open = <M extends Method, R, W extends boolean = false>(method: M, r: Payload<R, W>): Endpoint<M, [], R, W> => ({
  method,
  fields: [],
  open: true,
  ...(r.whole ? { whole: true as W } : {}),
})

export type EndpointTable = Readonly<Record<string, Endpoint>>

/** The type of the `data` of this endpoint's successful reply. */
export type DataOf<E> = E extends Endpoint<Method, Fields, infer R> ? R : never
/** What a wrapper of this endpoint resolves: the data, or the envelope for `withEnvelope`. */
export type ReplyOf<E> = E extends Endpoint<Method, Fields, infer R, infer W> ? (W extends true ? OkEnvelope<R> : R) : never
export type FieldsOf<E> = E extends Endpoint<Method, infer S> ? S : never

/** The transport a wrapper sends through: resolves the reply's data or throws an `ApiError`. */
export type Exchange = (path: string, method: 'GET' | 'POST', data: WireData, whole: boolean) => Promise<unknown>

/** How a wrapper takes its arguments: a record (the default), bare values in field order, or the first field bare or a record. */
export type Shape = 'record' | 'positional' | 'first'

/**
 * What one wrapper does beyond its endpoint's description: how it takes its arguments, the
 * fields it sends where it sends fewer (or fixes one), the method where the endpoint takes both.
 */
export interface How<H extends Shape = Shape, S extends Fields = Fields> {
  shape?: H
  send?: S
  method?: 'GET' | 'POST'
}

type Taken<E extends Endpoint, S> = S extends Fields ? FieldRecord<S> : FieldRecord<FieldsOf<E>>

// not distributive: a `how` record without `shape` leaves H the whole union, which is a record wrapper
type Wrapper<E extends Endpoint, H, S> = [H] extends ['positional']
  ? (...values: Bare[]) => Promise<ReplyOf<E>>
  : [H] extends ['first']
    ? (d?: Bare | Taken<E, S>) => Promise<ReplyOf<E>>
    : E extends { readonly open: true }
      ? (d?: WireData) => Promise<ReplyOf<E>>
      : (d?: Taken<E, S>) => Promise<ReplyOf<E>>

/** The wrapper builder of one family's table, bound to the request client that sends. */
export function wrappersOf<T extends EndpointTable>(table: T, exchange: Exchange) {
  return function api<P extends keyof T & string, H extends Shape = 'record', const S extends Fields | undefined = undefined>(
    path: P,
    how: H | How<H, S & Fields> = {},
  ): Wrapper<T[P], H, S> {
    const e = table[path]
    const o: How = typeof how === 'string' ? { shape: how } : how
    const fields = o.send ?? e.fields
    const method = o.method ?? (e.method === 'GET' ? 'GET' : 'POST')
    return ((...args: unknown[]) => {
      let d = args[0]
      // bare values, in field order; or the first field bare
      if (o.shape === 'positional') d = Object.fromEntries(fields.map((f, i) => [fieldName(f), args[i]]))
      else if (o.shape === 'first' && (d === null || typeof d !== 'object')) d = { [fieldName(fields[0])]: d }
      const rec = (d ?? {}) as WireData
      return exchange(path, method, e.open ? rec : pick(rec, fields), !!e.whole)
    }) as Wrapper<T[P], H, S>
  }
}
