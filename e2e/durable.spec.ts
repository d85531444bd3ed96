/*
 * Proves that a member's work outlives a server restart. The helpers write a picture post, a
 * comment, an order and, in the test itself, a chat message, each waiting until the page shows the
 * result. The test then restarts the server through its own endpoint and looks for all of them
 * again in the same browser context, whose cookies must still count as signed in. Pictures are
 * compared byte by byte with what was uploaded.
 */
import { test, expect, signIn, view, type Page } from './fixtures'

/** A 2 × 1 PNG: the member's own photo, which must come back as it went. */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAIAAAABCAYAAAD0In+KAAAAEUlEQVR42mP8z8DwnwEIGBkAAB0EAf/dWyDtAAAAAElFTkSuQmCC', 'base64')

/** The bytes the server sends for a picture address the page shows. */
async function bytesAt(page: Page, src: string | null): Promise<Buffer> {
  // Resolves a relative src against the page's address. `page.request` shares cookies with the
  // browser context, so the request reaches the same world as the page.
  const res = await page.request.get(new URL(String(src), page.url()).href)
  expect(res.status()).toBe(200)
  return res.body()
}

async function postWithPicture(page: Page, text: string): Promise<string> {
  await page.goto('./#/packageA/publish/weibo')
  const weibo = view(page, 'packageA/publish/weibo')
  const chooser = page.waitForEvent('filechooser')
  await weibo.locator('.tool-picture').click()
  await (await chooser).setFiles({ name: 'mine.png', mimeType: 'image/png', buffer: PNG })
  await expect(weibo.locator('.picture-strip img')).toHaveCount(1)
  await weibo.locator('.weibo-body').fill(text)
  await weibo.locator('.bar-send').click()
  const row = view(page, 'packageA/ucard/ucard').locator('.post-item', { hasText: text }).first()
  await expect(row).toBeVisible({ timeout: 10000 })
  const src = await row.locator('.lazy-picture-img').first().getAttribute('src')
  expect(src).toMatch(/\/public\/upload\/picture\/[0-9a-f]{24}\.png/)
  expect((await bytesAt(page, src)).equals(PNG)).toBe(true)
  // Cuts a size suffix off the address, so `….png_200x200m1` becomes `….png`; an address without
  // one stays as it is. The plain form can be found inside any sized address another page may use
  // for the same picture.
  return String(src).replace(/_\d+x\d+m[12]$/, '')
}

async function comment(page: Page, text: string) {
  await page.goto('./#/packageA/post-page/post-page?id=1')
  const post = view(page, 'packageA/post-page/post-page')
  await post.locator('.comment-bar-box').click()
  await post.locator('.composer-field').fill(text)
  await post.locator('.composer-send').click()
  await expect(post.locator('.comment-item', { hasText: text })).toBeVisible({ timeout: 8000 })
}

/**
 * Buys product 2 from the product page through order, payment and success page to the order's
 * detail. It needs a signed-in member, and returns only when the detail page shows the paid
 * order's status, so the order exists before the restart.
 */
async function buyMug(page: Page) {
  await page.goto('./#/packageB/product/product?id=2')
  const mug = view(page, 'packageB/product/product')
  await mug.locator('.pp-buy').click()
  await mug.locator('.mix-button').click()
  await view(page, 'packageB/order/createOrder').locator('.co-submit').click()
  const pay = view(page, 'packageB/pay/pay')
  await pay.locator('.cs-method[data-type="yue"]').click()
  await pay.locator('.cs-pay').click()
  // Types the digits one key at a time, so the field gets key events for each as it would from a
  // person.
  await page.locator('.pwd-input').pressSequentially('123456')
  await view(page, 'packageB/pay/pay_success').locator('.ps-button', { hasText: '查看订单' }).click()
  await expect(view(page, 'packageB/order/detail').locator('.od-status')).toHaveText('待发货')
}

const openChat = (page: Page) => page.goto('./#/packageA/im/chat?id=2&uname=%E8%8B%8F%E6%99%9A%E6%99%B4&uid=2')

test('what a member did is all there after the server restarts, and the member is still signed in', async ({ page, context, baseURL }) => {
  // this world keeps its state in a data folder of its own, and can be restarted
  await context.addCookies([{ name: 'e2e-durable', value: '1', url: baseURL ?? 'http://127.0.0.1/' }])
  // Signing in comes after the cookie is set, so that the session belongs to the durable world and
  // not to the ordinary one.
  await signIn(page)
  // The timestamp makes the text unique. Post, comment and message all carry it, so the lookups
  // after the restart can't match seeded content.
  const text = `重启前的动态 ${Date.now()}`
  const picture = await postWithPicture(page, text)
  await comment(page, `重启前的评论 ${text}`)
  await buyMug(page)
  await openChat(page)
  const chat = view(page, 'packageA/im/chat')
  await chat.locator('.chat-field').fill(`重启前的私信 ${text}`)
  await chat.locator('.chat-send').click()
  // Waits for the bubble's sent state, not just its text, since a message still on its way might
  // not survive the restart.
  await expect(chat.locator('.chat-bubble.self[data-state="sent"]', { hasText: `重启前的私信 ${text}` })).toBeVisible()

  expect((await page.request.post('./__e2e/restart')).status()).toBe(204)

  // the same browser, its sign-in kept: the me tab, loaded anew, shows the member, not the
  // login (a new document: a reload right after a hash change can be cut short by the app's
  // own history travel back to the tab's entry)
  await page.goto('./?n=restarted#/pages/user/index')
  await expect(view(page, 'pages/user/index')).toContainText('林小禾')
  await page.goto('./#/packageA/ucard/ucard?id=1&forumType=2')
  const row = view(page, 'packageA/ucard/ucard').locator('.post-item', { hasText: text }).first()
  await expect(row).toBeVisible({ timeout: 10000 })
  // Compares by containment because the card may ask for a sized form of the address, while
  // `picture` has none.
  expect(await row.locator('.lazy-picture-img').first().getAttribute('src')).toContain(picture)
  expect((await bytesAt(page, picture)).equals(PNG)).toBe(true)
  await row.click()
  const post = view(page, 'packageA/post-page/post-page')
  await expect(post).toContainText(text)
  // The post page may use another size than the card, so the bytes are fetched from the address
  // its own image carries.
  expect((await bytesAt(page, await post.locator(`img[src*="${picture}"]`).first().getAttribute('src'))).equals(PNG)).toBe(true)

  await page.goto('./#/packageA/post-page/post-page?id=1')
  await expect(view(page, 'packageA/post-page/post-page').locator('.comment-item', { hasText: `重启前的评论 ${text}` })).toBeVisible({ timeout: 8000 })
  await page.goto('./#/packageB/order/order')
  // The mug must head the order list with the same status its detail page showed before the
  // restart.
  await expect(view(page, 'packageB/order/order').locator('.ol-order').first()).toContainText('陶瓷马克杯')
  await expect(view(page, 'packageB/order/order').locator('.ol-order').first()).toContainText('待发货')
  await openChat(page)
  await expect(view(page, 'packageA/im/chat').locator('.chat-bubble.self', { hasText: `重启前的私信 ${text}` })).toBeVisible()
})
