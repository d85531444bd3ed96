/*
 * Follows one member down through a stack of pages and back up again: me tab, own card, another
 * member's card, then settings and the about page. The locators `me` and `set` are made once and
 * used again after a return, which works because a locator looks its element up anew at each use.
 * Signing out has to come last, as it changes what the me tab shows.
 */
import { test, expect, signIn, view, back } from './fixtures'

test('a member goes from the me tab to the profile cards, settings, about and signs out', async ({ page }) => {
  await signIn(page)
  await page.locator('.tab-item', { hasText: '我的' }).click()
  const me = view(page, 'pages/user/index')
  await expect(me.locator('.name')).toHaveText('林小禾')
  await expect(me.locator('.counter').first()).toContainText('关注')
  await expect(me.locator('.tool', { hasText: '设置' })).toBeVisible()

  // the own card, its posts
  await me.locator('.head-main').click()
  const own = view(page, 'packageA/ucard/ucard')
  await expect(own.locator('.main-btn')).toHaveText('编辑')
  await own.locator('.tab', { hasText: '帖子' }).click()
  await expect(own.locator('.posts[data-type="post"] .post-item').first()).toBeVisible()

  // another member's card through a visitor: follow, feed posts, signature
  await own.locator('.tab', { hasText: '关于' }).click()
  await own.locator('.visitor').first().click()
  await expect(page).toHaveURL(/ucard\/ucard\?id=2/)
  // Both cards share one route, so the route cannot tell them apart; `last()` takes the one opened
  // later.
  const other = page.locator('.page-view[data-route="packageA/ucard/ucard"]').last()
  await expect(other.locator('.name')).toHaveText('陈一舟')
  await expect(other.locator('.signature')).toContainText('热爱生活')
  const button = other.locator('.main-btn')
  const before = (await button.textContent())?.trim()
  await button.click()
  // Only a change of label is asked for, so the test holds whether the member was followed before
  // or not.
  await expect(button).not.toHaveText(before ?? '')
  await other.locator('.tab', { hasText: '动态' }).click()
  await expect(other.locator('.posts[data-type="weibo"]')).toBeVisible()

  // back to the me tab; settings: clear the cache, about with its version check
  await back(page)
  await back(page)
  await expect(me.locator('.name')).toBeVisible()
  await me.locator('.tool', { hasText: '设置' }).click()
  const set = view(page, 'packageA/set/set')
  await set.locator('.row', { hasText: '清除缓存' }).click()
  await expect(page.locator('.fb-toast')).toContainText(/已清除|暂无可清除的缓存/)
  await set.locator('.row', { hasText: '关于我们' }).click()
  // the server's version is newer: the update page comes first
  const update = view(page, 'packageA/popup/popup')
  await expect(update.locator('.update-title')).toContainText('发现新版本')
  await update.locator('.later').click()
  const about = view(page, 'packageA/about-us/about-us')
  await expect(about.locator('.row', { hasText: '检查新版本' })).toBeVisible()
  await expect(about).toContainText('《用户协议》')
  // One step back must reach settings, where the next click is, and not the update page passed on
  // the way.
  await back(page)

  // sign out
  await set.locator('.logout').click()
  await page.locator('.fb-confirm').click()
  await expect(me.locator('.name')).toHaveText('点击登录')
})
