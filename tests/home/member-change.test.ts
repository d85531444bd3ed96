// Signing in from a page above the feed: the pages beneath show the member's view when they
// come back, not the guest's.
import { describe, it, expect } from 'vitest'
import { bootApp, sessionFor } from '../harness'
import { useStore } from '../../src/store'
import { createServer } from '../../server/app'

const POST = 'packageA/post-page/post-page'
const FEED = '/kvoapi/com/getindexPostList'

describe('after signing in above the feed', () => {
  it("the post reloads as the member's, and the feed beneath drops the follow button of the member's own posts", async () => {
    const a = await bootApp({ storage: { launchFlag: 1 } })
    // Kept as a function so that the rows are read from the page again at each call. It joins a
    // row to the server's thread by id and keeps those written by uid 1, the member who signs in
    // later.
    const ownRows = () =>
      a
        .findAll('[data-id]')
        .filter((r) => (a.server.state.threads as { id: number; author_uid: number }[]).find((t) => t.id === Number(r.dataset.id))?.author_uid === 1)
    // Needed before the next line, because every() on an empty list is true and would pass without
    // a single row.
    expect(ownRows().length).toBeGreaterThan(0)
    expect(ownRows().every((r) => r.querySelector('.follow-button'))).toBe(true)
    // The count is taken before leaving the feed, so the later comparison sees only requests made
    // after this point.
    const feedAsked = a.requests(FEED).length

    await a.open(`/${POST}?id=3`)
    await a.flush(12)
    await a.tap('.comment-bar-like')
    expect(a.route()).toBe('packageA/login-reg/ophonelogin')
    const member = a.server.state.users.find((u) => u.uid === 1)!
    // Signs in through the store instead of filling in the login page; the route check below shows
    // that this alone brings the post back.
    await useStore().loginAction({ token: sessionFor(a.server, 1), user: member })
    await a.flush(12)
    expect(a.route()).toBe(POST)
    // the post was asked again for the member: the like is theirs to give now
    expect(a.requests('/kvoapi/com/getThreadInfo').length).toBe(2)
    expect(a.find('.comment-bar-like')).not.toBeNull()

    await a.back()
    expect(a.requests(FEED).length).toBeGreaterThan(feedAsked)
    // some() on an empty list is false, so the rows must be shown to exist before the missing
    // button means anything.
    expect(ownRows().length).toBeGreaterThan(0)
    expect(ownRows().some((r) => r.querySelector('.follow-button'))).toBe(false)
  })
})

describe('feed titles', () => {
  it('shows a title as the server sent it: entities and marked words render, not as text', async () => {
    const server = createServer()
    // The first boot only serves to find a thread whose row has a title. Its title is then changed
    // in the server's state, and a second boot on the same server renders it.
    const a0 = await bootApp({ server, storage: { launchFlag: 1 } })
    const row = a0.findAll('[data-id]').find((r) => r.querySelector('.post-title'))!
    const thread = (server.state.threads as { id: number; title: string }[]).find((t) => t.id === Number(row.dataset.id))!
    thread.title = '鱼&amp;熊掌 <em>兼得</em>'
    const a = await bootApp({ server, storage: { launchFlag: 1 } })
    const title = a.find(`[data-id="${thread.id}"] .post-title`)!
    expect(title.textContent).toBe('鱼&熊掌 兼得')
    expect(title.querySelector('em')?.textContent).toBe('兼得')
  })
})
