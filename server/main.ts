// Serves the built web app and the stand-in API on one port and prints the address.
import { serve } from '@hono/node-server'
import { serveStatic } from '@hono/node-server/serve-static'
import { Hono } from 'hono'
import { existsSync } from 'node:fs'
import { createServer } from './app'

const port = Number(process.env.PORT) || 8080
const host = process.env.HOST || '127.0.0.1'
const feedSize = process.env.FEED_SIZE ? Number(process.env.FEED_SIZE) : undefined
const splash = process.env.SPLASH === '0' ? false : undefined
const standIn = createServer({ seed: { feedSize, splash, welcome: true } })

if (!existsSync('dist/index.html')) {
  console.error('dist/ is missing: run "npm run build" first (npm start does it for you).')
  process.exit(1)
}

const root = new Hono()
root.all('*', async (c, next) => {
  const res = await standIn.fetch(c.req.raw)
  if (res.status === 404 && !/^\/(kvoapi|payapi|ebapi|shopapi|columnapi|commonapi|imapi)\//.test(c.req.path)) return next()
  return res
})
root.use('*', serveStatic({ root: './dist' }))
root.get('*', serveStatic({ path: './dist/index.html' }))

serve({ fetch: root.fetch, port, hostname: host }, (info) => {
  console.log(`Community client running at http://${host === '0.0.0.0' ? 'localhost' : host}:${info.port}/`)
})
