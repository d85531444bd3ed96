// @vitest-environment jsdom
// The messages tab across members and failures: what one member was shown never reaches the
// next, and a summary that could not be loaded is said, not drawn as "nothing here".
import { describe, it, expect, afterEach, vi } from 'vitest'
import { bootApp, sessionFor } from '../harness'
import { useStore } from '../../src/store'
import { createServer } from '../../server/app'
import { switchTab } from '../../src/platform/router'

const TAB = 'pages/message-page/index'
const INFO = '/kvoapi/message/getIndexMessageInfo'

// Opening the tab installs fake timers. Without this reset a later test would start on a clock
// that no longer moves by itself.
afterEach(() => vi.useRealTimers())

/**
 * The clock has to be faked before the app boots, so that timers set during start-up are under the
 * test's control. Advancing 300 ms is what lets the summary arrive and be drawn.
 */
async function openTab(server = createServer()) {
  vi.useFakeTimers()
  const a = await bootApp({ route: TAB, loginAs: 1, server, storage: { launchFlag: 1 } })
  await a.advance(300)
  return a
}
const redDots = (a: Awaited<ReturnType<typeof openTab>>) => a.findAll('.red-dot').length
const lineTexts = (a: Awaited<ReturnType<typeof openTab>>) => a.findAll('.line-text').map((e) => e.textContent)

describe('the messages tab between members', () => {
  it('drops the summary, dots and greeting of a member who signs out', async () => {
    const a = await openTab()
    // Checked first, because finding no dots after signing out proves something only if there were
    // some before.
    expect(redDots(a)).toBeGreaterThan(0)
    expect(a.find('.greeting')).not.toBeNull()
    useStore().logout()
    await a.flush()
    expect(redDots(a)).toBe(0)
    expect(a.find('.greeting')).toBeNull()
    expect(lineTexts(a)).toEqual(['暂无消息', '暂无消息', '暂无消息', '暂无消息'])
    expect(a.text()).not.toContain('青禾社区三周年活动开启')
  })

  it('shows the next member nothing of the first one before their own summary arrives', async () => {
    const server = createServer()
    const a = await openTab(server)
    const store = useStore()
    store.logout()
    // The second session lives on the same server, while the page and store are those the first
    // member used, so anything left over would show here.
    await store.loginAction({ token: sessionFor(server, 3), user: server.state.users.find((u) => u.uid === 3)! })
    await switchTab('/' + TAB)
    // Only pending work is flushed and the clock stays still. The checks below therefore look at
    // the tab before the delayed summary; time moves on after them.
    await a.flush()
    expect(a.route()).toBe(TAB)
    expect(a.text()).not.toContain('你好呀，看了你的徒步帖，想问问路线')
    expect(a.text()).not.toContain('青禾社区三周年活动开启')
    await a.advance(300)
    expect(server.requests(INFO).length).toBeGreaterThan(1)
  })
})

describe('a failed summary', () => {
  it('says why with a retry, keeps what was shown, and the retry brings it back', async () => {
    const server = createServer()
    const a = await openTab(server)
    const shown = lineTexts(a)
    server.override(INFO, { kind: 'network' })
    // Leaving for another page and coming back makes the tab ask again, this time with the network
    // failing.
    await a.tap('[data-line="push"]')
    await a.back()
    await a.advance(300)
    expect(a.find('.message-failed .reason')?.textContent).toBe('网络不给力，请检查网络后重试')
    expect(lineTexts(a)).toEqual(shown)
    // Calling override without an answer removes it, so the retry reaches the real handler.
    server.override(INFO)
    await a.tap('.message-failed .retry')
    expect(a.find('.message-failed')).toBeNull()
  })

  it('never reads "暂无消息" when the first summary failed', async () => {
    // The failure is in place from creation, so there is no earlier summary to keep, and the empty
    // wording would wrongly claim that there are no messages.
    const server = createServer({ overrides: { [INFO]: { msg: 'error', data: { info: '服务器开小差了' } } } })
    const a = await openTab(server)
    expect(a.find('.message-failed .reason')?.textContent).toBe('服务器开小差了')
    expect(a.text()).not.toContain('暂无消息')
  })
})
