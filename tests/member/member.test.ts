/*
 * Follows a membership from the card rules to the purchase and the stored state on the server. The
 * rule tests call plain functions, the page tests boot the app and read what it shows, and the
 * server tests send requests without the app. A purchase runs in steps: the page asks for an
 * order, the checkout opens, `providerOutcome` reports the payment to the server state, and only
 * then does the membership change. Where a test boots two apps on one server, they share that
 * server's state.
 */
import { describe, it, expect } from 'vitest'
import { bootApp } from '../harness'
import { switchTab } from '../../src/platform/router'
import { createServer } from '../../server/app'
import { payState, providerOutcome } from '../../server/families/payapi'
import { ask } from './server-call'
import { stateLine, buyText, showsVipTag } from '../../src/packageB/member/member-rules'
import type { Membership } from '../../src/api/member'

/**
 * Uids whose memberships on a new server are already in the state each name says. The tests rely
 * on this starting data and do not set it up themselves.
 */
const NO_MEMBER = 1
const RUNNING = 2
const PERMANENT = 3
const LAPSED = 5
const ORDER = '/kvoapi/member/getMemberOrder'
const INFO = '/kvoapi/member/getMembershipInfo'

/**
 * A running, limited membership by default: it ends at 2000 while the table below asks at 1000. A
 * row overrides only what makes it different.
 */
const m = (o: Partial<Membership>): Membership => ({ status: 1, finite: 1, expire_time: 2000, expire_time_format: '2027-01-05', ...o })

describe('membership card rules', () => {
  // `finite` 0 means permanent and outweighs the end time, so an end of 10 at time 1000 still
  // reads '永久会员'. The button looks at whether there ever was an end: with `expire_time` 0 it
  // offers a first purchase, otherwise a renewal. The tag follows `status` alone, so an ended
  // membership with status 1 keeps it.
  it.each([
    ['never a member', null, 1000, '您尚未开通VIP会员', '立即购买', false],
    ['permanent, whatever its end says', m({ finite: 0, expire_time: 10 }), 1000, '永久会员', '立即续费', true],
    ['permanent without an end', m({ finite: 0, expire_time: 0 }), 1000, '永久会员', '立即购买', true],
    ['ended, status still set', m({ expire_time: 900 }), 1000, '您的会员已过期', '立即续费', true],
    ['ended, status cleared', m({ status: 0, expire_time: 900 }), 1000, '您的会员已过期', '立即续费', false],
    ['running', m({}), 1000, '2027-01-05到期', '立即续费', true],
  ])('%s', (_n, user, date, line, button, tag) => {
    expect(stateLine(user, date)).toBe(line)
    expect(buyText(user)).toBe(button)
    expect(showsVipTag(user)).toBe(tag)
  })
})

describe('membership centre', () => {
  it('buys a plan through the checkout at the server price; the centre and the me tab then show the member', async () => {
    const a = await bootApp({ loginAs: NO_MEMBER, route: 'packageB/member/member-center' })
    expect(a.find('.state')?.textContent).toBe('您尚未开通VIP会员')
    expect(a.find('.enter')?.textContent?.trim()).toBe('立即购买')
    await a.tap('.plan[data-plan="2"]')
    await a.tap('.enter')
    // Without the tick the page stops the purchase itself, and the count below confirms that no
    // order was requested.
    expect(a.lastToast()).toBe('请先阅读并同意《会员服务协议》')
    expect(a.requests(ORDER)).toHaveLength(0)

    await a.tap('.tick')
    await a.tap('.enter')
    // The whole list is compared, so the first tap must not have left an order behind and the
    // chosen plan 2 must be the only one sent.
    expect(a.requests(ORDER).map((r) => r.params.id)).toEqual([2])
    expect(a.route()).toBe('packageB/pay/pay')
    // Read from the server's orders and not from the page, so the amount checked is the one the
    // server recorded. Filtering by type and uid keeps other orders out, and the last match is the
    // newest.
    const order = [...payState(a.server.state).orders.values()].filter((o) => o.type === 'member' && o.uid === NO_MEMBER).at(-1)!
    expect(order.amount).toBe(4800)

    // Opening the checkout pays nothing. Without this reported payment the centre would still show
    // no membership after going back.
    providerOutcome(a.server.state, order.order_id, 'paid')
    // back on the centre, which asks again for the state
    await a.back()
    expect(a.find('.state')?.textContent).toMatch(/^\d{4}-\d{2}-\d{2}到期$/)
    expect(a.find('.enter')?.textContent?.trim()).toBe('立即续费')
    expect(a.find('.vip')).not.toBeNull()

    await switchTab('/pages/user/index')
    await a.flush()
    expect(a.find('.member-btn')?.textContent).toBe('会员中心')
  })

  it('leaves the button usable after a refused order and shows why', async () => {
    const a = await bootApp({ loginAs: NO_MEMBER, route: 'packageB/member/member-center' })
    a.server.override(ORDER, { msg: 'error', data: { info: '会员套餐不存在' } })
    // The agreement has to be ticked first, or the tap would end at that message and never reach
    // the refused order.
    await a.tap('.tick')
    await a.tap('.enter')
    expect(a.lastToast()).toBe('会员套餐不存在')
    // The button must be free again after the refusal, since the next tap goes through it to test
    // the lost connection.
    expect((a.find('.enter') as HTMLButtonElement).disabled).toBe(false)
    a.server.override(ORDER, { kind: 'network' })
    await a.tap('.enter')
    expect(a.lastToast()).toBe('网络不给力，请检查网络后重试')
    expect(a.find('.spinner')).toBeNull()
  })

  it.each([
    ['a refused connection', { kind: 'network' as const }, '网络不给力'],
    ['a malformed reply', { kind: 'malformed' as const }, '服务器繁忙'],
    ['a failure text', { msg: 'error', data: { info: '会员功能维护中' } }, '会员功能维护中'],
  ])('a failed state load (%s) says why and offers a retry that recovers', async (_n, reply, text) => {
    const server = createServer()
    // Set before booting, because the page loads the state as it opens. The override is lifted
    // before the retry, so the retry gets a real answer.
    server.override(INFO, reply)
    const a = await bootApp({ server, loginAs: NO_MEMBER, route: 'packageB/member/member-center' })
    expect(a.find('.load-failure')?.textContent).toContain(text)
    server.override(INFO)
    await a.tap('.load-failure .retry')
    expect(a.find('.state')?.textContent).toBe('您尚未开通VIP会员')
  })

  it.each([
    ['permanent', PERMANENT, '永久会员'],
    ['lapsed', LAPSED, '您的会员已过期'],
  ])('a %s member reads their state', async (_n, uid, line) => {
    const a = await bootApp({ loginAs: uid, route: 'packageB/member/member-center' })
    expect(a.find('.state')?.textContent).toBe(line)
  })

  it('shows at most four goods and four columns; without the mall only columns, a free one "免费"', async () => {
    const server = createServer()
    const a = await bootApp({ server, loginAs: RUNNING, route: 'packageB/member/member-center' })
    // The lower bound matters as much as the limit: an empty list would also satisfy 'at most
    // four'.
    expect(a.findAll('[data-goods]').length).toBeGreaterThan(0)
    expect(a.findAll('[data-goods]').length).toBeLessThanOrEqual(4)
    const free = a.find('[data-column="3"]')
    expect(free?.textContent).toContain('免费')

    // Takes the mall out of the enabled features on the same server. A second app is booted so
    // that it starts with the changed configuration.
    server.state.config.open_list = server.state.config.open_list.filter((k) => k !== 'ebapi_store')
    const b = await bootApp({ server, loginAs: RUNNING, route: 'packageB/member/member-center' })
    expect(b.findAll('[data-goods]')).toHaveLength(0)
    expect(b.text()).not.toContain('会员专享商品')
    expect(b.findAll('[data-column]').length).toBeGreaterThan(0)
  })

  it('opens a right, the records and the full member-only list', async () => {
    const a = await bootApp({ loginAs: RUNNING, route: 'packageB/member/member-center' })
    await a.tap('[data-right="1"]')
    expect(a.route()).toBe('packageB/member/rights-details')
    expect(a.text()).toContain('会员按会员价购买')
    await a.back()
    await a.tap(a.byText('购买记录', 'button')[0])
    expect(a.route()).toBe('packageB/member/buy-record')
    expect(a.find('[data-order="MB2025123000001"]')?.textContent).toContain('￥168.00')
    await a.back()
    // There are several buttons with this text. Index 1 is the second, which leads to the list of
    // columns, as the request checked below shows.
    await a.tap(a.byText('更多', 'button')[1])
    expect(a.route()).toBe('packageB/member/vip-more')
    expect(a.requests('/kvoapi/member/getMemberColumn').at(-1)?.params.page).toBe('1')
  })
})

describe('membership on the server', () => {
  it("extends a running membership from its end, a lapsed one from now; the price is the plan's", async () => {
    const server = createServer()
    const st = server.state
    // The old end has to be read before the purchase, because the extension is measured from it.
    const before = st.member.memberships.get(RUNNING)!.expire_time
    for (const uid of [RUNNING, LAPSED]) {
      const r = await ask(server, 'POST', ORDER, { id: 1 }, uid)
      expect(r.data.money).toBe('18.00')
      // The order alone changes nothing. The new end is set once the payment is reported, so both
      // members go through this step.
      providerOutcome(st, r.data.order_id, 'paid')
    }
    // Plan 1 adds 30 days of 86400 seconds, 2592000 in all, to the old end. Nothing here depends
    // on the clock, so the match is exact.
    expect(st.member.memberships.get(RUNNING)!.expire_time).toBe(before + 30 * 86400)
    const lapsed = st.member.memberships.get(LAPSED)!
    expect(lapsed.status).toBe(1)
    // A lapsed membership counts from the moment of payment. The clock may move on between the
    // payment and this line, so a difference below five seconds is accepted.
    expect(Math.abs(lapsed.expire_time - (Math.floor(Date.now() / 1000) + 30 * 86400))).toBeLessThan(5)
  })

  it('refuses an unknown plan, a plan for a permanent member, and the state without a login', async () => {
    const server = createServer()
    expect((await ask(server, 'POST', ORDER, { id: 99 })).data.info).toBe('会员套餐不存在')
    // The plan is the one the other members could buy. It is refused only because this member's
    // term has no end to extend.
    expect((await ask(server, 'POST', ORDER, { id: 1 }, PERMANENT)).data.info).toBe('您已是永久会员，无需再次购买')
    // Uid 0 stands for a call without a login, and the reply says so through `need_login`.
    expect((await ask(server, 'GET', INFO, {}, 0)).data.need_login).toBe(1)
  })
})

describe('membership agreement', () => {
  it('shows the agreement titled by its name, its pictures fitted to the screen', async () => {
    const server = createServer()
    // The picture comes with a fixed width both as an attribute and as a style, and both have to
    // give way.
    server.override('/kvoapi/member/getMemberAgreement', {
      msg: 'ok',
      data: { name: '会员协议', content: '<p>条款</p><img src="/public/a.png" width="900" style="width:900px">' },
    })
    const a = await bootApp({ server, route: 'packageB/member/member-agreement' })
    expect(a.page()?.title).toBe('会员协议')
    const img = a.find('.member-agreement img')!
    // The style is replaced as a whole, not added to: 900px is gone and the width is limited to
    // that of the screen. The `width` attribute is removed as well.
    expect(img.getAttribute('style')).toBe('max-width:100%;height:auto;display:block;margin:0px auto;')
    expect(img.getAttribute('width')).toBeNull()
  })

  it('shows agreement `id`, and stays empty without a message when it cannot be had', async () => {
    const a = await bootApp({ route: 'packageB/member/member-agreement', query: { id: 15 } })
    expect(a.text()).toContain('推广员通过分享商品链接获得佣金')
    const b = await bootApp({ route: 'packageB/member/member-agreement', query: { id: 999 } })
    // An unknown id leaves the page blank, without a message, and the title stays at '服务协议'
    // because no name arrived to replace it.
    expect(b.find('.member-agreement')?.textContent?.trim()).toBe('')
    expect(b.toasts).toEqual([])
    expect(b.page()?.title).toBe('服务协议')
  })
})
