// The mall's browsing pages, driven as a member would: the home's sections, the product
// list's sorting, paging, empty state and picker mode, and best picks.
import { describe, it, expect } from 'vitest'
import { bootApp } from '../harness'
import { createServer } from '../../server/app'
import { NETWORK_FAILURE } from '../../src/api/request'
import { useStore } from '../../src/store'

const LIST = 'packageB/product/list'
const GOODS = '/kvoapi/mall/goodsList'
/**
 * The titles of the goods in the order shown, which is what the sorting checks read.
 */
const names = (a: { findAll: (s: string) => HTMLElement[] }) => a.findAll('.pl-goods .gcl-title').map((e) => e.textContent?.trim())

describe('mall home', () => {
  it('shows the sections from the server; a goods opens its page and a category the list', async () => {
    const a = await bootApp({ route: 'pages/mix-mall/index/index' })
    expect(a.findAll('.gl-title').map((e) => e.textContent)).toEqual(['热销好物', '新品上架'])
    // The first section lays its goods out as cards, the second as rows.
    expect(a.findAll('.goods-list')[0].querySelectorAll('.goods-chunk-line')).toHaveLength(6)
    expect(a.findAll('.goods-list')[1].querySelectorAll('.goods-chunk-row')).toHaveLength(4)
    await a.tap(a.find('.gl-goods[data-id="4"]')!)
    expect(a.route()).toBe('packageB/product/product')
    expect(a.page()?.query).toMatchObject({ id: '4' })
    // The categories are on the home page, so the goods page is left first.
    await a.back()
    await a.tap(a.findAll('.mh-cate')[1])
    expect(a.route()).toBe(LIST)
    expect(a.requests(GOODS).at(-1)?.params).toMatchObject({ cid: '2' })
  })

  it('says why when the sections fail, and loads on retry', async () => {
    const server = createServer()
    server.override('/kvoapi/mall/home', { kind: 'network' })
    const a = await bootApp({ route: 'pages/mix-mall/index/index', server })
    expect(a.text()).toContain(NETWORK_FAILURE)
    // The retry has to ask the server again, now without the failure.
    server.override('/kvoapi/mall/home')
    await a.tap(a.find('.retry')!)
    expect(a.findAll('.goods-list')).toHaveLength(2)
  })
})

describe('product list', () => {
  it('sorts by the tabs, turns the price direction and lights its arrows, and pages on', async () => {
    const a = await bootApp({ route: LIST })
    // The price tab holds its arrows in its text, so they are stripped before the labels are
    // compared.
    expect(a.findAll('.sort-tab').map((t) => t.textContent?.replace(/[▲▼\s]/g, ''))).toEqual(['综合', '销量', '新品', '价格'])
    expect(a.findAll('.pl-goods')).toHaveLength(10)
    await a.hook('reachBottom')
    // There are 16 goods in all: 10 on the first page and 6 on the second, which is the last and
    // so brings the closing line.
    expect(a.findAll('.pl-goods')).toHaveLength(16)
    expect(a.text()).toContain('没有更多了')

    // `data-index` is the filter value sent to the server and not the place on screen: the price
    // tab stands fourth but carries 2.
    const price = a.find('.sort-tab[data-index="2"]')!
    await a.tap(price)
    // The first tap on the price sorts upwards and starts again from page 1; the second tap on the
    // same tab only turns the direction.
    expect(a.requests(GOODS).at(-1)?.params).toMatchObject({ filter: '2', price_order: 'asc', page: '1' })
    expect(a.find('.sort-up')!.classList.contains('lit')).toBe(true)
    expect(a.find('.sort-down')!.classList.contains('lit')).toBe(false)
    expect(names(a)[0]).toBe('多肉植物盆栽组合')
    await a.tap(price)
    expect(a.requests(GOODS).at(-1)?.params).toMatchObject({ filter: '2', price_order: 'desc' })
    expect(a.find('.sort-down')!.classList.contains('lit')).toBe(true)
    expect(names(a)[0]).toBe('会员专享 · 羊毛围巾')
    // The list had grown to 16, so 10 shows that a new order replaces the goods instead of adding
    // to them.
    expect(a.findAll('.pl-goods')).toHaveLength(10)

    await a.tap(a.find('.sort-tab[data-index="1"]')!)
    expect(a.requests(GOODS).at(-1)?.params).toMatchObject({ filter: '1' })
    // The direction belongs to the price tab alone and must not linger in the request once another
    // tab is chosen.
    expect(a.requests(GOODS).at(-1)?.params.price_order).toBeUndefined()
    expect(a.find('.sort-tab.current')!.dataset.index).toBe('1')
    expect(names(a)[0]).toBe('保温随行杯')
    await a.tap(a.find('.pl-goods[data-id="4"]')!)
    expect(a.route()).toBe('packageB/product/product')
  })

  it('shows the empty picture and tip without a list foot or a button when nothing matches', async () => {
    const a = await bootApp({ route: LIST, query: { keyword: '不存在的东西' } })
    expect(a.find('.pl-empty')?.textContent).toContain('暂无相关商品')
    // Without this the empty page would show both its tip and a foot about more goods.
    expect(a.find('.mix-load-more')).toBeNull()
    expect(a.find('.bottom-button, .bottom-btn')).toBeNull()
    expect(a.find('.pl-search')?.textContent).toContain('不存在的东西')
  })

  it('a failed page keeps what is shown and offers to try again', async () => {
    const server = createServer()
    const a = await bootApp({ route: LIST, server })
    // The override comes after the boot, so the first page is in and only the second one fails.
    server.override(GOODS, { msg: 'error', data: { info: '商品服务维护中' } })
    await a.hook('reachBottom')
    expect(a.findAll('.pl-goods')).toHaveLength(10)
    expect(a.text()).toContain('商品服务维护中')
    server.override(GOODS)
    await a.tap(a.find('.mix-load-more')!)
    // 10 and 6 make 16: the retry asks for the page that failed, so nothing is skipped and nothing
    // is doubled.
    expect(a.findAll('.pl-goods')).toHaveLength(16)
  })

  it('in picker mode ticks goods and hands them to the post being written', async () => {
    // The picker is opened from another page, because confirming the choice returns to the page
    // below it.
    const a = await bootApp({ route: 'pages/index/index' })
    await a.open('/packageB/product/list?sourcePage=share')
    await a.tap(a.find('.pl-goods[data-id="2"] .gcl-check')!)
    await a.tap(a.find('.pl-goods[data-id="4"] .gcl-check')!)
    // The tick sits inside the goods, whose own tap opens the product page in the normal list;
    // ticking must not lead there.
    expect(a.route()).toBe(LIST)
    expect(a.byText('确定(2)', 'button')).toHaveLength(1)
    await a.tap(a.byText('确定(2)', 'button')[0])
    expect(a.route()).toBe('pages/index/index')
    // The choice is handed over through the store and not through the address, so the page
    // returned to can read it there.
    expect(useStore().shareGoodsList.map((g) => g.id)).toEqual([2, 4])
  })
})

describe('best picks', () => {
  it('lists the chosen goods as rows, best sellers first, and refreshes on pull-down', async () => {
    const a = await bootApp({ route: 'packageB/bastList/bastList' })
    const rows = a.findAll('.bl-goods')
    // The ids are texts because they are read from the `data-id` attributes. Goods 4 leads with
    // 2056 sold.
    expect(rows.map((r) => r.dataset.id)).toEqual(['4', '12', '1', '2', '6', '201'])
    expect(rows[0].textContent).toContain('已售2056件')
    await a.hook('pullDownRefresh')
    // One request from opening the page and one from the pull-down.
    expect(a.requests('/kvoapi/mall/bastList')).toHaveLength(2)
  })
})
