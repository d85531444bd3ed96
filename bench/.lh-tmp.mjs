// usage: node /tmp/h18/lh.mjs URL out.json
import lighthouse from 'lighthouse'
import { launch } from 'chrome-launcher'
import { writeFileSync } from 'node:fs'
const [url, out] = process.argv.slice(2)
const chrome = await launch({ chromePath: '/usr/bin/chromium', chromeFlags: ['--headless=new', '--disable-gpu', '--no-first-run', '--no-sandbox'] })
/**
 * The port ties Lighthouse to the Chromium launched above, and the json output makes r.report a
 * string that can be written to disk as it is.
 */
const r = await lighthouse(url, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] })
writeFileSync(out, r.report)
const a = r.lhr.audits
// The |0 drops the fraction, so 1234.7 ms prints as 1234; the score stays on its 0 to 1 scale.
console.log(url, 'LCP', a['largest-contentful-paint'].numericValue|0, 'FCP', a['first-contentful-paint'].numericValue|0, 'TBT', a['total-blocking-time'].numericValue|0, 'score', r.lhr.categories.performance.score)
await chrome.kill()
