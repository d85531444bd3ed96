// The poster painter: lays out rectangles, circles, pictures and wrapped texts given in
// design units onto a `<canvas>` 2D surface and yields the painted picture as a data
// address, which the page shows and saves with media.saveImageToPhotosAlbum. The tests
// install a surface and a picture loader of their own (setSurfaceFactory, setImageLoader).

/** A corner radius, or one per corner: top-left, top-right, bottom-right, bottom-left. */
export type Radius = number | [number, number, number, number]

export type PaintOp =
  | { kind: 'rect'; x: number; y: number; w: number; h: number; color: string; radius?: Radius; alpha?: number }
  /** a circle of diameter d whose bounding box starts at (x, y) */
  | { kind: 'circle'; x: number; y: number; d: number; color: string; alpha?: number }
  | { kind: 'polygon'; points: [number, number][]; color: string; alpha?: number }
  | {
      kind: 'image'
      src: string
      x: number
      y: number
      w: number
      h: number
      radius?: Radius
      circle?: boolean
      /** "cover" crops to fill the box (the default); "fill" stretches */
      fit?: 'cover' | 'fill'
      /** painted instead when the picture cannot be loaded */
      fallback?: PaintOp[]
    }
  | {
      kind: 'text'
      text: string
      x: number
      y: number
      size: number
      color: string
      /** the width the lines wrap at */
      width: number
      bold?: boolean
      /** at most this many lines; the last one ends with "…" when the text goes on */
      lines?: number
      /** line height as a multiple of the size */
      lineHeight?: number
      align?: 'left' | 'center'
    }

/** The part of CanvasRenderingContext2D the painter uses. */
export interface Surface2D {
  fillStyle: string | CanvasGradient | CanvasPattern
  font: string
  globalAlpha: number
  textBaseline: CanvasTextBaseline
  textAlign: CanvasTextAlign
  save(): void
  restore(): void
  scale(x: number, y: number): void
  beginPath(): void
  closePath(): void
  moveTo(x: number, y: number): void
  lineTo(x: number, y: number): void
  arc(x: number, y: number, r: number, start: number, end: number): void
  arcTo(x1: number, y1: number, x2: number, y2: number, r: number): void
  rect(x: number, y: number, w: number, h: number): void
  clip(): void
  fill(): void
  fillText(text: string, x: number, y: number): void
  measureText(text: string): { width: number }
  drawImage(image: unknown, sx: number, sy: number, sw: number, sh: number, dx: number, dy: number, dw: number, dh: number): void
}

export interface Surface {
  ctx: Surface2D
  /** the painted picture as a data address */
  export(): Promise<string>
}

export type SurfaceFactory = (width: number, height: number) => Surface
export interface LoadedImage {
  source: unknown
  width: number
  height: number
}
export type ImageLoader = (src: string) => Promise<LoadedImage>

export class PaintError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'PaintError'
  }
}

function canvasSurface(width: number, height: number): Surface {
  if (typeof document === 'undefined') throw new PaintError('no canvas here')
  const canvas = document.createElement('canvas')
  canvas.width = width
  canvas.height = height
  const ctx = canvas.getContext('2d')
  if (!ctx) throw new PaintError('no 2D context')
  return {
    ctx: ctx as unknown as Surface2D,
    async export() {
      // a picture from another origin without permission taints the canvas: toDataURL throws
      return canvas.toDataURL('image/png')
    },
  }
}

/** A picture that has not loaded by then is left out, so the poster never waits for ever. */
export const IMAGE_TIMEOUT_MS = 8000

function browserImage(src: string): Promise<LoadedImage> {
  return new Promise((resolve, reject) => {
    if (typeof Image === 'undefined') return reject(new PaintError('no pictures here'))
    const img = new Image()
    const timer = setTimeout(() => reject(new PaintError('picture too slow: ' + src)), IMAGE_TIMEOUT_MS)
    // pictures of other origins must allow it, or they would taint the canvas
    if (!/^(data|blob):/i.test(src)) img.crossOrigin = 'anonymous'
    img.decoding = 'async'
    img.onload = () => {
      clearTimeout(timer)
      resolve({ source: img, width: img.naturalWidth || img.width, height: img.naturalHeight || img.height })
    }
    img.onerror = () => {
      clearTimeout(timer)
      reject(new PaintError('picture not loaded: ' + src))
    }
    img.src = src
  })
}

let surfaceFactory: SurfaceFactory | null = null
let imageLoader: ImageLoader | null = null
export function setSurfaceFactory(f?: SurfaceFactory | null): void {
  surfaceFactory = f ?? null
}
export function setImageLoader(f?: ImageLoader | null): void {
  imageLoader = f ?? null
}

// ---- text ------------------------------------------------------------------------------

/** The painter's line-break mark in texts: backslash and "n", or a real line break. */
const BREAK = /\\n|\r?\n/

/**
 * Breaks a text into lines no wider than `width` (by character, as Chinese text runs),
 * at most `maxLines`; a text that goes on beyond them ends its last line with "…".
 */
export function wrapText(text: string, width: number, maxLines: number, measure: (s: string) => number): string[] {
  const out: string[] = []
  let cut = false
  const body = String(text ?? '').replace(/^(?:\\n|\s)+|(?:\\n|\s)+$/g, '')
  for (const para of body.split(BREAK)) {
    if (out.length >= maxLines) {
      cut = true
      break
    }
    let line = ''
    for (const ch of Array.from(para)) {
      if (line && measure(line + ch) > width) {
        out.push(line)
        line = ''
        if (out.length >= maxLines) {
          cut = true
          break
        }
      }
      line += ch
    }
    if (cut) break
    out.push(line)
  }
  if (cut && out.length) {
    let last = out[out.length - 1]
    while (last && measure(last + '…') > width) last = Array.from(last).slice(0, -1).join('')
    out[out.length - 1] = last + '…'
  }
  return out
}

// ---- shapes ----------------------------------------------------------------------------

function corners(r: Radius | undefined, w: number, h: number): [number, number, number, number] {
  const list = Array.isArray(r) ? r : [r ?? 0, r ?? 0, r ?? 0, r ?? 0]
  const max = Math.min(w, h) / 2
  return list.map((v) => Math.max(0, Math.min(max, Number(v) || 0))) as [number, number, number, number]
}

function boxPath(ctx: Surface2D, x: number, y: number, w: number, h: number, r?: Radius): void {
  const [tl, tr, br, bl] = corners(r, w, h)
  ctx.beginPath()
  if (!tl && !tr && !br && !bl) {
    ctx.rect(x, y, w, h)
    return
  }
  ctx.moveTo(x + tl, y)
  ctx.lineTo(x + w - tr, y)
  ctx.arcTo(x + w, y, x + w, y + tr, tr)
  ctx.lineTo(x + w, y + h - br)
  ctx.arcTo(x + w, y + h, x + w - br, y + h, br)
  ctx.lineTo(x + bl, y + h)
  ctx.arcTo(x, y + h, x, y + h - bl, bl)
  ctx.lineTo(x, y + tl)
  ctx.arcTo(x, y, x + tl, y, tl)
  ctx.closePath()
}

function circlePath(ctx: Surface2D, x: number, y: number, d: number): void {
  ctx.beginPath()
  ctx.arc(x + d / 2, y + d / 2, d / 2, 0, Math.PI * 2)
  ctx.closePath()
}

function drawPicture(ctx: Surface2D, img: LoadedImage, op: Extract<PaintOp, { kind: 'image' }>): void {
  const { x, y, w, h } = op
  let sx = 0
  let sy = 0
  let sw = img.width || w
  let sh = img.height || h
  if (op.fit !== 'fill' && img.width && img.height) {
    const k = Math.max(w / img.width, h / img.height)
    sw = w / k
    sh = h / k
    sx = (img.width - sw) / 2
    sy = (img.height - sh) / 2
  }
  ctx.save()
  if (op.circle) circlePath(ctx, x, y, Math.min(w, h))
  else boxPath(ctx, x, y, w, h, op.radius)
  ctx.clip()
  ctx.drawImage(img.source, sx, sy, sw, sh, x, y, w, h)
  ctx.restore()
}

function drawOp(ctx: Surface2D, op: PaintOp, images: Map<string, LoadedImage>, missing: string[]): void {
  switch (op.kind) {
    case 'rect':
      ctx.save()
      ctx.globalAlpha = op.alpha ?? 1
      ctx.fillStyle = op.color
      boxPath(ctx, op.x, op.y, op.w, op.h, op.radius)
      ctx.fill()
      ctx.restore()
      return
    case 'circle':
      ctx.save()
      ctx.globalAlpha = op.alpha ?? 1
      ctx.fillStyle = op.color
      circlePath(ctx, op.x, op.y, op.d)
      ctx.fill()
      ctx.restore()
      return
    case 'polygon': {
      if (op.points.length < 3) return
      ctx.save()
      ctx.globalAlpha = op.alpha ?? 1
      ctx.fillStyle = op.color
      ctx.beginPath()
      op.points.forEach(([px, py], i) => (i ? ctx.lineTo(px, py) : ctx.moveTo(px, py)))
      ctx.closePath()
      ctx.fill()
      ctx.restore()
      return
    }
    case 'image': {
      const img = op.src ? images.get(op.src) : undefined
      if (img) drawPicture(ctx, img, op)
      else {
        if (op.src) missing.push(op.src)
        for (const f of op.fallback ?? []) drawOp(ctx, f, images, missing)
      }
      return
    }
    case 'text': {
      const text = String(op.text ?? '')
      if (!text) return
      ctx.save()
      ctx.fillStyle = op.color
      ctx.font = `${op.bold ? 'bold ' : ''}${op.size}px sans-serif`
      ctx.textBaseline = 'top'
      ctx.textAlign = op.align === 'center' ? 'center' : 'left'
      const lines = wrapText(text, op.width, Math.max(1, op.lines ?? 1), (s) => ctx.measureText(s).width)
      const step = op.size * (op.lineHeight ?? 1.4)
      const x = op.align === 'center' ? op.x + op.width / 2 : op.x
      // the line box is taller than the letters: centre them in it
      const lead = (step - op.size) / 2
      lines.forEach((line, i) => ctx.fillText(line, x, op.y + lead + i * step))
      ctx.restore()
      return
    }
  }
}

export interface Painting {
  /** the painted picture as a data address */
  url: string
  /** pictures that could not be loaded (their fallbacks were painted) */
  missing: string[]
}

function sources(ops: PaintOp[], into = new Set<string>()): Set<string> {
  for (const op of ops)
    if (op.kind === 'image') {
      if (op.src) into.add(op.src)
      if (op.fallback) sources(op.fallback, into)
    }
  return into
}

/**
 * Paints the operations in order onto a surface `width` × `height` design units, each unit
 * `scale` pixels, and yields the picture. A picture that does not load is left out (its
 * fallback painted); the promise rejects only when the surface cannot be made or exported.
 */
export async function paint(ops: PaintOp[], opts: { width: number; height: number; scale?: number }): Promise<Painting> {
  const scale = opts.scale ?? 1
  const load = imageLoader ?? browserImage
  const images = new Map<string, LoadedImage>()
  await Promise.all(
    [...sources(ops)].map(async (src) => {
      try {
        images.set(src, await load(src))
      } catch {
        /* left out */
      }
    }),
  )
  const surface = (surfaceFactory ?? canvasSurface)(Math.round(opts.width * scale), Math.round(opts.height * scale))
  const ctx = surface.ctx
  ctx.save()
  ctx.scale(scale, scale)
  const missing: string[] = []
  for (const op of ops) drawOp(ctx, op, images, missing)
  ctx.restore()
  let url: string
  try {
    url = await surface.export()
  } catch (e) {
    throw new PaintError(e instanceof Error ? e.message : 'export failed')
  }
  if (!url) throw new PaintError('nothing painted')
  return { url, missing }
}
