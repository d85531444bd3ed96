import { describe, it, expect } from 'vitest'
import { bootApp } from '../harness'
import * as router from '../../src/platform/router'
import { routes, tabBar } from '../../src/routes'
import { followHashChange } from '../../src/app'

describe('route table', () => {
  it('holds 265 routes in four packages, the splash page first and four tabs', () => {
    const count = (p: string) => routes.filter((r) => r.path.startsWith(p)).length
    expect(routes).toHaveLength(265)
    expect([count('pages/'), count('packageA/'), count('packageB/'), count('packageC/')]).toEqual([10, 114, 86, 55])
    expect(routes[0].path).toBe('pages/index/openadv')
    expect(tabBar.list.map((t) => t.text)).toEqual(['首页', '版块', '消息', '我的'])
    expect(new Set(routes.map((r) => r.path)).size).toBe(265)
  })
})

describe('page stack', () => {
  it('opens with a query, resolves relative routes, and goes back', async () => {
    const a = await bootApp({ route: 'pages/auto-login/auto-login' })
    await a.open('/packageB/publish/outer-link?url=https%3A%2F%2Fexample.invalid%2Fa%3Fb%3D1')
    expect(a.page()?.options).toEqual({ url: 'https%3A%2F%2Fexample.invalid%2Fa%3Fb%3D1' })
    await a.open('../openadv/tableadv')
    expect(a.route()).toBe('packageB/openadv/tableadv')
    await a.open('./tableadv?x=1')
    expect(a.stack()).toEqual(['pages/auto-login/auto-login', 'packageB/publish/outer-link', 'packageB/openadv/tableadv', 'packageB/openadv/tableadv'])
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
    await expect(go()).rejects.toThrow(text)
    expect(a.stack()).toEqual(['pages/auto-login/auto-login'])
  })

  it('runs load with the query, then show; hide when covered; unload when closed', async () => {
    const a = await bootApp({ route: 'pages/auto-login/auto-login' })
    const events: string[] = []
    const p = a.page()!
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
    a.page()!.hooks.backPress.push(() => true)
    await router.back(1)
    expect(a.route()).toBe('packageB/openadv/tableadv')
  })

  it('opens the page a share link names, directly', async () => {
    const a = await bootApp({ hash: '/packageB/publish/outer-link?url=https%3A%2F%2Fexample.invalid' })
    expect(a.stack()).toEqual(['packageB/publish/outer-link'])
    expect(a.find('iframe')?.getAttribute('src')).toBe('https://example.invalid')
  })

  it('opens the page of a link pasted into the running app', async () => {
    const a = await bootApp({ route: 'pages/auto-login/auto-login' })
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
})
