/*
 * Works the two menus around comments on a mounted post page: the switches that close comments or
 * anonymous replies, and the action sheet of a single comment. What a menu offers depends on the
 * viewer, so the tests vary the logged-in member and the post and compare the complete item list.
 * After an action they look at the request sent and at what the page shows without a reload, such
 * as the comment bar, the count and the rows.
 */
import { describe, it, expect } from 'vitest'
import { openPost, commentTexts, type Opened } from './helpers'
import type { Override } from '../../server/app'

const SWITCH = '/kvoapi/com/commentSectionOpenClose'
const POWER = '/kvoapi/com/threadInfoCommentPower'
/**
 * Returns the items in page order with the cancel entry included, so an extra, missing or
 * misplaced item fails the comparison.
 */
const switchItems = (a: Opened) => a.findAll('.switch-item').map((e) => e.textContent)

/**
 * The switches sit two steps deep, behind an entry of the post's menu. That entry exists just for
 * viewers holding a power, so this helper cannot be used for others.
 */
async function openSwitches(a: Opened) {
  await a.tap('.post-more')
  await a.tap('.fm-entry[data-key="comments"]')
}

describe('comment switches', () => {
  it('the post’s author closes all comments; the anonymity item goes with them and the bar says so', async () => {
    const a = await openPost({ id: 22, loginAs: 7 })
    await openSwitches(a)
    expect(switchItems(a)).toEqual(['关闭所有评论', '关闭匿名评论', '取消'])
    await a.tap('.switch-all')
    // Mind the direction of the value: '0' in `is_close_comment` goes with closed comments, as the
    // bar shows right after, although the field name suggests the opposite.
    expect(a.requests(SWITCH)[0].params).toEqual({ tid: 22, field: 'is_close_comment', value: '0' })
    expect(a.find('.switch-sheet')).toBeNull()
    expect(a.find('.comment-bar-box')?.textContent).toContain('评论已关闭')
    expect(a.find('.comment-closed')?.textContent).toBe('评论已关闭')
    // Opened a second time to prove that the labels follow the new state: the first item now
    // offers to open, and the anonymity item is gone because it has no use while comments are
    // closed.
    await openSwitches(a)
    expect(switchItems(a)).toEqual(['开启所有评论', '取消'])
  })

  it('switches anonymous replies with the same request on its own field', async () => {
    const a = await openPost({ id: 22, loginAs: 7 })
    await openSwitches(a)
    await a.tap('.switch-nameless')
    // Here '0' switches anonymous replies off, so both fields send '0' for the restricting choice.
    expect(a.requests(SWITCH)[0].params).toEqual({ tid: 22, field: 'is_support_reply_nameless', value: '0' })
    await openSwitches(a)
    expect(switchItems(a)).toEqual(['关闭所有评论', '开启匿名评论', '取消'])
  })

  it.each([
    ['a refused switch', { msg: 'error', data: { info: '没有操作权限' } } as Override, '没有操作权限'],
    ['a switch without an answer', { kind: 'network' } as Override, '网络繁忙，请稍后再试'],
  ])('%s changes nothing and leaves the sheet open', async (_n, o, text) => {
    const a = await openPost({ id: 22, loginAs: 7, overrides: { [SWITCH]: o } })
    await openSwitches(a)
    await a.tap('.switch-all')
    expect(a.lastToast()).toBe(text)
    // The labels are read again after the failure. Had the page changed its state before the
    // answer came, the first item would already offer to open the comments.
    expect(switchItems(a)).toEqual(['关闭所有评论', '关闭匿名评论', '取消'])
    expect(a.find('.comment-bar-box')?.textContent).toContain('评论...')
  })

  it('offers only the switches the viewer holds, and no anonymity item while comments are closed', async () => {
    // The power is asked for per field, so the override is a function that grants
    // `is_close_comment` and denies the other one. Comments on this post are closed from the
    // start, which is why the first item offers to open them.
    const a = await openPost({
      id: 43,
      loginAs: 3,
      overrides: { [POWER]: (ctx) => ({ msg: 'ok', data: ctx.params.field === 'is_close_comment' }) },
    })
    await openSwitches(a)
    expect(switchItems(a)).toEqual(['开启所有评论', '取消'])
    await a.tap('.switch-cancel')
    expect(a.find('.switch-sheet')).toBeNull()
  })

  it('a viewer without either power is offered no comment settings', async () => {
    const a = await openPost({ id: 22, loginAs: 2 })
    await a.tap('.post-more')
    expect(a.find('.fm-entry[data-key="comments"]')).toBeNull()
  })
})

describe('the comment action sheet', () => {
  it('deletes the viewer’s own comment: the row goes and the count drops by one', async () => {
    const a = await openPost({ id: 1, loginAs: 2 })
    // The count is taken from the bar's text before the deletion, so the test compares a
    // difference and does not depend on how many comments the fixture holds.
    const count = Number(a.find('.comment-bar-comments')?.textContent?.match(/\d+/)?.[0])
    await a.tap('.comment-item[data-id="1"] .comment-more')
    expect(a.sheet()).toEqual(['回复', '删除'])
    // Sheet answers are counted from zero, so 1 picks the second item, the deletion. Nothing is
    // deleted yet: the dialog has to be confirmed first.
    await a.answerSheet(1)
    expect(a.modals()[0].content).toBe('确定删除这条评论吗？')
    await a.answerModal(true)
    expect(a.requests('/kvoapi/com/delPostReply')[0].params).toEqual({ id: 1 })
    expect(a.find('.comment-item[data-id="1"]')).toBeNull()
    expect(a.lastToast()).toBe('删除成功')
    expect(a.find('.comment-bar-comments')?.textContent).toContain(String(count - 1))
  })

  it('a deleted comment no longer in the list still lowers the count by one', async () => {
    const a = await openPost({ id: 1, loginAs: 2 })
    const count = Number(a.find('.comment-bar-comments')?.textContent?.match(/\d+/)?.[0])
    await a.tap('.comment-item[data-id="1"] .comment-more')
    await a.answerSheet(1)
    // the list changed under the open dialog
    ;(a.page()!.$vm as { comments: { removeComment(id: unknown): boolean } }).comments.removeComment(1)
    // The row is already gone when the dialog is confirmed, so the page finds nothing to remove.
    // The count must follow the server's successful deletion and not the outcome of the local
    // removal.
    await a.answerModal(true)
    expect(a.lastToast()).toBe('删除成功')
    expect(a.find('.comment-bar-comments')?.textContent).toContain(String(count - 1))
  })

  it('someone else’s comment offers a report, which opens the report page for it', async () => {
    const a = await openPost({ id: 1, loginAs: 3 })
    await a.tap('.comment-item[data-id="1"] .comment-more')
    expect(a.sheet()).toEqual(['回复', '举报'])
    await a.answerSheet(1)
    expect(a.route()).toBe('packageA/report/report')
    // Member 2 wrote comment 1, so the report page receives that author as `to_uid`. The values
    // are texts because they travel in the page address.
    expect(a.page()?.options).toMatchObject({ type: 'comment', id: '1', to_uid: '2' })
  })

  it('an administrator of the board may delete others’ comments', async () => {
    const a = await openPost({ id: 20, loginAs: 2 })
    // Looks for a row whose name differs from the viewer's own, since an own comment would offer
    // the deletion without any administrator right.
    const other = a.findAll('.comment-item').find((r) => r.querySelector('.comment-name')?.textContent !== '陈一舟') as HTMLElement
    await a.tap(other.querySelector('.comment-more') as HTMLElement)
    // All three items appear together: the right to delete does not take the report away.
    expect(a.sheet()).toEqual(['回复', '删除', '举报'])
  })

  it('opens nothing when the administrator check fails', async () => {
    // The check comes before the sheet is built. Without its answer the page cannot know whether
    // to offer the deletion, so it shows no sheet instead of a guessed one.
    const a = await openPost({ id: 1, loginAs: 2, overrides: { '/kvoapi/com/isForumAdmin': { msg: 'error', data: { info: 'x' } } } })
    await a.tap('.comment-item .comment-more')
    expect(a.sheet()).toBeNull()
  })

  it('replies from the sheet, and deletes a nested reply inside the panel', async () => {
    const a = await openPost({ id: 1, loginAs: 1 })
    await a.tap('.comment-item[data-id="1"] .comment-more')
    await a.answerSheet(0)
    expect(a.find('.composer')?.style.display).not.toBe('none')
    // The composer opened by the reply is closed through its mask first, so that the test goes on
    // with the list and not with the open composer.
    await a.tap('.composer-mask')
    await a.tap('.comment-item[data-id="1"] .comment-preview')
    expect(a.find('.reply-panel-title')?.textContent).toBe('2条回复')
    // the viewer wrote the first reply
    await a.tap('.reply-row .reply-more')
    await a.answerSheet(1)
    await a.answerModal(true)
    // The title drops from 2 to 1 at once, while the last check makes sure that a top-level
    // comment is still listed: deleting a nested reply must not remove a comment from the list.
    expect(a.find('.reply-panel-title')?.textContent).toBe('1条回复')
    expect(commentTexts(a)).toContain('这条路线我去年走过，秋天的时候更美')
  })
})
