import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { mount } from '@vue/test-utils'
import { bootApp } from '../harness'
import FollowButton from '../../src/components/follow-button/follow-button.vue'
import CommonMessage from '../../src/components/common-message/common-message.vue'
import { announceMessage, resetShownMessages } from '../../src/utils/message-route'
import { useInitStore } from '../../src/store/modules/init'

/**
 * Vitest moves vi.mock above the imports, so the spy it uses has to be created by vi.hoisted to
 * exist in time.
 */
const nav = vi.hoisted(() => ({ routerTo: vi.fn(async (_o: { url: string }) => {}) }))
// Keeps the rest of the navigation module real and replaces routerTo alone, so a tap records its
// URL without opening a page.
vi.mock('../../src/utils/navigation', async (orig) => ({ ...(await orig<object>()), routerTo: nav.routerTo }))

const FOLLOW = '/kvoapi/user/updateUserFollow'
const NEWEST = '/kvoapi/message/getNewMessage'
const boot = (loginAs?: number) => bootApp({ loginAs, storage: { launchFlag: 1 } })

beforeEach(() => {
  nav.routerTo.mockClear()
  // Without this, a message id used by two tests, such as 11, would count as already shown in the
  // second.
  resetShownMessages()
})
afterEach(() => vi.useRealTimers())

describe('follow-button', () => {
  it('follows and unfollows through the server, shows its text and reports the uid', async () => {
    const a = await boot(1)
    const w = mount(FollowButton, { props: { uid: 3 } })
    await w.trigger('click')
    // The first request has to finish before the second tap, because a tap during a pending
    // request is ignored.
    await a.flush()
    await w.trigger('click')
    await a.flush()
    expect(a.requests(FOLLOW).map((r) => r.params.uid)).toEqual([3, 3])
    // Sorted on both sides because the order of the two toasts depends on whether member 1 already
    // follows member 3 in the fixtures.
    expect([...a.toasts].sort()).toEqual(['关注成功', '取消关注成功'].sort())
    expect(w.emitted('refresh')).toEqual([[3], [3]])
  })

  it.each([
    ['a refusal', { msg: 'error', data: { info: '不能关注自己' } }, '不能关注自己'],
    ['a malformed reply', { kind: 'malformed' as const }, '服务器繁忙，请稍后再试（502）'],
    ['a refused connection', { kind: 'network' as const }, '网络异常，请稍后再试'],
  ])('on %s shows the reason and reports nothing, and can be tapped again', async (_n, reply, text) => {
    const a = await boot(1)
    a.server.override(FOLLOW, reply)
    const w = mount(FollowButton, { props: { uid: 3 } })
    await w.trigger('click')
    await a.flush()
    expect(a.lastToast()).toBe(text)
    expect(w.emitted('refresh')).toBeUndefined()
    // The second tap must bring a second toast, which proves that a failure ends the pending
    // state.
    await w.trigger('click')
    await a.flush()
    expect(a.toasts.filter((t) => t === text)).toHaveLength(2)
  })

  it('sends one request while one is pending', async () => {
    const a = await boot(1)
    // A reply that never settles keeps the first request pending for the rest of the test.
    a.server.override(FOLLOW, () => new Promise<never>(() => {}))
    const w = mount(FollowButton, { props: { uid: 3 } })
    await w.trigger('click')
    await a.flush()
    await w.trigger('click')
    await a.flush()
    expect(a.requests(FOLLOW)).toHaveLength(1)
  })

  it.each([
    ['a board', { type: 'forum', uid: 3 }, '加入'],
    ['a parent that follows itself', { type: 'user', uid: 3, followType: 1 }, '关注'],
  ])('for %s only reports refresh', async (_n, props, label) => {
    const a = await boot(1)
    const w = mount(FollowButton, { props })
    expect(w.text()).toContain(label)
    await w.trigger('click')
    await a.flush()
    // One refresh event without a payload; the button's own follow emits the uid instead.
    expect(w.emitted('refresh')).toEqual([[]])
    expect(a.requests(FOLLOW)).toHaveLength(0)
  })
})

describe('common-message', () => {
  // type_now 0 gives the logo served by the server and route 'thread' with link_id 5 the post
  // page; a later test uses type_now 2, which gives the app's own logo.
  const message = { id: 11, title: '新评论', content: '林小禾评论了你的帖子', route: 'thread', link_id: 5, type_now: 0 }

  it('shows the newest message when its page is shown, and a tap opens the message page', async () => {
    const a = await boot(1)
    a.server.override(NEWEST, { msg: 'ok', data: message })
    const w = mount(CommonMessage, { props: { nowPageShow: true } })
    await a.flush()
    expect(w.find('.common-message-title').text()).toBe('新评论')
    expect(w.find('.common-message-content').text()).toBe('林小禾评论了你的帖子')
    expect(w.find('.common-message-logo').attributes('src')).toBe('http://standin.test/public/frontend/user/news/info.min.png')
    await w.find('.common-message').trigger('click')
    expect(nav.routerTo.mock.calls.map((c) => c[0].url)).toEqual(['/packageA/post-page/post-page?id=5'])
    expect(w.find('.common-message').exists()).toBe(false)
  })

  it('closes without opening anything, and does not show the same message again', async () => {
    const a = await boot(1)
    a.server.override(NEWEST, { msg: 'ok', data: message })
    const w = mount(CommonMessage, { props: { nowPageShow: true } })
    await a.flush()
    await w.find('.common-message-close').trigger('click')
    expect(w.find('.common-message').exists()).toBe(false)
    expect(nav.routerTo).not.toHaveBeenCalled()
    // Hiding and showing the page makes the banner ask again, hence the two requests. The server
    // repeats id 11, which has been shown and is passed over.
    await w.setProps({ nowPageShow: false })
    await w.setProps({ nowPageShow: true })
    await a.flush()
    expect(a.requests(NEWEST)).toHaveLength(2)
    expect(w.find('.common-message').exists()).toBe(false)
  })

  it('shows nothing on a hidden page, asks nothing for a guest, and honours a switched-off pop-up', async () => {
    const a = await boot()
    const w = mount(CommonMessage, { props: { nowPageShow: false } })
    // Announced while the page is hidden; the banner stays away at once and also after the page is
    // shown.
    announceMessage({ ...message, id: 12 })
    await a.flush()
    expect(w.find('.common-message').exists()).toBe(false)
    await w.setProps({ nowPageShow: true })
    await a.flush()
    expect(a.requests(NEWEST)).toHaveLength(0)
    useInitStore().setUserPopup(0)
    // A new id, so that it is the switched-off pop-up and not the memory of shown messages that
    // keeps this one away.
    announceMessage({ ...message, id: 13 })
    await a.flush()
    expect(w.find('.common-message').exists()).toBe(false)
  })

  it('slides away by itself after three seconds; the app logo for other notices', async () => {
    // Set before the message is announced, so that its three-second timer runs on the fake clock.
    vi.useFakeTimers()
    const a = await boot()
    const w = mount(CommonMessage, { props: { nowPageShow: true } })
    announceMessage({ id: 14, title: '提现成功', route: 'withdrawal', link_id: 7, type_now: 2 })
    await a.flush()
    expect(w.find('.common-message-logo').attributes('src')).toBe('/static/images/user/news/info.png')
    expect(w.find('.common-message-content').text()).toBe('')
    // The two steps lie on either side of the limit: still there at 2900 ms, gone by 3100 ms.
    await a.advance(2900)
    expect(w.find('.common-message').exists()).toBe(true)
    await a.advance(200)
    expect(w.find('.common-message').exists()).toBe(false)
  })

  it('shows a message without an id once, on whichever page it arrives again', async () => {
    const a = await boot()
    const first = mount(CommonMessage, { props: { nowPageShow: true } })
    const again = { title: '系统通知', content: '你的提现已到账', create_time: '10:02', route: 'withdrawal' }
    announceMessage(again)
    await a.flush()
    expect(first.find('.common-message-content').text()).toBe('你的提现已到账')
    await first.find('.common-message-close').trigger('click')
    // The first banner's page is hidden before the second is shown, as when the reader moves from
    // one page to another.
    await first.setProps({ nowPageShow: false })
    const next = mount(CommonMessage, { props: { nowPageShow: true } })
    // A copy, so the message must be recognised by its contents and not as the same object. With
    // only create_time changed to 10:05, it counts as a new one.
    announceMessage({ ...again })
    await a.flush()
    expect(next.find('.common-message').exists()).toBe(false)
    announceMessage({ ...again, create_time: '10:05' })
    await a.flush()
    expect(next.find('.common-message').exists()).toBe(true)
  })

  it('ignores a failed or empty newest-message reply', async () => {
    // Covers a refused connection, an unreadable reply, an ok reply with an empty array for data,
    // and an error whose data is a plain string.
    for (const reply of [{ kind: 'network' as const }, { kind: 'malformed' as const }, { msg: 'ok', data: [] }, { msg: 'error', data: '请先登录' }]) {
      const a = await boot(1)
      a.server.override(NEWEST, reply)
      const w = mount(CommonMessage, { props: { nowPageShow: true } })
      await a.flush()
      expect(w.find('.common-message').exists()).toBe(false)
      // Removes this round's banner before the next app boots, so that it cannot react to the next
      // round.
      w.unmount()
    }
  })
})
