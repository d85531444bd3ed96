/*
 * Drives the long-post composer in a real browser, once through to the published post and once
 * through saving and reopening a draft. The first test adds each kind of content through its own
 * toolbar control, waits until the composer shows it, then sends and looks for the same pieces on
 * the post page. Media comes from buffers in memory and from Chromium's fake microphone, so
 * neither test needs files or hardware.
 */
import { test, expect, type Page, signIn } from './fixtures'

// Chromium's own fake microphone and camera, granted without asking
test.use({
  permissions: ['microphone'],
  launchOptions: {
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run', '--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream'],
  },
})

const PNG = Buffer.from(
  '89504e470d0a1a0a0000000d4948445200000001000000010806000000' + '1f15c4890000000d49444154789c6360000002000154a24f5d0000000049454e44ae426082',
  'hex',
)

/**
 * Feeds one in-memory file to whatever control `open` clicks. The wait for the chooser starts
 * before the click and is awaited after it: awaiting it first would hang, since nothing has opened
 * the chooser yet, and starting it after the click could miss the event.
 */
async function pickFile(page: Page, open: () => Promise<void>, file: { name: string; mimeType: string; buffer: Buffer }) {
  const chooser = page.waitForEvent('filechooser')
  await open()
  await (await chooser).setFiles(file)
}

test('a member writes a post with bold text, a picture, a cover, a voice clip and an attachment, and sees it all on its page', async ({ page }) => {
  await signIn(page, '13800138001')
  // the topic picker's hand-off, as it leaves it
  await page.evaluate(() => localStorage.setItem('selectedTopic', JSON.stringify({ id: 5, name: '家常菜谱' })))
  await page.goto('./#/packageA/publish/publish')
  const composer = page.locator('.page-view[data-route="packageA/publish/publish"]')
  await expect(composer.locator('.topic-name')).toHaveText('#家常菜谱#')
  await composer.locator('.title-input').fill('浏览器里写的长帖')

  const body = composer.locator('.rich-editor-body')
  await body.click()
  await page.keyboard.type('加粗的一句')
  await page.keyboard.press('Shift+Home')
  // Shift+Home selects from the caret back to the start of the line. The style buttons act on the
  // selection, so the test polls until the browser reports the whole sentence as selected before
  // it touches the toolbar.
  await expect.poll(() => page.evaluate(() => String(getSelection()))).toBe('加粗的一句')
  await composer.locator('.tool-style').click()
  await composer.locator('.tool-bold').click()
  // End collapses the selection to a caret behind the text. With the sentence still selected,
  // inserting the picture could replace it, and the check on the strong element below would fail.
  await page.keyboard.press('End')
  await pickFile(page, () => composer.locator('.tool-picture').click(), { name: 'body.png', mimeType: 'image/png', buffer: PNG })
  await expect(body.locator('img')).toHaveCount(1)
  await expect(body.locator('strong')).toHaveText('加粗的一句')

  await pickFile(page, () => composer.locator('.cover-box').click(), { name: 'cover.png', mimeType: 'image/png', buffer: PNG })
  await expect(composer.locator('.cover-img')).toBeVisible()

  await composer.locator('.tool-more').click()
  await pickFile(page, () => composer.locator('.tool-file').click(), { name: '菜单.txt', mimeType: 'text/plain', buffer: Buffer.from('一份菜单') })
  await expect(composer.locator('.attachment-name')).toHaveText('菜单.txt')

  await composer.locator('.tool-more').click()
  await composer.locator('.tool-voice').click()
  const mic = composer.locator('.voice-mic')
  // Recording lasts as long as the pointer is held, so press and release are sent as separate
  // events with the same pointerId. An ordinary click would release at once.
  await mic.dispatchEvent('pointerdown', { isPrimary: true, pointerId: 1 })
  await expect(composer.locator('.voice-hint')).toHaveText('松开完成')
  // This retrying check also sets the length of the clip: the pointer stays down until the counter
  // reads 2", and only then is pointerup sent.
  await expect(composer.locator('.voice-length')).toHaveText('2"')
  await mic.dispatchEvent('pointerup', { isPrimary: true, pointerId: 1 })
  await expect(composer.locator('.voice-box')).toBeVisible()
  // Waits up to 8 seconds for the state label to go away before closing the sheet, so the post
  // isn't sent while the clip still shows one.
  await expect(composer.locator('.voice-state')).toHaveCount(0, { timeout: 8000 })
  await composer.locator('.mix-pop-up-close:visible').click()

  await composer.locator('.bar-send').click()
  // without a board the member lands on their own card, on its posts tab, with the new post first
  const card = page.locator('.page-view[data-route="packageA/ucard/ucard"]')
  const sent = card.locator('.posts[data-type="post"] .post-item', { hasText: '浏览器里写的长帖' }).first()
  await expect(sent).toBeVisible({ timeout: 10000 })
  await sent.click()
  const post = page.locator('.page-view[data-route="packageA/post-page/post-page"]')
  await expect(post).toBeVisible({ timeout: 10000 })
  await expect(post).toContainText('浏览器里写的长帖')
  await expect(post.locator('.rich-text strong').first()).toHaveText('加粗的一句')
  await expect(post.locator('.rich-text img').first()).toBeVisible()
  await expect(post.locator('.audio-quick-play')).toBeVisible()
  await expect(post.locator('.attachment-name')).toHaveText('菜单.txt')
})

test('a draft saved on leaving comes back whole from the draft sheet', async ({ page }) => {
  await signIn(page, '13800138001')
  await page.goto('./#/packageA/publish/publish')
  const composer = page.locator('.page-view[data-route="packageA/publish/publish"]')
  await composer.locator('.title-input').fill('没写完的草稿')
  await composer.locator('.rich-editor-body').click()
  await page.keyboard.type('第一段')
  await composer.locator('.bar-cancel').click()
  await composer.locator('.leave-save').click()
  // The old composer must be gone from the DOM before the same address is opened again. The
  // locators below use the same selector, and with two composers present Playwright would refuse
  // the ambiguous match.
  await expect(page.locator('.page-view[data-route="packageA/publish/publish"]')).toHaveCount(0, { timeout: 8000 })

  await page.goto('./#/packageA/publish/publish')
  const again = page.locator('.page-view[data-route="packageA/publish/publish"]')
  await again.locator('.bar-drafts').click()
  await again.locator('.draft-open', { hasText: '没写完的草稿' }).click()
  // Locators are resolved anew at each use, so this one finds whichever composer is in the DOM
  // after the draft was chosen.
  const reopened = page.locator('.page-view[data-route="packageA/publish/publish"]')
  await expect(reopened.locator('.title-input')).toHaveValue('没写完的草稿')
  await expect(reopened.locator('.rich-editor-body')).toContainText('第一段')
})
