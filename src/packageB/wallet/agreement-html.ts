// The agreement's operator HTML made to fit the phone: pictures lose their fixed sizes and
// widths in double-quoted styles become max-width. The result still goes through <rich-text>.
const IMG_TAG = /<img\b[^>]*>/gi
const IMG_SIZE_ATTR = /\s(?:style|width|height)\s*=\s*(?:"[^"]*"|'[^']*')/gi
const DOUBLE_QUOTED_STYLE = /\sstyle\s*=\s*"[^"]*"/gi
// a `width` declaration only: max-width, min-width and border-width stay as they are
const WIDTH_DECL = /(^|[\s;"])width\s*:[^;"]*;?/gi
const FIT = 'max-width:100%;height:auto;display:block;margin:0px auto;'

export function fitAgreementHtml(html: string): string {
  return String(html ?? '')
    .replace(IMG_TAG, (tag) => tag.replace(IMG_SIZE_ATTR, ''))
    .replace(DOUBLE_QUOTED_STYLE, (attr) => attr.replace(WIDTH_DECL, '$1max-width:100%;'))
    .replace(/<img\b/gi, `<img style="${FIT}"`)
}
