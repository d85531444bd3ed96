/*
 * Opens the report page through its address query, as other pages do, and follows a report from
 * the chosen reason to the request and the toast. `openReport` logs in, loads the page and lets
 * the first requests settle, so a test starts from a filled page. The type in the query decides
 * which endpoint gets the report and whether a content id goes with it. Server answers are
 * replaced per test through `overrides`.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { bootApp } from '../harness'
import type { Override } from '../../server/app'

// One test installs fake timers; putting the real ones back here keeps them from leaking into the
// next test, even when that test fails halfway.
afterEach(() => vi.useRealTimers())

const REPORT = 'packageA/report/report'

async function openReport(query: string, overrides: Record<string, Override> = {}) {
  // The reporter is member 3, while the reports here are about members 1, 2 and 4, so nobody
  // reports themselves.
  const a = await bootApp({ loginAs: 3, storage: { launchFlag: 1 }, serverOptions: { overrides } })
  await a.open(`/${REPORT}?${query}`)
  await a.flush(12)
  return a
}
const text = encodeURIComponent('周末去城郊徒步，风景太好了')

describe('the report page', () => {
  it('names whom the report is about, with the decoded text, and offers the server’s reasons', async () => {
    const a = await openReport(`type=forum&id=1&to_uid=1&text=${text}`)
    // The uid is the text '1' and not a number, because it comes straight from the query; the same
    // holds for `to_uid` in the reports below.
    expect(a.requests('/kvoapi/user/userCard')[0].params).toEqual({ uid: '1', type: 'need' })
    expect(a.find('.report-username')?.textContent).toBe('林小禾')
    expect(a.find('.report-text')?.textContent).toBe('周末去城郊徒步，风景太好了')
    expect(a.findAll('.report-kind').map((e) => e.textContent?.trim())).toEqual(['垃圾广告', '色情低俗', '人身攻击', '违法违规', '抄袭侵权', '其他'])
  })

  it('shows a text with "%" and "+" as it was written', async () => {
    // Encoded, the text is `1%2B1%3D2%20%2541`. One decode gives it back; a second decode would
    // turn `%41` into `A`, and reading plus signs as spaces would lose the `+`.
    const a = await openReport(`type=forum&id=1&to_uid=1&text=${encodeURIComponent('1+1=2 %41')}`)
    expect(a.find('.report-text')?.textContent).toBe('1+1=2 %41')
  })

  it('asks for a reason first, sends one report for two quick taps, then goes back a second later', async () => {
    vi.useFakeTimers()
    const a = await openReport(`type=forum&id=1&to_uid=1&text=${text}`)
    await a.tap('.report-submit')
    expect(a.lastToast()).toBe('请选择举报类型')
    expect(a.requests('/kvoapi/report/reportForum')).toHaveLength(0)
    await a.tap(a.findAll('.report-kind')[2])
    await a.type('.report-other', '骂人')
    const submit = a.find('.report-submit') as HTMLElement
    // Both clicks run in the same tick with no flush between them, so the second arrives before
    // any answer or redraw. The guard against a double report must therefore take effect
    // synchronously.
    submit.click()
    submit.click()
    await a.flush(12)
    expect(a.requests('/kvoapi/report/reportForum').map((r) => r.params)).toEqual([{ to_uid: '1', content: 1, reason: '人身攻击', other_reason: '骂人' }])
    expect(a.lastToast()).toBe('举报成功，我们会尽快核实处理')
    // 999 ms still shows the report page and one more millisecond leaves it, which pins the delay
    // at 1000 ms and gives the member time to read the toast.
    await a.advance(999)
    expect(a.route()).toBe(REPORT)
    await a.advance(1)
    expect(a.route()).toBe('pages/index/index')
  })

  it.each([
    ['a refusal', { msg: 'error', data: '您已经举报过了，我们会尽快处理' } as Override, '您已经举报过了，我们会尽快处理'],
    ['a refused connection', { kind: 'network' } as Override, '网络繁忙，请稍后再试'],
  ])('%s shows its text and the member may send again', async (_n, o, shown) => {
    const a = await openReport('type=comment&id=1&to_uid=2&text=', { '/kvoapi/report/reportComment': o })
    await a.tap(a.findAll('.report-kind')[0])
    await a.tap('.report-submit')
    expect(a.lastToast()).toBe(shown)
    expect(a.route()).toBe(REPORT)
    // Calling `override` with the path alone lifts the replaced answer, so the second tap reaches
    // the ordinary handler. The reason chosen earlier is still set, as the resent parameters show.
    a.server.override('/kvoapi/report/reportComment')
    await a.tap('.report-submit')
    expect(a.requests('/kvoapi/report/reportComment').at(-1)?.params).toMatchObject({ to_uid: '2', content: 1, reason: '垃圾广告' })
  })

  it('a user report sends no content; an unknown kind sends nothing', async () => {
    const user = await openReport('type=user&id=0&to_uid=4&text=')
    await user.tap(user.findAll('.report-kind')[0])
    await user.tap('.report-submit')
    // A user report is complete with the member alone, so `content` is left out, while an unfilled
    // explanation still goes as an empty text.
    expect(user.requests('/kvoapi/report/reportUser')[0].params).toEqual({ to_uid: '4', reason: '垃圾广告', other_reason: '' })

    const other = await openReport('type=shop&id=3&to_uid=4&text=')
    await other.tap(other.findAll('.report-kind')[0])
    await other.tap('.report-submit')
    // The log is searched by the common path prefix, so a report sent to the wrong endpoint would
    // also be caught.
    expect(other.server.log.filter((l) => l.path.startsWith('/kvoapi/report/report'))).toHaveLength(0)
  })

  it('a card that fails to load leaves the name empty, and the report still goes', async () => {
    // The card only supplies the name. The report takes `to_uid` from the query, so a failed card
    // must not block it.
    const a = await openReport('type=forum&id=1&to_uid=1&text=', { '/kvoapi/user/userCard': { kind: 'network' } })
    expect(a.find('.report-username')?.textContent).toBe('')
    await a.tap(a.findAll('.report-kind')[1])
    await a.tap('.report-submit')
    expect(a.requests('/kvoapi/report/reportForum')).toHaveLength(1)
  })
})
