// Draws the tab-bar pictures (our own simple glyphs) as PNG files.
import { deflateSync } from 'node:zlib'
import { mkdirSync, writeFileSync } from 'node:fs'

/**
 * Side of the square image in pixels. Shapes work in fractions of it, so a new value rescales
 * every glyph.
 */
const S = 81
function crc32(buf) {
  let c,
    crc = 0xffffffff
  for (let n = 0; n < buf.length; n++) {
    c = (crc ^ buf[n]) & 0xff
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    crc = (crc >>> 8) ^ c
  }
  // XOR yields a signed 32-bit number; `>>> 0` makes it unsigned, since writeUInt32BE throws on
  // negatives.
  return (crc ^ 0xffffffff) >>> 0
}
/**
 * The length counts only the data, while the checksum covers type and data together.
 */
function chunk(type, data) {
  const len = Buffer.alloc(4)
  len.writeUInt32BE(data.length)
  const td = Buffer.concat([Buffer.from(type), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(td))
  return Buffer.concat([len, td, crc])
}
function png(inside, [r, g, b]) {
  // Each row starts with a filter byte, 0 for unfiltered, so it takes 81 * 4 + 1 = 325 bytes.
  const raw = Buffer.alloc(S * (S * 4 + 1))
  for (let y = 0; y < S; y++) {
    raw[y * (S * 4 + 1)] = 0
    for (let x = 0; x < S; x++) {
      const o = y * (S * 4 + 1) + 1 + x * 4
      const on = inside(x / S, y / S)
      raw[o] = r
      raw[o + 1] = g
      raw[o + 2] = b
      raw[o + 3] = on ? 255 : 0
    }
  }
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(S, 0)
  ihdr.writeUInt32BE(S, 4)
  // 8 bits per channel, colour type 6 (RGBA); the last three header bytes stay 0.
  ihdr[8] = 8
  ihdr[9] = 6
  return Buffer.concat([Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]), chunk('IHDR', ihdr), chunk('IDAT', deflateSync(raw)), chunk('IEND', Buffer.alloc(0))])
}
/**
 * With r1 = 0 this gives a filled disc.
 */
const ring = (cx, cy, r1, r2) => (x, y) => {
  const d = Math.hypot(x - cx, y - cy)
  return d >= r1 && d <= r2
}
/**
 * Keys become file names. Each test takes x and y from 0 to just under 1, y growing downwards; at
 * y = 0.4 the roof spans 0.5 ± 0.26.
 */
const shapes = {
  // a house: roof triangle over a box
  index: (x, y) =>
    (y > 0.2 && y < 0.5 && Math.abs(x - 0.5) < (y - 0.2) * 1.3) || (y >= 0.5 && y < 0.85 && x > 0.25 && x < 0.75 && !(x > 0.43 && x < 0.57 && y > 0.65)),
  // four tiles
  community: (x, y) =>
    [
      [0.2, 0.2],
      [0.55, 0.2],
      [0.2, 0.55],
      [0.55, 0.55],
    ].some(([a, b]) => x > a && x < a + 0.25 && y > b && y < b + 0.25),
  // a speech bubble
  message: (x, y) => ((x - 0.5) / 0.35) ** 2 + ((y - 0.45) / 0.27) ** 2 <= 1 || (y > 0.65 && y < 0.85 && x > 0.3 && x < 0.3 + (0.85 - y)),
  // a person: head and shoulders
  ucenter: (x, y) => ring(0.5, 0.33, 0, 0.15)(x, y) || (y > 0.55 && y < 0.85 && ((x - 0.5) / 0.3) ** 2 + ((y - 0.85) / 0.3) ** 2 <= 1),
}
const dir = 'public/packageC/static/images/tabbar'
mkdirSync(dir, { recursive: true })
for (const [name, f] of Object.entries(shapes)) {
  // Existing files are overwritten.
  writeFileSync(`${dir}/${name}.min.png`, png(f, [0x33, 0x33, 0x33]))
  writeFileSync(`${dir}/${name}-current.min.png`, png(f, [0x0c, 0xa6, 0xf2]))
}
