// How the state is cut into stored rows, and how it is put together again. A row sits at a
// path of the state:
// - the root and every slice that is a plain record: a row listing its fields, each field a
//   node of its own one level down (`{"o": [...]}`), and the fields it has had that hold no data
//   (`"k"`: a function, one deleted), so that a rebuild tells them from a field added since;
// - a list of records with ids, or a map, on the first two levels: a row listing its ids or
//   keys (`{"a": [...]}`, `{"m": [...]}`) and one row a record (`{"v": ...}`);
// - anything else: one row holding the whole value (`{"v": ...}`).
// So a like writes the one post it changes, a new post that post and the list of ids.
import { decode, isPlain, pack, storedKeys, unpack } from './codec'

export type Seg = string | number
export type Path = readonly Seg[]

/** The row key of a path: its segments as JSON (a tab never appears in one). */
export const pathKey = (p: Path): string => p.map((s) => JSON.stringify(s)).join('\t')
const under = (key: string, prefix: string) => prefix === '' || key === prefix || key.startsWith(prefix + '\t')

export type NodeKind = 'branch' | 'collection' | 'leaf'

/** What a value at this depth is stored as (the root has depth 0, a slice 1). */
export function nodeKind(v: unknown, depth: number): NodeKind {
  if (depth === 0) return 'branch'
  if (depth === 1 && typeof v === 'object' && v !== null && !Array.isArray(v) && isPlain(v)) return 'branch'
  if (depth <= 2 && (Array.isArray(v) || v instanceof Map)) return 'collection'
  return 'leaf'
}

const isSeg = (k: unknown): k is Seg => typeof k === 'string' || (typeof k === 'number' && Number.isFinite(k))

/** The ids (a list) or keys (a map) a collection is stored by; null when it is stored whole. */
function segsOf(v: unknown[] | Map<unknown, unknown>): Seg[] | null {
  if (v instanceof Map) {
    const keys = [...v.keys()]
    return keys.every(isSeg) ? keys : null
  }
  const ids: Seg[] = []
  const seen = new Set<string>()
  for (const e of v) {
    const id = typeof e === 'object' && e !== null && !Array.isArray(e) && isPlain(e) ? (e as { id?: unknown }).id : undefined
    if (!isSeg(id)) return null
    const k = JSON.stringify(id)
    if (seen.has(k)) return null
    seen.add(k)
    ids.push(id)
  }
  return ids
}

const entriesOf = (v: unknown[] | Map<unknown, unknown>, segs: Seg[]): [Seg, unknown][] =>
  v instanceof Map ? segs.map((k) => [k, v.get(k)]) : segs.map((id, i) => [id, v[i]])

const valueRow = (v: unknown) => JSON.stringify({ v: pack(v) })

/** Every row of the value at `path`, into `out`. */
export function collect(v: unknown, path: Path, out: Map<string, string>): void {
  // nothing there, or a function: no data to keep
  if ((v === undefined || typeof v === 'function') && path.length) return
  const key = pathKey(path)
  const kind = nodeKind(v, path.length)
  if (kind === 'branch') {
    const fields = storedKeys(v as object)
    out.set(key, branchRow(fields, Object.keys(v as object)))
    for (const f of fields) collect((v as Record<string, unknown>)[f], [...path, f], out)
    return
  }
  if (kind === 'collection') {
    const c = v as unknown[] | Map<unknown, unknown>
    const segs = segsOf(c)
    if (segs) {
      out.set(key, JSON.stringify(c instanceof Map ? { m: segs } : { a: segs }))
      for (const [seg, e] of entriesOf(c, segs)) out.set(pathKey([...path, seg]), valueRow(e))
      return
    }
  }
  out.set(key, valueRow(v))
}

type Row = { o: string[]; k?: string[] } | { a: Seg[] } | { m: Seg[] } | { v: Parameters<typeof unpack>[0] }

/** A branch's row: its stored fields, and the others it has known (`before`: an older row's). */
function branchRow(fields: string[], own: string[], before?: Row | null): string {
  const known = new Set([...own, ...(before && 'o' in before ? [...before.o, ...(before.k ?? [])] : [])])
  for (const f of fields) known.delete(f)
  return JSON.stringify(known.size ? { o: fields, k: [...known] } : { o: fields })
}

/**
 * The state the rows hold. `fresh` is a newly seeded state: its functions, and any slice or
 * field the rows do not know (one added since they were written), are taken from it.
 */
export function rebuild(rows: ReadonlyMap<string, string>, fresh: unknown): unknown {
  const build = (path: Path, fresh: unknown): unknown => {
    const text = rows.get(pathKey(path))
    if (text === undefined) return fresh
    const row = JSON.parse(text) as Row
    if ('v' in row) return unpack(row.v)
    if ('o' in row) {
      const out: Record<string, unknown> = {}
      for (const f of row.o) out[f] = build([...path, f], (fresh as Record<string, unknown> | undefined)?.[f])
      // a clock function, or a slice added since the rows were written (not one deleted since)
      if (fresh && typeof fresh === 'object')
        for (const [f, x] of Object.entries(fresh)) if (!(f in out) && (typeof x === 'function' || !row.k?.includes(f))) out[f] = x
      return out
    }
    const element = (seg: Seg) => {
      const t = rows.get(pathKey([...path, seg]))
      return t === undefined ? undefined : decode(t)
    }
    if ('m' in row) return new Map(row.m.map((k) => [k, (element(k) as { v: unknown } | undefined)?.v]))
    return row.a.map((id) => (element(id) as { v: unknown } | undefined)?.v).filter((e) => e !== undefined)
  }
  return build([], fresh)
}

/** What a commit writes: rows to put, rows to delete. */
export interface Changes {
  put: Map<string, string>
  del: Set<string>
}

/** Looks at the marked nodes of the state again and tells which rows changed. */
export function changesOf(
  root: object,
  written: ReadonlyMap<string, string>,
  marks: { subtrees: Map<string, Path>; structures: Map<string, Path>; elements: Map<string, { path: Path; items: Set<unknown> }> },
  /** the object behind a proxy a record may hold */
  raw: <T>(v: T) => T = (v) => v,
): Changes {
  const put = new Map<string, string>()
  const del = new Set<string>()
  const current = (k: string) => put.get(k) ?? (del.has(k) ? undefined : written.get(k))
  const write = (k: string, text: string) => {
    del.delete(k)
    if (written.get(k) === text) put.delete(k)
    else put.set(k, text)
  }
  const drop = (k: string) => {
    put.delete(k)
    if (written.has(k)) del.add(k)
  }
  const valueAt = (path: Path) => path.reduce<unknown>((v, s) => (v == null ? undefined : (v as Record<string, unknown>)[s as string]), root)
  const done: string[] = []
  const covered = (key: string) => done.some((d) => under(key, d))

  const dropUnder = (prefix: string, keep?: Map<string, string>) => {
    for (const k of written.keys()) if (under(k, prefix) && !keep?.has(k)) drop(k)
    for (const k of [...put.keys()]) if (under(k, prefix) && !keep?.has(k)) drop(k)
  }
  const parse = (k: string): Row | null => {
    const t = current(k)
    return t === undefined ? null : (JSON.parse(t) as Row)
  }
  const header = (path: Path) => parse(pathKey(path))
  const subtree = (path: Path) => {
    const rows = new Map<string, string>()
    collect(valueAt(path), path, rows)
    // a branch made anew still knows the fields its older self had
    for (const [k, t] of rows) {
      const row = JSON.parse(t) as Row
      const old = 'o' in row ? parse(k) : null
      if (old && 'o' in old && 'o' in row) rows.set(k, branchRow(row.o, row.k ?? [], old))
    }
    dropUnder(pathKey(path), rows)
    for (const [k, t] of rows) write(k, t)
  }
  const structure = (path: Path) => {
    const v = valueAt(path)
    const key = pathKey(path)
    const kind = nodeKind(v, path.length)
    const old = header(path)
    if (kind === 'branch' && old && 'o' in old) {
      const fields = storedKeys(v as object)
      write(key, branchRow(fields, Object.keys(v as object), old))
      for (const f of old.o) if (!fields.includes(f)) dropUnder(pathKey([...path, f]))
      for (const f of fields) if (!old.o.includes(f)) subtree([...path, f])
      return
    }
    const c = v as unknown[] | Map<unknown, unknown>
    const segs = kind === 'collection' ? segsOf(c) : null
    const mode = c instanceof Map ? 'm' : 'a'
    if (!segs || !old || !(mode in old)) return subtree(path)
    write(key, JSON.stringify({ [mode]: segs }))
    const before = new Set((old as Record<string, Seg[]>)[mode].map((s) => pathKey([...path, s])))
    const now = new Set<string>()
    for (const [seg, e] of entriesOf(c, segs)) {
      const k = pathKey([...path, seg])
      now.add(k)
      if (!before.has(k)) write(k, valueRow(e))
    }
    for (const k of before) if (!now.has(k)) drop(k)
  }
  const elements = (path: Path, items: Set<unknown>) => {
    const v = valueAt(path)
    if (nodeKind(v, path.length) !== 'collection') return subtree(path)
    const c = v as unknown[] | Map<unknown, unknown>
    const segs = segsOf(c)
    const old = header(path)
    const mode = c instanceof Map ? 'm' : 'a'
    if (!segs || !old || !(mode in old)) return subtree(path)
    const known = new Set((old as Record<string, Seg[]>)[mode].map((s) => JSON.stringify(s)))
    const byId = c instanceof Map ? null : new Map(c.map((e) => [(e as { id: Seg }).id, raw(e)]))
    let moved = false
    for (const item of items) {
      // a map's record by its key; a list's by itself, where its id now puts it
      const seg = c instanceof Map ? (item as Seg) : (item as { id?: Seg } | null)?.id
      if (seg === undefined || (c instanceof Map ? !c.has(seg) : byId!.get(seg) !== item)) continue
      if (!known.has(JSON.stringify(seg))) moved = true
      write(pathKey([...path, seg]), valueRow(c instanceof Map ? c.get(seg) : item))
    }
    if (moved) structure(path)
  }

  for (const path of [...marks.subtrees.values()].sort((a, b) => a.length - b.length)) {
    const key = pathKey(path)
    if (covered(key)) continue
    subtree(path)
    done.push(key)
  }
  for (const [key, path] of marks.structures) if (!covered(key)) structure(path)
  for (const [key, { path, items }] of marks.elements) if (!covered(key)) elements(path, items)
  return { put, del }
}

/** Every row of the state (a first start's writing, and the check that nothing was missed). */
export function allRows(state: object): Map<string, string> {
  const out = new Map<string, string>()
  collect(state, [], out)
  return out
}

/** Rows that hold other data in `a` than in `b` (a branch's memory of its old fields aside). */
export function differences(a: ReadonlyMap<string, string>, b: ReadonlyMap<string, string>): string[] {
  const data = (t: string | undefined) => {
    if (t === undefined) return undefined
    const row = JSON.parse(t) as Row
    return 'o' in row ? JSON.stringify(row.o) : t
  }
  const keys = new Set([...a.keys(), ...b.keys()])
  return [...keys].filter((k) => data(a.get(k)) !== data(b.get(k)))
}
