/*
 * Records a trace of one page load up to the first feed item, then reads the file back and prints
 * the main thread's longer tasks with what ran inside them, followed by a timeline of paints,
 * timers and animation frames.
 */
import { chromium } from '@playwright/test'
import { readFileSync } from 'node:fs'
const b = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--no-sandbox'] })
const c = await b.newContext({ viewport: { width: 393, height: 851 }, deviceScaleFactor: 2, isMobile: true })
const p = await c.newPage()
await b.startTracing(p, { path: '/tmp/h18/cold.trace.json', categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8.execute', 'blink.user_timing', 'loading'] })
await p.goto(process.argv[2] || 'http://127.0.0.1:4334/')
await p.waitForSelector('.page-view[data-route="pages/index/index"] .feed-item')
await p.waitForTimeout(300)
// Stopping writes the trace to its path, so this has to come before the file is read.
await b.stopTracing()
await b.close()
const t = JSON.parse(readFileSync('/tmp/h18/cold.trace.json', 'utf8')).traceEvents
const nav = t.find((e) => e.name === 'navigationStart' && e.args?.data?.documentLoaderURL?.startsWith('http'))
/**
 * The navigation event's process and thread pick out the page's main thread.
 */
const main = t.filter((e) => e.pid === nav.pid && e.tid === nav.tid && e.ts >= nav.ts)
/**
 * Trace times are in microseconds: 2000 keeps tasks over 2 ms, and a dur of 5300 prints as 5.3.
 */
const top = main.filter((e) => e.name === 'RunTask' && e.dur > 2000)
for (const task of top) {
  const inside = main.filter((e) => e.ts >= task.ts && e.ts < task.ts + task.dur && e !== task && e.dur > 1500 && e.name !== 'RunTask')
  console.log(((task.ts - nav.ts) / 1000).toFixed(1), (task.dur / 1000).toFixed(1), inside.slice(0, 6).map((e) => `${e.name}:${(e.dur / 1000).toFixed(1)}${e.args?.data?.url ? '@' + e.args.data.url.slice(-30) : ''}${e.args?.data?.functionName ? '@' + e.args.data.functionName : ''}`).join(' | '))
}
for (const e of main.filter((e) => /Paint$|firstContentfulPaint|TimerFire|FireAnimationFrame/.test(e.name)).slice(0, 60)) if (e.name !== 'Paint' || true) process.stdout.write(((e.ts - nav.ts) / 1000).toFixed(0) + ':' + e.name.slice(0, 6) + ' ')
