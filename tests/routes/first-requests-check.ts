import { readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { builtRoutes, firstRequestsOf } from './first-requests'
import type { FirstRequests } from '../../src/platform/host/first-requests'

const FILE = join(process.cwd(), 'src/platform/host/first-requests.json')

/** Compares the table with what the pages of a package ask; with UPDATE_FIRST_REQUESTS=1 it writes them in. */
export async function checkFirstRequests(pkg: string): Promise<{ wrong: string[] }> {
  const updating = process.env.UPDATE_FIRST_REQUESTS === '1'
  const table = JSON.parse(readFileSync(FILE, 'utf8')) as FirstRequests
  const asTable = (route: string, first: FirstRequests[string] | null | undefined) => JSON.stringify(first ?? undefined) === JSON.stringify(table[route])
  const found: FirstRequests = {}
  for (const route of await builtRoutes(pkg)) {
    let first = await firstRequestsOf(route)
    // on a busy machine a page's lazy parts can come in another order, and so its requests: a
    // page differs from the table only when it does on three openings in a row
    for (let again = 0; again < 2 && !updating && !asTable(route, first); again++) first = await firstRequestsOf(route)
    if (first) found[route] = first
  }
  const mine = (t: FirstRequests) => Object.fromEntries(Object.entries(t).filter(([r]) => r.startsWith(pkg + '/')))
  const wrong = [...new Set([...Object.keys(found), ...Object.keys(mine(table))])].filter((r) => !asTable(r, found[r]))
  if (wrong.length && updating) {
    // the four packages' files may write at once: each writes its own routes over what is there now
    const now = JSON.parse(readFileSync(FILE, 'utf8')) as FirstRequests
    const merged: FirstRequests = { ...Object.fromEntries(Object.entries(now).filter(([r]) => !r.startsWith(pkg + '/'))), ...found }
    const sorted = Object.fromEntries(Object.entries(merged).sort(([a], [b]) => (a < b ? -1 : 1)))
    writeFileSync(FILE, JSON.stringify(sorted, null, 1) + '\n')
    return { wrong: [] }
  }
  return { wrong }
}
