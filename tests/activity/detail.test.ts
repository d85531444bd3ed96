import { describe, it, expect, afterEach } from 'vitest'
import { bootApp } from '../harness'
import { platformTokens } from '../../server/app'
import { setPicker } from '../../src/platform/media'
import { joinControl } from '../../src/packageC/activity/components/activity-rules'
import { PNG, fileOf } from '../server/samples'

// The picker is shared by all tests here, not owned by one booted app. Calling this with nothing
// drops the one a test has put in, so it cannot reach the next test.
afterEach(() => setPicker())

const DETAIL = 'packageC/activity/detail'
/** the paid hike (member 3 signed up, two comments) and the free reading club (member 1 signed up) */
const hike = 1
const club = 2

type App = Awaited<ReturnType<typeof bootApp>>
const openDetail = (id: number, loginAs?: number) => bootApp({ route: DETAIL, query: { id }, loginAs })
/**
 * Prefers the item in the tab strip, because the same words may stand elsewhere on the page; any
 * element with the text is the fallback.
 */
const tab = async (a: App, name: string) => a.tap(a.byText(name, '.tab-strip-item')[0] ?? a.byText(name)[0])

describe('the join control', () => {
  // The baseline is a free activity, open for sign-up, not yet joined, with the right to join.
  // Each row below overrides only the flags it is about.
  const open = { is_start_enroll: 1, is_end_enroll: 0, is_enroll: 0, is_power: 1, price_type: 0, price_project: { item: [] } }
  const paid = { price_type: 1, price_project: { item: [{ is_cash: 1, is_jifen: 0, amount: '30.00' }] } }
  // The rows fix the order of the rules. A paid activity on iOS shows nothing whatever its flags
  // say; then not open beats closed, and closed beats the member's own state. A missing right does
  // not stop 'join', as it counts only when the sign-up flag is neither 0 nor 1. Empty text must
  // not be turned into a number: Number('') is 0, which would read as "not open" instead of giving
  // 'none'.
  it.each([
    ['not open beats closed and signed up', { is_start_enroll: 0, is_end_enroll: 1, is_enroll: 1 }, false, 'not-open'],
    ['closed', { is_end_enroll: 1 }, false, 'closed'],
    ['a paid activity on iOS shows none, whatever the rest', { ...paid, is_enroll: 1, is_power: 0 }, true, 'none'],
    ['a paid activity elsewhere may be joined', paid, false, 'join'],
    ['not signed up joins even without the right', { is_power: 0 }, false, 'join'],
    ['signed up', { is_enroll: 1 }, false, 'joined'],
    ['no right only when the sign-up flag is neither 0 nor 1', { is_enroll: 2, is_power: 0 }, false, 'no-power'],
    ['flags sent as text are read as their values', { is_start_enroll: '1', is_end_enroll: '0', is_enroll: '1' }, false, 'joined'],
    ['an empty text is no value', { is_start_enroll: '', is_enroll: '' }, false, 'none'],
  ])('%s', (_n, change, ios, want) => {
    expect(joinControl({ ...open, ...change }, ios)).toBe(want)
  })
})

describe('the activity detail', () => {
  it('shows the head, the fee, the description and who signed up', async () => {
    const a = await openDetail(hike, 1)
    expect(a.find('.activity-top-title')?.textContent).toBe('春季徒步·青禾山')
    expect(a.find('.activity-top-fee')?.textContent).toContain('￥30')
    expect(a.find('.activity-desc')?.textContent).toContain('集合')
    expect(a.find('.activity-join')?.textContent).toBe('立即报名')
    await tab(a, '报名人员')
    expect(a.findAll('.activity-person')).toHaveLength(1)
    // The id was given as the number 1 but is sent as text, having passed through the route's
    // query.
    expect(a.requests('/kvoapi/event/getEvent')[0].params.id).toBe('1')
  })

  it('lists the comments with emoji pictures and escaped text, and the first nested reply', async () => {
    const a = await openDetail(hike, 1)
    // One comment holds both cases: the tag must appear as harmless text, while the bracketed name
    // must turn into a picture. It is changed after the boot, so the refresh below is needed to
    // load it.
    a.server.state.activity.comments[0].content = '<img src=x onerror=alert(1)>[大笑]'
    await a.hook('pullDownRefresh')
    await tab(a, '评论')
    const rows = a.findAll('.activity-comment')
    expect(rows).toHaveLength(2)
    // The row is found by its nested reply, so the test does not rely on the order of the
    // comments.
    const first = rows.find((r) => r.querySelector('.activity-comment-nested'))!
    expect(first.querySelector('.activity-comment-content img[src*="emoji"]')).not.toBeNull()
    expect(first.querySelector('img[src="x"]')).toBeNull()
    expect(first.querySelector('.activity-comment-first')?.textContent).toContain('补给点')
    expect(first.querySelector('.activity-comment-all')).toBeNull()
  })

  // The first author has neither a nickname nor a newName and so is shown as a deleted user. The
  // second has both, and newName wins over the nickname. Their reply counts of 1 and 2 lie on
  // either side of the point where the further-replies row appears.
  it('names authors by the display rules and shows the further-replies row only past one reply', async () => {
    const comments = [
      { id: 1, content: 'a', user: { uid: 9, nickname: '', avatar: '' }, comment_count: 1, comment: [{ id: 5, newName: '小李', content: '同去' }] },
      {
        id: 2,
        content: 'b',
        newName: '市场部·王',
        user: { uid: 8, nickname: '王', is_show_dep: 1 },
        comment_count: 2,
        comment: [{ id: 6, newName: '小张', content: '好' }],
      },
    ]
    const a = await bootApp({
      route: DETAIL,
      query: { id: hike },
      loginAs: 1,
      serverOptions: { overrides: { '/kvoapi/event/activityThreadReply': () => ({ msg: 'ok', data: comments }) } },
    })
    await tab(a, '评论')
    const [deleted, dep] = a.findAll('.activity-comment')
    expect(deleted.querySelector('.activity-comment-name')?.textContent).toBe('该用户已被删除')
    expect(deleted.querySelector('.activity-comment-avatar img')?.getAttribute('src')).toContain('avatar-default')
    expect(deleted.querySelector('.activity-comment-first')?.textContent).toBe('小李：同去')
    expect(deleted.querySelector('.activity-comment-all')).toBeNull()
    expect(dep.querySelector('.activity-comment-name')?.textContent).toBe('市场部·王')
    expect(dep.querySelector('.activity-comment-all')).not.toBeNull()
  })

  it('shows the site default avatar for a signed-up member without one', async () => {
    const a = await openDetail(hike, 1)
    a.server.state.users.find((u) => u.uid === 3)!.avatar = ''
    await a.hook('pullDownRefresh')
    await tab(a, '报名人员')
    expect(a.find('.activity-person')?.getAttribute('src')).toContain('avatar-default')
  })

  it("comments with a picture through the activity requests, never a post's", async () => {
    // Stands in for the device's file dialog, handing over one small PNG as if the member had
    // chosen it.
    setPicker({ pick: async () => [fileOf(PNG, 'a.png', 'image/png')] })
    const a = await openDetail(club, 1)
    await tab(a, '评论')
    expect(a.find('.activity-comments-empty')).not.toBeNull()
    await a.tap('.activity-comments-write')
    await a.type('.composer-field', '我也来！')
    await a.tap('.composer-tool-pic')
    await a.tap('.upload-add')
    // Gives the upload time to finish before sending, since the comment has to carry the path of
    // the stored picture.
    await a.flush(20)
    await a.tap('.composer-send')
    const [sent] = a.requests('/kvoapi/event/activityPostAdd')
    expect(sent.params).toMatchObject({ event_id: 2, content: '我也来！' })
    expect(String(sent.params.image)).toContain('/')
    expect(a.requests('/kvoapi/com/postAdd')).toHaveLength(0)
    // The club had no comments when the tab was opened, so the first row found is the one just
    // sent.
    const row = a.find('.activity-comment')!
    expect(row.textContent).toContain('我也来！')
    expect(row.querySelectorAll('.activity-comment-pictures img')).toHaveLength(1)
  })

  // An audit refusal is told in a dialog, unlike the network failure in the next test, which is a
  // toast. In both, the composer keeps its text so the member can correct it or send it again.
  it('tells a comment the audit refuses in a dialog and keeps its text', async () => {
    const a = await openDetail(club, 1)
    await tab(a, '评论')
    await a.tap('.activity-comments-write')
    await a.type('.composer-field', '这里有违禁词')
    await a.tap('.composer-send')
    expect(a.modals()[0]).toMatchObject({ title: '内容违规', content: '评论内容含有违规信息' })
    expect((a.find('.composer-field') as HTMLTextAreaElement).value).toBe('这里有违禁词')
    expect(a.find('.activity-comment')).toBeNull()
  })

  it('keeps the typed comment when the server refuses it', async () => {
    const a = await openDetail(club, 1)
    a.server.override('/kvoapi/event/activityPostAdd', { kind: 'network' })
    await tab(a, '评论')
    await a.tap('.activity-comments-write')
    await a.type('.composer-field', '留着我')
    await a.tap('.composer-send')
    expect(a.lastToast()).toBe('网络不给力，请检查网络后重试')
    expect((a.find('.composer-field') as HTMLTextAreaElement).value).toBe('留着我')
  })

  it('opens a floor and likes a reply with the activity requests', async () => {
    const a = await openDetail(hike, 4)
    await tab(a, '评论')
    // Tapping the nested reply opens the floor, which loads its replies with one list request; the
    // like afterwards acts on a row of that list.
    await a.tap('.activity-comment-nested')
    expect(a.requests('/kvoapi/event/activityReplyList')).toHaveLength(1)
    expect(a.find('.reply-row')?.textContent).toContain('补给点')
    await a.tap('.reply-row .reply-like')
    expect(a.requests('/kvoapi/event/activityReplySupport')).toHaveLength(1)
    expect(a.find('.reply-row .reply-like')?.textContent).toContain('1')
    expect(a.requests('/kvoapi/com/getPostReply')).toHaveLength(0)
  })

  // Member 3 wrote the comment and member 2 runs the activity. Anybody else gets the same menu
  // without the delete entry.
  it.each([
    ['its author', 3, true],
    ['the organiser', 2, true],
    ['another member', 4, false],
  ])('offers deleting a comment to %s only', async (_n, uid, may) => {
    const a = await openDetail(hike, uid)
    await tab(a, '评论')
    // A function rather than a stored element, because the list changes after the deletion and
    // must be searched again.
    const row = () => a.findAll('.activity-comment').find((r) => r.textContent?.includes('风景很棒'))
    await a.tap(row()!.querySelector('.activity-comment-more')!)
    expect(a.sheet()).toEqual(may ? ['回复', '删除'] : ['回复'])
    if (!may) return
    // Index 1 is the delete entry, after the reply entry at 0. The deletion is sent only once the
    // dialog that follows is confirmed as well.
    await a.answerSheet(1)
    await a.answerModal(true)
    expect(a.requests('/kvoapi/event/activityReplyDel')).toHaveLength(1)
    expect(row()).toBeUndefined()
  })

  it("the server refuses deleting somebody else's comment", async () => {
    const a = await openDetail(hike, 4)
    const [first] = a.server.state.activity.comments
    // Sent straight to the server, since the page offers member 4 no delete entry. The session
    // token from the app's storage and a platform token go along, so that the refusal is about the
    // comment and not about signing in.
    const res = await a.server.fetch(
      new Request('http://standin.test/kvoapi/event/activityReplyDel', {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'access-token': String(a.storage('token')), 'platform-token': platformTokens()[0] },
        body: JSON.stringify({ id: first.id }),
      }),
    )
    expect(((await res.json()) as { data: { info: string } }).data.info).toBe('无权删除该评论')
    // Compares by identity, so the very same comment object must still be in the server's list.
    expect(a.server.state.activity.comments).toContain(first)
  })

  it('collects and uncollects, the icon following the server', async () => {
    const a = await openDetail(hike, 1)
    await a.tap('.activity-collect')
    expect(a.find('.activity-collect')?.getAttribute('aria-pressed')).toBe('true')
    expect(a.lastToast()).toBe('收藏成功')
    await a.tap('.activity-collect')
    expect(a.find('.activity-collect')?.getAttribute('aria-pressed')).toBe('false')
  })

  it.each([
    ['a member already signed up', club, 1, '已报名'],
    ['sign-up not open', 3, 1, '报名未开始'],
    ['sign-up closed', 4, 1, '报名已结束'],
  ])('shows the disabled block for %s', async (_n, id, uid, text) => {
    const a = await openDetail(id, uid)
    // The class is part of the selector, so a button with the right words that is not drawn as
    // disabled fails here.
    expect(a.find('.activity-join.off')?.textContent).toBe(text)
  })

  it('says why the activity cannot be shown and offers a retry', async () => {
    // An id no activity has: the page must show the server's reason and a way to try again, not an
    // empty detail.
    const a = await openDetail(999, 1)
    expect(a.text()).toContain('活动不存在')
    expect(a.find('.retry')).not.toBeNull()
  })
})
