/*
 * Takes a screenshot of a post page with its asset requests blocked.
 */
import { chromium } from '@playwright/test'
const b = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--no-sandbox'] })
const c = await b.newContext({ viewport: { width: 393, height: 700 } })
const p = await c.newPage()
// Routing is set before the navigation so the first asset requests are caught too.
await p.route('**/assets/**', (r) => r.abort())
await p.goto('http://127.0.0.1:4334/#/packageA/post-page/post-page?id=1')
await p.waitForTimeout(300)
await p.screenshot({ path: '/tmp/h18/post-outline.png' })
await b.close()
