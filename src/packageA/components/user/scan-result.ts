// What a scanned code opens: an app route (bare or as a link of this web build) opens its
// page, an outside web address goes to the external-link page, anything else is shown as text.
import { isAppRoute } from '../../../platform/router'
import { deployAddress } from '../../../api/request'

export type ScanTarget = { kind: 'route'; url: string } | { kind: 'web'; url: string } | { kind: 'text'; text: string }

export function scanTarget(raw: string, web = deployAddress): ScanTarget {
  const text = String(raw ?? '').trim()
  const own = web && text.startsWith(web) ? '/' + text.slice(web.length).replace(/^\/+/, '') : ''
  const route = own || (text.startsWith('/') && !text.startsWith('//') ? text : '')
  if (route && isAppRoute(route)) return { kind: 'route', url: route }
  if (/^https?:\/\/[^\s]+$/i.test(text)) return { kind: 'web', url: text }
  return { kind: 'text', text }
}
