import { describe, it, expect, afterEach } from 'vitest'
import { bootApp, type Booted } from '../harness'
import { openOver } from './helpers'
import { createServer } from '../../server/app'
import { useStore } from '../../src/store'

const GOODS = 'packageB/add-goods/goods'
const COLUMNS = 'packageB/product/booklist'
const GOODS_LIST = '/kvoapi/shop/getShareGoodsList'
const COLUMN_LIST = '/kvoapi/knowledge/getShareColumnList'
const seed = { mall: { notebook: 1, mug: 2 }, columns: { cooking: 1, photo: 2, walking: 3 } }

/**
 * Replaces the whole config, and undefined removes it, which is also how the first test runs. Call
 * it before the page opens.
 */
const withSets = (sets: number[] | undefined) =>
  ((globalThis as { websiteConfig?: { version?: number[] } }).websiteConfig = sets ? { version: sets } : undefined)
// The config hangs on globalThis and would otherwise stay in force for the next test.
afterEach(() => withSets(undefined))

const tick = (a: Booted, id: number) => a.find(`[data-id="${id}"] .goods-tick`)!

describe('the goods pickers', () => {
  it('stay closed in a build without the mall feature set', async () => {
    const a = await openOver(`/${GOODS}?type=1`)
    expect(a.text()).toContain('本站暂未开启商品功能')
    expect(a.requests(GOODS_LIST)).toHaveLength(0)
  })

  it('attach the ticked mall goods to the post and take out the ones unticked', async () => {
    withSets([0, 1, 2])
    const a = await bootApp({ route: 'pages/index/index', loginAs: 1 })
    const store = useStore()
    // The mug is already attached when the picker opens, so it must start ticked, and unticking it
    // must take it out of the store on confirming.
    store.updateShareGoodsList({ id: seed.mall.mug, image: 'mug.png' })
    await a.open(`/${GOODS}?type=1`)
    expect(a.find('.goods-title-search')?.getAttribute('placeholder')).toBe('点击搜索商品')
    expect(a.findAll('.goods-tab').map((t) => t.textContent?.trim())).toEqual(['全部商品', '热销'])
    expect(tick(a, seed.mall.mug).getAttribute('aria-checked')).toBe('true')
    await a.tap(tick(a, seed.mall.notebook))
    await a.tap(tick(a, seed.mall.mug))
    // The count is 1 after two taps: one added the notebook, the other removed the mug.
    expect(a.find('.bottom-button')?.textContent).toBe('确定(1)')
    await a.tap('.bottom-button')
    expect(store.shareGoodsList.map((g) => g.id)).toEqual([seed.mall.notebook])
    expect(store.shareGoodsListBook).toEqual([])
    expect(a.route()).toBe('pages/index/index')
  })

  it('lists knowledge columns with their prices, hides empty ones, and a tick chooses without opening the column', async () => {
    withSets([0, 1, 2, 3])
    const server = createServer()
    // A function as override can answer by request, which lets the list differ from page to page.
    server.override(COLUMN_LIST, (ctx) => {
      const list = [
        {
          id: seed.columns.cooking,
          type: 1,
          name: '家常菜 30 讲',
          image: '',
          price: '49.00',
          ot_price: '99.00',
          sales: 12,
          product_count: 3,
          category_id: 1,
          author: { nickname: '老王的厨房' },
        },
        {
          id: seed.columns.walking,
          type: 3,
          name: '城市徒步路线指南',
          image: '',
          price: '0.00',
          ot_price: '0.00',
          sales: 5,
          product_count: 2,
          category_id: 1,
          author: null,
        },
        { id: 399, type: 2, name: '还没有内容的专栏', image: '', price: '9.00', ot_price: '0.00', sales: 0, product_count: 0, category_id: 1 },
      ]
      // Later pages are empty, so loading on cannot repeat the same columns. The page number is
      // converted because params may arrive as text.
      return { msg: 'ok', data: { list: Number(ctx.params.page) === 1 ? list : [], count: 3 } }
    })
    const a = await openOver(`/${COLUMNS}?sourcePage=share`, { server })
    // The third column is left out because its product_count is 0.
    expect(a.findAll('.book-name').map((n) => n.textContent)).toEqual(['家常菜 30 讲', '城市徒步路线指南'])
    // A price of '0.00' is shown as '免费', and an ot_price of '0.00' gets no element at all, so two
    // columns yield two prices but a single older price.
    expect(a.findAll('.book-price').map((n) => n.textContent)).toEqual(['￥49.00', '免费'])
    expect(a.findAll('.book-ot').map((n) => n.textContent)).toEqual(['￥99.00'])
    await a.tap(tick(a, seed.columns.walking))
    // The tick lies within the column's row; were its tap to reach the row as well, the column
    // page would open here.
    expect(a.route()).toBe(COLUMNS)
    await a.tap('.bottom-button')
    expect(useStore().shareGoodsListBook.map((g) => g.id)).toEqual([seed.columns.walking])
    expect(useStore().shareGoodsList).toEqual([])
  })

  it('orders and filters the columns through the server', async () => {
    withSets([0, 1, 2])
    const a = await openOver(`/${COLUMNS}?sourcePage=share`)
    await a.tap(a.findAll('.book-filter')[1])
    expect(a.requests(COLUMN_LIST).at(-1)?.params).toMatchObject({ order: 'price asc', type: '0' })
    // A second tap on the same filter turns the direction round, from 'price asc' to 'price desc'.
    await a.tap(a.findAll('.book-filter')[1])
    expect(a.requests(COLUMN_LIST).at(-1)?.params.order).toBe('price desc')
    // This filter opens the list of types; the request changes once a type is tapped, where '视频'
    // sends '3' in place of the '0' sent before.
    await a.tap(a.findAll('.book-filter')[3])
    await a.tap(a.byText('视频', '.book-type')[0])
    expect(a.requests(COLUMN_LIST).at(-1)?.params).toMatchObject({ type: '3' })
    expect(a.findAll('.book-badge').every((b) => b.textContent === '视频')).toBe(true)
  })

  it('tells when the goods fail to load and loads them again', async () => {
    withSets([0, 1, 2])
    const server = createServer({ overrides: { [GOODS_LIST]: { kind: 'network' } } })
    // With type=2 the page still uses the goods request, but its first row is a knowledge column,
    // as the last check shows.
    const a = await openOver(`/${GOODS}?type=2`, { server })
    expect(a.text()).toContain('网络不给力，请检查网络后重试')
    server.override(GOODS_LIST)
    await a.tap('.mix-load-more')
    expect(a.findAll('.goods-pick-row')[0]?.textContent).toContain('家常菜 30 讲')
  })
})
