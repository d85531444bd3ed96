// Serves the built web app and the stand-in API on one port and prints the address.
import { serve } from '@hono/node-server'
import { serveStatic } from '@hono/node-server/serve-static'
import { Hono, type Context } from 'hono'
import { getCookie } from 'hono/cookie'
import { compress } from 'hono/compress'
import { existsSync, readFileSync } from 'node:fs'
import { API_PATH, createServer, securityHeaders, type StandIn } from './app'

const port = Number(process.env.PORT) || 8080
const host = process.env.HOST || '127.0.0.1'
const feedSize = process.env.FEED_SIZE ? Number(process.env.FEED_SIZE) : undefined
const splash = process.env.SPLASH === '0' ? false : undefined
const fresh = () => createServer({ seed: { feedSize, splash, welcome: true } })
const standIn = fresh()

// Started for the browser tests (E2E=1), each test's browser names its own world in the
// cookie "e2e-world" and gets a stand-in of its own, seeded afresh: tests running side by
// side never see each other's writes. Without E2E=1 there is one stand-in and no cookie is read.
const E2E_WORLDS = process.env.E2E === '1' ? new Map<string, StandIn>() : null
const MAX_WORLDS = 100
function standInFor(world: string | undefined): StandIn {
  if (!E2E_WORLDS || !world) return standIn
  let s = E2E_WORLDS.get(world)
  if (!s) {
    if (E2E_WORLDS.size >= MAX_WORLDS) E2E_WORLDS.delete(E2E_WORLDS.keys().next().value!)
    s = fresh()
    E2E_WORLDS.set(world, s)
  }
  return s
}

if (!existsSync('dist/index.html')) {
  console.error('dist/ is missing: run "npm run build" first (npm start does it for you).')
  process.exit(1)
}

/** The origin of the back end the build is configured for ('' when it is this server). */
function configuredBackEnd(): string {
  let config = ''
  try {
    config = readFileSync('dist/websiteConfig.js', 'utf8')
  } catch {
    return ''
  }
  const url = /baseBackEndUrl\s*:\s*['"`]([^'"`]*)['"`]/.exec(config)?.[1] ?? ''
  try {
    return /^https?:\/\//.test(url) ? new URL(url).origin : ''
  } catch {
    return ''
  }
}
// read once: the policy names the start-up script of this very build by its hash
const HEADERS = securityHeaders(readFileSync('dist/index.html', 'utf8'), configuredBackEnd())

const root = new Hono()
root.use('*', async (c, next) => {
  await next()
  for (const [k, v] of Object.entries(HEADERS)) c.res.headers.set(k, v)
})
// API replies are compressed as they go (gzip), the built files are sent as built (.br, .gz)
root.use('*', compress({ encoding: 'gzip' }))
// the build's own bookkeeping is not served
root.use('/.vite/*', async (c) => c.notFound())
root.all('*', async (c, next) => {
  const res = await standInFor(E2E_WORLDS ? getCookie(c, 'e2e-world') : undefined).fetch(c.req.raw)
  if (res.status === 404 && !API_PATH.test(c.req.path)) return next()
  return res
})
// hashed file names change with their content: they never need asking again; anything else
// (index.html, websiteConfig.js, the demo media) is checked with the server each time
const cacheFor = (path: string, c: Context) =>
  c.header('Cache-Control', /^dist\/assets\//.test(path.replace(/\\/g, '/').replace(/^\.\//, '')) ? 'public, max-age=31536000, immutable' : 'no-cache')
root.use('*', serveStatic({ root: './dist', precompressed: true, onFound: cacheFor }))
// the app routes by the address's hash: its page is the root's; a path that names no file is
// missing (404), so a picture that is not there shows the app's fallback
const appPage = serveStatic({ path: './dist/index.html', precompressed: true, onFound: (_p, c) => c.header('Cache-Control', 'no-cache') })
root.get('/', appPage)
root.get('/index.html', appPage)

serve({ fetch: root.fetch, port, hostname: host }, (info) => {
  console.log(`Community client running at http://${host === '0.0.0.0' ? 'localhost' : host}:${info.port}/`)
})
