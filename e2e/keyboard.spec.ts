/*
 * Drives three member journeys by focus. Each test opens a page, then repeats one cycle: `tabTo`
 * moves the focus to a CSS selector, a key press acts on whatever holds it, and an `expect` waits
 * for the result. Keys go to the focused element and not to a locator, so a press made before the
 * focus has arrived lands elsewhere. Selectors for `tabTo` are strings because they are matched
 * inside the browser, while `view` gives locators for the checks.
 */
import { test, expect, signIn, view, shownPage, type Page } from './fixtures'

// Once a page has loaded, these tests touch it with the keyboard only: Tab and Shift+Tab to
// move, Enter and Space to press, Escape to close, and typing.

const focused = (page: Page, selector: string) => page.evaluate((s) => document.activeElement?.matches(s) ?? false, selector)

/** Tabs (or Shift+Tabs) until the focused element matches `selector`; the focus may already be there. */
async function tabTo(page: Page, selector: string, key: 'Tab' | 'Shift+Tab' = 'Tab') {
  // The focus is tested before each press, so no key is sent when it is already in place, and a
  // match has to turn up within 199 presses. The limit turns an unreachable control into an error
  // that names it.
  for (let i = 0; i < 200; i++) {
    if (await focused(page, selector)) return
    await page.keyboard.press(key)
  }
  throw new Error(`${selector} was not reached with ${key}`)
}

const POST = 'packageA/post-page/post-page'
const PRODUCT = 'packageB/product/product'

test('with the keyboard alone a member opens a post from home, likes it, comments and goes back', async ({ page }) => {
  // a member who has not liked the first post of the feed
  await signIn(page, '13800138002')
  const home = view(page, 'pages/index/index')
  await expect(home.locator('.post-open').first()).toBeVisible()

  await tabTo(page, `${shownPage('pages/index/index')} .post-open`)
  await page.keyboard.press('Enter')
  const post = view(page, POST)
  await expect(post.locator('.comment-item').first()).toBeVisible()

  const like = post.locator('.comment-bar-like')
  // Pins the starting state, so that the `true` below is the result of the press.
  await expect(like).toHaveAttribute('aria-pressed', 'false')
  await tabTo(page, `${shownPage(POST)} .comment-bar-like`)
  await page.keyboard.press('Enter')
  await expect(like).toHaveAttribute('aria-pressed', 'true')

  await tabTo(page, `${shownPage(POST)} .comment-bar-box`, 'Shift+Tab')
  await page.keyboard.press('Enter')
  // the composer takes the focus: what is typed lands in it
  await expect(post.locator('.composer-field')).toBeFocused()
  // The time stamp keeps the check below from matching a comment left by an earlier run against
  // the same server.
  const text = `只用键盘写的评论 ${Date.now()}`
  await page.keyboard.type(text)
  await tabTo(page, `${shownPage(POST)} .composer-send`)
  await page.keyboard.press('Enter')
  await expect(post.locator('.comment-item', { hasText: text })).toBeVisible({ timeout: 8000 })

  // A comma starts a new selector, so both back buttons carry the page prefix; either one will do.
  await tabTo(page, `${shownPage(POST)} .post-back, ${shownPage(POST)} .nav-back`, 'Shift+Tab')
  await page.keyboard.press('Enter')
  await expect(home).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/index\/index/)
})

test('with the keyboard alone a member chooses a product’s specification and adds it to the cart', async ({ page }) => {
  await signIn(page)
  await page.goto(`./#/${PRODUCT}?id=3`)
  const product = view(page, PRODUCT)
  await expect(product.locator('.pp-title')).toBeVisible()
  const opener = `${shownPage(PRODUCT)} button.pp-row`
  await tabTo(page, opener)
  await expect(page.locator(opener)).toContainText('规格')

  // the sheet takes the focus and keeps it, both ways round
  await page.keyboard.press('Enter')
  const sheet = page.locator('.mix-pop-up')
  await expect(sheet).toBeVisible()
  await expect(sheet.locator(':focus')).toHaveCount(1)
  for (const key of ['Tab', 'Shift+Tab']) {
    for (let i = 0; i < 15; i++) {
      await page.keyboard.press(key)
      // Read once after each press, with no retry; focus that drops to the body has no such
      // ancestor and fails too.
      expect(await page.evaluate(() => !!document.activeElement?.closest('.mix-pop-up')), `${key} ×${i + 1} stays in the sheet`).toBe(true)
    }
  }
  await page.keyboard.press('Escape')
  await expect(sheet).toHaveCount(0)
  // The next Enter is sent without tabbing, so it reopens the sheet only if the focus has come
  // back here.
  await expect(page.locator(opener)).toBeFocused()

  // again: one value of each specification, then the sheet's button
  await page.keyboard.press('Enter')
  await expect(sheet).toBeVisible()
  const groups = sheet.locator('.ss-group[role="radiogroup"]')
  for (let g = 0; g < (await groups.count()); g++) {
    // `nth-child` counts from 1 and `g` from 0, so g = 0 gives `:nth-child(1 of .ss-group)`; the
    // `of` part leaves other siblings out of the count.
    const group = `.mix-pop-up .ss-group:nth-child(${g + 1} of .ss-group)`
    await tabTo(page, `${group} .ss-value:not(:disabled)`)
    await page.keyboard.press('Space')
    await expect(groups.nth(g).locator('.ss-value[aria-checked="true"]')).toHaveCount(1)
  }
  await expect(sheet.locator('.ss-chosen')).not.toContainText('请选择')
  const badge = product.locator('.pp-badge')
  // No badge counts as 0. Comparing with the earlier number lets the test run on a cart that
  // already holds goods: a badge of 2 must become 3.
  const before = Number((await badge.count()) ? await badge.textContent() : 0)
  await tabTo(page, '.mix-pop-up .mix-button')
  await page.keyboard.press('Enter')
  await expect(sheet).toHaveCount(0)
  await expect(badge).toHaveText(String(before + 1))
})

test('with the keyboard alone a member signs in with the account login', async ({ page }) => {
  await page.goto('./#/packageA/login-reg/adminlogin')
  const login = view(page, 'packageA/login-reg/adminlogin')
  await expect(login.locator('.login-btn')).toBeVisible()
  await tabTo(page, '.account-input')
  await page.keyboard.type('13800138000')
  await tabTo(page, '.password-input')
  await page.keyboard.type('qinghe123')
  await tabTo(page, '.agreement-box')
  await page.keyboard.press('Space')
  await tabTo(page, '.login-btn')
  await page.keyboard.press('Enter')
  await expect(page.locator('.tab-bar')).toBeVisible({ timeout: 8000 })
  await expect(login).toHaveCount(0)
})
