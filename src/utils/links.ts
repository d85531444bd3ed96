// Following a server link (ads, navigation grid, banner): an empty address does nothing;
// a mini-program link says so; anything else opens as a page, else a tab, else the
// external-link page.
import * as router from '../platform/router'
import { msg, openAddress, routerTo } from './navigation'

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

/** Resolves whether a page opened (a refused or failed open has been told to the member). */
export async function followServerLink(link: string | undefined | null): Promise<boolean> {
  if (!link) return false
  if (isMiniProgramLink(link)) {
    msg('请在微信小程序中打开')
    return false
  }
  // anything that is not a built page of the app (an outside address, a bare word, a route
  // not open yet) ends on the external-link page, which says what it cannot show
  if (await router.hasPage(link)) return openAddress(link)
  return routerTo(router.to('packageB/publish/outer-link', { url: link }))
}
