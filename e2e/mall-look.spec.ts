// What only a real layout shows: the group page's tiles of one size, read-only answers
// without a resize handle, the red accent of the points-mall and mall pages, and the mall's
// foot bars clear of the screen's edges.
import { test, expect, signIn, view } from './fixtures'

const MALL_ACCENT = 'rgb(198, 40, 40)'

test('the "大家都在拼" tiles are of one size whatever their titles', async ({ page }) => {
  await signIn(page)
  await page.goto('./#/packageB/group/orderDetail?id=1')
  const grid = view(page, 'packageB/group/orderDetail').locator('.gp-tiles')
  await expect(grid.locator('.gp-tile').first()).toBeVisible()
  // the three columns stay equal however long a title is, and so do the tiles in them
  const tracks = await grid.evaluate((e) =>
    getComputedStyle(e)
      .gridTemplateColumns.split(' ')
      .map((w) => Math.round(parseFloat(w))),
  )
  expect(tracks).toHaveLength(3)
  expect(new Set(tracks).size).toBe(1)
  const widths = await grid.locator('.gp-tile').evaluateAll((els) => els.map((e) => Math.round(e.getBoundingClientRect().width)))
  for (const w of widths) expect(w).toBe(tracks[0])
})

test('a read-only text answer has no resize handle', async ({ page }) => {
  await signIn(page)
  await page.goto('./#/packageB/question/user-answer?answerId=1')
  const area = view(page, 'packageB/question/user-answer').locator('[data-problem="3"] textarea')
  await expect(area).toBeVisible()
  expect(await area.evaluate((e) => getComputedStyle(e).resize)).toBe('none')
})

test('the points order and the mall favourites act in the mall red', async ({ page }) => {
  await signIn(page)
  await page.goto('./#/packageC/points-record/index')
  const action = view(page, 'packageC/points-record/index').locator('.action').first()
  await expect(action).toBeVisible()
  expect(await action.evaluate((e) => getComputedStyle(e).color)).toBe(MALL_ACCENT)
  await page.goto('./#/packageB/favorite/favorite')
  const edit = view(page, 'packageB/favorite/favorite').locator('.fav-edit')
  await expect(edit).toBeVisible()
  expect(await edit.evaluate((e) => getComputedStyle(e).color)).toBe(MALL_ACCENT)
})

test("the product's foot bar keeps its buttons clear of the screen's sides", async ({ page }) => {
  await signIn(page)
  await page.goto('./#/packageB/product/product?id=1')
  const bar = view(page, 'packageB/product/product').locator('.foot-bar')
  await expect(bar.locator('.pp-buy')).toBeVisible()
  const [left, right] = await bar.evaluate((b) => {
    const items = [...b.children].map((c) => c.getBoundingClientRect())
    return [Math.min(...items.map((r) => r.left)), window.innerWidth - Math.max(...items.map((r) => r.right))]
  })
  expect(left).toBeGreaterThanOrEqual(8)
  expect(right).toBeGreaterThanOrEqual(8)
})
