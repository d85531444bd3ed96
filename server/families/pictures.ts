// Pictures, videos and audio of the seeded community, answered from the committed files of
// public/demo (made by scripts/make-demo-media.mjs): seeded picture names are matched to a
// picture by server/fixtures/pics.ts, media addresses to one of the demo's videos or its tune.
import type { Context, Hono } from 'hono'
import { join } from 'node:path'
import { DEMO_PICTURES } from '../fixtures/demo-media'
import { demoPicture } from '../fixtures/pics'
import { fileResponse } from '../static-range'

// from the repository's root, where the server and the tests run (like dist/ in main.ts)
const DEMO = join(process.cwd(), 'public/demo/')
const VIDEOS = ['sunset.mp4', 'morning.mp4', 'coffee.mp4']

/** The demo video a seeded video address plays. */
function demoVideo(file: string): string {
  const name = file.replace(/\.\w+$/, '')
  if (VIDEOS.includes(`${name}.mp4`)) return `${name}.mp4`
  const n = /(\d+)$/.exec(name)
  if (n) return VIDEOS[(Number(n[1]) - 1) % VIDEOS.length]
  return name === 'stream' ? 'morning.mp4' : VIDEOS[0]
}

/** the folder of a platform picture → the prefix of its demo tile */
const ICON_KINDS: readonly (readonly [RegExp, string])[] = [
  [/\/user\/tools\//, 'tool'],
  [/\/my-order\//, 'order'],
  [/\/user\/news\//, 'news'],
  [/\/member\/rights\//, 'right'],
  [/\/promotion\//, 'promo'],
  [/\/sign\//, 'sign'],
  [/\/points-order\//, 'state'],
  [/\/attachment(_new)?\//, 'attach'],
]

/** The platform's own small pictures (tools, orders, payments, empty states...) by file name. */
export function iconFile(path: string): string {
  const name = (path.split('/').pop() ?? '').replace(/(\.min)?\.[a-z]+$/i, '').replace(/[^\w-]/g, '')
  const kind = ICON_KINDS.find(([re]) => re.test(path))?.[1] ?? 'icon'
  const tile = [`${kind}-${name}.png`, `icon-${name}.png`].find((f) => f in DEMO_PICTURES)
  if (tile) return tile
  // an attachment kind without a tile of its own still reads as a file
  if (/attachment/.test(path)) return 'icon-file.png'
  if (/cart/i.test(name)) return 'icon-cart.png'
  return 'icon-default.png'
}

const serve = (c: Context, file: string) => fileResponse(DEMO + file, c.req.raw) ?? c.notFound()

export function registerPictures(app: Hono): void {
  app.get('/public/frontend/pics/:file', (c) => {
    // the resize suffix of cutImage ("_700x393m1") asks for the same picture
    const name = c.req
      .param('file')
      .replace(/_\d+x\d+m[12]$/, '')
      .replace(/\.[a-z]+$/i, '')
    return serve(c, 'pics/' + demoPicture(name).file)
  })
  app.get('/public/frontend/videos/:file', (c) => serve(c, 'media/' + demoVideo(c.req.param('file'))))
  app.get('/public/frontend/live/:file', (c) => serve(c, 'media/' + demoVideo(c.req.param('file'))))
  // every seeded recording plays the demo's tune
  app.get('/public/frontend/audios/:file', (c) => serve(c, 'media/poem.mp3'))
  app.get('/public/*', (c, next) => {
    if (!/\.(png|jpe?g|gif|svg|webp)$/i.test(c.req.path)) return next()
    return serve(c, 'pics/' + iconFile(c.req.path))
  })
}
