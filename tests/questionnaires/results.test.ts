/*
 * Drives the page where a member reads their own answers to a questionnaire and, on a second tab,
 * the totals of all answers. Tests open it through one helper, tap as a member would, then check
 * the drawn text, the route stack, the requests sent and the server state. The seeded survey and
 * vote supply the usual data, and overridden replies supply what the seed does not. Replies needed
 * by the first load go in before the page opens, while one for a later tap can be set afterwards.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { Q, SURVEY, DISH_VOTE, openPage, box, type App } from './helpers'

// The withdrawal test installs fake timers. Restoring them here, even after a failed assertion,
// keeps a frozen clock out of the tests that follow.
afterEach(() => vi.useRealTimers())

const RESULTS = 'packageB/question/answer'
const open = (loginAs: number, id = SURVEY.id, opts = {}) => openPage(RESULTS, { id }, { loginAs, ...opts })
const allTab = (a: App) => a.tap(a.byText('全部提交结果', 'button')[0])
/**
 * One flag for each input in page order, so [true, false, true, false] means that options 1 and 3
 * are ticked.
 */
const ticked = (a: App, pid: number) => [...box(a, pid).querySelectorAll<HTMLInputElement>('input')].map((i) => i.checked)

describe('the own sheet', () => {
  it('shows the viewer’s answers read-only, with edit and withdraw where the questionnaire allows', async () => {
    const a = await open(2)
    expect(a.find('.results-title')!.textContent).toBe('社区功能满意度调查')
    expect(a.text()).toContain('提交时间：')
    expect(ticked(a, SURVEY.single)).toEqual([true, false, false, false])
    expect(ticked(a, SURVEY.multiple)).toEqual([true, false, true, false])
    expect(box(a, SURVEY.text).querySelector('textarea')!.value).toBe('希望多办线下活动')
    expect(box(a, SURVEY.rating).querySelectorAll('.star.lit')).toHaveLength(4)
    // On an editable rating this tap would leave one star lit; four before and after shows that
    // the sheet ignores it.
    await a.tap(box(a, SURVEY.rating).querySelectorAll('.star')[0])
    expect(box(a, SURVEY.rating).querySelectorAll('.star.lit')).toHaveLength(4)
    expect(a.byText('编辑', 'button')).toHaveLength(1)
    await a.tap(a.byText('编辑', 'button')[0])
    expect(a.route()).toBe('packageB/question/questionnaire')
    expect(a.page()?.query).toMatchObject({ id: '1', edit: 'true' })
    // The results page must not stay below the form, or going back would land on a sheet drawn
    // before the change.
    expect(a.stack()).not.toContain(RESULTS)
  })

  it('a member without a sheet is told so, with nothing to change', async () => {
    const a = await open(1)
    expect(a.text()).toContain('抱歉，你还没有提交')
    expect(a.byText('编辑', 'button')).toHaveLength(0)
  })

  it('withdrawing deletes the sheet at once, then leaves for the post', async () => {
    vi.useFakeTimers()
    const a = await open(2)
    await a.tap(a.byText('删除', 'button')[0])
    expect(a.modals()).toHaveLength(0)
    expect(a.requests(Q + 'deleteAnswerQuestion')[0].params).toMatchObject({ q_id: '1' })
    expect(a.lastToast()).toBe('删除成功')
    // The page leaves a moment after the toast, and fake time crosses that wait without slowing
    // the run.
    await a.advance(1000)
    expect(a.route()).toBe('packageA/post-page/post-page')
    expect(a.page()?.query.id).toBe(String(SURVEY.post))
    expect(a.stack()).not.toContain(RESULTS)
    expect(a.server.state.questionnaire!.sheets.some((s) => s.qid === SURVEY.id && s.uid === 2)).toBe(false)
  })

  it('a refused withdrawal shows the server text and changes nothing', async () => {
    const a = await open(2)
    a.server.override(Q + 'deleteAnswerQuestion', { msg: 'error', data: { info: '该问卷不允许修改答案' } })
    await a.tap(a.byText('删除', 'button')[0])
    await a.answerModal(true)
    expect(a.lastToast()).toBe('该问卷不允许修改答案')
    expect(a.route()).toBe(RESULTS)
    expect(box(a, SURVEY.single)).not.toBeNull()
  })
})

describe('the statistics', () => {
  it('shows votes and rates per option and the average score, text answers left out', async () => {
    const a = await open(2)
    await allTab(a)
    const single = box(a, SURVEY.single).textContent!
    expect(single).toContain('3票 (60%)')
    expect(single).toContain('看帖')
    expect(box(a, SURVEY.rating).textContent).toContain('平均分数：4.2')
    expect(a.find(`[data-problem="${SURVEY.text}"]`)).toBeNull()
    expect(a.byText('查看全部答卷', 'button')).toHaveLength(0)
  })

  it.each([
    ['a member who is not the creator', 2, true],
    ['the creator', DISH_VOTE.creator, false],
  ])('results for the creator only: %s', async (_n, uid, hidden) => {
    const a = await open(uid, DISH_VOTE.id)
    await allTab(a)
    expect(a.text().includes('抱歉，暂无权限查看')).toBe(hidden)
    expect(a.byText('查看全部答卷', 'button')).toHaveLength(hidden ? 0 : 1)
  })

  it('draws each option with every census row of its text, unrounded, and skips rows that match no option', async () => {
    // Census rows are matched by option text, not by position. Both 甲 options take the 甲 row, 乙
    // has no row and is not drawn, and 丙 has no option and is dropped, which leaves two lines.
    const problem = {
      id: 9,
      title: '选一个',
      image: '',
      type: 0,
      is_required: 0,
      score_max: 0,
      check_value: 2,
      option: [
        { value: '甲', image: '' },
        { value: '甲', image: '' },
        { value: '乙', image: '' },
      ],
    }
    const a = await open(2, SURVEY.id, {
      serverOptions: {
        overrides: {
          [Q + 'getProblemList']: { msg: 'ok', data: { data: [problem], answer_time: '2026-03-12 09:00' } },
          [Q + 'getCensus']: {
            msg: 'ok',
            code: 200,
            data: [
              {
                id: 9,
                option: [
                  { value: '甲', value_count: 3, rate: 37.5 },
                  { value: '丙', value_count: 5, rate: 62.5 },
                ],
                avg: 0,
              },
            ],
          },
        },
      },
    })
    await allTab(a)
    const counts = [...box(a, 9).querySelectorAll('.census-count')].map((e) => e.textContent)
    expect(counts).toEqual(['3票 (37.5%)', '3票 (37.5%)'])
    expect(box(a, 9).querySelector<HTMLElement>('.census-fill')!.style.width).toBe('37.5%')
    // check_value 2 counts options from 1, so the second 甲 alone is ticked although both share
    // their text and votes.
    expect(ticked(a, 9)).toEqual([false, true])
  })

  it('a census reply without code 200 leaves the tab without boxes', async () => {
    const a = await open(2, SURVEY.id, { serverOptions: { overrides: { [Q + 'getCensus']: { msg: 'ok', code: 500, data: [] } } } })
    await allTab(a)
    expect(a.findAll('.census-box')).toHaveLength(0)
  })

  it('without the detail the title stays empty, the actions hide and the statistics show', async () => {
    // Only the detail fails here. Member 1 created this survey, yet without the detail the page
    // cannot tell, so even the creator gets no button for all sheets.
    const a = await open(1, SURVEY.id, { serverOptions: { overrides: { [Q + 'getQuestionnaireDetail']: { kind: 'network' } } } })
    expect(a.find('.results-title')!.textContent).toBe('')
    await allTab(a)
    expect(a.findAll('.census-box').length).toBeGreaterThan(0)
    expect(a.byText('查看全部答卷', 'button')).toHaveLength(0)
  })
})
