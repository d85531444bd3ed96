// The replies index.html's start-up script asked for while the app's script downloaded. A
// request of the app takes one when it is the same address, asked with the same tokens, not
// long ago; each is taken once. A failed one is asked again, so the app never depends on them.

export interface EarlyRequest {
  url: string
  /** the member's access token it was asked with ('' for none) */
  token: string
  at: number
  res: Promise<Response>
}

/** Older than this, a reply is not taken (a splash ad or a slow start may stand between). */
const FRESH_MS = 30_000

function pending(): EarlyRequest[] {
  const w = globalThis as { __earlyRequests?: EarlyRequest[] }
  return Array.isArray(w.__earlyRequests) ? w.__earlyRequests : []
}

/** The early reply for this request, or null; it is removed from the list either way. */
export function takeEarlyRequest(req: Request, now = Date.now()): Promise<Response> | null {
  if (req.method !== 'GET') return null
  const list = pending()
  const i = list.findIndex((e) => e.url === req.url)
  if (i < 0) return null
  const [e] = list.splice(i, 1)
  if (now - e.at > FRESH_MS || e.token !== (req.headers.get('access-token') ?? '')) return null
  return e.res
}

/** A transport that answers from the early replies where it can, else with `send`. */
export function withEarlyRequests(send: (req: Request) => Promise<Response>): (req: Request) => Promise<Response> {
  return (req) => {
    const early = takeEarlyRequest(req)
    return early ? early.catch(() => send(req)) : send(req)
  }
}
