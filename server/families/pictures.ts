// Generated pictures: /public/frontend/pics/<name>.svg, a soft gradient with the name's
// initial, so every seeded picture is served from this server.
import type { Hono } from 'hono'

function hash(s: string): number {
  let h = 0
  for (const c of s) h = (h * 31 + c.charCodeAt(0)) >>> 0
  return h
}

export function pictureSvg(name: string): string {
  const h = hash(name)
  const a = h % 360
  const b = (a + 40) % 360
  const [w, hgt] = /^(avatar|logo|badge)/.test(name) ? [200, 200] : /video|cover|wide/.test(name) ? [640, 360] : /tall/.test(name) ? [300, 1200] : [600, 600]
  const label = name
    .replace(/[-_]\d+$/, '')
    .slice(0, 1)
    .toUpperCase()
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${hgt}" viewBox="0 0 ${w} ${hgt}"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${a},65%,72%)"/><stop offset="1" stop-color="hsl(${b},60%,58%)"/></linearGradient></defs><rect width="100%" height="100%" fill="url(#g)"/><text x="50%" y="56%" font-size="${Math.round(hgt / 3)}" text-anchor="middle" fill="rgba(255,255,255,.85)" font-family="sans-serif">${label}</text></svg>`
}

export function registerPictures(app: Hono): void {
  app.get('/public/frontend/pics/:file', (c) => {
    // the resize suffix of cutImage ("_700x393m1") asks for the same picture
    const name = c.req
      .param('file')
      .replace(/_\d+x\d+m[12]$/, '')
      .replace(/\.svg$/, '')
      .replace(/[^\w-]/g, '')
    return c.body(pictureSvg(name), 200, { 'content-type': 'image/svg+xml', 'cache-control': 'public, max-age=86400' })
  })
  // the platform's own static pictures (icons of attachments, payments, empty states...):
  // drawn here as small icons, whatever their file ending
  app.get('/public/*', (c, next) => {
    const file = c.req.path.split('/').pop() ?? ''
    if (!/\.(png|jpe?g|gif|svg)$/i.test(file)) return next()
    const name = file.replace(/\.[a-z]+$/i, '').replace(/[^\w-]/g, '')
    return c.body(iconSvg(name), 200, { 'content-type': 'image/svg+xml', 'cache-control': 'public, max-age=86400' })
  })
}

export function iconSvg(name: string): string {
  const a = hash(name) % 360
  const label = name
    .replace(/[_-]?(payment|min|icon)$/i, '')
    .slice(0, 1)
    .toUpperCase()
  return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96"><rect x="8" y="8" width="80" height="80" rx="18" fill="hsl(${a},60%,55%)"/><text x="48" y="62" font-size="40" text-anchor="middle" fill="#fff" font-family="sans-serif">${label}</text></svg>`
}
