// The questionnaire family decides rights, single use and what each member may read.
import { describe, it, expect } from 'vitest'
import { createServer, platformTokens, type StandIn } from '../../server/app'
import { sessionFor, BASE } from '../harness'
import { seed } from '../../server/fixtures/names'
import { Q, SURVEY, DISH_VOTE } from './helpers'

async function post(server: StandIn, name: string, params: Record<string, unknown>, uid?: number) {
  const headers: Record<string, string> = { 'Platform-Token': platformTokens()[0], 'content-type': 'application/json' }
  if (uid) headers['access-token'] = sessionFor(server, uid)
  const res = await server.fetch(new Request(BASE + Q + name, { method: 'POST', headers, body: JSON.stringify(params) }))
  return res.json()
}
/**
 * The non-null assertion hides a missing sheet from the type checker: for a member who has not
 * answered this returns undefined, and reading a field of it throws.
 */
const sheetOf = (s: StandIn, qid: number, uid: number) => s.state.questionnaire!.sheets.find((x) => x.qid === qid && x.uid === uid)!
/**
 * The answer field is itself a JSON string inside the JSON body, so the list is encoded twice on
 * its way to the server.
 */
const answers = (list: unknown[]) => JSON.stringify(list)
/**
 * Holds no entry for the text problem. The server accepts the list all the same, which shows that
 * this problem is optional while the missing ones in the refusal cases below are required.
 */
const FULL = [
  { pid: SURVEY.single, answer: 2 },
  { pid: SURVEY.multiple, answer: ['1', '3'] },
  { pid: SURVEY.rating, answer: 5 },
]

describe('answering on the stand-in', () => {
  it('takes one sheet per member, stores it in the wire form of check_value, and changes it only with is_edit', async () => {
    const s = createServer()
    expect((await post(s, 'answerProblem', { q_id: SURVEY.id, is_anonymous: 0, answer: answers(FULL) }, 7)).data.info).toBe('提交成功')
    const list = (await post(s, 'getProblemList', { id: SURVEY.id }, 7)).data.data
    // Problems come back in survey order: the ticked list ['1', '3'] is joined to '1,3', and the
    // skipped text problem reads as an empty string rather than null.
    expect(list.map((p: { check_value: unknown }) => p.check_value)).toEqual([2, '1,3', '', 5])
    expect((await post(s, 'answerProblem', { q_id: SURVEY.id, is_anonymous: 0, answer: answers(FULL) }, 7)).data.info).toBe('您已提交过该问卷')
    // The multiple choice is sent here as the joined string instead of an array, the form in which
    // check_value hands it out, so a form can send back what it was given.
    const again = [
      { pid: SURVEY.single, answer: 1 },
      { pid: SURVEY.multiple, answer: '1,3' },
      { pid: SURVEY.text, answer: ['好'] },
      { pid: SURVEY.rating, answer: 5 },
    ]
    expect((await post(s, 'answerProblem', { q_id: SURVEY.id, is_anonymous: 0, answer: answers(again), is_edit: 1 }, 7)).msg).toBe('ok')
    // The edit replaces the values on the member's one sheet, and they are kept as sent: the text
    // stays an array and is not flattened to a string.
    expect([...sheetOf(s, SURVEY.id, 7).answers.values()]).toEqual([1, '1,3', ['好'], 5])
  })

  // The last three lists also lack required problems, yet they get the format text. A malformed
  // answer is therefore reported before a missing one.
  it.each([
    ['a required problem missing', [{ pid: SURVEY.single, answer: 1 }], '您有必选题未填写'],
    [
      'a multiple choice with nothing ticked',
      [
        { pid: SURVEY.single, answer: 1 },
        { pid: SURVEY.multiple, answer: [] },
        { pid: SURVEY.rating, answer: 3 },
      ],
      '您有必选题未填写',
    ],
    ['an option that does not exist', [{ pid: SURVEY.single, answer: 9 }], '答案格式不正确'],
    ['a score above the stars', [{ pid: SURVEY.rating, answer: 6 }], '答案格式不正确'],
    ['a problem of another questionnaire', [{ pid: 5, answer: 1 }], '答案格式不正确'],
  ])('refuses %s', async (_n, list, text) => {
    const s = createServer()
    expect((await post(s, 'answerProblem', { q_id: SURVEY.id, is_anonymous: 0, answer: answers(list) }, 7)).data.info).toBe(text)
    // A refusal must leave no partial sheet behind, otherwise the member's next correct attempt
    // would be turned away as a second one.
    expect(s.state.questionnaire!.sheets.some((x) => x.uid === 7 && x.qid === SURVEY.id)).toBe(false)
  })

  it('refuses answers where the questionnaire does not allow them', async () => {
    const s = createServer()
    expect((await post(s, 'answerProblem', { q_id: DISH_VOTE.id, answer: answers([{ pid: 5, answer: 1 }]) }, 7)).data.info).toBe('问卷已结束或未发布')
    // Settings are changed directly in the server state, which is safe for other tests because
    // each one creates its own server.
    s.state.questionnaire!.list[0].settings.power_choose = 5
    expect((await post(s, 'answerProblem', { q_id: SURVEY.id, is_anonymous: 0, answer: answers(FULL) }, 7)).data.info).toBe('您没有填写该问卷的权限')
    // The right to answer is given back first, so that the two refusals below can come only from
    // the switched-off editing.
    s.state.questionnaire!.list[0].settings.power_choose = 0
    s.state.questionnaire!.list[0].settings.is_edit_power = 0
    expect((await post(s, 'deleteAnswerQuestion', { q_id: SURVEY.id }, 2)).data.info).toBe('该问卷不允许修改答案')
    expect((await post(s, 'answerProblem', { q_id: SURVEY.id, answer: answers(FULL), is_edit: 1 }, 2)).data.info).toBe('该问卷不允许修改答案')
  })

  it('the post brief carries the board, the settings and the viewer’s own is_answer', async () => {
    const s = createServer()
    // This one is a GET outside the questionnaire family with its id in the query, so the post
    // helper above does not fit.
    const brief = async (uid: number) =>
      (
        await (
          await s.fetch(
            new Request(BASE + '/kvoapi/com/getThreadInfo?id=' + seed.posts.questionnaire, {
              headers: { 'Platform-Token': platformTokens()[0], 'access-token': sessionFor(s, uid) },
            }),
          )
        ).json()
      ).data.question
    expect(await brief(1)).toMatchObject({
      fid: 1,
      power_choose: 0,
      is_show: 0,
      is_edit_power: 1,
      is_anonymous: 1,
      is_answer: 0,
      post_count: 5,
      problem_count: 4,
    })
    expect((await brief(2)).is_answer).toBe(1)
  })
})

describe('who reads what', () => {
  it('shows a sheet to its submitter, the creator and, with open results, to those who may access', async () => {
    const s = createServer()
    const survey = sheetOf(s, SURVEY.id, 2).answer_id
    // Member 2 has a sheet in both questionnaires. Member 4 may read the one in the survey, whose
    // results are open, but not the one in the vote, where only the submitter and the creator get
    // through.
    const vote = sheetOf(s, DISH_VOTE.id, 2).answer_id
    expect((await post(s, 'getProblemList', { answer_id: survey }, 4)).msg).toBe('ok')
    expect((await post(s, 'getProblemList', { answer_id: vote }, 2)).msg).toBe('ok')
    expect((await post(s, 'getProblemList', { answer_id: vote }, DISH_VOTE.creator)).msg).toBe('ok')
    expect((await post(s, 'getProblemList', { answer_id: vote }, 4)).msg).toBe('error')
    expect((await post(s, 'getCensus', { id: DISH_VOTE.id }, 4)).code).not.toBe(200)
    expect((await post(s, 'getCensus', { id: DISH_VOTE.id }, DISH_VOTE.creator)).code).toBe(200)
  })

  it('hides an anonymous submitter from everyone but the submitter', async () => {
    const s = createServer()
    await post(s, 'answerProblem', { q_id: SURVEY.id, is_anonymous: 1, answer: answers(FULL) }, 7)
    const id = sheetOf(s, SURVEY.id, 7).answer_id
    expect((await post(s, 'getProblemList', { answer_id: id }, SURVEY.creator)).data.user.nickname).toBe('匿名用户')
    expect((await post(s, 'getProblemList', { answer_id: id }, 7)).data.user.nickname).not.toBe('匿名用户')
    const rows = (await post(s, 'getAnswerList', { q_id: SURVEY.id, page: 1, limit: 20, type: 0 }, SURVEY.creator)).data
    // The row carries uid 0 as well as the placeholder name; with the real uid in it, the creator
    // could still look the member up.
    expect(rows.find((r: { answer_id: number }) => r.answer_id === id)).toMatchObject({ uid: 0, nickname: '匿名用户' })
  })

  it.each(['getAnswerList', 'getQuestionnaireCensus', 'getDepartUid', 'sendRemind'])('%s is the creator’s alone', async (name) => {
    const s = createServer()
    // One body holds the parameters of all four endpoints, so each finds what it needs and the
    // error comes from member 2 not being the creator.
    const r = await post(s, name, { id: SURVEY.id, q_id: SURVEY.id, page: 1, limit: 10, type: 0, depart_id: 1 }, 2)
    expect(r.msg).toBe('error')
  })

  it('reminds the members who have not answered, not twice within a minute', async () => {
    const s = createServer()
    expect((await post(s, 'sendRemind', { q_id: SURVEY.id }, 1)).data).toMatch(/^已提醒\d+人提交$/)
    // Both calls go to the same server within moments, so the second falls inside the minute and
    // returns the refusal in the same data field as the success text.
    expect((await post(s, 'sendRemind', { q_id: SURVEY.id }, 1)).data).toBe('提醒太频繁，请稍后再试')
  })
})
