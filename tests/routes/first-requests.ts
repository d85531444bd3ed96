// What each page asks first when it is opened by its address, as the start-up script asks
// it before the app has loaded: the GET requests whose every field is fixed or comes from the
// address. Found by opening each page twice with other ids (and as two other members): a field
// that follows the address becomes "{key}" ("{#key}" for a number), one that follows the
// member rules the request out.
import { bootApp } from '../harness'
import { createServer } from '../../server/app'
import { routes, pageBuilt } from '../../src/routes'
import { routeQueries } from '../../src/route-queries'
import type { FirstRequests } from '../../src/platform/host/first-requests'

/** the start-up script asks for the first whatever the page; the app asks the others after the first screen */
const ALWAYS = new Set(['/kvoapi/common/getAppBasicConfig', '/kvoapi/message/getIndexMessageInfo'])
/** a page's own first requests, at most */
export const MOST = 4
const MEMBERS = [3, 4] as const

async function opened(route: string, query: Record<string, number>, member?: number): Promise<URL[]> {
  const server = createServer()
  const urls: URL[] = []
  const recording = {
    ...server,
    fetch(req: Request) {
      if (req.method === 'GET') urls.push(new URL(req.url))
      return server.fetch(req)
    },
  }
  const q = Object.entries(query)
    .map(([k, v]) => `${k}=${v}`)
    .join('&')
  const app = await bootApp({ hash: `/${route}${q ? '?' + q : ''}`, server: recording, loginAs: member })
  const shown = app.route()
  app.unmount()
  return shown === route ? urls.filter((u) => !ALWAYS.has(u.pathname)) : []
}

/** The request of run `a` as a template, when run `b` asked the same with the address's values in place. */
function template(a: URL, b: URL[], qa: Record<string, number>, qb: Record<string, number>, spec: Record<string, string>): string | null {
  for (const other of b) {
    if (other.pathname !== a.pathname) continue
    const ka = [...a.searchParams.keys()]
    if (ka.join('&') !== [...other.searchParams.keys()].join('&')) continue
    const fields: string[] = []
    let same = true
    for (const [k, v] of a.searchParams) {
      const w = other.searchParams.get(k)
      if (v === w) fields.push(`${k}=${encodeURIComponent(v)}`)
      else {
        const key = Object.keys(qa).find((x) => String(qa[x]) === v && String(qb[x]) === w)
        if (!key) {
          same = false
          break
        }
        // a number is sent as the number the address's value starts with; a text as it stands
        fields.push(`${k}={${spec[key] === 'number' ? '#' : ''}${key}}`)
      }
    }
    if (same) return a.pathname + (fields.length ? '?' + fields.join('&') : '')
  }
  return null
}

function templates(a: URL[], b: URL[], qa: Record<string, number>, qb: Record<string, number>, spec: Record<string, string>): string[] {
  const out: string[] = []
  for (const u of a) {
    const t = template(u, b, qa, qb, spec)
    if (t && !out.includes(t)) out.push(t)
  }
  return out
}

/** The built routes of a package (the part of the route before its first slash). */
export async function builtRoutes(pkg: string): Promise<string[]> {
  const out: string[] = []
  for (const r of routes) if (r.path.startsWith(pkg + '/') && (await pageBuilt(r.path))) out.push(r.path)
  return out
}

/** A route's first requests: for guests, for members, or for both. */
export async function firstRequestsOf(route: string): Promise<FirstRequests[string] | null> {
  const spec = (routeQueries as Record<string, Record<string, string>>)[route] ?? {}
  const keys = Object.keys(spec).filter((k) => spec[k] === 'number' || spec[k] === 'text')
  const qa = Object.fromEntries(keys.map((k) => [k, 1]))
  const qb = Object.fromEntries(keys.map((k) => [k, 2]))
  const guest = templates(await opened(route, qa), await opened(route, qb), qa, qb, spec)
  const member = templates(await opened(route, qa, MEMBERS[0]), await opened(route, qb, MEMBERS[1]), qa, qb, spec)
  const both = guest.filter((t) => member.includes(t))
  const entry: [string, 0 | 1 | 2][] = []
  for (const t of [...new Set([...guest, ...member])]) entry.push([t, both.includes(t) ? 0 : member.includes(t) ? 1 : 2])
  return entry.length ? entry.slice(0, MOST) : null
}
