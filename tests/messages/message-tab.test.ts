// @vitest-environment jsdom
import { describe, it, expect, afterEach, vi } from 'vitest'
import { bootApp, sessionFor } from '../harness'
import { useStore } from '../../src/store'
import { createServer } from '../../server/app'
import { routerState } from '../../src/platform/router'

const TAB = 'pages/message-page/index'
const INFO = '/kvoapi/message/getIndexMessageInfo'
/**
 * An answer with nothing unread. message_register is an empty array when there is no greeting and
 * an object when there is one; tests spread this and change only the fields they need.
 */
const quiet = {
  reply_count: 0,
  support_count: 0,
  follow_count: 0,
  im_count: 0,
  message: { is_read: 0 },
  message_new: { is_read: 0 },
  message_new_send: { is_read: 0 },
  notice: { is_read: 0 },
  message_register: [],
}

afterEach(() => vi.useRealTimers())

/**
 * The clock is faked before the boot, so the tab's 300 ms wait does not end until a test advances
 * it. The tests can therefore look at the page both before and after the summary.
 */
async function openTab(opts: Parameters<typeof bootApp>[0] = {}) {
  vi.useFakeTimers()
  const a = await bootApp({ route: TAB, loginAs: 1, storage: { launchFlag: 1 }, ...opts })
  return a
}
/**
 * Gives a label and a dot class for each entry. The unread suffix is cut off so the label stays
 * the same in both states: 赞，有未读 with a red dot becomes ['赞', 'red-dot'].
 */
const dots = (a: Awaited<ReturnType<typeof bootApp>>) =>
  a.findAll('.entry').map((e) => [e.querySelector('.entry-text')!.textContent!.replace('，有未读', ''), e.querySelector('i')!.className])

describe('the messages tab', () => {
  it('asks for the summary 300 ms after each show and draws the dots, lines and greeting', async () => {
    const a = await openTab()
    // Booting may already have asked for the summary, so the checks count from here and not from
    // zero.
    const before = a.requests(INFO).length
    // every line reads "暂无消息" until the summary arrives
    expect(a.findAll('.line-text').map((e) => e.textContent)).toEqual(['暂无消息', '暂无消息', '暂无消息', '暂无消息'])
    expect(dots(a).every(([, c]) => c === 'transp-dot')).toBe(true)
    await a.advance(300)
    expect(a.requests(INFO).length).toBe(before + 1)
    expect(dots(a)).toEqual([
      ['评论', 'red-dot'],
      ['赞', 'red-dot'],
      ['新增关注', 'red-dot'],
      ['私信', 'red-dot'],
    ])
    expect(a.find('[data-line="push"] .line-text')?.textContent).toBe('青禾社区三周年活动开启')
    expect(a.find('[data-line="diy"] .line-title')?.textContent).toBe('青禾小助手，有未读')
    expect(a.find('[data-line="sys"] .red-dot')).not.toBeNull()
    expect(a.find('.greeting .line-text')?.textContent).toBe('你好呀，看了你的徒步帖，想问问路线')
    // back from a list, the tab asks again
    await a.tap('[data-entry="support_count"]')
    expect(a.route()).toBe('packageA/message/like-page')
    await a.back()
    await a.advance(300)
    expect(a.requests(INFO).length).toBe(before + 2)
    // Opening the list of likes has cleared its count, so the fresh summary shows that dot as
    // transparent.
    expect(dots(a)[1]).toEqual(['赞', 'transp-dot'])
  })

  it('clears the tab-bar dot raised at launch once nothing is unread', async () => {
    const server = createServer()
    const a = await openTab({ server })
    expect(routerState.redDot[2]).toBe(true)
    await a.advance(300)
    // The first summary still has unread items, so the dot must stay. Only after the quiet answer,
    // fetched on coming back to the tab, may it go.
    expect(routerState.redDot[2]).toBe(true)
    server.override(INFO, { msg: 'ok', data: quiet })
    await a.tap('[data-entry="reply_count"]')
    await a.back()
    await a.advance(300)
    expect(routerState.redDot[2]).toBe(false)
    expect(a.find('.greeting')).toBeNull()
  })

  it('without chat shows three entries and no greeting, while unread chats keep the dot', async () => {
    const server = createServer()
    server.state.config.im_open = '0'
    // With im_open at '0' the chat entry and the greeting are hidden although the answer contains
    // both, yet im_count still counts towards the tab-bar dot.
    server.override(INFO, {
      msg: 'ok',
      data: { ...quiet, im_count: 2, message_register: { user: { uid: 4, nickname: '周末去爬山' }, title: '你好', send_time: '' } },
    })
    const a = await openTab({ server })
    await a.advance(300)
    expect(dots(a).map(([t]) => t)).toEqual(['评论', '赞', '新增关注'])
    expect(a.find('.greeting')).toBeNull()
    expect(routerState.redDot[2]).toBe(true)
  })

  it('hides a greeting the member sent themself', async () => {
    const server = createServer()
    // The greeting's uid is 1, the same as the signed-in member.
    server.override(INFO, { msg: 'ok', data: { ...quiet, message_register: { user: { uid: 1, nickname: '林小禾' }, title: '你好', send_time: '' } } })
    const a = await openTab({ server })
    await a.advance(300)
    expect(a.find('.greeting')).toBeNull()
  })

  it('opens a chat from the greeting with the partner’s id, name and uid', async () => {
    const a = await openTab()
    await a.advance(300)
    await a.tap('.greeting')
    expect(a.requests('/kvoapi/message/createChat')[0].params).toEqual({ uid: 4 })
    expect(a.route()).toBe('packageA/im/chat')
    // Page options arrive URI-encoded and as strings, so each is decoded first; the uid sent as
    // the number 4 above is '4' here.
    const q = Object.fromEntries(Object.entries(a.page()!.options).map(([k, v]) => [k, decodeURIComponent(v)]))
    expect(q).toEqual({ id: '4', uname: '周末去爬山', new: '1', uid: '4' })
  })

  it('keeps the last summary when a refresh fails, and opens nothing when chat cannot start', async () => {
    const server = createServer()
    const a = await openTab({ server })
    await a.advance(300)
    // The failure is set after one good summary, and leaving and returning triggers the refresh
    // that meets it. The red dot seen afterwards therefore comes from the earlier answer.
    server.override(INFO, { kind: 'network' })
    await a.tap('[data-line="push"]')
    await a.back()
    await a.advance(300)
    expect(dots(a)[0]).toEqual(['评论', 'red-dot'])
    server.override('/kvoapi/message/createChat', { msg: 'error', data: { info: '私信功能未开启' } })
    await a.tap('.greeting')
    expect(a.route()).toBe(TAB)
    expect(a.lastToast()).toBe('私信功能未开启')
  })

  it('opens no list for a guest', async () => {
    vi.useFakeTimers()
    // openTab would sign in member 1, so the guest is booted directly, without loginAs.
    const a = await bootApp({ route: TAB, storage: { launchFlag: 1 } })
    await a.advance(300)
    await a.tap('[data-entry="reply_count"]')
    expect(a.route()).toBe(TAB)
  })

  it('raises the tab-bar dot after a login and drops it on logout', async () => {
    const server = createServer()
    const a = await bootApp({ route: 'pages/index/index', server, storage: { launchFlag: 1 } })
    expect(routerState.redDot[2]).toBe(false)
    const store = useStore()
    // The messages tab is not opened in this test: the login itself has to fetch the unread state,
    // and flush() lets that finish before the dot is read.
    await store.loginAction({ token: sessionFor(server, 1), user: server.state.users[0] })
    await a.flush()
    expect(routerState.redDot[2]).toBe(true)
    store.logout()
    await a.flush()
    expect(routerState.redDot[2]).toBe(false)
  })
})
