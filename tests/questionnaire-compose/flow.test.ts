// Building a questionnaire end to end: basics, three kinds of question, reordering, settings,
// publishing, and another member answering it.
import { describe, it, expect, vi } from 'vitest'
import { BASICS, LIST, EDITOR, SETTINGS, Q, button, check, choose, last, listed, openPage, pickFiles, picture, type Opened } from './helpers'
import { sessionFor } from '../harness'
import { platformTokens } from '../../server/app'

/**
 * Starts on the question list and ends there again. It needs fake timers, since the way back after
 * saving runs on the clock.
 */
async function addChoice(a: Opened) {
  await a.tap(button(a, '选择题'))
  expect(a.route()).toBe(EDITOR)
  await a.type('.qe-question', '你常去哪个公园？')
  // A function, not a fixed list: the third field exists only after the add button is tapped, so
  // the rows have to be read anew.
  const texts = () => a.findAll('.qe-option-text')
  await a.type(texts()[0], '人民公园')
  await a.type(texts()[1], '滨江公园')
  await a.tap(button(a, '+添加选项'))
  await a.type(texts()[2], '植物园')
  for (let i = 0; i < 3; i++) {
    pickFiles([picture(`park-${i}.png`)])
    // Index 0 each time is right: a row with a picture loses its add button, so the first one left
    // belongs to the next row.
    await a.tap(a.findAll('.qe-option .pb-add')[0])
    await a.flush(12)
  }
  await check(a, '.qe-multiple', true)
  await a.tap(button(a, '确认'))
  await a.advance(1600)
}

describe('building a questionnaire', () => {
  it('goes from the basics through three questions and the settings to a post another member answers', async () => {
    vi.useFakeTimers()
    const a = await openPage(BASICS)
    expect(a.find('.bar-title')?.textContent).toBe('发问卷')
    await a.type('.qn-title', '周末去哪儿玩')
    await a.type('.qn-content', '帮大家挑个周末好去处')
    await a.tap('.bar-send')
    // No board was chosen, which goes out as an empty `fid`.
    expect(last(a, 'addQuestionnaire')).toMatchObject({ title: '周末去哪儿玩', content: '帮大家挑个周末好去处', image: '', fid: '' })
    await a.advance(1600)
    expect(a.route()).toBe(LIST)
    // Kept as a number for comparing with the server's records; requests built from the page's
    // query carry it as a string.
    const qid = Number(a.page()!.query.qid)
    expect(qid).toBeGreaterThan(0)

    // nothing to go on with yet
    await a.tap('.bar-send')
    expect(a.lastToast()).toBe('请先添加题目')
    expect(a.route()).toBe(LIST)

    await addChoice(a)
    expect(a.route()).toBe(LIST)
    const choice = last(a, 'addProblem')!
    expect(choice).toMatchObject({ q_id: String(qid), type: 1, is_required: 0 })
    expect(JSON.parse(String(choice.option)).map((o: { image: string }) => !!o.image)).toEqual([true, true, true])

    await a.tap(button(a, '问答题'))
    await a.type('.qe-question', '推荐理由')
    await check(a, '.qe-required', true)
    await a.tap(button(a, '确认'))
    await a.advance(1600)

    await a.tap(button(a, '打分题'))
    await a.type('.qe-question', '给这次活动打分')
    // Stars count from zero here, so index 7 is the eighth star and gives the `score_max` of 8
    // checked below.
    await a.tap(a.findAll('.qe-stars .star')[7])
    await a.tap(button(a, '确认'))
    await a.advance(1600)
    expect(last(a, 'addProblem')).toMatchObject({ type: 3, score_max: 8 })
    // The leading star marks the required question, the one whose switch was turned on.
    expect(listed(a)).toEqual(['1. 你常去哪个公园？ [多选]', '* 2. 推荐理由 [问答]', '3. 给这次活动打分 [打分]'])

    // the rating moves to the top
    await a.tap(a.findAll('.qn-problem-open')[2])
    await a.tap('.act-up')
    // its row stays open as it moves
    await a.tap('.act-up')
    // Positions change with each move, so mark and number are cut off: "* 2. 推荐理由 [问答]" becomes
    // "推荐理由 [问答]". Two moves bring the rating from third to first.
    expect(listed(a).map((t) => t.replace(/^\*? ?\d\. /, ''))).toEqual(['给这次活动打分 [打分]', '你常去哪个公园？ [多选]', '推荐理由 [问答]'])

    await a.tap('.bar-send')
    expect(a.route()).toBe(SETTINGS)
    const end = a.find('.qs-end-input') as HTMLInputElement
    end.value = '2030-06-30T18:00'
    // Setting `value` from code fires no event, so the page would not notice the new time without
    // this one.
    end.dispatchEvent(new Event('change', { bubbles: true }))
    await a.flush()
    expect(a.text()).toContain('2030-06-30 18:00')
    await choose(a, '.qs-result', 1)
    await a.tap('.bar-send')
    // The input's 2030-06-30T18:00 goes out with a space in place of the T. `is_show` is 1 from
    // the option chosen above.
    expect(last(a, 'setQuestionnaire')).toMatchObject({ id: String(qid), end_time: '2030-06-30 18:00', is_show: 1, power_choose: 0 })
    await a.advance(1100)
    expect(a.route()).toBe('packageA/ucard/ucard')
    // The finished step must not stay in the history, where going back would open it again.
    expect(a.stack()).not.toContain(SETTINGS)

    // member 2 finds it as a post of type 11 and answers it
    const s = a.server
    const post = s.state.threads.find((t) => t.qid === qid)!
    expect(post).toMatchObject({ type: 11, author_uid: 1, title: '周末去哪儿玩' })
    // Member 2 talks to the same server that the creator's page used, so what was just published
    // is there to be answered.
    const token = sessionFor(s, 2)
    const ask = async (path: string, body: Record<string, unknown>) =>
      (
        await s.fetch(
          new Request('http://standin.test' + Q + path, {
            method: 'POST',
            headers: { 'content-type': 'application/json', 'access-token': token, 'Platform-Token': platformTokens()[0] },
            body: JSON.stringify(body),
          }),
        )
      ).json()
    const problems = (await ask('getProblemList', { id: qid })).data.data as { id: number; type: number }[]
    // Rating, multiple choice, text: the order after the two moves, so the reordering was stored
    // on the server and not only shown.
    expect(problems.map((p) => p.type)).toEqual([3, 1, 2])
    // The answer's form follows the kind: a number for the rating, 7 out of 8, a list of strings
    // for the multiple choice, and plain text for the last.
    const answer = [
      { pid: problems[0].id, answer: 7 },
      { pid: problems[1].id, answer: ['1', '3'] },
      { pid: problems[2].id, answer: '离家近' },
    ]
    expect((await ask('answerProblem', { q_id: qid, is_anonymous: 0, answer: JSON.stringify(answer) })).data.info).toBe('提交成功')
    // the results are the creator's only
    expect((await ask('getCensus', { id: qid })).code).toBe(403)
  })
})
