/*
 * Loads the home page and then a post page, and prints how often each API or picture URL was
 * requested, the errors raised and the number of items drawn.
 */
import { chromium } from '@playwright/test'
const b = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--no-sandbox'] })
for (const url of ['http://127.0.0.1:4334/', 'http://127.0.0.1:4334/#/packageA/post-page/post-page?id=1']) {
  // A new context per URL starts with an empty cache, so the second page's counts owe nothing to
  // the first.
  const c = await b.newContext({ viewport: { width: 393, height: 851 } })
  const p = await c.newPage()
  const hits = {}
  p.on('request', (r) => { if (/kvoapi|pics/.test(r.url())) { const k = r.url().replace('http://127.0.0.1:4334', ''); hits[k] = (hits[k] || 0) + 1 } })
  const errs = []
  p.on('pageerror', (e) => errs.push(String(e)))
  p.on('console', (m) => m.type() === 'error' && errs.push(m.text()))
  await p.goto(url)
  await p.waitForTimeout(2500)
  console.log(url, 'left early:', await p.evaluate(() => window.__earlyRequests && window.__earlyRequests.map((e) => e.url)))
  // API paths are listed even when requested once; picture paths only when repeated.
  console.log(Object.entries(hits).filter(([k, n]) => n > 1 || /kvoapi/.test(k)).map(([k, n]) => n + ' ' + k).join('\n'))
  console.log('errors', errs, 'items', await p.locator('.feed-item, .post-area').count())
  await c.close()
}
await b.close()
