// The settings step: who may answer (by board, or departments and members in organisation
// mode), the switches, editing, and where publishing leads.
import { describe, it, expect, vi } from 'vitest'
import { SETTINGS, SURVEY, Q, check, choose, last, openPage, switchOn, type Opened } from './helpers'
import { useStore } from '../../src/store'
import { createServer } from '../../server/app'

/**
 * Names come back in the order shown, so a test fixes both which choices exist and where they
 * stand.
 */
const accessNames = (a: Opened) => a.findAll('.qs-access option').map((o) => o.textContent)
/**
 * Gives null when no such switch is on the page, which lets the tests tell a missing row from one
 * that is there but disabled.
 */
const switchRow = (a: Opened, label: string) => a.find(`[role="switch"][aria-label="${label}"]`) as HTMLButtonElement | null
const toggle = async (a: Opened, label: string, on: boolean) => check(a, `[role="switch"][aria-label="${label}"]`, on)
const openMore = (a: Opened) => a.tap('.qs-toggle')

/** member 1's survey has problems; a board in the slot when given */
const openSettings = (opts: Parameters<typeof openPage>[1] = {}) => openPage(SETTINGS, { query: { qid: SURVEY.id }, ...opts })

describe('the settings step', () => {
  // Without a board the list has three choices. With one, "版块成员" slips into second place and
  // pushes "我的粉丝" and "仅自己" down by one.
  it.each([
    [undefined, ['所有人', '我的粉丝', '仅自己']],
    [{ fid: 2, fname: '美食' }, ['所有人', '版块成员', '我的粉丝', '仅自己']],
  ])('offers "版块成员" only with a board (%j)', async (board, names) => {
    const a = await openSettings({ board })
    expect(accessNames(a)).toEqual(names)
  })

  it('sends an unchosen closing time empty, the chosen access code and the switches', async () => {
    const a = await openSettings({ board: { fid: 2, fname: '美食' } })
    // Index 1 is "版块成员" here because a board is set. It goes out as power_choose 3, so the code
    // sent is not the position in the list.
    await choose(a, '.qs-access', 1)
    await openMore(a)
    // Anonymous comments must be on before comments are closed. Otherwise the 0 sent for
    // allow_rely_anonymous would only show the starting state, not that closing comments cleared
    // it.
    await toggle(a, '允许匿名评论', true)
    await toggle(a, '允许提交人编辑或删除提交结果', true)
    // closing comments takes anonymous comments with it
    await toggle(a, '关闭评论', true)
    expect(switchRow(a, '允许匿名评论')).toBeNull()
    await a.tap('.bar-send')
    // The "关闭评论" switch is the reverse of its field: turned on, it sends allow_rely 0. The edit
    // switch is direct, on giving is_edit_power 1.
    expect(last(a, 'setQuestionnaire')).toMatchObject({
      id: String(SURVEY.id),
      end_time: '',
      power_choose: 3,
      is_show: 0,
      allow_rely: 0,
      allow_rely_anonymous: 0,
      is_edit_power: 1,
    })
  })

  it('shows an edited questionnaire’s settings, with its closed comments and fixed switches', async () => {
    // These options are spread over the defaults, so this query replaces the default one whole and
    // has to repeat qid beside edit.
    const a = await openSettings({
      query: { qid: SURVEY.id, edit: 'true' },
      board: { fid: 1, fname: '社区公告' },
      reEdit: {
        id: SURVEY.post,
        question: { id: SURVEY.id, power_choose: 3, end_time: 0, is_show: 1, allow_rely: 0, allow_rely_anonymous: 0, is_anonymous: 1 },
      },
    })
    expect(a.find('.bar-title')?.textContent).toBe('编辑问卷')
    expect((a.find('.qs-access') as HTMLSelectElement).selectedOptions[0].textContent).toBe('版块成员')
    expect((a.find('.qs-result') as HTMLSelectElement).selectedOptions[0].textContent).toBe('仅创建人')
    await openMore(a)
    expect(switchOn(switchRow(a, '关闭评论'))).toBe(true)
    expect(switchRow(a, '允许匿名评论')).toBeNull()
    // The questionnaire was stored with is_anonymous 1. The switch is locked in that state, and
    // the value must still go out with the request below.
    expect(switchRow(a, '允许匿名提交问卷')?.disabled).toBe(true)
    await a.tap('.bar-send')
    // The stored end_time of 0 means no closing time was chosen, and it leaves as an empty string,
    // just as for a new questionnaire.
    expect(last(a, 'setQuestionnaire')).toMatchObject({ end_time: '', power_choose: 3, is_show: 1, is_anonymous: 1 })
  })

  it('after publishing into a board lands there and empties the board slot', async () => {
    // The clock is faked before the page opens, so the second between the toast and the move to
    // the board passes only when the test advances it.
    vi.useFakeTimers()
    const a = await openSettings({ board: { fid: 1, fname: '社区公告' } })
    await a.tap('.bar-send')
    expect(a.lastToast()).toBe('修改成功')
    // A second tap during that wait must not publish again, hence exactly one request below.
    await a.tap('.bar-send')
    expect(a.requests(Q + 'setQuestionnaire')).toHaveLength(1)
    await a.advance(1000)
    expect(a.route()).toBe('packageA/forum-detail/normal')
    expect(a.page()!.query.fid).toBe('1')
    expect(useStore().selectedForum2.fid).toBe('')
  })

  it('shows a refusal and can send again', async () => {
    const a = await openSettings({ overrides: { [Q + 'setQuestionnaire']: () => ({ msg: 'error', data: { info: '请先添加题目' } }) } })
    await a.tap('.bar-send')
    expect(a.lastToast()).toBe('请先添加题目')
    expect(a.find('.bar-spinner')).toBeNull()
    // Overriding a path without a reply puts the server's own handler back, so the next tap is
    // answered normally.
    a.server.override(Q + 'setQuestionnaire')
    await a.tap('.bar-send')
    // Two requests show that a refusal releases the send button, whereas after a success it stays
    // blocked until the page leaves.
    expect(a.requests(Q + 'setQuestionnaire')).toHaveLength(2)
  })

  it('hides the rows that need a right when the rights cannot be read', async () => {
    // Only the request for the rights fails. The access row needs no right and stays, while
    // anonymous publishing and closing comments disappear.
    const a = await openSettings({ overrides: { '/kvoapi/common/userComSitePower': { kind: 'network' } } })
    expect(a.text()).toContain('访问权限')
    expect(a.text()).not.toContain('匿名发布问卷')
    await openMore(a)
    expect(switchRow(a, '关闭评论')).toBeNull()
    expect(switchRow(a, '允许提交人编辑或删除提交结果')).not.toBeNull()
  })
})

describe('who may answer in organisation mode', () => {
  // Organisation mode needs both the company_weixin entry and user 1's is_show_dep, set before the
  // page opens. Each call creates its own server, so two openings in one test share no state.
  async function openOrganisation() {
    const server = createServer()
    server.state.config.open_list = [...(server.state.config.open_list ?? []), 'company_weixin']
    server.state.users.find((u) => u.uid === 1)!.is_show_dep = 1
    return openSettings({ server })
  }
  /** Ticks the first `departments` departments and the first `people` members the picker shows. */
  async function pick(a: Opened, departments: number, people: number) {
    await a.tap('.qs-area')
    expect(a.route()).toBe('packageA/publish/area-select')
    await a.flush(12)
    for (const row of a.findAll('.area-row .area-tick').slice(0, departments)) await a.tap(row)
    if (people) {
      // members are listed inside their department
      await a.tap(a.findAll('.area-enter').at(-1)!)
      await a.flush(12)
    }
    // A person's row may hold its own button, which is then the thing to tap; otherwise the row
    // itself takes the tap.
    for (const row of a.findAll('.pick-person').slice(0, people)) await a.tap(row.querySelector('button') ?? row)
    await a.tap('.pick-chips-confirm')
    await a.flush(12)
    expect(a.route()).toBe(SETTINGS)
  }

  it('sends the chosen departments and members, and the access code only when one list is empty', async () => {
    const a = await openOrganisation()
    await pick(a, 1, 0)
    // The number counts departments and members together: one department gives (1), one department
    // and one member give (2).
    expect(a.find('.qs-area')?.textContent).toContain('(1)')
    await a.tap('.bar-send')
    const onlyDepartments = last(a, 'setQuestionnaire')!
    expect(onlyDepartments).toMatchObject({ answer_uid_power: '', power_choose: 0 })
    expect(String(onlyDepartments.answer_department_power)).toMatch(/^\d+$/)

    const b = await openOrganisation()
    await pick(b, 1, 1)
    expect(b.find('.qs-area')?.textContent).toContain('(2)')
    await b.tap('.bar-send')
    const both = last(b, 'setQuestionnaire')!
    expect(String(both.answer_uid_power)).toMatch(/^\d+$/)
    // With both lists filled the field is left out altogether, not sent as 0 as in the case above.
    expect(both).not.toHaveProperty('power_choose')
  })
})
