import { describe, it, expect, vi, beforeEach, beforeAll } from 'vitest'
import { listOf } from './host'
import { fetchListSheets } from './sheets'

const nav = vi.hoisted(() => ({ routerTo: vi.fn(async (_o: { url: string }) => {}) }))
vi.mock('../../src/utils/navigation', async (orig) => ({ ...(await orig<object>()), routerTo: nav.routerTo }))
beforeEach(() => nav.routerTo.mockClear())

const LIKE = '/kvoapi/com/doSupport'
const FOLLOW = '/kvoapi/user/updateUserFollow'
const ADMIN = '/kvoapi/com/isForumAdmin'

/**
 * Mark and count are compared as a pair because they have to move together, both on a like and on
 * a rollback.
 */
const likeOf = (l: Awaited<ReturnType<typeof listOf>>, i: number) => [l.rows[i].is_support, l.rows[i].support_count]

beforeAll(() => fetchListSheets())

describe('likes', () => {
  it('turn over on every row of the post before the server answers, and show its text', async () => {
    // post 3 twice (as a pinned copy and in the feed), post 4 once; member 1 likes neither
    const l = await listOf([3, 4, 3], { loginAs: 1 })
    const before = l.rows[0].support_count!
    // A promise that never settles keeps the request open, so what is checked next can only come
    // from the change made ahead of the answer.
    l.app.server.override(LIKE, () => new Promise(() => {}))
    await l.row(2).find('.post-action-like').trigger('click')
    expect(likeOf(l, 0)).toEqual([1, before + 1])
    expect(likeOf(l, 2)).toEqual([1, before + 1])
    expect(l.rows[1].is_support).toBe(0)
    // a second tap while the request runs sends nothing
    await l.row(2).find('.post-action-like').trigger('click')
    // The flush gives a wrongly sent second request time to reach the server before the count is
    // checked.
    await l.app.flush()
    expect(l.app.requests(LIKE)).toHaveLength(1)
    expect(l.app.requests(LIKE)[0].params).toMatchObject({ type: 'thread', id: 3 })
  })

  it('sticks on the server; taking it back shows "已取消点赞"', async () => {
    const l = await listOf([3, 3], { loginAs: 1 })
    const before = l.rows[0].support_count!
    await l.row(0).find('.post-action-like').trigger('click')
    await l.app.flush()
    expect(l.app.lastToast()).toBe('点赞成功')
    expect(l.row(1).find('.post-action-like').classes()).toContain('liked')
    // Taken back through the other row, which works only if the first tap marked that row as liked
    // too.
    await l.row(1).find('.post-action-like').trigger('click')
    await l.app.flush()
    expect(l.app.lastToast()).toBe('已取消点赞')
    expect(likeOf(l, 0)).toEqual([0, before])
    // The server's own count is back at its start as well, so both taps were really stored and not
    // just drawn.
    expect(l.app.server.state.threads.find((t: { id: number }) => t.id === 3)!.support_count).toBe(before)
  })

  it.each([
    ['a refusal', { msg: 'error', data: { info: '操作太频繁' } }, '操作太频繁'],
    ['a logged-out member', undefined, '请先登录'],
    ['a refused connection', { kind: 'network' as const }, '网络繁忙'],
  ])('on %s rolls back on every row and can be tried again', async (_n, reply, text) => {
    // An undefined reply stands for the logged-out case: nobody is logged in and no reply is
    // overridden.
    const l = await listOf([3, 3], { loginAs: reply === undefined ? undefined : 1 })
    const before = likeOf(l, 0)
    if (reply) l.app.server.override(LIKE, reply)
    await l.row(0).find('.post-action-like').trigger('click')
    await l.app.flush()
    expect(l.app.lastToast()).toBe(text)
    expect(likeOf(l, 0)).toEqual(before)
    // Both rows show the same post, so the state saved from row 0 is valid for row 1.
    expect(likeOf(l, 1)).toEqual(before)
    // A second try through the other row shows that the failure released the post for new likes;
    // otherwise the tap would be ignored and the text would appear once.
    await l.row(1).find('.post-action-like').trigger('click')
    await l.app.flush()
    expect(l.app.toasts.filter((t) => t === text)).toHaveLength(2)
    expect(likeOf(l, 1)).toEqual(before)
  })
})

describe('follows', () => {
  it('a follow through one row changes every row of that author, and no other', async () => {
    // posts 3 and 11 by member 3, post 4 by member 4; member 2 follows none of them
    const l = await listOf([3, 4, 11], { loginAs: 2 })
    await l.row(0).find('.follow-button').trigger('click')
    await l.app.flush()
    // One request for author 3, although two rows change: the second row is updated from the first
    // row's result.
    expect(l.app.requests(FOLLOW).map((r) => r.params.uid)).toEqual([3])
    expect(l.rows.map((r) => r.user.is_follow)).toEqual([1, 0, 1])
    expect(l.row(2).find('.follow-button').classes()).toContain('followed')
  })

  it('an anonymous post shows no follow button and its author opens nothing', async () => {
    const l = await listOf([25], { loginAs: 1, rowProps: { nickType: 1 } })
    expect(l.row(0).find('.follow-button').exists()).toBe(false)
    expect(l.row(0).text()).toContain('匿名')
    await l.row(0).find('.post-head-name-line').trigger('click')
    // Name and avatar are separate tap targets, and neither may lead to the author of an anonymous
    // post.
    await l.row(0).find('.kvo-avatar').trigger('click')
    expect(nav.routerTo).not.toHaveBeenCalled()
  })
})

describe('the management sheet request', () => {
  it("asks for the board's administrator record, then hands the record to the host", async () => {
    const l = await listOf([3], { loginAs: 3 })
    await l.row(0).find('.post-head-more').trigger('click')
    await l.app.flush()
    // The board id is turned into a number, so the check holds whether it was sent as text or not.
    expect(l.app.requests(ADMIN).map((r) => Number(r.params.fid))).toEqual([2])
    expect(l.managed).toHaveLength(1)
    // Member 3 wrote post 3, which is why the record marks it as the member's own.
    expect(l.managed[0].record).toMatchObject({ isSelfPost: true, isWeibo: 0 })
    expect(l.managed[0].record!.post.id).toBe(3)
    expect(l.managed[0].userComSitePower).toMatchObject({ close_comment: 1 })
  })

  it('opens nothing when the check is refused or fails; a guest sees no more icon', async () => {
    const l = await listOf([3], { loginAs: 1 })
    l.app.server.override(ADMIN, { msg: 'error', data: '没有权限' })
    await l.row(0).find('.post-head-more').trigger('click')
    await l.app.flush()
    // Replaces the refusal with a broken connection for the second tap, so both ways of failing
    // are tried on the same row.
    l.app.server.override(ADMIN, { kind: 'network' })
    await l.row(0).find('.post-head-more').trigger('click')
    await l.app.flush()
    expect(l.managed).toHaveLength(0)
    expect(l.app.requests(ADMIN)).toHaveLength(1)
    const guest = await listOf([3])
    expect(guest.row(0).find('.post-head-more').exists()).toBe(false)
  })
})
