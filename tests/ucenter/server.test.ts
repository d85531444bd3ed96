// The stand-in's member lists: who may see what, and removals limited to the member's own.
import { describe, it, expect } from 'vitest'
import { createServer } from '../../server/app'
import { bootApp } from '../harness'
import { seed } from '../../server/fixtures/names'
import { getFavorite, getMyCollectList, getMyFans, getMyFollowList, getMyPostList } from '../../src/api/com'
import { collectDelete, delColumnCollect, getColumnCollectList } from '../../src/api/ucenter'

const demo = seed.members.demo
/**
 * The list replies are cast here because the tests need nothing from them but the id.
 */
const ids = (list: unknown) => (list as { id: number }[]).map((t) => t.id)

describe('member lists on the stand-in', () => {
  it('asks for a login', async () => {
    // Booted without loginAs, so the calls below go out as a guest.
    await bootApp()
    for (const pending of [getMyFollowList({}), getMyFans({}), getMyPostList({}), getMyCollectList({}), getFavorite({})])
      await expect(pending).rejects.toMatchObject({ kind: 'server', needLogin: true })
  })

  it('lists posts by kind; review states only for their owner', async () => {
    // One server is shared by both boots below, so the owner and the other member look at the same
    // data and differ only in who is logged in.
    const server = createServer()
    await bootApp({ server, loginAs: demo })
    const own = ids(await getMyPostList({ uid: demo, type: 'post', row: 50 }))
    expect(own).toEqual(expect.arrayContaining([seed.posts.underReview, seed.posts.rejected]))
    expect(own).not.toContain(seed.posts.hidden)
    const weibo = await getMyCollectList({ type: 'weibo' })
    expect(weibo.length).toBeGreaterThan(0)
    // Number() accepts a field sent either as 1 or as '1'. The length check before it matters,
    // since every() is true for an empty list.
    expect(weibo.every((t) => Number(t.type) === 1 && Number(t.is_weibo) === 1)).toBe(true)
    await bootApp({ server, loginAs: seed.members.buyer })
    const other = await getMyPostList({ uid: demo, type: 'post', row: 50 })
    expect(other.length).toBeGreaterThan(0)
    // Status 1 is the published state; the posts under review and rejected that the owner saw
    // above must not reach this member.
    expect(other.every((t) => Number(t.status) === 1)).toBe(true)
  })

  it('removes only the member’s own favourite goods and knowledge items', async () => {
    const server = createServer()
    await bootApp({ server, loginAs: demo })
    // Entries in goodsFavourites read "member:product". Product 203 is held by member 3, so demo's
    // request matches nothing of its own and is refused, just like an empty id.
    await expect(collectDelete({ productId: '203' })).rejects.toMatchObject({ kind: 'server', envelope: { code: 400 } })
    await expect(collectDelete({ productId: '' })).rejects.toMatchObject({ kind: 'server', envelope: { code: 400 } })
    // A mixed list succeeds when part of it belongs to the member: 201 is removed, while 203 stays
    // as '3:203' in the state checked next.
    await expect(collectDelete({ productId: '201,203' })).resolves.toBe('删除成功')
    expect(server.state.ucenter.goodsFavourites).toEqual(['1:202', '1:column-1', '3:203'])
    await bootApp({ server, loginAs: 2 })
    await expect(delColumnCollect({ id: 3 })).resolves.toBeDefined()
    // The first call already removed member 2's item 3, so repeating it fails. Member 1's entry
    // for the same item, '1:3', must survive both calls.
    await expect(delColumnCollect({ id: 3 })).rejects.toMatchObject({ kind: 'server' })
    expect(server.state.ucenter.knowledgeFavourites).toContain('1:3')
  })

  it('knowledge favourites by group: "1" columns, "0" single items', async () => {
    await bootApp({ loginAs: demo })
    const product = (list: unknown) => (list as { product: { id: number } }[]).map((r) => r.product.id)
    // toEqual compares order as well, so these lists also fix the sequence of the reply: 2 before
    // 1, and 5, 4, 3 below.
    expect(product(await getColumnCollectList({ is_column: '1' }))).toEqual([2, 1])
    expect(product(await getColumnCollectList({ is_column: '0' }))).toEqual([5, 4, 3])
  })
})
