// The answer sheets by department, driven as the creator would with the site in its
// organisation mode (which the seeded site has off): the stand-in's configuration says so.
import { describe, it, expect } from 'vitest'
import type { Ctx } from '../../server/registry'
import { Q, SURVEY, openPage, type App } from './helpers'

const LIST = 'packageB/question/answer-list'
const CONFIG = '/kvoapi/common/getAppBasicConfig'
/**
 * Builds the reply from the current state and only extends open_list, so the rest of the
 * configuration stays as seeded and the state itself is not changed.
 */
const organisation = {
  [CONFIG]: ({ state }: Ctx) => ({ msg: 'ok', data: { ...state.config, open_list: [...state.config.open_list, 'company_weixin'] } }),
}
const open = () => openPage(LIST, { id: SURVEY.id }, { loginAs: SURVEY.creator, serverOptions: { overrides: organisation } })
const shown = (a: App) => a.findAll('.tree-row:not(.hidden) .tree-name').map((e) => e.textContent)
const names = (a: App) => a.findAll('.tree-nickname').map((e) => e.textContent)
const members = (a: App) => names(a).length
/**
 * The tap goes to the button inside the row, found by department id and not by position, since
 * positions shift as departments unfold.
 */
const tapDepart = (a: App, id: number) => a.tap(a.find(`[data-depart="${id}"] button`)!)

describe('the department tree of the answer sheets', () => {
  it('shows in the organisation mode only, in place of the plain list', async () => {
    const plain = await openPage(LIST, { id: SURVEY.id }, { loginAs: SURVEY.creator })
    expect(plain.find('.tree-list')).toBeNull()
    const a = await open()
    expect(shown(a)).toEqual(['产品部', '技术部', '运营部'])
    expect(a.findAll('.sheet-row')).toHaveLength(0)
    expect(a.byText('查看全部', 'button')).toHaveLength(1)
  })

  it('folds a department with its whole subtree, and unfolds it again with its sub-departments folded and empty', async () => {
    const a = await open()
    await tapDepart(a, 2)
    await tapDepart(a, 4)
    expect(members(a)).toBe(2)
    // Department 4 is open below 2 at this point, with two members listed. Folding 2 has to take
    // both away, and opening it again must not bring the members back.
    await tapDepart(a, 2)
    expect(shown(a)).toEqual(['产品部', '技术部', '运营部'])
    expect(members(a)).toBe(0)
    await tapDepart(a, 2)
    expect(shown(a)).toEqual(['产品部', '技术部', '前端组', '后端组', '运营部'])
    expect(members(a)).toBe(0)
  })

  it('empties every member list when a top-level department is tapped, then lists its own', async () => {
    const a = await open()
    await tapDepart(a, 2)
    await tapDepart(a, 4)
    const backEnd = names(a)
    expect(backEnd).toHaveLength(2)
    await tapDepart(a, 1)
    // Department 1 lists members of its own after the tap, so a bare count would prove nothing;
    // the earlier names are looked for instead.
    expect(names(a).filter((n) => backEnd.includes(n))).toEqual([])
    expect(a.find('[data-depart="1"] + .tree-members')).not.toBeNull()
    // One member request for each tapped department, in the order of the taps. Emptying the other
    // lists causes no further requests.
    expect(a.requests(Q + 'getDepartUid').map((r) => r.params.depart_id)).toEqual([2, 4, 1])
  })
})
