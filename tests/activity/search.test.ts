/*
 * Drives the activity search page through whole searches: words are typed and sent, the requests
 * recorded for the event list path show what was asked, and the rendered rows show what came back.
 * Each test boots its own app and bends the data through that app's server, either by editing its
 * state or by overriding one path.
 */
import { describe, it, expect } from 'vitest'
import { bootApp, BASE } from '../harness'

const SEARCH = 'packageC/activity/search'
const LIST = '/kvoapi/event/getEventList'
/** 22 seeded walks are titled "城市漫步·第N站" */
const WALKS = '城市漫步'

type App = Awaited<ReturnType<typeof bootApp>>
const items = (a: App) => a.findAll('.activity-item')
async function search(a: App, words: string) {
  await a.type('.search-bar-input', words)
  await a.tap('.search-bar-button')
}

describe('activity search', () => {
  it('asks for nothing on an empty box, showing the empty picture until a reply comes', async () => {
    const a = await bootApp({ route: SEARCH })
    expect(a.find('.activity-search-empty img')?.getAttribute('src')).toBe(BASE + '/public/frontend/forum/no-data.png')
    expect(a.text()).toContain('此处空空如也~')
    // Two spaces count as empty: the toast appears and no request leaves.
    await search(a, '  ')
    expect(a.lastToast()).toBe('请输入活动名称')
    expect(a.requests(LIST)).toHaveLength(0)
  })

  it('pages 20 at a time and stops at a short page; reaching the bottom twice asks once', async () => {
    const a = await bootApp({ route: SEARCH })
    await search(a, WALKS)
    expect(items(a)).toHaveLength(20)
    expect(a.requests(LIST)[0].params).toMatchObject({ page: '1', search: WALKS })
    // Left unawaited so that the second call arrives while page 2 is still loading; together they
    // add one request to that of the search.
    void a.hook('reachBottom')
    await a.hook('reachBottom')
    expect(a.requests(LIST)).toHaveLength(2)
    expect(a.requests(LIST)[1].params.page).toBe('2')
    expect(items(a)).toHaveLength(22)
    // Page 2 brought 2 rows, fewer than 20, so no third page is requested.
    await a.hook('reachBottom')
    expect(a.requests(LIST)).toHaveLength(2)
  })

  it('exactly 20 found leaves more to load; the empty page 2 ends the list', async () => {
    const a = await bootApp({ route: SEARCH })
    // Leaves exactly 20 matches: a full first page cannot tell that the list is over, so page 2
    // must still be asked for.
    a.server.state.activity.events = a.server.state.activity.events.filter((e) => e.id < 121)
    await search(a, WALKS)
    expect(items(a)).toHaveLength(20)
    await a.hook('reachBottom')
    expect(a.requests(LIST)).toHaveLength(2)
    await a.hook('reachBottom')
    expect(a.requests(LIST)).toHaveLength(2)
  })

  it('a new search starts from page 1 and replaces the list; nothing found shows neither list nor picture', async () => {
    const a = await bootApp({ route: SEARCH })
    await search(a, WALKS)
    await a.hook('reachBottom')
    await search(a, '徒步')
    expect(a.requests(LIST).at(-1)?.params.page).toBe('1')
    expect(items(a).map((i) => i.querySelector('.activity-item-title')?.textContent)).toEqual(['推荐春季徒步·青禾山'])
    await search(a, '没有这种活动')
    expect(items(a)).toHaveLength(0)
    expect(a.find('.activity-search-empty')).toBeNull()
  })

  it('opens an activity and tells a failed search with a retry', async () => {
    const a = await bootApp({ route: SEARCH })
    a.server.override(LIST, { kind: 'network' })
    await search(a, '徒步')
    expect(a.text()).toContain('网络不给力，请检查网络后重试')
    // Without a second argument the override is lifted, so the retry gets the normal answer.
    a.server.override(LIST)
    await a.tap('.mix-load-more')
    await a.tap('.activity-item')
    expect(a.route()).toBe('packageC/activity/detail')
  })
})
