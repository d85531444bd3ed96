// The boards tab's groups asked for while the app idles (as the idle prefetch does once the
// page's module has run): the first visit draws the boards from that reply at once, takes it
// once, and asks itself when it is missing, stale, another member's or failed.
import { describe, it, expect } from 'vitest'
import { nextTick } from 'vue'
import { bootApp, holdReplies, type Booted } from '../harness'
import { createServer } from '../../server/app'
import * as router from '../../src/platform/router'
import { setStorageSync } from '../../src/platform/storage'
import * as page from '../../src/pages/forum-page/classify-first.vue'
import { askGroupsEarly } from '../../src/pages/forum-page/early-groups'
import { EARLY_FRESH_MS } from '../../src/utils/early-reply'

const TAB = 'pages/forum-page/classify-first'
const GROUPS = '/kvoapi/com/forumListOne'
// a page that asks for no groups itself
const boot = (server = createServer()) => bootApp({ loginAs: 1, route: 'packageB/openadv/tableadv', server })
const hotNames = (a: Booted) => a.findAll('.forum-list-hot .board-row-name').map((e) => e.textContent)

/** Switches to the tab and gives what its first render drew, before anything else settles. */
async function visit(a: Booted) {
  await router.switchTab('/' + TAB)
  await nextTick()
  const first = { waiting: !!a.find('.classify-waiting'), hot: hotNames(a).length }
  await a.flush()
  return first
}

describe('boards tab: the groups asked for early', () => {
  it('are drawn in the first render of the first visit, from the one request; later loads ask again', async () => {
    const a = await boot()
    ;(page as unknown as { warmUp: () => void }).warmUp()
    await a.flush()
    // once a run of the app
    askGroupsEarly()
    expect(a.requests(GROUPS)).toHaveLength(1)
    expect(await visit(a)).toEqual({ waiting: false, hot: 4 })
    expect(a.requests(GROUPS)).toHaveLength(1)
    expect(a.findAll('.forum-list-tile').length).toBeGreaterThan(8)
    // a pull-down asks the server: the early reply was taken once
    await a.hook('pullDownRefresh')
    expect(a.requests(GROUPS)).toHaveLength(2)
    expect(hotNames(a)).toHaveLength(4)
  })

  it('still on its way at the visit: the placeholders stand until it comes, with no second request', async () => {
    const server = createServer()
    const answer = holdReplies(server, GROUPS)
    const a = await boot(server)
    askGroupsEarly()
    expect(await visit(a)).toEqual({ waiting: true, hot: 0 })
    answer()
    await a.flush()
    expect(hotNames(a)).toHaveLength(4)
    expect(a.requests(GROUPS)).toHaveLength(1)
  })

  it('are not asked for once the tab has loaded (a start on the tab itself)', async () => {
    const a = await bootApp({ loginAs: 1, route: TAB })
    askGroupsEarly()
    await a.flush()
    expect(a.requests(GROUPS)).toHaveLength(1)
  })

  it.each([
    ['too old', () => askGroupsEarly(Date.now() - EARLY_FRESH_MS - 1)],
    [
      'asked for another member',
      () => {
        askGroupsEarly()
        setStorageSync('token', 'another-member')
      },
    ],
  ])('are asked for again when %s', async (_n, ask) => {
    const a = await boot()
    ask()
    await a.flush()
    await visit(a)
    expect(a.requests(GROUPS)).toHaveLength(2)
  })

  it('failed: the tab asks again and shows the boards, or its own failure with a retry', async () => {
    const server = createServer({ overrides: { [GROUPS]: { msg: 'error', data: { info: '版块列表暂时无法获取' } } } })
    const a = await boot(server)
    askGroupsEarly()
    await a.flush()
    server.override(GROUPS)
    expect(await visit(a)).toEqual({ waiting: true, hot: 0 })
    expect(a.requests(GROUPS)).toHaveLength(2)
    expect(hotNames(a)).toHaveLength(4)

    const b = await boot(createServer({ overrides: { [GROUPS]: { kind: 'network' } } }))
    askGroupsEarly()
    await visit(b)
    expect(b.find('.classify-failed .reason')?.textContent).toBe('网络不给力，请检查网络后重试')
    b.server.override(GROUPS)
    await b.tap('.classify-failed .retry')
    expect(hotNames(b)).toHaveLength(4)
  })
})
