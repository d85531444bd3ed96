// Addresses of pictures resized by the picture host (the start-up's `$api.cutImage` among others).
import type { SiteConfig } from '../api/types'
import { useInitStore } from '../store/modules/init'

/** The site configuration, or nothing before the store exists (plain unit use). */
export function siteConfig(): Partial<SiteConfig> {
  try {
    return useInitStore().config
  } catch {
    return {}
  }
}

/** Host label of the object-storage provider's picture hosts (a deployment setting). */
const env = (import.meta as { env?: Record<string, string | undefined> }).env ?? {}
export const cosHostLabel = env.VITE_COS_HOST_LABEL || 'myqcloud.com'

function onCosHost(url: string): boolean {
  const m = /^(?:https?:)?\/\/([^/?#:]+)/i.exec(url)
  if (!m) return false
  const host = m[1].toLowerCase()
  return host === cosHostLabel || host.endsWith('.' + cosHostLabel)
}

function magnification(): number {
  const n = parseInt(String(siteConfig().picture_magnification ?? ''), 10)
  // absent or nonsense: pictures at their design size
  return Number.isFinite(n) && n > 0 ? n : 1
}

/** The address of the picture cut to width × height pixels (mode 1 crop, mode 2 scale), or nothing. */
export function cutImage(url: string, mode: number, width: number, height: number): string | undefined {
  if (!url || typeof url !== 'string') return undefined
  if (Number(mode) !== 1 && Number(mode) !== 2) return undefined
  const factor = magnification()
  const w = (Math.floor(Number(width)) || 0) * factor
  const h = (Math.floor(Number(height)) || 0) * factor
  const q = url.indexOf('?')
  const base = q >= 0 ? url.slice(0, q) : url
  if (onCosHost(base)) {
    const ws = w === 0 ? '' : String(w)
    const hs = h === 0 ? '' : String(h)
    return Number(mode) === 1 ? `${base}?imageView2/1/w/${ws}/h/${hs}` : `${base}?imageMogr2/thumbnail/${ws}x${hs}`
  }
  return `${base}_${w}x${h}m${Number(mode)}`
}
