import { afterEach, describe, expect, it, vi } from 'vitest'
import { pageLoaded } from '../../src/platform/lazy-component'

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('what waits for the first screen', () => {
  const loading = () => vi.spyOn(document, 'readyState', 'get').mockReturnValue('interactive')
  const settled = (p: Promise<void>) => {
    let done = false
    void p.then(() => (done = true))
    return () => done
  }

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
