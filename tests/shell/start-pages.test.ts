/*
 * Covers the pages a member meets around launch: the splash ad, the pop-up ad, the external link
 * page and the app download page. Each case boots the app with a chosen route, stored flags, user
 * agent or server answer, then taps or advances the clock and reads the route, toasts and DOM.
 * Countdown cases must install fake timers before booting, because the countdown starts with the
 * page. Booting without a route starts at the splash page unless the launch flag is stored or
 * there is no ad to show.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { bootApp } from '../harness'
import { useStore } from '../../src/store'
import { setNavigate } from '../../src/platform/runtime'
import { routerState } from '../../src/platform/router'
import { watch } from 'vue'

// Runs even after a failed assertion, so neither the fake clock nor a replaced navigation handler
// reaches the next case.
afterEach(() => {
  vi.useRealTimers()
  setNavigate()
})

// the home tab answers for itself once built; until then the attempt is what shows
const wentHome = (a: Awaited<ReturnType<typeof bootApp>>) => a.route() === 'pages/index/index' || a.lastToast() === '该页面暂未开放'

/**
 * Builds a server answer with a live three-second ad. extra is spread last, so a case can override
 * a field: { time: 0 } replaces the 3.
 */
const ad = (url: string, extra: Record<string, unknown> = {}) => ({
  overrides: { '/kvoapi/adv/openAdv': { msg: 'ok', data: { time: 3, status: 1, image: '/public/frontend/pics/splash.svg', url: { url }, ...extra } } },
})

describe('splash ad', () => {
  it('counts 3, 2, 1 and switches to the home tab at 0', async () => {
    vi.useFakeTimers()
    const a = await bootApp()
    expect(a.route()).toBe('pages/index/openadv')
    expect(a.text()).toContain('跳过 3')
    await a.advance(1000)
    expect(a.text()).toContain('跳过 2')
    // One second has already gone, so two more bring the count from 2 to 0, three seconds after
    // the start.
    await a.advance(2000)
    expect(wentHome(a)).toBe(true)
  })

  it('goes straight home with the launch flag stored, without asking for the ad', async () => {
    const a = await bootApp({ storage: { launchFlag: 1 } })
    expect(a.requests('/kvoapi/adv/openAdv')).toHaveLength(0)
    expect(a.find('.splash-ad')).toBeNull()
  })

  it.each([
    ['the ad is off', { overrides: { '/kvoapi/adv/openAdv': { msg: 'ok', data: { time: 3, status: 0 } } } }],
    ['the ad request fails', { overrides: { '/kvoapi/adv/openAdv': { kind: 'network' as const } } }],
    ['the ad has no time', ad('x||/pages/index/index', { time: 0 })],
  ])('shows no ad when %s, and never draws the splash', async (_n, serverOptions) => {
    // Collects each route that enters the stack, however briefly. The final stack alone would not
    // reveal a splash page that was opened and replaced straight away.
    const seen: string[] = []
    const stop = watch(
      () => routerState.stack.map((p) => p.route),
      (routes) => seen.push(...routes),
      { flush: 'sync' },
    )
    const a = await bootApp({ serverOptions })
    stop()
    expect(a.find('.splash-ad')).toBeNull()
    expect(wentHome(a)).toBe(true)
    expect(seen).not.toContain('pages/index/openadv')
  })

  // The target is the part after the first ||. Outside addresses, unbuilt app routes and bare
  // words all end on the external link page, while a ||blank ending or a missing || leaves the
  // splash page in place.
  it.each([
    ['a post route', '青禾||/packageB/publish/outer-link?url=https%3A%2F%2Fa.invalid', 'packageB/publish/outer-link'],
    ['an outside address', '青禾||https://shop.invalid/sale', 'packageB/publish/outer-link'],
    ['an app route whose page is not built', '青禾||/packageA/set/contact', 'packageB/publish/outer-link'],
    ['a target without a scheme', '青禾||shop', 'packageB/publish/outer-link'],
    ['a link ending in ||blank', '青禾||/packageB/openadv/tableadv||blank', 'pages/index/openadv'],
    ['a link without ||', '/packageB/openadv/tableadv', 'pages/index/openadv'],
  ])('follows %s', async (_n, link, route) => {
    const a = await bootApp({ serverOptions: ad(link) })
    await a.tap('.splash-ad')
    expect(a.route()).toBe(route)
  })

  it.each(['青禾||/pages/x?wxid=gh_1&path=a', '/pages/x?wxid=gh_1'])('says a mini-program link %s opens only there', async (link) => {
    const a = await bootApp({ serverOptions: ad(link) })
    await a.tap('.splash-ad')
    // The wxid parameter marks the link in both forms, with or without a label before ||, and the
    // splash page stays open beneath the notice.
    expect(a.lastToast()).toBe('请在微信小程序中打开')
    expect(a.route()).toBe('pages/index/openadv')
  })

  it('goes on home when the member comes back from the ad, and skip works after a link that opened nothing', async () => {
    vi.useFakeTimers()
    const a = await bootApp({ serverOptions: ad('青禾||https://shop.invalid/sale') })
    await a.tap('.splash-ad')
    expect(a.route()).toBe('packageB/publish/outer-link')
    await a.back()
    expect(wentHome(a)).toBe(true)

    const b = await bootApp({ serverOptions: ad('青禾||/packageB/openadv/tableadv||blank') })
    await b.tap('.splash-ad')
    // The count still moves from 3 to 2 after the tap, so a link that opens nothing does not stop
    // the countdown, and skip has a live one to end.
    await b.advance(1000)
    expect(b.text()).toContain('跳过 2')
    await b.tap('.splash-skip')
    expect(wentHome(b)).toBe(true)
  })

  it('skip stops the countdown at once', async () => {
    vi.useFakeTimers()
    const a = await bootApp()
    await a.tap('.splash-skip')
    expect(a.stack()).toEqual(['pages/index/index'])
    // the splash page is closed, so its countdown cannot switch again
    await a.advance(3000)
    expect(a.stack()).toEqual(['pages/index/index'])
  })
})

describe('pop-up ad', () => {
  it('closes for good with its close control, and follows its link', async () => {
    const a = await bootApp({ route: 'pages/auto-login/auto-login' })
    const s = useStore()
    // The pop-up page draws what the store holds, so the ad has to be there before the page opens.
    s.tableOpenList = { data: { image: '/public/frontend/pics/pop.svg', url: { url: '/packageB/publish/outer-link?url=https%3A%2F%2Fa.invalid' } } }
    await a.open('/packageB/openadv/tableadv')
    await a.tap('.table-adv-img')
    expect(a.route()).toBe('packageB/publish/outer-link')
    // Following the link puts the target on top of the pop-up, so back returns to it with its
    // close control still usable.
    await a.back()
    await a.tap('.table-adv-close')
    // Closing does two things: it clears the stored ad and leaves the page, which brings the login
    // page back.
    expect(s.tableOpenList).toBe(false)
    expect(a.route()).toBe('pages/auto-login/auto-login')
  })
})

describe('external link page', () => {
  // The address may arrive encoded or plain; both reach the frame in plain form.
  it.each([
    ['https%3A%2F%2Fnews.invalid%2Fa%3Fb%3D1%26c%3D2', 'https://news.invalid/a?b=1&c=2'],
    ['http://plain.invalid/x', 'http://plain.invalid/x'],
  ])('shows %s', async (url, shown) => {
    const a = await bootApp({ route: 'packageB/publish/outer-link', query: { url } })
    expect(a.find('iframe')?.getAttribute('src')).toBe(shown)
  })

  // The first address has no literal colon until it is decoded, so the scheme has to be judged on
  // the decoded text. A refused address leaves no frame at all, only the explanation.
  it.each(['javascript%3Aalert(1)', 'file:///etc/passwd', ''])('refuses %s', async (url) => {
    const a = await bootApp({ route: 'packageB/publish/outer-link', query: { url } })
    expect(a.find('iframe')).toBeNull()
    expect(a.text()).toContain('仅支持 http 和 https')
  })
})

describe('app download page', () => {
  it('in the chat app browser only says to open it in a browser', async () => {
    // The MicroMessenger mark in the user agent selects this branch, where no frame for the app
    // scheme is created.
    const a = await bootApp({ route: 'packageA/h5-guide-app/h5-guide-app', userAgent: 'Mozilla/5.0 (iPhone) MicroMessenger/8.0' })
    expect(a.lastToast()).toBe('请通过右上角在浏览器中打开')
    expect(document.querySelector('iframe.app-handover')).toBeNull()
  })

  it('tries the app scheme a second later and removes the frame two seconds after', async () => {
    vi.useFakeTimers()
    const a = await bootApp({ route: 'packageA/h5-guide-app/h5-guide-app', userAgent: 'Mozilla/5.0 (Linux; Android 14)' })
    await a.advance(1000)
    expect(document.querySelector('iframe.app-handover')?.getAttribute('src')).toBe('qinghe://')
    // Counted from the start of the page, the frame appears at 1000 ms and is gone by 3000 ms.
    await a.advance(2000)
    expect(document.querySelector('iframe.app-handover')).toBeNull()
  })

  it.each([
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0)', '1', 'https://apps.example.invalid/qinghe'],
    ['Mozilla/5.0 (Linux; Android 14)', '2', 'http://standin.test/public/frontend/download/qinghe-3.7.2.apk'],
  ])('downloads for %s', async (ua, platform, target) => {
    const went: string[] = []
    // Records the address in place of leaving the page, and is set before booting so that no
    // navigation escapes it.
    setNavigate((u) => went.push(u))
    const a = await bootApp({ route: 'packageA/h5-guide-app/h5-guide-app', userAgent: ua })
    await a.tap('.guide-download')
    // The platform sent follows the user agent, '1' for the iPhone and '2' for Android, and the
    // download address differs with it.
    expect(a.requests('/kvoapi/common/getAppVersion')[0].params.platform).toBe(platform)
    expect(went).toEqual([target])
  })
})
