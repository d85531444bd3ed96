/*
 * Tests how the browser's history lines up with the app's stack of pages: going back and forward,
 * sheets and dialogs that take a back step for themselves, and a post opened directly. Two kinds
 * of lookup work together here. `view` finds a page that is shown and not inert, while the raw
 * data-route selector also counts covered pages, which is how the tests prove that a post is gone
 * or present just once. Scroll places are measured before leaving the feed and compared after the
 * return.
 */
import { test, expect, signIn, view } from './fixtures'

const HOME = 'pages/index/index'
const POST = 'packageA/post-page/post-page'

test('the browser’s back goes through the pages: the feed comes back where it was, forward shows the post once', async ({ page }) => {
  await page.goto('./#/pages/index/index')
  const home = view(page, HOME)
  await expect(home.locator('.post-item').nth(2)).toBeVisible()
  const scroller = home.locator('.page-scroll')
  // the last row drawn is below the screen
  const last = await home.locator('.feed-item').last().getAttribute('data-index')
  // Pins the row by its index. The feed draws more rows as it scrolls, so a `last()` locator could
  // move on to another row between two steps.
  const item = home.locator(`.feed-item[data-index="${last}"] .post-item`)
  await item.scrollIntoViewIfNeeded()
  const left = await scroller.evaluate((el) => el.scrollTop)
  // A place of 0 would prove nothing, since a feed that had jumped back to the top would pass the
  // comparison below as well.
  expect(left).toBeGreaterThan(0)
  await item.click()
  await expect(view(page, POST)).toBeVisible()
  await page.goBack()
  await expect(view(page, HOME)).toBeVisible()
  await expect(page.locator(`.page-view[data-route="${POST}"]`)).toHaveCount(0)
  expect(await scroller.evaluate((el) => el.scrollTop)).toBe(left)
  expect(page.url()).toContain('#/pages/index/index')

  await page.goForward()
  await expect(view(page, POST)).toBeVisible()
  await expect(page.locator(`.page-view[data-route="${POST}"]`)).toHaveCount(1)
  expect(page.url()).toMatch(/#\/packageA\/post-page\/post-page\?id=\d+/)
})

test('forward after the post’s own back button shows the post again', async ({ page }) => {
  await page.goto('./#/pages/index/index')
  const home = view(page, HOME)
  await home.locator('.post-item').first().click()
  const post = view(page, POST)
  await expect(post).toBeVisible()
  // Kept to show that forward returns to this very post, id included, and not just to some post.
  const address = page.url()
  await post.locator(':is(.nav-back, .post-back, [aria-label="返回"])').filter({ visible: true }).first().click()
  await expect(page.locator(`.page-view[data-route="${POST}"]`)).toHaveCount(0)
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)

  await page.goForward()
  await expect(view(page, POST)).toBeVisible()
  expect(page.url()).toBe(address)
})

test('going back from a post read a while shows the feed where it was at once, and its rows around the screen again', async ({ page }) => {
  await page.goto('./#/pages/index/index')
  const home = view(page, HOME)
  const rows = page.locator(`.page-view[data-route="${HOME}"] .feed-item`)
  const item = home.locator('.feed-item[data-index="6"]')
  const scroller = home.locator('.page-scroll')
  // Row 6 may not be in the DOM yet. Each try scrolls 300 pixels further and gives the row 200 ms
  // to appear, and the block repeats until it does.
  await expect(async () => {
    await scroller.evaluate((el) => (el.scrollTop += 300))
    await expect(item).toBeAttached({ timeout: 200 })
  }).toPass()
  // centred once the sections above the feed, which come in their own time, stand still
  let was: number | undefined
  await expect
    .poll(async () => {
      await item.evaluate((el) => el.scrollIntoView({ block: 'center' }))
      const y = (await item.boundingBox())?.y
      // The row counts as still when two rounds in a row measure the same y. With 412, 380, 380
      // the answers are false, false, true. The first round can't pass because `was` is undefined,
      // and a missing box never passes.
      const still = y !== undefined && y === was
      was = y
      return still
    })
    .toBe(true)
  // the drawn rows by their places, and whether each is on the screen
  const drawn = () =>
    rows.evaluateAll((els) =>
      els.map((e) => {
        const r = e.getBoundingClientRect()
        // A row is on the screen if any part of it is, so one reaching from -40 to 10 counts.
        return { index: Number(e.dataset.index), on: r.bottom > 0 && r.top < innerHeight }
      }),
    )
  const places = async () => (await drawn()).map((r) => r.index)
  // rows beyond the screen are drawn as well
  await expect.poll(async () => (await drawn()).some((r) => !r.on)).toBe(true)
  // Taken before the post opens, as both later checks need it: the covered feed must shrink to
  // exactly these rows, and after the return at least one row outside this list must be drawn
  // again.
  const onScreen = (await drawn()).filter((r) => r.on).map((r) => r.index)
  const at = (await item.boundingBox())!.y
  // Posts of different kinds mark their title with different classes, so the click accepts any of
  // the four.
  await item.locator('.post-title, .weibo-text, .news-title, .post-question-title').first().click()
  await expect(view(page, POST)).toBeVisible()
  // a while later the covered feed keeps only the rows that were on its screen
  await expect.poll(places).toEqual(onScreen)
  await page.locator(`.page-view[data-route="${POST}"] :is(.nav-back, .post-back)`).filter({ visible: true }).first().click()
  await expect(item).toBeVisible()
  // With 0 digits, `toBeCloseTo` allows a difference of less than half a pixel, which leaves room
  // for fractional layout but not for a visible jump.
  expect((await item.boundingBox())!.y).toBeCloseTo(at, 0)
  await expect.poll(async () => (await places()).some((i) => !onScreen.includes(i))).toBe(true)
})

test('back closes a sheet open on a post first, then leaves the post', async ({ page }) => {
  await signIn(page)
  await page.goto('./#/packageA/post-page/post-page?id=1')
  const post = view(page, POST)
  await post.locator('.post-more').click()
  await expect(page.locator('.forum-management')).toBeVisible()
  // The first step back is spent on the sheet and the post stays; only the second leaves the post.
  await page.goBack()
  await expect(page.locator('.forum-management')).toHaveCount(0)
  await expect(post).toBeVisible()
  await page.goBack()
  await expect(view(page, HOME)).toBeVisible()
})

test('a post opened by its share link has the home tab beneath it', async ({ page }) => {
  await page.goto('./#/packageA/post-page/post-page?id=1')
  await expect(view(page, POST).locator('.rich-text').first()).toBeVisible()
  // The test opened nothing before the post, so the home page found here was put beneath it by the
  // app itself.
  await page.goBack()
  await expect(view(page, HOME)).toBeVisible()
  expect(page.url()).toContain('#/pages/index/index')
  await expect(page.locator('.tab-bar')).toBeVisible()
})

test.describe('with motion', () => {
  test.use({ reducedMotion: 'no-preference' })
  test('a page opened on top slides in; with reduced motion nothing moves', async ({ page }) => {
    await page.goto('./#/pages/index/index')
    const home = view(page, HOME)
    await home.locator('.post-item').first().click()
    // the slide runs on the new page while the feed still stands beneath it
    const moving = await page.waitForFunction(
      () => document.getAnimations().some((a) => (a.effect as KeyframeEffect | null)?.target instanceof HTMLElement),
      null,
      { timeout: 3000 },
    )
    expect(await moving.jsonValue()).toBe(true)
    await expect(view(page, POST)).toBeVisible()
    // Reduced motion has to be on before the step back, because that step would otherwise start an
    // animation.
    await page.emulateMedia({ reducedMotion: 'reduce' })
    await page.goBack()
    // Read once, straight after going back. A retrying check would simply wait until a slide had
    // finished and then pass.
    expect(await page.evaluate(() => document.getAnimations().length)).toBe(0)
    await expect(view(page, HOME)).toBeVisible()
  })
})

test('the browser’s back in a composer with text asks to save it, and the text stays', async ({ page }) => {
  await signIn(page)
  await view(page, HOME).locator('.post-item').first().waitFor()
  await page.evaluate(() => (location.hash = '#/packageA/publish/publish'))
  const composer = view(page, 'packageA/publish/publish')
  await composer.locator('.title-input').fill('写到一半的标题')
  await page.goBack()
  await expect(page.locator('.leave-dialog')).toBeVisible()
  // The step back must not have cost the composer its place: `view` still has to find it as a page
  // that isn't inert, with the title unchanged. Only discarding leads home.
  await expect(composer.locator('.title-input')).toHaveValue('写到一半的标题')
  await page.locator('.leave-discard').click()
  await expect(view(page, HOME)).toBeVisible()
})
