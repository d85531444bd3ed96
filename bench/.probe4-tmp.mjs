/*
 * Opens the home page and passes on console messages starting with NEEDS until 1.5 seconds after
 * load.
 */
import { chromium } from '@playwright/test'
const b = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--no-sandbox'] })
const c = await b.newContext({ viewport: { width: 393, height: 851 } })
const p = await c.newPage()
p.on('console', (m) => m.text().startsWith('NEEDS') && console.log(m.text()))
await p.goto('http://127.0.0.1:4334/')
await p.waitForTimeout(1500)
await b.close()
