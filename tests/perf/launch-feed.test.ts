/*
 * Follows a feed request that is sent at launch, before the home page exists, until that page uses
 * its reply. launchThenHome starts the app on the auto-login page, asks for the feed and only then
 * switches to the home tab. The number of requests to the feed address tells whether the page took
 * the early reply or asked for itself.
 */
import { describe, it, expect } from 'vitest'
import { bootApp } from '../harness'
import { startHomeFeed } from '../../src/api/start'
import { switchTab } from '../../src/platform/router'
import { setStorageSync } from '../../src/platform/storage'

const FEED = '/kvoapi/com/getindexPostList'
const HOME = '/pages/index/index'

// the start-up asks for the feed before the home page exists; the page takes that reply
async function launchThenHome(opts: Parameters<typeof bootApp>[0] = {}, before?: (a: Awaited<ReturnType<typeof bootApp>>) => void) {
  const a = await bootApp({ route: 'pages/auto-login/auto-login', ...opts })
  // Runs before the feed is asked for, so a server override set here already applies to the early
  // request.
  before?.(a)
  // The request must start before the tab switch, or the home page would have nothing to take
  // over.
  startHomeFeed()
  await switchTab(HOME)
  await a.flush()
  return a
}

describe('the feed asked for at launch', () => {
  it('is the home page’s first page: one request, the posts shown, the next page asked as usual', async () => {
    const a = await launchThenHome()
    expect(a.requests(FEED).map((r) => [r.params.page, r.params.row])).toEqual([['1', '10']])
    expect(a.findAll('.feed-item')).toHaveLength(10)
    await a.hook('reachBottom')
    expect(a.requests(FEED).map((r) => r.params.page)).toEqual(['1', '2'])
  })

  it('fails on the home page as any first page does, and the retry asks again', async () => {
    const a = await launchThenHome({}, (a) => a.server.override(FEED, { kind: 'network' }))
    expect(a.find('.home-failed')).toBeTruthy()
    // Called without a reply, override lifts the network failure, so the retry can succeed.
    a.server.override(FEED)
    await a.tap('.home-retry')
    expect(a.find('.home-failed')).toBeFalsy()
    expect(a.findAll('.feed-item')).toHaveLength(10)
  })

  it('is not taken by a member who signed in since (the reply was a guest’s)', async () => {
    const a = await bootApp({ route: 'pages/auto-login/auto-login' })
    startHomeFeed()
    // Changes the token between the request and the page, which is why launchThenHome can't be
    // used here.
    setStorageSync('token', 'another-member')
    await switchTab(HOME)
    await a.flush()
    // One request from the launch and one from the page, which didn't use the guest's reply.
    expect(a.requests(FEED)).toHaveLength(2)
  })
})
