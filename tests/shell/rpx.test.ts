// @vitest-environment node
import { describe, it, expect } from 'vitest'
import { rpxTransform } from '../../vite.config'

/**
 * Expected output for an ordinary length. The number is copied as written, so '.5' gains no
 * leading zero and '-4' keeps its sign inside calc(); the browser does the multiplication.
 */
const calc = (n: string) => `calc(${n} * var(--rpx))`
/**
 * Type sizes scale by a variable of their own. In the mixed case below, 40rpx becomes this form
 * under line-height but the plain one under height.
 */
const fcalc = (n: string) => `calc(${n} * var(--fpx))`

describe('the rpx transform', () => {
  // The id decides whether code is looked at: plain CSS and style parts are rewritten, scripts and
  // templates are not. A null result means nothing was changed, which also covers CSS without the
  // unit.
  it.each([
    ['a .css file', 'a.css', '.a { margin: 20rpx -4rpx 0.5rpx .5rpx }', `.a { margin: ${calc('20')} ${calc('-4')} ${calc('0.5')} ${calc('.5')} }`],
    ['a .css file asked with a query', 'a.css?direct', '.a { width: 2rpx }', `.a { width: ${calc('2')} }`],
    ['a style part of a .vue file', 'P.vue?vue&type=style&index=0&scoped=1&lang.css', '.a { top: 8rpx }', `.a { top: ${calc('8')} }`],
    ['a script of a .vue file', 'P.vue?vue&type=script&setup=true&lang.ts', 'const w = foo2rpx(3)', null],
    ['a template part of a .vue file', 'P.vue?vue&type=template', '<i>10rpx</i>', null],
    ['a .ts module', 'src/a.ts', 'export const px = foo2rpx(10) + "10rpx"', null],
    [
      'type sizes',
      'a.css',
      '.a { font-size: 28rpx; line-height: 40rpx; --chip-font: 24rpx; height: 40rpx }',
      `.a { font-size: ${fcalc('28')}; line-height: ${fcalc('40')}; --chip-font: ${fcalc('24')}; height: ${calc('40')} }`,
    ],
    ['a .css file without design units', 'a.css', '.a { width: 2px }', null],
  ])('in %s', (_name, id, code, want) => {
    expect(rpxTransform(code, id)).toBe(want)
  })

  it('rewrites only the style blocks of a whole .vue file', () => {
    const sfc = [
      '<template><div class="a" :title="`${n}rpx`">2rpx</div></template>',
      '<script setup lang="ts">const w = foo2rpx(3); const s = "4rpx"</script>',
      '<style scoped>.a { width: 100rpx }</style>',
      '<style lang="css">.b { height: 1.5rpx }</style>',
    ].join('\n')
    const out = rpxTransform(sfc, '/src/P.vue')!
    // The template and script hold rpx both as text and within a function name, so a replacement
    // over the whole file would corrupt them.
    expect(out).toContain('<template><div class="a" :title="`${n}rpx`">2rpx</div></template>')
    expect(out).toContain('const w = foo2rpx(3); const s = "4rpx"')
    expect(out).toContain(`<style scoped>.a { width: ${calc('100')} }</style>`)
    expect(out).toContain(`<style lang="css">.b { height: ${calc('1.5')} }</style>`)
  })

  it('leaves a .vue file whose styles have no design units as it is', () => {
    // The script contains 'a2rpx', yet only style blocks count when deciding whether there is
    // work.
    expect(rpxTransform('<script>const x = a2rpx</script><style>.a{top:0}</style>', 'P.vue')).toBeNull()
  })
})
