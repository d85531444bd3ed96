// The points ledger through the app: balances with the toggle, history tabs that keep their
// lists, rows of at most three amounts, the detail layer and the one title rule.
import { describe, it, expect } from 'vitest'
import { bootApp } from '../harness'
import { createServer } from '../../server/app'
import { scoreTitle } from '../../src/packageC/points/components/score-title'

const member = 1
const LEDGER = 'packageC/points/my-points'
const LOG = '/kvoapi/score/getMyScoreLog'
/**
 * Whitespace is stripped so that a name and its value read as one token, such as "A5". A missing
 * element gives an empty list rather than an exception, so a lost row shows up as a failed
 * comparison.
 */
const amounts = (el: Element | null | undefined) => [...(el?.querySelectorAll('.amount') ?? [])].map((e) => e.textContent?.replace(/\s+/g, ''))

describe('points ledger', () => {
  it('shows the balances and history, signs in elsewhere and finds the entry after a refresh', async () => {
    const a = await bootApp({ route: LEDGER, loginAs: member })
    expect(a.findAll('.balance .name').map((e) => e.textContent)).toEqual(['经验', '积分', '贡献'])
    // Three balances all fit, so no toggle is drawn. The five-balance case below is where it
    // appears.
    expect(a.find('.toggle')).toBeNull()
    expect(a.find('.log-title')?.textContent).toBe('签到')
    // a sign-in made now shows at the top after a pull-down refresh
    a.server.state.signin.now = () => Date.now()
    // This request goes straight to the server and not through the page, so the open ledger knows
    // nothing of the sign-in until it is refreshed.
    await a.server.fetch(
      new Request('http://standin.test/kvoapi/sign/signnow', {
        method: 'POST',
        headers: { 'Platform-Token': 'Hq7Tb2Xe9Lw4Jd1Rk8Gz3Cn6Vp0Ym5Fa/Us2Oi7Qe4Wt9Zr1Kx6Bs3Np8Dj/Mc0L', 'access-token': String(a.storage('token')) },
      }),
    )
    await a.hook('pullDownRefresh')
    expect(a.find('.balance .value')?.textContent).toBe('290')
    // One sign-in writes two entries, and the finished task is listed above the sign-in itself.
    expect(
      a
        .findAll('.log-title')
        .slice(0, 2)
        .map((e) => e.textContent),
    ).toEqual(['完成任务：每日签到', '签到'])
  })

  it('keeps each tab its own list and lists what cost points under 消耗', async () => {
    const a = await bootApp({ route: LEDGER, loginAs: member })
    // The row count is taken before the tab changes, so that coming back can be compared with it.
    const all = a.findAll('.log-row').length
    await a.tap(a.byText('消耗', 'button')[0])
    expect(a.requests(LOG).at(-1)?.params.type).toBe('2')
    // Lists are picked by tab position, 全部 at 0 and 消耗 at 2, which relies on the other tabs' lists
    // staying in the page.
    const spent = a.findAll('.paged-list')[2]
    expect([...spent.querySelectorAll('.log-title')].map((e) => e.textContent)).toEqual(['取消加入版块', '报名活动', '取消点赞'])
    await a.tap(a.byText('全部', 'button')[0])
    expect(a.findAll('.paged-list')[0].querySelectorAll('.log-row')).toHaveLength(all)
    // One request for each of the two tabs opened. Returning to 全部 must reuse its rows, or a third
    // request would appear here.
    expect(a.requests(LOG)).toHaveLength(2)
  })

  it('shows at most three amounts in a row and every amount in the detail', async () => {
    const server = createServer()
    const score = [
      { name: 'A', value: 5 },
      { name: 'B', value: 0 },
      { name: 'C', value: 3 },
      { name: 'D', value: 2 },
    ]
    server.override(LOG, { msg: 'ok', data: { list: [{ id: 1, model: '积分', type: 1, explain: '奖励', create_time: '2026-12-01 10:00', score }] } })
    server.override('/kvoapi/score/getMyScore', { msg: 'ok', data: ['A', 'B', 'C', 'D', 'E'].map((name) => ({ name, value: 1 })) })
    const a = await bootApp({ route: LEDGER, loginAs: member, server })
    expect(a.findAll('.balance')).toHaveLength(4)
    await a.tap('.toggle')
    expect(a.findAll('.balance')).toHaveLength(5)
    // The row takes the first three amounts and then drops zeros: A5, B0, C3 becomes A5, C3.
    // Dropping zeros first would let D2 in. The detail has no such cut, so it shows D2 but still
    // leaves out B.
    expect(amounts(a.find('.log-row'))).toEqual(['A5', 'C3'])
    await a.tap('.log-right')
    expect(amounts(a.find('.score-detail'))).toEqual(['A5', 'C3', 'D2'])
    await a.tap('.score-detail .ok')
    expect(a.find('.score-detail')).toBeNull()
  })

  it('tells a failed history page and retries it', async () => {
    const a = await bootApp({ route: LEDGER, loginAs: member, serverOptions: { overrides: { [LOG]: { msg: 'error', data: { info: '积分记录暂不可用' } } } } })
    expect(a.text()).toContain('积分记录暂不可用')
    // Naming the path without a reply lifts the override, so the retry gets the real history.
    a.server.override(LOG)
    await a.tap('.paged-list .status-4')
    expect(a.findAll('.log-row').length).toBeGreaterThan(0)
  })

  it('opens the points explanation from the title-bar button', async () => {
    const a = await bootApp({ route: LEDGER, loginAs: member })
    await a.hook('titleButtonTap', { index: 0 })
    expect(a.route()).toBe('packageA/sign-in/webview')
    expect(a.find('.nav-title')?.textContent).toBe('积分说明')
  })

  // Columns are model, type, explain and the expected title. 签到 ignores its explain text, and 点赞
  // of type 0 is named as the cancelled like, while 活动 and 商城 pass explain through.
  it.each([
    ['签到', 0, '每日签到', '签到'],
    ['点赞', 0, '点赞', '取消点赞'],
    ['活动', 0, '报名活动', '报名活动'],
    ['商城', 0, '积分商城购买物品', '积分商城购买物品'],
    ['其他', 0, '系统扣除', '系统扣除'],
    ['关注', 1, '关注', '关注'],
  ])('names a %s entry of type %i "%s" as %s in the row and the detail', (model, type, explain, title) => {
    expect(scoreTitle({ model, type, explain })).toBe(title)
  })
})
