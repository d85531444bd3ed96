// Members' uploads: what each upload endpoint takes (its size and, by the file's own bytes,
// its kind), the stored file's address, and serving it back as it came, byte for byte.
import type { Context, Hono, Next } from 'hono'
import { fail, type Ctx, type Failure } from './registry'
import type { State } from './state'
import type { UploadKind, UploadRecord, Uploads } from './store'
import { mediaOf, type MediaCategory } from './media-types'
import { parseRange } from './static-range'

const MB = 1024 * 1024

interface Rule {
  /** the endpoint that takes it */
  path: string
  /** the most its file may weigh */
  max(state: State): number
  /** the file travels as Base64 text (a third more than its bytes) */
  base64?: boolean
  /** its kind by content; attachments are any file */
  category?: MediaCategory
  missing: string
  tooLarge(state: State): string
  /** the browser names the file another kind */
  wrongKind?: string
  /** its bytes are no file of its kind */
  unknown?: string
}

const videoMax = (state: State) => Number(state.config.video_size) || 50

/** Every upload, once: the endpoints' limits and texts, and the body limits of server/app.ts. */
export const UPLOAD_RULES: Readonly<Record<UploadKind, Rule>> = {
  picture: {
    path: '/kvoapi/common/uploadPicture',
    max: () => 10 * MB,
    category: 'picture',
    missing: '请选择要上传的图片',
    tooLarge: () => '图片不能超过10M',
    wrongKind: '只能上传图片',
    unknown: '图片格式不支持',
  },
  avatar: {
    path: '/kvoapi/user/uploadAvatar',
    max: () => 2 * MB,
    base64: true,
    category: 'picture',
    missing: '图片格式不正确',
    tooLarge: () => '图片不能超过2M',
    unknown: '图片格式不正确',
  },
  audio: {
    path: '/commonapi/tencent/uploadAudio',
    max: () => 10 * MB,
    category: 'audio',
    missing: '请先录制语音',
    tooLarge: () => '语音文件过大',
    wrongKind: '只能上传音频',
    unknown: '语音格式不支持',
  },
  video: {
    path: '/kvoapi/common/uploadVideo',
    max: (state) => videoMax(state) * MB,
    category: 'video',
    missing: '请选择视频',
    tooLarge: () => '视频文件过大，无法上传',
    wrongKind: '只能上传视频',
    unknown: '视频格式不支持',
  },
  file: { path: '/kvoapi/common/uploadAttachment', max: () => 10 * MB, missing: '请选择要上传的文件', tooLarge: () => '附件不能超过10M' },
}

const byPath = new Map(Object.values(UPLOAD_RULES).map((r) => [r.path, r]))

/** The most an upload endpoint's body may carry for its file (as sent), or undefined for other paths. */
export function uploadLimit(path: string, state: State): number | undefined {
  const r = byPath.get(path)
  if (!r) return undefined
  return r.base64 ? Math.ceil((r.max(state) * 4) / 3) : r.max(state)
}

/**
 * Where stored uploads are served: `/public/upload/<kind>/<id>.<ending>`, and an avatar where
 * the platform keeps members' avatars, `/public/avatar/<uid>-<id>.<ending>`.
 */
export const UPLOAD_BASE = '/public/upload/'
const AVATAR_BASE = '/public/avatar/'

const ENDING = /\.(\w+)$/

/** The stored file's address (relative to the server). */
export function uploadUrl(rec: Pick<UploadRecord, 'id' | 'kind' | 'name' | 'owner'>): string {
  const ending = ENDING.exec(rec.name)?.[1] ?? 'bin'
  return rec.kind === 'avatar' ? `${AVATAR_BASE}${rec.owner}-${rec.id}.${ending}` : `${UPLOAD_BASE}${rec.kind}/${rec.id}.${ending}`
}

// the resize suffix of a cut picture ("_700x393m1") names the same file
const ADDRESS = /^\/public\/(?:upload\/(\w+)\/|avatar\/\d+-)([0-9a-f]{24})\.\w+(?:_\d+x\d+m[12])?$/

/** The stored upload an address names (the server's own, with or without its origin), if any. */
export function uploadAt(uploads: Uploads, url: string, origin = ''): UploadRecord | undefined {
  let path = url.split(/[?#]/)[0]
  if (origin && path.startsWith(origin + '/')) path = path.slice(origin.length)
  const m = ADDRESS.exec(path)
  const rec = m ? uploads.get(m[2]) : undefined
  return rec && rec.kind === (m![1] ?? 'avatar') && uploadUrl(rec) === path.replace(/_\d+x\d+m[12]$/, '') ? rec : undefined
}

export type Taken = { rec: UploadRecord; url: string }

function store(ctx: Ctx, kind: UploadKind, bytes: Uint8Array, sentName: string, type?: { type: string; ext: string; width: number; height: number }): Taken {
  // a stored file keeps its ending (an attachment its name) and is named by its content's kind
  const name = type ? `${kind}.${type.ext}` : sentName
  const rec = ctx.uploads.put(
    { kind, type: type?.type ?? 'application/octet-stream', owner: ctx.user?.uid ?? 0, name, width: type?.width ?? 0, height: type?.height ?? 0 },
    bytes,
  )
  return { rec, url: uploadUrl(rec) }
}

/** Takes the request's file (field "file") as an upload of the kind: stored, or the member's refusal. */
export async function takeUpload(ctx: Ctx, kind: Exclude<UploadKind, 'avatar'>, name = ''): Promise<Taken | Failure> {
  const rule = UPLOAD_RULES[kind]
  const file = ctx.file
  if (!file) return fail(rule.missing)
  if (file.size > rule.max(ctx.state)) return fail(rule.tooLarge(ctx.state))
  if (rule.wrongKind && file.type && !file.type.startsWith(rule.category === 'picture' ? 'image/' : `${rule.category}/`)) return fail(rule.wrongKind)
  const bytes = new Uint8Array(await file.arrayBuffer())
  if (!rule.category) return store(ctx, kind, bytes, name || file.name)
  const type = mediaOf(rule.category, bytes)
  if (!type) return fail(rule.unknown!)
  return store(ctx, kind, bytes, '', type)
}

/** Takes a picture sent as bytes (the avatar's Base64 text, decoded). */
export function takePicture(ctx: Ctx, kind: 'avatar', bytes: Uint8Array): Taken | Failure {
  const rule = UPLOAD_RULES[kind]
  if (!bytes.byteLength) return fail(rule.missing)
  if (bytes.byteLength > rule.max(ctx.state)) return fail(rule.tooLarge(ctx.state))
  const type = mediaOf('picture', bytes)
  return type ? store(ctx, kind, bytes, '', type) : fail(rule.unknown!)
}

/**
 * A stored upload as a download: whole, or the byte range a player asks for. Its address never
 * changes its bytes, so it may be kept for good.
 */
export function uploadResponse(uploads: Uploads, rec: UploadRecord, req: Request, extra: Record<string, string> = {}): Response {
  const head: Record<string, string> = {
    'content-type': rec.type,
    'x-content-type-options': 'nosniff',
    'cache-control': 'public, max-age=31536000, immutable',
    'accept-ranges': 'bytes',
    etag: `"${rec.id}"`,
    ...extra,
  }
  const size = rec.size
  const range = parseRange(req.headers.get('range'), size)
  const body = (start?: number, end?: number) => {
    if (req.method === 'HEAD') return null
    const bytes = uploads.read(rec.id, start, end)
    return bytes ? new Blob([bytes as Uint8Array<ArrayBuffer>]) : null
  }
  if (range === null) return new Response(null, { status: 416, headers: { ...head, 'content-range': `bytes */${size}` } })
  if (range === undefined) {
    if (req.headers.get('if-none-match') === head.etag) return new Response(null, { status: 304, headers: head })
    return new Response(body(), { status: 200, headers: { ...head, 'content-length': String(size) } })
  }
  const [start, end] = range
  return new Response(body(start, end), {
    status: 206,
    headers: { ...head, 'content-length': String(end - start + 1), 'content-range': `bytes ${start}-${end}/${size}` },
  })
}

/** Serves the stored pictures, voices and videos at their addresses (resize suffixes read as the same file). */
export function registerUploads(app: Hono, uploads: Uploads): void {
  const serve = (c: Context, next: Next) => {
    if (!ADDRESS.test(c.req.path)) return next()
    const rec = uploadAt(uploads, c.req.path)
    // attachments are downloaded through their post, which checks who may have them
    if (!rec || rec.kind === 'file') return c.notFound()
    return uploadResponse(uploads, rec, c.req.raw)
  }
  app.get(`${UPLOAD_BASE}:kind/:name`, serve)
  app.get(`${AVATAR_BASE}:name`, serve)
}
