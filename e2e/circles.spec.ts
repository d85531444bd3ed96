/*
 * Covers running a circle from the moderator's side and joining one from another member's. The
 * moderator creates a circle that stays in review, then turns to one already running, 夜跑小分队, for
 * the application, the ban and the invitation. Each task opens from that circle's panel and
 * returns to it by the back button. The link read from the invitation dialog is what ties the two
 * members together: it is opened on a second page under another account.
 */
import { signIn, view, test, expect } from './fixtures'

test('a member creates a circle; a moderator passes an application, bans and unbans a member, and shares an invitation another member joins with', async ({
  page,
  newMember,
}) => {
  await signIn(page, '13800138000')

  // a new circle waits for review
  await page.goto('./#/packageA/circle/create-circle')
  const form = view(page, 'packageA/circle/create-circle')
  await form.locator('.name-input').fill('周末骑行')
  await form.locator('.slogan-input').fill('城郊骑行，一起出发')
  await form.locator('.chip').first().click()
  await form.locator('.info-input').fill('每周六早上集合，路线在群公告。')
  await form.locator('.agree-input').check()
  await form.locator('button', { hasText: '立即创建' }).click()
  const mine = view(page, 'packageA/circle/my-circle')
  await expect(mine.locator('.own-tile', { hasText: '周末骑行' }).locator('.tile-badge')).toHaveText('审核中', { timeout: 8000 })

  // the panel of the running circle
  await mine.locator('.circle-manage').click()
  const panel = view(page, 'packageA/admin/index')
  await expect(panel.locator('.stats').first()).toContainText('昨日新增')
  // Switches the panel to the running circle; the one just created is still in review.
  await panel.locator('.tile', { hasText: '夜跑小分队' }).click()
  await expect(panel.locator('.entry-member')).toBeVisible()

  // pass a join application
  await panel.locator('.entry-apply').click()
  const apply = view(page, 'packageA/admin/apply-user')
  const item = apply.locator('.option-item', { hasText: '住在江边' })
  await item.locator('.action-pass').click()
  // A handled application leaves the list, so its absence is the sign that it passed.
  await expect(item).toHaveCount(0)
  // Pages lower in the stack keep their own back buttons in the DOM; the last one belongs to the
  // page on top.
  await page.locator('.nav-back').last().click()

  // ban a member for a time with a reason
  await panel.locator('.entry-member').click()
  const members = view(page, 'packageA/admin/member')
  const row = members.locator('.member-list .user-row').first()
  await row.locator('.more').click()
  // The action sheets are looked up on the whole page, not inside the member list's view. The
  // first sheet chooses the action, the second its length.
  await page.locator('.fb-sheet-item', { hasText: '禁言' }).first().click()
  await page.locator('.fb-sheet-item', { hasText: '3小时' }).first().click()
  await members.locator('.modal-apply-option', { hasText: '刷屏灌水' }).click()
  await members.locator('.modal-apply-confirm').click()
  // The dialog must be gone before the next click, or it could cover the invitation link.
  await expect(members.locator('.modal-apply')).toHaveCount(0)

  // the invitation link
  await members.locator('.invite-link').click()
  const url = members.locator('.modal-invite-url')
  await expect(url).toContainText('inviteCode=')
  const link = (await url.textContent()) ?? ''
  await members.locator('.modal-invite-cancel').click()
  await page.locator('.nav-back').last().click()

  // lift the ban
  await panel.locator('.entry-ban').click()
  const bans = view(page, 'packageA/admin/ban')
  // The entry is found by the circle's name, and the three hours chosen above identify the ban.
  const banned = bans.locator('.ban-item', { hasText: '夜跑小分队' })
  await expect(banned).toContainText('禁言3小时')
  await banned.locator('.ban-lift').click()
  await expect(banned).toHaveCount(0)

  // another member opens the link and joins
  // a second phone in the same stand-in world
  const second = await newMember()
  // The first page stays signed in as the moderator while this one takes a different account.
  await signIn(second, '13800138007')
  // Drops the host and keeps the part from the hash on, so that the link opens against the server
  // under test.
  const hash = link.slice(link.indexOf('#/'))
  await second.goto('./' + hash)
  const invite = view(second, 'packageA/circle/invite')
  await expect(invite.locator('.invite-name')).toHaveText('夜跑小分队')
  await invite.locator('button', { hasText: '立即加入' }).click()
  await expect(view(second, 'packageA/forum-detail/normal').locator('.forum-card-name')).toHaveText('夜跑小分队', { timeout: 8000 })
})
