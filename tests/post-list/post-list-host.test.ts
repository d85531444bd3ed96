// Every page that hosts post lists offers the same management sheet and the comment switches
// it leads to; a post deleted from the sheet leaves that page's lists.
import { describe, expect, it, beforeAll } from 'vitest'
import { bootApp } from '../harness'
import { createServer } from '../../server/app'
import { fetchListSheets } from './sheets'

const PAGES: [string, string, Record<string, string>][] = [
  ['the home feed', 'pages/index/index', {}],
  ['a channel', 'packageA/channel/detail', { id: '1' }],
  ['a topic', 'packageA/topic/topic-detail', { id: '1' }],
  ['the post rankings', 'packageA/ranking/forum', {}],
]

/** the first listed post that carries a management icon, and its author */
async function firstManaged(route: string, query: Record<string, string>) {
  // The server is returned along with the post, because the test must start the app again on the
  // same state for the id and the author to hold.
  const server = createServer()
  // Member 1 only looks for a row here. The tests then log in as the author of whatever post was
  // found, so they do not depend on a fixed post id.
  const look = await bootApp({ route, query, server, loginAs: 1 })
  const row = look.findAll('[data-id]').find((r) => r.querySelector('.post-head-more'))
  const id = Number(row?.getAttribute('data-id'))
  const thread = (server.state.threads as { id: number; author_uid: number }[]).find((t) => t.id === id)!
  return { server, id, author: thread.author_uid }
}

beforeAll(() => fetchListSheets())

describe('post list host', () => {
  it.each(PAGES)('%s: the author switches the comments of a post from its sheet', async (_n, route, query) => {
    const { server, id, author } = await firstManaged(route, query)
    const a = await bootApp({ route, query, loginAs: author, server })
    // The row is looked up anew at each call, by post id and management icon together, so no
    // element from an earlier rendering is used.
    const row = () => a.findAll('[data-id]').find((r) => Number(r.getAttribute('data-id')) === id && r.querySelector('.post-head-more'))!
    await a.tap(row().querySelector('.post-head-more')!)
    await a.tap('.fm-entry[data-key="comments"]')
    const lines = a.findAll('.comment-sheet .sheet-line')
    expect(lines.at(-1)?.textContent).toBe('取消')
    // The label is read before the tap because the sheet is gone afterwards. It decides the
    // expected value: the label that closes all comments must send '0', any other first label '1'.
    const first = lines[0].textContent
    await a.tap(lines[0])
    expect(a.requests('/kvoapi/com/commentSectionOpenClose')[0].params).toMatchObject({
      tid: id,
      field: 'is_close_comment',
      value: first === '关闭所有评论' ? '0' : '1',
    })
    expect(a.find('.comment-sheet')).toBeNull()
  })

  it.each(PAGES)('%s: a post the author deletes from its sheet leaves the list', async (_n, route, query) => {
    const { server, id, author } = await firstManaged(route, query)
    const a = await bootApp({ route, query, loginAs: author, server })
    const rows = () => a.findAll('[data-id]').filter((r) => Number(r.getAttribute('data-id')) === id && r.querySelector('.post-head-more'))
    await a.tap(rows()[0].querySelector('.post-head-more')!)
    await a.tap('.fm-entry[data-key="delete"]')
    // The delete entry asks for confirmation first; the request is looked for only after the modal
    // has been accepted.
    await a.answerModal(true)
    expect(a.requests('/kvoapi/com/deletePostApi')[0]?.params).toMatchObject({ id })
    expect(rows()).toHaveLength(0)
  })
})
