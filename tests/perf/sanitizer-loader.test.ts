// @vitest-environment jsdom
// (the sanitizer is judged where markup parses as in browsers; see tests/sanitize.test.ts)
import { describe, it, expect, vi } from 'vitest'

// a fresh copy of the loader, as the app has it at start-up: nothing loaded yet
async function freshLoader() {
  // The loader keeps its state in the module, such as sanitizerReady. Clearing the module cache
  // makes the next import evaluate it again, so a load in one test doesn't carry over.
  vi.resetModules()
  return import('../../src/utils/sanitizer-loader')
}

describe('the sanitizer loaded with the first markup', () => {
  it('lets plain text through at once and holds markup back until it can sanitize it', async () => {
    const l = await freshLoader()
    // Text without tags comes back as it is; the entity is neither decoded nor escaped a second
    // time.
    expect(l.sanitizedNow('周末去徒步 &amp; 野餐')).toBe('周末去徒步 &amp; 野餐')
    // null tells the caller to wait. After loadSanitizer the same call returns the markup, here
    // with both src and onerror removed from the picture.
    expect(l.sanitizedNow('<p>hi</p><img src="x" onerror="alert(1)">')).toBeNull()
    expect(l.sanitizerReady.value).toBe(false)
    await l.loadSanitizer()
    expect(l.sanitizerReady.value).toBe(true)
    expect(l.sanitizedNow('<p>hi</p><img src="x" onerror="alert(1)">')).toBe('<p>hi</p><img>')
  })

  it('lets escaped text with our own emoji pictures through without loading; any other picture waits for the sanitizer', async () => {
    const l = await freshLoader()
    const { replaceEmoji, replaceCommentEmoji, escapeText } = await import('../../src/utils/emoji')
    const excerpt = replaceEmoji(escapeText('爬山 [微笑] <b>累</b> & 开心'))
    expect(excerpt).toContain('<img class="emoji"')
    expect(l.sanitizedNow(excerpt)).toBe(excerpt)
    const title = replaceCommentEmoji('江边 [微笑]\n夜跑 <i>')
    expect(l.sanitizedNow(title)).toBe(title)
    // Takes a picture the loader has just accepted, so the first four cases below each differ from
    // it by one change: an added handler, another host, an attribute slipped in after alt, or
    // markup that follows it.
    const emoji = /<img class="emoji"[^>]*>/.exec(excerpt)![0]
    for (const bad of [
      emoji.replace('>', ' onerror="alert(1)">'),
      emoji.replace('/static/app-plus/emoji/', 'https://evil.example/'),
      emoji.replace(/alt="[^"]*"/, 'alt="[x]" onload="x"'),
      emoji + '<b>hi</b>',
      '<span style="x">hi</span>',
      '<span onclick="x">hi</span>',
    ])
      expect(l.sanitizedNow('文字' + bad)).toBeNull()
    // Asking about markup doesn't load the sanitizer by itself; the flag is still false after all
    // the refusals.
    expect(l.sanitizerReady.value).toBe(false)
  })

  it('tries again after a failed load instead of keeping the failure', async () => {
    const l = await freshLoader()
    // Unlike vi.mock, doMock is not lifted to the top and affects only later imports, so the
    // loader fetched above meets the failure when it loads the sanitizer.
    vi.doMock('../../src/utils/sanitize', () => {
      throw new TypeError('Failed to fetch dynamically imported module')
    })
    await expect(l.loadSanitizer()).rejects.toThrow()
    vi.doUnmock('../../src/utils/sanitize')
    // The same loader instance is asked again, so this would reject if it had kept the failed
    // promise.
    await expect(l.loadSanitizer()).resolves.toBeTypeOf('function')
  })
})
