import { describe, it, expect } from 'vitest'
import type { Booted } from '../harness'
import { openOver } from './helpers'
import { createServer } from '../../server/app'
import { useStore } from '../../src/store'
import { acceptsKind, filterGroups, groupOfBoard } from '../../src/packageA/components/publish/board-rules'
import type { SelectGroup } from '../../src/api/publish'

const PICKER = 'packageA/publish/select-third'
const FORUMS = '/kvoapi/com/forumSend'
const CLASSES = '/kvoapi/com/getForumClassList'
const JOIN = '/kvoapi/com/joinExitForum'
// member 1 has joined 生活杂谈 (1, with classes), 美食厨房 (2), 数码科技 (4) and its sub-board 手机 (101)
const seed = {
  member: 1,
  boards: { withClasses: 1, withoutClasses: 2, parent: 4, joinedThird: 101, unjoinedThird: 102, postsOnly: 8 },
}

/**
 * The options go on to openOver, whose `before` runs once the app is up but before the picker
 * opens, so a test can fill a slot in time for the picker to read it.
 */
const openPicker = (type: number | string, opts: Parameters<typeof openOver>[1] = {}) => openOver(`/${PICKER}?type=${type}`, opts)
const groupNames = (a: Booted) => a.findAll('.select-slot-group').map((g) => g.textContent?.trim())
/**
 * Sees only the rows on screen, that is the boards of the active group, so a test must tap another
 * group before reading its boards.
 */
const boardNames = (a: Booted) => a.findAll('.board-row .board-name').map((b) => b.textContent?.trim())
const row = (a: Booted, id: number) => a.find(`.board-row[data-id="${id}"]`)!

describe('the board picker', () => {
  it('lists the joined boards that accept the kind, by group, with their third level, titled by the board noun', async () => {
    const a = await openPicker(1)
    expect(a.page()?.title).toBe('选择版块')
    expect(groupNames(a)).toEqual(['生活', '兴趣', '社区'])
    expect(boardNames(a)).toEqual(['生活杂谈', '家居收纳', '美食厨房'])
    await a.tap(a.findAll('.select-slot-group')[1])
    expect(boardNames(a)).toEqual(['数码科技', '手机', '电脑'])
    // only the third level shows boards not joined, with "加入"
    expect(a.findAll('.board-join').map((j) => j.closest('.board-row')?.getAttribute('data-id'))).toEqual(['102'])
  })

  it('a chosen board without classes goes into the slot of the kind and the composer is back at once', async () => {
    const a = await openPicker(6)
    await a.tap(row(a, seed.boards.withoutClasses))
    expect(useStore().selectedForum6).toEqual({ fid: 2, fname: '美食厨房', tid: '', tname: '' })
    expect(a.route()).toBe('pages/index/index')
    // The class request goes out for this board too; it is the lack of classes in the answer that
    // sends the member straight back.
    expect(a.requests(CLASSES)[0].params).toMatchObject({ fid: '2' })
  })

  it('a board with classes opens the class page; the class chosen there completes the slot and both pages close', async () => {
    const a = await openPicker(12)
    await a.tap(row(a, seed.boards.withClasses))
    expect(a.route()).toBe('packageA/publish/classify')
    expect(a.page()?.query).toMatchObject({ fid: '1', fname: '生活杂谈', type: '12' })
    expect(a.findAll('.class-row').map((c) => c.textContent?.trim())).toEqual(['日常', '求助', '闲聊'])
    await a.tap(a.findAll('.class-row')[1])
    // The fid is the text '1' because it travelled through the class page's query, while the tid
    // is still the number 2 from the class list. Code that compares slots has to cope with both
    // forms.
    expect(useStore().selectedForum2).toEqual({ fid: '1', fname: '生活杂谈', tid: 2, tname: '求助' })
    expect(a.stack()).toEqual(['pages/index/index'])
  })

  it('returns to the composer with the board and no class when the class request fails', async () => {
    // Only the class request fails here. The board list still loads, so the choice itself can be
    // made and is kept without a class.
    const server = createServer({ overrides: { [CLASSES]: { kind: 'network' } } })
    const a = await openPicker(1, { server })
    await a.tap(row(a, seed.boards.withClasses))
    expect(useStore().selectedForum).toEqual({ fid: 1, fname: '生活杂谈', tid: '', tname: '' })
    expect(a.route()).toBe('pages/index/index')
  })

  it('refuses a third-level board not joined, and joins it from the picker, asking the server afresh', async () => {
    const a = await openPicker(2)
    await a.tap(a.findAll('.select-slot-group')[1])
    await a.tap(row(a, seed.boards.unjoinedThird))
    expect(a.lastToast()).toBe('该版块仅支持粉丝发帖')
    expect(a.route()).toBe(PICKER)
    // Counted before the join so that one extra request afterwards proves the list was fetched
    // again and not just patched on the page.
    const before = a.requests(FORUMS).length
    // The button sits inside the row, yet the tap must not count as choosing the board: the last
    // toast is the join's own, and the picker stays open.
    await a.tap(row(a, seed.boards.unjoinedThird).querySelector('.board-join button')!)
    expect(a.requests(JOIN)[0].params).toMatchObject({ fid: 102 })
    expect(a.lastToast()).toBe('操作成功')
    expect(a.requests(FORUMS)).toHaveLength(before + 1)
    expect(row(a, seed.boards.unjoinedThird).querySelector('.board-join')).toBeNull()
    expect(a.route()).toBe(PICKER)
  })

  it("shows the server's text when joining is refused", async () => {
    const server = createServer({ overrides: { [JOIN]: { msg: 'error', data: '该版块需要申请加入' } } })
    const a = await openPicker(2, { server })
    await a.tap(a.findAll('.select-slot-group')[1])
    await a.tap(row(a, seed.boards.unjoinedThird).querySelector('.board-join button')!)
    expect(a.lastToast()).toBe('该版块需要申请加入')
  })

  it('opens on the group of the board in the slot, matching a text id to a numeric one', async () => {
    // The slot holds '101' as text while the list carries the number 101. A strict comparison
    // would find no group and mark no row as chosen.
    const a = await openPicker(1, { before: () => useStore().updateSelectedForum({ fid: String(seed.boards.joinedThird), fname: '手机' }) })
    expect(a.find('.select-slot-group.active')?.textContent?.trim()).toBe('兴趣')
    expect(row(a, seed.boards.joinedThird).classList.contains('chosen')).toBe(true)
  })

  it('scrolls the group column to 500 pixels for a group beyond the eighth, else to its top', async () => {
    // Each group gets one joined board of kind 1, so the filter drops none and the positions in
    // the column match the indexes here.
    const groups = Array.from({ length: 10 }, (_, i) => ({
      id: i + 1,
      name: `分区${i + 1}`,
      child_list: [{ id: 50 + i, name: `版块${i + 1}`, is_follow: 1, type: [1] }],
    }))
    const server = createServer({ overrides: { [FORUMS]: { msg: 'ok', data: { list: groups } } } })
    const a = await openPicker(1, { server })
    const column = a.find('.select-slot-groups')!
    // Index 8 is the ninth group and scrolls to 500; index 7, the eighth, is still within the
    // limit and scrolls back to 0.
    await a.tap(a.findAll('.select-slot-group')[8])
    expect(column.scrollTop).toBe(500)
    expect(boardNames(a)).toEqual(['版块9'])
    await a.tap(a.findAll('.select-slot-group')[7])
    expect(column.scrollTop).toBe(0)
  })

  it('a member who joined no board of the kind is sent to the boards tab', async () => {
    const server = createServer()
    // The colon in the prefix matters: '1:' matches the memberships of member 1 but not those of a
    // member 10 or 11.
    for (const k of [...server.state.forumMembers]) if (k.startsWith('1:')) server.state.forumMembers.delete(k)
    const a = await openPicker(11, { server })
    expect(a.text()).toContain('您还未加入版块需要加入后才能发帖哦~')
    await a.tap(a.byText('前往加入', 'button')[0])
    expect(a.route()).toBe('pages/forum-page/classify-first')
  })

  it.each([
    ['no answer', { kind: 'network' as const }, '网络繁忙，请稍候重试'],
    ['a refused reply', { msg: 'error', data: { info: '请先登录', need_login: 1 } }, '请先登录'],
    ['a malformed reply', { kind: 'malformed' as const }, '服务器繁忙，请稍后再试（502）'],
  ])('tells when the list fails (%s) and loads it again', async (_c, reply, text) => {
    const server = createServer({ overrides: { [FORUMS]: reply } })
    const a = await openPicker(1, { server })
    expect(a.find('.picker-note-text')?.textContent).toBe(text)
    server.override(FORUMS)
    await a.tap('.picker-note-action')
    expect(boardNames(a)).toContain('生活杂谈')
  })
})

describe('board rules', () => {
  // Fields left out stay undefined, which lets the lookup test below build boards from an id
  // alone.
  const g = (name: string, boards: { id: number | string; is_follow?: number; type?: number[] | string; child_list_three?: [] }[]): SelectGroup => ({
    name,
    child_list: boards.map((b) => ({ name: String(b.id), ...b })),
  })
  it('keeps joined boards of the kind and drops empty groups; a type may be a comma-joined text', () => {
    const list = [
      g('a', [
        { id: 1, is_follow: 1, type: '1,2' },
        { id: 2, is_follow: 0, type: [1] },
      ]),
      g('b', [{ id: 3, is_follow: 1, type: [6] }]),
      g('c', [{ id: 4, is_follow: 0, type: [1] }]),
    ]
    // Board 2 goes because it is not joined, although its kind fits. Group b is left empty by the
    // wrong kind and group c by the missing membership, so both disappear.
    expect(filterGroups(list, '1').map((x) => [x.name, x.child_list.map((b) => b.id)])).toEqual([['a', [1]]])
    // Kinds are compared as whole items: '11,12' contains the character 1 but no item equal to
    // '1', so a plain substring search would wrongly accept it.
    expect(acceptsKind('11,12', '1')).toBe(false)
  })
  it('finds the last group holding the board', () => {
    // Board 5 stands in group 0 as a number and in group 2 as text. The result 2 shows that both
    // forms match and that the later group wins; an unknown id gives -1.
    const list = [g('a', [{ id: 5 }]), g('b', [{ id: 6 }]), g('c', [{ id: '5' }])]
    expect(groupOfBoard(list, 5)).toBe(2)
    expect(groupOfBoard(list, 9)).toBe(-1)
  })
})
