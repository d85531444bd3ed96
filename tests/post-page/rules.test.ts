/*
 * Checks the pure text, size, date and link rules behind the post page by calling them directly,
 * with no page or server. The emoji half follows member text on its way to markup: escaping,
 * links, line breaks and codes turned into pictures, with tags and their attributes left alone.
 * The other half covers picture heights, creation dates, links to the web front-end and attachment
 * names.
 */
import { describe, it, expect } from 'vitest'
import { replaceCommentEmoji, replaceCommentMarkup, replaceEmoji, deleteLastEmoji, parseText, escapeText } from '../../src/utils/emoji'
import { boxHeight, createdBefore, frontEndHost, isFrontEndLink } from '../../src/packageA/components/post-page/post-rules'
import { splitFileName } from '../../src/components/item-attachment/attachment'

/**
 * Matching the `src` part alone leaves the other attributes of the picture tag free to change.
 */
const img = (file: string) => `src="/static/app-plus/emoji/qinghe/${file}.svg"`

describe('emoji replacement', () => {
  it.each([
    ['a known code', '好[微笑]', [img('smile')], []],
    ['two known codes in a row', '[微笑][点赞]', [img('smile'), img('thumb')], []],
    ['a bracketed text that is no code', '[不存在]', [], ['[不存在]']],
    ['a bracketed text holding "("', '[微(笑]', [], ['[微(笑]']],
  ])('%s', (_n, text, pictures, kept) => {
    const html = replaceCommentEmoji(text)
    for (const p of pictures) expect(html).toContain(p)
    for (const k of kept) expect(html).toContain(k)
    // Counting the pictures catches extra replacements that the `toContain` checks would miss.
    // `match` gives null when nothing is found, hence the empty list.
    expect((html.match(/<img/g) ?? []).length).toBe(pictures.length)
  })

  it('escapes member text before it becomes markup, and links bare addresses', () => {
    // One text holds a tag, a bare `&`, an address, a code and a line break together, because the
    // steps can disturb one another: escaping after linking, for example, would destroy the link's
    // own markup.
    const html = replaceCommentEmoji('<script>x</script> & 看 https://a.example/p?q=1 [微笑]\n第二行')
    expect(html).not.toContain('<script>')
    expect(html).toContain('&lt;script&gt;')
    expect(html).toContain('&amp;')
    expect(html).toContain('<a href="https://a.example/p?q=1">')
    expect(html).toContain('<br>')
    expect(html).toContain(img('smile'))
  })

  it('keeps a comment in markup for the sanitizer, codes replaced outside tags only', () => {
    // The `>` inside the quoted title is the trap: a search that ends a tag at the first `>` would
    // take `[微笑]` in the attribute for text and put a picture inside the tag. One picture, from
    // the second paragraph, is right.
    const html = replaceCommentMarkup('<p title="x>[微笑]">第一段</p><p>[微笑]</p>')
    expect(html).toContain('<p title="x>[微笑]">第一段</p>')
    expect((html.match(/<img/g) ?? []).length).toBe(1)
  })

  it('keeps entities the server already wrote', () => {
    // An `&` that already starts an entity stays, otherwise `&amp;` would become `&amp;amp;` and
    // show up as code. The lone `&` before `d` is escaped.
    expect(escapeText('a &amp; b &lt; c & d')).toBe('a &amp; b &lt; c &amp; d')
  })

  it('replaces codes in a post body outside tags only, and turns whitespace into spaces', () => {
    const out = replaceEmoji('<p title="[微笑]">一\n二[微笑]</p>')
    expect(out).toContain('title="[微笑]"')
    expect(out).toContain(img('smile'))
    expect(out).not.toMatch(/\n/)
    expect(replaceEmoji(undefined)).toBe('')
  })

  it('treats a plain-text body as member text and leaves markup as it is', () => {
    // `2 < 3` has a `<` but no tag, so the body counts as plain text: it is escaped, its line
    // break becomes `<br>` and it gets a paragraph around it. The second body holds real tags and
    // comes back unchanged.
    expect(parseText('第一行\n2 < 3 & 4')).toBe('<p>第一行<br>2 &lt; 3 &amp; 4</p>')
    expect(parseText('<p>正文 [微笑]</p>')).toBe('<p>正文 [微笑]</p>')
  })

  // A closing bracket takes its whole code along when one to three characters stand between the
  // brackets. With four, as in `a[abcd]`, just the last character goes, as it does for ordinary
  // text.
  it.each([
    ['a trailing code of two characters', '你好[微笑]', '你好'],
    ['a trailing code of three characters', 'a[abc]', 'a'],
    ['a trailing code of one character', 'a[汗]', 'a'],
    ['a bracket five characters back', 'a[abcd]', 'a[abcd'],
    ['a "]" without "["', 'ab]', 'ab'],
    ['plain text', 'abc', 'ab'],
    ['empty text', '', ''],
  ])('the delete key on %s', (_n, text, after) => {
    expect(deleteLastEmoji(text)).toBe(after)
  })
})

describe('post page rules', () => {
  // The heights fit a box 705 wide with the result held between 470 and 940. 750 by 1000 gives 705
  // / 0.75 = 940, exactly the upper bound; 1000 by 500 would give 352.5 and is raised to 470.
  // Missing sizes give an empty text instead of a number.
  it.each([
    [{ width: 1000, height: 500 }, 470],
    [{ width: 500, height: 1000 }, 940],
    [{ width: 1000, height: 1000 }, 705],
    [{ width: 750, height: 1000 }, 940],
    [{ width: 1500, height: 1000 }, 470],
    [{}, ''],
    [undefined, ''],
  ])('picture box of %o is %s', (pic, h) => {
    expect(boxHeight(pic)).toBe(h)
  })

  // Dates come as formatted text, as a number or as digits in a text, and the mixed pair must
  // still compare by value. An empty limit means nothing counts as created before it.
  it.each([
    ['2026-05-20 10:00:00', '2027-01-01 00:00:00', true],
    ['2027-05-20 10:00:00', '2027-01-01 00:00:00', false],
    [1700000000, 1800000000, true],
    ['1900000000', 1800000000, false],
    ['2026-05-20 10:00:00', '', false],
  ])('created %s before %s: %s', (a, b, r) => {
    expect(createdBefore(a, b)).toBe(r)
  })

  // The host must match as a whole. A longer host that merely begins with it, the name placed
  // before an `@`, the name in a query and a `javascript:` address all contain the text without
  // leading to the front-end.
  const front = frontEndHost('https://h5.qinghe.example/#/')
  it.each([
    ['https://h5.qinghe.example/#/packageA/post-page/post-page?id=1', true],
    ['h5.qinghe.example/#/x', true],
    ['http://h5.qinghe.example/x', true],
    ['https://h5.qinghe.example.evil.example/#/x', false],
    ['https://h5.qinghe.example@evil.example/x', false],
    ['https://evil.example/?h5.qinghe.example', false],
    ['javascript://h5.qinghe.example', false],
  ])('%s belongs to the web front-end: %s', (url, r) => {
    expect(isFrontEndLink(url, front)).toBe(r)
  })

  it('requires the front-end path when the front-end lives below one', () => {
    // Here the front-end shares its host with other pages, so the host alone does not settle it:
    // `/h5/` has to match too.
    const sub = frontEndHost('https://a.example/h5/#/')
    expect(isFrontEndLink('https://a.example/h5/#/x', sub)).toBe(true)
    expect(isFrontEndLink('https://a.example/other', sub)).toBe(false)
  })

  // The split is at the last dot, and the dot stays with the format: `a.b.docx` gives `a.b` and
  // `.docx`. Without a dot the whole name lands in the format and the file name is empty.
  it.each([
    ['报告.PDF', { fileName: '报告', fileFormat: '.PDF' }],
    ['a.b.docx', { fileName: 'a.b', fileFormat: '.docx' }],
    ['README', { fileName: '', fileFormat: 'README' }],
  ])('splits %s', (name, parts) => {
    expect(splitFileName(name)).toEqual(parts)
  })
})
