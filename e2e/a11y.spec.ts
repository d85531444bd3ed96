import AxeBuilder from '@axe-core/playwright'
import { test, expect, signIn, type Page } from './fixtures'

const view = (page: Page, route: string) => page.locator(`.page-view[data-route="${route}"]`).last()

/** Serious and critical findings of axe-core on what the page shows now, one line each. */
async function seriousFindings(page: Page): Promise<string[]> {
  // a banner or sheet caught mid-fade reads as faint text: let the replies land and the finite
  // transitions settle
  await page.waitForLoadState('networkidle')
  // a transition starts a frame after its classes are set
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))))
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity))
  const r = await new AxeBuilder({ page }).analyze()
  return r.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id} (${v.impact}): ${v.nodes.length}× e.g. ${v.nodes[0].target.join(' ')} ${v.nodes[0].failureSummary?.split('\n')[1] ?? ''}`)
}

const pages: [string, string, string][] = [
  ['home', 'pages/index/index', '.feed-item'],
  ['a post', 'packageA/post-page/post-page?id=1', '.comment-item'],
  ['search', 'packageA/search/search', '.search-input, input'],
  ['the phone login', 'packageA/login-reg/ophonelogin', '.login-btn, button'],
  ['the account login', 'packageA/login-reg/adminlogin', '.login-btn'],
]

for (const [name, route, ready] of pages) {
  test(`${name} has no serious or critical accessibility findings`, async ({ page }) => {
    await page.goto(`./#/${route}`)
    await expect(view(page, route.split('?')[0]).locator(ready).first()).toBeVisible()
    expect(await seriousFindings(page)).toEqual([])
  })
}

// what a signed-in member opens most: the tabs, the mall, the member centre, the daily sign-in,
// an activity and a column storefront
const signedInPages: [string, string, string][] = [
  ['the home tab', 'pages/index/index', '.feed-item'],
  ['the community tab', 'pages/forum-page/classify-first', '.board-row'],
  ['the message tab', 'pages/message-page/index', '[data-entry="reply_count"]'],
  ['the me tab', 'pages/user/index', '.tool'],
  ['the mall', 'pages/mix-mall/index/index', '.mh-cate'],
  ['the member centre', 'packageB/member/member-center', '.state'],
  ['the daily sign-in', 'packageA/sign-in/sign-in', '.sign-button'],
  ['an activity', 'packageC/activity/detail?id=1', '.activity-top-title'],
  ['a column storefront', 'packageC/columnsDetails/columnsDetails?id=2&type=0', '.cd-action'],
]

for (const [name, route, ready] of signedInPages) {
  test(`${name}, signed in, has no serious or critical accessibility findings`, async ({ page }) => {
    await signIn(page)
    await page.goto(`./#/${route}`)
    await expect(view(page, route.split('?')[0]).locator(ready).first()).toBeVisible()
    expect(await seriousFindings(page)).toEqual([])
  })
}

test('the checkout has no serious or critical accessibility findings', async ({ page }) => {
  await signIn(page)
  await page.locator('.tab-item', { hasText: '版块' }).click()
  const tab = view(page, 'pages/forum-page/classify-first')
  await tab.locator('.classify-search-box').click()
  await tab.locator('.classify-search-input').fill('手作')
  await tab.locator('.classify-search-go').click()
  await tab.locator('.search-forum-list .board-row', { hasText: '手作市集' }).locator('.board-end-pay').click()
  await view(page, 'packageA/forum-detail/index').locator('.intro-bar button', { hasText: '立即加入' }).click()
  await expect(view(page, 'packageB/pay/pay').locator('.cs-pay')).toBeVisible()
  expect(await seriousFindings(page)).toEqual([])
})
