import { test, expect, view, type Page } from './fixtures'

/** What the browser reports as an error: console errors (a refused script or style among them) and uncaught ones. */
function errorsOf(page: Page): string[] {
  const errors: string[] = []
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text())
  })
  page.on('pageerror', (e) => errors.push(String(e)))
  return errors
}

const HEADERS = {
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'strict-origin-when-cross-origin',
  'x-frame-options': 'DENY',
}

test('the app runs under its content policy on home and a post, without an error', async ({ page }) => {
  const errors = errorsOf(page)
  const index = await page.goto('./#/pages/index/index')
  const policy = index?.headers()['content-security-policy'] ?? ''
  expect(policy).toMatch(/script-src 'self' 'sha256-[\w+/=]+'/)
  expect(policy).toContain("frame-ancestors 'none'")
  const home = view(page, 'pages/index/index')
  await expect(home.locator('.post-item').first()).toBeVisible()
  await home.locator('.post-item').first().click()
  const post = view(page, 'packageA/post-page/post-page')
  await expect(post.locator('.rich-text').first()).toBeVisible()
  await expect(post.locator('.comment-item').first()).toBeVisible()
  expect(errors).toEqual([])
})

test('the page, an asset and an API reply carry the headers; a missing file is missing', async ({ page }) => {
  const index = await page.request.get('./')
  const asset = /\.\/assets\/[\w.-]+\.js/.exec(await index.text())?.[0]
  expect(asset).toBeTruthy()
  // the API takes the build's own platform token
  const token = /configPlatformToken:\s*'([^']+)'/.exec(await (await page.request.get('./websiteConfig.js')).text())?.[1] ?? ''
  const api = await page.request.get('./kvoapi/common/getAppBasicConfig', { headers: { 'Platform-Token': token } })
  for (const res of [index, await page.request.get(asset!), api]) {
    expect(res.status()).toBe(200)
    expect(res.headers()).toMatchObject(HEADERS)
    expect(res.headers()['content-security-policy']).toContain("default-src 'self'")
  }
  // a missing icon, a climb out of the build, a path that is no route: no app page in their place
  for (const path of ['./static/images/forum/no-such-icon.png', './demo/../package.json', './demo/pics/nothing.webp', './packageA/post-page/post-page']) {
    const res = await page.request.get(path)
    expect({ path, status: res.status() }).toEqual({ path, status: 404 })
    expect(res.headers()).toMatchObject(HEADERS)
  }
})
