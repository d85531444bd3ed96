// Times as the site shows them: the site's zone is China's (UTC+8), whatever the viewer's.
const pad = (n: number) => String(n).padStart(2, '0')

/** "YYYY-MM-DD HH:mm", or with `:ss` when asked; `ms` since 1970. */
export function siteTime(ms: number, seconds = false): string {
  const d = new Date(ms + 8 * 3600_000)
  const s = `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}`
  return seconds ? `${s}:${pad(d.getUTCSeconds())}` : s
}
