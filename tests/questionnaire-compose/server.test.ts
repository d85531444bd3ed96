// Building on the stand-in: only the creator builds, a questionnaire goes out only complete,
// and its drafts live in the draft box until published or deleted.
import { describe, it, expect } from 'vitest'
import { createServer, platformTokens, type StandIn } from '../../server/app'
import { sessionFor, BASE } from '../harness'
import { DRAFT, Q, SURVEY } from './helpers'

/**
 * A bare name such as addProblem is put under the questionnaire path, while a path starting with a
 * slash is used whole, as the draft box calls need.
 */
async function post(server: StandIn, path: string, params: Record<string, unknown>, uid: number) {
  const headers = { 'Platform-Token': platformTokens()[0], 'content-type': 'application/json', 'access-token': sessionFor(server, uid) }
  const res = await server.fetch(new Request(BASE + (path.startsWith('/') ? path : Q + path), { method: 'POST', headers, body: JSON.stringify(params) }))
  return res.json()
}
/**
 * Replies carry their text either as `data` itself or as `data.info`; this reads both.
 */
const info = (r: { data: { info?: string } | string }) => (typeof r.data === 'string' ? r.data : r.data.info)

/**
 * Without a `fid` the questionnaire belongs to no board, which matters for the members-only check
 * and for the post's `fid` further down.
 */
async function newQuestionnaire(s: StandIn, uid = 1, fid: number | '' = '') {
  const id = (await post(s, 'addQuestionnaire', { title: '周末活动', content: '选一个', image: '', fid }, uid)).data.id as number
  return id
}
/**
 * A valid single-choice problem. The options have to be JSON text, the same form the editor sends.
 */
const choice = (qid: number) => ({
  q_id: qid,
  title: '去哪儿',
  image: '',
  is_required: 1,
  type: 0,
  option: JSON.stringify([
    { value: '爬山', image: '' },
    { value: '看展', image: '' },
  ]),
})

describe('building on the stand-in', () => {
  it('lets only the creator build, and publishes only a questionnaire with problems', async () => {
    const s = createServer()
    const qid = await newQuestionnaire(s)
    // Runs before any problem is added; after the accepted `addProblem` below this refusal could
    // no longer be seen.
    expect(info(await post(s, 'setQuestionnaire', { id: qid, end_time: '', power_choose: 0 }, 1))).toBe('请先添加题目')
    expect(info(await post(s, 'addProblem', choice(qid), 2))).toBe('只有发起人可以操作')
    // Being published makes no difference: the survey is member 1's, so member 2 is refused there
    // too.
    expect(info(await post(s, 'addProblem', choice(SURVEY.id), 2))).toBe('只有发起人可以操作')
    expect(info(await post(s, 'addProblem', choice(qid), 1))).toBe('保存成功')
    // not out yet: nobody else sees it
    expect(info(await post(s, 'getProblemList', { id: qid }, 2))).toBe('无权查看该问卷')
    expect(info(await post(s, 'setQuestionnaire', { id: qid, power_choose: 0 }, 2))).toBe('只有发起人可以操作')
    expect(info(await post(s, 'setQuestionnaire', { id: qid, end_time: '2020-01-01 10:00', power_choose: 0 }, 1))).toBe('截止时间不能早于当前时间')
    // Audience 3 is limited to the board's members, and this questionnaire was created without a
    // board.
    expect(info(await post(s, 'setQuestionnaire', { id: qid, power_choose: 3 }, 1))).toBe('未选择版块，不能仅限版块成员')
    // no member here may push messages; the site offers no answer editing once switched off
    s.state.config.questionnaire_power = { ...s.state.config.questionnaire_power, result_edit: 0 }
    const sent = { id: qid, end_time: '', power_choose: 5, is_show: 1, message_type: 1, is_edit_power: 1 }
    expect(info(await post(s, 'setQuestionnaire', sent, 1))).toBe('发布成功')
    // Both switches were sent as 1 and are stored as 0: what the member or the site may not use is
    // turned off quietly, and publishing still succeeds. The audience of 5 is kept.
    expect(s.state.questionnaire!.list.find((q) => q.id === qid)!.settings).toMatchObject({ message_type: 0, is_edit_power: 0, power_choose: 5 })
    const thread = s.state.threads.find((t) => t.qid === qid)!
    // The empty board is stored as 0 in the post, and the empty end time likewise becomes 0 below.
    expect(thread).toMatchObject({ type: 11, fid: 0, author_uid: 1 })
    expect(thread.question).toMatchObject({ id: qid, status: 1, end_time: 0, power_choose: 5, is_show: 1 })
    // "only me": member 2 may not answer
    const answer = JSON.stringify([{ pid: s.state.questionnaire!.list.find((q) => q.id === qid)!.order[0], answer: 1 }])
    expect(info(await post(s, 'answerProblem', { q_id: qid, is_anonymous: 0, answer }, 2))).toBe('您没有填写该问卷的权限')
    // a second send changes the settings of the same post
    expect(info(await post(s, 'setQuestionnaire', { id: qid, end_time: '', power_choose: 0 }, 1))).toBe('修改成功')
    expect(s.state.threads.filter((t) => t.qid === qid)).toHaveLength(1)
    // The same answer that was refused under audience 5 is accepted under 0, so the changed
    // setting applies at once to the existing post.
    expect(info(await post(s, 'answerProblem', { q_id: qid, is_anonymous: 0, answer }, 2))).toBe('提交成功')
  })

  it('escapes the description in the post it makes', async () => {
    const s = createServer()
    const id = (await post(s, 'addQuestionnaire', { title: '测试', content: '<img src=x onerror=alert(1)>', image: '', fid: '' }, 1)).data.id
    await post(s, 'addProblem', choice(id), 1)
    await post(s, 'setQuestionnaire', { id, power_choose: 0 }, 1)
    // The description comes from the creator as plain text. Its angle brackets become entities,
    // and the paragraph tag around it is the only real markup in the post.
    expect(s.state.threads.find((t) => t.qid === id)!.content).toBe('<p>&lt;img src=x onerror=alert(1)&gt;</p>')
  })

  it('lists a draft in the draft box under its own id, with its cover, until it is published', async () => {
    const s = createServer({ seed: { welcome: true } })
    const drafts = async () =>
      (await post(s, '/kvoapi/user/getDraftList', { type: 'question', page: 1, limit: 10 }, 1)).data as { id: number; title: string; image: string }[]
    // The id is the questionnaire's own, 4, so a page can open or delete the draft with it
    // directly.
    expect((await drafts()).map((d) => d.id)).toEqual([DRAFT.id])
    const saved = await post(s, 'addQuestionnaire', { title: '读书会', content: '选书', image: '/pic/cover.png', fid: '', draft: 1 }, 1)
    expect(info(saved)).toBe('保存草稿成功')
    // The new draft stands at the head of the list, before the seeded one.
    expect((await drafts())[0]).toMatchObject({ id: saved.data.id, title: '读书会', image: '/pic/cover.png' })
    // deleting post drafts does not reach a questionnaire's
    expect(info(await post(s, '/kvoapi/user/draftDelete', { id: DRAFT.id }, 1))).toBe('草稿不存在或已删除')
    await post(s, 'addProblem', choice(DRAFT.id), 1)
    await post(s, 'setQuestionnaire', { id: DRAFT.id, power_choose: 0 }, 1)
    // Publishing took the seeded draft out of the box and left the other one alone.
    expect((await drafts()).map((d) => d.id)).toEqual([saved.data.id])
    expect(info(await post(s, 'deleteQuestionnaire', { id: saved.data.id }, 1))).toBe('删除成功')
    expect(await drafts()).toEqual([])
  })
})
