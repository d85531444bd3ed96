/*
 * Moves fake time forward and asks at each stop whether a waiting promise has resolved. pageLoaded
 * ends with the window's load event or at a time limit; firstScreenSettled waits for the first
 * page to be drawn and the counted requests to be answered, with a longer limit.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { pageLoaded } from '../../src/platform/lazy-component'

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/**
 * Gives a getter instead of awaiting, so a promise that is still pending reads as false and does
 * not hang the test.
 */
const settled = (p: Promise<void>) => {
  let done = false
  void p.then(() => (done = true))
  return () => done
}

describe('what waits for the first screen', () => {
  // Keeps readyState short of "complete", so the wait cannot end at once.
  const loading = () => vi.spyOn(document, 'readyState', 'get').mockReturnValue('interactive')

  it('goes on when the document has loaded', async () => {
    vi.useFakeTimers()
    loading()
    const done = settled(pageLoaded())
    await vi.advanceTimersByTimeAsync(10)
    expect(done()).toBe(false)
    window.dispatchEvent(new Event('load'))
    await vi.advanceTimersByTimeAsync(0)
    expect(done()).toBe(true)
  })

  it('goes on after a few seconds when a picture holds the load back', async () => {
    vi.useFakeTimers()
    loading()
    const done = settled(pageLoaded())
    await vi.advanceTimersByTimeAsync(2900)
    expect(done()).toBe(false)
    await vi.advanceTimersByTimeAsync(200)
    expect(done()).toBe(true)
  })
})

describe('what waits for the first screen to settle', () => {
  const load = async () => {
    // The drawn mark and the request count belong to the module, so each test imports a fresh
    // copy.
    vi.resetModules()
    return import('../../src/platform/lazy-component')
  }

  it('goes on once the first page is drawn and its requests have been answered for a moment', async () => {
    vi.useFakeTimers()
    const m = await load()
    let answer: (r: Response) => void = () => {}
    const send = m.countRequests(() => new Promise<Response>((r) => (answer = r)))
    const done = settled(m.firstScreenSettled())
    const reply = send(new Request('http://x/a'))
    await vi.advanceTimersByTimeAsync(1000)
    expect(done()).toBe(false)
    m.markFirstPageDrawn()
    await vi.advanceTimersByTimeAsync(1000)
    // the page's request is still out
    expect(done()).toBe(false)
    answer(new Response('{}'))
    await reply
    // Not settled 300 ms after the answer but settled by 600: the quiet spell lies between.
    await vi.advanceTimersByTimeAsync(300)
    expect(done()).toBe(false)
    await vi.advanceTimersByTimeAsync(300)
    expect(done()).toBe(true)
  })

  it('goes on after a few seconds when a request never ends', async () => {
    vi.useFakeTimers()
    const m = await load()
    void m.countRequests(() => new Promise<Response>(() => {}))(new Request('http://x/a'))
    m.markFirstPageDrawn()
    const done = settled(m.firstScreenSettled())
    // The limit falls between 7000 and 8200 ms.
    await vi.advanceTimersByTimeAsync(7000)
    expect(done()).toBe(false)
    await vi.advanceTimersByTimeAsync(1200)
    expect(done()).toBe(true)
  })
})
