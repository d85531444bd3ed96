// Points a sign-up takes show in the member's points ledger, under "消耗", beside the balance.
import { describe, it, expect, afterEach, vi } from 'vitest'
import { bootApp } from '../harness'

afterEach(() => vi.useRealTimers())

const member = 1
/** the paid hike: 30.00, 100 points a yuan, at most 2 yuan off; member 1 holds 300 points */
const hike = 1

describe('an activity paid partly with points', () => {
  it('lists the deduction under 消耗 in the points ledger', async () => {
    // Only the sign-up and payment run on the fake clock; the real one returns before the ledger
    // page is opened.
    vi.useFakeTimers()
    const a = await bootApp({ route: 'packageC/activity/apply', query: { id: hike }, loginAs: member })
    const field = (name: string) => a.find(`[name="${name}"]`) as HTMLInputElement
    await a.type(field('real_name'), '周青禾')
    await a.type(field('mobile'), '13800138000')
    // Setting the value fires no event, so the change is dispatched by hand for the page to notice
    // the route.
    field('route').value = '挑战线 15 公里'
    field('route').dispatchEvent(new Event('change', { bubbles: true }))
    await a.flush()
    await a.tap('.apply-switch')
    await a.tap('.apply-submit')
    await a.tap('.cs-method[data-type="yue"]')
    await a.tap('.cs-pay')
    await a.type('.pwd-input', '123456')
    vi.useRealTimers()

    // A second app on the same server: the ledger can show the deduction only because both share
    // that server's state.
    const ledger = await bootApp({ route: 'packageC/points/my-points', loginAs: member, server: a.server })
    const points = ledger.findAll('.balance').find((b) => b.querySelector('.name')?.textContent === '积分')
    // 300 points less the 200 used leaves 100.
    expect(points?.querySelector('.value')?.textContent).toBe('100')
    await ledger.tap(ledger.byText('消耗', 'button')[0])
    // The page keeps several lists at once; the spending entries are read from the third.
    const first = ledger.findAll('.paged-list')[2].querySelector('.log-row')
    expect(first?.querySelector('.log-title')?.textContent).toBe('报名活动')
    // White space is removed first, so the layout between name and amount does not matter.
    expect([...(first?.querySelectorAll('.amount') ?? [])].map((e) => e.textContent?.replace(/\s+/g, ''))).toEqual(['积分-200'])
  })
})
