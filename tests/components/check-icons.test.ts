/*
 * Feeds small made-up components to findGlyphs and checks which characters it reports and on which
 * lines. Markup, attributes and literals in the template count, as do script strings made only of
 * glyphs; styles, comments and strings that mix glyphs with text do not. A marker comment exempts
 * one line.
 */
import { describe, it, expect } from 'vitest'
import { findGlyphs } from '../../scripts/check-icons.mjs'

const sfc = (template: string, script = '', style = '') =>
  [`<script setup lang="ts">`, script, `</script>`, '', `<template>`, template, `</template>`, '', `<style scoped>`, style, `</style>`].join('\n')

describe('the icon check', () => {
  it.each([
    ['a glyph in markup', sfc('  <button aria-label="关闭">✕</button>'), ['✕']],
    ['a glyph in an interpolated literal', sfc(`  <span>{{ on ? '✓' : '' }}</span>`), ['✓']],
    ['an emoji in an attribute', sfc('  <img alt="📎" />'), ['📎']],
    ['a glyph in a nested template', sfc('  <div>\n    <template v-if="a">›</template>\n  </div>'), ['›']],
    ['a glyph in a style', sfc('  <i class="mark" />', '', `.mark::after { content: '★'; }`), []],
    ['member text through an interpolation', sfc('  <p>{{ post.content }}</p>', `const post = { content: '今天很开心 😀' }`), []],
    ['a glyph inside a template comment', sfc('  <!-- a tap → the item -->\n  <div />'), []],
    ['a script string made only of glyphs', sfc('  <i>{{ mark }}</i>', `const mark = '▶'`), ['▶']],
    ['a script string that is text with a glyph', sfc('  <i>{{ t }}</i>', `const t = 'A → B 的说明'`), []],
    ['a glyph in a script comment', sfc('  <i />', `// ▶ plays\nconst a = 1 /* ✕ */`), []],
    ['plain Chinese text and punctuation', sfc('  <p>加载中…「···」￥12</p>'), []],
  ])('%s', (_name, source, chars) => {
    expect(findGlyphs(source).map((g) => g.char)).toEqual(chars)
  })

  it('gives the line of each glyph in the file', () => {
    const source = sfc('  <span>ok</span>\n  <b>★</b>', `const icons = [\n  'a',\n  '⌂',\n]`)
    expect(findGlyphs(source)).toEqual([
      { line: 4, char: '⌂' },
      { line: 10, char: '★' },
    ])
  })

  it('lets a marked line keep its text, and only that line', () => {
    const source = sfc('  <!-- icon-check: text -->\n  <b>✕</b>\n  <b>✕</b>', `// icon-check: text\nconst a = '×'\nconst b = '×'`)
    expect(findGlyphs(source).map((g) => g.line)).toEqual([4, 10])
  })
})
