// A page's load hook with its query parsed, and the load of a page that needs a member.
import { onLoad, type Query } from '../platform/router'
import { onLaunched } from '../launch'
import { useStore } from '../store'
import { parseQuery, type LoadedQuery, type QueriedRoute } from '../route-queries'
import { navToLoginUrl } from './login'

/** `onLoad` of a route whose query is declared: the values arrive parsed by their kind. */
export function onLoadOf<R extends QueriedRoute>(route: R, fn: (q: LoadedQuery<R>, raw: Query) => unknown): void {
  onLoad((q) => fn(parseQuery(route, q), q))
}

/**
 * `onLoad` of a page a guest may not see: after the launch, a guest goes to the login page
 * (which brings them back here), a member on to `fn`.
 */
export function onSignedInLoad(fn: (q: Query) => unknown): void {
  onLoad(async (q) => {
    await onLaunched
    if (!useStore().hasLogin) return navToLoginUrl()
    return fn(q)
  })
}

/** `onSignedInLoad` of a route whose query is declared: a member's load receives it parsed. */
export function onSignedInLoadOf<R extends QueriedRoute>(route: R, fn: (q: LoadedQuery<R>, raw: Query) => unknown): void {
  onSignedInLoad((q) => fn(parseQuery(route, q), q))
}
