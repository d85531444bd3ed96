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

// the sheets the page fetches on their first opening, fetched once here so that a tap in a
// test under fake timers finds them as a second tap in the app would
let sheetsFetched: Promise<unknown> | null = null
export const fetchSheets = () =>
  (sheetsFetched ??= Promise.all([
    import('../../src/components/forum-management/forum-management.vue'),
    import('../../src/components/join-block/join-block.vue'),
    import('../../src/components/mix-share/post-share.vue'),
    import('../../src/packageA/components/post-page/comment-management.vue'),
    import('../../src/components/tip-sheet/tip-sheet.vue'),
    import('../../src/components/comment-composer/comment-composer.vue'),
    import('../../src/components/reply-panel/reply-panel.vue'),
    import('../../src/packageA/components/post-page/comment-switch-sheet.vue'),
    import('../../src/components/post-list/video-player.vue'),
  ]))

export async function openPost(opts: OpenOptions = {}) {
  await fetchSheets()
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
