/*
 * Checks the test server's post data and the rules by which it shows posts to different members,
 * then the likes, favourites and follows that change it. The first group works directly on a
 * created state, passing the viewing member's id to the view functions. The second starts an app
 * and calls the client's API functions, which carry no member of their own and act for whoever
 * that start logged in. Counts are read before each change, so the checks are relative to the
 * seed.
 */
import { describe, it, expect } from 'vitest'
import { createState } from '../../server/app'
import { findThread, threadView, visibleThreads, type ThreadRecord } from '../../server/families/kvoapi/thread-model'
import { seed } from '../../server/fixtures/names'
import { bootApp } from '../harness'
import { delCollect, doCollect, doSupport, getMyCollectList, updateUserFollow } from '../../src/api/com'
import { getUserCardInfo } from '../../src/api/me'

describe('seeded posts', () => {
  it('cover every kind, mark and paid form; the feed size adds believable picture posts', () => {
    const s = createState({ feedSize: 500 })
    // Ids below 1000 are the posts written by hand, ids above it the generated ones. Asking for
    // 500 must therefore yield exactly 500 of the latter.
    const hand = s.threads.filter((t) => t.id < 1000)
    const has = (f: (t: ThreadRecord) => unknown) => hand.some(f)
    // Each condition needs at least one matching post; a single post may satisfy several of them.
    const kinds: ((t: ThreadRecord) => unknown)[] = [
      (t) => t.type === 1 && t.is_weibo === 1,
      (t) => t.type === 4,
      (t) => t.type === 6 && t.video_id,
      (t) => t.type === 11 && t.qid,
      (t) => t.type === 12,
      (t) => t.nameless_id,
      (t) => t.pay_set?.pay_type === 2,
      (t) => t.status === -1,
      (t) => t.file.length > 1,
      (t) => t.image.length >= 9,
    ]
    for (const f of kinds) expect(has(f)).toBe(true)
    const extra = s.threads.filter((t) => t.id > 1000)
    expect(extra).toHaveLength(500)
    expect(extra.every((t) => t.type === 1 && t.image.length > 0)).toBe(true)
    // every board of a group is a board; the boards family keeps its own boards' groups
    const grouped = s.forumGroups.flatMap((g) => g.child_list.map((f) => f.id))
    expect(grouped.every((id) => s.forums.some((f) => f.id === id))).toBe(true)
    // The check on every grouped board would also pass for an empty list, so this makes sure there
    // were boards to check.
    expect(grouped.length).toBeGreaterThan(0)
  })

  it('named seed records are what their names say', () => {
    const s = createState()
    // the checks read optional parts (answer, pay_set) of known seeded posts
    const post = (id: number): any => findThread(s, id)!
    const p = seed.posts
    // The whole table is evaluated before the loop starts, so an id without a post throws here
    // instead of failing under its name.
    for (const [name, holds] of [
      ['withPictures', post(p.withPictures).image.length === 3 && post(p.withPictures).is_essence === 1],
      ['withAttachments', post(p.withAttachments).file.length === 2 && !post(p.withAttachments).image],
      ['ninePictures', post(p.ninePictures).image.length === 9],
      ['news', post(p.news).type === 4],
      ['video', post(p.video).type === 6 && !!post(p.video).video_cover],
      ['videoWithoutCover', post(p.videoWithoutCover).type === 6 && !post(p.videoWithoutCover).video_cover],
      ['question', post(p.question).type === 12 && post(p.question).answer.show_answer_input === 1],
      ['answeredQuestion', post(p.answeredQuestion).accept_answer_id > 0 && post(p.answeredQuestion).answer_user.look.need_pay === 1],
      ['anonymous', post(p.anonymous).nameless_id > 0 && post(p.anonymous).author_uid === seed.members.noPayPassword],
      ['paid', post(p.paid).pay_set.pay_type === 0 && post(p.paid).author_uid === seed.members.shortOfMoney],
      ['paidByPoints', post(p.paidByPoints).pay_set.pay_type === 1],
      ['paidByTokens', post(p.paidByTokens).pay_set.pay_type === 2],
      ['underReview', post(p.underReview).status === 2],
      ['rejected', post(p.rejected).status === 0],
      ['hidden', post(p.hidden).status === -1],
      ['tipped', post(p.tipped).reward_user.count === 3 && post(p.tipped).is_close_comment === 0],
      ['noPayPassword', s.pay.wallets.get(seed.members.noPayPassword)!.password === ''],
      ['shortOfMoney', s.pay.wallets.get(seed.members.shortOfMoney)!.money === 320],
      ['noChatAccount', s.pay.chatUnbound.has(seed.members.noChatAccount)],
      ['membership', s.pay.orders.get(seed.orders.membership)!.uid === seed.members.demo],
    ] as const)
      expect([name, holds]).toEqual([name, true])
  })

  it('an anonymous post names its author to nobody but the author', () => {
    const s = createState()
    const t = findThread(s, seed.posts.anonymous)!
    // The third argument is the member looking at the post. For anyone but the author, the
    // author's id becomes 0 in both places and the nickname a general one.
    const other = threadView(s, t, seed.members.demo)
    expect([other.author_uid, other.user.uid, other.user.nickname]).toEqual([0, 0, '匿名用户'])
    const own = threadView(s, t, seed.members.noPayPassword)
    // The author still gets the real id, 2, together with the right to delete the post.
    expect([own.author_uid, own.is_del_thread]).toEqual([2, 1])
  })

  it('a paid post keeps its sold part and attachment addresses until bought', () => {
    const s = createState()
    const t = findThread(s, seed.posts.paid)!
    const stranger = threadView(s, t, seed.members.buyer)
    // Before purchase the attachment entry is still listed but its url is empty, and the sold
    // phrase is absent from the content.
    expect([stranger.need_pay, stranger.content.includes('完整配方'), stranger.file[0].url]).toEqual([1, false, ''])
    // The demo member is not the author of this post, so the full content and the url come from
    // having paid for it.
    const buyer = threadView(s, t, seed.members.demo)
    expect([buyer.need_pay, buyer.content.includes('完整配方')]).toEqual([0, true])
    expect(buyer.file[0].url).not.toBe('')
  })

  it("posts not published show only in their author's lists", () => {
    const s = createState()
    const ids = (uid: number) => visibleThreads(s, uid).map((t) => t.id)
    const { underReview, rejected, hidden } = seed.posts
    // For another member the post under review stands for the three; the author below must see all
    // of them.
    expect(ids(seed.members.noPayPassword)).not.toContain(underReview)
    expect(ids(seed.members.demo)).toEqual(expect.arrayContaining([underReview, rejected, hidden]))
  })
})

describe('likes, favourites and follows on the server', () => {
  it('a like and a favourite stick and are taken back by the next call', async () => {
    const me = seed.members.demo
    const post = seed.posts.recommended
    const a = await bootApp({ loginAs: me, storage: { launchFlag: 1 } })
    const t = findThread(a.server.state, post)!
    // Taken as plain numbers before the first call, so later changes to the record cannot move the
    // starting point.
    const [likes, favs] = [t.support_count, t.collect_count]
    expect(await doSupport('thread', post)).toMatchObject({ info: '点赞成功', support_count: likes + 1 })
    expect(threadView(a.server.state, t, me).is_support).toBe(1)
    // A like is undone by repeating the same call, while a favourite has a separate call for its
    // removal.
    expect(await doSupport('thread', post)).toMatchObject({ info: '取消点赞成功', support_count: likes })
    expect(await doCollect(post)).toMatchObject({ is_collect: 1, collect_count: favs + 1 })
    expect((await getMyCollectList({ page: 1 })).map((p) => p.id)).toContain(post)
    expect(await delCollect(post)).toMatchObject({ is_collect: 0, collect_count: favs })
    await expect(doSupport('thread', seed.posts.hidden)).resolves.toBeDefined() // the author's own hidden post
    await expect(doSupport('thread', 9999)).rejects.toMatchObject({ kind: 'server', info: '帖子不存在或已被删除' })
  })

  it('follows turn over, refuse oneself and unknown members, and need a login', async () => {
    await bootApp({ loginAs: 4, storage: { launchFlag: 1 } })
    // Member 5's fan count is read first; the follow below must raise it by exactly one.
    const fans = (await getUserCardInfo({ uid: 5 })).user.fans
    expect(await updateUserFollow(5)).toMatchObject({ info: '关注成功', is_follow: 1 })
    expect((await getUserCardInfo({ uid: 5 })).user.fans).toBe(fans + 1)
    expect(await updateUserFollow(5)).toMatchObject({ info: '取消关注成功', is_follow: 0 })
    // The session belongs to member 4, so following 4 means following oneself; 99 is the id of no
    // member.
    await expect(updateUserFollow(4)).rejects.toMatchObject({ kind: 'server', info: '不能关注自己' })
    await expect(updateUserFollow(99)).rejects.toMatchObject({ kind: 'server', info: '用户不存在' })
    // Starting again without loginAs leaves no member logged in, so the same call now fails with
    // the mark that a login is needed.
    await bootApp({ storage: { launchFlag: 1 } })
    await expect(updateUserFollow(5)).rejects.toMatchObject({ kind: 'server', needLogin: true })
  })
})
