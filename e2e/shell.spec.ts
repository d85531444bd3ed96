/*
 * Checks how the app starts and loads: the splash countdown, opening by link, which requests go
 * out and when, and what the first frames show. Most of the evidence is gathered beside the page,
 * through request listeners, the browser's resource timings and scripts added before the app's
 * own. These must be in place before the navigation they observe, or the earliest requests and
 * frames would be missed. Where a test opens several addresses, it forces a fresh document each
 * time, because a change of hash alone would not start the app again.
 */
import { test, expect } from './fixtures'

test('start-up counts the splash ad down to the home tab', async ({ page }) => {
  await page.goto('./')
  // Each check waits for its text, so seeing 3 and then 2 shows the count really runs down. Nobody
  // presses skip here; the tab bar has to come by itself.
  await expect(page.locator('.splash-skip')).toContainText('跳过 3')
  await expect(page.locator('.splash-skip')).toContainText('跳过 2')
  await expect(page.locator('.tab-bar')).toBeVisible({ timeout: 6000 })
})

test('start-up shows the splash ad with its countdown, then leaves it', async ({ page }) => {
  await page.goto('./')
  await expect(page.locator('.splash-skip')).toContainText('跳过')
  // Skipping leaves the splash early, so the home page below doesn't depend on the countdown
  // ending.
  await page.locator('.splash-skip').click()
  await expect(page.locator('.tab-bar')).toBeVisible()
  await expect(page.locator('.page-view[data-route="pages/index/index"]')).toBeVisible()
  // the splash's entry is left by going back one entry, once the home's frame is drawn
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
})

test('a share link opens its page directly, and a reload keeps it', async ({ page }) => {
  // The target is percent-encoded so that its own colons and slashes stay inside the url
  // parameter.
  await page.goto('./#/packageB/publish/outer-link?url=http%3A%2F%2F127.0.0.1%3A1%2F')
  await expect(page.locator('.page-view[data-route="packageB/publish/outer-link"]')).toBeVisible()
  await page.reload()
  await expect(page.locator('.page-view[data-route="packageB/publish/outer-link"]')).toBeVisible()
  expect(page.url()).toContain('#/packageB/publish/outer-link')
})

test('the first screens take the replies the start-up script asked for: each is asked for once', async ({ page }) => {
  const asked: string[] = []
  page.on('request', (r) => {
    // Only the path is kept, so /kvoapi/adv/adv?type=1 and the same path with another type would
    // count as two requests for one path.
    if (r.url().includes('/kvoapi/')) asked.push(new URL(r.url()).pathname)
  })
  const count = (path: string) => asked.filter((p) => p === path).length
  await page.goto('./#/pages/index/index')
  await expect(page.locator('.page-view[data-route="pages/index/index"] .feed-item').first()).toBeVisible()
  for (const path of ['/kvoapi/com/getindexPostList', '/kvoapi/common/getAppBasicConfig', '/kvoapi/index/getIndexNavBar', '/kvoapi/adv/adv'])
    expect(count(path), path).toBe(1)

  // Leaves the app altogether. From the home address the next one differs only in its hash, which
  // would keep the document and not run the start-up script again.
  await page.goto('about:blank')
  // Emptied in place, because the listener and count() both hold this same array.
  asked.length = 0
  await page.goto('./#/packageA/post-page/post-page?id=1')
  await expect(page.locator('.page-view[data-route="packageA/post-page/post-page"] .post-area')).toBeVisible()
  await expect(page.locator('.page-view[data-route="packageA/post-page/post-page"] .comment-area')).toBeVisible()
  for (const path of ['/kvoapi/com/getThreadInfo', '/kvoapi/com/getThreadReply', '/kvoapi/common/getAppBasicConfig', '/kvoapi/adv/adv'])
    expect(count(path), path).toBe(1)
})

test("a screen's first picture is fetched once a reply names it: the home asks its banner first, the boards tab takes its banner's", async ({ page }) => {
  const asked: string[] = []
  page.on('request', (r) => {
    // The query is kept here, unlike in the test above: the order check needs the banner of type 1
    // and the first page of the feed, not just their paths.
    if (r.url().includes('/kvoapi/')) asked.push(new URL(r.url()).pathname + new URL(r.url()).search)
  })
  await page.goto('./#/pages/index/index')
  await expect(page.locator('.page-view[data-route="pages/index/index"] .feed-item').first()).toBeVisible()
  // indexOf gives -1 for a request that was never made, and -1 is below every position, so without
  // this check a missing banner would pass the comparison on the next line.
  expect(asked.indexOf('/kvoapi/adv/adv?type=1')).toBeGreaterThanOrEqual(0)
  expect(asked.indexOf('/kvoapi/adv/adv?type=1')).toBeLessThan(asked.indexOf('/kvoapi/com/getindexPostList?page=1&row=10'))

  // the boards tab asks for its boards (no picture of their own but logos), then its banner
  await page.goto('about:blank')
  // Listening starts before the navigation, since the reply may come before goto returns.
  const banner = page.waitForResponse((r) => r.url().includes('/kvoapi/adv/adv?type=3'))
  await page.goto('./#/pages/forum-page/classify-first')
  const first = ((await (await banner).json()) as { data: { image: string }[] }).data[0].image
  await expect(page.locator('.page-view[data-route="pages/forum-page/classify-first"] .carousel-pic').first()).toBeVisible()
  const preloaded = await page.evaluate(() =>
    [...document.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="image"]')].map((l) => new URL(l.href).pathname),
  )
  // Exactly one image may be preloaded, the banner's first. The address from the reply may be
  // relative, so it is resolved against the page, and both sides are compared by path alone.
  expect(preloaded).toEqual([new URL(first, page.url()).pathname])
})

test('a page opened by a link asks for its own data before its code has run, once, and reads no other page', async ({ page }) => {
  // Each pair is a page's address and the path of the request that brings its data.
  const screens: [string, string][] = [
    ['packageB/product/product?id=1', '/kvoapi/mall/detail'],
    ['packageC/columnsDetails/columnsDetails?id=1', '/kvoapi/column/detail'],
    ['pages/forum-page/classify-first', '/kvoapi/com/forumListOne'],
  ]
  // when each page was first drawn, on the clock the browser times its requests by
  await page.addInitScript(() => {
    // Runs anew in each document, so the record starts empty after every goto. The ??= keeps the
    // first time a route was seen; later changes to the tree don't move it.
    const drawn: Record<string, number> = ((window as unknown as { __drawn: Record<string, number> }).__drawn = {})
    new MutationObserver(() => {
      for (const el of document.querySelectorAll('.page-view[data-route]')) drawn[el.getAttribute('data-route')!] ??= performance.now()
    }).observe(document, { subtree: true, childList: true })
  })
  for (const [address, data] of screens) {
    const route = address.split('?')[0]
    // The n parameter stands before the hash and differs for each page, so every goto loads a new
    // document, with a new clock and a new list of resource timings.
    await page.goto(`./?n=${route}#/${address}`)
    await expect(page.locator(`.page-view[data-route="${route}"]`)).toBeVisible()
    // Waits for the network to fall quiet, so that a second request for the same data would be in
    // the list by now.
    await page.waitForLoadState('networkidle')
    const { asked, drawn, home } = await page.evaluate(
      ([path, r]) => {
        const of = (p: string) => performance.getEntriesByType('resource').filter((e) => new URL(e.name).pathname === p) as PerformanceResourceTiming[]
        const own = of(path)
        // the idle warm-up may ask for the home tab's sections once the page is in, as it does
        // for every tab before its first visit; none is asked while the page itself loads
        const loaded = Math.max(...own.map((e) => e.responseEnd))
        // If the page never asked for its data, the maximum of nothing is -Infinity and home is 0;
        // the length check on asked is what fails then.
        return {
          asked: own.map((e) => e.startTime),
          drawn: (window as unknown as { __drawn: Record<string, number> }).__drawn[r],
          home: of('/kvoapi/index/getIndexNavBar').filter((e) => e.startTime < loaded).length,
        }
      },
      [data, route],
    )
    expect(asked, address).toHaveLength(1)
    // Both times count from the start of the same document: data asked at 120 ms for a page drawn
    // at 480 ms passes, the reverse fails.
    expect(asked[0], `${address}: its data asked at ${asked[0]} ms, its page drawn at ${drawn} ms`).toBeLessThan(drawn)
    // the home tab's own sections are not asked for beneath a linked page while it loads
    expect(home, address).toBe(0)
  }
})

test('the other tabs are made ready beneath the home tab while it idles: a first visit shows the one made, asking nothing again', async ({ page }) => {
  const groups: string[] = []
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/kvoapi/com/forumListOne') groups.push(r.url())
  })
  await page.goto('./#/pages/index/index')
  await expect(page.locator('.page-view[data-route="pages/index/index"] .feed-item').first()).toBeVisible()
  const boards = page.locator('.page-view[data-route="pages/forum-page/classify-first"]')
  const rows = boards.locator('.board-row, .forum-list-tile').first()
  // drawn beneath, unseen and out of reach
  await expect(rows).toBeAttached({ timeout: 15000 })
  await expect(boards).toBeHidden()
  // inert keeps the hidden page out of reach of clicks and focus until its tab is opened.
  await expect(boards).toHaveAttribute('inert', '')
  await expect(page.locator('.page-view[data-route="pages/user/index"]')).toBeAttached()
  // Marks the element itself with a property. A page built anew for the visit would be another
  // element without the mark, so reading it back after the click tells the two apart.
  await boards.evaluate((el) => ((el as HTMLElement & { made?: boolean }).made = true))

  await page.locator('.tab-bar .tab-item', { hasText: '版块' }).click()
  await expect(rows).toBeVisible()
  await expect(boards).not.toHaveAttribute('inert', '')
  // the page made ahead, not another
  expect(await boards.evaluate((el) => (el as HTMLElement & { made?: boolean }).made)).toBe(true)
  // Counted over the whole test: the one request belongs to the making ahead, and the visit adds
  // none.
  expect(groups).toHaveLength(1)
})

test('a page opened by a link draws the replies the start-up script brought in its first frame, not in a second', async ({ page }) => {
  // slowed as a phone is, the app's modules run long after those replies have come
  const cdp = await page.context().newCDPSession(page)
  // A rate of 4 makes the processor four times slower.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  const route = 'packageC/columnsDetails/columnsDetails'
  // what each frame paints of the page, from the first in which it stands
  await page.addInitScript((r) => {
    const frames: string[] = ((window as unknown as { __frames: string[] }).__frames = [])
    const look = () => {
      // Nothing is recorded until the page stands. From then on each frame adds the name's text,
      // or an empty string when the name isn't there yet, until three are held.
      const view = document.querySelector(`.page-view[data-route="${r}"]`)
      if (view) frames.push(view.querySelector('.cd-name')?.textContent ?? '')
      if (frames.length < 3) requestAnimationFrame(look)
    }
    requestAnimationFrame(look)
  }, route)
  await page.goto(`./#/${route}?id=1`)
  await expect(page.locator(`.page-view[data-route="${route}"] .cd-name`)).toBeVisible()
  const frames = await page.evaluate(() => (window as unknown as { __frames: string[] }).__frames)
  // Frames of '' and then the name would mean that the data came in only with the second frame.
  expect(frames[0]).not.toBe('')
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
})
