// A moderator may delete others' posts (the server's is_del_thread), which does not make them
// the author: the lists decide "own" as the post page does.
import { describe, expect, it, beforeAll } from 'vitest'
import { bootApp } from '../harness'
import { createServer } from '../../server/app'
import { fetchListSheets } from './sheets'

type Row = { id: number; fid: number; author_uid: number; type: number; is_weibo?: number }

beforeAll(() => fetchListSheets())

describe('management sheet of a listed post', () => {
  it("offers a moderator report, not edit, on another member's post of the board", async () => {
    const server = createServer()
    // The first start only picks a row for member 5: one with a management icon, of type 1, not
    // marked as weibo, and written by somebody else. The non-null assertions rest on the seed
    // holding such a post.
    const look = await bootApp({ route: 'pages/index/index', server, loginAs: 5 })
    const threads = server.state.threads as Row[]
    const row = look.findAll('[data-id]').find((r) => {
      const t = threads.find((x) => x.id === Number(r.getAttribute('data-id')))
      return r.querySelector('.post-head-more') && t && t.type === 1 && Number(t.is_weibo) !== 1 && t.author_uid !== 5
    })!
    const thread = threads.find((x) => x.id === Number(row.getAttribute('data-id')))!
    const admins = server.state.forumAdmins as Record<number, { one: number[]; two: number[] }>
    // The board's whole administrator entry is replaced, so member 5 is its only one. This has to
    // happen before the second start, which gets the same server and so works from the changed
    // state.
    admins[thread.fid] = { one: [5], two: [] }

    const a = await bootApp({ route: 'pages/index/index', loginAs: 5, server })
    const mine = a.findAll('[data-id]').find((r) => Number(r.getAttribute('data-id')) === thread.id && r.querySelector('.post-head-more'))!
    await a.tap(mine.querySelector('.post-head-more')!)
    // The keys of the sheet's entries are compared instead of their labels, so a change of wording
    // does not break the check.
    const keys = a.findAll('.fm-entry').map((e) => e.dataset.key)
    expect(keys).toContain('report')
    expect(keys).not.toContain('edit')
  })
})
