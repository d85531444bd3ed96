// Device and system information, and the run-time target (web build, app, mini program).
export type Target = 'web' | 'app' | 'mini'

let target: Target = 'web'
let uaOverride: string | undefined

export function setTarget(t: Target): void {
  target = t
}
export function getTarget(): Target {
  return target
}
export const isApp = () => target === 'app'
export const isMini = () => target === 'mini'
export const isWeb = () => target === 'web'

export function setUserAgent(ua?: string): void {
  uaOverride = ua
}
export function userAgent(): string {
  if (uaOverride !== undefined) return uaOverride
  return typeof navigator !== 'undefined' ? navigator.userAgent : ''
}

export interface SystemInfo {
  /** "ios", "android" or another lower-case system name */
  platform: string
  osName: string
  statusBarHeight: number
  windowWidth: number
  windowHeight: number
  screenWidth: number
  pixelRatio: number
}

// Reading the window size forces a layout; lists ask for it per row, so keep it until
// the window changes.
let cached: SystemInfo | null = null
if (typeof window !== 'undefined') window.addEventListener?.('resize', () => (cached = null))

export function getSystemInfoSync(): SystemInfo {
  if (cached && cached.platform === platformOf(userAgent()) && cached.statusBarHeight === (target === 'web' ? 0 : 20)) return cached
  cached = readSystemInfo()
  return cached
}

function platformOf(ua: string): string {
  return /iphone|ipad|ipod/i.test(ua) ? 'ios' : /android/i.test(ua) ? 'android' : 'web'
}

function readSystemInfo(): SystemInfo {
  const ua = userAgent()
  const platform = platformOf(ua)
  const w = typeof window !== 'undefined' ? Math.min(window.innerWidth || 375, 480) : 375
  const h = typeof window !== 'undefined' ? window.innerHeight || 667 : 667
  return {
    platform,
    osName: platform,
    statusBarHeight: target === 'web' ? 0 : 20,
    windowWidth: w,
    windowHeight: h,
    screenWidth: w,
    pixelRatio: typeof window !== 'undefined' ? window.devicePixelRatio || 1 : 1,
  }
}

/**
 * A length in design units for a style binding. The stylesheets' units are converted when
 * they are built, a binding's are not: a bare "164rpx" there is no length and is dropped.
 * This follows the column's width as the stylesheets do, resizes included.
 */
export function rpx(n: number): string {
  return `calc(${Number.isFinite(n) ? n : 0} * var(--rpx))`
}

/** Design units (750 across the column) to CSS pixels. */
export function rpx2px(rpx: number): number {
  return (rpx * getSystemInfoSync().windowWidth) / 750
}
