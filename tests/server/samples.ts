// Small files of each kind the stand-in takes, as members' devices make them: the server judges
// an upload by its bytes, so a test that uploads one sends one of these (the pictures and the
// voice clip are whole files a browser shows and plays).

type Bytes = Uint8Array<ArrayBuffer>
const bytes = (base64: string): Bytes => new Uint8Array(Buffer.from(base64, 'base64'))
const text = (s: string) => [...s].map((c) => c.charCodeAt(0))

/** A 2 × 1 PNG. */
export const PNG = bytes('iVBORw0KGgoAAAANSUhEUgAAAAIAAAABCAYAAAD0In+KAAAAEUlEQVR42mP8z8DwnwEIGBkAAB0EAf/dWyDtAAAAAElFTkSuQmCC')
/** A 1 × 1 GIF. */
export const GIF = bytes('R0lGODlhAQABAIAAAP///wAAACH5BAEAAAAALAAAAAABAAEAAAICRAEAOw==')
/** A 1 × 1 lossless WebP. */
export const WEBP = bytes('UklGRhoAAABXRUJQVlA4TA0AAAAvAAAAEAcQERGIiP4HAA==')
/** A JPEG's header up to its frame: 3 wide, 2 high. */
export const JPEG = new Uint8Array([
  0xff,
  0xd8,
  0xff,
  0xe0,
  0x00,
  0x10,
  ...text('JFIF'),
  0x00,
  0x01,
  0x01,
  0x00,
  0x00,
  0x01,
  0x00,
  0x01,
  0x00,
  0x00,
  0xff,
  0xc0,
  0x00,
  0x0b,
  0x08,
  0x00,
  0x02,
  0x00,
  0x03,
  0x01,
  0x01,
  0x11,
  0x00,
  0xff,
  0xd9,
])

/** A silent voice clip: mono 16-bit PCM at 8 kHz, `ms` long. */
export function wav(ms = 100): Bytes {
  const samples = Math.round((8000 * ms) / 1000)
  const out = new Uint8Array(44 + samples * 2)
  const v = new DataView(out.buffer)
  out.set(text('RIFF'), 0)
  v.setUint32(4, 36 + samples * 2, true)
  out.set(text('WAVEfmt '), 8)
  v.setUint32(16, 16, true)
  v.setUint16(20, 1, true)
  v.setUint16(22, 1, true)
  v.setUint32(24, 8000, true)
  v.setUint32(28, 16000, true)
  v.setUint16(32, 2, true)
  v.setUint16(34, 16, true)
  out.set(text('data'), 36)
  v.setUint32(40, samples * 2, true)
  return out
}

/** The beginning of an MP3 (its tag, then a frame header). */
export const MP3 = new Uint8Array([...text('ID3'), 3, 0, 0, 0, 0, 0, 0, 0xff, 0xfb, 0x90, 0x00, ...new Array(32).fill(0)])
/** The box an MP4 video begins with, and some of its data. */
export const MP4 = new Uint8Array([0, 0, 0, 0x18, ...text('ftypisom'), 0, 0, 2, 0, ...text('isomiso2'), ...new Array(2048).fill(7)])
/** The EBML header of a WebM recording, and some of its data. */
export const WEBM = new Uint8Array([
  0x1a,
  0x45,
  0xdf,
  0xa3,
  0x9f,
  0x42,
  0x86,
  0x81,
  0x01,
  0x42,
  0xf7,
  0x81,
  0x01,
  0x42,
  0xf2,
  0x81,
  0x04,
  0x42,
  0xf3,
  0x81,
  0x08,
  0x42,
  0x82,
  0x84,
  ...text('webm'),
  0x42,
  0x87,
  0x81,
  0x02,
  0x42,
  0x85,
  0x81,
  0x02,
  ...new Array(512).fill(1),
])

/** A file of these bytes, as a picker hands it over. */
export const fileOf = (b: Bytes, name: string, type: string) => new File([b], name, { type })
