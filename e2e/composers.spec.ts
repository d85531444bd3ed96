/*
 * Covers the short-post and video composers, the draft box and the paid settings of a long post.
 * The publishing tests share one route: fill the composer, send, land on the member's card, open
 * the new post from there. Two of them then read the post's id from the address, one to open the
 * video in the immersive browser and the other to show the post to a second member. Pages are
 * found with `view`, which skips inert ones, so a locator made earlier matches again once its page
 * is back on top.
 */
import { test, expect, type Page, signIn, view } from './fixtures'

const PNG = Buffer.from(
  '89504e470d0a1a0a0000000d4948445200000001000000010806000000' + '1f15c4890000000d49444154789c6360000002000154a24f5d0000000049454e44ae426082',
  'hex',
)

/** A short webm the browser records from a canvas, so the test carries no video file. */
async function recordClip(page: Page): Promise<Buffer> {
  // The clip is recorded inside the page, and `evaluate` can hand back only serialisable values,
  // not a Blob. It therefore crosses as a base64 string and becomes a Buffer again on the Node
  // side.
  const b64 = await page.evaluate(async () => {
    const canvas = document.createElement('canvas')
    canvas.width = 160
    canvas.height = 90
    const g = canvas.getContext('2d')!
    const rec = new MediaRecorder(canvas.captureStream(15), { mimeType: 'video/webm' })
    const parts: Blob[] = []
    rec.ondataavailable = (e) => parts.push(e.data)
    // The stop handler is in place before recording starts. `start()` without a time slice
    // delivers the data when the recorder stops, just before the stop event, so `parts` is
    // complete once this promise resolves.
    const stopped = new Promise((r) => (rec.onstop = r))
    rec.start()
    // Twenty repaints with 60 ms pauses give a clip of at least about 1.2 seconds. The hue moves
    // by 18 degrees each time, from 0 to 342, because a canvas stream captures a new frame only
    // when the canvas has been painted.
    for (let i = 0; i < 20; i++) {
      g.fillStyle = `hsl(${i * 18}, 70%, 50%)`
      g.fillRect(0, 0, 160, 90)
      await new Promise((r) => setTimeout(r, 60))
    }
    rec.stop()
    await stopped
    const buf = new Uint8Array(await new Blob(parts, { type: 'video/webm' }).arrayBuffer())
    let s = ''
    // `btoa` accepts characters up to code 255, so each byte becomes one character. Building the
    // string byte by byte avoids passing the whole array as call arguments, which can overflow the
    // stack.
    for (const byte of buf) s += String.fromCharCode(byte)
    return btoa(s)
  })
  return Buffer.from(b64, 'base64')
}

test('a short post with four pictures and a typed topic, then a video post played in the immersive browser', async ({ page }) => {
  await signIn(page)
  await page.goto('./#/packageA/publish/weibo')
  const weibo = view(page, 'packageA/publish/weibo')
  const chooser = page.waitForEvent('filechooser')
  await weibo.locator('.tool-picture').click()
  await (await chooser).setFiles([1, 2, 3, 4].map((i) => ({ name: `p${i}.png`, mimeType: 'image/png', buffer: PNG })))
  await expect(weibo.locator('.picture-strip img')).toHaveCount(4)
  await weibo.locator('.weibo-body').fill('#周末爬山#山顶的风很大')
  // The leading #…# part is taken out of the text and becomes the topic, while the body keeps only
  // what followed it.
  await expect(weibo.locator('.topic-name')).toHaveText('#周末爬山#')
  await expect(weibo.locator('.weibo-body')).toHaveValue('山顶的风很大')
  await weibo.locator('.bar-send').click()
  // without a board the member lands on their own card, whose list holds the new post
  const card = view(page, 'packageA/ucard/ucard')
  await expect(card).toContainText('山顶的风很大', { timeout: 10000 })
  await card.getByText('山顶的风很大').first().click()
  const post = view(page, 'packageA/post-page/post-page')
  await expect(post).toBeVisible({ timeout: 10000 })
  await expect(post).toContainText('山顶的风很大')
  await expect(post).toContainText('周末爬山')

  const clip = await recordClip(page)
  await page.goto('./#/packageA/publish/video')
  const video = view(page, 'packageA/publish/video')
  const pick = page.waitForEvent('filechooser')
  await video.locator('.video-pick').click()
  await (await pick).setFiles({ name: 'clip.webm', mimeType: 'video/webm', buffer: clip })
  await expect(video.locator('.video-progress')).toHaveCount(0, { timeout: 10000 })
  await expect(video.locator('.video-retry')).toHaveCount(0)
  await video.locator('.video-title').fill('傍晚的颜色')
  await video.locator('.video-intro').fill('用画布录的一小段')
  await video.locator('.bar-send').click()
  const videoCard = view(page, 'packageA/ucard/ucard').last()
  await expect(videoCard).toContainText('傍晚的颜色', { timeout: 10000 })
  await videoCard.getByText('傍晚的颜色').first().click()
  const videoPost = view(page, 'packageA/post-page/post-page').last()
  await expect(videoPost).toContainText('傍晚的颜色', { timeout: 10000 })
  // The route and its query sit behind the hash, where `searchParams` doesn't look. Removing '#/'
  // turns `/#/packageA/post-page/post-page?id=9` into `/packageA/post-page/post-page?id=9`, from
  // which the id reads as 9.
  const id = new URL(page.url().replace('#/', '')).searchParams.get('id')
  expect(id).toBeTruthy()

  await page.goto(`./#/packageC/immersive-browse/immersive-browse?id=${id}`)
  const player = page.locator('.slide-video').first()
  await expect(player).toBeVisible({ timeout: 10000 })
  // A readyState of 2 means the browser has data for the current frame, so the recorded clip was
  // really decoded and not merely given a player.
  await expect.poll(() => player.evaluate((v: HTMLVideoElement) => v.readyState), { timeout: 10000 }).toBeGreaterThanOrEqual(2)
  await expect(page.getByText('视频暂时无法播放')).toHaveCount(0)
})

test('the draft box reopens a draft of each kind in its composer', async ({ page }) => {
  await signIn(page)
  for (const [tab, route, field, value] of [
    ['帖子', 'packageA/publish/publish', '.title-input', '周末徒步路线整理'],
    ['动态', 'packageA/publish/weibo', '.weibo-body', '楼下的樱花开了，拍了几张'],
    ['视频', 'packageA/publish/video', '.video-title', '第一次做手冲咖啡'],
  ] as const) {
    // Each round starts again from the draft box, because opening a draft leaves it for that
    // draft's composer.
    await page.goto('./#/packageB/draft/draft')
    const drafts = view(page, 'packageB/draft/draft')
    await drafts.locator('.tab-strip-item', { hasText: tab }).click()
    await drafts.locator('.draft-open', { hasText: value }).click()
    await expect(view(page, route).locator(field)).toHaveValue(value, { timeout: 8000 })
  }
})

test('paid settings chosen for a post stand on the published post for another member', async ({ page, newMember }) => {
  await signIn(page)
  await page.goto('./#/packageA/publish/publish')
  const composer = view(page, 'packageA/publish/publish')
  await composer.locator('.title-input').fill('私房菜谱合集')
  await composer.locator('.rich-editor-body').click()
  await page.keyboard.type('前面免费，后面是独家做法')
  await composer.locator('.more-toggle').click()
  await composer.locator('.pay-set').click()
  const tip = view(page, 'packageB/tip-set/index')
  await tip.locator('.pay-for-content').check()
  // Charging for the content rules out charging for the attachment, so that box must be disabled
  // as soon as the first is checked.
  await expect(tip.locator('.pay-for-attachment')).toBeDisabled()
  await tip.locator('.amount-input').fill('2.5')
  await tip.locator('.tip-confirm').click()
  await expect(composer.locator('.pay-set')).toHaveText('支付 2.5 元 查看')
  await composer.locator('.bar-send').click()
  const card = view(page, 'packageA/ucard/ucard')
  await expect(card).toContainText('私房菜谱合集', { timeout: 10000 })
  await card.getByText('私房菜谱合集').first().click()
  await expect(view(page, 'packageA/post-page/post-page')).toContainText('私房菜谱合集', { timeout: 10000 })
  const id = new URL(page.url().replace('#/', '')).searchParams.get('id')

  // The second member gets a browser context of their own in the same world. Signing in there
  // leaves the author's session alone, yet the published post can be read by its id.
  const reader = await newMember()
  await signIn(reader, '13800138001')
  await reader.goto(`./#/packageA/post-page/post-page?id=${id}`)
  await expect(reader.locator('.post-pay-bar-btn')).toContainText('2.5', { timeout: 10000 })
})
