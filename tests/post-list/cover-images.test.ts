/*
 * Checks the cover pictures of a post in three steps. First coverLayout is called directly: a
 * picture list, a post type and pay options go in, and a layout kind with cells comes out, each
 * cell holding its cut, box size and marks. Then the cover component is mounted to see such a cut
 * end up in an image address. Last, the lazy picture is mounted alone to follow it from a failed
 * address to its fallback and on to a new address. The mounted tests need a fresh Pinia and a
 * request base address before each run; the layout tests need neither.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { coverLayout } from '../../src/components/post-list/cover-images-cut'
import CoverImages from '../../src/components/post-list/cover-images.vue'
import LazyPicture from '../../src/components/post-list/lazy-picture.vue'
import { configureRequest } from '../../src/api/request'
import { useInitStore } from '../../src/store/modules/init'
import type { ThreadPicture } from '../../src/utils/thread'

/**
 * Called without sizes it leaves width and height undefined, which is how the tables describe a
 * picture of unknown size. GIF has to be asked for, so the other cases cannot get that mark by
 * accident.
 */
const pic = (width?: number, height?: number, format = 'JPG'): ThreadPicture => ({ image: '/p/a.svg', width, height, format })
/**
 * The pictures are square and carry no format. A count of 0 gives an empty list, which the zero
 * rows of the tables depend on.
 */
const many = (n: number) => Array.from({ length: n }, (_, i) => ({ image: `/p/${i}.svg`, width: 600, height: 600 }))
const picturesPaid = { picture_pay: 1 }

// The rows sit on the edges of the rules: 195 high takes rule 1 and 196 no longer does, 349 wide
// takes rule 2 and 350 no longer does. A picture that passes both limits reaches rule 3.
describe('titled-post layout ("1")', () => {
  // [picture, rule, cut mode, cut width, cut height]
  it.each([
    [pic(800, 195), 1, 2, 0, 393],
    [pic(349, 196), 2, 2, 700, 0],
    [pic(100, 100), 1, 2, 0, 393], // short and narrow: rule 1 is tried first
    [pic(350, 196), 3, 1, 700, 393],
    [pic(), 3, 1, 700, 393], // no size: every condition fails
  ])('one picture %j takes rule %i', (p, rule, mode, width, height) => {
    const l = coverLayout([p], '1')
    expect(l.kind).toBe('publish-single')
    expect(l.rule).toBe(rule)
    expect(l.cells[0].cut).toMatchObject({ mode, width, height })
    // The box stays 700 × 393 under each rule, even where the cut leaves one side at 0, so the
    // space on the page does not depend on the picture's own size.
    expect([l.cells[0].boxWidth, l.cells[0].boxHeight]).toEqual([700, 393])
  })

  // The number of cells is the smaller of the picture count and showType: 5 with 3 gives 3, 2 with
  // 3 gives 2. A list of exactly one is left out because it takes the single-picture layout above.
  it.each([
    [5, 3, 3],
    [2, 3, 2],
    [5, 2, 2],
    [0, 3, 0],
  ])('%i pictures with showType %i show %i cells of 228', (n, showType, cells) => {
    const l = coverLayout(many(n), '1', { showType })
    expect(l.cells).toHaveLength(cells)
    // With no pictures this loop has nothing to check, so the length check alone decides that row.
    for (const c of l.cells) expect(c.cut).toMatchObject({ mode: 1, width: 228, height: 228 })
  })

  it('marks: GIF only on the single picture, paid only on the row cells', () => {
    // Both layouts get the same pay options and a GIF first, so the number of pictures is what
    // turns the GIF mark into the paid one.
    const single = coverLayout([pic(800, 600, 'GIF')], '1', { isPostPay: 1, paySet: picturesPaid }).cells[0]
    expect([single.gif, single.paid]).toEqual([true, false])
    const row = coverLayout([pic(800, 600, 'GIF'), pic(800, 600)], '1', { isPostPay: 1, paySet: picturesPaid }).cells
    expect(row.map((c) => [c.gif, c.paid])).toEqual([
      [false, true],
      [false, true],
    ])
    // bought (need_pay 0) or pictures not sold: no paid label
    expect(coverLayout(many(2), '1', { isPostPay: 0, paySet: picturesPaid }).cells[0].paid).toBe(false)
    expect(coverLayout(many(2), '1', { isPostPay: 1, paySet: { picture_pay: 0 } }).cells[0].paid).toBe(false)
    // The flag may arrive as text, and '1' has to count like the number 1.
    expect(coverLayout(many(2), '1', { isPostPay: 1, paySet: { picture_pay: '1' } }).cells[0].paid).toBe(true)
  })
})

// The rule follows width divided by height: below 3/4 is rule 1, from 4/3 upwards rule 2, and the
// range between, or a missing size, rule 3. The long mark needs a more extreme shape: 200/400 =
// 0.5 goes without it while 100/400 = 0.25 has it, and 600/400 = 1.5 goes without it while
// 1300/400 = 3.25 has it.
describe('short-feed layout ("2")', () => {
  // [width, height, rule, long mark]
  it.each([
    [300, 400, 3, false], // exactly 3/4: neither rule 1 nor rule 2
    [400, 300, 2, false], // exactly 4/3: rule 2
    [100, 400, 1, true],
    [200, 400, 1, false],
    [600, 400, 2, false],
    [1300, 400, 2, true],
    [undefined, undefined, 3, false],
  ])('one picture %s × %s takes rule %i, long mark %s', (w, h, rule, long) => {
    const c = coverLayout([pic(w, h)], '2')
    expect(c.rule).toBe(rule)
    expect(c.cells[0].long).toBe(long)
  })

  it('cuts of the single rules', () => {
    expect(coverLayout([pic(100, 400)], '2').cells[0].cut).toMatchObject({ mode: 1, width: 462, height: 616 })
    // The width stays 462 and the height follows the limit ratio: 462 × 4/3 = 616 for the tall cut
    // above, and 462 × 3/4 = 346.5, expected as 346, for this wide one.
    expect(coverLayout([pic(600, 400)], '2').cells[0].cut).toMatchObject({ mode: 1, width: 462, height: 346 })
    const free = coverLayout([pic(500, 500)], '2').cells[0]
    expect(free.cut).toMatchObject({ mode: 2, width: 462, height: 0 })
    // The cut leaves the height open with 0, but the box still needs a real one: a square picture
    // 462 wide is 462 high.
    expect(free.boxHeight).toBe(462)
  })

  it('a long picture of an unbought paid post shows no long mark, but GIF and paid', () => {
    const c = coverLayout([pic(100, 400, 'GIF')], '2', { isPostPay: 1, paySet: picturesPaid }).cells[0]
    expect([c.long, c.gif, c.paid]).toEqual([false, true, true])
    const free = coverLayout([pic(100, 400, 'GIF')], '2').cells[0]
    expect([free.long, free.gif]).toEqual([true, false])
  })

  it.each([
    [2, 'weibo-row', 2],
    [3, 'weibo-row', 3],
    [4, 'weibo-quad', 4],
    [5, 'weibo-grid', 5],
    [10, 'weibo-grid', 9],
    [0, 'none', 0],
  ])('%i pictures: %s with %i cells', (n, kind, cells) => {
    const l = coverLayout(many(n), '2')
    expect(l.kind).toBe(kind)
    expect(l.cells).toHaveLength(cells)
  })
})

// Three pictures are passed each time, so the empty result comes from the post type and not from a
// lack of pictures.
it.each([['3'], [''], [0]])('post type %j shows nothing', (t) => {
  expect(coverLayout(many(3), t).cells).toEqual([])
})

describe('cover-images component', () => {
  beforeEach(() => {
    // A new store for each test keeps the magnification set below from reaching the next one.
    setActivePinia(createPinia())
    configureRequest({ baseUrl: 'http://standin.test' })
  })

  it('requests each picture cut to its box in device pixels, without the stored query', () => {
    // Set before the mount so the first address already uses it. Rounding has to come before
    // doubling: 196.5 becomes 197 and then 394, whereas doubling first would give 393.
    useInitStore().config.picture_magnification = 2
    const images = [{ image: '/p/one.svg?v=3', width: 800, height: 600 }]
    const w = mount(CoverImages, { props: { images, postType: 1 } })
    const img = w.find('img')
    // 700 × 393 design units on a 375 px column: 350 × 196.5 px, rounded, then doubled
    expect(img.attributes('src')).toBe('http://standin.test/p/one.svg_700x394m1')
    expect(img.attributes('loading')).toBe('lazy')
    // The query is dropped from the requested address only; the picture object belongs to the post
    // and must stay unchanged.
    expect(images[0].image).toBe('/p/one.svg')
  })

  it('draws the marks and nothing for an empty list', () => {
    const w = mount(CoverImages, { props: { images: [pic(100, 400)], postType: '2' } })
    expect(w.text()).toContain('长图')
    expect(
      mount(CoverImages, { props: { images: '', postType: '1' } })
        .find('.cover-images')
        .exists(),
    ).toBe(false)
  })
})

describe('lazy picture', () => {
  beforeEach(() => {
    setActivePinia(createPinia())
    configureRequest({ baseUrl: 'http://standin.test' })
  })

  it('shows its fallback once the address fails, reports it once, and tries a new address again', async () => {
    const w = mount(LazyPicture, { props: { src: '/p/a.svg', fallback: '/p/none.svg', width: 100 } })
    const src = () => w.find('img').attributes('src')
    await w.find('img').trigger('error')
    expect(src()).toBe('http://standin.test/p/none.svg')
    // This error comes from the fallback itself. It must not be passed on, or the parent would
    // hear of two failures for one picture.
    await w.find('img').trigger('error')
    expect(w.emitted('error')).toHaveLength(1)
    // A new src has to clear the failed state, otherwise the picture would stay on its fallback
    // for good.
    await w.setProps({ src: '/p/b.svg' })
    expect(src()).toBe('http://standin.test/p/b.svg')
    expect(w.find('.lazy-picture').attributes('style')).toContain('calc(100 * var(--rpx))')
  })
})
