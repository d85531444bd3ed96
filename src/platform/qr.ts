// Reading a QR code from a picture (taken with the camera or picked from the album). The
// browser's own BarcodeDetector reads it where there is one; elsewhere jsQR decodes the
// picture's pixels (loaded only when a code is first read). Tests install their own decoder.
export class QrUnavailable extends Error {
  constructor() {
    super('当前浏览器暂不支持扫码，请更换浏览器或手动输入')
    this.name = 'QrUnavailable'
  }
}

export class QrNotFound extends Error {
  constructor() {
    super('未识别到二维码')
    this.name = 'QrNotFound'
  }
}

export interface QrDecoder {
  /** the text of the first QR code in the picture, or '' when it holds none */
  decode(picture: Blob): Promise<string>
}

interface DetectedBarcode {
  rawValue: string
}
interface BarcodeDetectorLike {
  detect(source: ImageBitmapSource): Promise<DetectedBarcode[]>
}
type BarcodeDetectorCtor = new (opts: { formats: string[] }) => BarcodeDetectorLike

function nativeDecoder(): QrDecoder | null {
  const Ctor = (globalThis as { BarcodeDetector?: BarcodeDetectorCtor }).BarcodeDetector
  if (typeof Ctor !== 'function' || typeof createImageBitmap !== 'function') return null
  return {
    async decode(picture) {
      const detector = new Ctor({ formats: ['qr_code'] })
      const bitmap = await createImageBitmap(picture)
      try {
        const found = await detector.detect(bitmap)
        return found[0]?.rawValue ?? ''
      } finally {
        bitmap.close()
      }
    },
  }
}

/** jsQR over the picture's pixels, drawn on a canvas. */
function libraryDecoder(): QrDecoder | null {
  if (typeof createImageBitmap !== 'function' || typeof document === 'undefined') return null
  return {
    async decode(picture) {
      const [{ default: jsQR }, bitmap] = await Promise.all([import('jsqr'), createImageBitmap(picture)])
      try {
        const canvas = document.createElement('canvas')
        canvas.width = bitmap.width
        canvas.height = bitmap.height
        const ctx = canvas.getContext('2d')
        if (!ctx) return ''
        ctx.drawImage(bitmap, 0, 0)
        const pixels = ctx.getImageData(0, 0, bitmap.width, bitmap.height)
        return jsQR(pixels.data, pixels.width, pixels.height)?.data ?? ''
      } finally {
        bitmap.close()
      }
    },
  }
}

let installed: QrDecoder | null = null
/** A decoder library (or a test's decoder); no argument goes back to the browser's own. */
export function setQrDecoder(d?: QrDecoder | null): void {
  installed = d ?? null
}

/** Whether a code can be read here at all. */
export function canScan(): boolean {
  return !!(installed ?? nativeDecoder() ?? libraryDecoder())
}

/** The text of the QR code in the picture; rejects with QrUnavailable or QrNotFound. */
export async function readQr(picture: Blob): Promise<string> {
  const d = installed ?? nativeDecoder() ?? libraryDecoder()
  if (!d) throw new QrUnavailable()
  let text = ''
  try {
    text = await d.decode(picture)
  } catch {
    throw new QrNotFound()
  }
  if (!text) throw new QrNotFound()
  return text
}
