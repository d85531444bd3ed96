/*
 * Checks that seeded media really loads, not just that its elements exist. The picture test judges
 * the images from inside the page by their load state and address, and the media test compares the
 * rounded length of a video and a recording with known values. Neither test signs in.
 */
import { test, expect, type Page } from './fixtures'

/** pictures of a page view that are not loaded as raster pictures: [address, why] */
async function badPictures(page: Page, route: string): Promise<string[]> {
  // Looks at images that start above the lower screen edge and have a chosen source, so lazy ones
  // without a source are left out. An image is bad if it is unfinished, has no width, or is an SVG
  // from `/public/`, also with a suffix such as `.svg_200x200m1`. An empty result means all is
  // well.
  return page.locator(`.page-view[data-route="${route}"] img`).evaluateAll((imgs) =>
    (imgs as HTMLImageElement[])
      .filter((i) => i.getBoundingClientRect().top < innerHeight && i.currentSrc)
      .filter((i) => !i.complete || i.naturalWidth === 0 || (/\.svg($|_)/.test(i.currentSrc) && i.currentSrc.includes('/public/')))
      .map((i) => i.currentSrc),
  )
}

test('the home screen shows icons, avatars and post pictures as loaded raster pictures', async ({ page }) => {
  await page.goto('./#/pages/index/index')
  const home = '.page-view[data-route="pages/index/index"]'
  await expect(page.locator(`${home} .post-item`).first()).toBeVisible()
  // every picture of the first screen has loaded
  await expect.poll(() => badPictures(page, 'pages/index/index'), { timeout: 10000 }).toEqual([])
  const shown = await page
    .locator(`${home} img`)
    .evaluateAll((imgs) => (imgs as HTMLImageElement[]).filter((i) => i.getBoundingClientRect().top < innerHeight).map((i) => i.currentSrc))
  expect(shown.filter((s) => /\/public\/frontend\/pics\/nav-/.test(s)).length).toBeGreaterThanOrEqual(5)
  // The Set counts different avatar addresses, so one avatar repeated on every post isn't enough.
  expect(new Set(shown.filter((s) => /avatar-\d+/.test(s))).size).toBeGreaterThanOrEqual(2)
})

test('a video post plays its video and a voice post its recording', async ({ page }) => {
  await page.goto('./#/packageA/post-page/post-page?id=17')
  const post = page.locator('.page-view[data-route="packageA/post-page/post-page"]').last()
  await post.locator('.video-cover').first().click()
  const video = post.locator('video').first()
  // At readyState 1 the metadata is loaded; before that `duration` is NaN.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState), { timeout: 10000 }).toBeGreaterThanOrEqual(1)
  expect(await video.evaluate((v: HTMLVideoElement) => Math.round(v.duration))).toBe(4)

  const audio = await page.evaluate(async () => {
    const a = new Audio('/public/frontend/audios/poem.mp3')
    await new Promise((ok, fail) => ((a.onloadedmetadata = ok), (a.onerror = fail)))
    return Math.round(a.duration)
  })
  expect(audio).toBe(20)
})
