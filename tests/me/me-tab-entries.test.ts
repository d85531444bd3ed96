// The me tab's entries lead only to pages that exist, and its header says nothing empty.
import { describe, it, expect } from 'vitest'
import { bootApp } from '../harness'
import { createServer } from '../../server/app'
import { pageBuilt } from '../../src/routes'
import { authHeaders } from '../../src/api/request'

const ME = 'pages/user/index'

describe('me tab entries', () => {
  it('seeds only tools and knowledge entries whose pages are built', async () => {
    const a = await bootApp({ route: ME, loginAs: 1 })
    // The request goes straight to the server, bypassing the page. authHeaders must be called
    // after the boot, since the boot signs member 1 in.
    const center = (await (await a.server.fetch(new Request('http://standin.test/kvoapi/user/userCenter', { headers: authHeaders() }))).json()).data
    // Only targets that start with a slash are checked as pages; other values are skipped.
    const targets = [...center.tool_list, ...center.knowledge_list].map((t: { target: string }) => t.target).filter((t: string) => t.startsWith('/'))
    const missing = []
    // The query is cut off before the lookup. Missing targets are collected, so a failure lists
    // them together.
    for (const t of targets) if (!(await pageBuilt(t.split('?')[0]))) missing.push(t)
    expect(missing).toEqual([])
    expect(center.knowledge_list.find((t: { name: string }) => t.name === '我的专栏')?.target).toBe('/packageC/bookShelf/myBuy')
  })

  it('shows no "IP属地" line for a member whose region is not known', async () => {
    const server = createServer()
    server.state.config.ip_show = 1
    const me = server.state.users.find((u) => u.uid === 1)!
    // With ip_show at 1, the empty region alone has to hide the line. The cast lets the test store
    // this partial value.
    me.ip_home = { region: '' } as never
    const a = await bootApp({ route: ME, loginAs: 1, server })
    expect(a.text()).not.toContain('IP属地')
  })
})
