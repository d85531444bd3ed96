// The question list step: reloaded on every show, moves and deletes only once accepted, and
// a delete asked first.
import { describe, it, expect } from 'vitest'
import { LIST, SURVEY, Q, last, listed, openPage } from './helpers'

/**
 * The survey's problems in their seeded order, as bare titles.
 */
const SEEDED = ['你最常用哪个功能？', '你希望增加哪些功能？', '还有什么想对我们说的？', '整体满意度打几分？']
/**
 * Leaves the bare title: "* 2. 推荐理由 [问答]" becomes "推荐理由". Without this a move would change every
 * number it touches and the comparison with `SEEDED` would fail.
 */
const titles = (a: Awaited<ReturnType<typeof openPage>>) => listed(a).map((t) => t.replace(/^\*? ?\d+\. /, '').replace(/ \[.*\]$/, ''))
/**
 * The move, edit and delete buttons are reached through an opened row, so this comes before
 * tapping any of them.
 */
const openRow = (a: Awaited<ReturnType<typeof openPage>>, i: number) => a.tap(a.findAll('.qn-problem-open')[i])

describe('the question list', () => {
  it('moves a problem only when the server accepts, and tells the server’s text either way', async () => {
    const a = await openPage(LIST, { query: { qid: SURVEY.id } })
    expect(a.find('.bar-title')?.textContent).toBe('发布问卷')
    expect(titles(a)).toEqual(SEEDED)
    await openRow(a, 0)
    await a.tap('.act-up')
    // the first cannot go higher: the request goes, the list stays
    expect(last(a, 'moveProblem')).toMatchObject({ type: 'pre' })
    expect(a.lastToast()).toBe('已经到头了')
    expect(titles(a)).toEqual(SEEDED)
    // The refused move left the first row open, so this acts on the same problem and swaps it with
    // the second.
    await a.tap('.act-down')
    expect(a.lastToast()).toBe('移动成功')
    expect(titles(a)).toEqual([SEEDED[1], SEEDED[0], SEEDED[2], SEEDED[3]])
    // The moved problem is now second. With the connection refused it must stay there, which shows
    // that the list does not move ahead of the answer.
    a.server.override(Q + 'moveProblem', { kind: 'network' })
    await a.tap('.act-down')
    expect(a.lastToast()).toBe('网络不给力，请检查网络后重试')
    expect(titles(a)).toEqual([SEEDED[1], SEEDED[0], SEEDED[2], SEEDED[3]])
  })

  it('asks before deleting, and deletes only what the server deleted', async () => {
    const a = await openPage(LIST, { query: { qid: SURVEY.id } })
    await openRow(a, 2)
    await a.tap('.act-delete')
    expect(a.modals().at(-1)?.content).toBe('确定删除这道题目吗？')
    await a.answerModal(false)
    // Answering no must stop before the request, not merely ignore its result.
    expect(a.requests(Q + 'deleteProblem')).toHaveLength(0)
    a.server.override(Q + 'deleteProblem', () => ({ msg: 'error', data: { info: '已有人作答，不能删除' } }))
    await a.tap('.act-delete')
    await a.answerModal(true)
    expect(a.lastToast()).toBe('已有人作答，不能删除')
    expect(titles(a)).toEqual(SEEDED)
    a.server.override(Q + 'deleteProblem')
    // The row is still open after the refusal, so delete can be tapped again directly.
    await a.tap('.act-delete')
    await a.answerModal(true)
    expect(titles(a)).toEqual([SEEDED[0], SEEDED[1], SEEDED[3]])
  })

  it('reloads on every show and keeps the list when a load fails', async () => {
    const a = await openPage(LIST, { query: { qid: SURVEY.id, edit: 'true' } })
    expect(a.find('.bar-title')?.textContent).toBe('编辑问卷')
    a.server.override(Q + 'getProblemList', { kind: 'network' })
    await a.hook('show')
    expect(titles(a)).toEqual(SEEDED)
    a.server.override(Q + 'getProblemList')
    const q = a.server.state.questionnaire!.list.find((x) => x.id === SURVEY.id)!
    // Changes the order behind the page's back. Only a real reload can show it, so a list kept
    // from the first load would fail below.
    q.order.reverse()
    await a.hook('show')
    expect(titles(a)).toEqual([...SEEDED].reverse())
    // the settings step keeps edit mode
    await a.tap('.bar-send')
    expect(a.page()!.query).toMatchObject({ qid: String(SURVEY.id), edit: 'true' })
  })
})
