/*
 * Walks one signed-in member through four lists of their own: follows, fans, posts and
 * collections. Several steps change what the server holds, such as unfollowing, following back,
 * liking and removing goods, and the expected labels and counts assume the state the data starts
 * in.
 */
import { test, expect, signIn, view } from './fixtures'

test('member 1 goes through whom they follow, their fans, their posts and their collections', async ({ page }) => {
  await signIn(page, '13800138000')

  // whom they follow: people, boards, topics; unfollowing asks first
  await page.goto('./#/packageA/ucenter-list/page-follow')
  const follow = view(page, 'packageA/ucenter-list/page-follow')
  const person = follow.locator('.panel[data-type="user"] .person-row[data-uid="2"]')
  await expect(person).toBeVisible()
  await person.locator('.follow-button').click()
  await expect(follow.getByText('确定不再关注？')).toBeVisible()
  await follow.locator('.confirm-dialog-confirm').click()
  // The row stays after unfollowing and its button now offers to follow back, the same label a fan
  // who isn't followed has below.
  await expect(person.locator('.follow-button')).toHaveText(/回关/)
  await follow.locator('.tabs .tab-strip-item[data-type="forum"]').click()
  await expect(follow.locator('.follow-board').first()).toBeVisible()
  await follow.locator('.tabs .tab-strip-item[data-type="topic"]').click()
  await expect(follow.locator('.follow-topic').first()).toBeVisible()

  // fans: follow one back
  await page.goto('./#/packageA/ucenter-list/page-fans')
  const fans = view(page, 'packageA/ucenter-list/page-fans')
  const fan = fans.locator('.person-row[data-uid="4"] .follow-button')
  await expect(fan).toHaveText(/回关/)
  await fan.click()
  await expect(fan).toHaveText(/互相关注/)

  // own posts with their review labels
  await page.goto('./#/packageA/ucenter-list/page-post')
  const posts = view(page, 'packageA/ucenter-list/page-post')
  await expect(posts.locator('.panel[data-type="post"]').getByText('审核中').first()).toBeVisible()
  // Posts still waiting for review and posts turned down both stay in the author's own list, each
  // with its label.
  await expect(posts.locator('.panel[data-type="post"]').getByText('审核驳回').first()).toBeVisible()

  // collections: every tab, a like, a removed goods item
  await page.goto('./#/packageA/ucenter-list/page-collect')
  const collect = view(page, 'packageA/ucenter-list/page-collect')
  const tabs = collect.locator('.tabs .tab-strip-item')
  // The eight are the post tab, which is open at first, the six of the loop below, and goods.
  await expect(tabs).toHaveCount(8)
  const like = collect.locator('.panel[data-type="post"] .post-action-like').first()
  // Read before the click, as the like must change this text whichever way it goes. textContent
  // may be null, hence the empty string in the comparison.
  const before = await like.textContent()
  await like.click()
  await expect(like).not.toHaveText(before ?? '')
  for (const type of ['weibo', 'video', 'news', 'question', 'answer', 'book']) {
    await collect.locator(`.tabs .tab-strip-item[data-type="${type}"]`).click()
    await expect(collect.locator(`.panel[data-type="${type}"]`)).toBeVisible()
  }
  await expect(collect.locator('.book-row').first()).toBeVisible()
  await collect.locator('.tabs .tab-strip-item[data-type="goods"]').click()
  await expect(collect.locator('.goods-count')).toHaveText('共3件商品')
  await collect.locator('.goods-edit').click()
  // The tick boxes are reached through the edit mode. One ticked item is removed, which takes the
  // count from 3 to 2.
  await collect.locator('.goods-check').first().click()
  await collect.locator('.check-bar-act').click()
  await expect(collect.locator('.goods-count')).toHaveText('共2件商品')
})
