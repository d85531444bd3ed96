// Notes which stored rows a request changed, so that a commit writes those records and never
// compares the whole state. The families read and write the state through proxies of it; a
// write marks the row of the record it lands in (see rows.ts for how the state is cut into
// rows). Every object knows the places it was put: one in the usual case, more when a record
// was moved or placed twice, and a change marks them all.
// A handler compares records by identity, so the state hands back what was put in: a record
// it read stays the proxy it read, and a record a handler made and put in is read back as that
// very object until the commit (its place is marked already, and the commit reads it whole).
import { isPlain } from './codec'
import { nodeKind, pathKey, type Path, type Seg } from './rows'

type Home =
  /** the root, a slice, or a field of a slice that is a plain record */
  | { at: 'node'; path: Path }
  /** a record of the list or map at `path` (`key`: its key in a map) */
  | { at: 'element'; path: Path; key?: Seg }
  /** somewhere within `owner`, which is stored as one row */
  | { at: 'inside'; owner: object }

/** Rows to look at again, by the path of the node they sit at. */
export interface Marks {
  /** every row at and below the path */
  subtrees: Map<string, Path>
  /** the node's own row (its field, id or key list) and the rows it gained or lost */
  structures: Map<string, Path>
  /** single records of a list (the record itself) or a map (its key) */
  elements: Map<string, { path: Path; items: Set<unknown> }>
}

export const noMarks = (): Marks => ({ subtrees: new Map(), structures: new Map(), elements: new Map() })
export const hasMarks = (m: Marks): boolean => m.subtrees.size + m.structures.size + m.elements.size > 0

/** proxy → the object behind it, for every tracker */
const behind = new WeakMap<object, object>()

/**
 * The object behind a tracked proxy, to be read and never changed: code that only counts
 * records through a long list (server/families/kvoapi/counts.ts) reads it without a trap for
 * every record. A change made through it would never be stored.
 */
export const readOnly = <T>(v: T): T => (typeof v === 'object' && v !== null && (behind.get(v) as T)) || v

const tracked = (v: unknown): v is object => typeof v === 'object' && v !== null && (Array.isArray(v) || v instanceof Map || v instanceof Set || isPlain(v))

export class Tracker {
  readonly root: object
  marks: Marks = noMarks()
  /** each object's proxy sits on it under this key: found as fast as any field */
  private readonly own = Symbol('proxy')
  private raws = new WeakMap<object, object>()
  private homes = new WeakMap<object, Home[]>()
  /** objects a handler made and put in since the last commit */
  private placed = new Set<object>()

  constructor(raw: object) {
    this.homes.set(raw, [{ at: 'node', path: [] }])
    this.root = this.wrap(raw)
  }

  /** The object behind a proxy (or the value itself). */
  raw = <T>(v: T): T => (typeof v === 'object' && v !== null && (this.raws.get(v) as T)) || v

  /** A commit has written the marked rows: records read from now on are read through proxies. */
  committed(): void {
    this.marks = noMarks()
    this.placed.clear()
  }

  // ---- marking ----------------------------------------------------------------------------

  private subtree(path: Path) {
    this.marks.subtrees.set(pathKey(path), path)
  }
  private structure(path: Path) {
    this.marks.structures.set(pathKey(path), path)
  }
  private element(path: Path, item: unknown) {
    const k = pathKey(path)
    let e = this.marks.elements.get(k)
    if (!e) this.marks.elements.set(k, (e = { path, items: new Set() }))
    e.items.add(item)
  }

  private addHome(v: unknown, h: Home) {
    if (!tracked(v)) return
    const list = this.homes.get(v)
    if (!list) return void this.homes.set(v, [h])
    if (!list.some((x) => sameHome(x, h))) list.push(h)
  }

  /** Where a child of `parent` (at `key`) lives, for each place the parent lives. */
  private childHomes(parent: object, key: Seg): Home[] {
    return (this.homes.get(parent) ?? []).map((h): Home => {
      if (h.at !== 'node') return { at: 'inside', owner: parent }
      const kind = nodeKind(parent, h.path.length)
      if (kind === 'branch') return { at: 'node', path: [...h.path, key] }
      if (kind === 'collection') return { at: 'element', path: h.path, key: parent instanceof Map ? key : undefined }
      return { at: 'inside', owner: parent }
    })
  }

  /** `target`'s field or entry `key` changes to `value` (undefined: it goes; no proxy). */
  private touch(target: object, key: Seg, value: unknown) {
    for (const h of this.homes.get(target) ?? []) {
      if (h.at === 'node') {
        const kind = nodeKind(target, h.path.length)
        if (kind === 'branch') {
          this.structure(h.path)
          this.subtree([...h.path, key])
        } else if (kind === 'collection') {
          this.structure(h.path)
          if (target instanceof Map) this.element(h.path, key)
          else if (tracked(value)) this.element(h.path, value)
        } else this.subtree(h.path)
      } else if (h.at === 'element') this.element(h.path, h.key !== undefined ? h.key : target)
      else this.ownerChanged(h.owner, 0)
    }
    for (const h of this.childHomes(target, key)) {
      this.addHome(value, h)
      // a list or map made of records from elsewhere: they now live here too
      if (h.at === 'node' && tracked(value) && nodeKind(value, h.path.length) === 'collection')
        for (const [k, e] of value instanceof Map ? value : (value as unknown[]).entries())
          this.addHome(this.raw(e), { at: 'element', path: h.path, key: value instanceof Map ? (k as Seg) : undefined })
    }
  }

  private ownerChanged(owner: object, depth: number) {
    if (depth > 64) return
    for (const h of this.homes.get(owner) ?? []) {
      if (h.at === 'node') this.subtree(h.path)
      else if (h.at === 'element') this.element(h.path, h.key !== undefined ? h.key : owner)
      else this.ownerChanged(h.owner, depth + 1)
    }
  }

  /**
   * A value about to be stored: a proxy is stored as the object behind it; an object made by the
   * handler is stored as it is, and records read from the state that it holds are known to live
   * in it too.
   */
  private unwrap(v: unknown): unknown {
    if (!tracked(v)) return v
    const raw = this.raws.get(v)
    if (raw) return raw
    if (!this.proxyOf(v)) {
      this.placed.add(v)
      if (!Array.isArray(v) && !(v instanceof Map) && !(v instanceof Set))
        for (const x of Object.values(v))
          if (typeof x === 'object' && x !== null && this.raws.has(x)) this.addHome(this.raws.get(x), { at: 'inside', owner: v })
    }
    return v
  }

  // ---- proxies ----------------------------------------------------------------------------

  private child(parent: object, key: Seg, v: unknown): unknown {
    if (typeof v !== 'object' || v === null) return v
    const known = (v as Record<symbol, object | undefined>)[this.own]
    if (known) return known
    if (!tracked(v)) return v
    // a proxy a handler put inside a record of its own, or that record itself: as put
    if (this.raws.has(v) || this.placed.has(v)) return v
    if (!this.homes.has(v)) this.homes.set(v, this.childHomes(parent, key))
    return this.wrap(v)
  }

  // one handler of each kind for every proxy: the engine keeps its fast paths for them
  private readonly fields = this.fieldHandler()
  private readonly lists = this.listHandler()
  private readonly maps = this.mapHandler()
  private readonly sets = this.setHandler()

  private proxyOf(raw: object): object | undefined {
    return Object.prototype.hasOwnProperty.call(raw, this.own) ? (raw as Record<symbol, object>)[this.own] : undefined
  }

  private wrap(raw: object): object {
    const known = this.proxyOf(raw)
    if (known) return known
    const handler = Array.isArray(raw) ? this.lists : raw instanceof Map ? this.maps : raw instanceof Set ? this.sets : this.fields
    const p = new Proxy(raw, handler as ProxyHandler<object>)
    Object.defineProperty(raw, this.own, { value: p })
    this.raws.set(p, raw)
    behind.set(p, raw)
    return p
  }

  private listHandler(): ProxyHandler<unknown[]> {
    const methods = this.listMethods()
    return {
      ...(this.fieldHandler() as ProxyHandler<unknown[]>),
      get: (t, k, receiver) => {
        const m = methods.get(k)
        if (m) return m(t, receiver)
        return typeof k === 'symbol' ? Reflect.get(t, k) : this.child(t, k, (t as unknown as Record<string, unknown>)[k])
      },
    }
  }

  private fieldHandler(): ProxyHandler<object> {
    return {
      get: (t, k) => (typeof k === 'symbol' ? Reflect.get(t, k) : this.child(t, k, (t as Record<string, unknown>)[k])),
      set: (t, k, v) => {
        if (typeof k === 'symbol') return Reflect.set(t, k, v)
        const raw = this.unwrap(v)
        if (!(Object.prototype.hasOwnProperty.call(t, k) && Object.is(Reflect.get(t, k), raw))) this.touch(t, k, raw)
        return Reflect.set(t, k, raw)
      },
      deleteProperty: (t, k) => {
        if (typeof k !== 'symbol' && Object.prototype.hasOwnProperty.call(t, k)) this.touch(t, k, undefined)
        return Reflect.deleteProperty(t, k)
      },
      defineProperty: (t, k, d) => {
        if (typeof k !== 'symbol') {
          if ('value' in d) d = { ...d, value: this.unwrap(d.value) }
          this.touch(t, k, d.value)
        }
        return Reflect.defineProperty(t, k, d)
      },
    }
  }

  /**
   * A list's reading methods run on the list itself, handing each record out as its proxy:
   * the same records a loop over the proxy would see, without a trap for every index.
   */
  private listMethods(): Map<PropertyKey, (t: unknown[], receiver: unknown) => unknown> {
    type Fn = (...a: unknown[]) => unknown
    const native = Array.prototype as unknown as Record<string, Fn>
    const w = (t: unknown[]) => (e: unknown, i: number) => this.child(t, i, e)
    const m = new Map<PropertyKey, (t: unknown[], receiver: unknown) => unknown>()
    for (const name of ['find', 'findLast', 'findIndex', 'findLastIndex', 'some', 'every', 'forEach', 'map', 'flatMap', 'filter'] as const)
      m.set(name, (t, receiver) => (fn: Fn, self?: unknown) => {
        const at = w(t)
        const out = native[name].call(t, (e: unknown, i: number) => fn.call(self, at(e, i), i, receiver))
        if (name === 'filter') return (out as unknown[]).map(at)
        if (name === 'find' || name === 'findLast') return at(out, 0)
        return out
      })
    for (const name of ['reduce', 'reduceRight'] as const)
      m.set(name, (t, receiver) => (fn: Fn, ...init: unknown[]) => {
        const at = w(t)
        return native[name].call(t, (acc: unknown, e: unknown, i: number) => fn(acc, at(e, i), i, receiver), ...init)
      })
    // a list may hold a record as itself or as its proxy (a list a handler made from proxies)
    const seek = (t: unknown[], name: 'indexOf' | 'lastIndexOf', x: unknown, from: unknown[]) => {
      const r = this.raw(x)
      const found = native[name].call(t, r, ...from) as number
      const p = typeof r === 'object' && r !== null ? this.proxyOf(r) : undefined
      return found >= 0 || !p ? found : (native[name].call(t, p, ...from) as number)
    }
    m.set(
      'indexOf',
      (t) =>
        (x: unknown, ...from: unknown[]) =>
          seek(t, 'indexOf', x, from),
    )
    m.set(
      'lastIndexOf',
      (t) =>
        (x: unknown, ...from: unknown[]) =>
          seek(t, 'lastIndexOf', x, from),
    )
    m.set(
      'includes',
      (t) =>
        (x: unknown, ...from: unknown[]) =>
          typeof x === 'object' && x !== null ? seek(t, 'indexOf', x, from) >= 0 : t.includes(x, ...(from as [number])),
    )
    m.set(
      'slice',
      (t) =>
        (...a: unknown[]) =>
          (t.slice(...(a as [number, number])) as unknown[]).map(w(t)),
    )
    const iterate = (t: unknown[], pick: (e: unknown, i: number) => unknown) => {
      let i = 0
      const it = { next: () => (i < t.length ? { value: pick(t[i], i++), done: false } : { value: undefined, done: true }), [Symbol.iterator]: () => it }
      return it
    }
    m.set(Symbol.iterator, (t) => () => iterate(t, w(t)))
    m.set('values', (t) => () => iterate(t, w(t)))
    m.set('entries', (t) => () => {
      const at = w(t)
      return iterate(t, (e, i) => [i, at(e, i)])
    })
    return m
  }

  private mapHandler(): ProxyHandler<Map<unknown, unknown>> {
    return {
      get: (t, k, receiver) => {
        if (k === 'size') return t.size
        switch (k) {
          case 'get':
            return (key: Seg) => this.child(t, key, t.get(key))
          case 'set':
            return (key: Seg, v: unknown) => {
              const raw = this.unwrap(v)
              if (!(t.has(key) && Object.is(t.get(key), raw))) this.touch(t, key, raw)
              t.set(key, raw)
              return receiver
            }
          case 'delete':
            return (key: Seg) => {
              if (t.has(key)) this.touch(t, key, undefined)
              return t.delete(key)
            }
          case 'clear':
            return () => {
              for (const key of t.keys()) this.touch(t, key as Seg, undefined)
              t.clear()
            }
          case 'forEach':
            return (fn: (v: unknown, k: unknown, m: unknown) => void, self?: unknown) =>
              t.forEach((v, key) => fn.call(self, this.child(t, key as Seg, v), key, receiver))
          case 'values':
            return () => mapIter(t.entries(), ([key, v]) => this.child(t, key as Seg, v))
          case 'entries':
          case Symbol.iterator:
            return () => mapIter(t.entries(), ([key, v]) => [key, this.child(t, key as Seg, v)])
        }
        const v = Reflect.get(t, k, t)
        return typeof v === 'function' ? v.bind(t) : v
      },
    }
  }

  private setHandler(): ProxyHandler<Set<unknown>> {
    return {
      get: (t, k, receiver) => {
        if (k === 'size') return t.size
        // a set is stored whole: a change to it marks its row (or the record it sits in)
        const changed = () => this.ownerChanged(t, 0)
        switch (k) {
          case 'add':
            return (v: unknown) => {
              const raw = this.unwrap(v)
              if (!t.has(raw)) changed()
              t.add(raw)
              return receiver
            }
          case 'delete':
            return (v: unknown) => {
              const raw = this.raw(v)
              if (t.has(raw)) changed()
              return t.delete(raw)
            }
          case 'clear':
            return () => {
              if (t.size) changed()
              t.clear()
            }
          case 'has':
            return (v: unknown) => t.has(this.raw(v))
          case 'forEach':
            return (fn: (v: unknown, k: unknown, s: unknown) => void, self?: unknown) =>
              t.forEach((v) => {
                const x = this.child(t, 0, v)
                fn.call(self, x, x, receiver)
              })
          case 'values':
          case 'keys':
          case Symbol.iterator:
            return () => mapIter(t.values(), (v) => this.child(t, 0, v))
          case 'entries':
            return () =>
              mapIter(t.values(), (v) => {
                const x = this.child(t, 0, v)
                return [x, x]
              })
        }
        const v = Reflect.get(t, k, t)
        return typeof v === 'function' ? v.bind(t) : v
      },
    }
  }
}

function sameHome(a: Home, b: Home): boolean {
  if (a.at !== b.at) return false
  if (a.at === 'inside') return a.owner === (b as typeof a).owner
  const bp = (b as typeof a).path
  if (a.path.length !== bp.length || a.path.some((s, i) => s !== bp[i])) return false
  return a.at === 'node' || a.key === (b as typeof a).key
}

function* mapIter<T, U>(it: Iterator<T>, f: (v: T) => U): Generator<U> {
  for (let n = it.next(); !n.done; n = it.next()) yield f(n.value)
}
