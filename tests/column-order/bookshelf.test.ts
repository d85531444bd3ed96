// @vitest-environment jsdom
import { describe, it, expect } from 'vitest'
import { bootApp, type Booted } from '../harness'
import { createServer } from '../../server/app'

const SHELF = 'packageC/bookShelf/bookShelf'
const COLLECT = 'packageC/bookShelf/myCollect'
const member = 1

const names = (a: Booted, sel: string) => a.findAll(sel).map((e) => e.textContent?.trim())
/**
 * The trimmed label must match exactly. The `!` hides a missing tab from the type checker, so a
 * renamed tab shows up as a failing tap.
 */
const tab = (a: Booted, name: string) => a.findAll('[role="tab"]').find((t) => t.textContent?.trim() === name)!

describe('bookshelf', () => {
  it('settles the chosen entries: ticks, total, select all, and the settlement page with their ids', async () => {
    const a = await bootApp({ route: SHELF, loginAs: member })
    expect(names(a, '.unbought-name')).toEqual(['阅读的方法', '晨间冥想十五分钟', '手机摄影入门课'])
    // Entries one and three cost 103.9 together. Selecting all adds the second, which costs 12,
    // and gives 115.9.
    await a.tap('.unbought:nth-child(1) .check-mark')
    await a.tap('.unbought:nth-child(3) .check-mark')
    // A tick sits inside an entry that can open its storefront, so the route is checked to show
    // that the tap went no further.
    expect(a.route()).toBe(SHELF)
    expect(a.find('.settle-money')?.textContent).toBe('¥103.9')
    await a.tap('.settle-bar .check-mark')
    expect(a.find('.settle-money')?.textContent).toBe('¥115.9')
    expect(a.find('.settle-clear.strong')).not.toBeNull()
    // With everything chosen, the same mark clears the whole selection, which brings the total
    // back to 0 and sets up the empty settlement below.
    await a.tap('.settle-bar .check-mark')
    expect(a.find('.settle-money')?.textContent).toBe('¥0')
    await a.tap('.settle-go')
    expect(a.lastToast()).toBe('请选择要结算的商品')
    await a.tap('.unbought:nth-child(2) .check-mark')
    await a.tap('.settle-go')
    expect(a.route()).toBe('packageC/columnsOrder/createOrder')
    // Only the second entry is ticked at this point, and its id is 9; query values are compared as
    // strings.
    expect(a.page()?.query.ids).toBe('9')
  })

  it('removes only what the server confirmed, and hides the bar once nothing is left', async () => {
    const server = createServer()
    // the server removes one of the three
    server.override('/columnapi/user_api/shelf_delete', (ctx) => {
      // The entry leaves the server state as well as being confirmed in the answer, so entries 9
      // and 2 are still there for the ordinary handler once the override is lifted.
      server.state.columnShop.shelf.delete(`${member}:7`)
      return { msg: 'ok', data: { ids: String(ctx.params.ids).includes('7') ? [7] : [], info: '已从书架移除' } }
    })
    const a = await bootApp({ route: SHELF, loginAs: member, server })
    await a.tap('.settle-clear')
    await a.answerModal(true)
    // Nothing was ticked, so clearing sends the ids of the whole shelf, in display order.
    expect(a.requests('/columnapi/user_api/shelf_delete')[0].params.ids).toBe('7,9,2')
    // Three ids were sent but only 7 came back, so the page must drop entries by the answer and
    // not by what it asked for.
    expect(names(a, '.unbought-name')).toEqual(['晨间冥想十五分钟', '手机摄影入门课'])
    expect(a.lastToast()).toBe('部分商品移除失败，请重试')
    server.override('/columnapi/user_api/shelf_delete')
    // The same selector is tapped twice on purpose: once the first entry is gone, the next one
    // moves up into its place. No modal is answered for these single removals.
    await a.tap('.unbought:nth-child(1) .unbought-delete')
    await a.tap('.unbought:nth-child(1) .unbought-delete')
    expect(names(a, '.unbought-name')).toEqual([])
    expect(a.find('.settle-bar')).toBeNull()
    expect(a.text()).toContain('书架空空如也')
  })

  it('the bought tab: the newest issue, and "官方" for a publisher without a name in the grid only', async () => {
    const server = createServer()
    const author = server.state.users.find((u) => u.uid === 2)!
    // The nickname is emptied before the boot so that the bought tab loads the publisher without a
    // name.
    author.nickname = ''
    const a = await bootApp({ route: SHELF, loginAs: member, server })
    await a.tap(tab(a, '已购买'))
    expect(names(a, '.bought-name')).toEqual(['家常菜 30 讲'])
    expect(a.find('.bought-issue')?.textContent).toBe('第8期丨第8讲 基础手法')
    expect(a.find('.bought-nickname')?.textContent).toBe('官方')
    // This switches the layout; the fallback name belongs to the first layout only, and the other
    // leaves the nickname empty.
    await a.tap('.shelf-flex')
    expect(a.find('.bought-nickname')?.textContent).toBe('')
    await a.tap('.bought')
    expect(a.route()).toBe('packageC/columnsDetails/columnsDetails')
    expect(a.page()?.query).toMatchObject({ id: '1', type: '0' })
  })

  it('an unbought entry opens its storefront from its name button', async () => {
    const a = await bootApp({ route: SHELF, loginAs: member })
    const name = a.find('.unbought:nth-child(2) .unbought-name')!
    expect(name.tagName).toBe('BUTTON')
    await a.tap(name)
    expect(a.route()).toBe('packageC/columnsDetails/columnsDetails')
    expect(a.page()?.query.id).toBe('9')
  })

  it('a failed load offers a retry', async () => {
    const server = createServer()
    server.override('/columnapi/user_api/shelf', { kind: 'malformed' })
    const a = await bootApp({ route: SHELF, loginAs: member, server })
    expect(a.find('.load-failure')).not.toBeNull()
    // The override has to be lifted before the retry, or the second load would fail like the
    // first.
    server.override('/columnapi/user_api/shelf')
    await a.tap('.load-failure .retry')
    expect(a.findAll('.unbought')).toHaveLength(3)
  })
})

describe('visitors', () => {
  it.each([
    [SHELF, ['未购买', '已购买'], '书架空空如也'],
    [COLLECT, ['专栏', '单品'], '暂无收藏'],
  ])('%s is empty on both tabs', async (route, tabs, empty) => {
    // No `loginAs` is given, so the page opens for a visitor, and both tabs must show the same
    // empty text.
    const a = await bootApp({ route })
    for (const t of tabs) {
      await a.tap(tab(a, t))
      expect(a.find('.shelf-empty-text')?.textContent).toBe(empty)
    }
  })
})

describe('collections', () => {
  it('ticks only in managing mode, and uncollects only what the server confirmed', async () => {
    const server = createServer()
    const a = await bootApp({ route: COLLECT, loginAs: member, server })
    const cards = a.findAll('.collect-item')
    // At least two cards are needed: below, one removal is confirmed and the others are refused,
    // which a single card could not show.
    expect(cards.length).toBeGreaterThan(1)
    expect(a.find('.check-mark')).toBeNull()
    expect(a.find('.collect-bought')).not.toBeNull()
    await a.tap('.collect-manage')
    expect(a.find('.collect-manage')?.textContent).toBe('完成')
    await a.tap('.collect-item .check-mark')
    expect(a.route()).toBe(COLLECT)
    // Leaving managing mode and entering it again must drop the earlier tick.
    await a.tap('.collect-manage')
    await a.tap('.collect-manage')
    expect(a.findAll('.check-mark.on')).toHaveLength(0)
    const box = a.find('.collect-all input') as HTMLInputElement
    // The test fires `change` without setting `box.checked`, so ticking every card has to follow
    // from the event itself.
    box.dispatchEvent(new Event('change', { bubbles: true }))
    await a.flush()
    expect(a.findAll('.check-mark.on')).toHaveLength(cards.length)
    // `n` counts the calls: the first one is confirmed and every later one refused, so exactly one
    // card leaves and the toast carries the refusal.
    let n = 0
    server.override('/columnapi/column_api/delCollect', () =>
      n++ === 0 ? { msg: 'ok', data: { info: '取消收藏成功' } } : { msg: 'error', data: { info: '该内容未收藏' } },
    )
    await a.tap('.collect-remove')
    expect(a.findAll('.collect-item')).toHaveLength(cards.length - 1)
    expect(a.lastToast()).toContain('该内容未收藏')
  })

  it('the single items show their kind, "免费" for a free one, and open the detail', async () => {
    const a = await bootApp({ route: COLLECT, loginAs: member })
    await a.tap(tab(a, '单品'))
    expect(a.findAll('.collect-kind').length).toBeGreaterThan(0)
    expect(names(a, '.collect-price')).toContain('免费')
    await a.tap('.collect-item .collect-name')
    expect(a.route()).toBe('packageC/columnsDetails/columnsDetails')
  })
})
