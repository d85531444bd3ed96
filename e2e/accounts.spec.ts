/*
 * Walks four account journeys through the real forms: registering, resetting a password, rebinding
 * a phone and cancelling an account. Each test starts at the login page, by itself or through the
 * local signIn, and moves on by clicks or by hash routes. The SMS steps follow one order: ask for
 * the code, type it, confirm. Results are read from what the page shows, and where that is not
 * enough from localStorage, where the app keeps the token and the user's profile as JSON.
 */
import { test, expect, type Page } from './fixtures'

// a 2 × 1 PNG: the avatar crop takes its centre square
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAIAAAABCAYAAAD0In+KAAAAEUlEQVR42mP8z8DwnwEIGBkAAB0EAf/dWyDtAAAAAElFTkSuQmCC', 'base64')

/**
 * The assertion retries until the text appears, so callers need no wait of their own. It matches a
 * part of the message, and a toast with other text still on screen only delays it.
 */
async function toast(page: Page, text: string) {
  await expect(page.locator('.fb-toast')).toContainText(text)
}

/**
 * Signs in through the account form, by phone number or mail address. It returns only once the tab
 * bar shows, so a caller can change the route at once without cutting the login short. The
 * locators span the whole page and Playwright refuses to act on two matches, so it needs a page
 * with a single login form in it.
 */
async function signIn(page: Page, account: string, password: string) {
  await page.goto('./#/packageA/login-reg/adminlogin')
  await page.locator('.account-input').fill(account)
  await page.locator('.password-input').fill(password)
  await page.locator('.login-agreement .agreement-box').click()
  await page.locator('.login-btn').click()
  await expect(page.locator('.tab-bar')).toBeVisible({ timeout: 8000 })
}

test('a new phone number registers, completes the profile with an avatar and a nickname, and enters the app', async ({ page }) => {
  await page.goto('./#/packageA/login-reg/adminlogin')
  await page.locator('.register').click()
  // The login form uses the same class names for its inputs, so all fields are looked up inside
  // the registration page.
  const reg = page.locator('.admin-reg')
  await reg.locator('.account-input').fill('13912340000')
  await reg.locator('.password-input').fill('welcome88')
  await reg.locator('.code-btn').click()
  // The code is typed only after the button has switched to its counting state, which shows that
  // the click on it took effect.
  await expect(reg.locator('.code-btn.counting')).toBeVisible()
  await reg.locator('.code-input').fill('123456')
  await reg.locator('.complete-btn').click()
  await expect(page.locator('.perfect-page')).toBeVisible({ timeout: 8000 })
  // The wait is set up before the click and left unawaited. Started after the click, it could miss
  // the event and hang until the test times out.
  const chooser = page.waitForEvent('filechooser')
  await page.locator('.avatar-picker').click()
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG })
  // The profile is submitted only after the upload has reported success, so that the saved profile
  // can carry the new avatar.
  await toast(page, '上传成功')
  await page.locator('.nickname-input').fill('新来的小禾')
  await page.locator('.sex-choice', { hasText: '女生' }).click()
  await page.locator('.submit-btn').click()
  await toast(page, '保存成功')
  await expect(page).toHaveURL(/#\/pages\/user\/index/, { timeout: 8000 })
  await expect(page.locator('.tab-bar')).toBeVisible()
  // Without the '{}' fallback a missing entry would parse to null and the next line would throw,
  // instead of failing with a readable comparison.
  const me = await page.evaluate(() => JSON.parse(localStorage.getItem('userInfo') ?? '{}'))
  expect(me.nickname).toBe('新来的小禾')
  // A server path here shows that the uploaded picture was stored, not just previewed from the
  // local file.
  expect(me.avatar_128).toMatch(/\/public\/avatar\//)
})

test('a member resets a forgotten password by SMS code and signs in with it', async ({ page }) => {
  await page.goto('./#/packageA/login-reg/adminlogin')
  await page.locator('.forget-link').click()
  const reset = page.locator('.forget-pass')
  await reset.locator('.account-input').fill('13800138004')
  await reset.locator('.password-input').fill('reset2027')
  await reset.locator('.code-btn').click()
  await reset.locator('.code-input').fill('123456')
  await reset.locator('.complete-btn').click()
  await expect(page.locator('.fb-modal')).toContainText('修改密码成功')
  await page.locator('.fb-modal').getByText('去登录').click()
  // An earlier login page can stay in the DOM while hidden, so only the visible form is taken.
  const login = page.locator('.account-login:visible')
  await expect(login).toBeVisible()
  await login.locator('.account-input').fill('13800138004')
  // This is the password just given to the reset form, so reaching the tab bar proves that the
  // reset took hold.
  await login.locator('.password-input').fill('reset2027')
  await login.locator('.login-agreement .agreement-box').click()
  await login.locator('.login-btn').click()
  await expect(page.locator('.tab-bar')).toBeVisible({ timeout: 8000 })
})

test('a member changes the bound phone after the old-phone check', async ({ page }) => {
  await signIn(page, 'member1@qinghe.example', 'qinghe123')
  // settings → account security
  await page.goto('./#/packageA/set/set')
  await page.getByText('帐号与安全').click()
  await page.locator('.phone-row').click()
  // The first round proves control of the old phone. The form for the new number shows only after
  // it, which is why the next steps wait for the bind-info block.
  await page.locator('.code-btn').click()
  await page.locator('.code-input').fill('123456')
  await page.locator('.complete-btn').click()
  await expect(page.locator('.bind-info')).toBeVisible()
  await page.locator('.value-input').fill('13711112222')
  // Both rounds use the same class names, so from here on the locators are tied to the block for
  // the new number.
  await page.locator('.bind-info .code-btn').click()
  await page.locator('.bind-info .code-input').fill('123456')
  await page.locator('.bind-info .complete-btn').click()
  // The middle four digits are masked: 13711112222 becomes 137****2222. The last match is taken
  // because an older copy of the row may remain in a page lower in the stack.
  await expect(page.locator('.account-safe .phone-row').last()).toContainText('137****2222')
})

test('a member cancels the account and the old token stops working', async ({ page }) => {
  await signIn(page, 'member6@qinghe.example', 'qinghe123')
  // Read before the cancellation, because the app drops the token from storage afterwards. It is
  // stored as JSON, hence the parse; a missing entry gives an empty string.
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('token') ?? '""'))
  await page.goto('./#/packageA/adminsafe/index')
  await page.locator('.cancel-row').click()
  await page.locator('.apply-btn').click()
  await page.locator('.confirm-cancel .code-btn').click()
  await page.locator('.confirm-cancel .code-input').fill('123456')
  await page.locator('.read-box').click()
  await page.locator('.confirm-btn').click()
  await toast(page, '注销成功')
  await expect(page.locator('.tab-bar')).toBeVisible({ timeout: 8000 })
  // getItem gives null only for an absent key, so an entry that was merely emptied would fail
  // here.
  expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull()
  // Replays the old token against the API from inside the page, where the relative path and the
  // site's configuration are available. The function runs in the browser and cannot see the test's
  // variables, so the token goes in as an argument.
  const reply = await page.evaluate(async (t) => {
    const cfg = (window as unknown as { websiteConfig?: { configPlatformToken?: string } }).websiteConfig
    const r = await fetch('/kvoapi/user/getUserInfo', { headers: { 'access-token': t, 'Platform-Token': cfg?.configPlatformToken ?? '' } })
    return r.json()
  }, token)
  // The refusal is read from the need_login field in the JSON body; the HTTP status is not looked
  // at.
  expect(reply.data.need_login).toBe(1)
})
