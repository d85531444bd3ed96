// Following a server link (ads, navigation grid, banner): an empty address does nothing;
// a mini-program link says so; anything else opens as a page, else a tab, else the
// external-link page.
import * as router from '../platform/router'
import { msg, routerTo } from './navigation'

/** name=value pairs of a link text (values as they stand, a later pair wins). */
export function linkQuery(link: string): Record<string, string> {
  const out: Record<string, string> = {}
  for (const m of String(link).matchAll(/([^&=?]+)=([^&]+)/g)) out[m[1]] = m[2]
  return out
}

/** A link into a chat-app mini program (its query holds `wxid` or `path`). */
export function isMiniProgramLink(link: string): boolean {
  const q = linkQuery(link)
  return 'wxid' in q || 'path' in q
}

export async function followServerLink(link: string | undefined | null): Promise<void> {
  if (!link) return
  if (isMiniProgramLink(link)) {
    msg('请在微信小程序中打开')
    return
  }
  // only outside addresses go to the external-link page; an app route that fails says so
  if (/^[a-z][a-z0-9+.-]*:/i.test(link) && !router.isAppRoute(link)) await routerTo(router.to('packageB/publish/outer-link', { url: link }))
  else await routerTo(link)
}
