/*
 * Opens the management sheet of a post as different members and follows its entries to their
 * effect: a request, a toast, a value in the store or another page. What the sheet offers depends
 * on who looks and on the post, so each test picks a post id and a member that together give the
 * needed role. Every action starts with a tap on the post's "more" control, since the entries are
 * found in the sheet it opens.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { openPost, type Opened } from './helpers'
import { useStore } from '../../src/store'

afterEach(() => vi.useRealTimers())

/**
 * Reads the keys in the order drawn, so comparisons check the order of the entries as well as
 * which ones are there.
 */
const entries = (a: Opened) => a.findAll('.fm-entry').map((e) => e.dataset.key)

describe('the post management sheet', () => {
  it.each([
    ['the author of a post', 1, 1, ['edit', 'delete', 'comments', 'poster']],
    ['an administrator of the board', 20, 2, ['top', 'light', 'delete', 'comments', 'report']],
    ['a member on someone else’s post', 1, 3, ['poster', 'report']],
    ['the asker of an open question', 23, 5, ['delete', 'comments', 'invite', 'look']],
  ])('offers %s what they may do', async (_n, id, viewer, keys) => {
    const a = await openPost({ id, loginAs: viewer })
    await a.tap('.post-more')
    expect(entries(a)).toEqual(keys)
    expect(a.requests('/kvoapi/common/userComSitePower')[0].params).toEqual({ t_type: 1 })
  })

  it('an administrator highlights and pins the post', async () => {
    const a = await openPost({ id: 20, loginAs: 2 })
    await a.tap('.post-more')
    await a.tap('.fm-entry[data-key="light"]')
    expect(a.requests('/kvoapi/com/threadHighLight')[0].params).toEqual({ id: 20, is: 1 })
    expect(a.lastToast()).toBe('加亮成功')
    // The page's own copy of the post has to change along with the server's, or the page would go
    // on showing the old state.
    expect((a.page()!.$vm as { postDetail: { high_light: number } }).postDetail.high_light).toBe(1)
    // The sheet is opened afresh for the second action.
    await a.tap('.post-more')
    await a.tap('.fm-entry[data-key="top"]')
    expect(a.requests('/kvoapi/com/top_post')[0].params).toEqual({ id: 20, is_top: 1 })
    expect(a.lastToast()).toBe('置顶成功')
  })

  it('the author deletes the post after confirming, and the page goes back', async () => {
    // Set before the page opens, so that the delay between the success toast and the way back can
    // be advanced by hand.
    vi.useFakeTimers()
    const a = await openPost({ id: 1, loginAs: 1 })
    await a.tap('.post-more')
    await a.tap('.fm-entry[data-key="delete"]')
    await a.answerModal(true)
    expect(a.requests('/kvoapi/com/deletePostApi')[0].params).toEqual({ id: 1 })
    expect(a.lastToast()).toBe('删除成功')
    await a.advance(1000)
    expect(a.route()).toBe('pages/index/index')
  })

  it('editing hands the page’s copy of the post to the composer', async () => {
    const a = await openPost({ id: 1, loginAs: 1 })
    await a.tap('.post-more')
    await a.tap('.fm-entry[data-key="edit"]')
    expect(useStore().reEditMyPost.id).toBe(1)
    expect(useStore().reEditMyPost.content).toContain('周六一早出发')
  })

  it('a report opens the report page about the post with its summary', async () => {
    const a = await openPost({ id: 1, loginAs: 3 })
    await a.tap('.post-more')
    await a.tap('.fm-entry[data-key="report"]')
    expect(a.route()).toBe('packageA/report/report')
    const q = a.page()!.options
    expect(q).toMatchObject({ type: 'forum', id: '1', to_uid: '1' })
    // The summary travels percent-encoded in the address, so it is decoded before comparing; the
    // report page must show it decoded too.
    expect(decodeURIComponent(q.text)).toMatch(/^周六一早出发/)
    expect(a.find('.report-text')?.textContent).toMatch(/^周六一早出发/)
  })

  it('the poster entry paints the post poster; the share control opens the share panel', async () => {
    const a = await openPost({ id: 1, loginAs: 3 })
    await a.tap('.post-more')
    await a.tap('.fm-entry[data-key="poster"]')
    // Comparing the whole list also proves that the poster's content was asked for exactly once.
    expect(a.requests('/kvoapi/com/getShareContent').map((r) => r.params)).toEqual([{ id: '1', type: 'thread' }])
    expect(a.loading()?.title).toBe('请稍候..')
    // The poster may not be drawn at this point, hence the optional click, and the share panel has
    // to open in either case.
    a.find('.post-poster')?.click()
    await a.tap('.post-action-share')
    expect(a.find('.mix-share-sheet')?.textContent).toContain('分享到')
  })
})
