// Points rewards: a moderator awards the site's points to the author of a post in the managed
// board, within the site's bounds and with a reason; the points move and the member's ledger
// says why. The stand-in holds the right, the switch and the bounds whatever the app sends.
import { describe, it, expect } from 'vitest'
import { bootApp, sessionFor, BASE, type Booted } from '../harness'
import { createServer, platformTokens, type StandIn } from '../../server/app'
import { CIRCLE_PATHS as P, CIRCLE_TEXTS as T } from '../../server/families/kvoapi/circles'
import { balanceOf } from '../../server/families/kvoapi/signin'
import '../../src/packageA/admin/index.vue'
import '../../src/packageA/admin/integral.vue'

const PAGE = 'packageA/admin/integral'
const members = { moderatorOfBoard1: 2, author: 7, plain: 8 }
const boards = { open: 1, noModerators: 3 }
/**
 * Ids of posts in board 1; the keys tell whose they are, since an award to one's own post is
 * refused.
 */
const posts = { byMember7InBoard1: 8, ownPostOfModerator: 5 }
const POINTS = 1

/**
 * Posts straight to the server with a session for the given user, passing by the page and its form
 * checks. This is how the rules are tested on the server's own side.
 */
async function ask(s: StandIn, uid: number, path: string, params: Record<string, unknown>) {
  const headers = { 'Platform-Token': platformTokens()[0], 'content-type': 'application/json', 'access-token': sessionFor(s, uid) }
  return (await s.fetch(new Request(BASE + path, { method: 'POST', headers, body: JSON.stringify(params) }))).json()
}
/**
 * A chip carries no id that the tests use, so it is found by its text: the post's title, or the
 * summary where there is no title. Both sides are trimmed before they are compared.
 */
const chip = (a: Booted, id: number) => {
  const title = a.server.state.threads.find((t) => t.id === id)!
  return a.findAll('.award-post').find((c) => c.textContent?.trim() === String(title.title || title.summary || '').trim())!
}
/**
 * Every call without an argument gets a new server, so awards from one test do not reach the next.
 * A test that overrides an answer passes its own.
 */
const openAward = (server = createServer()) => bootApp({ loginAs: members.moderatorOfBoard1, route: PAGE, query: { fid: boards.open }, server })

describe('points rewards page', () => {
  it('the panel\'s "积分奖励" opens it for the active board', async () => {
    const a = await bootApp({ loginAs: members.moderatorOfBoard1, route: 'packageA/admin/index', query: { fid: boards.open } })
    await a.tap('.entry-integral')
    expect(a.route()).toBe(PAGE)
    expect(a.requests(P.awardInfo).at(-1)?.params).toMatchObject({ fid: String(boards.open) })
    expect(a.text()).toContain('奖励帖子作者积分')
    expect(a.text()).toContain('奖励记录')
  })

  it("awards a post's author: the points move, the ledger says why, the award is listed and the form is cleared", async () => {
    const a = await openAward()
    // Taken before the award so that the check is on the difference of 10, whatever balance the
    // member starts with.
    const before = balanceOf(a.server.state, members.author, POINTS)
    await a.tap(chip(a, posts.byMember7InBoard1))
    // Users are stored in uid order starting from 1, so uid 7 is at index 6.
    expect(a.find('.award-author')?.textContent).toContain(`奖励给：${a.server.state.users[members.author - 1].nickname}`)
    await a.type('.award-num', '10')
    await a.type('.award-reason', '分享很用心')
    await a.tap('.award-send')
    // The amount is typed as text but must be sent as the number 10.
    expect(a.requests(P.award).at(-1)?.params).toMatchObject({ fid: boards.open, tid: posts.byMember7InBoard1, num: 10, reason: '分享很用心' })
    expect(a.lastToast()).toBe('已奖励10积分')
    expect(balanceOf(a.server.state, members.author, POINTS)).toBe(before + 10)
    // The newest ledger entry stands first, and its explanation is the typed reason behind a fixed
    // prefix.
    expect(a.server.state.signin.log[0]).toMatchObject({ uid: members.author, type: 1, explain: '版主奖励：分享很用心' })
    expect(a.find('.award-row')?.textContent).toContain('+10积分')
    expect(a.find('.award-row')?.textContent).toContain('理由：分享很用心')
    // The form is emptied after a success; the refusal tests below require the opposite.
    expect((a.find('.award-num') as HTMLInputElement).value).toBe('')
  })

  // The amounts 0 and 51 lie just outside the bounds of 1 to 50, and 1.5 lies inside but is not
  // whole. The reason of two spaces must count as empty.
  it.each([
    ['no post chosen', null, '10', '好', '请选择要奖励的帖子'],
    ['an amount below the bounds', posts.byMember7InBoard1, '0', '好', '奖励数量需在1-50积分'],
    ['an amount above them', posts.byMember7InBoard1, '51', '好', '奖励数量需在1-50积分'],
    ['a fraction', posts.byMember7InBoard1, '1.5', '好', '奖励数量需在1-50积分'],
    ['no reason', posts.byMember7InBoard1, '5', '  ', '请输入奖励理由'],
  ])('%s is told at once, sends nothing and keeps what was typed', async (_, post, num, reason, text) => {
    const a = await openAward()
    // A null post means that no chip is tapped.
    if (post) await a.tap(chip(a, post))
    await a.type('.award-num', num)
    await a.type('.award-reason', reason)
    await a.tap('.award-send')
    expect(a.lastToast()).toBe(text)
    // The page itself must stop these, so the server never sees an award request.
    expect(a.requests(P.award)).toHaveLength(0)
    expect((a.find('.award-num') as HTMLInputElement).value).toBe(num)
  })

  it('a refusal keeps the form as typed and says why', async () => {
    const server = createServer()
    const a = await openAward(server)
    await a.tap(chip(a, posts.byMember7InBoard1))
    await a.type('.award-num', '10')
    await a.type('.award-reason', '分享很用心')
    // Set once the page is open, so the form is complete and it is the sending that fails.
    server.override(P.award, { kind: 'network' })
    await a.tap('.award-send')
    expect(a.lastToast()).toBe('网络不给力，请检查网络后重试')
    // The reason survives the failure, so the member can send again without retyping it.
    expect((a.find('.award-reason') as HTMLInputElement).value).toBe('分享很用心')
  })

  it('a board the member does not moderate shows the refusal in place of the form', async () => {
    // Member 2 moderates board 1 but not board 3, so opening the page by its route is not enough
    // to get the form.
    const a = await bootApp({ loginAs: members.moderatorOfBoard1, route: PAGE, query: { fid: boards.noModerators } })
    expect(a.find('.award-form')).toBeNull()
    expect(a.text()).toContain(T.notAdmin)
  })
})

describe('points rewards: the stand-in', () => {
  // Each row breaks one rule and keeps the others valid, so the expected text shows which check
  // refused it. The amount of 500, for example, comes with a proper post and reason.
  it.each([
    ['a member who moderates nothing', members.plain, { fid: boards.open, tid: posts.byMember7InBoard1, num: 5, reason: '好' }, T.notAdmin],
    ["the moderator's own post", members.moderatorOfBoard1, { fid: boards.open, tid: posts.ownPostOfModerator, num: 5, reason: '好' }, T.awardSelf],
    ['a post of another board', members.moderatorOfBoard1, { fid: boards.open, tid: 1, num: 5, reason: '好' }, T.noPost],
    [
      'an amount beyond the bounds',
      members.moderatorOfBoard1,
      { fid: boards.open, tid: posts.byMember7InBoard1, num: 500, reason: '好' },
      '奖励数量需在1-50积分',
    ],
    ['no reason', members.moderatorOfBoard1, { fid: boards.open, tid: posts.byMember7InBoard1, num: 5, reason: '' }, T.needReason],
  ])('refuses %s and moves nothing', async (_, uid, params, text) => {
    const s = createServer()
    const before = balanceOf(s.state, members.author, POINTS)
    const r = await ask(s, uid, P.award, params)
    expect(r.msg).toBe('error')
    // The reply's data is searched as JSON text, so the test does not depend on which field holds
    // the message. JSON.stringify leaves Chinese characters unescaped, so they can be matched
    // directly.
    expect(JSON.stringify(r.data)).toContain(text)
    expect(balanceOf(s.state, members.author, POINTS)).toBe(before)
  })

  it('refuses every award while the site has the board tools switched off', async () => {
    const s = createServer()
    // Taking this key out of open_list switches the tools off on this server; a missing list is
    // treated as empty.
    s.state.config.open_list = (s.state.config.open_list ?? []).filter((k: string) => k !== 'kvoapi_comforum')
    // The award is otherwise valid, by the board's moderator for another member's post, so the
    // switch is the reason left for refusing it.
    const r = await ask(s, members.moderatorOfBoard1, P.award, { fid: boards.open, tid: posts.byMember7InBoard1, num: 5, reason: '好' })
    expect(JSON.stringify(r.data)).toContain(T.awardsOff)
  })
})
