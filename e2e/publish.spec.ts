import { test, expect, type Page, signIn, view } from './fixtures'

/** Opens a picker on top of the home page, as a composer's control would. */
async function openOver(page: Page, url: string) {
  await page.evaluate((u) => (location.hash = u), url)
}

test('a member opens the composer from the chooser on home, and picks a board (joining one), a class, a topic and mentions into it', async ({ page }) => {
  await signIn(page)
  const home = view(page, 'pages/index/index')
  await expect(home).toBeVisible()

  // the plus of the home page: every kind this member may publish
  await page.locator('.nav-btn').first().click()
  const chooser = view(page, 'packageB/publish/publish-select')
  await expect(chooser.locator('.publish-nickname')).toHaveText('林小禾')
  await expect(chooser.locator('.publish-entry')).toHaveText(['帖子', '动态', '视频', '图片', '问卷', '问题'])
  await chooser.locator('.publish-entry', { hasText: '帖子' }).click()
  const composer = view(page, 'packageA/publish/publish')
  await expect(composer).toBeVisible()

  // the board picker: join a third-level board, then pick a board with classes and a class
  await openOver(page, '#/packageA/publish/select-third?type=1')
  const picker = view(page, 'packageA/publish/select-third')
  await picker.locator('.select-slot-group', { hasText: '兴趣' }).click()
  const unjoined = picker.locator('.board-row[data-id="102"]')
  await unjoined.locator('.board-join button').click()
  await expect(page.locator('.fb-toast')).toContainText('操作成功')
  await expect(unjoined.locator('.board-join')).toHaveCount(0)
  await picker.locator('.select-slot-group', { hasText: '生活' }).click()
  await picker.locator('.board-row[data-id="1"]').click()
  const classes = view(page, 'packageA/publish/classify')
  await classes.locator('.class-row', { hasText: '求助' }).click()
  await expect(composer).toBeVisible()

  // the topic picker hands the topic over
  await openOver(page, '#/packageA/publish/select-topic')
  const topics = view(page, 'packageA/publish/select-topic')
  const topicName = ((await topics.locator('.topic-row').first().textContent()) ?? '').replace(/^#|#.*$/g, '').trim()
  await topics.locator('.topic-row').first().click()
  // the composer takes the topic out of storage as it shows again
  await expect(composer).toBeVisible()
  await expect(composer).toContainText(topicName.slice(0, 2))

  // mentions: tick two people, remove one chip, confirm
  await openOver(page, '#/packageA/publish/user-select?type=2')
  const mentions = view(page, 'packageA/publish/user-select')
  await mentions.locator('.pick-person').nth(0).click()
  await mentions.locator('.pick-person').nth(1).click()
  await expect(mentions.locator('.pick-chips-count')).toHaveText('已选 2位用户')
  await mentions.locator('.pick-chip-remove').first().click()
  await expect(mentions.locator('.pick-chips-count')).toHaveText('已选 1位用户')
  await mentions.locator('.pick-chips-confirm').click()
  // the composer shows what the pickers handed back
  await expect(composer).toBeVisible()
  await expect(composer).toContainText('求助')
})
