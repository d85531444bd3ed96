// Build configuration. Values that differ per deployment or are credentials come from
// the web deployment file (public/websiteConfig.js) or VITE_* settings; the literals
// below are only the defaults.
const env = (import.meta as { env?: Record<string, string | undefined> }).env ?? {}

export interface WebsiteConfig {
  baseBackEndUrl?: string
  baseFrontEndUrl?: string
  configPlatformToken?: string
  /** feature sets the build shows: 0 community, 1 …, 2 mall, 3 knowledge */
  version?: number[]
}

function websiteConfig(): WebsiteConfig {
  const g = globalThis as { websiteConfig?: WebsiteConfig }
  return g.websiteConfig ?? {}
}

export const loginPage = '/packageA/login-reg/ophonelogin'

export function platformToken(): string {
  return websiteConfig().configPlatformToken || env.VITE_PLATFORM_TOKEN || 'Hq7Tb2Xe9Lw4Jd1Rk8Gz3Cn6Vp0Ym5Fa/Us2Oi7Qe4Wt9Zr1Kx6Bs3Np8Dj/Mc0L'
}

export const configBaseUrl = env.VITE_CONFIG_BASE_URL || 'https://config.example.invalid/'
/** The deployment's feature sets (websiteConfig `version` or VITE_VERSION "0,1,2"), else [0, 1]. */
export function featureSets(): number[] {
  const given = websiteConfig().version ?? (env.VITE_VERSION ? env.VITE_VERSION.split(',') : undefined)
  const sets = Array.isArray(given) ? given.map(Number).filter((n) => Number.isInteger(n)) : []
  return sets.length ? sets : [0, 1]
}
export const version: number[] = featureSets()
export const CurrentVersion = '3.7.1'
export const isFullFunc = false

/** Key of the cipher shared with the server (hex, 32 bytes). */
export function cipherKeyHex(): string {
  return env.VITE_CIPHER_KEY || '6b766f2d636f6d6d756e6974792d636c69656e742d6369706865722d6b657931'
}

/** Platform server base address, without trailing slash. */
export function backEndBase(): string {
  const url = websiteConfig().baseBackEndUrl || env.VITE_BACKEND_URL || '/'
  if (url === '/') return typeof location !== 'undefined' ? location.origin : 'http://localhost'
  return url.replace(/\/+$/, '')
}

/** The web build's own base address, ending in "/#/". */
export function frontEndBase(): string {
  const url = websiteConfig().baseFrontEndUrl || env.VITE_FRONTEND_URL || ''
  if (url) return url
  const origin = typeof location !== 'undefined' ? location.origin : 'http://localhost'
  return origin + '/#/'
}
