// @vitest-environment jsdom
// (the sanitizer is checked where it parses as browsers do)
import { describe, it, expect } from 'vitest'
import { fitAgreementHtml } from '../../src/packageB/wallet/agreement-html'
import { sanitizeHtml } from '../../src/utils/sanitize'

/**
 * The expected strings hold this style as the first attribute of the picture, before src, so a
 * change of order or spacing in the fitted tag breaks the comparisons here.
 */
const FIT = 'style="max-width:100%;height:auto;display:block;margin:0px auto;"'

describe('fitting the agreement to the screen', () => {
  // The first row also pins that attribute names match in any letter case and that the picture's
  // own style is replaced, not merged. In the third row the bare width becomes max-width:100%,
  // while min-width and border-width, which merely contain the word, stay.
  it.each([
    ['drops fixed sizes of a picture, quoted either way', `<IMG src="/a.png" width='640' HEIGHT="320" style="width:640px">`, `<img ${FIT} src="/a.png">`],
    ['turns widths of a double-quoted style into max-width', '<p style="color:red;width:720px;">x</p>', '<p style="color:red;max-width:100%;">x</p>'],
    [
      'leaves other width properties alone',
      '<td style="min-width:80px; width:50%;border-width:1px">x</td>',
      '<td style="min-width:80px; max-width:100%;border-width:1px">x</td>',
    ],
    ['keeps the widths of a single-quoted style', `<p style='width:720px'>x</p>`, `<p style='width:720px'>x</p>`],
    ['leaves markup without pictures or styles alone', '<p>条款</p>', '<p>条款</p>'],
  ])('%s', (_n, html, fitted) => {
    expect(fitAgreementHtml(html)).toBe(fitted)
  })

  // Fitting runs first and sanitizing second, so whatever the fitter writes is still filtered. The
  // last check needs the fitted style to come through the sanitizer unchanged, or pictures would
  // lose their limit.
  it('still goes through the sanitizer: no handler or script survives', () => {
    const out = sanitizeHtml(fitAgreementHtml('<p>条款</p><img src="/x.png" onerror="alert(1)"><script>alert(2)</script>'))
    expect(out).not.toMatch(/onerror|<script/)
    expect(out).toContain(`<img ${FIT} src="/x.png">`)
  })
})
