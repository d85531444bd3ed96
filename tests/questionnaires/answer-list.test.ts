/*
 * Drives the answer list page through the booted app against the test server, first as a plain
 * paged list, then as a department tree. The company_weixin entry in open_list decides which of
 * the two appears. In the tree, the first department supplies the depart_id for the totals, and a
 * department's members are fetched when its row is tapped. The last group leaves the page aside
 * and calls the tree functions on a small fixture; toggleRow changes the row objects in place
 * there, so each step builds on the one before.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { createServer } from '../../server/app'
import type { Ctx } from '../../server/registry'
import { Q, SURVEY, openPage, type App } from './helpers'
import { renderTreeList, toggleRow } from '../../src/components/tree-list/tree'
import type { DepartmentNode } from '../../src/api/questionnaire'

afterEach(() => vi.useRealTimers())

const LIST = 'packageB/question/answer-list'
/**
 * The entry is added to the server's state before the page opens, because the configuration
 * decides between the tree and the plain list.
 */
function organisation() {
  const server = createServer()
  server.state.config.open_list = [...server.state.config.open_list, 'company_weixin']
  return server
}
/**
 * Signs in as the survey's creator, since the server refuses the sheets to others; opts come last
 * and can replace any of this.
 */
const open = (opts = {}) => openPage(LIST, { id: SURVEY.id }, { loginAs: SURVEY.creator, ...opts })
const tab = (a: App, name: string) => a.tap(a.byText(name, 'button')[0])
const names = (a: App) => a.findAll('.sheet-name').map((e) => e.textContent)

describe('answer sheets in a plain list', () => {
  it('lists the submitted sheets, each opening its sheet', async () => {
    const a = await open()
    expect(a.text()).toContain('已提交数 5人')
    expect(names(a)).toHaveLength(5)
    await a.tap(a.byText('查看答卷', 'button')[0])
    expect(a.route()).toBe('packageB/question/user-answer')
    expect(a.page()?.query.answerId).toBe(String(a.server.state.questionnaire!.sheets[0].answer_id))
  })

  it('lists who has not submitted, opens their card, and reminds them with the server’s text', async () => {
    const a = await open()
    await tab(a, '未提交')
    // type 1 asks for those who have not submitted, type 0 for those who have. The last request is
    // read because opening the page already sent one of type 0.
    expect(a.requests(Q + 'getAnswerList').at(-1)!.params).toMatchObject({ type: 1, page: 1, limit: 20 })
    expect(a.text()).toContain('未提交数 3人')
    await a.tap(a.byText('提醒提交', 'button')[0])
    expect(a.lastToast()).toBe('已提醒3人提交')
    // The first reminder ran against the server's own handler. This reply carries a plain string
    // as data, and the page must show that text as it is.
    a.server.override(Q + 'sendRemind', { msg: 'ok', data: '提醒太频繁，请稍后再试' })
    await a.tap(a.byText('提醒提交', 'button')[0])
    expect(a.lastToast()).toBe('提醒太频繁，请稍后再试')
    await a.tap(a.findAll('.sheet-row')[0])
    expect(a.route()).toBe('packageA/ucard/ucard')
  })

  it.each([
    ['nobody submitted', 0, '还没有人提交'],
    ['everybody submitted', 1, '已全部提交'],
  ])('%s', async (_n, type, text) => {
    const a = await open({ serverOptions: { overrides: { [Q + 'getAnswerList']: { msg: 'ok', data: [], count: 0 } } } })
    if (type) await tab(a, '未提交')
    expect(a.text()).toContain(text)
    // Both headings end in "数 0人", so one check serves both tabs.
    expect(a.text()).toContain('数 0人')
  })

  it('pages on at the bottom, and after the last page says so without asking', async () => {
    const rows = Array.from({ length: 25 }, (_, i) => ({ answer_id: i + 1, uid: i + 1, avatar: '', nickname: `成员${i + 1}` }))
    const a = await open({
      serverOptions: {
        overrides: {
          // Cuts 20 rows a page out of 25: page 1 takes indexes 0 to 19, page 2 asks for 20 to 39
          // and gets the remaining 5.
          [Q + 'getAnswerList']: (ctx: Ctx) => ({ msg: 'ok', data: rows.slice((Number(ctx.params.page) - 1) * 20, Number(ctx.params.page) * 20), count: 25 }),
        },
      },
    })
    expect(names(a)).toHaveLength(20)
    await a.hook('reachBottom')
    expect(names(a)).toHaveLength(25)
    // All 25 rows are in by now, matching count, so this third arrival at the bottom gives the
    // toast and the number of requests stays at two.
    await a.hook('reachBottom')
    expect(a.lastToast()).toBe('已全部加载')
    expect(a.requests(Q + 'getAnswerList')).toHaveLength(2)
  })

  it('switching tabs starts both lists again from page 1', async () => {
    const a = await open()
    await tab(a, '未提交')
    await tab(a, '已提交')
    // Going back to the first tab asks for type 0, page 1 again instead of reusing the rows loaded
    // at the start.
    expect(a.requests(Q + 'getAnswerList').map((r) => [r.params.type, r.params.page])).toEqual([
      [0, 1],
      [1, 1],
      [0, 1],
    ])
  })

  it('a failed page offers a retry', async () => {
    const a = await open({ serverOptions: { overrides: { [Q + 'getAnswerList']: { kind: 'network' } } } })
    expect(a.text()).toContain('网络不给力，请检查网络后重试')
    a.server.override(Q + 'getAnswerList')
    await a.tap(a.byText('点击重试')[0] ?? a.byText('重试', 'button')[0])
    expect(names(a)).toHaveLength(5)
  })

  it('the stand-in lets only the creator read the sheets', async () => {
    const a = await openPage(LIST, { id: SURVEY.id }, { loginAs: 2 })
    expect(names(a)).toHaveLength(0)
    expect(a.text()).toContain('只有发起人可以操作')
  })
})

describe('answer sheets by department', () => {
  it('fetches the tree first, then the total of the first department, and lists a department’s members on a tap', async () => {
    const a = await open({ server: organisation() })
    // The depart_id of 1 can only come from the tree, so finding it in the very first list request
    // shows that the tree was there before.
    expect(a.requests(Q + 'getAnswerList')[0].params).toMatchObject({ type: 0, depart_id: 1 })
    expect(a.findAll('.tree-row:not(.hidden) .tree-name').map((e) => e.textContent)).toEqual(['产品部', '技术部', '运营部'])
    await a.tap(a.find('[data-depart="2"] button')!)
    // The two groups under department 2 appear directly below it and before "运营部", because the
    // rows are kept depth first.
    expect(a.findAll('.tree-row:not(.hidden) .tree-name').map((e) => e.textContent)).toEqual(['产品部', '技术部', '前端组', '后端组', '运营部'])
    await a.tap(a.find('[data-depart="4"] button')!)
    // Members of a department come 10 to a page, while the plain list asks for 20.
    expect(a.requests(Q + 'getDepartUid').at(-1)!.params).toMatchObject({ page: 1, limit: 10, depart_id: 4 })
    expect(a.findAll('.tree-nickname')).toHaveLength(2)
    await a.tap(a.findAll('.tree-see')[0])
    expect(a.route()).toBe('packageB/question/user-answer')
    expect(Object.keys(a.page()!.query).sort()).toEqual(['answerId', 'id', 'uid'])
  })

  it('the toggle shows the plain list and back; the bottom of the tree asks for nothing', async () => {
    const a = await open({ server: organisation() })
    // Paging belongs to the plain list. With the tree showing, the bottom must not fetch the tree
    // a second time.
    await a.hook('reachBottom')
    expect(a.requests(Q + 'getQuestionnaireCensus')).toHaveLength(1)
    await a.tap(a.byText('查看全部', 'button')[0])
    expect(names(a)).toHaveLength(5)
    // The plain list covers the whole questionnaire, so it must not carry over the department used
    // for the tree's total.
    expect(a.requests(Q + 'getAnswerList').at(-1)!.params.depart_id).toBeUndefined()
    await a.tap(a.byText('返回', 'button')[0])
    expect(a.find('.tree-list')).not.toBeNull()
  })

  it('asks for the not-submitted of the first department, and loads nothing when the tree is refused', async () => {
    const a = await open({ server: organisation() })
    await tab(a, '未提交')
    expect(a.requests(Q + 'getAnswerList').at(-1)!.params).toMatchObject({ type: 1, depart_id: 1 })
    // One tree request came from opening the page and one from changing the tab, so the tree is
    // fetched anew for each tab.
    expect(a.requests(Q + 'getQuestionnaireCensus')).toHaveLength(2)
    const b = await open({ server: organisation(), serverOptions: {} })
    b.server.override(Q + 'getQuestionnaireCensus', { msg: 'error', data: { info: '只有发起人可以操作' } })
    await tab(b, '未提交')
    expect(b.text()).toContain('只有发起人可以操作')
    // The single list request dates from the opening. Once the tree is refused there is no first
    // department to ask about, so the tab change adds none.
    expect(b.requests(Q + 'getAnswerList')).toHaveLength(1)
  })

  it('a refused member list shows the server text and keeps the row unfolded', async () => {
    const a = await open({ server: organisation() })
    a.server.override(Q + 'getDepartUid', { msg: 'error', data: '加载失败' })
    await a.tap(a.find('[data-depart="2"] button')!)
    expect(a.lastToast()).toBe('加载失败')
    // Unfolding does not depend on the member request succeeding: the sub-departments can still be
    // reached after the refusal.
    expect(a.find('[data-depart="2"]')!.getAttribute('aria-expanded')).toBe('true')
  })
})

describe('the department tree rows', () => {
  const TREE: DepartmentNode[] = [
    {
      id: 1,
      name: 'A',
      child: [
        { id: 2, name: 'A1', child: [{ id: 3, name: 'A1a', child: [] }] },
        { id: 4, name: 'A2' },
      ],
    },
    { id: 5, name: 'B' },
  ]
  const member = { uid: 9, answer_id: 9 }

  it('stand depth first with their ancestors, only the top level shown', () => {
    const rows = renderTreeList(TREE)
    // The third column holds all ancestors from the top down, so row 3 has [1, 2]. The last one is
    // true for the last child of its parent: 2 is followed by 4 and gets false, while 4 gets true.
    // An empty child list and a missing one both make a leaf.
    expect(rows.map((r) => [r.id, r.rank, r.parentId, r.show, r.lastRank])).toEqual([
      [1, 0, [], true, false],
      [2, 1, [1], false, false],
      [3, 2, [1, 2], false, true],
      [4, 1, [1], false, true],
      [5, 0, [], true, true],
    ])
  })

  it('folding hides the whole subtree; unfolding again shows only the direct children, folded and empty', () => {
    const rows = renderTreeList(TREE)
    const [a, a1, a1a] = rows
    toggleRow(rows, a)
    toggleRow(rows, a1)
    toggleRow(rows, a1a)
    // Filled by hand after the three unfoldings, so the empty list checked at the end must come
    // from the two toggles of the top row that follow.
    a1.userList = [member]
    toggleRow(rows, a)
    expect(rows.filter((r) => r.show).map((r) => r.id)).toEqual([1, 5])
    // a hidden leaf keeps its own unfolded flag
    expect(a1a.showChild).toBe(true)
    expect(a1.showChild).toBe(false)
    toggleRow(rows, a)
    // Row 3 stays hidden because its parent, row 2, was folded along with the top row and has not
    // been opened again.
    expect(rows.filter((r) => r.show).map((r) => r.id)).toEqual([1, 2, 4, 5])
    expect(a1.userList).toEqual([])
  })

  it('tapping a top-level department empties every member list', () => {
    const rows = renderTreeList(TREE)
    rows.forEach((r) => (r.userList = [member]))
    // Row 4 in the array is B, which has no children and no tie to A, so the clearing reaches the
    // whole list and not just the tapped subtree.
    toggleRow(rows, rows[4])
    expect(rows.every((r) => r.userList.length === 0)).toBe(true)
  })
})
