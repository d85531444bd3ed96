// @vitest-environment jsdom
// (happy-dom mis-parses some markup under the sanitizer; jsdom behaves as browsers do)
import { describe, it, expect } from 'vitest'
import { sanitizeHtml } from '../src/utils/sanitize'

describe('sanitizeHtml', () => {
  // Each pair is an input and a piece of text that may not appear anywhere in the output, whether
  // as a tag, an attribute or a part of an address.
  it.each([
    ['<img src=x onerror="alert(1)">', 'onerror'],
    ['<script>alert(1)</script><p>ok</p>', '<script'],
    ['<a href="javascript:alert(1)">x</a>', 'javascript:'],
    ['<p style="color:red" onclick="x()">a</p>', 'onclick'],
    ['<iframe src="https://evil.example"></iframe>', 'iframe'],
  ])('removes %s', (input, bad) => {
    expect(sanitizeHtml(input)).not.toContain(bad)
  })

  it('keeps ordinary markup and marks links noopener', () => {
    const out = sanitizeHtml('<p>你好 <a href="https://a.example/x">链接</a><img src="/public/frontend/pics/a.svg"></p>')
    // The input link has no rel attribute, so the sanitizer must add it, while the picture's
    // site-relative address passes unchanged.
    expect(out).toContain('rel="noopener noreferrer"')
    expect(out).toContain('src="/public/frontend/pics/a.svg"')
    expect(out).toContain('你好')
  })
})
