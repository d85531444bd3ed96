// What an uploaded file is, judged by its first bytes rather than by its name or the type the
// browser claims, and a picture's size in pixels when its header tells it.

export type Container = 'jpeg' | 'png' | 'gif' | 'webp' | 'wav' | 'mp3' | 'aac' | 'ogg' | 'flac' | 'amr' | 'm4a' | 'mp4' | 'mov' | 'webm'

export interface Sniffed {
  container: Container
  width: number
  height: number
}

const ascii = (b: Uint8Array, at: number, text: string) => {
  if (b.byteLength < at + text.length) return false
  for (let i = 0; i < text.length; i++) if (b[at + i] !== text.charCodeAt(i)) return false
  return true
}
const u16be = (b: Uint8Array, at: number) => (b[at] << 8) | b[at + 1]
const u16le = (b: Uint8Array, at: number) => b[at] | (b[at + 1] << 8)
const u24le = (b: Uint8Array, at: number) => b[at] | (b[at + 1] << 8) | (b[at + 2] << 16)
const u32be = (b: Uint8Array, at: number) => ((b[at] << 24) >>> 0) + (b[at + 1] << 16) + (b[at + 2] << 8) + b[at + 3]

const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]

function jpegSize(b: Uint8Array): [number, number] {
  let at = 2
  while (at + 9 < b.byteLength) {
    if (b[at] !== 0xff) return [0, 0]
    const marker = b[at + 1]
    // the frame headers (not the huffman, arithmetic-coding or restart markers)
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) return [u16be(b, at + 7), u16be(b, at + 5)]
    at += 2 + u16be(b, at + 2)
  }
  return [0, 0]
}

function webpSize(b: Uint8Array): [number, number] {
  if (ascii(b, 12, 'VP8X') && b.byteLength >= 30) return [u24le(b, 24) + 1, u24le(b, 27) + 1]
  if (ascii(b, 12, 'VP8L') && b.byteLength >= 25) {
    const bits = b[21] | (b[22] << 8) | (b[23] << 16) | (b[24] << 24)
    return [(bits & 0x3fff) + 1, ((bits >> 14) & 0x3fff) + 1]
  }
  if (ascii(b, 12, 'VP8 ') && b.byteLength >= 30) return [u16le(b, 26) & 0x3fff, u16le(b, 28) & 0x3fff]
  return [0, 0]
}

const M4A_BRANDS = ['M4A ', 'M4B ', 'M4P ', 'F4A ']

/** The kind of file the bytes begin as, or null when they are none this server takes. */
export function sniff(b: Uint8Array): Sniffed | null {
  const is = (container: Container, [width, height]: [number, number] = [0, 0]): Sniffed => ({ container, width, height })
  if (b.byteLength >= 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return is('jpeg', jpegSize(b))
  if (PNG.every((x, i) => b[i] === x)) return is('png', ascii(b, 12, 'IHDR') && b.byteLength >= 24 ? [u32be(b, 16), u32be(b, 20)] : [0, 0])
  if (ascii(b, 0, 'GIF87a') || ascii(b, 0, 'GIF89a')) return is('gif', b.byteLength >= 10 ? [u16le(b, 6), u16le(b, 8)] : [0, 0])
  if (ascii(b, 0, 'RIFF') && ascii(b, 8, 'WEBP')) return is('webp', webpSize(b))
  if (ascii(b, 0, 'RIFF') && ascii(b, 8, 'WAVE')) return is('wav')
  if (ascii(b, 0, 'ID3')) return is('mp3')
  if (b.byteLength >= 2 && b[0] === 0xff && (b[1] & 0xe0) === 0xe0) {
    // a frame's sync word: MPEG audio names its layer, AAC's ADTS header leaves it 0
    const layer = (b[1] >> 1) & 3
    if (layer !== 0) return is('mp3')
    if ((b[1] & 0xf0) === 0xf0) return is('aac')
  }
  if (ascii(b, 0, 'OggS')) return is('ogg')
  if (ascii(b, 0, 'fLaC')) return is('flac')
  if (ascii(b, 0, '#!AMR')) return is('amr')
  if (ascii(b, 4, 'ftyp')) {
    const brand = String.fromCharCode(...b.subarray(8, 12))
    if (M4A_BRANDS.includes(brand)) return is('m4a')
    return is(brand === 'qt  ' ? 'mov' : 'mp4')
  }
  // EBML, the container of WebM (and Matroska, whose document type differs)
  if (b.byteLength >= 4 && b[0] === 0x1a && b[1] === 0x45 && b[2] === 0xdf && b[3] === 0xa3) {
    const head = String.fromCharCode(...b.subarray(0, Math.min(64, b.byteLength)))
    return head.includes('webm') ? is('webm') : null
  }
  return null
}

/** What each kind of upload takes: the container → its type and the ending of its address. */
export const ACCEPTS = {
  picture: { jpeg: ['image/jpeg', 'jpg'], png: ['image/png', 'png'], gif: ['image/gif', 'gif'], webp: ['image/webp', 'webp'] },
  audio: {
    wav: ['audio/wav', 'wav'],
    mp3: ['audio/mpeg', 'mp3'],
    aac: ['audio/aac', 'aac'],
    ogg: ['audio/ogg', 'ogg'],
    flac: ['audio/flac', 'flac'],
    amr: ['audio/amr', 'amr'],
    // a recording in an MP4 or WebM box (what phones' and browsers' recorders make)
    m4a: ['audio/mp4', 'm4a'],
    mp4: ['audio/mp4', 'm4a'],
    webm: ['audio/webm', 'webm'],
  },
  video: { mp4: ['video/mp4', 'mp4'], mov: ['video/quicktime', 'mov'], webm: ['video/webm', 'webm'] },
} as const satisfies Record<string, Partial<Record<Container, readonly [string, string]>>>

export type MediaCategory = keyof typeof ACCEPTS

/** The type and address ending the bytes are taken as for the category, or null when refused. */
export function mediaOf(category: MediaCategory, bytes: Uint8Array): { type: string; ext: string; width: number; height: number } | null {
  const s = sniff(bytes)
  const hit = s && (ACCEPTS[category] as Partial<Record<Container, readonly [string, string]>>)[s.container]
  return hit ? { type: hit[0], ext: hit[1], width: s.width, height: s.height } : null
}
