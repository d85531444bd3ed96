// A boards tab whose groups could not be loaded says so with a retry, and keeps what it showed.
import { describe, it, expect } from 'vitest'
import { bootApp } from '../harness'
import { createServer } from '../../server/app'
import '../../src/pages/forum-page/classify-first.vue'

const TAB = 'pages/forum-page/classify-first'
const GROUPS = '/kvoapi/com/forumListOne'
/**
 * Reads the names in drawn order, so comparing two results covers both the boards and their order.
 */
const hotNames = (a: Awaited<ReturnType<typeof bootApp>>) => a.findAll('.forum-list-hot .board-row-name').map((e) => e.textContent)

describe('boards tab: a failed load', () => {
  it('says why in place of the lists, and the retry draws them', async () => {
    const server = createServer({ overrides: { [GROUPS]: { kind: 'network' } } })
    const a = await bootApp({ loginAs: 1, route: TAB, server })
    expect(a.find('.classify-failed .reason')?.textContent).toBe('网络不给力，请检查网络后重试')
    // Called without a reply, override lifts the failure, so the retry gets the server's normal
    // answer.
    server.override(GROUPS)
    await a.tap('.classify-failed .retry')
    expect(a.find('.classify-failed')).toBeNull()
    expect(hotNames(a).length).toBeGreaterThan(0)
  })

  it('keeps the shown boards under a one-line failure when a pull-down fails', async () => {
    const server = createServer()
    const a = await bootApp({ loginAs: 1, route: TAB, server })
    // Taken after a load that succeeded. The failed refresh must leave exactly these names, with
    // the error in its inline form beside them and not in their place.
    const shown = hotNames(a)
    server.override(GROUPS, { msg: 'error', data: { info: '版块列表暂时无法获取' } })
    await a.hook('pullDownRefresh')
    expect(a.find('.classify-failed.inline .reason')?.textContent).toBe('版块列表暂时无法获取')
    expect(hotNames(a)).toEqual(shown)
  })
})
