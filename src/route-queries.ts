// The query each route takes, beside the route table: its keys and the kind of each value.
// `to(route, query)` takes only these keys with values of their kind, and a page's
// `onLoadOf(route, fn)` receives them parsed. The table is data of its own module, loaded with
// the pages, so the entry does not carry it; routes not listed here take any keys as texts.

import type { QueryKind } from './route-queries/kinds'
import { pagesQueries } from './route-queries/pages'
import { packageAQueries } from './route-queries/package-a'
import { packageBQueries } from './route-queries/package-b'
import { packageCQueries } from './route-queries/package-c'

export type { QueryKind }

export const routeQueries = {
  ...pagesQueries,
  ...packageAQueries,
  ...packageBQueries,
  ...packageCQueries,
} as const

type Table = typeof routeQueries

/** What `to()` takes for a value of a kind (ids come as numbers or texts; a text that is no number arrives absent). */
type Given<K> = K extends 'number' ? number | string : K extends 'flag' ? boolean | 0 | 1 : string | number
/** What `onLoad` receives for a value of a kind (absent when the address has none, or a number does not start with one). */
type Parsed<K> = K extends 'number' ? number : K extends 'flag' ? boolean : string

/** The query `to(route, …)` takes. */
export type QueryOf<R extends string> = R extends keyof Table
  ? { readonly [K in keyof Table[R]]?: Given<Table[R][K]> | null }
  : Readonly<Record<string, string | number | boolean | null | undefined>>

/** The query a page's `onLoad(route, fn)` receives. */
export type LoadedQuery<R extends string> = R extends keyof Table ? { [K in keyof Table[R]]?: Parsed<Table[R][K]> } : Record<string, string>

/** A route whose query is declared here. */
export type QueriedRoute = keyof Table

/** The decoded query of a route's page, each declared value parsed by its kind; others left out. */
export function parseQuery<R extends QueriedRoute>(route: R, query: Readonly<Record<string, string>>): LoadedQuery<R> {
  const spec = routeQueries[route] as Readonly<Record<string, QueryKind>>
  const out: Record<string, unknown> = {}
  for (const [key, kind] of Object.entries(spec)) {
    const v = query[key]
    if (v === undefined) continue
    if (kind === 'text') out[key] = v
    else if (kind === 'flag') out[key] = v === '1' || v === 'true'
    else {
      // the leading number, as the pages read ids before ("12" of a link that says "12&from=…")
      const n = parseFloat(v)
      if (Number.isFinite(n)) out[key] = n
    }
  }
  return out as LoadedQuery<R>
}
