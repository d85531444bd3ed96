// Multipart uploads with real progress and cancel. The browser reports upload progress only
// through XMLHttpRequest (fetch has none), so that is the default transport; tests install
// one over the stand-in's in-process fetch.
import { HttpError } from './http'

export interface UploadRequest {
  url: string
  file: Blob & { name?: string }
  /** form field of the file (default "file") */
  name?: string
  formData?: Record<string, string | number>
  header?: Record<string, string>
  /** ms without an answer before the upload counts as failed (default 60 s) */
  timeout?: number
}

export interface UploadResult {
  /** the HTTP status */
  status: number
  responseText: string
}

export interface UploadTask {
  /** resolves with any HTTP answer; rejects with an HttpError ("network", "timeout") or UploadCancelled */
  done: Promise<UploadResult>
  abort(): void
}

export class UploadCancelled extends Error {
  constructor() {
    super('upload cancelled')
    this.name = 'UploadCancelled'
  }
}

/** Sends one upload; reports whole percentages 0..100 while the body goes out. */
export type UploadTransport = (req: UploadRequest, progress: (percent: number) => void, signal: AbortSignal) => Promise<UploadResult>

function formOf(req: UploadRequest): FormData {
  const fd = new FormData()
  for (const [k, v] of Object.entries(req.formData ?? {})) fd.append(k, String(v))
  fd.append(req.name ?? 'file', req.file, req.file.name ?? 'file')
  return fd
}

const xhrTransport: UploadTransport = (req, progress, signal) =>
  new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest()
    xhr.open('POST', req.url)
    for (const [k, v] of Object.entries(req.header ?? {})) xhr.setRequestHeader(k, v)
    xhr.timeout = req.timeout ?? 60000
    xhr.upload.onprogress = (e) => {
      if (e.lengthComputable && e.total > 0) progress(Math.min(100, Math.floor((e.loaded / e.total) * 100)))
    }
    xhr.onload = () => resolve({ status: xhr.status, responseText: String(xhr.responseText ?? '') })
    xhr.onerror = () => reject(new HttpError('network', 'upload failed'))
    xhr.ontimeout = () => reject(new HttpError('timeout', 'upload timed out'))
    xhr.onabort = () => reject(new UploadCancelled())
    signal.addEventListener('abort', () => xhr.abort(), { once: true })
    xhr.send(formOf(req))
  })

/**
 * A transport over a fetch function (the tests' in-process server): progress is reported
 * once the body is taken, as fetch cannot tell more.
 */
export function fetchTransport(f: (req: Request) => Promise<Response>): UploadTransport {
  return async (req, progress, signal) => {
    if (signal.aborted) throw new UploadCancelled()
    const request = new Request(req.url, { method: 'POST', headers: new Headers(req.header ?? {}), body: formOf(req) })
    const cancelled = new Promise<never>((_, reject) => signal.addEventListener('abort', () => reject(new UploadCancelled()), { once: true }))
    let res: Response
    try {
      res = await Promise.race([f(request), cancelled])
    } catch (e) {
      throw e instanceof UploadCancelled || e instanceof HttpError ? e : new HttpError('network', String((e as Error)?.message ?? e))
    }
    progress(100)
    return { status: res.status, responseText: await res.text() }
  }
}

let transport: UploadTransport = xhrTransport

export function setUploadTransport(t?: UploadTransport): void {
  transport = t ?? xhrTransport
}

export function upload(req: UploadRequest, onProgress?: (percent: number) => void): UploadTask {
  const ctrl = new AbortController()
  const done = transport(req, (p) => onProgress?.(p), ctrl.signal)
  return { done, abort: () => ctrl.abort() }
}
