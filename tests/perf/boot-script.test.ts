/*
 * Runs the raw source of the start-up script in the test window and looks at what it leaves there:
 * the list of early requests and the preload links in the head. start sets up the stubbed fetch,
 * the site configuration and the hash, executes the script and returns the list, whose res
 * promises the tests then await as the app would. All of this is global state, so it is taken down
 * after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { EarlyRequest } from '../../src/platform/host/early-requests'
import bootScript from '../../src/platform/host/boot-script.js?raw'

/**
 * The placeholder must become a valid literal before the text can run; empty lists keep built
 * chunks out of these tests.
 */
const SOURCE = bootScript.replaceAll('__SCREENS__', JSON.stringify({ home: [], post: [], routes: {} }))
const w = window as unknown as { __earlyRequests?: EarlyRequest[]; websiteConfig?: object }

afterEach(() => {
  delete w.__earlyRequests
  delete w.websiteConfig
  // Links outlive a test: a picture preloaded by the first would otherwise be counted in the
  // second.
  document.head.querySelectorAll('link').forEach((l) => l.remove())
  vi.unstubAllGlobals()
  location.hash = ''
})

function start(hash: string, reply: (url: string) => Response) {
  vi.stubGlobal('fetch', async (url: string) => reply(url))
  w.websiteConfig = { configPlatformToken: 'platform' }
  location.hash = hash
  // The script reads the configuration and hash while it runs, so both are set before this line.
  // new Function executes the text afresh on every call, which an imported module would not do.
  new Function(SOURCE)()
  return w.__earlyRequests ?? []
}
/**
 * Only the path is kept, so the expectations don't depend on the test window's host.
 */
const preloadedPictures = () => [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="image"]')].map((l) => new URL(l.href).pathname)

describe('the start-up script', () => {
  it("asks for a shared post's first picture before the app can read the reply that names it, and hands the app that reply whole", async () => {
    const body = JSON.stringify({ msg: 'ok', data: { id: 7, image: [{ image: '/pics/first.webp' }, { image: '/pics/second.webp' }] } })
    const asked = start('#/packageA/post-page/post-page?id=7', (url) =>
      url.includes('getThreadInfo') ? new Response(body, { status: 200, headers: { 'x-kept': 'yes' } }) : new Response('{"msg":"ok","data":[]}'),
    )
    const info = asked.find((e) => e.url.endsWith('/kvoapi/com/getThreadInfo?id=7'))
    expect(info).toBeDefined()
    const res = await info!.res
    // by the time the app holds the reply, the picture is on its way
    expect(preloadedPictures()).toEqual(['/pics/first.webp'])
    expect([res.status, res.headers.get('x-kept'), await res.text()]).toEqual([200, 'yes', body])
  })

  it('a reply that is not ok, or no JSON, names no picture and still reaches the app as it came', async () => {
    const asked = start('#/packageA/post-page/post-page?id=7', (url) =>
      url.includes('getThreadInfo') ? new Response('<html>busy</html>', { status: 503 }) : new Response('{"msg":"ok","data":[]}'),
    )
    const res = await asked.find((e) => e.url.includes('getThreadInfo'))!.res
    expect(preloadedPictures()).toEqual([])
    expect([res.status, await res.text()]).toEqual([503, '<html>busy</html>'])
  })
})
