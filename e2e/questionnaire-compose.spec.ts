/*
 * Carries one questionnaire through its whole life: basics and board, three questions, a new
 * order, settings, publishing, and an answer by a second member. Each step leaves the browser on
 * the screen the next one needs, so the order can't be changed. The title links the halves: it is
 * typed in at the start and finds the post on the board after publishing. The post's address then
 * takes the second member to the same questionnaire, where the questions must stand in the new
 * order.
 */
import { test, expect, signIn, type Page, view } from './fixtures'

/**
 * Kept in memory, so an upload needs no file on disk; both option pictures use these bytes and
 * differ only in name.
 */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

async function pickPicture(page: Page, open: () => Promise<void>, name: string) {
  // The wait starts before open() clicks, because an event fired before anyone listens is lost. It
  // is awaited only afterwards, or the click would never happen.
  const chooser = page.waitForEvent('filechooser')
  await open()
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PNG })
}

test('a member builds a questionnaire from the publish chooser, publishes it, and another member answers it', async ({ page, newMember }) => {
  await signIn(page)
  await page.locator('.nav-btn').first().click()
  await view(page, 'packageB/publish/publish-select').locator('.publish-entry', { hasText: '问卷' }).click()

  const basics = view(page, 'packageB/publish/questionnaire/questionnaire')
  await expect(basics.locator('.bar-title')).toHaveText('发问卷')
  // The remainder keeps the last four digits of the time: 1700000012345 gives 2345. That keeps the
  // title short yet unlikely to meet one from an earlier run.
  const title = `周末去哪儿玩 ${Date.now() % 10000}`
  await basics.getByLabel('标题').fill(title)
  await basics.getByLabel('描述').fill('帮大家挑个周末好去处')
  // into a board, with a class
  await basics.locator('.board-pick').click()
  const picker = view(page, 'packageA/publish/select-third')
  await picker.locator('.select-slot-group', { hasText: '生活' }).click()
  await picker.locator('.board-row[data-id="1"]').click()
  await view(page, 'packageA/publish/classify').locator('.class-row', { hasText: '求助' }).click()
  await expect(basics.locator('.board-name')).toContainText('/求助')
  await basics.getByRole('button', { name: '下一步' }).click()

  // Locators are looked up again at each use, so this one pair serves all three rounds between
  // list and editor.
  const list = view(page, 'packageB/publish/questionnaire/questionnaire-content')
  const editor = view(page, 'packageB/publish/questionnaire/questionnaire-type')
  await list.getByRole('button', { name: '选择题' }).click()
  // Without exact, a label matches by substring, and 选项1 could also find a longer one such as
  // 选项1图片.
  await editor.getByLabel('题目', { exact: true }).fill('你常去哪个公园？')
  await editor.getByLabel('选项1', { exact: true }).fill('人民公园')
  await editor.getByLabel('选项2', { exact: true }).fill('滨江公园')
  for (const n of [1, 2]) {
    await pickPicture(page, () => editor.getByRole('button', { name: `添加选项${n}图片` }).click(), `park-${n}.png`)
    // Each picture must show before the next step, so the question isn't confirmed while one is
    // still on its way.
    await expect(editor.getByRole('img', { name: `选项${n}图片` })).toBeVisible()
  }
  await editor.getByRole('button', { name: '确认', exact: true }).click()
  await expect(list.locator('.qn-problem')).toHaveCount(1, { timeout: 8000 })

  await list.getByRole('button', { name: '问答题' }).click()
  await editor.getByLabel('题目', { exact: true }).fill('推荐理由')
  await editor.getByRole('button', { name: '确认', exact: true }).click()
  await expect(list.locator('.qn-problem')).toHaveCount(2, { timeout: 8000 })

  await list.getByRole('button', { name: '打分题' }).click()
  await editor.getByLabel('题目', { exact: true }).fill('给这次活动打分')
  await editor.getByRole('radio', { name: '8星' }).click()
  await editor.getByRole('button', { name: '确认', exact: true }).click()
  await expect(list.locator('.qn-problem')).toHaveCount(3, { timeout: 8000 })

  // the rating goes first
  await list.locator('.qn-problem-open').nth(2).click()
  // Two steps up take the third question to the top: choice, text, rating becomes choice, rating,
  // text, then rating, choice, text. The second click relies on the moved question staying the
  // opened one.
  await list.getByRole('button', { name: '上移' }).click()
  await list.getByRole('button', { name: '上移' }).click()
  await expect(list.locator('.pv-title').first()).toContainText('给这次活动打分')
  await list.getByRole('button', { name: '下一步' }).click()

  const settings = view(page, 'packageB/publish/questionnaire/questionnaire-set')
  // A date-time field takes the form with a T; the page shows the same moment with a space, which
  // the next line checks.
  await settings.locator('.qs-end-input').fill('2030-06-30T18:00')
  await expect(settings.getByText('2030-06-30 18:00')).toBeVisible()
  await settings.getByLabel('结果查看').selectOption({ label: '同访问权限' })
  await settings.getByRole('button', { name: '发布' }).click()
  // it lands on the board, where the new post shows
  const board = view(page, 'packageA/forum-detail/normal')
  await board.getByText(title).first().click({ timeout: 8000 })
  await expect(view(page, 'packageA/post-page/post-page')).toBeVisible()
  // Cuts everything up to the last # and puts ./# in its place, so an address ending in
  // #/packageA/post-page/post-page?id=7 becomes ./#/packageA/post-page/post-page?id=7 and can be
  // opened from the second page.
  const postUrl = page.url().replace(/^.*#/, './#')

  // member 2, on the same stand-in, opens it and answers
  const page2 = await newMember()
  await signIn(page2, '13800138001')
  await page2.goto(postUrl)
  const post = view(page2, 'packageA/post-page/post-page')
  await post.getByRole('button', { name: '我要填写' }).click()
  const fill = view(page2, 'packageB/question/questionnaire')
  // Positions follow the new order: 0 is the rating and 1 the choice. The text question at 2 stays
  // blank, and the submission must still go through.
  await fill.locator('[data-problem]').nth(0).getByRole('radio', { name: '4星' }).click()
  await fill.locator('[data-problem]').nth(1).getByText('滨江公园').click()
  await fill.getByRole('button', { name: '确认提交' }).click()
  await expect(view(page2, 'packageB/question/answer').getByText('提交时间：')).toBeVisible({ timeout: 8000 })
})
