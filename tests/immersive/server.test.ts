// The stand-in server's answers for immersive browsing and sharing.
import { describe, it, expect } from 'vitest'
import { createServer } from '../../server/app'
import { platformTokens } from '../../server/app'
import { seed } from '../../server/fixtures/names'

/**
 * Hands the request straight to the server's fetch, so no port is opened. The parsed body is
 * returned whatever the status, which lets refusals be compared like other replies.
 */
async function call(server: ReturnType<typeof createServer>, method: 'GET' | 'POST', path: string, params: Record<string, unknown> = {}) {
  // A GET carries its parameters in the query and a POST in the JSON body. The cast only satisfies
  // the types: URLSearchParams turns the numbers into text, so page 1 becomes page=1.
  const q = method === 'GET' ? '?' + new URLSearchParams(params as Record<string, string>).toString() : ''
  const res = await server.fetch(
    new Request('http://standin.test' + path + q, {
      method,
      headers: { 'Platform-Token': platformTokens()[0], 'content-type': 'application/json' },
      body: method === 'POST' ? JSON.stringify(params) : undefined,
    }),
  )
  return res.json()
}

describe('video list', () => {
  it('pages every video newest first, each with its list page', async () => {
    const s = createServer()
    const p1 = await call(s, 'GET', '/kvoapi/com/getImmersiveVideoList', { channel_id: '', page: 1, row: 10 })
    // Page 2 comes back short, with five of the fifteen videos, which marks the end of the list.
    const p2 = await call(s, 'GET', '/kvoapi/com/getImmersiveVideoList', { channel_id: '', page: 2, row: 10 })
    expect(p1.data.map((t: { id: number }) => t.id)).toEqual([17, 18, 19, 501, 502, 503, 504, 505, 506, 507])
    expect(p2.data.map((t: { id: number }) => t.id)).toEqual([508, 509, 510, 511, 512])
    // A set drops repeats, so a set of just 6 means that every entry on both pages has that type.
    expect(new Set([...p1.data, ...p2.data].map((t: { type: number }) => t.type))).toEqual(new Set([6]))
    expect(p2.data.every((t: { videopage: number; user: { uid: number } }) => t.videopage === 2 && t.user.uid > 0)).toBe(true)
  })

  it('a board channel gives that board’s videos; the seeded videos stay behind the newest posts of the feed', async () => {
    const s = createServer()
    // Page and row are left out, so the server has to manage without them.
    const board = await call(s, 'GET', '/kvoapi/com/getImmersiveVideoList', { channel_id: 6 }) // the photography board
    expect(board.data.map((t: { id: number; fid: number }) => [t.id, t.fid])).toEqual([
      [19, 6],
      [506, 6],
      [508, 6],
    ])
    const feed = await call(s, 'GET', '/kvoapi/com/getindexPostList', { page: 1, row: 10 })
    // The seeded videos have ids from 501 to 512, and none of them may push a post off the first
    // page of the feed.
    expect(feed.data.some((t: { id: number }) => t.id > 500 && t.id < 600)).toBe(false)
  })
})

describe('poster content and share counts', () => {
  it.each([
    ['a titled post', seed.posts.withPictures, { type: 1, is_weibo: 0, title: expect.any(String) }],
    ['a video without its own cover', seed.posts.videoWithoutCover, { type: 6, video_cover: '' }],
    ['a video with a cover', seed.posts.video, { type: 6, video_cover: '/public/frontend/pics/video-morning.webp' }],
  ])('%s', async (_n, id, fields) => {
    const r = await call(createServer(), 'GET', '/kvoapi/com/getShareContent', { id, type: 'thread' })
    expect(r.msg).toBe('ok')
    expect(r.data).toMatchObject(fields)
    // toEqual admits just these three user fields, so a further one in the reply would fail, while
    // the check above lets the post have more.
    expect(r.data.user).toEqual({ uid: expect.any(Number), nickname: expect.any(String), avatar_64: expect.any(String) })
    expect(r.data.share_background).toMatch(/^\/public\/frontend\/pics\//)
    expect(r.data.sum_code).toMatch(/^\/public\/frontend\/pics\//)
  })

  it('a post that is gone is refused', async () => {
    const r = await call(createServer(), 'GET', '/kvoapi/com/getShareContent', { id: 99999, type: 'thread' })
    // A missing post is an ordinary reply with msg 'error' and a text to show, not an exception.
    expect(r).toEqual({ msg: 'error', data: { info: '帖子不存在或已被删除' } })
  })

  it('counts shares of a post', async () => {
    // Each test makes its own server, so the counts start fresh and two calls must give exactly 2.
    const s = createServer()
    const tid = seed.posts.video
    await call(s, 'POST', '/kvoapi/user/postShareCount', { platform: 'h5', tid })
    await call(s, 'POST', '/kvoapi/user/postShareCount', { platform: 'h5', tid })
    expect(s.state.threads.find((t) => t.id === tid)!.share_count).toBe(2)
    // The server also keeps a total over all posts. It equals the post's own count here because no
    // other post was shared.
    expect(s.state.shareCounts).toBe(2)
  })
})
