/*
 * Takes a question from the composer to its invited answerers: one with a first-kind reward is
 * sent straight to a board, another is paid at the checkout, then the first gets an onlooking fee
 * and two invitations. The first question's id is read from its page address and opens both
 * settings screens. Everything happens in one page and so in one world, which lets the invited
 * member find the message after the sign-in is switched.
 */
import { test, expect, signIn, type Page, view } from './fixtures'

const PNG = Buffer.from(
  '89504e470d0a1a0a0000000d4948445200000001000000010806000000' + '1f15c4890000000d49444154789c6360000002000154a24f5d0000000049454e44ae426082',
  'hex',
)
/**
 * Only the hash changes, so the app moves to the new screen without loading the document again.
 */
const openOver = (page: Page, url: string) => page.evaluate((u) => (location.hash = u), url)

/**
 * Sets a reward from an open composer and ends back on it. The kind is the position in the picker:
 * 0 is sent with the question, while 1 leads to the checkout after sending. An amount of '20' must
 * show as +20 before the caller goes on.
 */
async function reward(page: Page, composer: ReturnType<typeof view>, kind: 0 | 1, amount: string) {
  await composer.locator('.tool-reward').click()
  const picker = view(page, 'packageB/publish/select-reward')
  await picker.locator('.kind').nth(kind).click()
  await picker.locator('.amount-input').fill(amount)
  await picker.locator('.confirm-btn').click()
  await expect(composer.locator('.reward-value')).toContainText('+' + amount)
}

test('a member asks a rewarded question on a board, pays another through the checkout, sets onlooking and invites two members', async ({ page }) => {
  await signIn(page)
  await page.locator('.nav-btn').first().click()
  await view(page, 'packageB/publish/publish-select').locator('.publish-entry', { hasText: '问题' }).click()
  const composer = view(page, 'packageB/publish/quiz')
  await expect(composer.locator('.bar-title')).toHaveText('提问题')

  // the board picker, a class when the board has them
  await composer.locator('.board-row .board-pick').click()
  const picker = view(page, 'packageA/publish/select-third')
  await picker.locator('.select-slot-group', { hasText: '生活' }).click()
  await picker.locator('.board-row[data-id="2"]').click()
  const classes = view(page, 'packageA/publish/classify')
  // A board may or may not lead to the class screen. isVisible answers at once without waiting, so
  // one of the two screens has to be there first.
  await expect(composer.or(classes)).toBeVisible()
  if (await classes.isVisible()) await classes.locator('.class-row').first().click()
  await expect(composer.locator('.board-name')).toContainText('美食厨房')

  await composer.locator('.title-input').fill('砂锅第一次用要怎么处理？')
  await composer.locator('.content-input').fill('新买的砂锅 #厨房新手# 听说要先煮米汤')
  // The topic is not picked anywhere: it comes from the part between the two # signs in the
  // content.
  await expect(composer.locator('.topic-name')).toHaveText('#厨房新手#')
  const chooser = page.waitForEvent('filechooser')
  await composer.locator('.tool-picture').click()
  await (await chooser).setFiles({ name: 'pot.png', mimeType: 'image/png', buffer: PNG })
  await reward(page, composer, 0, '20')
  await composer.locator('.bar-send').click()
  const board = view(page, 'packageA/forum-detail/normal')
  await expect(board).toContainText('砂锅第一次用要怎么处理？', { timeout: 10000 })

  // the question's id from its own page
  await board.getByText('砂锅第一次用要怎么处理？').first().click()
  await expect(view(page, 'packageA/post-page/post-page')).toBeVisible()
  // From #/packageA/post-page/post-page?id=37 the part after the question mark is id=37, which
  // gives the string 37. Without a query the result is null, and the next line fails.
  const id = new URLSearchParams((await page.evaluate(() => location.hash)).split('?')[1]).get('id')
  expect(id).toBeTruthy()

  // a reward in the virtual currency is paid at the checkout first
  await openOver(page, '#/packageB/publish/quiz')
  const second = view(page, 'packageB/publish/quiz')
  await second.locator('.title-input').fill('预算五百买什么咖啡机？')
  await reward(page, second, 1, '5')
  await second.locator('.bar-send').click()
  const pay = view(page, 'packageB/pay/pay')
  await pay.locator('.cs-method[data-type="virtual"]').click()
  await pay.locator('.cs-pay').click()
  // Typed key by key, so the field gets the keyboard events that a single fill would not send.
  await page.locator('.pwd-input').pressSequentially('123456')
  await expect(view(page, 'packageA/ucard/ucard')).toBeVisible({ timeout: 10000 })

  // the asker's settings: a paid onlooking fee and two invitations
  await openOver(page, `#/packageB/publish/post-circusee?fid=${id}`)
  const look = view(page, 'packageB/publish/post-circusee')
  await look.locator('.look-switch').check()
  await look.locator('.fee-input').fill('5')
  await look.locator('.confirm-btn').click()
  await expect(page.locator('.fb-toast')).toContainText('设置成功!')

  await openOver(page, `#/packageB/publish/post-invite?fid=${id}`)
  const invite = view(page, 'packageB/publish/post-invite')
  await invite.locator('.invite-row', { hasText: '陈一舟' }).click()
  await invite.locator('.search-input').fill('厨房')
  await invite.locator('.invite-row', { hasText: '老王的厨房' }).click()
  // The first person was ticked before the search and the second after it, so a count of two shows
  // that searching keeps earlier picks.
  await expect(invite.locator('.panel-count')).toHaveText('已选2位用户')
  await invite.locator('.confirm-btn').click()
  await expect(page.locator('.fb-toast')).toContainText('邀请成功')

  // an invited member finds it in the messages
  await expect(page.locator('.fb-toast')).toHaveCount(0)
  // The sign-in state lives in localStorage; clearing it lets another member sign in on this page
  // while the cookies, and the world with them, stay.
  await page.evaluate(() => localStorage.clear())
  await signIn(page, '13800138001')
  await openOver(page, '#/packageA/message/sys-news')
  await expect(view(page, 'packageA/message/sys-news')).toContainText('林小禾邀请你回答问题《砂锅第一次用要怎么处理？》')
})
