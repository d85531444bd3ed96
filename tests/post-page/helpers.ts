// Opening the post page the way a member does: from the home tab (so there is a page to
// go back to), or as the first page of the app.
import { bootApp, type BootOptions } from '../harness'
import { createServer, type StandIn, type Override } from '../../server/app'

export const POST = 'packageA/post-page/post-page'

export interface OpenOptions {
  id?: number
  query?: Record<string, string | number>
  loginAs?: number
  /** boot on the post page itself (no page beneath it) */
  first?: boolean
  overrides?: Record<string, Override>
  server?: StandIn
  boot?: BootOptions
}

export async function openPost(opts: OpenOptions = {}) {
  const server = opts.server ?? createServer({ overrides: opts.overrides })
  if (opts.server && opts.overrides) for (const [k, v] of Object.entries(opts.overrides)) server.override(k, v)
  const query = { id: opts.id ?? 1, ...(opts.query ?? {}) }
  if (opts.first) return bootApp({ route: POST, query, server, loginAs: opts.loginAs, ...opts.boot })
  const a = await bootApp({ server, loginAs: opts.loginAs, storage: { launchFlag: 1 }, ...opts.boot })
  const q = Object.entries(query)
    .map(([k, v]) => `${k}=${v}`)
    .join('&')
  await a.open(`/${POST}?${q}`)
  await a.flush(12)
  return a
}

export type Opened = Awaited<ReturnType<typeof openPost>>

export const commentTexts = (a: Opened) => a.findAll('.comment-item .comment-content').map((e) => e.textContent?.trim() ?? '')
