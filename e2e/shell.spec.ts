import { test, expect } from './fixtures'

test('start-up counts the splash ad down to the home tab', async ({ page }) => {
  await page.goto('./')
  await expect(page.locator('.splash-skip')).toContainText('跳过 3')
  await expect(page.locator('.splash-skip')).toContainText('跳过 2')
  await expect(page.locator('.tab-bar')).toBeVisible({ timeout: 6000 })
})

test('start-up shows the splash ad with its countdown, then leaves it', async ({ page }) => {
  await page.goto('./')
  await expect(page.locator('.splash-skip')).toContainText('跳过')
  await page.locator('.splash-skip').click()
  await expect(page.locator('.tab-bar')).toBeVisible()
  await expect(page.locator('.page-view[data-route="pages/index/index"]')).toBeVisible()
  expect(page.url()).toContain('#/pages/index/index')
})

test('a share link opens its page directly, and a reload keeps it', async ({ page }) => {
  await page.goto('./#/packageB/publish/outer-link?url=http%3A%2F%2F127.0.0.1%3A1%2F')
  await expect(page.locator('.page-view[data-route="packageB/publish/outer-link"]')).toBeVisible()
  await page.reload()
  await expect(page.locator('.page-view[data-route="packageB/publish/outer-link"]')).toBeVisible()
  expect(page.url()).toContain('#/packageB/publish/outer-link')
})

test('the first screens take the replies the start-up script asked for: each is asked for once', async ({ page }) => {
  const asked: string[] = []
  page.on('request', (r) => {
    if (r.url().includes('/kvoapi/')) asked.push(new URL(r.url()).pathname)
  })
  const count = (path: string) => asked.filter((p) => p === path).length
  await page.goto('./#/pages/index/index')
  await expect(page.locator('.page-view[data-route="pages/index/index"] .feed-item').first()).toBeVisible()
  for (const path of ['/kvoapi/com/getindexPostList', '/kvoapi/common/getAppBasicConfig', '/kvoapi/index/getIndexNavBar', '/kvoapi/adv/adv'])
    expect(count(path), path).toBe(1)

  await page.goto('about:blank')
  asked.length = 0
  await page.goto('./#/packageA/post-page/post-page?id=1')
  await expect(page.locator('.page-view[data-route="packageA/post-page/post-page"] .post-area')).toBeVisible()
  await expect(page.locator('.page-view[data-route="packageA/post-page/post-page"] .comment-area')).toBeVisible()
  for (const path of ['/kvoapi/com/getThreadInfo', '/kvoapi/com/getThreadReply', '/kvoapi/common/getAppBasicConfig']) expect(count(path), path).toBe(1)
})

test('a page opened by a link asks for its own data before its code has arrived, once, and reads no other page', async ({ page }) => {
  const screens: [string, string, string][] = [
    ['packageB/product/product?id=1', '/kvoapi/mall/detail', '/product-'],
    ['packageC/columnsDetails/columnsDetails?id=1', '/kvoapi/column/detail', '/columnsDetails-'],
    ['pages/forum-page/classify-first', '/kvoapi/com/forumListOne', '/classify-first-'],
  ]
  for (const [address, data, chunk] of screens) {
    const sent: Record<string, number[]> = {}
    let chunkDone = Infinity
    const t0 = Date.now()
    const onRequest = (r: { url(): string }) => {
      const path = new URL(r.url()).pathname
      ;(sent[path] ??= []).push(Date.now() - t0)
    }
    const onDone = (r: { url(): string }) => {
      if (new URL(r.url()).pathname.includes(chunk) && r.url().endsWith('.js')) chunkDone = Math.min(chunkDone, Date.now() - t0)
    }
    page.on('request', onRequest)
    page.on('requestfinished', onDone)
    await page.goto(`./?n=${chunk}#/${address}`)
    await expect(page.locator(`.page-view[data-route="${address.split('?')[0]}"]`)).toBeVisible()
    await page.waitForLoadState('networkidle')
    page.off('request', onRequest)
    page.off('requestfinished', onDone)
    expect(sent[data], address).toHaveLength(1)
    expect(sent[data][0], `${address}: its data asked at ${sent[data][0]} ms, its code in at ${chunkDone} ms`).toBeLessThan(chunkDone)
    // the home tab's own sections are not asked for beneath a linked page
    expect(sent['/kvoapi/index/getIndexNavBar'], address).toBeUndefined()
  }
})
