// @vitest-environment jsdom
// (the sanitizer is judged where markup parses as in browsers; see tests/sanitize.test.ts)
import { describe, it, expect, vi } from 'vitest'

// a fresh copy of the loader, as the app has it at start-up: nothing loaded yet
async function freshLoader() {
  vi.resetModules()
  return import('../../src/utils/sanitizer-loader')
}

describe('the sanitizer loaded with the first markup', () => {
  it('lets plain text through at once and holds markup back until it can sanitize it', async () => {
    const l = await freshLoader()
    expect(l.sanitizedNow('周末去徒步 &amp; 野餐')).toBe('周末去徒步 &amp; 野餐')
    expect(l.sanitizedNow('<p>hi</p><img src="x" onerror="alert(1)">')).toBeNull()
    expect(l.sanitizerReady.value).toBe(false)
    await l.loadSanitizer()
    expect(l.sanitizerReady.value).toBe(true)
    expect(l.sanitizedNow('<p>hi</p><img src="x" onerror="alert(1)">')).toBe('<p>hi</p><img>')
  })

  it('tries again after a failed load instead of keeping the failure', async () => {
    const l = await freshLoader()
    vi.doMock('../../src/utils/sanitize', () => {
      throw new TypeError('Failed to fetch dynamically imported module')
    })
    await expect(l.loadSanitizer()).rejects.toThrow()
    vi.doUnmock('../../src/utils/sanitize')
    await expect(l.loadSanitizer()).resolves.toBeTypeOf('function')
  })
})
