/*
 * Boots the app on its channel pages against a server object living in the same process, then
 * checks both what the member sees and what was sent. Each test starts its own app; one that
 * passes in a server can read that server's state afterwards. Failures are produced by overriding
 * the reply of a single address. The tests cover sending a post to a channel, the channel's own
 * page, and the recommendations list with its follow and leave buttons.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { bootApp } from '../harness'
import { createServer } from '../../server/app'

// Some tests below switch to fake timers; without this, later tests that wait on real time could
// hang.
afterEach(() => vi.useRealTimers())

const RECOMMEND = 'packageA/channel/recommend'
const MORE = 'packageB/index/infollow/more'

describe('recommend to a channel', () => {
  it('a channel the member administers shows only the review-free line; others their submission note', async () => {
    const a = await bootApp({ route: RECOMMEND, query: { id: 3 }, loginAs: 1 })
    expect(a.find('.selector-title')?.textContent).toBe('生活方式')
    expect(a.find('.notice')?.textContent).toBe('您是该频道管理员，推送内容免审')
    expect(a.find('.notice-tips')).toBeNull()
    await a.tap('.selector')
    // The third option is picked and confirmed, and the notice has to follow the chosen channel
    // instead of keeping the text of the first one.
    await a.tap(a.findAll('.picker-item')[2])
    await a.tap('.picker-ok')
    expect(a.find('.selector-title')?.textContent).toBe('出行攻略')
    expect(a.find('.notice-head')?.textContent).toContain('投稿说明')
    expect(a.find('.notice-tips')?.getAttribute('src')).toBe('http://standin.test/public/frontend/channel/tips.min.png')
    expect(a.find('.notice-text')?.textContent).toContain('路线、交通、花费')
  })

  it('confirming sends the post to the chosen channel, tells the result and goes back', async () => {
    const server = createServer()
    // Starts on another page and opens the recommend page on top of it, so that going back after
    // the dialog has somewhere to land.
    const a = await bootApp({ route: 'packageA/topic/my-topic', loginAs: 2, server })
    await a.open('/packageA/channel/recommend?id=3')
    await a.tap('.confirm')
    // The post id is text because it comes from the page address, while the channel id is a
    // number; toMatchObject tells '3' and 3 apart.
    expect(a.requests('/kvoapi/channel/recommendToChannel')[0].params).toMatchObject({ tid: '3', channel_id: 1 })
    expect(a.find('.dialog-title')?.textContent).toBe('推荐成功')
    expect(a.find('.dialog-content')?.textContent).toBe('推荐成功，等待频道管理员审核')
    // The new entry stands first in the channel's posts. Its status 0 goes with the dialog's
    // message that an administrator still has to approve it.
    expect(server.state.channels[0].posts[0]).toMatchObject({ tid: 3, uid: 2, status: 0 })
    await a.tap('.dialog-confirm')
    expect(a.route()).toBe('packageA/topic/my-topic')
  })

  // A refusal carries its own text, which is shown as it came; a refused connection carries none,
  // so the app supplies the message.
  it.each([
    ['a refusal', { msg: 'error', data: { info: '该内容已推荐到此频道' } }, '该内容已推荐到此频道'],
    ['a refused connection', { kind: 'network' as const }, '网络异常，请稍后再试'],
  ])('%s shows a message and the button stays usable', async (_n, reply, text) => {
    const a = await bootApp({ route: RECOMMEND, query: { id: 3 }, loginAs: 2, serverOptions: { overrides: { '/kvoapi/channel/recommendToChannel': reply } } })
    await a.tap('.confirm')
    expect(a.lastToast()).toBe(text)
    expect(a.find('.dialog')).toBeNull()
    // A button left disabled after the failure would keep the member from trying again without
    // reopening the page.
    expect((a.find('.confirm') as HTMLButtonElement).disabled).toBe(false)
  })

  it('a guest is sent to log in', async () => {
    const a = await bootApp({ route: RECOMMEND, query: { id: 3 } })
    // The page asked for is remembered under this key. Only part of the address is compared, which
    // leaves the form of the rest open.
    expect(a.storage('loginRedirectUrl')).toContain('channel/recommend')
  })
})

describe('channel detail', () => {
  it('titles the page with the channel, lists its posts and opens the channel sheet from the title button', async () => {
    const a = await bootApp({ route: 'packageA/channel/detail', query: { id: 1 } })
    expect(a.page()?.title).toBe('生活方式')
    expect(a.findAll('.post-item-normal, .post-item-weibo, .post-item-news').length).toBeGreaterThan(0)
    // The title button is worked through the page's hook, not by tapping an element.
    await a.hook('titleButtonTap', { index: 0 })
    expect(a.find('.sheet-title')?.textContent).toBe('生活方式')
    const b = await bootApp({ route: 'packageA/channel/detail', query: { id: 9 } })
    expect(b.text()).toContain('频道不存在')
  })
})

describe('recommendations', () => {
  it('lists members before boards; follows go straight, unfollows ask "确定不再关注？"', async () => {
    vi.useFakeTimers()
    const a = await bootApp({ route: MORE, loginAs: 2 })
    // A function, so that each use looks the panel up again and sees the rows as they are after a
    // redraw.
    const panel = () => a.find('.panel[data-index="0"]')!
    const kinds = [...panel().querySelectorAll('.rec-row')].map((r) => (r.classList.contains('member') ? 'm' : 'b'))
    // The first board must come after the last member, which proves the order for the whole list:
    // for m, m, b that is 2 > 1. Without a board, indexOf gives -1 and the check fails.
    expect(kinds.indexOf('b')).toBeGreaterThan(kinds.lastIndexOf('m'))
    const member = panel().querySelector('.rec-row.member')!
    const name = member.querySelector('.rec-name')!.textContent
    await a.tap(member.querySelector('.rec-btn')!)
    expect(a.lastToast()).toBe('关注成功')
    // Finds the same member by name, since the element tapped before may have been replaced.
    const again = () => [...panel().querySelectorAll('.rec-row.member')].find((r) => r.querySelector('.rec-name')!.textContent === name)!
    expect(again().querySelector('.rec-btn')?.textContent).toBe('取消关注')
    await a.tap(again().querySelector('.rec-btn')!)
    expect(a.find('.dialog-text')?.textContent).toBe('确定不再关注？')
    await a.tap('.dialog-cancel')
    // Still the one request from the follow: cancelling the question sends nothing. Confirming it
    // below makes two.
    expect(a.requests('/kvoapi/user/updateUserFollow')).toHaveLength(1)
    await a.tap(again().querySelector('.rec-btn')!)
    await a.tap('.dialog-confirm')
    expect(a.requests('/kvoapi/user/updateUserFollow')).toHaveLength(2)
    expect(again().querySelector('.rec-btn')?.textContent).toBe('关注')
  })

  it('a joined board reads "退出" and leaving it asks first; the boards tab loads when shown', async () => {
    vi.useFakeTimers()
    const a = await bootApp({ route: MORE, loginAs: 2 })
    const board = () => a.findAll('.panel[data-index="0"] .rec-row.board').find((r) => r.querySelector('.rec-name')?.textContent === '摄影分享')!
    expect(board().querySelector('.rec-sub')?.textContent).toMatch(/^帖数：\d+$/)
    expect(board().querySelector('.rec-btn')?.textContent).toBe('退出')
    await a.tap(board().querySelector('.rec-btn')!)
    await a.tap('.dialog-confirm')
    expect(a.requests('/kvoapi/com/joinExitForum')[0].params.fid).toBe(6)
    expect(board().querySelector('.rec-btn')?.textContent).toBe('关注')
    await a.tap(a.findAll('.nav-item')[2])
    // The tab change is checked only after 300 ms of fake time have passed.
    await a.advance(300)
    expect(a.find('.nav-item.current')?.textContent).toBe('版块')
    expect(a.findAll('.panel[data-index="2"] .rec-row.board').length).toBeGreaterThan(0)
    expect(a.find('.panel[data-index="2"] .rec-row.member')).toBeNull()
  })

  it('a refused follow changes nothing; an empty tab shows the empty state', async () => {
    const a = await bootApp({
      route: MORE,
      loginAs: 2,
      serverOptions: { overrides: { '/kvoapi/user/updateUserFollow': { msg: 'error', data: { info: '关注人数已达上限' } } } },
    })
    const btn = a.find('.panel[data-index="0"] .rec-row.member .rec-btn')!
    await a.tap(btn)
    expect(a.lastToast()).toBe('关注人数已达上限')
    expect(a.find('.panel[data-index="0"] .rec-row.member .rec-btn')?.textContent).toBe('关注')
    // Both lists have to be emptied, because this tab draws members and boards together and either
    // one alone would fill it.
    const b = await bootApp({
      route: MORE,
      serverOptions: {
        overrides: { '/kvoapi/user/getRecommendedUserList': { msg: 'ok', data: [] }, '/kvoapi/com/getRecommendForumList': { msg: 'ok', data: [] } },
      },
    })
    expect(b.find('.panel[data-index="0"] .empty-no-data')).not.toBeNull()
  })
})
