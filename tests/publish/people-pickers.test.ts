/*
 * Exercises two pickers of people: one for mentions, with a flat list under letter headings, and
 * one that walks the departments level by level. Earlier choices come in through the query as
 * JSON, appear as chips and ticks, and can be changed from either side. Confirming stores the
 * result for the page beneath, which `handed` reads, and closes the picker. Searches, paging and
 * refusals are followed through the requests sent and the rows left on screen.
 */
import { describe, it, expect } from 'vitest'
import type { Booted } from '../harness'
import { openOver } from './helpers'
import { createServer } from '../../server/app'

const MENTION = 'packageA/publish/user-select'
const AREA = 'packageA/publish/area-select'
const ASSIGN = '/kvoapi/user/get_assign_user_data'
const DEPARTMENT = '/kvoapi/user/get_user_department'
const seed = {
  me: 1,
  people: { chen: 2, su: 3, jie: 6 },
  departments: { tech: 2, operations: 3 },
}

const q = (v: unknown) => encodeURIComponent(JSON.stringify(v))
/**
 * Takes just the first child node of a chip, so whatever follows the name inside it stays out of
 * the text.
 */
const chips = (a: Booted) => a.findAll('.pick-chip').map((c) => c.firstChild?.textContent?.trim())
const person = (a: Booted, uid: number) => a.find(`.pick-person[data-uid="${uid}"]`)!

describe('the mention picker', () => {
  it('offers the first ten people under their headings, ticks those chosen before and hands the choice back', async () => {
    const a = await openOver(`/${MENTION}?type=2&user=${q([{ uid: seed.people.su, nickname: '苏晚晴' }])}`)
    expect(a.requests(ASSIGN)[0].params).toEqual({ uid: '1', page: '1', row: '10', nickname: '' })
    expect(a.findAll('.user-group-heading').map((h) => h.textContent)).toEqual(['A', 'C', 'L', 'S', 'Z'])
    expect(person(a, seed.people.su).getAttribute('aria-checked')).toBe('true')
    expect(chips(a)).toEqual(['苏晚晴'])
    await a.tap(person(a, seed.people.chen))
    expect(a.find('.pick-chips-count')?.textContent).toBe('已选 2位用户')
    await a.tap('.pick-chips-confirm')
    // The earlier choice keeps its place and the new one is added behind it; the order is part of
    // the check.
    expect(a.handed()?.atList).toMatchObject([{ uid: seed.people.su }, { uid: seed.people.chen }])
    expect(a.handed()?.atDepartMentList).toEqual([])
    expect(a.route()).toBe('pages/index/index')
  })

  it('removes a chip by its own id: a namesake stays chosen, and the row is unticked', async () => {
    const namesakes = [
      { uid: seed.people.chen, nickname: '阿杰' },
      { uid: seed.people.jie, nickname: '阿杰' },
    ]
    // The department without an id is dropped on arrival, since a chip could be neither matched
    // nor removed without one. That leaves three chips, the department ahead of the people.
    const a = await openOver(`/${MENTION}?type=2&user=${q(namesakes)}&department=${q([{ id: 7, name: '市场部' }, { name: '无编号' }])}`)
    expect(chips(a)).toEqual(['市场部', '阿杰', '阿杰'])
    // Index 2 is the second '阿杰', uid 6. Removing by name would also hit uid 2, whose row must
    // stay ticked.
    await a.tap(a.findAll('.pick-chip-remove')[2])
    expect(person(a, seed.people.jie).getAttribute('aria-checked')).toBe('false')
    expect(person(a, seed.people.chen).getAttribute('aria-checked')).toBe('true')
    await a.tap(a.findAll('.pick-chip-remove')[0])
    await a.tap('.pick-chips-confirm')
    expect(a.handed()).toMatchObject({ atDepartMentList: [], atUserList: [{ uid: seed.people.chen }], atList: [{ uid: seed.people.chen }] })
  })

  it('searches by nickname, clears back to the unfiltered list, and keeps the list when a search fails', async () => {
    const server = createServer()
    const a = await openOver(`/${MENTION}?type=2`, { server })
    await a.type('.search-bar-input', '苏')
    await a.tap('.search-bar-button')
    expect(a.requests(ASSIGN)[1].params.nickname).toBe('苏')
    expect(a.findAll('.pick-person').map((p) => p.textContent?.trim())).toEqual(['苏晚晴'])
    await a.tap('.search-bar-clear')
    // The first load sends an empty nickname, whereas clearing leaves the field out; both bring
    // the unfiltered list.
    expect(a.requests(ASSIGN)[2].params).not.toHaveProperty('nickname')
    expect(a.findAll('.pick-person')).toHaveLength(7)
    server.override(ASSIGN, { kind: 'network' })
    await a.type('.search-bar-input', '陈')
    await a.tap('.search-bar-button')
    expect(a.lastToast()).toBe('网络不给力，请检查网络后重试')
    // The seven rows are still there, so the old list may be replaced only once a search has
    // succeeded.
    expect(a.findAll('.pick-person')).toHaveLength(7)
  })
})

describe('the department picker', () => {
  // Departments come first in the result, then people, whatever their order on the page.
  const rows = (a: Booted) => [...a.findAll('.area-name'), ...a.findAll('.pick-person-name')].map((n) => n.textContent?.trim())

  it('walks the directory by breadcrumb, ticks at every level and writes the see-lists beneath', async () => {
    // The second entry has no uid and is discarded, which is why only 4 and 7 are handed back
    // below.
    const chosen = [{ uid: 4, nickname: '周末去爬山' }, { nickname: '无编号' }]
    const a = await openOver(`/${AREA}?type=1&user=${q(chosen)}`)
    expect(a.page()?.title).toBe('访问权限')
    expect(rows(a)).toEqual(['产品部', '技术部', '运营部'])
    await a.tap(a.byText('技术部', '.area-name')[0].closest('button')!)
    expect(a.findAll('.area-crumb').map((c) => c.textContent?.trim())).toEqual(['全部', '技术部'])
    expect(rows(a)).toEqual(['前端组', '后端组', '刘程'])
    // Tapping the tick selects the department as a whole and does not enter it, so the next line
    // can still use the rows of this level.
    await a.tap(a.find('.area-row[data-department="4"] .area-tick')!)
    // Index 1 is '后端组'. Person 4 is found ticked there although the choice came from the query,
    // before this level was loaded.
    await a.tap(a.findAll('.area-enter')[1])
    expect(person(a, 4).getAttribute('aria-checked')).toBe('true')
    await a.tap(person(a, 7))
    expect(a.find('.pick-chips-count')?.textContent).toBe('已选 1 个部门,2位用户')
    await a.tap(a.findAll('.area-crumb')[0])
    expect(rows(a)).toEqual(['产品部', '技术部', '运营部'])
    await a.tap('.pick-chips-confirm')
    expect(a.handed()?.seeDepartMentList).toEqual([{ id: 4, name: '前端组' }])
    expect(a.handed()?.seeUserList?.map((p) => p.uid)).toEqual([4, 7])
    // The combined list holds one department and two people, hence 3.
    expect(a.handed()?.seeList?.length).toBe(3)
    // With type=1 only the see-lists are written; the mention lists stay undefined, so a composer
    // can tell them from lists that were emptied.
    expect(a.handed()?.atList).toBeUndefined()
  })

  it('pages on through a department longer than one page, on reaching the bottom', async () => {
    const a = await openOver(`/${AREA}?type=2`)
    expect(a.page()?.title).toBe('@部门成员')
    await a.tap(a.findAll('.area-enter')[2])
    expect(a.findAll('.pick-person')).toHaveLength(15)
    expect(a.find('.mix-load-more')?.dataset.status).toBe('0')
    await a.hook('reachBottom')
    // The first page is full with 15 people and the second brings 4, which makes 19 and moves the
    // status from 0 to 2.
    expect(a.requests(DEPARTMENT).at(-1)?.params).toMatchObject({ id: '3', page: '2', row: '15' })
    expect(a.findAll('.pick-person')).toHaveLength(19)
    expect(a.find('.mix-load-more')?.dataset.status).toBe('2')
    expect(a.lastToast()).toBe('已经加载完全部')
    // Once the end is known, reaching the bottom again must not ask for a page 3.
    await a.hook('reachBottom')
    expect(a.requests(DEPARTMENT).filter((r) => r.params.page === '3')).toHaveLength(0)
  })

  it('searches the whole directory, refuses the next page while a search stands, and "全部" clears it', async () => {
    const a = await openOver(`/${AREA}?type=1`)
    await a.type('.search-bar-input', '王')
    await a.tap('.search-bar-button')
    // A search starts from id 0 whatever level is open, and asks for 10 rows where browsing asks
    // for 15.
    expect(a.requests(DEPARTMENT).at(-1)?.params).toMatchObject({ id: '0', keyword: '王', page: '1', row: '10' })
    expect(rows(a)).toEqual(['王厨', '王敏'])
    // The count is taken after the search itself, so an equal count later shows that reaching the
    // bottom sent nothing.
    const sent = a.requests(DEPARTMENT).length
    await a.hook('reachBottom')
    expect(a.requests(DEPARTMENT)).toHaveLength(sent)
    await a.tap(a.findAll('.area-crumb')[0])
    expect((a.find('.search-bar-input') as HTMLInputElement).value).toBe('')
  })

  it("shows the server's refusal and leaves the lists as they were", async () => {
    const server = createServer()
    const a = await openOver(`/${AREA}?type=1`, { server })
    // Set after the page has opened, so the top level loads normally and only entering a
    // department is refused.
    server.override(DEPARTMENT, { msg: 'error', data: { info: '您不在组织架构中' } })
    await a.tap(a.findAll('.area-enter')[0])
    expect(a.lastToast()).toBe('您不在组织架构中')
    expect(a.find('.mix-load-more')?.dataset.status).toBe('0')
  })
})
