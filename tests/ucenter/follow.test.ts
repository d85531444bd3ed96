// The follow and fan lists, the follow search and the recommended people.
import { describe, it, expect } from 'vitest'
import { bootApp } from '../harness'
import { createServer } from '../../server/app'
import { seed } from '../../server/fixtures/names'
import { isFollowing } from '../../server/families/kvoapi/thread-model'

const FOLLOW = 'packageA/ucenter-list/page-follow'
const FANS = 'packageA/ucenter-list/page-fans'
const SEARCH = 'packageA/ucenter-list/search-follow'
const RECOMMENDED = 'packageA/ucenter-list/recommended-users'
const demo = seed.members.demo

const rowOf = (a: Awaited<ReturnType<typeof bootApp>>, uid: number) => a.find(`.person-row[data-uid="${uid}"]`)
/**
 * Looks the button up afresh on each call, so its text is current after a change. It throws when
 * the member has no row, and gives null for a row without a button.
 */
const buttonOf = (a: Awaited<ReturnType<typeof bootApp>>, uid: number) => rowOf(a, uid)!.querySelector<HTMLElement>('.follow-button')!

describe('follow list', () => {
  it('lists the followed people with suggestions, and boards and topics in their tabs', async () => {
    const a = await bootApp({ route: FOLLOW, loginAs: demo })
    // The ids are strings, as they are read from data attributes, and their order is checked too.
    expect(a.findAll('.panel[data-type="user"] .person-row').map((r) => r.dataset.uid)).toEqual(['3', '2'])
    expect(a.find('.recommend-title')?.textContent).toBe('你可能感兴趣的人')
    expect(a.findAll('.recommend-card').length).toBeGreaterThan(0)
    expect(a.find('.search-bar')?.textContent).toBe('搜索已关注的人')

    // The tabs are people, boards and topics, in that order, and are reached here by index.
    await a.tap(a.findAll('.tabs .tab-strip-item')[1])
    expect(a.requests('/kvoapi/user/getMyFollowList').at(-1)?.params).toMatchObject({ uid: String(demo), type: 'forum', page: '1' })
    expect(a.findAll('.follow-board').length).toBeGreaterThan(0)
    expect(a.find('.follow-board .follow-sub')?.textContent).toMatch(/^帖数：\d+$/)
    // The search covers followed people, so its bar goes away on the boards tab.
    expect(a.find('.search-bar')).toBeNull()

    await a.tap(a.findAll('.tabs .tab-strip-item')[2])
    const topics = a.findAll('.follow-topic')
    expect(topics.length).toBeGreaterThan(0)
    expect(topics[0].querySelector('.follow-name')?.textContent).toMatch(/^#.+#$/)
    await a.tap(topics[0])
    expect(a.route()).toBe('packageA/topic/topic-detail')
  })

  it('unfollows only after the confirmation, and the row can follow again', async () => {
    const a = await bootApp({ route: FOLLOW, loginAs: demo })
    await a.tap(buttonOf(a, 2))
    expect(a.text()).toContain('确定不再关注？')
    // Cancelling must leave both sides alone: no request was sent and the server still has the
    // follow.
    await a.tap(a.find('.confirm-dialog-cancel')!)
    expect(a.requests('/kvoapi/user/updateUserFollow')).toHaveLength(0)
    expect(isFollowing(a.server.state, demo, 2)).toBe(true)

    await a.tap(buttonOf(a, 2))
    await a.tap(a.find('.confirm-dialog-confirm')!)
    expect(a.requests('/kvoapi/user/updateUserFollow')[0].params).toMatchObject({ uid: 2 })
    expect(isFollowing(a.server.state, demo, 2)).toBe(false)
    expect(a.lastToast()).toBe('取消关注成功')
    // The button offers to follow back, not just to follow, because member 2 is still a fan of
    // this member.
    expect(buttonOf(a, 2).textContent).toContain('回关')

    // following again needs no confirmation
    await a.tap(buttonOf(a, 2))
    expect(a.find('.confirm-dialog')).toBeNull()
    expect(isFollowing(a.server.state, demo, 2)).toBe(true)
  })

  it('a refused or unanswered unfollow keeps the row as it was', async () => {
    const a = await bootApp({ route: FOLLOW, loginAs: demo })
    a.server.override('/kvoapi/user/updateUserFollow', { msg: 'error', data: { info: '操作太频繁' } })
    await a.tap(buttonOf(a, 3))
    await a.tap(a.find('.confirm-dialog-confirm')!)
    expect(a.lastToast()).toBe('操作太频繁')
    // The "+" would mean the row had turned into one that can be followed, so its absence shows
    // the refused unfollow changed nothing.
    expect(buttonOf(a, 3).textContent).not.toContain('+')
    // Replaces the refusal with a lost connection. The toast then has the client's own text, and
    // the dialog must close in this case too.
    a.server.override('/kvoapi/user/updateUserFollow', { kind: 'network' })
    await a.tap(buttonOf(a, 3))
    await a.tap(a.find('.confirm-dialog-confirm')!)
    expect(a.lastToast()).toBe('网络不给力，请检查网络后重试')
    expect(a.find('.confirm-dialog')).toBeNull()
  })

  it('leaves a board after the confirmation; joining again goes through the access check', async () => {
    const a = await bootApp({ route: FOLLOW, loginAs: demo })
    await a.tap(a.findAll('.tabs .tab-strip-item')[1])
    // Queried on each call, as the button changes from "已加入" to "加入" and back during the test.
    const btn = () => a.find('.follow-board[data-fid="1"] .follow-button')!
    expect(btn().textContent).toContain('已加入')
    await a.tap(btn())
    await a.tap(a.find('.confirm-dialog-confirm')!)
    expect(a.requests('/kvoapi/com/joinExitForum')[0].params).toMatchObject({ fid: 1 })
    // Membership is stored as "member:board" keys, so this is the demo member in board 1.
    expect(a.server.state.forumMembers.has(`${demo}:1`)).toBe(false)
    expect(btn().textContent).toContain('加入')
    await a.tap(btn())
    // Leaving asked for no access check, so the single request belongs to joining. Board 1 lets
    // the member in directly, with no form between the check and the membership.
    expect(a.requests('/kvoapi/visit_audit/get_forum_power')).toHaveLength(1)
    expect(a.server.state.forumMembers.has(`${demo}:1`)).toBe(true)
  })

  it("another member's list has no suggestions; the viewer's own row has no button", async () => {
    // The list of member 2 is used because it contains the viewer, whose row is needed below.
    const a = await bootApp({ route: FOLLOW, query: { uid: 2 }, loginAs: demo })
    expect(a.find('.recommend')).toBeNull()
    // The suggestions are not merely hidden: they are not requested at all.
    expect(a.requests('/kvoapi/user/getRecommendedUserList')).toHaveLength(0)
    expect(rowOf(a, demo)).not.toBeNull()
    expect(rowOf(a, demo)!.querySelector('.follow-button')).toBeNull()
  })

  it('a topic without a picture shows the built-in one; a failed list says why and offers a retry', async () => {
    const server = createServer()
    // Resets the followers of every topic so that the member follows topic 7 alone. The first
    // picture in the topics tab is then sure to be that topic's.
    server.state.topics.forEach((t) => (t.followers = t.id === 7 ? [demo] : []))
    // Set before the page starts, so the very first load is the one that fails. The reason must
    // appear in a toast and also stay on the page in place of the skeleton.
    server.override('/kvoapi/user/getMyFollowList', { msg: 'error', data: { info: '列表暂时无法查看' } })
    const a = await bootApp({ route: FOLLOW, loginAs: demo, server })
    expect(a.lastToast()).toBe('列表暂时无法查看')
    expect(a.find('.page-skeleton')).toBeNull()
    expect(a.text()).toContain('列表暂时无法查看')
    // The topics tab asks the same path, so the failure has to be lifted before switching to it.
    server.override('/kvoapi/user/getMyFollowList')
    await a.tap(a.findAll('.tabs .tab-strip-item')[2])
    expect(a.find('.follow-topic img')?.getAttribute('src')).toBe('/static/images/forum/topic.min.png')
  })
})

describe('fan list', () => {
  it('follows a fan back at once and unfollows after the confirmation', async () => {
    const a = await bootApp({ route: FANS, loginAs: demo })
    // Sorted because this test is about who is in the list, not in which order.
    expect(
      a
        .findAll('.person-row')
        .map((r) => r.dataset.uid)
        .sort(),
    ).toEqual(['2', '3', '4', '7'])
    // Member 4 follows the viewer but is not followed back yet. After the tap each follows the
    // other, and the button says so.
    expect(buttonOf(a, 4).textContent).toContain('回关')
    await a.tap(buttonOf(a, 4))
    // Following needs no confirmation; taking it back does, as the next tap shows.
    expect(a.find('.confirm-dialog')).toBeNull()
    expect(isFollowing(a.server.state, demo, 4)).toBe(true)
    expect(buttonOf(a, 4).textContent).toContain('互相关注')
    await a.tap(buttonOf(a, 4))
    expect(a.text()).toContain('确定不再关注？')
    await a.tap(a.find('.confirm-dialog-confirm')!)
    expect(isFollowing(a.server.state, demo, 4)).toBe(false)
  })

  it('pull-down refresh loads the first page again', async () => {
    const a = await bootApp({ route: FANS, loginAs: demo })
    await a.hook('pullDownRefresh')
    // The second request is for page 1 again and not for page 2.
    expect(a.requests('/kvoapi/user/getMyFans').map((r) => r.params.page)).toEqual(['1', '1'])
  })
})

describe('follow search and recommended people', () => {
  it('says nothing was found before a search and for no match; a match can be unfollowed from its own button', async () => {
    const a = await bootApp({ route: SEARCH, query: { uid: demo }, loginAs: demo })
    // Nothing has been typed yet: the page opens with the same empty text that a search without a
    // match gives.
    expect(a.text()).toContain('没有找到相关用户')
    const name = a.server.state.users.find((u) => u.uid === 3)!.nickname
    await a.type('.search-bar-input', '不存在的名字')
    await a.tap('.search-bar-button')
    expect(a.text()).toContain('没有找到相关用户')
    // The first two characters of the nickname are enough, so the search matches part of a name.
    await a.type('.search-bar-input', name.slice(0, 2))
    await a.tap('.search-bar-button')
    expect(a.requests('/kvoapi/user/searchFollowUserList').at(-1)?.params).toMatchObject({ uid: String(demo), keyword: name.slice(0, 2) })
    await a.tap(buttonOf(a, 3))
    // Unlike the follow list, this page unfollows on the tap itself, with no dialog in between.
    expect(isFollowing(a.server.state, demo, 3)).toBe(false)
    expect(buttonOf(a, 3).classList.contains('followed')).toBe(false)
    // The search text must survive the unfollow, so the member can go on from the same search.
    expect((a.find('.search-bar-input') as HTMLInputElement).value).toBe(name.slice(0, 2))
  })

  it('shows every recommended person as not followed; a full page leaves more, a short one ends with a message', async () => {
    const server = createServer()
    // Every person is marked as followed on purpose, since the page must show them as not followed
    // whatever this field says. The empty signature brings up the default one.
    const people = server.state.users.map((u) => ({ uid: u.uid, nickname: u.nickname, avatar: '', signature: '', is_follow: 1 }))
    // Makes n people with uids counting up from the given number, reusing the seeded ones in turn
    // if there are too few. page(10, 100) gives 100 to 109 and page(3, 200) gives 200 to 202, so
    // no uid repeats across the pages.
    const page = (n: number, from: number) => Array.from({ length: n }, (_, i) => ({ ...people[i % people.length], uid: from + i }))
    server.override('/kvoapi/user/getRecommendedUserList', (ctx) => ({ msg: 'ok', data: ctx.params.page === '1' ? page(10, 100) : page(3, 200) }))
    const a = await bootApp({ route: RECOMMENDED, query: { id: demo }, server })
    expect(a.findAll('.person-row')).toHaveLength(10)
    expect(a.findAll('.follow-button').every((b) => b.textContent?.includes('关注') && !b.classList.contains('followed'))).toBe(true)
    expect(a.find('.person-signature')?.textContent).toBe('这家伙什么也没留下')
    // Ten rows are a full page, so there may be more and no closing message is due yet.
    expect(a.toasts).not.toContain('已经加载完全部')
    await a.hook('reachBottom')
    // The 10 rows stay and the 3 of the short page join them. The short page ends the list, which
    // brings the message and must also clear the loading sign.
    expect(a.findAll('.person-row')).toHaveLength(13)
    expect(a.lastToast()).toBe('已经加载完全部')
    expect(a.loading()).toBeNull()
  })
})
