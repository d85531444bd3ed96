// Circle invitations: the dialog on the member page builds the link from the server's code,
// a new code per approval mode; the invitation page joins at once, applies, or says the
// link has expired.
import { describe, it, expect, vi, afterEach } from 'vitest'
import { bootApp } from '../harness'
import { createServer } from '../../server/app'
import { CIRCLE_PATHS as P } from '../../server/families/kvoapi/circles'
import '../../src/packageA/admin/member.vue'
import '../../src/packageA/circle/invite.vue'

const INVITE = 'packageA/circle/invite'
/**
 * Id of the circle that the invitations are for; it reappears inside the codes, as in F12 and A12.
 */
const runners = 12
/**
 * The keys describe how each user stands to circle 12: 8 and 4 are not in it, 3 already is.
 */
const members = { superModerator: 1, outsider: 8, newcomer: 4, member: 3 }
afterEach(() => vi.useRealTimers())

/**
 * Gets a code the way a moderator does, through the dialog. Callers must boot the invited member
 * on the same server, because that is where the code was issued.
 */
async function issue(server: ReturnType<typeof createServer>, approval: boolean) {
  const a = await bootApp({ loginAs: members.superModerator, route: 'packageA/admin/member', query: { fid: String(runners) }, server })
  await a.tap('.invite-link')
  if (approval) {
    // Flipping the switch requests another link, so the reply has to be handled before the address
    // is read; otherwise the code for joining at once would be returned.
    await a.tap('.modal-invite-audit [role="switch"]')
    await a.flush()
  }
  const url = a.find('.modal-invite-url')?.textContent ?? ''
  a.unmount()
  // URL does not look for a query behind a hash. Taking out '#/' turns
  // /#/packageA/circle/invite?inviteCode=F12… into /packageA/circle/invite?inviteCode=F12…, and
  // the parameter can be read. If the dialog showed no link, the empty text makes URL throw here.
  return { url, code: new URL(url.replace('#/', '')).searchParams.get('inviteCode') ?? '' }
}

describe('invitation dialog', () => {
  it('builds the link into the web build; the approval switch and a new link each bring another code', async () => {
    const server = createServer()
    const a = await bootApp({ loginAs: members.superModerator, route: 'packageA/admin/member', query: { fid: String(runners) }, server })
    await a.tap('.invite-link')
    const first = a.find('.modal-invite-url')?.textContent ?? ''
    // Codes for joining at once start with F and the circle id, those needing approval with A. The
    // pattern also requires the hash route and a second parameter named code.
    expect(first).toMatch(/^http:\/\/web\.standin\.test\/#\/packageA\/circle\/invite\?inviteCode=F12\w+&code=/)
    await a.tap('.modal-invite-audit [role="switch"]')
    await a.flush()
    // Changing the approval mode asks with refresh 0: it brings the code for that mode without
    // requesting a renewal.
    expect(a.requests(P.inviteUrl).at(-1)?.params).toMatchObject({ audit: '1', refresh: '0' })
    expect(a.find('.modal-invite-url')?.textContent).toContain('inviteCode=A12')
    // The old link has to be read before the tap, since the dialog replaces its text in place.
    const before = a.find('.modal-invite-url')?.textContent
    await a.tap('.modal-invite-renew')
    // Renewing keeps the chosen approval mode; refresh alone changes to 1.
    expect(a.requests(P.inviteUrl).at(-1)?.params).toMatchObject({ audit: '1', refresh: '1' })
    expect(a.find('.modal-invite-url')?.textContent).not.toBe(before)
  })
})

describe('invitation page', () => {
  it('another member joins at once and lands on the circle', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const server = createServer()
    const { code } = await issue(server, false)
    const a = await bootApp({ loginAs: members.outsider, route: INVITE, query: { inviteCode: code, code: 'x' }, server })
    expect(a.text()).toContain('夜跑小分队')
    await a.tap(a.byText('立即加入', 'button')[0])
    expect(a.lastToast()).toBe('加入成功')
    // The circle opens after a pause that leaves the toast readable, so the clock is moved first.
    await a.advance(1000)
    expect(a.route()).toBe('packageA/forum-detail/normal')
    // Memberships are kept as 'uid:circle' keys, here '8:12'. Looking into the server state proves
    // the join itself and not merely its toast.
    expect(server.state.forumMembers.has(`${members.outsider}:${runners}`)).toBe(true)
  })

  it('an approval link applies, and shows 已提交申请 when opened again', async () => {
    const server = createServer()
    const { code } = await issue(server, true)
    const a = await bootApp({ loginAs: members.newcomer, route: INVITE, query: { inviteCode: code }, server })
    await a.tap(a.byText('申请加入', 'button')[0])
    expect(a.lastToast()).toBe('申请已提交，请等待圈主审核')
    expect(a.byText('已提交申请', 'button')).toHaveLength(1)
    // A newly booted app remembers nothing of the tap above, so the label must come from the
    // application stored on the shared server.
    const b = await bootApp({ loginAs: members.newcomer, route: INVITE, query: { inviteCode: code }, server })
    expect(b.byText('已提交申请', 'button')).toHaveLength(1)
  })

  // The columns are title, visitor, whether the issued code is used, and the text expected.
  // Without a valid code the page gets 'NOPE'.
  it.each([
    ['a member of the circle sees 已加入 and no join button', members.member, true, '已加入'],
    ['an unknown code shows the expired state', members.outsider, false, '抱歉，链接已失效'],
  ])('%s', async (_name, uid, valid, text) => {
    const server = createServer()
    const { code } = await issue(server, false)
    const a = await bootApp({ loginAs: uid, route: INVITE, query: { inviteCode: valid ? code : 'NOPE' }, server })
    expect(a.text()).toContain(text)
    expect(a.byText('立即加入', 'button')).toHaveLength(0)
  })

  // the circle operations put their text in `msg`; a refusal's data may be empty
  it.each([
    [
      'a code that stopped working goes home with its text',
      { code: 400, msg: '邀请链接已失效', data: '邀请链接已失效' },
      '邀请链接已失效',
      'pages/index/index',
    ],
    ['a refusal with its text only in msg keeps the page', { code: 201, msg: '圈子人数已满', data: '' }, '圈子人数已满', INVITE],
    ['no answer keeps the page', { kind: 'network' }, '网络不给力，请检查网络后重试', INVITE],
  ] as const)('joining: %s', async (_name, answer, shown, route) => {
    const server = createServer()
    const { code } = await issue(server, false)
    const a = await bootApp({ loginAs: members.outsider, route: INVITE, query: { inviteCode: code }, server })
    // Set after the page has loaded and accepted the code, so it is the join request alone that
    // meets this answer.
    server.override(P.useInvite, answer)
    await a.tap(a.byText('立即加入', 'button')[0])
    expect(a.lastToast()).toBe(shown)
    expect(a.route()).toBe(route)
    // The override takes the place of the server's own join, so no membership may have been
    // recorded.
    expect(server.state.forumMembers.has(`${members.outsider}:${runners}`)).toBe(false)
    // The first case has left for the home page, where there is no join button to try again.
    if (route !== INVITE) return
    // Called without an answer, override gives the path back to the server's own handler. The same
    // page and code must then still be able to join.
    server.override(P.useInvite)
    await a.tap(a.byText('立即加入', 'button')[0])
    expect(a.lastToast()).toBe('加入成功')
  })

  it('a member who is not signed in is sent to the login before anything is asked', async () => {
    // No loginAs here, so the app starts signed out; the code is never looked at.
    const a = await bootApp({ route: INVITE, query: { inviteCode: 'F12X' } })
    expect(a.requests(P.checkInvite)).toHaveLength(0)
    expect(a.route()).not.toBe(INVITE)
  })
})

describe('inviting site users', () => {
  it('asks for a keyword, keeps the chosen across searches and invites them together', async () => {
    const a = await bootApp({ loginAs: members.superModerator, route: 'packageA/admin/invite-member', query: { fid: String(runners) } })
    await a.tap('.search-box')
    await a.tap('.search-button')
    expect(a.lastToast()).toBe('请输入关键字')
    // Nicknames come from the server state, and the order of its user list decides the order of
    // the choices, which the joined '4,5' below depends on.
    const names = a.server.state.users.filter((u) => [4, 5].includes(u.uid)).map((u) => u.nickname)
    // The second search replaces the results of the first, so the user chosen earlier has to be
    // remembered apart from the visible rows.
    for (const name of names) {
      await a.type('.search-input', name)
      await a.tap('.search-button')
      const box = a.find('.invite-check') as HTMLInputElement
      // Setting checked from code fires no event, so change is dispatched by hand; without it the
      // page would not learn of the choice.
      box.checked = true
      box.dispatchEvent(new Event('change'))
      await a.flush()
    }
    await a.tap(a.byText('立即邀请', 'button')[0])
    // Both users go out in a single request, as one string of uids joined by a comma.
    expect(a.requests(P.inviteMembers)[0].params).toMatchObject({ id: runners, uid: '4,5' })
    expect(a.lastToast()).toBe('已邀请2位用户加入')
    a.server.override(P.inviteMembers, { code: 201, msg: '请选择要邀请的用户', data: '' })
    await a.tap(a.byText('立即邀请', 'button')[0])
    expect(a.lastToast()).toBe('请选择要邀请的用户')
    await a.type('.search-input', '没有这个人')
    await a.tap('.search-button')
    expect(a.text()).toContain('未搜索到相关用户')
  })
})
