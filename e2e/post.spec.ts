/*
 * Drives the post page in a real browser: opening it from the feed, commenting as a signed-in
 * member, being turned to the login page as a guest, and keeping one world's comments out of
 * another's. The page is found by its data-route, and all tests but the first go straight to post
 * 1. Both writing tests sign in before anything else, then take the same path: the comment bar
 * opens the composer, the text is sent, and the list is watched until it shows.
 */
import { test, expect, signIn } from './fixtures'

test('a feed item opens its post with the body and the first comments', async ({ page }) => {
  await page.goto('./#/pages/index/index')
  const first = page.locator('.post-item').first()
  await expect(first).toBeVisible()
  await first.click()
  const post = page.locator('.page-view[data-route="packageA/post-page/post-page"]')
  await expect(post).toBeVisible()
  await expect(post.locator('.rich-text').first()).toBeVisible()
  await expect(post.locator('.comment-item').first()).toBeVisible()
  expect(page.url()).toMatch(/#\/packageA\/post-page\/post-page\?id=\d+/)
})

test('a signed-in member comments and sees the comment in the list', async ({ page }) => {
  await signIn(page, '13800138001')
  await page.goto('./#/packageA/post-page/post-page?id=1')
  const post = page.locator('.page-view[data-route="packageA/post-page/post-page"]')
  await post.locator('.comment-bar-box').click()
  // The time in the text keeps hasText from matching a comment left by an earlier run.
  const text = `浏览器里写的评论 ${Date.now()}`
  await post.locator('.composer-field').fill(text)
  await post.locator('.composer-send').click()
  await expect(post.locator('.comment-item', { hasText: text })).toBeVisible({ timeout: 8000 })
})

test('a guest who wants to comment is sent to the login page', async ({ page }) => {
  await page.goto('./#/packageA/post-page/post-page?id=1')
  const post = page.locator('.page-view[data-route="packageA/post-page/post-page"]')
  await post.locator('.comment-bar-box').click()
  await expect(page.locator('.page-view[data-route="packageA/login-reg/ophonelogin"]')).toBeVisible()
})

test('a comment written on one test’s stand-in is not on another’s', async ({ browser, baseURL }) => {
  // Each call makes its own context, so the two pages share no cookies or storage. The cookie is
  // added before the page exists and so goes out with its first request.
  const worldPage = async (world: string) => {
    const context = await browser.newContext({ baseURL })
    await context.addCookies([{ name: 'e2e-world', value: world, url: baseURL! }])
    return context.newPage()
  }
  const suffix = `${Date.now()}-${Math.random()}`
  const writer = await worldPage(`writer-${suffix}`)
  await signIn(writer, '13800138001')
  await writer.goto('./#/packageA/post-page/post-page?id=1')
  const post = writer.locator('.page-view[data-route="packageA/post-page/post-page"]')
  await post.locator('.comment-bar-box').click()
  const text = `只在一个世界里的评论 ${suffix}`
  await post.locator('.composer-field').fill(text)
  await post.locator('.composer-send').click()
  await expect(post.locator('.comment-item', { hasText: text })).toBeVisible({ timeout: 8000 })

  const reader = await worldPage(`reader-${suffix}`)
  await reader.goto('./#/packageA/post-page/post-page?id=1')
  const other = reader.locator('.page-view[data-route="packageA/post-page/post-page"]')
  // Waits for the list to be drawn; the zero count below would also pass on a list that is still
  // empty.
  await expect(other.locator('.comment-item').first()).toBeVisible()
  await expect(other.locator('.comment-item', { hasText: text })).toHaveCount(0)
  await writer.context().close()
  await reader.context().close()
})
