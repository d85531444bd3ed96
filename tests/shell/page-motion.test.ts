// With motion on, a page closed by going back slides out over the page beneath: it stays in
// the document, marked as leaving and out of reach, until its slide ends; the page beneath is
// shown and in use from the start of the slide.
import { describe, it, expect, afterEach, vi } from 'vitest'
import { bootApp } from '../harness'
import { SLIDE_MS, enableMotion } from '../../src/platform/host/motion'
import { switchTab } from '../../src/platform/router'

const BELOW = 'pages/auto-login/auto-login'
const ABOVE = 'packageB/openadv/tableadv'

/** Element.animate stand-in: the slides asked for, each finished by hand. */
function fakeAnimations() {
  const made: { el: Element; frames: Keyframe[]; finish: () => void }[] = []
  vi.spyOn(Element.prototype, 'animate').mockImplementation(function (this: Element, frames) {
    const a = { onfinish: null as null | (() => void), oncancel: null as null | (() => void) }
    made.push({ el: this, frames: frames as Keyframe[], finish: () => a.onfinish?.() })
    return a as unknown as Animation
  })
  return made
}

afterEach(() => vi.restoreAllMocks())

describe('page motion', () => {
  it('keeps the closed page drawn and out of reach through its slide, then takes it away', async () => {
    enableMotion()
    const slides = fakeAnimations()
    const a = await bootApp({ route: BELOW })
    await a.open('/' + ABOVE)
    const above = a.el.querySelector<HTMLElement>(`.page-view[data-route="${ABOVE}"]`)!
    expect(slides.map((s) => s.el)).toEqual([above])

    await a.back()
    // still there, leaving: a tap lands on its shield, assistive technology skips it
    expect(above.isConnected).toBe(true)
    expect(above.hasAttribute('data-leaving')).toBe(true)
    expect(above.getAttribute('aria-hidden')).toBe('true')
    expect(above.lastElementChild?.className).toBe('page-leaving-shield')
    expect(slides.at(-1)?.el).toBe(above)
    expect(slides.at(-1)?.frames.at(-1)?.transform).toBe('translateX(100%)')
    // the page beneath is the one shown and in use meanwhile
    const below = a.el.querySelector<HTMLElement>(`.page-view[data-route="${BELOW}"]`)!
    expect(below.classList.contains('page-hidden')).toBe(false)
    expect(below.hasAttribute('inert')).toBe(false)
    expect(a.route()).toBe(BELOW)
    // and it slides out over that page, not under it
    expect(Number(above.style.zIndex)).toBeGreaterThan(Number(below.style.zIndex))

    slides.at(-1)!.finish()
    await a.flush()
    expect(above.isConnected).toBe(false)
    expect(a.el.querySelectorAll(`.page-view[data-route="${ABOVE}"]`)).toHaveLength(0)
  })

  it('slides nothing for a tab switch: the pages closed by it go at once', async () => {
    enableMotion()
    const slides = fakeAnimations()
    const a = await bootApp({ route: BELOW })
    await a.open('/' + ABOVE)
    slides.length = 0
    await switchTab('/pages/forum-page/classify-first')
    await a.flush()
    expect(slides).toHaveLength(0)
    expect(a.el.querySelectorAll(`.page-view[data-route="${ABOVE}"], [data-leaving]`)).toHaveLength(0)
  })
})

describe('pages beneath the top', () => {
  // a page of its own, not a pop-up (the page beneath a pop-up is in use)
  const PAGE = '/packageB/publish/outer-link?url=https%3A%2F%2Fexample.invalid%2F'
  const state = (a: Awaited<ReturnType<typeof bootApp>>) =>
    [...a.el.querySelectorAll<HTMLElement>('.page-view')].map((el) =>
      el.classList.contains('page-hidden') ? 'hidden' : el.hasAttribute('inert') ? 'drawn, out of reach' : 'in use',
    )

  it('keeps the one right beneath drawn and out of reach, hides those deeper, and draws one that comes beneath by going back after the slide', async () => {
    vi.useFakeTimers()
    try {
      enableMotion()
      const slides = fakeAnimations()
      const a = await bootApp({ route: BELOW })
      await a.open(PAGE)
      await a.advance(SLIDE_MS + 100)
      expect(state(a)).toEqual(['drawn, out of reach', 'in use'])
      await a.open(PAGE)
      await a.advance(SLIDE_MS + 100)
      expect(state(a)).toEqual(['hidden', 'drawn, out of reach', 'in use'])

      await a.back()
      await a.advance(50)
      // the page come to the front is in use and has the focus; the one now beneath it is not
      // drawn while the slide runs, only once it is over
      const [below, above] = a.el.querySelectorAll<HTMLElement>('.page-view')
      expect(state(a).slice(0, 2)).toEqual(['hidden', 'in use'])
      expect(above.contains(document.activeElement)).toBe(true)
      slides.at(-1)!.finish()
      await a.advance(SLIDE_MS + 100)
      expect(state(a)).toEqual(['drawn, out of reach', 'in use'])
      expect(below.isConnected).toBe(true)
    } finally {
      vi.useRealTimers()
    }
  })
})
