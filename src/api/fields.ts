// How every wrapper turns its arguments into the fields of one request: the listed fields in
// the listed order, a default where the caller gives no value, nothing that is not listed.
// The wrapper modules declare their operations with the builders below, so the one place that
// says which request a wrapper makes is the wrapper's own line.
import type { WireData } from '../platform/http'
import { request, apiGet, apiPost, type Reply } from './request'
import type { ReplyEnvelope } from './types'

/**
 * A field name; a name with the default sent when the caller gives no value; or a field whose
 * value is fixed, whatever the caller passes (`always(name, value)`).
 */
export type Field = string | readonly [name: string, fallback: unknown] | FixedField
export type Fields = readonly Field[]
export interface FixedField<N extends string = string> {
  readonly name: N
  readonly always: unknown
}
export const always = <const N extends string>(name: N, value: unknown): FixedField<N> => ({ name, always: value })

type NameOf<F> = F extends readonly [infer N, unknown] ? N : F extends FixedField<infer N> ? N : F
type Names<S extends Fields> = NameOf<S[number]> & string

/** A value a field carries: texts and numbers as they are, records and lists as JSON. */
export type FieldValue = unknown

/** The record a wrapper takes: its listed fields, each optional, and no others. */
export type FieldRecord<S extends Fields> = { readonly [K in Names<S>]?: FieldValue }

/** A value passed bare (an id, a kind, a text). */
export type Bare = string | number | boolean | null | undefined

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
    const [name, fallback] = typeof f === 'string' ? [f, undefined] : f
    const v = rec[name]
    out[name] = v === undefined || v === null ? fallback : v
  }
  return out
}

export function fieldName(f: Field): string {
  return typeof f === 'string' ? f : 'always' in f ? f.name : f[0]
}

/** Positional values sent under the given names, in that order. */
export function byPosition(values: readonly unknown[], names: readonly string[]): Record<string, unknown> {
  const rec: Record<string, unknown> = {}
  names.forEach((n, i) => (rec[n] = values[i]))
  return pick(rec, names)
}

/** Marks the payload type of a wrapper's reply: `POST(url, fields, reply<Thread>())`. */
export interface Payload<T> {
  readonly __payload?: T
}
export const reply = <T>(): Payload<T> => ({})

type Method = 'GET' | 'POST'

function builders(method: Method) {
  /** Takes one record and sends the listed fields. */
  function fields<const S extends Fields = [], T = unknown>(url: string, spec?: S, _p?: Payload<T>) {
    const list: Fields = spec ?? []
    return (d: FieldRecord<S> = {} as FieldRecord<S>): Promise<Reply<T>> => request<T>({ url, method, data: pick(d, list) })
  }
  /** Takes bare values and sends them under the given names. */
  function bare<const N extends readonly string[], T = unknown>(url: string, names: N, _p?: Payload<T>) {
    return (...values: { [I in keyof N]?: Bare }): Promise<Reply<T>> => request<T>({ url, method, data: byPosition(values, names) })
  }
  /** Takes a bare value (sent as the first field) or a record of the listed fields. */
  function either<const S extends Fields, T = unknown>(url: string, spec: S, _p?: Payload<T>) {
    const first = fieldName(spec[0])
    return (d?: Bare | FieldRecord<S>): Promise<Reply<T>> =>
      request<T>({ url, method, data: pick(d !== null && typeof d === 'object' ? d : { [first]: d }, spec) })
  }
  /** Sends the caller's record as it stands. */
  function whole<T = unknown>(url: string, _p?: Payload<T>) {
    return (d: WireData = {}): Promise<Reply<T>> => request<T>({ url, method, data: d })
  }
  /** Through `$api`: resolves with the envelope itself. */
  function api<const S extends Fields = [], T = unknown>(url: string, spec?: S, _p?: Payload<T>) {
    const list: Fields = spec ?? []
    const send = method === 'GET' ? apiGet : apiPost
    return (d: FieldRecord<S> = {} as FieldRecord<S>): Promise<ReplyEnvelope<T>> => send<T>(url, pick(d, list))
  }
  return Object.assign(fields, { bare, either, whole, api })
}

export const GET = builders('GET')
export const POST = builders('POST')
