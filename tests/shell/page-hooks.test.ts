// A page hears its bottom, pull-down and scroll only while it is the page shown, and reaches
// its bottom only by going down: hiding a page scrolls its container to the top with no height
// left, and a tap that brings a button into view sends a scroll that moved nothing.
import { describe, it, expect } from 'vitest'
import { bootApp, type Booted } from '../harness'
import * as router from '../../src/platform/router'

/** A scroll event of a page's container (happy-dom lays nothing out: the page has no height). */
async function scrollTo(a: Booted, route: string, top: number) {
  const el = a.el.querySelector<HTMLElement>(`.page-view[data-route="${route}"] .page-scroll`)!
  el.scrollTop = top
  el.dispatchEvent(new Event('scroll'))
  await a.flush()
}

function listen(p: router.PageRecord) {
  const heard: string[] = []
  p.hooks.reachBottom.push(() => heard.push('reachBottom'))
  p.hooks.pullDownRefresh.push(() => heard.push('pullDownRefresh'))
  p.hooks.pageScroll.push(() => heard.push('pageScroll'))
  p.hooks.titleButtonTap.push(() => heard.push('titleButtonTap'))
  return heard
}

const BELOW = 'pages/auto-login/auto-login'
const ABOVE = 'packageB/openadv/tableadv'

describe('the scrolling hooks of a page', () => {
  it('reach the page shown, and none covered by another', async () => {
    const a = await bootApp({ route: BELOW })
    const below = a.page()!
    const heard = listen(below)
    await scrollTo(a, BELOW, 40)
    expect(heard).toEqual(['pageScroll', 'reachBottom'])

    heard.length = 0
    await a.open('/' + ABOVE)
    await scrollTo(a, BELOW, 0)
    for (const name of ['reachBottom', 'pullDownRefresh', 'pageScroll'] as const) router.firePageHook(below, name, { scrollTop: 0 })
    // a covered page's other hooks are the host's business still
    router.firePageHook(below, 'titleButtonTap', { index: 0 })
    expect(heard).toEqual(['titleButtonTap'])

    heard.length = 0
    await a.back()
    await scrollTo(a, BELOW, 10)
    router.firePageHook(below, 'reachBottom')
    expect(heard).toEqual(['pageScroll', 'reachBottom'])
  })

  it('reach the bottom going down only', async () => {
    const a = await bootApp({ route: BELOW })
    const heard = listen(a.page()!)
    // a scroll that moved nothing, then one going down
    await scrollTo(a, BELOW, 0)
    expect(heard).toEqual(['pageScroll'])
    await scrollTo(a, BELOW, 30)
    expect(heard).toEqual(['pageScroll', 'pageScroll', 'reachBottom'])
  })

  it('go silent once the page is closed', async () => {
    const a = await bootApp({ route: BELOW })
    await a.open('/' + ABOVE)
    const closed = a.page()!
    const heard = listen(closed)
    await a.back()
    router.firePageHook(closed, 'reachBottom')
    expect(heard).toEqual([])
  })
})
