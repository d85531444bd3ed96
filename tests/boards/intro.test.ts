import { describe, it, expect, vi, afterEach } from 'vitest'
import { bootApp, type BootOptions, type Booted } from '../harness'
import { walletOf, payState } from '../../server/families/payapi'
import '../../src/packageA/forum-detail/index.vue'
import '../../src/packageB/pay/pay.vue'

afterEach(() => vi.useRealTimers())

const INTRO = 'packageA/forum-detail/index'
const seed = { subscription: 9, oneTime: 10, freeWithModerator: 1, freeWithout: 11, memberPaid: 7, private: 13 }
/** The page on top when the same route is open twice. */
const topmost = (a: Booted, route: string) => [...a.el.querySelectorAll<HTMLElement>(`.page-view[data-route="${route}"]`)].at(-1)!
const openIntro = (fid: number, opts: BootOptions = {}) => bootApp({ loginAs: 1, route: INTRO, query: { fid }, ...opts })

describe('board intro: paid joining', () => {
  it('buys a subscription priced in the virtual currency through the checkout and comes back as a member', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const a = await openIntro(seed.subscription)
    expect(a.text()).toContain('付费须知')
    expect(a.text()).toContain('30.00青禾币')
    const before = walletOf(a.server.state, 1).tokens
    await a.tap(a.byText('立即加入', 'button')[0])
    expect(a.route()).toBe('packageB/pay/pay')
    expect(a.find('.cs-amount')?.textContent).toContain('30')
    await a.tap('.cs-method[data-type="virtual"]')
    await a.tap('.cs-pay')
    await a.type('.pwd-input', '123456')
    await a.advance(600)
    expect(a.route()).toBe(INTRO)
    expect(walletOf(a.server.state, 1).tokens).toBe(before - 3000)
    // the checkout came back by a redirect: the intro the member left is still below it
    expect(a.stack()).toEqual([INTRO, INTRO])
    const back = topmost(a, INTRO)
    expect(back.textContent).toContain('进入版块')
    expect([...back.querySelectorAll('button')].map((b) => b.textContent?.trim())).toContain('立即续费')
  })
})
