// @vitest-environment jsdom
// (the member card's signature renders through the sanitizing rich-text component)
// What the member does on a page above shows on the pages beneath when they come back: the
// feed's row of a post liked and commented on, the boards tab's row of a board joined, a
// member card whose member was followed. The rows change in place: nothing is asked again.
import { describe, it, expect, vi, afterEach } from 'vitest'
import { bootApp, type Booted } from '../harness'
import { createServer } from '../../server/app'
import { fetchSheets, POST } from '../post-page/helpers'

// jsdom does not implement media playback, so pause is replaced by an empty function for pages
// that hold a player.
window.HTMLMediaElement.prototype.pause = () => {}
// Only the first test fakes the timers; restoring them here also covers the case where it fails
// halfway.
afterEach(() => vi.useRealTimers())

const FEED = '/kvoapi/com/getindexPostList'
const TAB = 'pages/forum-page/classify-first'
const GROUPS = '/kvoapi/com/forumListOne'
const CARD = 'packageA/ucard/ucard'
const CARD_ASKED = '/kvoapi/user/userCard'

/**
 * Reads the first run of digits in an element's text and gives NaN when the element or the digits
 * are missing. A shortened count such as 1.0K would read as 1, so this suits counts that are
 * written out in full.
 */
const num = (el: Element | null | undefined) => Number(el?.textContent?.match(/\d+/)?.[0])

describe('the feed beneath the post page', () => {
  it('shows the like and the comment given on the post, and the like taken back', async () => {
    // Faked before the app starts, so that timers set during the start are already under the
    // test's control.
    vi.useFakeTimers()
    await fetchSheets()
    // member 4 reads member 1's post 1
    const a = await bootApp({ loginAs: 4, storage: { launchFlag: 1 } })
    const row = () => a.find('[data-id="1"]')!
    const likes = () => num(row().querySelector('.post-action-like'))
    const comments = () => num(row().querySelector('.post-action-comment'))
    // The element itself is kept, while row() searches again at each call. Comparing the two by
    // identity later tells a row updated in place from one drawn anew.
    const rowEl = row()
    const before = { likes: likes(), comments: comments() }
    // The number of feed requests so far; an equal number after coming back proves that the new
    // counts did not come from a reload.
    const feedAsked = a.requests(FEED).length

    await a.open(`/${POST}?id=1`)
    await a.flush(12)
    await a.tap('.comment-bar-like')
    await a.tap('.comment-bar-box')
    await a.type('.composer-field', '写得真好')
    await a.tap('.composer-send')
    await a.advance(20)
    await a.back()
    expect(a.route()).toBe('pages/index/index')
    expect(likes()).toBe(before.likes + 1)
    expect(row().querySelector('.post-action-like')?.classList).toContain('liked')
    expect(comments()).toBe(before.comments + 1)
    // the same row, changed where it stands
    expect(row()).toBe(rowEl)
    expect(a.requests(FEED)).toHaveLength(feedAsked)

    // On the second visit the same button takes the like back, so the count must return to its
    // starting value and the row lose its liked mark.
    await a.open(`/${POST}?id=1`)
    await a.flush(12)
    await a.tap('.comment-bar-like')
    await a.back()
    expect(likes()).toBe(before.likes)
    expect(row().querySelector('.post-action-like')?.classList).not.toContain('liked')
  })

  it('keeps its counts when the like is refused', async () => {
    await fetchSheets()
    const a = await bootApp({ loginAs: 4, storage: { launchFlag: 1 } })
    const likes = () => num(a.find('[data-id="1"] .post-action-like'))
    const before = likes()
    await a.open(`/${POST}?id=1`)
    await a.flush(12)
    // The refusal is put in place after the post has loaded and just before the tap. Its info text
    // is what the toast must show.
    a.server.override('/kvoapi/com/doSupport', { msg: 'error', data: { info: '操作太频繁' } })
    await a.tap('.comment-bar-like')
    expect(a.lastToast()).toBe('操作太频繁')
    await a.back()
    expect(likes()).toBe(before)
  })
})

describe('the boards tab beneath a board', () => {
  // Rows are found by the board's name anywhere in their text, and searched for again at each use,
  // so the numbers read are those currently drawn.
  const row = (a: Booted, name: string) => a.findAll('.forum-list-hot').find((r) => r.textContent?.includes(name))!
  const members = (a: Booted, name: string) => Number(row(a, name).querySelector('.board-row-counts span')?.textContent?.match(/\d+/)?.[0])

  it('shows the member count and the flag of a board joined and left on its home', async () => {
    const server = createServer()
    // member 1 joins board 1 in the publishing seed; here they start outside it
    server.state.forumMembers.delete('1:1')
    const a = await bootApp({ loginAs: 1, route: TAB, server })
    const before = members(a, '生活杂谈')
    // Counted after the tab has loaded its groups; the same count after returning shows that the
    // row changed without a new request.
    const asked = a.requests(GROUPS).length
    await a.tap(row(a, '生活杂谈').querySelector('.board-row-main')!)
    expect(a.route()).toBe('packageA/forum-detail/normal')
    await a.tap('.forum-card-join')
    expect(a.lastToast()).toBe('操作成功')
    await a.back()
    expect(members(a, '生活杂谈')).toBe(before + 1)
    expect(row(a, '生活杂谈').querySelector('.follow-button')?.textContent).toBe('已加入')
    expect(a.requests(GROUPS)).toHaveLength(asked)

    // The button that joined the board also leaves it, so repeating the same steps must bring back
    // the original count.
    await a.tap(row(a, '生活杂谈').querySelector('.board-row-main')!)
    await a.tap('.forum-card-join')
    expect(a.lastToast()).toBe('已取消加入')
    await a.back()
    expect(members(a, '生活杂谈')).toBe(before)
    expect(row(a, '生活杂谈').querySelector('.follow-button')?.textContent).toContain('加入')
  })

  it('moves the count of a board joined from its own row, on the row and on the server', async () => {
    const server = createServer()
    server.state.forumMembers.delete('1:1')
    const a = await bootApp({ loginAs: 1, route: TAB, server })
    const before = members(a, '生活杂谈')
    // This time the button on the row itself is tapped, so no other page is opened and the row
    // must change at once.
    await a.tap(row(a, '生活杂谈').querySelector('.follow-button')!)
    expect(members(a, '生活杂谈')).toBe(before + 1)
    // The server's own count is compared with the number the row started from, which also shows
    // that both agreed on it.
    expect(server.state.forums.find((f: { id: number }) => f.id === 1)?.follow_count).toBe(before + 1)
  })
})

describe('a member card beneath', () => {
  // The fan count is the third of the card's figures, so this index depends on their order.
  const fans = (a: Booted) => Number(a.findAll('.count b')[2]?.textContent)
  const mainButton = (a: Booted) => a.find('.main-btn')?.textContent?.trim()

  it('counts the fan and shows "已关注" after a follow on a post of that member', async () => {
    await fetchSheets()
    // member 4, who follows nobody but member 1, visits member 3's card, then reads their post 3
    const a = await bootApp({ loginAs: 4, route: CARD, query: { id: 3 } })
    const before = fans(a)
    expect(mainButton(a)).toBe('+ 关注')
    await a.open(`/${POST}?id=3`)
    await a.flush(12)
    await a.tap('.post-follow')
    expect(a.lastToast()).toBe('关注成功')
    await a.back()
    expect(a.route()).toBe(CARD)
    expect(fans(a)).toBe(before + 1)
    expect(mainButton(a)).toBe('已关注')
    // The one request is the card's first load; coming back to it sent no second.
    expect(a.requests(CARD_ASKED)).toHaveLength(1)
  })

  it("follows from a post row of the card: the head counts it, and the feed beneath shows the author's rows followed", async () => {
    const a = await bootApp({ loginAs: 4, storage: { launchFlag: 1 } })
    // the feed draws its rows a few a frame
    await a.flush(20)
    // A row carries only its post id, as text, so the author is looked up in the server's records
    // after converting it to a number.
    const authorOf = (r: HTMLElement) => a.server.state.threads.find((t: { id: number }) => t.id === Number(r.dataset.id))?.author_uid
    // the author of a feed row whom member 4 does not follow (member 4 follows only member 1)
    const author = a
      .findAll('[data-id]')
      .map(authorOf)
      .find((u) => u && u !== 1 && u !== 4)
    expect(author).toBeDefined()
    const feedRows = () => a.findAll('[data-id]').filter((r) => authorOf(r) === author)
    // At least one of the author's rows must offer a follow button that is not yet set; otherwise
    // the check at the end would prove no change.
    expect(feedRows().some((r) => r.querySelector('.follow-button:not(.followed)'))).toBe(true)
    await a.open(`/${CARD}?id=${author}`)
    await a.flush(12)
    const before = fans(a)
    await a.tap(a.findAll('.tab').find((t) => t.textContent?.trim() === '帖子')!)
    // The first follow button in a post's head is used. It belongs to a row of the card's post
    // list, not to the card's main button.
    const followOnRow = a.find('.post-head-right .follow-button')
    expect(followOnRow).not.toBeNull()
    await a.tap(followOnRow!)
    expect(fans(a)).toBe(before + 1)
    expect(mainButton(a)).toBe('已关注')
    await a.back()
    // All rows of this author must have turned, not only the one for the post that was tapped on
    // the card.
    expect(feedRows().every((r) => r.querySelector('.follow-button')?.classList.contains('followed'))).toBe(true)
  })
})
