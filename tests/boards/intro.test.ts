/*
 * Boots the board intro against a test server whose state the tests read and change directly, then
 * checks the page's texts, its button bar and the orders it creates. openIntro prepares a server
 * on which member 1 is outside board 1 unless a test brings its own. The labels in the bar serve
 * as the sign of membership: joining and paying are judged by how they change. The paid tests
 * follow the order from the intro into the checkout's query and on to the server's wallet and
 * order list.
 */
import { createServer, type ServerOptions } from '../../server/app'
// The board intro: what a free and a paid board show, the moderators and the application,
// joining a free board, and paid joining through the checkout and back.
import { describe, it, expect, vi, afterEach } from 'vitest'
import { bootApp, type BootOptions, type Booted } from '../harness'
import { walletOf, payState } from '../../server/families/payapi'
import { decodeTokenKey } from '../../src/utils/order'
import '../../src/packageA/forum-detail/index.vue'
import '../../src/packageB/pay/pay.vue'

// Restored here and not at the end of the test, so a failed check in the payment test cannot leave
// fake timers on for the tests after it.
afterEach(() => vi.useRealTimers())

const INTRO = 'packageA/forum-detail/index'
const CREATE = '/kvoapi/com/forumcreateorder'
const APPLY = '/kvoapi/admin/forumAdminApply'
const seed = { subscription: 9, oneTime: 10, freeWithModerator: 1, freeCircle: 11, renewable: 7, private: 13 }

/** The page on top when the same route is open twice. */
const topmost = (a: Booted, route: string) => [...a.el.querySelectorAll<HTMLElement>(`.page-view[data-route="${route}"]`)].at(-1)!
/**
 * Gives the bar's labels in the order drawn, and an empty list when there are no buttons or no
 * bar, so the checks cover order and absence too.
 */
const buttons = (root: ParentNode) => [...root.querySelectorAll('.intro-bar button')].map((b) => b.textContent?.trim())
// member 1 joins board 1 in the publishing seed; these tests start from outside it
function outsider(options?: ServerOptions) {
  const server = createServer(options)
  // The key is the member's id, a colon, then the board's id. This runs before the app boots, so
  // the first load already sees an outsider.
  server.state.forumMembers.delete('1:1')
  return server
}
/**
 * serverOptions shape the prepared server only when no server is passed in. opts comes last, so
 * its loginAs replaces member 1.
 */
const openIntro = (fid: number, opts: BootOptions = {}) =>
  bootApp({ loginAs: 1, route: INTRO, query: { fid }, server: opts.server ?? outsider(opts.serverOptions), ...opts })

describe('board intro: what it shows', () => {
  it('a free board: intro, rules and moderators, no payment notice and no preview', async () => {
    const a = await openIntro(seed.freeWithModerator)
    expect(a.find('.intro-name')?.textContent).toBe('生活杂谈')
    // Only the ending of each count is matched, so the seed's numbers may change while the order
    // posts, members, featured posts stays fixed.
    expect(a.findAll('.intro-count').map((c) => c.textContent)).toEqual([
      expect.stringMatching(/帖子$/),
      expect.stringMatching(/成员$/),
      expect.stringMatching(/精华$/),
    ])
    expect(a.text()).toContain('版块介绍')
    expect(a.text()).toContain('版块规约')
    expect(a.find('.intro-admins h2')?.textContent).toContain('版主(1)')
    expect(a.find('.intro-more')).toBeNull()
    expect(a.text()).not.toContain('付费须知')
    expect(a.text()).not.toContain('精华预览')
    expect(buttons(a.root())).toEqual(['加入版块'])
  })

  it('a subscription board: notice, preview, five moderators with "更多", the price in its currency', async () => {
    const a = await openIntro(seed.subscription)
    expect(a.find('.intro-notice')?.textContent).toContain('本版块为订阅制，订阅周期为30天，到期需续费后继续阅读')
    expect(a.find('.intro-agreement')?.textContent).toBe('《付费版块服务协议》')
    expect(a.findAll('.intro-preview-card')).toHaveLength(2)
    expect(a.text()).toContain('加入圈子可以查看更多内容')
    expect(a.find('.intro-admins h2')?.textContent).toContain('版主(5)')
    // The heading counts all five moderators but only four are drawn, and the "更多" entry stands
    // for the rest. With the single moderator of the free board above that entry must be absent.
    expect(a.findAll('.intro-admin')).toHaveLength(4)
    expect(a.find('.intro-more')).not.toBeNull()
    expect(a.find('.intro-apply')).toBeNull()
    expect(a.find('.intro-bar')?.getAttribute('data-mode')).toBe('3')
    expect(a.find('.intro-bar-price b')?.textContent).toBe('30.00青禾币')
  })

  it('a one-time purchase priced in money shows its entry window', async () => {
    const a = await openIntro(seed.oneTime)
    expect(a.find('.intro-notice')?.textContent).toContain('本圈子为买断制，加入后可永久浏览')
    expect(a.find('.intro-bar-price b')?.textContent).toBe('￥9.90')
    expect(a.find('.intro-bar-window')?.textContent).toBe('入口开放时间：2026-01-01-2027-12-31')
  })

  it('a member of a subscription board can enter and renew; a board by invitation only has no join button', async () => {
    const a = await openIntro(seed.renewable)
    expect(buttons(a.root())).toEqual(['立即续费', '进入版块'])
    expect(a.find('.intro-bar-price')?.textContent).toContain('将于 2027-07-01 00:00:00 到期')
    // A second app is booted for the other board. The empty list means that neither joining nor
    // entering is offered.
    const b = await openIntro(seed.private)
    expect(buttons(b.root())).toEqual([])
  })

  it.each([
    ['an unknown board', {}, '版块不存在或已关闭'],
    ['a board record without an answer', { '/kvoapi/com/getForumDetail': { kind: 'network' as const } }, '网络不给力，请检查网络后重试'],
    ['a malformed board record', { '/kvoapi/com/getForumDetail': { kind: 'malformed' as const } }, '服务器繁忙'],
  ])('%s says so instead of loading for ever', async (_, overrides, text) => {
    // Picks the board by the kind of failure: with an override for the board record it opens board
    // 1, so only the reply is at fault; without one it asks for 999, which the server does not
    // know. The cast is needed because the first row's overrides have no such key.
    const a = await openIntro(overrides['/kvoapi/com/getForumDetail' as keyof typeof overrides] ? 1 : 999, { serverOptions: { overrides } })
    // The placeholder must be gone even though no board record arrived, or the page would look as
    // if it were still loading.
    expect(a.find('.skeleton')).toBeNull()
    expect(a.find('.empty-no-data')).not.toBeNull()
    expect(a.text()).toContain(text)
  })
})

describe('board intro: acting', () => {
  it('joins a free circle from the bar and can then enter it', async () => {
    const a = await openIntro(seed.freeCircle)
    await a.tap(a.findAll('.intro-bar button')[0])
    expect(a.lastToast()).toBe('操作成功')
    expect(buttons(a.root())).toEqual(['退出版块', '进入版块'])
    // Same position, other action: after joining, the first button reads "退出版块", so this tap
    // leaves the circle again.
    await a.tap(a.findAll('.intro-bar button')[0])
    expect(a.lastToast()).toBe('已取消加入')
  })

  it('applies to moderate a board without moderators; the reason survives a failure', async () => {
    const a = await openIntro(seed.freeCircle, { loginAs: 2 })
    const server = a.server
    ;(server.state.forumAdmins as Record<number, { one: number[] }>)[11].one = []
    // The moderators were emptied after the page had loaded, so it still shows the old list. The
    // pull-down fetches the board again and brings up the apply entry.
    await a.hook('pullDownRefresh')
    await a.tap('.intro-apply')
    expect(a.find('.modal-apply-title')?.textContent).toBe('申请理由')
    await a.type('.modal-apply-reason', '每天都在')
    server.override(APPLY, { kind: 'network' })
    await a.tap('.modal-apply-confirm')
    expect(a.lastToast()).toBe('网络不给力，请检查网络后重试')
    // The typed reason must survive the failed attempt, because the second confirm below sends it
    // without typing it again.
    expect((a.find('.modal-apply-reason') as HTMLTextAreaElement).value).toBe('每天都在')
    // Called without a reply, override takes the earlier one away, and the server answers this
    // path normally again.
    server.override(APPLY)
    await a.tap('.modal-apply-confirm')
    // The failed attempt used the same path, so the last request is the one that counts. toEqual
    // also refuses any extra field.
    expect(server.requests(APPLY).at(-1)?.params).toEqual({ fid: 11, type: 1, reason: '每天都在' })
    expect(a.lastToast()).toBe('申请已提交，请等待审核')
    expect(a.find('.modal-apply')).toBeNull()
  })

  it('buys a subscription in the virtual currency through the checkout and comes back as a member', async () => {
    // shouldAdvanceTime lets the fake clock run along with the real one, so waits inside the app
    // still end, while advance can skip the delay after payment.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const a = await openIntro(seed.subscription)
    const before = walletOf(a.server.state, 1).tokens
    await a.tap(a.byText('立即加入', 'button')[0])
    expect(a.requests(CREATE).at(-1)?.params).toEqual({ fid: 9, pay_type: 'forum' })
    expect(a.route()).toBe('packageB/pay/pay')
    // The order travels to the checkout encoded in the query's tokenKey; decoding it shows what
    // the intro handed over, apart from what the checkout draws.
    const order = decodeTokenKey(a.page()!.query.tokenKey)!
    expect(order).toMatchObject({ type: 'forum', isType: 3, toPage: 10, fid: 9, totalPrice: '30.00', storeName: '手作市集·订阅30天' })
    expect(a.find('.cs-amount')?.textContent).toContain('30')
    await a.tap('.cs-method[data-type="virtual"]')
    await a.tap('.cs-pay')
    await a.type('.pwd-input', '123456')
    await a.advance(600)
    // The wallet counts in hundredths: a price of 30.00 takes 30 × 100 = 3000 tokens.
    expect(walletOf(a.server.state, 1).tokens).toBe(before - 3000)
    // the checkout came back by a redirect: the intro the member left is still below it
    expect(a.stack()).toEqual([INTRO, INTRO])
    // Two intros are in the stack, and the lower one was drawn before paying. A plain find could
    // hit that one, so the checks are limited to the upper page.
    const back = topmost(a, INTRO)
    expect(back.textContent).toContain('进入圈子查看更多内容')
    expect(buttons(back)).toEqual(['立即续费', '进入版块'])
  })

  it('a board priced in money goes to the checkout without the virtual-currency flag', async () => {
    const a = await openIntro(seed.oneTime)
    await a.tap(a.byText('立即加入', 'button')[0])
    const order = decodeTokenKey(a.page()!.query.tokenKey)!
    expect(order.isType).toBeUndefined()
    expect(order.totalPrice).toBe('9.90')
    expect(a.find('.cs-amount')?.textContent).toBe('￥9.90')
    // The newest order is the last value, as a Map keeps insertion order. Its amount is in
    // hundredths as well: 9.90 becomes 990, with the unit telling money from the virtual currency.
    expect([...payState(a.server.state).orders.values()].at(-1)).toMatchObject({ type: 'forum', amount: 990, unit: 'money', uid: 1 })
  })

  it.each([
    ['a refused order', { msg: 'error', data: { info: '当前不在入口开放时间' } }, '当前不在入口开放时间'],
    ['an order without an answer', { kind: 'network' as const }, '网络不给力，请检查网络后重试'],
  ])('%s stays on the intro with a message, and a second tap asks again', async (_, o, text) => {
    const a = await openIntro(seed.subscription, { serverOptions: { overrides: { [CREATE]: o } } })
    await a.tap(a.byText('立即加入', 'button')[0])
    expect(a.lastToast()).toBe(text)
    expect(a.route()).toBe(INTRO)
    // Both taps give the same text, so the last toast could not tell them apart; the number of
    // toasts can.
    const told = a.toasts.length
    await a.tap(a.byText('立即加入', 'button')[0])
    // the guard let the second tap through: it was answered again
    expect(a.toasts.length).toBe(told + 1)
  })

  it('a guest who taps "立即加入" is sent to the login page', async () => {
    // Boots directly, because openIntro logs in member 1 by default.
    const a = await bootApp({ route: INTRO, query: { fid: seed.subscription } })
    await a.tap(a.byText('立即加入', 'button')[0])
    // The login check must come before the order: a guest's tap may not create one on the server.
    expect(a.requests(CREATE)).toHaveLength(0)
    expect(String(a.storage('loginRedirectUrl'))).toContain('packageA/forum-detail/index')
  })
})
