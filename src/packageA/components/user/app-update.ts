// The app's version against the server's latest one, and where an update may come from.
import { getInstalledVersion } from '../../../platform/runtime'
import { getSystemInfoSync, isApp } from '../../../platform/device'
import { baseUrl } from '../../../api/request'
import { CurrentVersion } from '../../../config'
import { compareVersion } from '../../../utils/login'

/** `platform` of `getAppVersion`: 1 on iOS, 2 on Android, '' elsewhere (the web build). */
export function versionPlatform(): 1 | 2 | '' {
  if (!isApp()) return ''
  const p = getSystemInfoSync().platform
  return p === 'ios' ? 1 : p === 'android' ? 2 : ''
}

/** The installed version: the run time's where it can tell, else the build's own. */
export async function installedVersion(): Promise<string> {
  try {
    return (await getInstalledVersion()) || CurrentVersion
  } catch {
    return CurrentVersion
  }
}

/** Whether the server's version is newer than the installed one (segment by segment). */
export const isNewer = (server: string | undefined, installed: string) => !!server && compareVersion(server, installed) === 1

const LOOPBACK = /^(localhost|127\.0\.0\.1|\[::1\])$/

/**
 * The update address when it may be offered: resolved against the configured server, on that
 * server's own host, over https (plain http only from the very origin of a local development
 * server on this machine). Anything else gives ''.
 */
export function trustedUpdateUrl(raw: string | undefined, server = baseUrl): string {
  if (!raw) return ''
  let base: URL
  let target: URL
  try {
    base = new URL(server)
    target = new URL(raw, base.href.replace(/\/?$/, '/'))
  } catch {
    return ''
  }
  if (target.hostname !== base.hostname) return ''
  if (target.protocol === 'https:') return target.href
  const local = target.protocol === 'http:' && target.origin === base.origin && LOOPBACK.test(base.hostname)
  return local ? target.href : ''
}
