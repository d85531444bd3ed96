// Serves the built web app and the stand-in API on one port and prints the address.
import { serve } from '@hono/node-server'
import { serveStatic } from '@hono/node-server/serve-static'
import { Hono, type Context } from 'hono'
import { getCookie } from 'hono/cookie'
import { compress } from 'hono/compress'
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, relative, resolve } from 'node:path'
import { API_PATH, createServer, securityHeaders, type StandIn } from './app'

const port = Number(process.env.PORT) || 8080
const host = process.env.HOST || '127.0.0.1'
const feedSize = process.env.FEED_SIZE ? Number(process.env.FEED_SIZE) : undefined
const splash = process.env.SPLASH === '0' ? false : undefined
const E2E = process.env.E2E === '1'
// what members do is kept in the data folder; the browser tests' worlds live in memory
const dataDir = E2E && !process.env.DATA_DIR ? undefined : resolve(process.env.DATA_DIR || 'data')
const fresh = (dir: string | undefined) => createServer({ seed: { feedSize, splash, welcome: true }, dataDir: dir })
const standIn = fresh(dataDir)

// Started for the browser tests (E2E=1), each test's browser names its own world in the
// cookie "e2e-world" and gets a stand-in of its own, seeded afresh: tests running side by
// side never see each other's writes. A world whose browser also carries "e2e-durable" keeps
// its state in a folder of its own, and POST /__e2e/restart builds it again from that folder,
// as a restarted server would. Without E2E=1 there is one stand-in and no cookie is read.
interface World {
  standIn: StandIn
  /** the durable world's data folder */
  dir?: string
}
const E2E_WORLDS = E2E ? new Map<string, World>() : null
const MAX_WORLDS = 100
// the durable worlds' folders, one folder a server: a server stopped without a word leaves
// its folder behind, which the next one clears away
const E2E_DIR = join(tmpdir(), `stand-in-e2e-${process.pid}`)
const alive = (pid: number) => {
  try {
    process.kill(pid, 0)
    return true
  } catch {
    return false
  }
}
if (E2E)
  for (const name of readdirSync(tmpdir())) {
    const m = /^stand-in-e2e-(\d+)$/.exec(name)
    if (m && !alive(Number(m[1]))) rmSync(join(tmpdir(), name), { recursive: true, force: true })
  }
const forget = (w: World) => {
  w.standIn.close()
  if (w.dir) rmSync(w.dir, { recursive: true, force: true })
}
function worldFor(name: string | undefined, durable: boolean): World | undefined {
  if (!E2E_WORLDS || !name) return undefined
  let w = E2E_WORLDS.get(name)
  if (!w) {
    if (E2E_WORLDS.size >= MAX_WORLDS) {
      const [oldest, gone] = E2E_WORLDS.entries().next().value!
      E2E_WORLDS.delete(oldest)
      forget(gone)
    }
    if (durable) mkdirSync(E2E_DIR, { recursive: true })
    const dir = durable ? mkdtempSync(join(E2E_DIR, 'world-')) : undefined
    w = { standIn: fresh(dir), dir }
    E2E_WORLDS.set(name, w)
  }
  return w
}

function closeAll(): void {
  standIn.close()
  for (const w of E2E_WORLDS?.values() ?? []) forget(w)
}
for (const signal of ['SIGINT', 'SIGTERM'] as const)
  process.on(signal, () => {
    closeAll()
    process.exit(0)
  })
process.on('exit', () => {
  if (E2E) rmSync(E2E_DIR, { recursive: true, force: true })
})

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
if (E2E_WORLDS)
  root.post('/__e2e/restart', (c) => {
    const name = getCookie(c, 'e2e-world') ?? ''
    const w = E2E_WORLDS.get(name)
    if (!w?.dir) return c.text('no durable world to restart', 409)
    w.standIn.close()
    E2E_WORLDS.set(name, { standIn: fresh(w.dir), dir: w.dir })
    return c.body(null, 204)
  })
root.all('*', async (c, next) => {
  const world = E2E_WORLDS ? worldFor(getCookie(c, 'e2e-world'), getCookie(c, 'e2e-durable') === '1') : undefined
  const res = await (world?.standIn ?? standIn).fetch(c.req.raw)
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
  if (!dataDir) return
  const near = relative(process.cwd(), dataDir)
  const shown = near && !near.startsWith('..') ? near : dataDir
  const kept = standIn.state.seed
  console.log(`What members do is kept in ${shown}/ ("npm run reset" starts the community afresh).`)
  if (feedSize !== undefined && kept.feedSize !== feedSize) console.log(`FEED_SIZE=${feedSize} applies to a fresh community only: ${shown}/ holds its own.`)
})
