/*
 * Checks the page that shows one member's submitted sheet to somebody else. Each test builds its
 * own server first, adjusts its state where needed, looks up the sheet's answer_id there and then
 * opens the page on that same server. What appears depends on the viewer's rights and on the
 * server configuration, so both are varied.
 */
import { describe, it, expect } from 'vitest'
import { createServer } from '../../server/app'
import { SURVEY, openPage, box } from './helpers'

const SHEET = 'packageB/question/user-answer'
const sheetOf = (server: ReturnType<typeof createServer>, uid: number) => server.state.questionnaire!.sheets.find((s) => s.qid === SURVEY.id && s.uid === uid)!

describe('one member’s sheet', () => {
  it('shows who sent it, when, and every answer read-only; an unanswered text stays empty', async () => {
    const server = createServer()
    const a = await openPage(SHEET, { answerId: sheetOf(server, 4).answer_id }, { server, loginAs: SURVEY.creator })
    expect(a.find('.submitter-name')!.textContent).toBe(server.state.users.find((u) => u.uid === 4)!.nickname)
    expect(a.text()).toContain('提交时间：')
    // Pairs of checked and disabled: the ticked and the unticked inputs must both be locked.
    expect([...box(a, SURVEY.multiple).querySelectorAll<HTMLInputElement>('input')].map((i) => [i.checked, i.disabled])).toEqual([
      [true, true],
      [true, true],
      [false, true],
      [false, true],
    ])
    expect(box(a, SURVEY.text).querySelector('textarea')!.value).toBe('')
    expect(a.find('.submitter-dep')).toBeNull()
    expect(a.byText('编辑', 'button')).toHaveLength(0)
  })

  it.each([
    ['in the organisation mode', true, '后端组'],
    ['outside it', false, null],
  ])('the department line %s', async (_n, org, line) => {
    const server = createServer()
    // Must happen before the page opens, since the configuration is part of what the app loads. A
    // new array is assigned, so the original list is not altered.
    if (org) server.state.config.open_list = [...server.state.config.open_list, 'company_weixin']
    const a = await openPage(SHEET, { answerId: sheetOf(server, 4).answer_id }, { server, loginAs: SURVEY.creator })
    // A missing element gives undefined through the optional chain, and ?? turns it into the null
    // that the second case expects.
    expect(a.find('.submitter-dep')?.textContent ?? null).toBe(line)
  })

  it('a sheet the viewer may not see leaves the empty frame', async () => {
    const server = createServer()
    // Closes the results to other members. Viewer 5 is neither the submitter nor the creator, so
    // the sheet is refused and only the frame is drawn.
    server.state.questionnaire!.list[0].settings.is_show = 1
    const a = await openPage(SHEET, { answerId: sheetOf(server, 4).answer_id }, { server, loginAs: 5 })
    expect(a.find('.submitter-name')!.textContent).toBe('')
    expect(a.findAll('[data-problem]')).toHaveLength(0)
  })
})
