/*
 * Checks a directive that holds back the address of a list picture until the picture comes into
 * view or the first screen has settled. A fake observer lets the test decide when an element is
 * seen, and holdFirstScreen returns the function that ends the waiting. The order matters: the
 * hold has to be taken before mounting, or the pictures load at once.
 */
import { describe, it, expect, afterEach, beforeEach, vi } from 'vitest'
import { mount, enableAutoUnmount } from '@vue/test-utils'
import { defineComponent, h, withDirectives } from 'vue'
import { flush, holdFirstScreen } from '../harness'
import { vLaterSrc } from '../../src/utils/later-picture'

enableAutoUnmount(afterEach)

// the browser's observer, driven by hand: `enter(el)` is the element coming into view
const observed = new Set<Element>()
/**
 * Replaced by the callback of the latest observer constructed; until then, reporting does nothing.
 */
let report: (entries: { target: Element; isIntersecting: boolean }[]) => void = () => {}
class FakeObserver {
  constructor(cb: typeof report) {
    report = cb
  }
  observe(el: Element) {
    observed.add(el)
  }
  unobserve(el: Element) {
    observed.delete(el)
  }
  disconnect() {}
}
const enter = (el: Element) => report([{ target: el, isIntersecting: true }])

// Stubbed before each mount so that an observer created by the directive is the fake one.
beforeEach(() => vi.stubGlobal('IntersectionObserver', FakeObserver))
afterEach(() => vi.unstubAllGlobals())

const Pictures = defineComponent({
  props: { srcs: { type: Array as () => string[], required: true } },
  // Keys are indexes, so changing `srcs` updates the same img elements and runs the directive's
  // update path instead of mounting new pictures.
  setup: (props) => () =>
    h(
      'div',
      props.srcs.map((src, i) => withDirectives(h('img', { key: i, alt: '', loading: 'lazy' }), [[vLaterSrc, src]])),
    ),
})

describe('a list picture drawn out of view', () => {
  it('waits until the first screen has settled, or loads as it comes into view, with the address it has then', async () => {
    const settle = holdFirstScreen()
    const w = mount(Pictures, { props: { srcs: ['/a.webp', '/b.webp', '/c.webp'] } })
    await flush()
    // A missing src attribute is mapped to null, which tells a waiting picture from one with an
    // empty address.
    const imgs = () => w.findAll('img').map((i) => i.attributes('src') ?? null)
    expect(imgs()).toEqual([null, null, null])
    enter(w.findAll('img')[0].element)
    // a row given another item while its picture waits shows the new one
    await w.setProps({ srcs: ['/a.webp', '/b2.webp', '/c.webp'] })
    // Only the first picture was seen. The second has a new address by now but must keep waiting.
    expect(imgs()).toEqual(['/a.webp', null, null])
    settle()
    await flush()
    expect(imgs()).toEqual(['/a.webp', '/b2.webp', '/c.webp'])
    // Pictures released by settling must be unobserved too, not just the one that came into view.
    expect(observed.size).toBe(0)
    // once shown, a new address is shown at once
    await w.setProps({ srcs: ['/a.webp', '/b2.webp', '/c3.webp'] })
    expect(imgs()[2]).toBe('/c3.webp')
  })

  it('loads at once after the first screen has settled', async () => {
    // No hold is taken here, so the first screen counts as settled and no enter() is needed.
    const w = mount(Pictures, { props: { srcs: ['/a.webp'] } })
    await flush()
    expect(w.find('img').attributes('src')).toBe('/a.webp')
  })
})
