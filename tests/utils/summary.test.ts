/*
 * Checks the two one-line forms of a post summary: plain text, and markup in which known emoji
 * codes become pictures.
 */
import { describe, it, expect } from 'vitest'
import { summaryHtml, summaryText } from '../../src/utils/summary'
import { isTextWithEmoji } from '../../src/utils/sanitizer-loader'

describe('one-line summaries', () => {
  // Line breaks and block ends become one space, and blanks at the end go. A '<' that opens no tag
  // is kept as text.
  it.each([
    ['markup and line breaks', '<p>晚风很舒服。[愉快]<br>有时候慢下来</p>', '晚风很舒服。[愉快] 有时候慢下来'],
    ['entities', 'a&nbsp;&amp;&nbsp;b &lt;i&gt; &#24555;', 'a & b <i> 快'],
    ['a bare "<" of member text', '1 < 2 且 3 > 2', '1 < 2 且 3 > 2'],
    ['paragraphs and blanks', '<div>一</div>\n\n<div>二</div>  ', '一 二'],
    ['nothing', undefined, ''],
  ])('plain text of %s', (_n, text, plain) => {
    expect(summaryText(text)).toBe(plain)
  })

  it('as markup draws known codes as pictures, keeps unknown ones and escapes the words', () => {
    const html = summaryHtml('<p>[微笑] [愉快] &lt;b&gt; <img src=x onerror="alert(1)"></p>')
    // The unknown code stays as text, &lt;b&gt; stays escaped, and the member's own img is gone
    // together with its handler.
    expect(html).toMatch(/^<span><img class="emoji" src="\/static\/app-plus\/emoji\/qinghe\/smile\.svg" alt="\[微笑\]"[^>]*> \[愉快\] &lt;b&gt;<\/span>$/)
    // Markup without words gives '' and not an empty span.
    expect(summaryHtml('<p><br></p>')).toBe('')
    // our own pictures in escaped words need no sanitizer: a feed draws them before it loads
    expect(isTextWithEmoji(html)).toBe(true)
  })
})
