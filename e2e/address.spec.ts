/*
 * Takes one address through its life in the member's address book: added, edited, made the
 * default, then picked for another page. The book and the editor are separate pages, and saving in
 * the editor leads back to the book, where the cards are checked. The test starts from two
 * existing cards, and the later counts build on that.
 */
import { test, expect, signIn, type Page, view } from './fixtures'

const BOOK = 'packageB/address/address'
const EDITOR = 'packageB/address/addressManage'

/**
 * Opens the picker, sets province, city and district, confirms, and checks that the field shows
 * the names joined by spaces, as in 四川省 成都市 武侯区. The editor must already be open.
 */
async function chooseRegion(page: Page, names: [string, string, string]) {
  const editor = view(page, EDITOR)
  await editor.locator('.address-region').click()
  const selects = editor.locator('.region-select')
  await expect(selects).toHaveCount(3)
  // One level at a time from the top, since the cities offered depend on the province and the
  // districts on the city.
  for (const [i, name] of names.entries()) await selects.nth(i).selectOption({ label: name })
  await editor.locator('.region-confirm').click()
  await expect(editor.locator('.address-region .address-input')).toHaveText(names.join(' '))
}

test('a member adds, edits and picks an address with the region picker', async ({ page }) => {
  await signIn(page)
  await page.locator('.tab-item', { hasText: '我的' }).click()
  await view(page, 'pages/user/index').locator('.tool', { hasText: '设置' }).click()
  await view(page, 'packageA/set/set').locator('.row', { hasText: '收货地址' }).click()
  const book = view(page, BOOK)
  await expect(book.locator('.address-card')).toHaveCount(2)

  // add one
  await book.locator('.address-add').click()
  const editor = view(page, EDITOR)
  await editor.locator('input[name="real_name"]').fill('王五')
  await editor.locator('input[name="phone"]').fill('13900001111')
  await chooseRegion(page, ['四川省', '成都市', '武侯区'])
  await editor.locator('input[name="detail"]').fill('科华北路 65 号')
  await editor.locator('.mix-button').click()
  await expect(book.locator('.address-card')).toHaveCount(3)
  const added = book.locator('.address-card', { hasText: '四川省 成都市 武侯区 科华北路 65 号' })
  await expect(added).toBeVisible()

  // edit it: the picker starts at its region; another region, and it becomes the default
  await added.locator('.address-edit').click()
  await editor.locator('.address-region').click()
  // The option values are numeric while the labels are names; any digit here means a region is
  // already selected.
  await expect(editor.locator('.region-select').first()).toHaveValue(/\d+/)
  await expect(editor.locator('.region-select').nth(2).locator('option:checked')).toHaveText('武侯区')
  await editor.locator('.region-cancel').click()
  await chooseRegion(page, ['四川省', '成都市', '锦江区'])
  await editor.locator('.address-switch').check()
  await editor.locator('.mix-button').click()
  // The earlier card locator looks for 武侯区 and no longer matches after the edit. The new default
  // is expected at the top.
  const first = book.locator('.address-card').first()
  await expect(first).toContainText('四川省 成都市 锦江区 科华北路 65 号')
  await expect(first.locator('.address-default-tag')).toHaveText('默认地址')
  // Exactly one tag: the former default must have lost its own.
  await expect(book.locator('.address-default-tag')).toHaveCount(1)

  // picking mode: the chosen address goes back to the page that opened the book
  await page.goto(`./#/${BOOK}?type=setAddress&id=1`)
  // opened over the book it left: the top one picks
  const picker = view(page, BOOK).last()
  await expect(picker.locator('.address-card.current')).toContainText('广东省 广州市 天河区')
  await picker.locator('.address-card', { hasText: '锦江区' }).locator('.address-main').click()
  await expect(page).not.toHaveURL(/type=setAddress/)
  // One copy left shows that the picking page was closed and the book beneath it is back.
  await expect(view(page, BOOK)).toHaveCount(1)
})
