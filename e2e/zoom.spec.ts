/*
 * Measures whether text really grows for readers who enlarge it, by browser zoom or by a larger
 * default text size, and whether its box then cuts it. The zoom test opens the same screens in two
 * emulated phones and compares device pixels, since a zoomed page keeps its CSS sizes. The
 * text-size test stays in one page and compares CSS pixels before and after a reload. Both go
 * through measure(), which needs the element to be on screen already.
 */
import { test, expect, view, type Browser, type Page } from './fixtures'

// A phone zooms a page by shrinking its CSS viewport while its pixels stay put: the project's
// phone at 200 % is a viewport of half the size at twice the device scale factor.
const POST = 'packageA/post-page/post-page'
const HOME = 'pages/index/index'

type Box = { font: number; scale: number; height: number; clipped: boolean }

/** The element's font size and height in CSS pixels, the pixels per CSS pixel, and whether it cuts its content. */
const measure = (page: Page, selector: string): Promise<Box> =>
  page
    .locator(selector)
    .first()
    .evaluate((el) => {
      const s = getComputedStyle(el)
      // The scroll and client sizes are whole numbers, so a difference of one pixel may be
      // rounding and doesn't count as cut.
      const clipped = el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1
      return { font: parseFloat(s.fontSize), scale: devicePixelRatio, height: el.getBoundingClientRect().height, clipped }
    })
const devicePx = (b: Box, v: number) => v * b.scale

async function phoneAt(browser: Browser, baseURL: string | undefined, world: string, zoom: number) {
  // test.info() works only while a test is running, so this helper can't be called at the top of
  // the file.
  const phone = test.info().project.use
  // At zoom 2 a screen of 390 by 844 becomes 195 by 422, and at zoom 1 it stays as it is. A
  // missing or null size gives undefined.
  const half = (s: { width: number; height: number } | null | undefined) =>
    s ? { width: Math.round(s.width / zoom), height: Math.round(s.height / zoom) } : undefined
  const context = await browser.newContext({
    ...phone,
    viewport: half(phone.viewport),
    screen: half(phone.screen),
    deviceScaleFactor: (phone.deviceScaleFactor ?? 1) * zoom,
  })
  await context.addCookies([{ name: 'e2e-world', value: world, url: baseURL ?? 'http://127.0.0.1/' }])
  return context.newPage()
}

test('at 200 % zoom the post title, a feed title and a button label double in device pixels and nothing cuts them', async ({ browser, baseURL }) => {
  // Both zooms share one world and so measure the same titles; the repeat and retry numbers give
  // every other run a world of its own.
  const world = `${test.info().testId}-${test.info().repeatEachIndex}-${test.info().retry}`
  const seen: Record<string, Box>[] = []
  for (const zoom of [1, 2]) {
    const page = await phoneAt(browser, baseURL, world, zoom)
    try {
      await page.goto(`./#/${HOME}`)
      const feedTitle = `.page-view[data-route="${HOME}"] .post-item .post-title`
      await expect(page.locator(feedTitle).first()).toBeVisible()
      const feed = await measure(page, feedTitle)
      await page.goto(`./#/${POST}?id=1`)
      await expect(view(page, POST).locator('h1.post-title')).toBeVisible()
      seen.push({
        feed,
        title: await measure(page, `.page-view[data-route="${POST}"] h1.post-title`),
        button: await measure(page, `.page-view[data-route="${POST}"] .comment-bar-box`),
      })
    } finally {
      // Closes the context even when a check above throws.
      await page.context().close()
    }
  }
  const [at100, at200] = seen
  for (const name of ['title', 'feed', 'button'] as const) {
    // A 20 px title at scale 3 is 60 device pixels; still 20 px at scale 6 it is 120, a ratio of
    // 2. Type shrunk to 10 px would give 1. The limit of 1.9 leaves a little room.
    const ratio = devicePx(at200[name], at200[name].font) / devicePx(at100[name], at100[name].font)
    expect(ratio, `${name} grows with the zoom`).toBeGreaterThanOrEqual(1.9)
    expect(at200[name].clipped, `${name} is not cut at 200 %`).toBe(false)
  }
  // no fixed height holds the title: its box grows with its type
  expect(devicePx(at200.title, at200.title.height) / devicePx(at100.title, at100.title.height)).toBeGreaterThanOrEqual(1.9)
})

test('a larger default text size makes the post title grow with it', async ({ page }) => {
  const title = `.page-view[data-route="${POST}"] h1.post-title`
  await page.goto(`./#/${POST}?id=1`)
  await expect(page.locator(title)).toBeVisible()
  const normal = await measure(page, title)

  // An added script runs from the next load on, so the reload below is what applies it. 32px is
  // twice the usual browser default of 16px, so a title sized from the root doubles, while one
  // fixed in pixels would stay and fail.
  await page.addInitScript(() => {
    document.addEventListener('DOMContentLoaded', () => (document.documentElement.style.fontSize = '32px'))
  })
  await page.reload()
  await expect(page.locator(title)).toBeVisible()
  const large = await measure(page, title)
  expect(large.font / normal.font).toBeGreaterThanOrEqual(1.9)
  expect(large.clipped).toBe(false)
})
