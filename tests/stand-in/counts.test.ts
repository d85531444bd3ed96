// The figures beside the lists are counted from the lists' records: a follow, a post, a comment
// and a join each move them at once, and the seeded community is dated from its own start.
import { describe, it, expect } from 'vitest'
import { createServer, platformTokens, type StandIn } from '../../server/app'
import { chat } from '../../server/families/imapi'
import { siteTime } from '../../server/clock'
import { sessionFor, BASE } from '../harness'

type Data = Record<string, any>

/**
 * Sends as member `uid` and returns the reply's data alone. The check for 'ok' sits inside, so
 * every helper and test step built on it fails at once on a refusal, with the refusal's data as
 * the message.
 */
async function send(s: StandIn, method: 'GET' | 'POST', path: string, params: Record<string, unknown>, uid: number): Promise<Data> {
  const headers = { 'Platform-Token': platformTokens()[0], 'content-type': 'application/json', 'access-token': sessionFor(s, uid) }
  const q = method === 'GET' ? '?' + new URLSearchParams(params as Record<string, string>) : ''
  const res = await s.fetch(new Request(BASE + path + q, { method, headers, body: method === 'POST' ? JSON.stringify(params) : undefined }))
  const body = (await res.json()) as { msg: string; data: Data }
  expect(body.msg, JSON.stringify(body.data)).toBe('ok')
  return body.data
}

const center = (s: StandIn, uid: number) => send(s, 'GET', '/kvoapi/user/userCenter', {}, uid)
const cardOf = async (s: StandIn, uid: number, viewer: number) => (await send(s, 'POST', '/kvoapi/user/userCard', { uid }, viewer)).user
/**
 * Counts the records of one page; with 50 rows asked for, the short seeded lists fit on it.
 */
const listed = async (s: StandIn, uid: number, type: number) => (await send(s, 'GET', '/kvoapi/user/getMyFollowList', { type, page: 1, row: 50 }, uid)).length
const board = (s: StandIn, fid: number, uid: number) => send(s, 'GET', '/kvoapi/com/getForumDetail', { fid }, uid)
/**
 * Fixed order for the comparisons below: threads, posts, members, follows.
 */
const figures = (b: Data) => [b.thread_count, b.post_count, b.member_count, b.follow_count]

describe('figures counted from their records', () => {
  it("the me tab's follows and fans are its lists' lengths, and a follow moves both sides", async () => {
    const s = createServer()
    expect(await center(s, 1)).toMatchObject({ follow: 2, fans: 4 })
    expect(await listed(s, 1, 0)).toBe(2)
    // Member 5 follows member 1. The call is a toggle: sent again at the end of the test, it
    // undoes the follow and the fans go back to 4.
    await send(s, 'POST', '/kvoapi/user/updateUserFollow', { uid: 1 }, 5)
    expect(await center(s, 1)).toMatchObject({ follow: 2, fans: 5 })
    expect(await center(s, 5)).toMatchObject({ follow: 2 })
    // The card is asked for by a third member, so the figures must not depend on who is looking.
    expect(await cardOf(s, 1, 6)).toMatchObject({ fans: 5, follow: 2 })
    await send(s, 'POST', '/kvoapi/user/updateUserFollow', { uid: 1 }, 5)
    expect(await center(s, 1)).toMatchObject({ fans: 4 })
  })

  it("a board's post figures move with a post published into it, its member figures with a join", async () => {
    const s = createServer()
    const before = await board(s, 1, 5)
    // Ties the starting figure to the records, counting posts of board 1 with status 1 only.
    expect(before.post_count).toBe(s.state.threads.filter((t) => t.fid === 1 && t.status === 1).length)
    await send(s, 'POST', '/kvoapi/com/sendThread', { type: 1, title: '新帖', content: '<p>正文</p>', draft: 0, fid: 1 }, 1)
    await send(s, 'POST', '/kvoapi/com/sendThread', { type: 1, title: '又一帖', content: '<p>正文</p>', draft: 0, fid: 1 }, 1)
    const posted = await board(s, 1, 5)
    // Two posts by member 1 add two to both post figures and leave the member figures alone.
    expect(figures(posted)).toEqual([before.thread_count + 2, before.post_count + 2, before.member_count, before.follow_count])
    // Joining is a toggle too, so member 5 is first taken out of board 1 directly in the state,
    // under the key uid:fid. Otherwise the next call might leave the board instead of joining it.
    s.state.forumMembers.delete('5:1')
    const out = figures(await board(s, 1, 5))
    await send(s, 'POST', '/kvoapi/com/joinExitForum', { fid: 1 }, 5)
    expect(figures(await board(s, 1, 5))).toEqual([out[0], out[1], out[2] + 1, out[3] + 1])
    // The same call now leaves the board, and all four figures must return to the values in `out`.
    await send(s, 'POST', '/kvoapi/com/joinExitForum', { fid: 1 }, 5)
    expect(figures(await board(s, 1, 5))).toEqual(out)
  })

  it("a post's comment count is its comments, a new one and a deleted one included", async () => {
    const s = createServer()
    const tid = 1
    // Asks the server again at each call, so a figure fixed at the first reading would be noticed.
    const count = async () => (await send(s, 'GET', '/kvoapi/com/getThreadInfo', { id: tid }, 4)).reply_count
    const before = await count()
    expect(before).toBe(s.state.replies.filter((r) => r.tid === tid).length)
    await send(s, 'POST', '/kvoapi/com/postAdd', { thread_id: tid, content: '同去' }, 4)
    expect(await count()).toBe(before + 1)
    // The new comment is found by its post and text to learn its id, which the deletion needs.
    const mine = s.state.replies.find((r) => r.tid === tid && r.content === '同去')!
    await send(s, 'POST', '/kvoapi/com/delPostReply', { id: mine.id }, 4)
    expect(await count()).toBe(before)
  })
})

describe('the seeded calendar', () => {
  const newest = (s: StandIn) => {
    // Site times are texts without a zone. Adding +08:00 makes the result independent of the
    // machine's own zone.
    const ms = (t: string) => Date.parse(t.replace(' ', 'T') + '+08:00')
    return {
      post: Math.max(...s.state.threads.map((t) => ms(String(t.create_new_time ?? t.create_time)))),
      comment: Math.max(...s.state.replies.map((r) => r.time)),
      chat: Math.max(...chat(s.state).messages.map((m) => m.time)),
      oldest: Math.min(...s.state.threads.map((t) => ms(String(t.create_new_time ?? t.create_time)))),
    }
  }

  it('dates the newest seeded post, comment and chat line minutes before the start, months of feed behind them', () => {
    // A start far from any ordinary run date, so the seeded times can only match it if they are
    // derived from `now`.
    const now = Date.parse('2031-08-09T12:00:00+08:00')
    const s = createServer({ seed: { now, feedSize: 60 } })
    const n = newest(s)
    for (const t of [n.post, n.comment, n.chat]) {
      expect(t).toBeLessThanOrEqual(now)
      // Each of the three kinds must have something from the last six hours; the check after the
      // loop asks the newest of them all to be under 20 minutes old.
      expect(now - t).toBeLessThan(6 * 3600_000)
    }
    expect(now - Math.max(n.post, n.comment, n.chat)).toBeLessThan(20 * 60_000)
    // The oldest post must lie more than 60 days back, so the feed is not squeezed into the last
    // few hours.
    expect(now - n.oldest).toBeGreaterThan(60 * 86400_000)
    // The first ten characters are the date, so some post's send_time must fall on the same day as
    // the newest post.
    expect(s.state.threads.some((t) => String(t.send_time).startsWith(siteTime(n.post).slice(0, 10)))).toBe(true)
  })

  it('moves every seeded time by the one offset, keeping order and spacing', () => {
    const a = createServer({ seed: { now: Date.parse('2031-08-09T12:00:00+08:00') } })
    const b = createServer({ seed: { now: Date.parse('2032-01-01T00:00:00+08:00') } })
    // The offset is measured on the first comment and then taken from every comment, chat line and
    // post. A record moved by any other amount breaks the comparison.
    const shift = b.state.replies[0].time - a.state.replies[0].time
    // Without this a seed that ignored `now` would pass, with an offset of zero.
    expect(shift).toBeGreaterThan(0)
    expect(b.state.replies.map((r) => r.time - shift)).toEqual(a.state.replies.map((r) => r.time))
    expect(chat(b.state).messages.map((m) => m.time - shift)).toEqual(chat(a.state).messages.map((m) => m.time))
    const ms = (t: unknown) => Date.parse(String(t).replace(' ', 'T') + '+08:00')
    expect(b.state.threads.map((t) => ms(t.send_time) - shift)).toEqual(a.state.threads.map((t) => ms(t.send_time)))
  })
})
