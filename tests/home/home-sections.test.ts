/*
 * Checks that home's nav, news and user sections can be requested ahead of the page and handed
 * over once, provided the result is recent and belongs to the same member. Requests are counted on
 * the nav address alone.
 */
import { describe, it, expect } from 'vitest'
import { bootApp } from '../harness'
import { startHomeSections, homeSections, type SectionReplies } from '../../src/pages/index/home-sections'
import { setStorageSync } from '../../src/platform/storage'

const NAV = '/kvoapi/index/getIndexNavBar'
// a page that asks for no section itself
const boot = (serverOptions = {}) => bootApp({ route: 'packageB/openadv/tableadv', serverOptions })
/**
 * Promise.all rejects on a single rejection, so a failed section has to resolve to an empty list.
 */
const settled = (s: SectionReplies) => Promise.all([s.nav, s.news, s.users])

describe('home sections asked before the page loads', () => {
  it('are taken once; the next load asks again', async () => {
    const a = await boot()
    // The arguments act as the clock: started at 1000, taken at 2000 without a second request.
    startHomeSections(1000)
    const [nav] = await settled(homeSections(2000))
    expect(nav.length).toBeGreaterThan(0)
    expect(a.requests(NAV)).toHaveLength(1)
    await settled(homeSections(3000))
    expect(a.requests(NAV)).toHaveLength(2)
  })

  it.each([
    ['too old', () => {}, 1000 + 60_001],
    ['asked for another member', () => setStorageSync('token', 'another-member'), 2000],
  ])('are asked again when %s', async (_n, change, at) => {
    const a = await boot()
    startHomeSections(1000)
    // The change happens between asking and taking. An age of 60,001 or a new token discards the
    // early replies.
    change()
    await settled(homeSections(at))
    expect(a.requests(NAV)).toHaveLength(2)
  })

  it('leave a failed section out and keep the others', async () => {
    await boot({ overrides: { [NAV]: { kind: 'network' as const } } })
    startHomeSections()
    const [nav, news, users] = await settled(homeSections())
    expect(nav).toEqual([])
    expect(news.length + users.length).toBeGreaterThan(0)
  })
})
