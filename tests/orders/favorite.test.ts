// The favourite goods page: the count bar, the buttons of mall goods and columns, edit mode,
// removing one by its swipe button or several ticked, and a refused removal.
import { describe, it, expect } from 'vitest'
import { bootApp } from '../harness'
import { createServer } from '../../server/app'

const FAV = 'packageB/favorite/favorite'
const member = 1

type A = Awaited<ReturnType<typeof bootApp>>
/**
 * The names in the order shown. The removal tests compare slices of this list, so they also notice
 * when the wrong entry goes or the order changes.
 */
const names = (a: A) => a.findAll('.fav-name').map((e) => e.textContent)

describe('favourite goods', () => {
  it('counts the entries and sends mall goods to the cart page and columns to the shelf page', async () => {
    const a = await bootApp({ route: FAV, loginAs: member })
    const n = names(a).length
    // More than one entry is needed for both kinds of button to appear. The bar is compared with
    // the rows found, so the seed can grow without changing this test.
    expect(n).toBeGreaterThan(1)
    expect(a.find('.fav-bar')?.textContent).toContain(`共${n}件商品`)
    const buttons = a.findAll('.fav-go').map((b) => b.textContent?.trim())
    expect(buttons).toContain('加入购物车')
    expect(buttons).toContain('加入书架')
    // The button leads to another page instead of adding the column on the spot, so the test has
    // to go back before trying the other one.
    await a.tap(a.byText('加入书架', '.fav-go')[0])
    expect(a.route()).toBe('packageC/columnsDetails/columnsDetails')
    await a.back()
    await a.tap(a.byText('加入购物车', '.fav-go')[0])
    expect(a.route()).toBe('packageB/product/product')
  })

  it('shows ticks and the bottom bar only in edit mode and deletes the ticked entries', async () => {
    const server = createServer()
    const a = await bootApp({ route: FAV, loginAs: member, server })
    const before = names(a)
    expect(a.find('.fav-check')).toBeNull()
    expect(a.find('.check-bar')).toBeNull()
    await a.tap('.fav-edit')
    expect(a.find('.fav-edit')?.textContent).toBe('完成')
    expect(a.findAll('.fav-check')).toHaveLength(before.length)
    // With nothing ticked the page answers with a toast and opens no dialog.
    await a.tap(a.byText('删除', '.check-bar-act')[0])
    expect(a.lastToast()).toBe('请选择要删除的商品')
    // Two ticks must go out as a single delete request, and exactly the first two names disappear.
    await a.tap(a.findAll('.fav-check')[0])
    await a.tap(a.findAll('.fav-check')[1])
    await a.tap('.check-bar-act')
    await a.answerModal(true)
    expect(names(a)).toEqual(before.slice(2))
    expect(a.requests('/ebapi/store_api/collectDelete')).toHaveLength(1)
    // Edit mode is still on after the first removal, so everything left can be ticked at once.
    // With the list empty the count bar goes as well and the empty text takes over.
    await a.tap('.check-bar-all')
    await a.tap('.check-bar-act')
    await a.answerModal(true)
    expect(a.find('.fav-bar')).toBeNull()
    expect(a.text()).toContain('还没有收藏记录哦~')
  })

  it('removes one by its swipe button; a refused removal leaves it and says why', async () => {
    const server = createServer()
    const a = await bootApp({ route: FAV, loginAs: member, server })
    const before = names(a)
    // The list has to stay as it was when the request fails, so an entry may leave the page only
    // after the server has agreed.
    server.override('/ebapi/store_api/collectDelete', { kind: 'network' })
    await a.tap(a.findAll('.fav-swipe-delete')[0])
    expect(a.lastToast()).toBe('网络不给力，请检查网络后重试')
    expect(names(a)).toEqual(before)
    server.override('/ebapi/store_api/collectDelete')
    // Removing by swipe needs no confirmation, unlike the ticked removal: one tap deletes just
    // that entry.
    await a.tap(a.findAll('.fav-swipe-delete')[0])
    expect(names(a)).toEqual(before.slice(1))
  })
})
