// The results page's own tab for a member without a sheet, and withdrawing a sheet, as the
// results page is described: no confirmation before the withdrawal.
import { describe, it, expect, vi, afterEach } from 'vitest'
import { Q, SURVEY, openPage } from './helpers'

// The withdrawal test fakes the clock, which would otherwise stay faked for the tests after it.
afterEach(() => vi.useRealTimers())

const RESULTS = 'packageB/question/answer'

describe('the own tab of the results', () => {
  // Member 2 has a sheet in the seeded data and member 1, the survey's creator, has none, so the
  // two rows cover both states of the tab.
  it.each([
    ['a member with a sheet reads when it was sent', 2, true],
    ['a member without one reads no submission time', 1, false],
  ])('%s', async (_n, uid, timed) => {
    const a = await openPage(RESULTS, { id: SURVEY.id }, { loginAs: uid })
    const line = a.find('.results-time')
    if (timed) expect(line?.textContent).toMatch(/^提交时间：\d{4}-\d{2}-\d{2}/)
    else {
      expect(line).toBeNull()
      expect(a.text()).not.toContain('提交时间')
      expect(a.text()).toContain('抱歉，你还没有提交')
    }
  })

  it('"删除" withdraws the sheet at once and leaves for the post a second later', async () => {
    // Holds back the one-second wait before the page leaves, which gives the second tap a moment
    // to land in.
    vi.useFakeTimers()
    const a = await openPage(RESULTS, { id: SURVEY.id }, { loginAs: 2 })
    await a.tap(a.byText('删除', 'button')[0])
    // The request goes out on the first tap, so no dialog may be open at this point.
    expect(a.modals()).toHaveLength(0)
    expect(a.requests(Q + 'deleteAnswerQuestion')[0].params).toMatchObject({ q_id: '1' })
    expect(a.lastToast()).toBe('删除成功')
    // a second tap while the page gives way sends nothing more
    await a.tap(a.byText('删除', 'button')[0])
    expect(a.requests(Q + 'deleteAnswerQuestion')).toHaveLength(1)
    await a.advance(1000)
    expect(a.route()).toBe('packageA/post-page/post-page')
    // Checks the server's state as well, since the toast and the change of page would look the
    // same if the sheet were still stored.
    expect(a.server.state.questionnaire!.sheets.some((s) => s.qid === SURVEY.id && s.uid === 2)).toBe(false)
  })

  it('a refused withdrawal shows the server text and keeps the sheet', async () => {
    const a = await openPage(RESULTS, { id: SURVEY.id }, { loginAs: 2 })
    a.server.override(Q + 'deleteAnswerQuestion', { msg: 'error', data: { info: '该问卷不允许修改答案' } })
    await a.tap(a.byText('删除', 'button')[0])
    expect(a.lastToast()).toBe('该问卷不允许修改答案')
    expect(a.route()).toBe(RESULTS)
    // The answers are still drawn after the refusal, so the page drops the sheet only once the
    // server has agreed.
    expect(a.find(`[data-problem="${SURVEY.single}"]`)).not.toBeNull()
  })
})
