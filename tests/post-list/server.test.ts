import { describe, it, expect } from 'vitest'
import { createState } from '../../server/state'
import { findThread, threadView, visibleThreads } from '../../server/families/kvoapi/thread-model'
import { bootApp } from '../harness'
import { delCollect, doCollect, doSupport, getMyCollectList, updateUserFollow } from '../../src/api/com'

describe('seeded posts', () => {
  it('cover every kind, mark and paid form; the feed size adds believable picture posts', () => {
    const s = createState({ feedSize: 500 })
    const hand = s.threads.filter((t: { id: number }) => t.id < 1000)
    const has = (f: (t: any) => boolean) => hand.some(f)
    for (const f of [
      (t: any) => t.type === 1 && t.is_weibo === 1,
      (t: any) => t.type === 4,
      (t: any) => t.type === 6 && t.video_id,
      (t: any) => t.type === 11 && t.qid,
      (t: any) => t.type === 12,
      (t: any) => t.nameless_id,
      (t: any) => t.pay_set?.pay_type === 2,
      (t: any) => t.status === -1,
      (t: any) => t.file.length > 1,
      (t: any) => t.image.length >= 9,
    ])
      expect(has(f)).toBe(true)
    const extra = s.threads.filter((t: { id: number }) => t.id > 1000)
    expect(extra).toHaveLength(500)
    expect(extra.every((t: any) => t.type === 1 && t.image.length > 0)).toBe(true)
    expect(s.forumGroups.flatMap((g: any) => g.child_list.map((f: any) => f.id)).sort()).toEqual(s.forums.map((f: any) => f.id).sort())
  })

  it('an anonymous post names its author to nobody but the author', () => {
    const s = createState()
    const t = findThread(s, 25)!
    const other = threadView(s, t, 1)
    expect([other.author_uid, other.user.uid, other.user.nickname]).toEqual([0, 0, '匿名用户'])
    const own = threadView(s, t, 2)
    expect([own.author_uid, own.is_del_thread]).toEqual([2, 1])
  })

  it('a paid post keeps its sold part and attachment addresses until bought', () => {
    const s = createState()
    const t = findThread(s, 26)!
    const stranger = threadView(s, t, 2)
    expect([stranger.need_pay, stranger.content.includes('完整配方'), stranger.file[0].url]).toEqual([1, false, ''])
    const buyer = threadView(s, t, 1)
    expect([buyer.need_pay, buyer.content.includes('完整配方')]).toEqual([0, true])
    expect(buyer.file[0].url).not.toBe('')
  })

  it("posts not published show only in their author's lists", () => {
    const s = createState()
    const ids = (uid: number) => visibleThreads(s, uid).map((t) => t.id)
    expect(ids(2)).not.toContain(29)
    expect(ids(1)).toEqual(expect.arrayContaining([29, 30, 31]))
  })
})

describe('likes, favourites and follows on the server', () => {
  it('a like and a favourite stick and are taken back by the next call', async () => {
    const a = await bootApp({ loginAs: 1, storage: { launchFlag: 1 } })
    const t = findThread(a.server.state, 3)!
    const [likes, favs] = [t.support_count, t.collect_count]
    expect((await doSupport('thread', 3)).data).toMatchObject({ msg: 'ok', data: { info: '点赞成功', support_count: likes + 1 } })
    expect(threadView(a.server.state, t, 1).is_support).toBe(1)
    expect((await doSupport('thread', 3)).data.data).toMatchObject({ info: '取消点赞成功', support_count: likes })
    expect((await doCollect(3)).data.data).toMatchObject({ is_collect: 1, collect_count: favs + 1 })
    expect(((await getMyCollectList({ page: 1 })).data.data as any[]).map((p) => p.id)).toContain(3)
    expect((await delCollect(3)).data.data).toMatchObject({ is_collect: 0, collect_count: favs })
    expect((await doSupport('thread', 31)).data).toMatchObject({ msg: 'ok' }) // the author's own hidden post
    expect((await doSupport('thread', 9999)).data).toMatchObject({ msg: 'error', data: { info: '帖子不存在或已被删除' } })
  })

  it('follows turn over, refuse oneself and unknown members, and need a login', async () => {
    const a = await bootApp({ loginAs: 4, storage: { launchFlag: 1 } })
    const fans = a.server.state.users[4].fans
    expect((await updateUserFollow(5)).data.data).toMatchObject({ info: '关注成功', is_follow: 1 })
    expect(a.server.state.users[4].fans).toBe(fans + 1)
    expect((await updateUserFollow(5)).data.data).toMatchObject({ info: '取消关注成功', is_follow: 0 })
    expect((await updateUserFollow(4)).data).toMatchObject({ msg: 'error', data: { info: '不能关注自己' } })
    expect((await updateUserFollow(99)).data).toMatchObject({ msg: 'error', data: { info: '用户不存在' } })
    await bootApp({ storage: { launchFlag: 1 } })
    expect((await updateUserFollow(5)).data).toMatchObject({ msg: 'error', data: { need_login: 1 } })
  })
})
