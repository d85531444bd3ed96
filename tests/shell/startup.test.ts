/*
 * Boots the app through the harness, then checks the shared $api object, the globals set on the
 * app, the launch promise and the login check. The tests read module-level state such as $api and
 * launch.onLaunched, so each boots before it looks.
 */
import { describe, it, expect } from 'vitest'
import { bootApp } from '../harness'
import { $api } from '../../src/app'
import * as launch from '../../src/launch'

describe('start-up', () => {
  it('fills $api with get, post and the ten fields in order, and puts the globals on every page', async () => {
    const a = await bootApp({ route: 'pages/auto-login/auto-login' })
    // Object.keys follows insertion order, so moving a field fails here even when none is missing.
    expect(Object.keys($api)).toEqual([
      'get',
      'post',
      'msg',
      'cutImage',
      'version',
      'isFullFunc',
      'deployAddress',
      'loginPage',
      'platformToken',
      'authority',
      'navToLoginUrl',
      'routerTo',
    ])
    expect($api.loginPage).toBe('/packageA/login-reg/ophonelogin')
    expect($api.version).toEqual([0, 1])
    const g = a.app.config.globalProperties
    for (const k of ['$store', '$api', '$event', '$fire', '$PAYMENT_TYPE_LIST', '$onLaunched', 'price', 'dateFormat', 'globalData'])
      expect(g[k], k).toBeDefined()
    expect(a.app.component('common-message')).toBeDefined()
    expect(a.app.component('uniFab')).toBeDefined()
  })

  it('settles $onLaunched once; a page opened later does not wait again', async () => {
    await bootApp({ route: 'pages/auto-login/auto-login', serverOptions: { overrides: { '/kvoapi/common/getAppBasicConfig': { kind: 'network' } } } })
    let settled = false
    // On a settled promise this callback runs within the single microtask turn awaited below; a
    // pending one would leave settled false.
    void launch.onLaunched.then(() => (settled = true))
    await Promise.resolve()
    expect(settled).toBe(true)
  })

  it('authority tells whether a member is logged in', async () => {
    await bootApp({ route: 'pages/auto-login/auto-login', loginAs: 2 })
    expect($api.authority()).toBe(true)
    // The second boot names no member, so the login of the first must not carry over.
    await bootApp({ route: 'pages/auto-login/auto-login' })
    expect($api.authority()).toBe(false)
  })

  it('navToLoginUrl remembers the page with its query before opening the login page', async () => {
    const a = await bootApp({ route: 'packageB/publish/outer-link', query: { url: 'https%3A%2F%2Fa.invalid' } })
    $api.navToLoginUrl()
    await a.flush()
    // The query value stays percent-encoded exactly as given, neither decoded nor encoded twice.
    expect(a.storage('loginRedirectUrl')).toBe('/packageB/publish/outer-link?url=https%3A%2F%2Fa.invalid')
  })
})
