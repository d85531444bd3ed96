// @vitest-environment jsdom
// (the operator's description goes through the sanitizing rich-text component)
// The product page as a member uses it: plans, specs and the count within stock and limit,
// adding to the cart and buying, refusals, failures, the sanitized description, the
// evaluations block, and the poster whose QR code opens the goods' page.
import { describe, it, expect, vi, afterEach, beforeAll } from 'vitest'
import jsQR from 'jsqr'
import { bootApp } from '../harness'
import { createServer } from '../../server/app'
import { NETWORK_FAILURE } from '../../src/api/request'
import { setImageLoader, setSurfaceFactory } from '../../src/platform/painter'
import { MALL_TEXT } from '../../server/families/kvoapi/mall'
import { productLink } from '../../src/packageB/product/components/product-poster'
import { qrCode } from '../../src/utils/qr-code'
import { EVALUATIONS_WAIT } from '../../src/packageB/product/components/use-product'

const PAGE = 'packageB/product/product'
const CART = '/kvoapi/mall/addCart'
const EVALUATIONS = '/kvoapi/evaluate/list'
/**
 * The default server is created anew on each call, so carts and favourites do not carry over
 * between tests. Pass one in to override replies or to change its data first.
 */
const open = (id: number | string, loginAs?: number, server = createServer()) => bootApp({ route: PAGE, query: { id }, loginAs, server })
type A = Awaited<ReturnType<typeof open>>
/**
 * Finds a spec value or a plan by its exact text. The `!` hides a miss from the type checker, so a
 * wrong text fails where the result is used.
 */
const value = (a: A, text: string) => a.findAll('.ss-value').find((b) => b.textContent?.trim() === text)!
const plus = (a: A) => a.find('.mnb-plus') as HTMLButtonElement
const countInput = (a: A) => a.find('.mnb-input') as HTMLInputElement
/**
 * Setting `value` from code fires no event, so the change event is sent by hand; it is what makes
 * the box apply its limits.
 */
async function typeCount(a: A, n: number) {
  countInput(a).value = String(n)
  countInput(a).dispatchEvent(new Event('change'))
  await a.flush()
}

// The painter's replacements are module-wide, so they are taken out after each test, as is the
// fake clock.
afterEach(() => {
  setSurfaceFactory()
  setImageLoader()
  vi.useRealTimers()
})

describe('product page', () => {
  it('shows the goods with its price, chooses a spec and count, and adds it to the cart', async () => {
    const a = await open(3, 1)
    expect(a.find('.pp-title')?.textContent).toBe('棉麻抱枕套')
    expect(a.find('.pp-price')?.textContent).toBe('￥59')
    await a.tap(a.find('.pp-cart')!)
    // 灰色 50cm is out of stock: with 灰色 chosen, 50cm cannot be
    await a.tap(value(a, '灰色'))
    // The values still on offer depend on what is already chosen, so this holds only after 灰色 was
    // tapped.
    expect((value(a, '50cm') as HTMLButtonElement).disabled).toBe(true)
    await a.tap(value(a, '45cm'))
    // The stock shown is that of the chosen combination, 灰色 with 45cm.
    expect(a.find('.ss-stock')?.textContent).toContain('30')
    await a.tap(plus(a))
    await a.tap(a.find('.mix-button')!)
    // Comparing the whole list also proves that one request was sent. The chosen values are joined
    // by a comma in the order of the specs, and the count is the starting 1 and one tap on plus.
    expect(a.requests(CART).map((r) => r.params)).toEqual([{ productId: 3, unique: '灰色,45cm', cartNum: 2, plan: 0, new: 0 }])
    expect(a.lastToast()).toBe('加入购物车成功')
    expect(a.find('.pp-badge')?.textContent).toBe('2')
    expect(a.find('.mix-pop-up')).toBeNull()
  })

  it('draws the bottom bar cart as a picture every browser can show, with its text', async () => {
    const a = await open(3, 2)
    const cart = a.byText('购物车', '.pp-bar .pp-icon')[0]
    expect(cart.textContent?.trim()).toBe('购物车')
    // The drawing is hidden from screen readers because the text beside it already names the
    // button.
    expect(cart.querySelector('svg[aria-hidden="true"]')).not.toBeNull()
  })

  it('shows the cart count on the title-bar cart, no badge for an empty cart, and leaves other pages alone', async () => {
    const server = createServer()
    const a = await open(3, 2, server)
    // Gives null when there is no badge, which keeps that apart from a badge reading 0.
    const badge = () => a.find('.nav-btn[aria-label="购物车"] .nav-badge')?.textContent ?? null
    expect(badge()).toBeNull()
    await a.tap(a.find('.pp-cart')!)
    await a.tap(value(a, '灰色'))
    await a.tap(value(a, '45cm'))
    await a.tap(plus(a))
    await a.tap(a.find('.mix-button')!)
    expect(badge()).toBe('2')
    // The count belongs to the cart and not to the goods, so another product page shows the same
    // 2.
    await a.open('/packageB/product/product?id=2')
    expect(badge()).toBe('2')
    await a.back()
    await a.open('/pages/mix-mall/index/index')
    expect(a.find('.nav-badge')).toBeNull()
  })

  it('opens the spec sheet from "规格" as a named dialog with a labelled count, and Escape gives the focus back', async () => {
    const a = await open(3, 1)
    const opener = a.byText('规格', '.pp-row .mall-row-name')[0].closest('button')!
    // A click sent from code does not move the focus, so the opener is focused first; otherwise
    // there would be nothing for Escape to give it back to.
    opener.focus()
    await a.tap(opener)
    const sheet = a.find('.mix-pop-up')!
    expect(sheet.getAttribute('role')).toBe('dialog')
    // The dialog's name is followed through its id, so a label pointing at a missing element fails
    // here.
    expect(document.getElementById(sheet.getAttribute('aria-labelledby')!)?.textContent).toBe('选择规格')
    expect(countInput(a).getAttribute('aria-label')).toBe('购买数量')
    // The focus has to move into the sheet, or a keyboard user would go on behind it.
    expect(sheet.contains(document.activeElement)).toBe(true)
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }))
    await a.flush()
    expect(a.find('.mix-pop-up')).toBeNull()
    expect(document.activeElement).toBe(opener)
  })

  // The lower of stock and limit wins: a typed 500 becomes 120 for goods 2 and 2 for goods 5. Plus
  // is disabled there, so tapping cannot pass the cap either.
  it.each([
    ['no limit: the stock caps the count', 2, 120],
    ['a limit below the stock caps it', 5, 2],
  ])('count box, %s', async (_n, id, max) => {
    const a = await open(id, 1)
    await a.tap(a.find('.pp-cart')!)
    await typeCount(a, 500)
    expect(countInput(a).value).toBe(String(max))
    expect(plus(a).disabled).toBe(true)
  })

  it('asks for the spec first, and sends a member without a login to the login page', async () => {
    const a = await open(1, 1)
    await a.tap(a.find('.pp-buy')!)
    await a.tap(a.find('.mix-button')!)
    // The message names the spec still to be chosen, and nothing is sent until it is.
    expect(a.lastToast()).toBe('请选择封面')
    expect(a.requests(CART)).toHaveLength(0)
    // A visitor can open the sheet and look; only the confirming tap leads to the login.
    const guest = await open(2)
    await guest.tap(guest.find('.pp-cart')!)
    await guest.tap(guest.find('.mix-button')!)
    expect(guest.route()).toMatch(/^packageA\/login-reg\//)
  })

  it('buying at once makes its own line and goes on to the order confirmation', async () => {
    const a = await open(2, 1)
    await a.tap(a.find('.pp-buy')!)
    await a.tap(a.find('.mix-button')!)
    // `new` is 1 when buying at once and 0 when adding to the cart, which keeps the two kinds of
    // line apart.
    expect(a.requests(CART)[0].params).toMatchObject({ productId: 2, new: 1 })
    expect(a.route()).toBe('packageB/order/createOrder')
    expect(a.find('.co-name')?.textContent).toBe('陶瓷马克杯 350ml')
    // the buy-at-once line is not a cart line
    await a.open('/packageB/cart/cart')
    expect(a.text()).toContain('购物车空空如也')
  })

  it.each([
    ['the server’s refusal', { msg: 'error', data: { info: MALL_TEXT.limit(2) } }, MALL_TEXT.limit(2)],
    ['no answer', { kind: 'network' as const }, NETWORK_FAILURE],
    ['a malformed reply', { kind: 'malformed' as const }, '服务器繁忙'],
  ])('adding: %s is said, and the button works again', async (_n, reply, text) => {
    const server = createServer()
    server.override(CART, reply)
    const a = await open(2, 1, server)
    await a.tap(a.find('.pp-cart')!)
    await a.tap(a.find('.mix-button')!)
    expect(a.lastToast()).toContain(text)
    // The button has to be freed after each kind of failure, or the open sheet could not be used
    // again.
    expect((a.find('.mix-button') as HTMLButtonElement).disabled).toBe(false)
    server.override(CART)
    // The sheet stayed open after the failure, so the same button is tapped with the choices still
    // in place.
    await a.tap(a.find('.mix-button')!)
    expect(a.lastToast()).toBe('加入购物车成功')
  })

  it('member goods: the member price and the buy for a member; a non-member is told why', async () => {
    // Goods 8 is for members only: member 3 holds a membership and member 1 does not, so the two
    // see different prices for the same goods.
    const member = await open(8, 3)
    expect(member.find('.pp-price')?.textContent).toBe('￥199.00')
    const other = await open(8, 1)
    expect(other.find('.pp-price')?.textContent).toBe('￥239')
    await other.tap(other.find('.pp-cart')!)
    await other.tap(other.find('.mix-button')!)
    // The buttons are not blocked for a non-member; the refusal comes after the confirming tap and
    // gives the reason.
    expect(other.lastToast()).toBe(MALL_TEXT.memberOnly)
  })

  it('shows a member price only to a member, labelled, and the cards and the list agree with the detail', async () => {
    // member 1 holds no membership: the normal price everywhere, the member price offered beside it
    const home = await bootApp({ route: 'pages/mix-mall/index/index', loginAs: 1 })
    expect(home.find('.gl-goods[data-id="4"] .gp-price')?.textContent).toBe('￥89')
    const list = await bootApp({ route: 'packageB/product/list', loginAs: 1 })
    // Starts from the title and climbs to the goods around it, so the price read is the one that
    // belongs to this title.
    expect(list.byText('保温随行杯', '.gcl-title')[0]?.closest('.pl-goods')?.querySelector('.gp-price')?.textContent).toBe('￥89')
    const plain = await open(4, 1)
    // The same ￥89 as on the home card and in the list: a member price on a card would promise
    // what the detail page then does not give.
    expect(plain.find('.pp-price')?.textContent).toBe('￥89')
    expect(plain.find('.pp-member-tag')).toBeNull()
    expect(plain.find('.pp-member')?.textContent).toBe('会员价 ￥79.00')
    // member 3 holds a permanent one: the member price, labelled
    const member = await open(4, 3)
    expect(member.find('.pp-prices')?.textContent).toContain('会员价￥79.00')
    // For a member the price itself is the member price, so the separate offer beside it
    // disappears.
    expect(member.find('.pp-member')).toBeNull()
  })

  it('offers the price plans and sends the one chosen', async () => {
    const a = await open(9, 1)
    await a.tap(a.find('.pp-cart')!)
    const plans = a.findAll('[aria-label="价格方案"] .ss-value')
    // One plan of each form: money, points, and both together.
    expect(plans.map((p) => p.textContent?.trim())).toEqual(['￥45', '4500积分', '￥25.00+2000积分'])
    await a.tap(plans[2])
    expect(a.find('.ss-price')?.textContent).toBe('￥25.00+2000积分')
    await a.tap(a.find('.mix-button')!)
    // The plan is sent as its place in the list counted from 0, so the third one is 2.
    expect(a.requests(CART)[0].params).toMatchObject({ plan: 2 })
  })

  it('sold-out goods cannot be bought', async () => {
    const a = await open(7, 1)
    expect((a.find('.pp-buy') as HTMLButtonElement).disabled).toBe(true)
    expect(a.find('.pp-buy')?.textContent).toBe('已售罄')
  })

  it('favourites the goods and takes it back', async () => {
    const a = await open(4, 1)
    // The first icon of the bar is the favourite toggle. It is looked up again for each step, so
    // the check reads the button as it is drawn then.
    await a.tap(a.find('.pp-icon')!)
    expect(a.find('.pp-icon')?.getAttribute('aria-pressed')).toBe('true')
    await a.tap(a.find('.pp-icon')!)
    expect(a.find('.pp-icon')?.getAttribute('aria-pressed')).toBe('false')
    // The full list of toasts, so an extra or repeated message fails as well.
    expect(a.toasts).toEqual(['收藏成功', '已取消收藏'])
  })

  it('renders the operator description through the sanitizer', async () => {
    const server = createServer()
    // Index 1 holds the goods with id 2, opened below. The description mixes a harmless paragraph
    // with a script, an event handler and a script link, to show that the rest goes while the text
    // stays.
    server.state.mall.products[1].description = '<p>好杯子</p><img src="x" onerror="alert(1)"><script>alert(2)</script><a href="javascript:alert(3)">链接</a>'
    const a = await open(2, 0, server)
    const desc = a.find('.pp-desc')!
    expect(desc.textContent).toContain('好杯子')
    expect(desc.querySelector('script')).toBeNull()
    expect(desc.querySelector('[onerror]')).toBeNull()
    // The link may be dropped whole or only lose its address; both pass.
    expect(desc.querySelector('a')?.getAttribute('href') ?? '').not.toMatch(/javascript/i)
  })

  it('shows the first evaluations, whose header opens the full list', async () => {
    const a = await open(1)
    // The detail page asks for two evaluations only; the full list is a page of its own.
    expect(a.requests('/kvoapi/evaluate/list')[0].params).toMatchObject({ id: '1', page: '1', row: '2' })
    expect(a.findAll('.eva-item')).toHaveLength(2)
    await a.tap(a.find('.eva-summary-head')!)
    expect(a.route()).toBe('packageB/evaluate/list')
  })

  it('shows the goods at once; the description below the evaluations waits for them a moment at most', async () => {
    // The wait is measured by timers, so the clock is faked before the page starts it.
    vi.useFakeTimers()
    const server = createServer()
    let answer = () => {}
    // Holds the reply back until `answer` is called, then fetches the real one from the server and
    // passes it on.
    server.override(EVALUATIONS, async (ctx) => {
      await new Promise<void>((done) => (answer = done))
      // Lifted before the fetch below; otherwise that request would come back to this same
      // override and wait for an answer again.
      server.override(EVALUATIONS)
      return (
        await server.app.fetch(
          new Request(`${ctx.origin}${EVALUATIONS}?${new URLSearchParams(ctx.params as Record<string, string>)}`, { headers: ctx.headers }),
        )
      ).json()
    })
    const a = await open(1, 0, server)
    expect(a.find('.pp-title')).not.toBeNull()
    // the block would push the description down if it came after it
    await a.advance(EVALUATIONS_WAIT - 100)
    // Just before the wait is over the description is still held back, although the goods is
    // already on screen.
    expect(a.find('.pp-desc')).toBeNull()
    // These 100 ms complete the wait, and the description appears without the evaluations.
    await a.advance(100)
    expect(a.find('.pp-desc')?.textContent).toContain('商品详情')
    expect(a.find('.eva-summary')).toBeNull()
    // late, they still show
    answer()
    await a.flush()
    expect(a.findAll('.eva-item')).toHaveLength(2)
  })

  // The last case is a reply that says ok but lacks the fields the page needs; it has to end in a
  // message and not in a broken page.
  it.each([
    ['goods that is gone', { msg: 'error', data: { info: MALL_TEXT.missing } }, MALL_TEXT.missing],
    ['no answer', { kind: 'network' as const }, NETWORK_FAILURE],
    ['a malformed reply', { kind: 'malformed' as const }, '服务器繁忙'],
    ['a reply without its specs', { msg: 'ok', data: { id: 2 } }, '商品信息有误'],
  ])('loading: %s shows why and a retry', async (_n, reply, text) => {
    const server = createServer()
    server.override('/kvoapi/mall/detail', reply)
    const a = await open(2, 0, server)
    expect(a.text()).toContain(text)
    // A skeleton left beside the message would look as if the page were still loading.
    expect(a.find('.page-skeleton')).toBeNull()
    server.override('/kvoapi/mall/detail')
    await a.tap(a.find('.retry')!)
    expect(a.find('.pp-title')?.textContent).toBe('陶瓷马克杯 350ml')
  })
})

describe('goods poster', () => {
  // the share sheet is fetched on its first opening; under test it is loaded up front, so a
  // page under fake timers does not wait on the test runner's module loading
  beforeAll(() => import('../../src/packageB/product/components/product-share.vue'))

  it('holds a QR code that reads back as the goods page address', async () => {
    const link = productLink(201)
    // The page address sits behind `#`, so the part before it may differ with the host; only the
    // end is checked.
    expect(link).toMatch(/#\/packageB\/product\/product\?id=201$/)
    const { modules, dataUrl } = await qrCode(link)
    expect(dataUrl).toMatch(/^data:image\/gif;base64,/)
    // paint the modules with a quiet zone and let a decoder read them as a camera would
    const cell = 4
    // Four light modules on each side make the quiet zone a decoder needs to find the code. A code
    // of 21 modules gives 29, which is 116 pixels across at 4 pixels each.
    const n = modules.length + 8
    // Filling all four channels with 255 gives an opaque white picture, so only the dark modules
    // have to be painted.
    const px = new Uint8ClampedArray(n * cell * n * cell * 4).fill(255)
    modules.forEach((row, r) =>
      row.forEach((dark, c) => {
        if (!dark) return
        for (let y = 0; y < cell; y++)
          for (let x = 0; x < cell; x++) {
            // The position in rows of `n * cell` pixels, times 4 channels. With `n` at 29, the
            // first pixel of the first module lies at row 16 and column 16: (16 * 116 + 16) * 4 =
            // 7488.
            const i = (((r + 4) * cell + y) * n * cell + (c + 4) * cell + x) * 4
            // Red, green and blue go to 0; the fourth channel keeps its 255, so the pixel is
            // opaque black.
            px[i] = px[i + 1] = px[i + 2] = 0
          }
      }),
    )
    // The decoder returns null when it finds no code, which the `?.` turns into a failed
    // comparison.
    expect(jsQR(px, n * cell, n * cell)?.data).toBe(link)
  })

  it('is painted from the share sheet with the goods, its price and the code', async () => {
    const painted: string[] = []
    // A drawing context that records the texts and accepts everything else. Each character
    // measures 10 wide, so any wrapping or fitting of text gives the same result on every machine.
    const ctx = new Proxy(
      { font: '10px sans-serif', measureText: (t: string) => ({ width: t.length * 10 }), fillText: (t: string) => painted.push(t) } as Record<string, unknown>,
      {
        // A member that is not listed reads as a function doing nothing, so the painter can call
        // whatever drawing method it likes.
        get: (t, k: string) => (k in t ? t[k] : () => {}),
        // The setter must return true, because a proxy that returns a falsy value makes the
        // assignment throw in strict code.
        set: (t, k: string, v) => ((t[k] = v), true),
      },
    )
    const images: string[] = []
    setSurfaceFactory(() => ({ ctx: ctx as never, export: async () => 'data:image/png;base64,R09PRFM=' }))
    // The comma notes the address and then returns the picture, so every image asked for is
    // recorded and loads at once without a network.
    setImageLoader(async (src) => (images.push(src), { source: { src }, width: 600, height: 600 }))
    // The fake clock also runs along with real time, so waits that the test does not step through
    // itself still come to an end.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const a = await open(9)
    await a.hook('titleButtonTap', { index: 0 })
    await a.tap(a.byText('生成海报', 'button')[0])
    await a.advance(1100)
    expect(a.find('.post-poster-card')?.getAttribute('alt')).toBe('商品海报')
    // Other texts may be painted too, and in any order; only the title and the price are required.
    expect(painted).toEqual(expect.arrayContaining(['竹制餐具套装', '￥45']))
    // The code is the one image made as a GIF data address, as the test above shows, so finding
    // one proves that it was drawn on the poster.
    expect(images.some((s) => s.startsWith('data:image/gif'))).toBe(true)
  })
})
