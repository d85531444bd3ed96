// A post tapped in the feed shows what its row showed at once, and the post itself once its
// reply comes; a post with hundreds of comments draws the few near the screen.
import { describe, it, expect, vi, afterEach } from 'vitest'
import { bootApp } from '../harness'
import { createServer, type StandIn } from '../../server/app'
import { findThread, threadView } from '../../server/families/kvoapi/thread-model'
import { commentTexts, fetchSheets, openPost, POST } from './helpers'

afterEach(() => vi.useRealTimers())

const INFO = '/kvoapi/com/getThreadInfo'
const REPLIES = '/kvoapi/com/getThreadReply'

/** Holds the post's reply until `answer` is called: the post itself, or the envelope given. */
function holdPost(server: StandIn) {
  // The promise executor runs at once, so `answer` is set before holdPost returns, which is what
  // the `!` promises the compiler.
  let answer!: (envelope?: { msg: string; data: unknown }) => void
  const came = new Promise<{ msg: string; data: unknown } | undefined>((r) => (answer = r))
  // Called without an envelope, `answer` resolves to undefined and the `??` builds the normal
  // reply for the asking member from the server's state. An envelope passed in is sent as it is.
  // Once the promise has settled, further requests for the post are no longer held.
  server.override(INFO, async (ctx) => (await came) ?? { msg: 'ok', data: threadView(ctx.state, findThread(ctx.state, ctx.params.id)!, ctx.user) })
  return (envelope?: { msg: string; data: unknown }) => answer(envelope)
}

/**
 * Boots on the feed with the post's reply already held, then taps a row. The hold has to be in
 * place before the tap, or the reply could arrive before the early state is looked at.
 */
async function tapFeedPost() {
  await fetchSheets()
  const server = createServer()
  const answer = holdPost(server)
  const a = await bootApp({ server, storage: { launchFlag: 1 } })
  // The row must have both a title and an excerpt, since both are read below and compared with the
  // post page.
  const row = a.findAll('.feed-item .post-item-normal').find((r) => r.querySelector('.post-title') && r.querySelector('.post-excerpt'))!
  const seen = {
    title: row.querySelector('.post-title')!.textContent!.trim(),
    excerpt: row.querySelector('.post-excerpt')!.textContent!.trim(),
    author: row.querySelector('.post-head-name')!.textContent!.trim(),
  }
  await a.tap(row.querySelector('.post-title-line')!)
  expect(a.route()).toBe(POST)
  // The id comes from the row itself, so the test follows whichever post the feed lists first with
  // both texts.
  return { a, seen, answer, id: Number(row.dataset.id) }
}

describe('a post opened from the feed', () => {
  it('shows the row’s title, text and author while its reply is on the way, then the post itself', async () => {
    const { a, seen, answer, id } = await tapFeedPost()
    expect(a.find('.post-from-list-title')?.textContent?.trim()).toBe(seen.title)
    expect(a.find('.post-from-list-text')?.textContent?.trim()).toBe(seen.excerpt)
    expect(a.find('.post-early-name')?.textContent).toBe(seen.author)
    // With the reply still held the page is in between: the row's texts have taken the skeleton's
    // place, and the real body is not there yet.
    expect(a.find('.post-skeleton')).toBeNull()
    expect(a.find('.post-content')).toBeNull()

    answer()
    await a.flush(12)
    expect(a.find('.post-from-list')).toBeNull()
    expect(a.find('h1.post-title')?.textContent?.trim()).toBe(findThread(a.server.state, id)!.title)
    expect(a.find('.post-content')).not.toBeNull()
    expect(a.findAll('.comment-item').length).toBeGreaterThan(0)
  })

  it('gives way to what the member is told when the post is refused', async () => {
    const { a, answer } = await tapFeedPost()
    // This envelope replaces the post, so the texts carried over from the row must go although no
    // post comes to take their place.
    answer({ msg: 'error', data: { info: '付费版块内容,购买后查看' } })
    await a.flush(12)
    expect(a.find('.post-from-list')).toBeNull()
    expect(a.find('.post-early-name')).toBeNull()
    expect(a.lastToast()).toBe('付费版块内容,购买后查看')
    expect(a.find('.empty-no-data')).not.toBeNull()
  })
})

describe('a post with hundreds of comments', () => {
  // The text counts from 1 while the index counts from 0: index 0 reads 第1条评论 and index 499 reads
  // 第500条评论.
  const many = Array.from({ length: 500 }, (_, i) => ({
    id: 90000 + i,
    content: `第${i + 1}条评论`,
    user: { uid: 2, nickname: '林小禾' },
    time: '2026-05-01 10:00',
    support_count: 0,
    is_support: 0,
    comment: [],
    comment_count: 0,
  }))
  const withMany = { [REPLIES]: { msg: 'ok', data: { list: many, totalCount: many.length } } }
  // Gives the indexes of the rows now in the DOM, in document order. It takes a root so that a
  // page lying under another one can be examined too.
  const drawn = (root: ParentNode) => [...root.querySelectorAll<HTMLElement>('.comment-area .vl-row')].map((e) => Number(e.dataset.index))

  it('keeps only the comments near the screen in the page, the first ones first and later ones as it scrolls', async () => {
    const a = await openPost({ id: 15, overrides: withMany })
    expect(commentTexts(a)[0]).toBe('第1条评论')
    expect(drawn(a.root()).length).toBeLessThan(50)

    await a.hook('pageScroll', { scrollTop: 20000 })
    const far = drawn(a.root())
    expect(far.length).toBeLessThan(60)
    // The bounds are wide on purpose: they show that the window moved well down the list and does
    // not reach its end, without fixing an exact row height.
    expect(far[0]).toBeGreaterThan(200)
    expect(far.at(-1)).toBeLessThan(450)
    // Index and text differ by one: if the first drawn row were 210, the text looked for would be
    // 第211条评论.
    expect(commentTexts(a)).toContain(`第${far[0] + 1}条评论`)
    // the rows left out hold their room, so the page keeps its length
    expect(a.findAll('.comment-area .vl-gap')).toHaveLength(2)

    await a.hook('pageScroll', { scrollTop: 0 })
    expect(commentTexts(a)[0]).toBe('第1条评论')
  })

  it('keeps only the comments on the screen while another page covers it, and the rest around them again on the way back', async () => {
    vi.useFakeTimers()
    const a = await openPost({ id: 15, overrides: withMany })
    // Kept in a variable because the report page is on top by the time the covered page's rows are
    // counted.
    const post = a.root()
    const before = drawn(post)
    await a.open('/packageA/report/report?type=forum&id=15&to_uid=1&text=')
    await a.advance(1000)
    const covered = drawn(post)
    expect(covered.length).toBeGreaterThan(0)
    expect(covered.length).toBeLessThan(before.length / 2)
    // The page was not scrolled, so the rows kept are the leading ones: what is left must be an
    // unbroken start of the earlier list.
    expect(before.slice(0, covered.length)).toEqual(covered)
    await a.back()
    // Straight after the return the reduced set is still drawn; the full set is expected only
    // after the 200 ms below.
    expect(drawn(a.root())).toEqual(covered)
    // a few frames on, the rest around them
    await a.advance(200)
    expect(drawn(a.root())).toEqual(before)
  })
})
