import { test, expect, signIn, type Page, view, SHOWN } from './fixtures'
import AxeBuilder from '@axe-core/playwright'

/** Serious and critical findings of axe-core on what the page shows now, one line each. */
async function seriousFindings(page: Page): Promise<string[]> {
  // a banner or sheet caught mid-fade reads as faint text: let the replies land and the finite
  // transitions settle
  await page.waitForLoadState('networkidle')
  // a transition starts a frame after its classes are set
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))))
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity))
  const r = await new AxeBuilder({ page }).analyze()
  return r.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id} (${v.impact}): ${v.nodes.length}× e.g. ${v.nodes[0].target.join(' ')} ${v.nodes[0].failureSummary?.split('\n')[1] ?? ''}`)
    .concat(await pastTheEdge(page))
}

/**
 * What reaches past the right edge of the page shown, where nothing but the page's own
 * scroller cuts it off: the member sees it cut and cannot scroll to it (a row of width 100%
 * with padding, say). A carousel's slides are cut by their own box, so they do not count.
 */
function pastTheEdge(page: Page): Promise<string[]> {
  return page.evaluate((shownPage) => {
    const shown = [...document.querySelectorAll(shownPage)].pop()
    const scroller = shown?.querySelector('.page-scroll')
    if (!shown || !scroller) return []
    const edge = shown.getBoundingClientRect().right + 1
    const cutOff = (el: Element) => {
      for (let p = el.parentElement; p && p !== scroller; p = p.parentElement)
        if (getComputedStyle(p).overflowX !== 'visible' && p.getBoundingClientRect().right <= edge) return false
      return true
    }
    return [...scroller.querySelectorAll('*')]
      .filter((el) => el.getBoundingClientRect().right > edge && cutOff(el))
      .slice(0, 3)
      .map(
        (el) =>
          `past the screen's edge: ${el.tagName.toLowerCase()}.${[...el.classList].join('.')} to ${Math.round(el.getBoundingClientRect().right)} px of ${Math.round(edge - 1)}`,
      )
  }, SHOWN)
}

type Visitor = 'guest' | 'member'
// the guest's first pages, then what a signed-in member opens most: the tabs, the mall, a
// product, the knowledge tab, the member centre, the daily sign-in, an activity, a column storefront, the bookshelf,
// a mall order and the settings
const pages: [string, string, string, Visitor][] = [
  ['home', 'pages/index/index', '.feed-item', 'guest'],
  ['a post', 'packageA/post-page/post-page?id=1', '.comment-item', 'guest'],
  ['search', 'packageA/search/search', '.search-input, input', 'guest'],
  ['the phone login', 'packageA/login-reg/ophonelogin', '.login-btn, button', 'guest'],
  ['the account login', 'packageA/login-reg/adminlogin', '.login-btn', 'guest'],
  ['the home tab', 'pages/index/index', '.feed-item', 'member'],
  ['the community tab', 'pages/forum-page/classify-first', '.board-row', 'member'],
  ['the message tab', 'pages/message-page/index', '[data-entry="reply_count"]', 'member'],
  ['the me tab', 'pages/user/index', '.tool', 'member'],
  ['the mall', 'pages/mix-mall/index/index', '.mh-cate', 'member'],
  ['a product', 'packageB/product/product?id=3', '.pp-title', 'member'],
  ['the knowledge tab', 'pages/mix-mall/index/knowledge', '.kn-menu-item', 'member'],
  ['the member centre', 'packageB/member/member-center', '.state', 'member'],
  ['the daily sign-in', 'packageA/sign-in/sign-in', '.sign-button', 'member'],
  ['an activity', 'packageC/activity/detail?id=1', '.activity-top-title', 'member'],
  ['a column storefront', 'packageC/columnsDetails/columnsDetails?id=2&type=0', '.cd-action', 'member'],
  ['the bookshelf', 'packageC/bookShelf/bookShelf', '.unbought', 'member'],
  // its red title bar, over an order the server does not know (the bar stands either way)
  ['a mall order', 'packageB/order/detail?id=999999', '.load-failure', 'member'],
  ['the settings', 'packageA/set/set', '.row .kvo-switch', 'member'],
]

for (const [name, route, ready, visitor] of pages) {
  test(`${name}${visitor === 'member' ? ', signed in,' : ''} has no serious or critical accessibility findings`, async ({ page }) => {
    if (visitor === 'member') await signIn(page)
    await page.goto(`./#/${route}`)
    await expect(view(page, route.split('?')[0]).locator(ready).first()).toBeVisible()
    expect(await seriousFindings(page)).toEqual([])
  })
}

test('the checkout has no serious or critical accessibility findings', async ({ page }) => {
  await signIn(page)
  await page.locator('.tab-item', { hasText: '版块' }).click()
  const tab = view(page, 'pages/forum-page/classify-first')
  await tab.locator('.classify-search-box').click()
  await tab.locator('.classify-search-input').fill('手作')
  await tab.locator('.classify-search-go').click()
  await tab.locator('.search-forum-list .board-row', { hasText: '手作市集' }).locator('.board-end-pay').click()
  await view(page, 'packageA/forum-detail/index').locator('.intro-bar button', { hasText: '立即加入' }).click()
  await expect(view(page, 'packageB/pay/pay').locator('.cs-pay')).toBeVisible()
  expect(await seriousFindings(page)).toEqual([])
})

// what a member opens over a page: each sheet is checked open, with its page dimmed beneath
const sheets: [string, (page: Page) => Promise<void>, string][] = [
  [
    'the post management sheet',
    async (page) => {
      await page.goto('./#/pages/index/index')
      await view(page, 'pages/index/index').locator('.post-head-more').first().click()
    },
    '.forum-management .fm-cancel',
  ],
  [
    'the region picker',
    async (page) => {
      await page.locator('.tab-item', { hasText: '我的' }).click()
      await view(page, 'pages/user/index').locator('.tool', { hasText: '设置' }).click()
      await view(page, 'packageA/set/set').locator('.row', { hasText: '收货地址' }).click()
      await view(page, 'packageB/address/address').locator('.address-add').click()
      await view(page, 'packageB/address/addressManage').locator('.address-region').click()
    },
    '.region-select',
  ],
  [
    'the specification sheet',
    async (page) => {
      await page.goto('./#/packageB/product/product?id=3')
      await view(page, 'packageB/product/product').locator('.pp-row', { hasText: '规格' }).click()
    },
    '.mix-pop-up .ss-value',
  ],
  [
    'the pay-password sheet',
    async (page) => {
      await page.goto('./#/packageB/wallet/recharge')
      const recharge = view(page, 'packageB/wallet/recharge')
      await recharge.locator('.meal', { hasText: '300青禾币' }).click()
      await recharge.locator('.recharge-button').click()
      const pay = view(page, 'packageB/pay/pay')
      await pay.locator('.cs-method[data-type="yue"]').click()
      await pay.locator('.cs-pay').click()
    },
    '.pwd-input',
  ],
  [
    'the share panel',
    async (page) => {
      await page.goto('./#/packageA/post-page/post-page?id=1')
      await view(page, 'packageA/post-page/post-page').locator('.comment-bar-share').click()
    },
    '.mix-share.shown .mix-share-item',
  ],
  [
    'the sign-out confirmation',
    async (page) => {
      await page.goto('./#/packageA/set/set')
      await view(page, 'packageA/set/set').locator('.logout').click()
    },
    '.fb-mask .fb-confirm',
  ],
]

for (const [name, open, shown] of sheets) {
  test(`${name}, open, has no serious or critical accessibility findings`, async ({ page }) => {
    await signIn(page)
    await open(page)
    await expect(page.locator(shown).first()).toBeVisible()
    expect(await seriousFindings(page)).toEqual([])
  })
}
