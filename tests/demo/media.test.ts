// The demo's committed pictures, videos and audio as the stand-in answers them: real types,
// byte ranges for the players, and seeded records whose sizes are those of the served files.
import { describe, it, expect } from 'vitest'
import { readFileSync } from 'node:fs'
import { createServer, type StandIn } from '../../server/app'
import { parseRange } from '../../server/static-range'
import { iconFile } from '../../server/families/pictures'

const BASE = 'http://standin.test'
/**
 * Calls the server's fetch handler directly, so no port is opened and the host in the address only
 * completes the URL.
 */
const get = (s: StandIn, path: string, headers: Record<string, string> = {}, method = 'GET') => s.fetch(new Request(BASE + path, { method, headers }))
const bytes = async (r: Response) => new Uint8Array(await r.arrayBuffer())

/** width and height from a PNG's or a WebP's header */
function sizeOf(b: Uint8Array): [number, number] {
  // The view takes over the array's own offset and length; without them, an array that covers part
  // of a larger buffer would be read from the wrong place.
  const v = new DataView(b.buffer, b.byteOffset, b.byteLength)
  const tag = (o: number) => String.fromCharCode(...b.subarray(o, o + 4))
  // A PNG's first byte is not a letter, so its name is looked for from offset 1. The four bytes
  // read there include one more after the name, hence startsWith. Its sizes are big-endian, the
  // default of getUint32.
  if (tag(1).startsWith('PNG')) return [v.getUint32(16), v.getUint32(20)]
  if (tag(0) !== 'RIFF' || tag(8) !== 'WEBP') throw new Error('neither PNG nor WebP')
  const chunk = tag(12)
  // The lossy form keeps each size in the low 14 bits of a little-endian pair; the mask drops the
  // two scaling bits above them.
  if (chunk === 'VP8 ') return [v.getUint16(26, true) & 0x3fff, v.getUint16(28, true) & 0x3fff]
  if (chunk === 'VP8L') {
    // The lossless form packs both sizes, each less one, into a single word: width in the low 14
    // bits, height in the next 14. A width of 640 is stored as 639.
    const n = v.getUint32(21, true)
    return [(n & 0x3fff) + 1, ((n >> 14) & 0x3fff) + 1]
  }
  // The extended form stores each size less one in three little-endian bytes. DataView has no
  // 24-bit read, so the bytes are put together by hand.
  const u24 = (o: number) => b[o] | (b[o + 1] << 8) | (b[o + 2] << 16)
  return [u24(24) + 1, u24(27) + 1]
}

/** every picture address and every {image, width, height} record in the seeded state */
function seeded(state: unknown) {
  const addresses = new Set<string>()
  const records: { image: string; width: number; height: number }[] = []
  const walk = (x: unknown): void => {
    if (typeof x === 'string') {
      // One string can hold several addresses, as in a text with pictures, so each match is
      // collected and the set drops repeats.
      for (const m of x.matchAll(/\/public\/frontend\/pics\/[\w.-]+/g)) addresses.add(m[0])
    } else if (Array.isArray(x)) x.forEach(walk)
    else if (x && typeof x === 'object') {
      const o = x as { image?: unknown; width?: unknown; height?: unknown }
      if (typeof o.image === 'string' && typeof o.width === 'number' && typeof o.height === 'number' && o.image.startsWith('/public/frontend/pics/'))
        records.push({ image: o.image, width: o.width, height: o.height })
      // Going on into the record's own values also puts its image into addresses, and the size
      // check later looks it up there.
      Object.values(x).forEach(walk)
    }
  }
  // walk does not remember where it has been, so the state must contain no cycles.
  walk(state)
  return { addresses, records }
}

describe('byte ranges', () => {
  // There are three outcomes: a pair with both ends included, null for a range that cannot be met,
  // and undefined when there is no usable range at all. For 1000 bytes, -100 means the last
  // hundred, 900 to 999, and an end of 2000 is cut to 999. Of several ranges only the first
  // counts.
  it.each([
    ['bytes=0-99', 1000, [0, 99]],
    ['bytes=900-', 1000, [900, 999]],
    ['bytes=-100', 1000, [900, 999]],
    ['bytes=990-2000', 1000, [990, 999]],
    ['bytes=0-0, 5-9', 1000, [0, 0]],
    ['bytes=1000-', 1000, null],
    ['bytes=50-10', 1000, null],
    ['bytes=-0', 1000, null],
    ['items=0-10', 1000, undefined],
    ['bytes=-', 1000, undefined],
    [null, 1000, undefined],
  ])('%s of %i bytes → %j', (header, size, want) => {
    expect(parseRange(header, size)).toEqual(want)
  })

  it('a video answers the asked bytes with 206, the whole with 200, past the end with 416', async () => {
    const s = createServer()
    const file = new Uint8Array(readFileSync('public/demo/media/morning.mp4'))
    const whole = await get(s, '/public/frontend/videos/morning.mp4')
    expect(whole.status).toBe(200)
    expect(whole.headers.get('accept-ranges')).toBe('bytes')
    expect(whole.headers.get('content-length')).toBe(String(file.length))
    expect(await bytes(whole)).toEqual(file)

    const part = await get(s, '/public/frontend/videos/morning.mp4', { range: 'bytes=100-199' })
    expect(part.status).toBe(206)
    expect(part.headers.get('content-type')).toBe('video/mp4')
    expect(part.headers.get('content-range')).toBe(`bytes 100-199/${file.length}`)
    // The end of subarray is left out while the header's end is included, so 199 there becomes 200
    // here.
    expect(await bytes(part)).toEqual(file.subarray(100, 200))

    const tail = await get(s, '/public/frontend/videos/morning.mp4', { range: 'bytes=-10' })
    expect(await bytes(tail)).toEqual(file.subarray(file.length - 10))

    // Positions run from 0 to length - 1, so a range starting at the length holds no byte. The 416
    // answer still tells the size, after an asterisk.
    const past = await get(s, '/public/frontend/videos/morning.mp4', { range: `bytes=${file.length}-` })
    expect(past.status).toBe(416)
    expect(past.headers.get('content-range')).toBe(`bytes */${file.length}`)
  })
})

describe('seeded media', () => {
  it('every seeded video and recording plays a real file of its type', async () => {
    const s = createServer()
    const urls = new Set<string>()
    // stringify serves as a walker here: its replacer is called for each value, and its result is
    // thrown away. The replacer must return v, or the walk would not go deeper.
    JSON.stringify(s.state, (_k, v) => {
      if (typeof v === 'string' && /^\/public\/frontend\/(videos|live|audios)\//.test(v)) urls.add(v)
      return v
    })
    // Without this check an empty set would pass, since the loop below would have nothing to test.
    expect(urls.size).toBeGreaterThan(5)
    for (const url of urls) {
      // Twelve bytes are enough for both signatures: ID3 at the start of an mp3, and ftyp at bytes
      // 4 to 7 of an mp4, after the four-byte box size.
      const r = await get(s, url, { range: 'bytes=0-11' })
      expect(r.status, url).toBe(206)
      const head = await bytes(r)
      if (url.endsWith('.mp3')) {
        expect(r.headers.get('content-type')).toBe('audio/mpeg')
        expect(String.fromCharCode(...head.subarray(0, 3))).toBe('ID3')
      } else {
        expect(r.headers.get('content-type')).toBe('video/mp4')
        expect(String.fromCharCode(...head.subarray(4, 8))).toBe('ftyp')
      }
    }
  })

  it('every seeded picture is a raster file, and each record gives the served size', async () => {
    const s = createServer()
    const { addresses, records } = seeded(s.state)
    expect(records.length).toBeGreaterThan(50)
    const sizes = new Map<string, [number, number]>()
    for (const address of addresses) {
      const r = await get(s, address)
      expect(r.status, address).toBe(200)
      expect(r.headers.get('content-type'), address).toMatch(/^image\/(webp|png)$/)
      sizes.set(address, sizeOf(await bytes(r)))
    }
    // The expected size is measured from the served bytes, so replacing a picture with one of
    // another size fails here until its records are changed too.
    for (const rec of records) expect([rec.width, rec.height], rec.image).toEqual(sizes.get(rec.image))
    // the feed's long and wide pictures keep their shape
    const shapes = new Set(records.map((r) => (r.width / r.height > 1.5 ? 'wide' : r.width / r.height < 0.5 ? 'tall' : 'even')))
    // A ratio above 1.5 is wide and one below 0.5 is tall: 400 by 1000 gives 0.4, so tall. Each
    // shape has to occur at least once.
    expect(shapes).toEqual(new Set(['wide', 'tall', 'even']))
  })

  it.each([
    ['the resize suffix of a list picture', '/public/frontend/pics/avatar-3.webp_120x120m1', 'image/webp'],
    ['an old SVG address', '/public/frontend/pics/logo.svg', 'image/png'],
    ['a member tool icon', '/public/frontend/user/tools/wallet.png', 'image/png'],
    ['an unknown platform icon', '/public/frontend/whatever/odd.min.png', 'image/png'],
  ])('%s answers a raster picture', async (_n, path, type) => {
    const r = await get(createServer(), path)
    expect(r.status).toBe(200)
    // The type describes the bytes sent, not the ending of the address: the .svg address is
    // answered with a PNG.
    expect(r.headers.get('content-type')).toBe(type)
  })

  it.each([
    ['/public/frontend/user/news/like.png', 'news-like.png'],
    ['/public/frontend/user/news/notice.png', 'icon-notice.png'],
    ['/public/frontend/member/rights/points.png', 'right-points.png'],
    ['/public/frontend/promotion/tixian-copy.png', 'promo-tixian-copy.png'],
    ['/public/frontend/sign/question.min.png', 'sign-question.png'],
    ['/public/frontend/user/tools/promotion-center.png', 'tool-promotion-center.png'],
    ['/public/frontend/whatever/odd.min.png', 'icon-default.png'],
  ])('the platform icon %s is drawn by its own tile (%s)', (path, tile) => {
    // The folder picks the prefix, such as tool- for user/tools, and a .min in the name is
    // dropped. A name with no tile gets icon-default.png.
    expect(iconFile(path)).toBe(tile)
  })

  it('members have different avatars', () => {
    const avatars = createServer()
      .state.users.slice(0, 8)
      .map((u) => u.avatar)
    // Eight different values among eight members mean that no two share a picture; a seed with
    // fewer than eight members would fail as well.
    expect(new Set(avatars).size).toBe(8)
  })
})
