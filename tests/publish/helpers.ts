import { bootApp } from '../harness'
import { createServer, type StandIn } from '../../server/app'
import { usePublishStore } from '../../src/store/modules/publish'
import * as router from '../../src/platform/router'

/**
 * Opens a picker over a stand-in composer (the home page, signed in as member 1) the way a
 * composer would; `handed` reads what the picker handed back to that page.
 */
export async function openOver(url: string, opts: { server?: StandIn; before?: () => void } = {}) {
  const a = await bootApp({ route: 'pages/index/index', loginAs: 1, server: opts.server ?? createServer() })
  const beneath = router.currentPage()!.id
  opts.before?.()
  await a.open(url)
  return Object.assign(a, { handed: () => usePublishStore().handBacks.get(beneath) })
}
