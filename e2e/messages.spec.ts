/*
 * Takes member 1 through the messages tab and then has a second member answer in the open chat.
 * The main test keeps one page throughout; `partnerSays` works in another one from `newMember`, so
 * the reply is sent while the first chat stays open. The unread dots tie the steps together: they
 * must be there before the lists are opened, and the one for replies must have turned transparent
 * after. Chat texts carry a time stamp, so each check finds the message of this run.
 */
import { test, expect, type Page, signIn, SHOWN } from './fixtures'

/**
 * Clicks the back button of the shown page, then waits until `route` is visible, so the caller can
 * go on at once. `exact` keeps out buttons whose names merely contain the word.
 */
async function back(page: Page, route: string) {
  await page.locator(SHOWN).getByRole('button', { name: '返回', exact: true }).last().click()
  await expect(page.locator(`.page-view[data-route="${route}"]`)).toBeVisible()
}

async function partnerSays(newMember: () => Promise<Page>, text: string) {
  const page = await newMember()
  await signIn(page, '13800138001')
  await page.goto('./#/packageA/im/chat?id=1&uname=%E6%9E%97%E5%B0%8F%E7%A6%BE&uid=1')
  const chat = page.locator('.page-view[data-route="packageA/im/chat"]')
  await chat.locator('.chat-field').fill(text)
  await chat.locator('.chat-send').click()
  // Returns only once the bubble is marked `sent`, so a failure to send shows up here and not as a
  // missing reply in the other page.
  await expect(chat.locator('.chat-bubble.self[data-state="sent"]', { hasText: text })).toBeVisible()
}

test('member 1 reads the messages tab, jumps from the lists to posts and chats with a member', async ({ page, newMember }) => {
  await signIn(page, '13800138000')
  await expect(page.locator('.tab-item[data-tab="pages/message-page/index"] .tab-dot')).toBeVisible()
  await page.locator('.tab-item[data-tab="pages/message-page/index"]').click()
  const tab = page.locator('.page-view[data-route="pages/message-page/index"]')
  await expect(tab.locator('[data-entry="reply_count"] .red-dot')).toBeVisible()
  await expect(tab.locator('[data-entry="im_count"] .red-dot')).toBeVisible()

  // comments, then the post they are on
  await tab.locator('[data-entry="reply_count"]').click()
  const comments = page.locator('.page-view[data-route="packageA/message/comments"]')
  await comments.locator('.comment-open').first().click()
  await expect(page.locator('.page-view[data-route="packageA/post-page/post-page"] .rich-text').first()).toBeVisible()
  await back(page, 'packageA/message/comments')
  await back(page, 'pages/message-page/index')

  // likes, then the post
  await tab.locator('[data-entry="support_count"]').click()
  await page.locator('.page-view[data-route="packageA/message/like-page"] .like-row').first().click()
  await expect(page.locator('.page-view[data-route="packageA/post-page/post-page"]')).toBeVisible()
  await back(page, 'packageA/message/like-page')
  await back(page, 'pages/message-page/index')
  await expect(tab.locator('[data-entry="reply_count"] .transp-dot')).toBeAttached()

  // a chat with member 2 from the conversation list
  await tab.locator('[data-entry="im_count"]').click()
  await page.locator('.page-view[data-route="packageA/im/index"] .conversation[data-uid="2"] .swipe-main').click()
  const chat = page.locator('.page-view[data-route="packageA/im/chat"]')
  await expect(chat.locator('.chat-bubble').first()).toBeVisible()

  const hello = `周六见 ${Date.now()}`
  await chat.locator('.chat-field').fill(hello)
  await chat.locator('.chat-tool[aria-label="表情"]').click()
  await chat.locator('.emotion-item[data-code="[微笑]"]').click()
  await chat.locator('.chat-send').click()
  const mine = chat.locator('.chat-bubble.self[data-state="sent"]', { hasText: hello })
  await expect(mine).toBeVisible()
  await expect(mine.locator('img.emoji')).toHaveAttribute('alt', '[微笑]')

  // The listener is set up before the click, or the event could pass unheard; it is awaited only
  // afterwards, as waiting here would block the click that causes it.
  const chooser = page.waitForEvent('filechooser')
  await chat.locator('.chat-tool[aria-label="发送图片"]').click()
  await (await chooser).setFiles({ name: 'route.png', mimeType: 'image/png', buffer: Buffer.from('89504e470d0a1a0a', 'hex') })
  await expect(chat.locator('.chat-bubble.self[data-state="sent"] .chat-img').last()).toBeVisible()

  const reply = `我到啦 ${Date.now()}`
  await partnerSays(newMember, reply)
  // Nothing reloads this page: the reply has to reach the chat while it stays open.
  await expect(chat.locator('.chat-bubble.other .chat-text', { hasText: reply })).toBeVisible({ timeout: 10000 })
})
