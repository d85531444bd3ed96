// My posts: the member's posts by kind, with review states on the owner's own.
import { describe, it, expect } from 'vitest'
import { bootApp, type Booted } from '../harness'
import { createServer } from '../../server/app'
import type { Ctx } from '../../server/registry'
import { seed } from '../../server/fixtures/names'
import { threadView } from '../../server/families/kvoapi/thread-model'

// Media playback is replaced with a no-op, so mounting or leaving a page with a player does not
// depend on what the test DOM supports.
window.HTMLMediaElement.prototype.pause = () => {}

const POSTS = 'packageA/ucenter-list/page-post'
const demo = seed.members.demo
/**
 * Looks only inside the "post" panel, so the same id in another tab's panel would not count. A
 * post that is not drawn gives null.
 */
const row = (a: Booted, id: number) => a.find(`.panel[data-type="post"] [data-id="${id}"]`)

describe('my posts', () => {
  it('lists the owner’s posts with "审核中" and "审核驳回", and never the hidden one', async () => {
    const a = await bootApp({ route: POSTS, loginAs: demo })
    expect(a.findAll('.tabs .tab-strip-item').map((t) => t.dataset.type)).toEqual(['post', 'weibo', 'video', 'question', 'answer', 'news'])
    // Request parameters arrive as strings, hence String(demo) and page '1'.
    expect(a.requests('/kvoapi/user/getMyPostList')[0].params).toMatchObject({ uid: String(demo), type: 'post', page: '1' })
    expect(row(a, seed.posts.underReview)?.textContent).toContain('审核中')
    expect(row(a, seed.posts.rejected)?.textContent).toContain('审核驳回')
    expect(row(a, seed.posts.hidden)).toBeNull()
  })

  it('another member sees only the published posts of the owner, without review labels', async () => {
    const a = await bootApp({ route: POSTS, query: { uid: demo }, loginAs: seed.members.buyer })
    // Checked first, because an empty list would satisfy the absence checks below without proving
    // anything.
    expect(a.findAll('.panel[data-type="post"] .post-item-normal').length).toBeGreaterThan(0)
    expect(row(a, seed.posts.underReview)).toBeNull()
    expect(row(a, seed.posts.rejected)).toBeNull()
    // 审核 is the shared beginning of 审核中 and 审核驳回, so one check rules out both labels.
    expect(a.text()).not.toContain('审核')
  })

  it('shows no post of a kind it does not draw, and an empty tab has its empty state and no foot', async () => {
    const server = createServer()
    // Real threads from the seeded state are patched just enough to change their kind. The "post"
    // tab gets three records and other tabs get an empty list.
    server.override('/kvoapi/user/getMyPostList', (ctx: Ctx) => {
      const view = (id: number, patch: Record<string, unknown>) => ({
        ...threadView(
          ctx.state,
          ctx.state.threads.find((t) => t.id === id)!,
        ),
        ...patch,
      })
      if (ctx.params.type !== 'post') return { msg: 'ok', data: [] }
      return { msg: 'ok', data: [view(seed.posts.recommended, {}), view(seed.posts.withPictures, { is_weibo: 2 }), view(seed.posts.ninePictures, { type: 9 })] }
    })
    const a = await bootApp({ route: POSTS, loginAs: demo, server })
    // Of the three records served, is_weibo 2 and type 9 match no drawn kind, which leaves one.
    expect(a.findAll('.panel[data-type="post"] .post-item-normal, .panel[data-type="post"] .post-item-weibo')).toHaveLength(1)
    await a.tap(a.find('.tabs .tab-strip-item[data-type="weibo"]')!)
    // Real timers are in use: the tab change gets 320 ms before the remaining work is flushed.
    await new Promise((r) => setTimeout(r, 320))
    await a.flush()
    const weibo = a.find('.panel[data-type="weibo"]')!
    expect(weibo.querySelector('.empty-no-data')).not.toBeNull()
    expect(weibo.querySelector('.mix-load-more')).toBeNull()
  })

  it('a guest is sent to log in', async () => {
    const a = await bootApp({ route: POSTS })
    // The guest is turned away before the list is requested, and the page's address is kept for
    // after the login.
    expect(a.requests('/kvoapi/user/getMyPostList')).toHaveLength(0)
    expect(a.storage('loginRedirectUrl')).toContain('page-post')
  })
})
