/*
 * Checks when rich text moves from plain words to sanitized markup: near the viewport, on the
 * first screen, or straight away when the sanitizer is already loaded. The presence of a b element
 * is the sign that the markup has been drawn. The loader keeps its state in a module, so each case
 * resets the module registry before importing the component.
 */
import { afterEach, describe, it, expect, vi } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'

// the sanitizer is fetched once per page load: each case starts without it
const fresh = async () => {
  // The reset has to come before the import, otherwise the import would return the cached
  // component together with a loader that an earlier case may have filled.
  vi.resetModules()
  const RichText = (await import('../../src/components/rich-text/rich-text.vue')).default
  return RichText
}

afterEach(() => {
  vi.doUnmock('../../src/utils/sanitizer-loader')
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

describe('markup', () => {
  it('far below the first screen shows its words and fetches the sanitizer only once it comes near', async () => {
    const RichText = await fresh()
    // A placeholder until the component creates its observer. The stub's constructor then puts the
    // component's callback here, so the test can decide when the element comes near.
    let report: (entries: { isIntersecting: boolean }[]) => void = () => {}
    const disconnect = vi.fn()
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(cb: typeof report) {
          report = cb
        }
        observe() {}
        disconnect = disconnect
      },
    )
    // Every element now reports a top of 5000, which places the markup far down the page without
    // any real layout.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ top: 5000 } as DOMRect)
    const w = mount(RichText, { props: { nodes: '<p>第一段<b>加粗</b></p>' }, attachTo: document.body })
    // longer than the sanitizer takes to arrive when it is asked for
    await new Promise((r) => setTimeout(r, 500))
    await flushPromises()
    expect(w.find('b').exists()).toBe(false)
    expect(w.text()).toContain('第一段')
    report([{ isIntersecting: true }])
    await vi.waitFor(() => expect(w.find('b').text()).toBe('加粗'))
    expect(disconnect).toHaveBeenCalled()
    w.unmount()
  })

  it.each([false, true])("carries its host's class while it waits for the sanitizer, as after (inline %s)", async (inline) => {
    vi.resetModules()
    const { ref } = await import('vue')
    const ready = ref(false)
    vi.doMock('../../src/utils/sanitizer-loader', () => ({ sanitizerReady: ready, sanitizedNow: () => (ready.value ? '正文<b>加粗</b>' : null) }))
    const RichText = (await import('../../src/components/rich-text/rich-text.vue')).default
    const w = mount(RichText, { props: { nodes: '正文<b>加粗</b>', inline }, attrs: { class: 'post-excerpt' } })
    const root = () => w.find('.rich-text')
    // The tags are gone but a space stands where one was, so words from neighbouring elements do
    // not run together.
    expect(root().text()).toBe('正文 加粗')
    expect(root().classes()).toContain('post-excerpt')
    ready.value = true
    await flushPromises()
    expect(root().find('b').text()).toBe('加粗')
    expect(root().classes()).toContain('post-excerpt')
  })

  it('once the sanitizer is in, is drawn sanitized without measuring where it stands', async () => {
    const RichText = await fresh()
    // Imported after fresh() from the same registry, so this is the loader instance the component
    // uses. Loading it through an import made before the reset would leave the component's own
    // copy empty.
    await (await import('../../src/utils/sanitizer-loader')).loadSanitizer()
    // a measure in each new row of a list would force a layout in the middle of its render
    const measure = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect')
    const w = mount(RichText, { props: { nodes: '<p>第一段<b>加粗</b></p>' }, attachTo: document.body })
    expect(w.find('b').text()).toBe('加粗')
    expect(measure).not.toHaveBeenCalled()
    w.unmount()
  })

  it('on the first screen is sanitized at once', async () => {
    const RichText = await fresh()
    const w = mount(RichText, { props: { nodes: '正文<b>加粗</b>' }, attachTo: document.body })
    await vi.waitFor(() => expect(w.find('b').text()).toBe('加粗'), { timeout: 5000 })
    w.unmount()
  })
})
