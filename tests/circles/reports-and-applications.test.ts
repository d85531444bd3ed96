// Members' reports and moderator applications reach someone who can decide them: the panel
// leads to both lists, a report card says who reported whose post or comment and opens it, and
// an application on a board without moderators is decided by the site's super moderator.
import { describe, it, expect } from 'vitest'
import { bootApp, type Booted } from '../harness'
import { createServer, type StandIn } from '../../server/app'
import { CIRCLE_PATHS as P, CIRCLE_TEXTS as T } from '../../server/families/kvoapi/circles'
import '../../src/packageA/admin/index.vue'
import '../../src/packageA/admin/report.vue'
import '../../src/packageA/admin/apply-admin.vue'
import '../../src/packageA/forum-detail/index.vue'

const PANEL = 'packageA/admin/index'
const REPORTS = 'packageA/admin/report'
const APPLICATIONS = 'packageA/admin/apply-admin'
const members = { demo: 1, moderatorOfBoard1: 2, siteSuperModerator: 3, applicant: 4, reporter: 6 }
const boards = { open: 1, noModerators: 3 }
/**
 * The uid must exist in the server state, because a missing user would throw here.
 */
const nick = (s: StandIn, uid: number) => s.state.users.find((u) => u.uid === uid)!.nickname
/**
 * Removes all whitespace, since a card's sentence is spread over several elements with template
 * spacing in between. A missing element gives an empty string, so the assertion fails with a
 * readable difference instead of a thrown error.
 */
const flat = (el: Element | null | undefined) => el?.textContent?.replace(/\s/g, '') ?? ''

/** A report of a post of board 1 and one of a comment under another of its posts. */
function withReports() {
  const server = createServer()
  // Candidates exclude entries with a nameless_id, because the cards are compared with the
  // author's nickname, and posts by the moderator who will handle the reports.
  const posts = server.state.threads.filter(
    (t) => t.status === 1 && Number(t.fid) === boards.open && !t.nameless_id && t.author_uid !== members.moderatorOfBoard1,
  )
  // The comment is chosen before the post, as not every candidate post needs to have a suitable
  // reply.
  const reply = server.state.replies.find((r) => !r.nameless_id && posts.some((t) => t.id === r.tid) && r.author_uid !== members.moderatorOfBoard1)!
  // Taken from a different thread than the comment, so the two reports never concern the same
  // post.
  const post = posts.find((t) => t.id !== reply.tid)!
  const base = { uid: members.reporter, other_reason: '', time: Date.UTC(2026, 11, 20, 2) }
  // content holds the id of the reported item and to_uid its author; kind tells whether that id
  // belongs to a post or a comment.
  server.state.reports.push({ ...base, id: 80, kind: 'forum', to_uid: post.author_uid, content: post.id, reason: '垃圾广告' })
  server.state.reports.push({ ...base, id: 81, kind: 'comment', to_uid: reply.author_uid, content: reply.id, reason: '人身攻击' })
  return { server, post, reply }
}
/**
 * The page marks reports of posts as 'thread', whereas the server stores them with kind 'forum'.
 */
const card = (a: Booted, kind: 'thread' | 'comment') => a.find(`.report-item[data-kind="${kind}"]`)!

describe('the panel leads to reports and moderator applications', () => {
  it.each([
    ['a moderator: reports with their count, no moderator applications', members.moderatorOfBoard1, ['举报处理'], REPORTS],
    ['a super moderator: both', members.siteSuperModerator, ['举报处理', '版主申请'], APPLICATIONS],
  ])('%s', async (_, uid, titles, opens) => {
    const { server } = withReports()
    const a = await bootApp({ loginAs: uid, route: PANEL, server })
    // Comparing the full list also proves that the entry for applications is absent for an
    // ordinary moderator.
    expect(a.findAll('.more-entry .more-title').map((t) => t.textContent)).toEqual(titles)
    // Two, because withReports adds one report of a post and one of a comment.
    if (uid === members.moderatorOfBoard1) expect(a.find('.more-report .entry-count')?.textContent).toBe('2')
    await a.tap(opens === REPORTS ? '.more-report' : '.more-apply-admin')
    expect(a.route()).toBe(opens)
  })
})

describe('report handling', () => {
  it('a card says who reported whose post or comment, and opens it', async () => {
    const { server, post, reply } = withReports()
    const a = await bootApp({ loginAs: members.moderatorOfBoard1, route: REPORTS, server })
    expect(a.findAll('.report-item')).toHaveLength(2)
    const onPost = card(a, 'thread')
    expect(flat(onPost)).toContain(`举报${nick(server, post.author_uid)}发布的帖子`)
    expect(flat(onPost.querySelector('.option-head'))).toContain(nick(server, members.reporter))
    expect(flat(onPost)).toContain('申请原因：垃圾广告')
    const onComment = card(a, 'comment')
    expect(flat(onComment)).toContain(`举报${nick(server, reply.author_uid)}发布的评论`)
    // Whitespace is removed from both sides, as the page may lay out the comment differently from
    // how it is stored.
    expect(flat(onComment.querySelector('.report-summary'))).toBe(reply.content.replace(/\s/g, ''))
    await a.tap(onComment.querySelector('.report-target')!)
    expect(a.route()).toBe('packageA/post-page/post-page')
    // A comment has no page of its own: its post opens, and comment '1' goes along in the query.
    expect(a.page()!.query).toMatchObject({ id: String(reply.tid), comment: '1' })
  })

  it("deleting a reported comment removes it; 禁言 on a comment bans the comment's author", async () => {
    const { server, reply } = withReports()
    // A second report of the same comment by another member gives two cards, so a ban and a
    // deletion can both be tried on it.
    server.state.reports.push({
      id: 82,
      uid: 5,
      kind: 'comment',
      to_uid: reply.author_uid,
      content: reply.id,
      reason: '其他',
      other_reason: '刷屏',
      time: Date.now(),
    })
    const a = await bootApp({ loginAs: members.moderatorOfBoard1, route: REPORTS, server })
    // Both cards are looked up before the first action, so handling one report must leave the
    // other card usable.
    const [second, first] = a.findAll('.report-item[data-kind="comment"]')
    await a.tap(second.querySelector('.action-ban')!)
    // The ban must fall on the comment's author, in the board that the comment belongs to, and not
    // on the member who reported it.
    expect(server.state.circles!.bans.some((b) => b.uid === reply.author_uid && b.fid === boards.open)).toBe(true)
    await a.tap(first.querySelector('.action-delete')!)
    expect(a.requests(P.handleReport).map((r) => r.params.action)).toEqual(['ban', 'delete'])
    // The comment itself must be gone from the server, not just its card from the list.
    expect(server.state.replies.some((r) => r.id === reply.id)).toBe(false)
    expect(a.findAll('.report-item[data-kind="comment"]')).toHaveLength(0)
  })
})

describe('moderator applications', () => {
  it("an application on a board without moderators is decided by the site's super moderator", async () => {
    const server = createServer()
    // The application is made through the board page, so the list below shows what the app really
    // sent. The same server is then used by both members.
    const member = await bootApp({ loginAs: members.applicant, route: 'packageA/forum-detail/index', query: { fid: boards.noModerators }, server })
    await member.tap('.intro-apply')
    await member.type('.modal-apply-reason', '常来这里')
    await member.tap('.modal-apply-confirm')
    // The applicant's app is removed before the super moderator's starts, so queries do not meet
    // two pages at once.
    member.unmount()

    const a = await bootApp({ loginAs: members.siteSuperModerator, route: APPLICATIONS, server })
    expect(flat(a.find('.option-item'))).toContain(`用户${nick(server, members.applicant)}申请成为【户外出行】版块的版主`)
    await a.tap('.action-pass')
    expect(a.lastToast()).toBe(T.passed)
    // Passing the application must make the applicant a moderator; the toast alone would not show
    // that.
    expect(server.state.forumAdmins[boards.noModerators].one).toContain(members.applicant)
  })

  it('a moderator who is no super moderator neither sees nor decides it', async () => {
    const server = createServer()
    // Put straight into the state as an undecided application, so something is there for the list
    // to hold back.
    server.state.boards!.adminApplications.push({ uid: members.applicant, fid: boards.noModerators, type: 1, reason: '常来这里', status: 0 })
    const a = await bootApp({ loginAs: members.moderatorOfBoard1, route: APPLICATIONS, server })
    expect(a.find('.option-item')).toBeNull()
    // The server's own list is empty for this member and offers no button to tap. Overriding the
    // list alone puts a row on screen, while the decision still goes to the real handler, which
    // has to refuse by itself.
    server.override(P.adminApplications, () => ({ msg: 'ok', data: [{ id: 1, userInfo: { uid: 4, nickname: 'x' }, content: '常来这里' }] }))
    // The page has already loaded its empty list; a refresh makes it fetch the overridden one.
    await a.hook('pullDownRefresh')
    await a.tap('.action-pass')
    expect(a.lastToast()).toBe(T.notSuper)
    // A board without moderators may have no entry at all, which is read as an empty list.
    expect(server.state.forumAdmins[boards.noModerators]?.one ?? []).not.toContain(members.applicant)
  })
})
