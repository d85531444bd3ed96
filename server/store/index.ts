// The stand-in's one store layer: its state and the members' uploads in an embedded SQLite
// database. `npm start` keeps it in the data folder (`<dir>/stand-in.db`, the uploaded bytes in
// `<dir>/uploads/`); a test may keep one in memory and open it again to see a restart. The
// families know nothing of it: they change the state they are given, and after each request
// the server commits what changed, in one transaction.
import Database from 'libsql'
import { randomBytes } from 'node:crypto'
import { closeSync, existsSync, mkdirSync, openSync, readSync, renameSync, rmSync, statSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { allRows, changesOf, differences, rebuild } from './rows'
import { hasMarks, Tracker } from './track'
export { readOnly } from './track'

export const DB_FILE = 'stand-in.db'
export const UPLOAD_DIR = 'uploads'
/** Bumped when the rows' layout changes; an older database is refused, not misread. */
const SCHEMA_VERSION = '1'

const SCHEMA = `
CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL) WITHOUT ROWID;
CREATE TABLE IF NOT EXISTS rows (key TEXT PRIMARY KEY, json TEXT NOT NULL) WITHOUT ROWID;
CREATE TABLE IF NOT EXISTS uploads (
  id TEXT PRIMARY KEY, kind TEXT NOT NULL, type TEXT NOT NULL, size INTEGER NOT NULL,
  owner INTEGER NOT NULL, name TEXT NOT NULL, width INTEGER NOT NULL, height INTEGER NOT NULL,
  created INTEGER NOT NULL
) WITHOUT ROWID;
`

export type UploadKind = 'picture' | 'avatar' | 'audio' | 'video' | 'file'

/** An uploaded file as stored: what it is (judged by its bytes), whose, and its size. */
export interface UploadRecord {
  id: string
  kind: UploadKind
  /** its media type */
  type: string
  size: number
  /** the member who uploaded it */
  owner: number
  /** the name it was sent with */
  name: string
  /** a picture's size in pixels (0 when unknown) */
  width: number
  height: number
  created: number
}

export interface Uploads {
  put(rec: Omit<UploadRecord, 'id' | 'created' | 'size'>, bytes: Uint8Array): UploadRecord
  get(id: string): UploadRecord | undefined
  /** the bytes from `start` to `end` (inclusive; the whole file without them) */
  read(id: string, start?: number, end?: number): Uint8Array | undefined
}

const newId = () => randomBytes(12).toString('hex')
const slice = (b: Uint8Array, start = 0, end = b.byteLength - 1) => b.subarray(start, end + 1)

/** Uploads kept with the state in memory (a test's world without a database). */
export function memoryUploads(): Uploads {
  const files = new Map<string, { rec: UploadRecord; bytes: Uint8Array }>()
  return {
    put(rec, bytes) {
      const full: UploadRecord = { ...rec, id: newId(), size: bytes.byteLength, created: Date.now() }
      files.set(full.id, { rec: full, bytes: new Uint8Array(bytes) })
      return full
    },
    get: (id) => files.get(id)?.rec,
    read(id, start, end) {
      const f = files.get(id)
      return f && slice(f.bytes, start, end)
    },
  }
}

export interface Opened<S extends object> {
  /** the state the families are given: changes to it are noted for the next commit */
  state: S
  /** seeded just now: the store held no state before */
  fresh: boolean
  /** the clock the seed was dated by, kept from the first start */
  firstStart: number
  /**
   * Writes what changed since the last commit (and the uploads since), all in one transaction;
   * gives the rows written. When the writing fails, the state is put back as stored and the
   * error thrown.
   */
  commit(): number
  /** rows whose stored text differs from the state's (none, unless a change went unnoticed) */
  differences(): string[]
}

export interface OpenOptions<S extends object> {
  /** the clock of a first start */
  now: number
  /** a newly seeded state, dated by the first start's clock */
  seed(firstStart: number): S
  /** defines again what the families work out on read, on the state as rebuilt */
  revive?(state: S): void
}

export interface Store {
  /** the database file, or ':memory:' */
  readonly file: string
  readonly uploads: Uploads
  /** the stored state, or a seeded one written now; opening again reads it afresh (a restart) */
  open<S extends object>(o: OpenOptions<S>): Opened<S>
  close(): void
}

type Db = InstanceType<typeof Database>

function statements(db: Db) {
  return {
    meta: db.prepare('SELECT value FROM meta WHERE key = ?').raw(),
    setMeta: db.prepare('INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value'),
    rows: db.prepare('SELECT key, json FROM rows').raw(),
    putRow: db.prepare('INSERT INTO rows (key, json) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET json = excluded.json'),
    delRow: db.prepare('DELETE FROM rows WHERE key = ?'),
    upload: db.prepare('SELECT id, kind, type, size, owner, name, width, height, created FROM uploads WHERE id = ?').raw(),
    putUpload: db.prepare('INSERT INTO uploads (id, kind, type, size, owner, name, width, height, created) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)'),
  }
}

const ID = /^[0-9a-f]{24}$/

/** The store in `dir` (made when missing), or in memory without one. */
export function openStore(opts: { dir?: string } = {}): Store {
  const dir = opts.dir
  const file = dir ? join(dir, DB_FILE) : ':memory:'
  const fileDir = dir ? join(dir, UPLOAD_DIR) : ''
  if (dir) mkdirSync(fileDir, { recursive: true })
  const db = new Database(file)
  if (dir) {
    // a crash loses at most the last commits, never half of one
    db.pragma('journal_mode = WAL')
    db.pragma('synchronous = NORMAL')
  }
  db.exec(SCHEMA)
  const q = statements(db)
  const meta = (key: string): string | undefined => (q.meta.get(key) as string[] | undefined)?.[0]
  const schema = meta('schema')
  if (schema && schema !== SCHEMA_VERSION) {
    db.close()
    throw new Error(`${file} was written by another version of the stand-in server: "npm run reset" starts it afresh`)
  }

  // bytes of the uploads: files beside the database, or memory for a database in memory
  const inMemory = new Map<string, Uint8Array>()
  // uploads made since the last commit: the commit records them with the state that names them
  const pending = new Map<string, UploadRecord>()
  const uploads: Uploads = {
    put(rec, bytes) {
      const full: UploadRecord = { ...rec, id: newId(), size: bytes.byteLength, created: Date.now() }
      if (dir) {
        const path = join(fileDir, full.id)
        writeFileSync(path + '.part', bytes)
        renameSync(path + '.part', path)
      } else inMemory.set(full.id, new Uint8Array(bytes))
      pending.set(full.id, full)
      return full
    },
    get(id) {
      if (!ID.test(id)) return undefined
      const p = pending.get(id)
      if (p) return p
      const r = q.upload.get(id) as [string, UploadKind, string, number, number, string, number, number, number] | undefined
      return r && { id: r[0], kind: r[1], type: r[2], size: r[3], owner: r[4], name: r[5], width: r[6], height: r[7], created: r[8] }
    },
    read(id, start = 0, end) {
      if (!ID.test(id)) return undefined
      if (!dir) {
        const b = inMemory.get(id)
        return b && slice(b, start, end)
      }
      const path = join(fileDir, id)
      if (!existsSync(path)) return undefined
      const last = end ?? statSync(path).size - 1
      const out = new Uint8Array(Math.max(0, last - start + 1))
      const fd = openSync(path, 'r')
      try {
        let at = 0
        while (at < out.byteLength) {
          const n = readSync(fd, out, at, out.byteLength - at, start + at)
          if (!n) break
          at += n
        }
        return at === out.byteLength ? out : out.subarray(0, at)
      } finally {
        closeSync(fd)
      }
    },
  }

  const recordUploads = () => {
    for (const u of pending.values()) q.putUpload.run(u.id, u.kind, u.type, u.size, u.owner, u.name, u.width, u.height, u.created)
  }
  let generation = 0

  function open<S extends object>(o: OpenOptions<S>): Opened<S> {
    const mine = ++generation
    const stored = new Map((q.rows.all() as [string, string][]).map(([k, v]) => [k, v]))
    const fresh = stored.size === 0
    const firstStart = Number(meta('first_start')) || o.now
    const seeded = o.seed(firstStart)
    let written: Map<string, string>
    if (fresh) {
      written = allRows(seeded)
      db.transaction(() => {
        q.setMeta.run('schema', SCHEMA_VERSION)
        q.setMeta.run('first_start', String(firstStart))
        for (const [k, v] of written) q.putRow.run(k, v)
        recordUploads()
      })()
      pending.clear()
    } else written = stored
    // a first start takes the same road as a restart: the state is what the rows hold
    const raw = rebuild(written, seeded) as S
    o.revive?.(raw)
    const tracker = new Tracker(raw)
    const write = db.transaction((put: Map<string, string>, del: Set<string>) => {
      for (const k of del) q.delRow.run(k)
      for (const [k, v] of put) q.putRow.run(k, v)
      recordUploads()
    })
    return {
      state: tracker.root as S,
      fresh,
      firstStart,
      commit() {
        if (mine !== generation) throw new Error('stand-in: this state was opened again; the older one no longer writes')
        if (!hasMarks(tracker.marks) && !pending.size) return 0
        const { put, del } = changesOf(raw, written, tracker.marks, tracker.raw)
        try {
          write(put, del)
        } catch (e) {
          // nothing of the request was written: the state goes back to what is stored, so
          // what the member is told (it failed) is what a restart would show
          const stored = rebuild(written, o.seed(firstStart)) as S
          for (const k of Object.keys(raw)) delete (raw as Record<string, unknown>)[k]
          Object.assign(raw, stored)
          o.revive?.(raw)
          throw e
        } finally {
          tracker.committed()
          pending.clear()
        }
        for (const k of del) written.delete(k)
        for (const [k, v] of put) written.set(k, v)
        return put.size + del.size
      },
      differences: () => differences(allRows(raw), written),
    }
  }

  return {
    file,
    uploads,
    open,
    close() {
      // the log folded into the database file: a stopped server leaves one file behind
      if (dir) db.pragma('wal_checkpoint(TRUNCATE)')
      db.close()
    },
  }
}

/** Deletes the database and the uploads under `dir`: the next start seeds afresh. */
export function resetStore(dir: string): string[] {
  const gone: string[] = []
  for (const name of [DB_FILE, `${DB_FILE}-wal`, `${DB_FILE}-shm`, UPLOAD_DIR]) {
    const path = join(dir, name)
    if (!existsSync(path)) continue
    rmSync(path, { recursive: true, force: true })
    gone.push(path)
  }
  return gone
}
