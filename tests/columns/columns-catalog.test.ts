/*
 * Boots the full catalogue page of a column against the simulated server and checks its rows,
 * trial marks, ordering and failure handling. What is shown depends on who is signed in, since an
 * owner gets no trial marks. The order switch is judged by the requests sent as well as by the
 * rows, and an overridden reply supplies cases the seeded columns do not have.
 */
import { describe, it, expect } from 'vitest'
import { bootApp } from '../harness'
import { createServer } from '../../server/app'
import { columnSeed } from '../../server/fixtures/columns'

const CATALOG = 'packageC/columnsCatalog/columnsCatalog'
const API = '/kvoapi/column/catalog'

describe('column catalogue', () => {
  it('lists every content with its date and kind icon, trial marks for a member who does not own the column', async () => {
    const a = await bootApp({ route: CATALOG, query: { id: columnSeed.withTrials }, loginAs: 1 })
    const rows = a.findAll('.catalog-row')
    // All twelve rows come at once here, whereas the detail page starts with ten.
    expect(rows).toHaveLength(12)
    expect(a.findAll('.catalog-row-trial')).toHaveLength(3)
    expect(rows[0].querySelector('.catalog-row-time')?.textContent).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    // Only the file name of each icon is compared, so the folder the images are served from may
    // change.
    expect(rows.slice(0, 3).map((r) => r.querySelector('img')?.getAttribute('src')?.split('/').pop())).toEqual([
      'article.min.png',
      'music.min.png',
      'video.min.png',
    ])
  })

  it('an owner sees no trial marks', async () => {
    const a = await bootApp({ route: CATALOG, query: { id: columnSeed.ownedByMember1 }, loginAs: 1 })
    expect(a.findAll('.catalog-row')).toHaveLength(8)
    expect(a.findAll('.catalog-row-trial')).toHaveLength(0)
  })

  it('the order switch turns the list round and lights its mark', async () => {
    // Booted without loginAs: the catalogue can be read and reordered signed out.
    const a = await bootApp({ route: CATALOG, query: { id: columnSeed.withTrials } })
    expect([!!a.find('.order-switch-mark.asc.on'), !!a.find('.order-switch-mark.desc.on')]).toEqual([true, false])
    await a.tap('.order-switch')
    expect(a.requests(API).map((r) => r.params.order)).toEqual(['sort asc,create_time asc', 'sort desc,create_time desc'])
    expect([!!a.find('.order-switch-mark.asc.on'), !!a.find('.order-switch-mark.desc.on')]).toEqual([false, true])
    expect(a.find('.catalog-row-name')?.textContent).toBe('第12讲 复盘与总结')
  })

  it('a content of an unknown kind shows no icon but its name and date; a seconds value is formatted', async () => {
    const server = createServer()
    // Type 9 has no icon. The time is in seconds and falls at 04:00 UTC on 2026-12-01, so the date
    // holds in time zones from UTC-4 eastwards; read as milliseconds it would land in January
    // 1970.
    server.override(API, { msg: 'ok', data: { list: [{ id: 1, type: 9, name: '附录', create_time: 1796097600, is_trial: 0 }], count: 1, is_set: 0 } })
    const a = await bootApp({ route: CATALOG, query: { id: 1 }, server })
    expect(a.find('.catalog-row img')).toBeNull()
    expect(a.find('.catalog-row-name')?.textContent).toBe('附录')
    expect(a.find('.catalog-row-time')?.textContent).toBe('2026-12-01')
  })

  it('a failure offers a retry; a row opens its reading page; the arrow goes back', async () => {
    const server = createServer()
    server.override(API, { kind: 'network' })
    // The detail page is opened first so that the catalogue has a page beneath it for the back
    // arrow to return to.
    const a = await bootApp({ route: 'packageC/columnsDetails/columnsDetails', query: { id: columnSeed.withTrials, type: 0 }, server })
    await a.open(`/${CATALOG}?id=${columnSeed.withTrials}`)
    expect(a.find('.mix-load-more')?.textContent).toContain('网络不给力')
    server.override(API)
    // The line at the foot of the list that reports the failure is itself the retry button.
    await a.tap('.mix-load-more')
    await a.tap(a.findAll('.catalog-row')[0])
    expect(a.route()).toBe('packageC/columnsRead/readArticle')
    // The index counts from 1, so the first row sends 1, not 0.
    expect(a.page()?.query).toMatchObject({ column_id: String(columnSeed.withTrials), index: '1' })
    // Leaves the reader for the catalogue; the arrow tapped next then leaves the catalogue for the
    // detail page.
    await a.back()
    await a.tap('.cc-back')
    expect(a.route()).toBe('packageC/columnsDetails/columnsDetails')
  })
})
