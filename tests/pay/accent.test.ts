import { describe, it, expect } from 'vitest'
import { readFileSync } from 'node:fs'

// The payment pages are red throughout, like the mall they close: none draws the app's blue
// accent or a tint of it.
const styleOf = (file: string) => /<style[^>]*>([\s\S]*)<\/style>/.exec(readFileSync(file, 'utf8'))?.[1] ?? ''

describe('payment pages: the mall accent', () => {
  it.each([
    ['the payment panel', 'src/components/checkstand/checkstand.vue', ['.cs-method.chosen .cs-mark', '.cs-pay']],
    ['the pay-password popup', 'src/components/checkstand/paymant-up-pop.vue', ['.pwd-box.current', '.pwd-forget']],
    ['the payment result', 'src/packageB/pay/pay_success.vue', ['.ps-button']],
  ])('%s', (_n, file, marked) => {
    const css = styleOf(file)
    expect(css).not.toMatch(/--color-accent|#(0b73b0|0ca6f2|e6f2fa|f5fbff)/i)
    for (const rule of marked) {
      const body = css.split(rule + ' {')[1]?.split('}')[0] ?? ''
      expect(body, rule).toMatch(/var\(--color-mall-accent(-soft)?\)/)
    }
  })
})
