/*
 * Exercises the page router from its route table up to navigation in a booted app. Most cases boot
 * on the login page, which gives a known one-entry stack, then navigate and compare the whole
 * stack, so a stray or lost page shows up. Navigations are asynchronous and wait for one another:
 * several cases start two without awaiting the first, and that order of calls is what they test.
 * Router state is shared through the module, and bootApp is called anew in each case that needs a
 * running app.
 */
import { describe, it, expect, vi } from 'vitest'
import { defineComponent, h, watch } from 'vue'
import { mount } from '@vue/test-utils'
import { bootApp, type Booted } from '../harness'
import * as router from '../../src/platform/router'
import { NOT_OPEN, to, type PageUrl } from '../../src/platform/router'
import { feedbackState } from '../../src/platform/feedback'
import { openAddress, routerTo } from '../../src/utils/navigation'
import { usePageTimers } from '../../src/utils/timers'
import { routes, tabBar } from '../../src/routes'
import { followHashChange } from '../../src/app'

describe('route table', () => {
  it('holds 265 routes in four packages, the splash page first and four tabs', () => {
    const count = (p: string) => routes.filter((r) => r.path.startsWith(p)).length
    expect(routes).toHaveLength(265)
    // The counts add up to the total, 10 + 114 + 86 + 55 = 265, so no route can lie outside these
    // four prefixes while both checks hold.
    expect([count('pages/'), count('packageA/'), count('packageB/'), count('packageC/')]).toEqual([10, 114, 86, 55])
    expect(routes[0].path).toBe('pages/index/openadv')
    expect(tabBar.list.map((t) => t.text)).toEqual(['首页', '版块', '消息', '我的'])
    // A path listed twice would shrink the set below 265 even though the array length still
    // matched.
    expect(new Set(routes.map((r) => r.path)).size).toBe(265)
  })
})

describe('page stack', () => {
  it('opens with a query, resolves relative routes, and goes back', async () => {
    const a = await bootApp({ route: 'pages/auto-login/auto-login' })
    await a.open('/packageB/publish/outer-link?url=https%3A%2F%2Fexample.invalid%2Fa%3Fb%3D1')
    // options keeps the value as it stood in the address, still encoded; the decoded form is in
    // query, which the to() cases further down compare.
    expect(a.page()?.options).toEqual({ url: 'https%3A%2F%2Fexample.invalid%2Fa%3Fb%3D1' })
    await a.open('../openadv/tableadv')
    expect(a.route()).toBe('packageB/openadv/tableadv')
    // Relative to packageB/openadv/tableadv this names the same route again, and it still gets an
    // entry of its own: the stack holds that route twice.
    await a.open('./tableadv?x=1')
    expect(a.stack()).toEqual(['pages/auto-login/auto-login', 'packageB/publish/outer-link', 'packageB/openadv/tableadv', 'packageB/openadv/tableadv'])
    // Two steps back from four entries leave two, so both tableadv pages close and the outer-link
    // page is on top with its original address restored.
    await a.back(2)
    expect(a.route()).toBe('packageB/publish/outer-link')
    expect(location.hash).toBe('#/packageB/publish/outer-link?url=https%3A%2F%2Fexample.invalid%2Fa%3Fb%3D1')
  })

  it.each([
    ['an unknown route', () => router.open('/packageA/nowhere/nowhere'), /页面不存在/],
    ['a route whose page is not built', () => router.open('/packageA/set/contact'), /页面尚未开放/],
    ['a tab route opened as a page', () => router.open('/pages/index/index'), /标签页/],
    ['a non-tab route switched to as a tab', () => router.switchTab('/pages/mix-mall/index/index'), /不是底部标签页/],
  ])('refuses %s and leaves the stack as it was', async (_name, go, text) => {
    const a = await bootApp({ route: 'pages/auto-login/auto-login' })
    // The refusal arrives as a rejected promise with its own message for each cause; the stack is
    // read afterwards to show that nothing was pushed before the check failed.
    await expect(go()).rejects.toThrow(text)
    expect(a.stack()).toEqual(['pages/auto-login/auto-login'])
  })

  it('runs load with the query, then show; hide when covered; unload when closed', async () => {
    const a = await bootApp({ route: 'pages/auto-login/auto-login' })
    const events: string[] = []
    const p = a.page()!
    // These listeners join after the page has loaded and shown, so its first show is not recorded.
    // What follows maps one to one: open covers it (hide), back uncovers it (show), relaunch
    // closes it (unload).
    p.hooks.show.push(() => events.push('show'))
    p.hooks.hide.push(() => events.push('hide'))
    p.hooks.unload.push(() => events.push('unload'))
    await a.open('/packageB/openadv/tableadv')
    await a.back()
    await router.relaunch('/packageB/openadv/tableadv')
    expect(events).toEqual(['hide', 'show', 'unload'])
  })

  it('keeps a page that refuses to leave', async () => {
    const a = await bootApp({ route: 'pages/auto-login/auto-login' })
    await a.open('/packageB/openadv/tableadv')
    // Returning true from backPress vetoes the step. The back call still resolves, so a caller
    // cannot tell from a rejection that the page stayed.
    a.page()!.hooks.backPress.push(() => true)
    await router.back(1)
    expect(a.route()).toBe('packageB/openadv/tableadv')
  })

  it('opens the page a share link names, directly', async () => {
    const a = await bootApp({ hash: '/packageB/publish/outer-link?url=https%3A%2F%2Fexample.invalid' })
    // The linked page is the only entry: neither the splash page nor a tab is placed beneath it.
    expect(a.stack()).toEqual(['packageB/publish/outer-link'])
    expect(a.find('iframe')?.getAttribute('src')).toBe('https://example.invalid')
  })

  it.each([
    ['an unknown route', '/packageA/nowhere/nowhere?id=1', '该页面无法打开'],
    ['a garbled address', '/%E0%A4%A?%%=1', '该页面无法打开'],
    ['a route not open yet', '/packageA/set/contact', '该页面暂未开放'],
  ])('says so when the address of a share link is %s, then starts as usual', async (_n, hash, text) => {
    // The stored launchFlag makes the usual start the home tab instead of the splash page, which
    // gives the fallback a fixed route to compare.
    const a = await bootApp({ hash, storage: { launchFlag: 1 } })
    expect(a.toasts[0]).toBe(text)
    expect(a.stack()).toEqual(['pages/index/index'])
  })

  it('gives the external-link page an address with its own query exactly as it was named', async () => {
    // The address carries its own ?, &, %20 and #. Encoded once by to() and decoded once on
    // arrival it comes out unchanged; one decode too many would turn %20 into a space, and none
    // would leave the whole address escaped.
    const target = 'https://example.invalid/p?a=1&b=%20c#top'
    const a = await bootApp({ route: 'pages/auto-login/auto-login' })
    await routerTo(to('packageB/publish/outer-link', { url: target }))
    await a.flush()
    expect(a.find('iframe')?.getAttribute('src')).toBe(target)
  })

  it('opens the page of a link pasted into the running app', async () => {
    const a = await bootApp({ route: 'pages/auto-login/auto-login' })
    // replaceState changes the address without raising a hashchange event, so the handler is
    // called by hand on the next line.
    history.replaceState(null, '', '#/packageB/openadv/tableadv')
    await followHashChange()
    await a.flush()
    expect(a.stack()).toEqual(['pages/auto-login/auto-login', 'packageB/openadv/tableadv'])
    // our own address updates do not open anything again
    await followHashChange()
    expect(a.stack()).toHaveLength(2)
  })

  it('shows the default title "未知" for a page without one, until the page sets its own', async () => {
    const a = await bootApp({ route: 'packageB/publish/outer-link', query: { url: 'https%3A%2F%2Fexample.invalid' } })
    expect(a.find('.nav-title')?.textContent).toBe('未知')
    router.setNavigationBarTitle({ title: '外部链接' })
    await a.flush()
    expect(a.find('.nav-title')?.textContent).toBe('外部链接')
  })

  it('names every title-bar icon button by what it is', async () => {
    // An icon button is known by its aria-label; a button without that attribute falls back to its
    // text.
    const names = (a: Awaited<ReturnType<typeof bootApp>>) => a.findAll('.nav-btn').map((b) => b.getAttribute('aria-label') ?? b.textContent)
    const cases: [string, string[]][] = [
      ['pages/mix-mall/index/index', ['分类', '购物车']],
      ['packageB/product/product', ['分享', '购物车']],
      ['packageA/forum-detail/normal', ['搜索', '分享']],
      ['packageA/ucard/ucard', ['更多']],
    ]
    // Each route gets a freshly booted app, and the route is passed as the message so that a
    // failure in the loop says which one broke.
    for (const [route, shown] of cases) expect(names(await bootApp({ route, query: { id: 1 } })), route).toEqual(shown)
  })
})

describe('a tab opened ahead', () => {
  const BOARDS = 'pages/forum-page/classify-first'
  const hostOf = (a: Booted) => a.el.querySelector<HTMLElement>(`.page-view[data-route="${BOARDS}"]`)

  it('mounts hidden beneath the tab shown and loads there; the first tap on it shows that page', async () => {
    const a = await bootApp({ route: 'pages/index/index' })
    await router.openTabAhead(BOARDS)
    await a.flush()
    // The host element is kept so that the checks after the tap can prove the same DOM node was
    // revealed, not replaced by a new one.
    const host = hostOf(a)!
    expect(host.classList.contains('page-hidden')).toBe(true)
    expect(host.hasAttribute('inert')).toBe(true)
    expect(a.stack()).toEqual(['pages/index/index'])
    // The page object already exists in the tab table although the stack does not list it. Hooks
    // pushed here come after its load has run, so a 'load' in heard would mean that the page
    // loaded a second time.
    const tab = router.routerState.tabs[BOARDS]
    const heard: string[] = []
    tab.hooks.load.push(() => heard.push('load'))
    tab.hooks.show.push(() => heard.push('show'))
    await router.switchTab('/' + BOARDS)
    await a.flush()
    // the same page, not mounted again: its load ran ahead, only its show at the tap
    expect(a.page()).toBe(tab)
    expect(hostOf(a)).toBe(host)
    expect(heard).toEqual(['show'])
    expect(host.classList.contains('page-hidden')).toBe(false)
    expect(host.hasAttribute('inert')).toBe(false)
    expect(a.findAll('.board-row').length).toBeGreaterThan(0)
  })

  it('opens one beneath a page opened from a tab, which stays the one shown', async () => {
    const a = await bootApp({ route: 'pages/index/index' })
    await a.open('/packageB/openadv/tableadv')
    await router.openTabAhead(BOARDS)
    await a.flush()
    expect(hostOf(a)?.classList.contains('page-hidden')).toBe(true)
    // The prepared tab appears in the DOM only; the stack, and so the target of the next back, is
    // untouched.
    expect(a.stack()).toEqual(['pages/index/index', 'packageB/openadv/tableadv'])
  })

  it.each([
    ['beneath a page opened by a link', 'packageB/openadv/tableadv', BOARDS],
    ['for a route that is no tab', 'pages/index/index', 'packageA/search/search'],
  ])('opens nothing %s', async (_n, shown, route) => {
    const a = await bootApp({ route: shown })
    await router.openTabAhead(route)
    await a.flush()
    // The expected tabs follow from the stack. Opened by a link, the stack holds no home tab, so
    // the table must be empty; started on the home tab, it must hold that tab and nothing else.
    expect(Object.keys(router.routerState.tabs)).toEqual(a.stack().filter((r) => r === 'pages/index/index'))
    expect(a.el.querySelector(`.page-view[data-route="${route}"]`)).toBeNull()
  })
})

describe('router core', () => {
  const PROBLEM = 'packageA/login-reg/problems-detail'

  it('removes the hooks and timers of a component each time it unmounts', async () => {
    // The fake clock goes in before the app boots and the children mount, so that their timers run
    // on it and advancing it shows whether one survived.
    vi.useFakeTimers()
    try {
      const a = await bootApp({ route: 'pages/auto-login/auto-login' })
      const page = a.page()!
      const fired: string[] = []
      const Child = defineComponent({
        setup() {
          router.onShow(() => fired.push('show'))
          router.onReachBottom(() => fired.push('reachBottom'))
          router.onPageScroll(() => fired.push('scroll'))
          router.onUnload(() => fired.push('unload'))
          usePageTimers().every(100, () => fired.push('tick'))
          return () => h('i')
        },
      })
      // Hook counts are compared with this snapshot, not with zero, because the page may have
      // listeners of its own.
      const before = Object.values(page.hooks).map((l) => l.length)
      // Providing the page under PAGE_KEY ties each child to the running page, so its hooks land
      // in that page's lists although it is mounted outside the app's tree.
      for (let i = 0; i < 4; i++) mount(Child, { global: { provide: { [router.PAGE_KEY as symbol]: page } } }).unmount()
      // going before its page, each one still cleaned up once
      expect(fired).toEqual(['unload', 'unload', 'unload', 'unload'])
      expect(Object.values(page.hooks).map((l) => l.length)).toEqual(before)
      // Emptied in place, since the closures of the children push to this same array.
      fired.length = 0
      router.firePageHook(page, 'show')
      router.firePageHook(page, 'reachBottom')
      router.firePageHook(page, 'pageScroll', { scrollTop: 10 })
      // Long enough for five ticks of a 100 ms timer, so an interval left behind by any of the
      // four children would be noticed.
      await vi.advanceTimersByTimeAsync(500)
      expect(fired).toEqual([])

      // one still mounted is heard once per event
      const live = mount(Child, { global: { provide: { [router.PAGE_KEY as symbol]: page } } })
      router.firePageHook(page, 'reachBottom')
      // One interval passes, so exactly one tick is due; a second 'reachBottom' or 'tick' would
      // point to a leftover from the earlier children.
      await vi.advanceTimersByTimeAsync(100)
      expect(fired).toEqual(['reachBottom', 'tick'])
      live.unmount()
    } finally {
      // Restored in finally, so a failed assertion does not leave later cases on a frozen clock.
      vi.useRealTimers()
    }
  })

  it.each([
    ['open', (url: PageUrl) => router.open(url)],
    ['routerTo', (url: PageUrl) => routerTo(url)],
    ['openAddress', (url: PageUrl) => openAddress(url)],
  ])('opens a page once for two quick taps (%s)', async (_name, go) => {
    const a = await bootApp({ route: 'pages/auto-login/auto-login' })
    const url = to(PROBLEM, { id: 1 })
    // Both calls start in the same turn, so the second arrives while the first is still opening.
    // The single server request below shows that the page also loaded once, not merely that one
    // entry remained.
    await Promise.all([go(url), go(url)])
    await a.flush()
    expect(a.stack()).toEqual(['pages/auto-login/auto-login', PROBLEM])
    expect(a.requests('/kvoapi/user/loginProblemDetail')).toHaveLength(1)
    // once it has opened, a later tap opens it again
    await go(url)
    expect(a.stack()).toHaveLength(3)
  })

  it('lets a navigation started while another page loads wait for it', async () => {
    const a = await bootApp({ route: 'pages/auto-login/auto-login' })
    // the page chunk loaded already opens at once; the other loads first, yet opens first
    await router.open('/packageB/openadv/tableadv')
    await router.back()
    const slow = router.open('/packageA/post-page/post-page?id=1')
    const quick = router.open('/packageB/openadv/tableadv')
    await Promise.all([slow, quick])
    expect(a.stack()).toEqual(['pages/auto-login/auto-login', 'packageA/post-page/post-page', 'packageB/openadv/tableadv'])
    // a failed one does not hold up the next
    const failed = router.open('/packageA/nowhere/nowhere').catch(() => 'refused')
    // Started before the refusal has settled. It then closes tableadv, the top of the three
    // entries, which leaves the post page showing.
    const next = router.back()
    expect(await failed).toBe('refused')
    await next
    expect(a.route()).toBe('packageA/post-page/post-page')
  })

  it('goes back only after the page being opened has opened', async () => {
    const a = await bootApp({ route: 'pages/auto-login/auto-login' })
    await a.open('/packageB/openadv/tableadv')
    const opening = router.open(to('packageA/post-page/post-page', { id: 2 }))
    // Run in order, the post page opens on top of tableadv and back closes it again. Had back run
    // first, it would have closed tableadv and the stack would end in the post page.
    const back = router.back()
    await Promise.all([opening, back])
    expect(a.stack()).toEqual(['pages/auto-login/auto-login', 'packageB/openadv/tableadv'])
    // two taps on the back arrow go back twice, one at a time
    await a.open('/packageB/openadv/tableadv')
    // The stack is three deep here, so two steps reach the login page; merging these calls, as two
    // quick opens of one address are merged, would leave one tableadv page behind.
    await Promise.all([router.back(), router.back()])
    expect(a.stack()).toEqual(['pages/auto-login/auto-login'])
  })

  // These values break when escaping is skipped or done twice: a raw & or = would split the pair,
  // '100%' is malformed for a second decode, and '%E4%B8%AD' would be changed by one.
  it.each([
    ['Chinese', '收不到验证码'],
    ['an ampersand', 'a&b=c'],
    ['an equals sign', 'x=1'],
    ['a percent sign', '100%'],
    ['what looks like an encoded value', '%E4%B8%AD'],
    ['spaces and a plus', ' a b+c '],
    ['an address with its own query', 'https://example.invalid/p?a=1&b=%20'],
  ])('carries %s through to() to onLoad and the server, decoded once', async (_name, value) => {
    const a = await bootApp({ route: 'pages/auto-login/auto-login' })
    // @ts-expect-error the route takes only `id`; a key that slips through empty is left out
    const url = to(PROBLEM, { id: value, empty: undefined })
    expect(url).not.toContain('empty')
    // A single part means that any & inside the value was escaped; 'a&b=c' left raw would give
    // two.
    expect(url.split('?')[1].split('&')).toHaveLength(1)
    await routerTo(url)
    await a.flush()
    expect(a.page()!.query).toEqual({ id: value })
    expect(a.requests('/kvoapi/user/loginProblemDetail').at(-1)!.params.id).toBe(value)
    // the address keeps the value encoded, so a reload reads it back the same
    expect(router.parseUrl(router.hashUrl()!).query).toEqual(router.parseUrl(url).query)
  })

  it.each([
    ['an unknown route', '/packageA/nowhere/nowhere', '该页面无法打开'],
    ['an outside address', 'https://example.invalid/p', '该页面无法打开'],
    // (every tab root has its page now)
    ['a route whose page is not built', '/packageA/set/contact', NOT_OPEN],
  ])('tells the member once about %s, even for two taps', async (_name, url, notice) => {
    const a = await bootApp({ route: 'pages/auto-login/auto-login' })
    const told: string[] = []
    // A synchronous watcher sees each toast as it is set, where a batched one could merge two into
    // one. Clearing the toast yields an empty value, which is skipped.
    const stop = watch(
      () => feedbackState.toast,
      (t) => t && told.push(t.title),
      { flush: 'sync' },
    )
    const results = await Promise.all([openAddress(url), openAddress(url)])
    // a later tap is told again
    await openAddress(url)
    stop()
    expect(results).toEqual([false, false])
    // Two notices for three calls: the simultaneous pair shares the first, and the later tap gets
    // the second.
    expect(told).toEqual([notice, notice])
    expect(a.stack()).toEqual(['pages/auto-login/auto-login'])
  })

  it('takes for routerTo only what to() built', () => {
    // @ts-expect-error a written address is no PageUrl: it goes through to(), or openAddress() when it is data
    expect(() => routerTo('/pages/index/index')).toBeTypeOf('function')
    // @ts-expect-error nor in the record form
    expect(() => routerTo({ url: '/packageB/wallet/wallet' })).toBeTypeOf('function')
  })

  // A tab root goes through the same calls as an ordinary page, and a query on it does not turn it
  // into a pushed page: the stack ends with the tab alone.
  it.each([
    ['the home tab', () => routerTo(to('pages/index/index')), 'pages/index/index'],
    ['a tab root named by to() with a query', () => routerTo(to('pages/index/index', { from: 'share' })), 'pages/index/index'],
    ['a stored address of a tab root', () => openAddress('/pages/index/index'), 'pages/index/index'],
  ])('switches to %s, closing the pages above', async (_name, go, route) => {
    const a = await bootApp({ route: 'pages/auto-login/auto-login' })
    await a.open('/packageB/openadv/tableadv')
    expect(await go()).toBe(true)
    await a.flush()
    expect(a.stack()).toEqual([route])
    expect(a.find('.tab-bar') ?? a.el.querySelector('.tab-bar')).not.toBeNull()
  })
})
