// The state's values as JSON text and back. The state holds Maps, Sets and the odd byte array
// beside plain records; each of those travels as a one-key record naming its kind, and a
// member's own record that happens to carry a "$" key is wrapped so it is never read as one.

type Json = null | boolean | number | string | Json[] | { [k: string]: Json }

const TAGS = new Set(['$map', '$set', '$bytes', '$date', '$big', '$num', '$undef', '$obj', '$derived'])

/**
 * Names the fields of a record that are worked out when read (a board's counts): they are not
 * stored, and the family that defines them defines them again when the state is rebuilt.
 */
export const DERIVED = Symbol.for('stand-in.derived')

/** The record's own fields that are stored: no function, nothing set to nothing, nothing derived. */
export function storedKeys(o: object): string[] {
  const rec = o as Record<string | symbol, unknown>
  const derived = rec[DERIVED] as readonly string[] | undefined
  return Object.keys(o).filter((k) => {
    if (derived?.includes(k)) return false
    const x = rec[k]
    return x !== undefined && typeof x !== 'function'
  })
}

const isPlain = (v: object): boolean => {
  const proto = Object.getPrototypeOf(v)
  return proto === Object.prototype || proto === null
}

/** The value in JSON's terms; functions are left out (a record's clock is no data). */
export function pack(v: unknown): Json {
  switch (typeof v) {
    case 'string':
    case 'boolean':
      return v
    case 'number':
      return Number.isFinite(v) ? v : { $num: String(v) }
    case 'bigint':
      return { $big: v.toString() }
    case 'undefined':
    case 'function':
    case 'symbol':
      return { $undef: 1 }
  }
  if (v === null) return null
  const o = v as object
  if (Array.isArray(o)) return o.map(pack)
  if (o instanceof Map) return { $map: [...o].map(([k, x]) => [pack(k), pack(x)]) }
  if (o instanceof Set) return { $set: [...o].map(pack) }
  if (o instanceof Uint8Array) return { $bytes: Buffer.from(o.buffer, o.byteOffset, o.byteLength).toString('base64') }
  if (o instanceof Date) return { $date: o.getTime() }
  const out: { [k: string]: Json } = {}
  let tagged = false
  // an absent field and one set to nothing read the same
  for (const k of storedKeys(o)) {
    if (k.startsWith('$')) tagged = true
    out[k] = pack((o as Record<string, unknown>)[k])
  }
  // a record with figures worked out on read keeps the mark, for its family to find again
  const derived = (o as { [DERIVED]?: readonly string[] })[DERIVED]
  if (derived) return { $derived: [[...derived], out] }
  return tagged ? { $obj: out } : out
}

/** The value `pack` was given (functions and fields set to nothing aside). */
export function unpack(j: Json): unknown {
  if (j === null || typeof j !== 'object') return j
  if (Array.isArray(j)) return j.map(unpack)
  const keys = Object.keys(j)
  if (keys.length === 1 && TAGS.has(keys[0])) {
    const x = j[keys[0]]
    switch (keys[0]) {
      case '$map':
        return new Map((x as Json[][]).map(([k, y]) => [unpack(k), unpack(y)]))
      case '$set':
        return new Set((x as Json[]).map(unpack))
      case '$bytes':
        return new Uint8Array(Buffer.from(x as string, 'base64'))
      case '$date':
        return new Date(x as number)
      case '$big':
        return BigInt(x as string)
      case '$num':
        return Number(x)
      case '$undef':
        return undefined
      case '$obj':
        return unpackFields(x as { [k: string]: Json })
      case '$derived': {
        const [names, fields] = x as [string[], { [k: string]: Json }]
        return Object.defineProperty(unpackFields(fields), DERIVED, { value: names, configurable: true })
      }
    }
  }
  return unpackFields(j)
}

function unpackFields(j: { [k: string]: Json }): Record<string, unknown> {
  const out: Record<string, unknown> = {}
  for (const k of Object.keys(j)) out[k] = unpack(j[k])
  return out
}

export const encode = (v: unknown): string => JSON.stringify(pack(v))
export const decode = (text: string): unknown => unpack(JSON.parse(text) as Json)

export { isPlain }
