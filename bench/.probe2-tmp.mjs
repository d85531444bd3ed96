/*
 * Loads a page three times in fresh contexts and records when the first feed item turns up, next
 * to long tasks, first contentful paint and early resource timings. An init script gathers marks
 * in window.__t, which is read back 1.5 seconds after load.
 */
import { chromium } from '@playwright/test'
const b = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--no-sandbox'] })
const url = process.argv[2] || 'http://127.0.0.1:4334/'
for (let i = 0; i < 3; i++) {
  const c = await b.newContext({ viewport: { width: 393, height: 851 }, deviceScaleFactor: 2, isMobile: true })
  await c.addInitScript(() => {
    window.__t = []
    const look = () => {
      // Returning without asking for another frame ends the polling, so the item is marked once.
      if (document.querySelector('.page-view[data-route="pages/index/index"] .feed-item')) { window.__t.push(['item', performance.now()]); return }
      requestAnimationFrame(look)
    }
    requestAnimationFrame(look)
    new PerformanceObserver((l) => { for (const e of l.getEntries()) window.__t.push(['long', e.startTime, e.duration]) }).observe({ type: 'longtask', buffered: true })
  })
  const p = await c.newPage()
  await p.goto(url)
  await p.waitForTimeout(1500)
  const out = await p.evaluate(() => ({
    t: window.__t,
    fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
    res: performance.getEntriesByType('resource').filter((r) => r.startTime < 400).map((r) => [r.name.replace(location.origin, '').slice(0, 50), Math.round(r.startTime), Math.round(r.responseEnd)]),
    nav: (({ responseEnd, domInteractive, domContentLoadedEventEnd }) => ({ responseEnd, domInteractive, domContentLoadedEventEnd }))(performance.getEntriesByType('navigation')[0]),
  }))
  // The first two runs print just the item mark, or undefined if none came in time; the third
  // prints everything, one inner array per line.
  if (i === 2) console.log(JSON.stringify(out, null, 0).replace(/\],\[/g, '],\n['))
  else console.log(out.t.find((x) => x[0] === 'item'))
  await c.close()
}
await b.close()
