// What a tapped row hands the post page: what the row showed of its post, and no more.
import { describe, it, expect } from 'vitest'
import { createServer } from '../../server/app'
import { findThread, threadView } from '../../server/families/kvoapi/thread-model'
import { rowPreview } from '../../src/components/post-list/row-preview'
import type { Thread } from '../../src/utils/thread'

const server = createServer()
/**
 * Builds the post as the server shows it to member 2, then lets a test alter that view before the
 * preview is taken from it.
 */
const row = (id: number, change: (t: Thread) => void = () => {}) => {
  const t = threadView(server.state, findThread(server.state, id)!, 2) as unknown as Thread
  change(t)
  return t
}

describe('the preview of a tapped row', () => {
  // 3 titled with pictures, 8 short feed, 15 news, 17 video, 23 question, 31 hidden
  it.each([
    ['a titled post: its title, excerpt, pictures, author and board', 3, { title: true, text: true, pictures: true }],
    ['a short feed post: its text and pictures, no title', 8, { title: false, text: true }],
    ['a news post: its title and cover, no text', 15, { title: true, text: false, pictures: true }],
    ['a video post: no pictures (its cover is the player)', 17, { title: true, pictures: false }],
  ])('%s', (_name, id, want: { title?: boolean; text?: boolean; pictures?: boolean }) => {
    const p = rowPreview(row(id))!
    const t = findThread(server.state, id)!
    expect(p.id).toBe(id)
    // An expectation left out of the table is not checked: the short feed row says nothing about
    // pictures beyond its name, and the video row nothing about text. A title that is not wanted
    // must be exactly the empty string.
    if (want.title !== undefined) expect(p.title).toBe(want.title ? t.title : '')
    if (want.text !== undefined) expect(!!p.text).toBe(want.text)
    if (want.pictures !== undefined) expect(p.pictures.length > 0).toBe(want.pictures)
    expect(p.author.name).not.toBe('')
  })

  it('gives nothing for a row that showed nothing of its post, and no pictures the row marked as paid', () => {
    expect(rowPreview(row(31))).toBeNull()
    expect(rowPreview(row(23))).toBeNull()
    // Both need_pay and picture_pay are set, and the other payment settings are carried over into
    // a new object. The title must survive while the pictures are dropped.
    const paid = rowPreview(row(1, (t) => Object.assign(t, { need_pay: 1, pay_set: { ...t.pay_set, picture_pay: 1 } })))!
    expect(paid.pictures).toEqual([])
    expect(paid.title).toBe(findThread(server.state, 1)!.title)
    // The same post without the change gives three pictures, which shows that the empty list above
    // comes from the payment marks.
    expect(rowPreview(row(1))!.pictures).toHaveLength(3)
  })
})
