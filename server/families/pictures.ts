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
  const [w, hgt] = /^(avatar|logo|badge)/.test(name) ? [200, 200] : /video|cover|wide/.test(name) ? [640, 360] : [600, 600]
  const label = name.replace(/[-_]\d+$/, '').slice(0, 1).toUpperCase()
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${hgt}" viewBox="0 0 ${w} ${hgt}"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${a},65%,72%)"/><stop offset="1" stop-color="hsl(${b},60%,58%)"/></linearGradient></defs><rect width="100%" height="100%" fill="url(#g)"/><text x="50%" y="56%" font-size="${Math.round(hgt / 3)}" text-anchor="middle" fill="rgba(255,255,255,.85)" font-family="sans-serif">${label}</text></svg>`
}

export function registerPictures(app: Hono): void {
  app.get('/public/frontend/pics/:file', (c) => {
    const name = c.req.param('file').replace(/\.svg$/, '').replace(/[^\w-]/g, '')
    return c.body(pictureSvg(name), 200, { 'content-type': 'image/svg+xml', 'cache-control': 'public, max-age=86400' })
  })
}
