/*
 * Checks the per-route query declarations against the route table, then the parser that turns the
 * text values of an address into typed ones. The first block imports the declaration modules found
 * on disk, so a new one is covered without being named here. The parser cases share one route,
 * where id is read as a number and noBlackList is kept as text. The last block boots the app and
 * follows a video post to the page it opens.
 */
import { describe, it, expect } from 'vitest'
import { readdirSync } from 'node:fs'
import { resolve } from 'node:path'
import { routes } from '../../src/routes'
import { parseQuery, routeQueries } from '../../src/route-queries'
import { IMMERSIVE_PATTERN, openPost } from '../../src/components/post-list/item-shared'
import type { Thread } from '../../src/api/types'
import { bootApp } from '../harness'

const dir = resolve(__dirname, '../../src/route-queries')

describe('route queries', () => {
  it('declares each route once, and only routes of the table', async () => {
    const owners = new Map<string, string[]>()
    for (const file of readdirSync(dir).filter((f) => f.endsWith('.ts') && f !== 'kinds.ts')) {
      const mod = (await import(resolve(dir, file))) as Record<string, object>
      // A route declared in two modules collects both file names, so a failure prints the route
      // along with its owners.
      for (const table of Object.values(mod)) for (const route of Object.keys(table)) owners.set(route, [...(owners.get(route) ?? []), file])
    }
    expect([...owners].filter(([, files]) => files.length > 1)).toEqual([])
    const known = new Set<string>(routes.map((r) => r.path))
    expect(Object.keys(routeQueries).filter((r) => !known.has(r))).toEqual([])
  })

  it.each([
    ['a number', { id: '12' }, { id: 12 }],
    ['a decimal', { id: '1.5' }, { id: 1.5 }],
    ['no number at all', { id: 'F3' }, {}],
    ['the number a value starts with', { id: '12&noBlackList=1' }, { id: 12 }],
    ['an empty number', { id: '' }, {}],
    ['a text kept as it stands', { id: '5', noBlackList: '0' }, { id: 5, noBlackList: '0' }],
    ['an undeclared key left out', { id: '5', other: 'x' }, { id: 5 }],
  ])('parses %s', (_name, raw, parsed) => {
    expect(parseQuery('packageA/post-page/post-page', raw)).toEqual(parsed)
  })
})

describe('a video post of an immersive board tab', () => {
  it.each([
    // a list that only switches immersive browsing on starts at the first video
    ['switched on', true, '0'],
    ['switched off', false, '0'],
    ['at a place', 3, '3'],
  ])('opens the immersive page %s', async (_name, immersiverIndex, index) => {
    const a = await bootApp({ route: 'pages/auto-login/auto-login' })
    openPost({ post: { id: 19, type: 6, videopage: 1 } as Thread, videoShowPattern: IMMERSIVE_PATTERN, tid: 6, immersiverIndex })
    await a.flush()
    expect(a.route()).toBe('packageC/immersive-browse/immersive-browse')
    // Query values arrive as text, so post 19 is expected as '19'; keys beyond these four would
    // not fail the match.
    expect(a.page()!.query).toMatchObject({ id: '19', channelId: '6', immersiverIndex: index, immersiverPage: '1' })
  })
})
