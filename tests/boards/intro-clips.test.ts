// The board intro's clipped introduction and rules measure the page's own texts: after paying,
// the intro the member left is still in the stack (hidden, nothing laid out) with the same
// classes, and the intro the checkout comes back to must still offer "点击展开".
import { describe, it, expect, vi, afterEach } from 'vitest'
import { createServer } from '../../server/app'
import { bootApp, type Booted } from '../harness'
import '../../src/packageA/forum-detail/index.vue'
import '../../src/packageB/pay/pay.vue'

const INTRO = 'packageA/forum-detail/index'
const seed = { subscription: 9 }

/** happy-dom lays nothing out: give the texts a height, except inside what is not displayed, as a browser does. */
function layOutClips() {
  const real = HTMLElement.prototype.getBoundingClientRect
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    if (!this.classList.contains('clip-inner')) return real.call(this)
    return this.closest('[style*="display: none"]') ? new DOMRect(0, 0, 0, 0) : new DOMRect(0, 0, 300, 120)
  })
}
const topmost = (a: Booted) => [...a.el.querySelectorAll<HTMLElement>(`.page-view[data-route="${INTRO}"]`)].at(-1)!
const toggles = (root: ParentNode) => [...root.querySelectorAll<HTMLElement>('.clip-toggle')]

afterEach(() => {
  vi.restoreAllMocks()
  vi.useRealTimers()
})

describe('board intro: the clipped texts', () => {
  it('after paying, the intro the checkout returns to still offers both toggles, and each opens its own text', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    layOutClips()
    const server = createServer()
    server.state.forumMembers.delete('1:9')
    const a = await bootApp({ loginAs: 1, route: INTRO, query: { fid: seed.subscription }, server })
    expect(toggles(a.root()).map((b) => b.textContent)).toEqual(['点击展开', '点击展开'])

    await a.tap(a.byText('立即加入', 'button')[0])
    await a.tap('.cs-method[data-type="virtual"]')
    await a.tap('.cs-pay')
    await a.type('.pwd-input', '123456')
    await a.advance(600)
    expect(a.stack()).toEqual([INTRO, INTRO])

    const back = topmost(a)
    expect(back.textContent).toContain('版块介绍')
    expect(back.textContent).toContain('版块规约')
    const [intro, rules] = toggles(back)
    expect([intro?.textContent, rules?.textContent]).toEqual(['点击展开', '点击展开'])
    await a.tap(intro)
    await a.tap(rules)
    expect(toggles(back).map((b) => b.textContent)).toEqual(['收起展开', '点击收起'])
    expect([...back.querySelectorAll('.clip.open')]).toHaveLength(2)
  })
})
