// Markup of the site's reward rules, made to fit the column before it is rendered.

const IMG_STYLE = 'style="max-width:100%;height:auto;display:block;margin:0px auto;"'

/**
 * Pictures lose their own style, width and height and get one fitting style; width
 * declarations in double-quoted styles become "max-width:100%;". Only the `width`
 * property itself is rewritten: max-width, border-width and the like stay as written.
 */
export function formatRichText(html: string): string {
  if (!html) return ''
  let out = String(html).replace(/<img\b[^>]*>/gi, (tag) =>
    tag
      .replace(/\sstyle\s*=\s*("[^"]*"|'[^']*')/gi, '')
      .replace(/\swidth\s*=\s*("[^"]*"|'[^']*')/gi, '')
      .replace(/\sheight\s*=\s*("[^"]*"|'[^']*')/gi, ''),
  )
  out = out.replace(/\bstyle\s*=\s*"([^"]*)"/gi, (_m, css: string) => {
    const fixed = css.replace(/(^|;|\s)width\s*:[^;]*;/gi, (_d, lead: string) => `${lead}max-width:100%;`)
    return `style="${fixed}"`
  })
  return out.replace(/<img\b/gi, (m) => `${m} ${IMG_STYLE}`)
}
