// HTTP layer. Contract callers rely on:
// - any HTTP answer resolves with { statusCode, data, header }; data is the parsed JSON
//   body, or the raw text when the body is not JSON;
// - no answer at all (refused connection, timeout, aborted) rejects with an HttpError
//   whose `kind` is "network" or "timeout".
export type Fetch = (input: Request) => Promise<Response>

export class HttpError extends Error {
  constructor(
    public kind: 'network' | 'timeout',
    message: string,
  ) {
    super(message)
    this.name = 'HttpError'
  }
}

export interface HttpResponse<T = unknown> {
  statusCode: number
  data: T
  header: Record<string, string>
}

export interface RequestOptions {
  url: string
  method?: string
  data?: WireData | null
  header?: Record<string, string>
  timeout?: number
}

export const DEFAULT_TIMEOUT = 15000

/** The fields of a request: texts and numbers as they are, records and lists as JSON. */
export type WireData = Readonly<Record<string, unknown>>

let transport: Fetch = (req) => fetch(req)

export function setTransport(f?: Fetch): void {
  transport = f ?? ((req) => fetch(req))
}

/** Query string of a record; absent values are left out, records are sent as JSON. */
export function toQuery(data?: WireData | null): string {
  if (!data) return ''
  const parts: string[] = []
  for (const [k, v] of Object.entries(data)) {
    if (v === undefined) continue
    const s = v === null ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v)
    parts.push(encodeURIComponent(k) + '=' + encodeURIComponent(s))
  }
  return parts.join('&')
}

async function send(req: Request, timeout: number): Promise<HttpResponse> {
  let timer: ReturnType<typeof setTimeout> | undefined
  const timed = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new HttpError('timeout', 'request timed out')), timeout)
  })
  try {
    const res = await Promise.race([
      transport(req).catch((e: unknown) => {
        throw e instanceof HttpError ? e : new HttpError('network', String((e as Error)?.message ?? e))
      }),
      timed,
    ])
    const text = await res.text()
    let data: unknown = text
    try {
      data = text === '' ? '' : JSON.parse(text)
    } catch {
      /* not JSON: the caller gets the text */
    }
    const header: Record<string, string> = {}
    res.headers.forEach((v, k) => (header[k.toLowerCase()] = v))
    return { statusCode: res.status, data, header }
  } finally {
    clearTimeout(timer)
  }
}

export function request<T = unknown>(opts: RequestOptions): Promise<HttpResponse<T>> {
  const method = (opts.method || 'GET').toUpperCase()
  let url = opts.url
  const headers = new Headers(opts.header ?? {})
  let body: string | undefined
  if (method === 'GET' || method === 'DELETE') {
    const q = toQuery(opts.data)
    if (q) url += (url.includes('?') ? '&' : '?') + q
  } else {
    headers.set('content-type', 'application/json')
    body = JSON.stringify(opts.data ?? {})
  }
  // the body is parsed JSON: the caller names what it expects
  return send(new Request(url, { method, headers, body }), opts.timeout ?? DEFAULT_TIMEOUT) as Promise<HttpResponse<T>>
}

export interface UploadOptions {
  url: string
  /** a picked file (see platform/media) */
  file: Blob & { name?: string }
  name?: string
  formData?: Record<string, string | number>
  header?: Record<string, string>
  timeout?: number
}

export function uploadFile<T = unknown>(opts: UploadOptions): Promise<HttpResponse<T>> {
  const fd = new FormData()
  for (const [k, v] of Object.entries(opts.formData ?? {})) fd.append(k, String(v))
  fd.append(opts.name ?? 'file', opts.file, opts.file.name ?? 'file')
  const req = new Request(opts.url, { method: 'POST', headers: new Headers(opts.header ?? {}), body: fd })
  return send(req, opts.timeout ?? 60000) as Promise<HttpResponse<T>>
}

export interface DownloadResult {
  statusCode: number
  blob: Blob
  header: Record<string, string>
}

export async function downloadFile(opts: { url: string; header?: Record<string, string>; timeout?: number }): Promise<DownloadResult> {
  let timer: ReturnType<typeof setTimeout> | undefined
  const timed = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new HttpError('timeout', 'download timed out')), opts.timeout ?? 60000)
  })
  try {
    const res = await Promise.race([
      transport(new Request(opts.url, { headers: new Headers(opts.header ?? {}) })).catch((e: unknown) => {
        throw new HttpError('network', String((e as Error)?.message ?? e))
      }),
      timed,
    ])
    const blob = await res.blob()
    const header: Record<string, string> = {}
    res.headers.forEach((v, k) => (header[k.toLowerCase()] = v))
    return { statusCode: res.status, blob, header }
  } finally {
    clearTimeout(timer)
  }
}
