// Answers a committed file with its real type, and a byte range when the browser asks for one
// (video and audio players seek with "Range: bytes=start-end").
import { readFileSync } from 'node:fs'

const TYPES: Readonly<Record<string, string>> = {
  '.webp': 'image/webp',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.mp4': 'video/mp4',
  '.mp3': 'audio/mpeg',
}

const cache = new Map<string, Uint8Array<ArrayBuffer>>()

function read(path: string): Uint8Array<ArrayBuffer> | null {
  let bytes = cache.get(path)
  if (!bytes) {
    try {
      bytes = new Uint8Array(readFileSync(path))
    } catch {
      return null
    }
    cache.set(path, bytes)
  }
  return bytes
}

export function contentType(path: string): string {
  return TYPES[path.slice(path.lastIndexOf('.')).toLowerCase()] ?? 'application/octet-stream'
}

/** The first range of a "bytes=" header as [start, end] inclusive; null when it cannot be met; undefined when absent or not in bytes. */
export function parseRange(header: string | null | undefined, size: number): [number, number] | null | undefined {
  const m = /^bytes=\s*(\d*)\s*-\s*(\d*)\s*(?:,.*)?$/.exec(header ?? '')
  if (!m || (!m[1] && !m[2])) return undefined
  let start: number
  let end: number
  if (!m[1]) {
    // "-N": the last N bytes
    const n = Number(m[2])
    if (n === 0) return null
    start = Math.max(0, size - n)
    end = size - 1
  } else {
    start = Number(m[1])
    end = m[2] ? Math.min(Number(m[2]), size - 1) : size - 1
  }
  if (start >= size || start > end) return null
  return [start, end]
}

/** The file, whole (200) or the asked range (206, or 416 when it lies past the end); null when the file is missing. */
export function fileResponse(path: string, req: Request, cacheControl = 'public, max-age=86400'): Response | null {
  const bytes = read(path)
  if (!bytes) return null
  const size = bytes.byteLength
  const head = { 'content-type': contentType(path), 'accept-ranges': 'bytes', 'cache-control': cacheControl }
  const range = parseRange(req.headers.get('range'), size)
  const body = (b: Uint8Array<ArrayBuffer>) => (req.method === 'HEAD' ? null : b)
  if (range === null) return new Response(null, { status: 416, headers: { ...head, 'content-range': `bytes */${size}` } })
  if (range === undefined) return new Response(body(bytes), { status: 200, headers: { ...head, 'content-length': String(size) } })
  const [start, end] = range
  return new Response(body(bytes.subarray(start, end + 1)), {
    status: 206,
    headers: { ...head, 'content-length': String(end - start + 1), 'content-range': `bytes ${start}-${end}/${size}` },
  })
}
