// Review items and the lists moderators work through: join applications and posts under
// review; what each kind of item shows; a refused action leaves the item as it was.
import { describe, it, expect } from 'vitest'
import { mount } from '@vue/test-utils'
import { bootApp } from '../harness'
import { createServer } from '../../server/app'
import { CIRCLE_PATHS as P } from '../../server/families/kvoapi/circles'
import OptionItem from '../../src/components/option-item/option-item.vue'
import '../../src/packageA/admin/apply-user.vue'
import '../../src/packageA/admin/review.vue'

const demo = 1
/**
 * This id has to agree in several places: the `forum_name` of the mounted items, the `7:12` key
 * looked up in `forumMembers`, the `fid` of the pushed moderator application and the index into
 * `forumAdmins`.
 */
const runners = 12
const user = { uid: 7, nickname: '阿泽', avatar_128: '/a.png' }
const board = { id: runners, name: '夜跑小分队' }

// Each row gives the case name, item type, content, texts that must appear, the full button list
// and whether the choice circle `.option-choose` exists. `header` holds that last flag.
describe('review item', () => {
  it.each([
    [
      'a join application without a reason',
      1,
      { id: 1, user, reason: '', forum_name: board, create_time: 1766000000 },
      ['申请原因：无', '夜跑小分队'],
      ['拒绝', '通过'],
      true,
    ],
    [
      'a moderator application: no header, no choice circle',
      2,
      { id: 2, userInfo: { uid: 7, nickname: '阿泽' }, content: '想帮忙', forum_name: board },
      ['用户阿泽申请成为【夜跑小分队】版块的版主', '申请原因：想帮忙'],
      ['拒绝', '通过'],
      false,
    ],
    ['a questionnaire under review: no card', 3, { id: 3, type: 11, title: '问卷', user }, [], ['删除', '驳回', '通过'], true],
    ['a report', 5, { id: 4, user, reason: '广告' }, ['申请原因：广告'], ['删除', '禁言', '无效举报'], true],
  ] as const)('%s', async (_name, type, content, texts, buttons, header) => {
    // The item is mounted on its own beside the booted app, so the two are unmounted separately at
    // the end.
    const a = await bootApp({ loginAs: demo })
    const w = mount(OptionItem, { props: { type, content } })
    // Whitespace is stripped because the expected texts are written without any, so gaps between
    // the template's elements cannot break the match.
    for (const t of texts) expect(w.text().replace(/\s/g, '')).toContain(t)
    // Comparing the whole list pins the order and the number of buttons, so an extra or swapped
    // action fails too.
    expect(w.findAll('.option-action').map((b) => b.text())).toEqual(buttons)
    expect(w.find('.option-choose').exists()).toBe(header)
    expect(w.find('.post-item').exists()).toBe(false)
    if (type === 5) expect(w.find('.option-board').exists()).toBe(false)
    w.unmount()
    a.unmount()
  })

  // `nameless` fills `nameless_id`: 0 means a named author and one profile page on the stack,
  // while 9 means an anonymous one and none.
  it.each([
    ['a named author leads to the profile card', 0, 1],
    ['an anonymous author does not', 9, 0],
  ])('%s', async (_name, nameless, opens) => {
    const a = await bootApp({ loginAs: demo })
    const w = mount(OptionItem, {
      props: { type: 3, content: { id: 5, type: 1, is_weibo: 0, title: '帖子', user, nameless_id: nameless } },
      attachTo: document.body,
    })
    // This item has type 3 like the questionnaire above, but its content type is 1 instead of 11,
    // and that is what brings the post card back.
    expect(w.find('.post-item').exists()).toBe(true)
    await w.find('.option-head .kvo-nickname, .option-head [class*="nickname"]').trigger('click')
    await a.flush()
    // Counting matching stack entries serves both rows; comparing the current route would need a
    // separate check for the case that opens nothing.
    expect(a.stack().filter((r) => r === 'packageA/ucard/ucard')).toHaveLength(opens)
    w.unmount()
    a.unmount()
  })
})

describe('join applications', () => {
  it('lists the waiting applications; passing one makes the applicant a member and drops the item', async () => {
    const a = await bootApp({ loginAs: demo, route: 'packageA/admin/apply-user' })
    expect(a.findAll('.option-item')).toHaveLength(2)
    expect(a.text()).toContain('申请原因：无')
    // The item is picked by its reason text, not its position, because the membership check below
    // names applicant 7.
    const item = a.findAll('.option-item').find((i) => i.textContent?.includes('住在江边'))!
    await a.tap(item.querySelector('.action-pass')!)
    expect(a.requests(P.review)[0].params).toMatchObject({ status: 1 })
    expect(a.lastToast()).toBe('已通过申请')
    expect(a.findAll('.option-item')).toHaveLength(1)
    // The key is applicant and board joined by a colon, here `7:12`.
    expect(a.server.state.forumMembers.has(`7:${runners}`)).toBe(true)
  })

  it('a refused review leaves the item and says why; a chosen batch is refused together', async () => {
    const server = createServer()
    const a = await bootApp({ loginAs: demo, route: 'packageA/admin/apply-user', server })
    // Only the review request is overridden, so the list still loads its two items and the refusal
    // concerns the action alone.
    server.override(P.review, () => ({ msg: 'error', data: { info: '申请不存在或已处理' } }))
    await a.tap(a.find('.option-item .action-refuse')!)
    expect(a.lastToast()).toBe('申请不存在或已处理')
    expect(a.findAll('.option-item')).toHaveLength(2)
    // Calling `override` with the path alone lifts the refusal; the batch below could not succeed
    // otherwise.
    server.override(P.review)
    for (const c of a.findAll('.option-choose')) await a.tap(c)
    expect(a.text()).toContain('已选2条')
    await a.tap(a.byText('拒绝', '.review-batch-button')[0])
    // The refused single tap already left one request in the log, so only the last two belong to
    // the batch, one for each item, both with status 0 for refusal.
    expect(
      a
        .requests(P.review)
        .slice(-2)
        .map((r) => r.params.status),
    ).toEqual([0, 0])
    expect(a.lastToast()).toBe('已处理2条')
    expect(a.text()).toContain('暂无用户申请')
  })
})

describe('content review', () => {
  it('passes a post under review of a moderated board, which then shows in its board', async () => {
    const server = createServer()
    // `post` is the object held in the server state, not a copy, which is why its `status` can be
    // read again after the tap to see 2 become 1.
    const post = server.state.threads.find((t) => t.status === 2 && Number(t.fid) === 1)!
    const a = await bootApp({ loginAs: 2, route: 'packageA/admin/review', server })
    const item = a.findAll('.option-item').find((i) => i.textContent?.includes(String(post.title)))!
    await a.tap(item.querySelector('.action-pass')!)
    expect(a.requests(P.reviewPost)[0].params).toMatchObject({ id: post.id, status: 1 })
    expect(post.status).toBe(1)
  })
})

describe('moderator applications and reports', () => {
  it('a super moderator passes a moderator application; the applicant then moderates the board', async () => {
    const server = createServer()
    // The application is pushed before the app boots, so that it is there when the page loads its
    // list.
    server.state.boards!.adminApplications.push({ uid: 7, fid: runners, type: 1, reason: '想帮忙管理', status: 0 })
    const a = await bootApp({ loginAs: demo, route: 'packageA/admin/apply-admin', server })
    expect(a.find('.option-item')?.textContent?.replace(/\s/g, '')).toContain('申请成为【夜跑小分队】版块的版主')
    await a.tap('.action-pass')
    expect(a.lastToast()).toBe('已通过申请')
    expect(server.state.forumAdmins[runners].one).toContain(7)
  })

  it('a report of a post in the board: 禁言 bans its author, 无效举报 dismisses it', async () => {
    const server = createServer()
    const post = server.state.threads.find((t) => t.status === 1 && Number(t.fid) === 1)!
    server.state.reports.push({
      id: 90,
      uid: 4,
      kind: 'forum',
      to_uid: Number(post.author_uid),
      content: post.id,
      reason: '垃圾广告',
      other_reason: '',
      time: Date.now(),
    })
    server.state.reports.push({
      id: 91,
      uid: 5,
      kind: 'forum',
      to_uid: Number(post.author_uid),
      content: post.id,
      reason: '其他',
      other_reason: '看错了',
      time: Date.now(),
    })
    const a = await bootApp({ loginAs: 2, route: 'packageA/admin/report', server })
    expect(a.findAll('.option-item')).toHaveLength(2)
    expect(a.text()).toContain(String(post.title))
    // Both elements are taken before the first tap, so the second tap relies on the remaining item
    // keeping its DOM node when the first one leaves. The names assume newest first, but the
    // assertions hold in either order because both reports concern the same post and author.
    const [newest, older] = a.findAll('.option-item')
    await a.tap(newest.querySelector('.action-refuse')!)
    await a.tap(older.querySelector('.action-ban')!)
    expect(a.requests(P.handleReport).map((r) => r.params.action)).toEqual(['dismiss', 'ban'])
    // The ban is recorded for this board only, as a pair of author and `fid` 1.
    expect(server.state.circles!.bans.some((b) => b.uid === Number(post.author_uid) && b.fid === 1)).toBe(true)
    expect(a.text()).toContain('暂无举报')
  })
})
