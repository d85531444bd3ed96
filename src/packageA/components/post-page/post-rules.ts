// Small rules of the post page: the picture box height, the age test of a post's
// pictures, and whether a link belongs to the web front-end.

/** Height of the picture swiper in design units, from the first picture's ratio; '' when it cannot be told. */
export function boxHeight(pic: { width?: unknown; height?: unknown } | null | undefined): number | '' {
  if (!pic) return ''
  const r = Number(pic.width) / Number(pic.height)
  if (!Number.isFinite(r) || r <= 0) return ''
  if (r > 1.5) return 470
  if (r < 0.75) return 940
  // the small epsilon keeps 750 / 1.5 × 0.94 at 470 despite floating point
  return Math.floor((750 / r) * 0.94 + 1e-9)
}

const numeric = (v: unknown) => typeof v === 'number' || (typeof v === 'string' && /^\s*\d+(\.\d+)?\s*$/.test(v))

/** Whether a post's creation moment lies before the configuration's `editor_end_time` (both in one form). */
export function createdBefore(created: unknown, end: unknown): boolean {
  if (created === undefined || created === null || created === '' || end === undefined || end === null || end === '') return false
  if (numeric(created) && numeric(end)) return Number(created) < Number(end)
  const a = Date.parse(String(created).replace(' ', 'T'))
  const b = Date.parse(String(end).replace(' ', 'T'))
  if (Number.isFinite(a) && Number.isFinite(b)) return a < b
  return String(created) < String(end)
}

export interface FrontEnd {
  host: string
  path: string
}

function parse(address: string): URL | null {
  const a = address.trim()
  if (!a) return null
  try {
    return new URL(/^[a-z][a-z0-9+.-]*:\/\//i.test(a) ? a : 'http://' + a.replace(/^\/\//, ''))
  } catch {
    return null
  }
}

/** The web front-end's host (and path, when it lives below one), from its deployment address. */
export function frontEndHost(deployAddress: string): FrontEnd | null {
  const cut = String(deployAddress ?? '').split('/#')[0]
  const u = parse(cut)
  if (!u || !u.host) return null
  return { host: u.host.toLowerCase(), path: u.pathname.replace(/\/+$/, '') }
}

/**
 * A link to the web front-end itself: its parsed host equals the front-end's host exactly
 * (a lookalike such as "front.example.evil.com" or "front.example@evil.com" is not one).
 */
export function isFrontEndLink(url: string, front: FrontEnd | null): boolean {
  if (!front) return false
  const u = parse(url)
  if (!u || (u.protocol !== 'http:' && u.protocol !== 'https:')) return false
  if (u.host.toLowerCase() !== front.host) return false
  if (!front.path) return true
  return u.pathname === front.path || u.pathname.startsWith(front.path + '/')
}
