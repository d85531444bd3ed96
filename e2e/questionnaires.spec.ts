/*
 * Follows the answers to the questionnaire of post 20: filled in, submitted, read back, counted in
 * the statistics, changed, and lastly chased up among those who have not submitted. The answer
 * sheets by department need an organisation setting, so the app's configuration reply is altered
 * on its way to the page before anything is opened. Later steps read what earlier ones wrote, so
 * the first answer must be in before the edit can find it.
 */
import { test, expect, signIn, view } from './fixtures'

test('a member answers a questionnaire from its post, sees the statistics, changes the answer; the creator reminds by department', async ({ page }) => {
  // this site runs in the organisation mode: the answer sheets stand in the department tree
  await page.route('**/kvoapi/common/getAppBasicConfig*', async (route) => {
    // The real reply is fetched and only its open_list gains an entry, so the rest of the
    // configuration stays as the server sent it.
    const res = await route.fetch()
    const body = await res.json()
    body.data.open_list = [...body.data.open_list, 'company_weixin']
    await route.fulfill({ response: res, json: body })
  })
  await signIn(page)
  await page.goto('./#/packageA/post-page/post-page?id=20')
  const post = view(page, 'packageA/post-page/post-page')
  await post.getByRole('button', { name: '我要填写' }).click()

  const fill = view(page, 'packageB/question/questionnaire')
  await expect(fill.getByText('【单选】你最常用哪个功能？')).toBeVisible()
  await fill.locator('[data-problem="1"]').getByText('发帖').click()
  await fill.locator('[data-problem="2"]').getByText('夜间模式').click()
  await fill.locator('[data-problem="2"]').getByText('积分商城').click()
  await fill.locator('[data-problem="3"] textarea').fill('希望有夜间模式')
  await fill.locator('[data-problem="4"]').getByRole('radio', { name: '4星' }).click()
  await fill.getByRole('button', { name: '确认提交' }).click()

  const results = view(page, 'packageB/question/answer')
  await expect(results.getByText('提交时间：')).toBeVisible({ timeout: 8000 })
  // nth counts from 0, so this is the second input of the question, expected to be the option 发帖
  // chosen above.
  await expect(results.locator('[data-problem="1"] input').nth(1)).toBeChecked()
  await results.getByRole('tab', { name: '全部提交结果' }).click()
  await expect(results.locator('.census-box[data-problem="1"]')).toContainText('票 (')
  await expect(results.locator('.census-box[data-problem="4"]')).toContainText('平均分数：')

  await results.getByRole('tab', { name: '我的提交结果' }).click()
  await results.getByRole('button', { name: '编辑' }).click()
  const edit = view(page, 'packageB/question/questionnaire')
  // The earlier answer must be back in the form before the stars are changed; a late fill could
  // otherwise put the old rating back.
  await expect(edit.locator('[data-problem="3"] textarea')).toHaveValue('希望有夜间模式')
  await edit.locator('[data-problem="4"]').getByRole('radio', { name: '2星' }).click()
  await edit.getByRole('button', { name: '确认提交' }).click()
  // The first answer lit four stars, so a count of two can only come from the changed one.
  await expect(results.locator('[data-problem="4"] .star.lit')).toHaveCount(2, { timeout: 8000 })

  await results.getByRole('tab', { name: '全部提交结果' }).click()
  await results.getByRole('button', { name: '查看全部答卷' }).click()
  const sheets = view(page, 'packageB/question/answer-list')
  await expect(sheets.getByText('已提交数')).toBeVisible()
  // The department has to be unfolded before any nickname in it can show.
  await sheets.locator('[data-depart="1"] button').click()
  await expect(sheets.locator('.tree-nickname').first()).toBeVisible()
  await sheets.getByRole('tab', { name: '未提交' }).click()
  await sheets.getByRole('button', { name: '提醒提交' }).click()
  await expect(page.getByText(/已提醒\d+人提交/)).toBeVisible()
})
