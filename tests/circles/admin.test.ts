// The administration panel and the managed boards, the member page with removal and bans,
// and the rights the stand-in holds whatever the app sends.
import { describe, it, expect } from 'vitest'
import { bootApp, sessionFor } from '../harness'
import { createServer, platformTokens } from '../../server/app'
import { CIRCLE_PATHS as P, CIRCLE_TEXTS as T } from '../../server/families/kvoapi/circles'
import { wan } from '../../src/packageA/components/admin/use-admin-panel'
import '../../src/packageA/admin/index.vue'
import '../../src/packageA/admin/mine.vue'
import '../../src/packageA/admin/member.vue'

const PANEL = 'packageA/admin/index'
const STATS = '/kvoapi/admin/forumInfoAdmin'
const POWER = '/kvoapi/admin/getUserPower'
const members = { demo: 1, superModeratorOfBoard2: 3, moderatorOfBoard1: 2, limitedModerator: 5, plain: 8 }
const boards = { open: 1, runners: 12, paid: 9 }
/**
 * One number drives the reply: fans of the day before are n and fans in all are n × 10, so a test
 * can tell which reply was drawn.
 */
const stats = (n: number) => ({
  yesterday: { fans: n, thread: 1, post: 2 },
  all: { fans: n * 10, thread: 3, post: 4 },
  data: { user: n, member: 2, thread: 3, prohibit: 4 },
})
const entryTitles = (a: Awaited<ReturnType<typeof bootApp>>) => a.findAll('.entry .entry-title').map((e) => e.textContent?.trim())

describe('statistics numbers', () => {
  // From 10000 on a number is shown in units of 万, rounded to two decimals without trailing zeros:
  // 123456789 / 10000 = 12345.6789 gives 12345.68, and 15000 gives 1.5. Below that, as with 9999,
  // it stays plain.
  it.each([
    [9999, '9999'],
    [10000, '1万'],
    [15000, '1.5万'],
    [12345, '1.23万'],
    [123456789, '12345.68万'],
    [0, '0'],
  ])('%i shows as %s', (n, text) => expect(wan(n)).toBe(text))
})

describe('administration panel', () => {
  it('shows the strip, the statistics of all boards, and the entries; a board adds 成员管理 and 编辑', async () => {
    const a = await bootApp({ loginAs: members.demo, route: PANEL })
    expect(a.findAll('.tile .tile-name').map((t) => t.textContent)).toEqual(['我的版块', '夜跑小分队'])
    // With no board chosen, fid goes out empty and type is 'all'. Tapping a tile sends the board's
    // id and an empty type.
    expect(a.requests(STATS)[0].params).toMatchObject({ fid: '', type: 'all' })
    expect(a.text()).toContain('昨日新增')
    expect(entryTitles(a)).toEqual(['用户申请', '内容审核', '禁言列表', '积分奖励'])
    await a.tap(a.findAll('.tile')[1])
    expect(a.requests(STATS).at(-1)?.params).toMatchObject({ fid: String(boards.runners), type: '' })
    expect(entryTitles(a)).toEqual(['成员管理', '用户申请', '内容审核', '禁言列表', '积分奖励', '编辑版块'])
    expect(a.find('.entry-apply .entry-count')?.textContent).toBe('2')
    await a.tap('.entry-member')
    expect(a.route()).toBe('packageA/admin/member')
    expect(a.page()?.query).toMatchObject({ fid: String(boards.runners) })
  })

  it.each([
    ['a member with no rights sees no entries', { power: {} }, true, ['积分奖励']],
    [
      'with the board feature off only members and applications remain, no statistics',
      { power: { group_manage: 1, audit_visit: 1, audit_content: 1, forum_prohibit: 1 } },
      false,
      ['成员管理', '用户申请'],
    ],
  ])('%s', async (_name, reply, featureOn, titles) => {
    const server = createServer()
    // The rights reply is replaced whole, so the roles that the seed gives this member do not show
    // through.
    server.override(POWER, () => ({ msg: 'ok', data: reply }))
    // The feature is switched off by taking its key out of open_list, before the boot so that the
    // page opens without it.
    if (!featureOn) server.state.config.open_list = (server.state.config.open_list as string[]).filter((k) => k !== 'kvoapi_comforum')
    const a = await bootApp({ loginAs: members.demo, route: PANEL, query: { fid: String(boards.runners) }, server })
    // 编辑版块 is filtered out before comparing, so these rows say nothing about that entry. 积分奖励
    // needs none of these rights: it remains with an empty power.
    expect(entryTitles(a).filter((t) => t !== '编辑版块')).toEqual(titles)
    expect(a.text().includes('昨日新增')).toBe(featureOn)
  })

  it('a preselected board wins over the all-boards reply that arrives late', async () => {
    const server = createServer()
    let release: () => void = () => {}
    // A request for all boards is held until release, while a request for one board is answered at
    // once with clearly different numbers.
    server.override(STATS, (ctx) =>
      ctx.params.type === 'all' ? new Promise((r) => (release = () => r({ msg: 'ok', data: stats(1) }))) : { msg: 'ok', data: stats(20000) },
    )
    const a = await bootApp({ loginAs: members.demo, route: PANEL, query: { fid: String(boards.runners) }, server })
    // If the page asked for all boards, that answer arrives now, after the board's. If it never
    // asked, release is still the function doing nothing. Either way the board's numbers must
    // stand.
    release()
    await a.flush()
    expect(a.find('.tile.active .tile-name')?.textContent).toBe('夜跑小分队')
    // The first three are for the day before and the last three are the totals: 20000 shows as 2万,
    // and ten times that, 200000, as 20万. The held reply would have given 1 and 10.
    expect(a.findAll('.stat-num').map((n) => n.textContent)).toEqual(['2万', '1', '2', '20万', '3', '4'])
  })

  it('an "error" statistics reply shows its text and keeps the placeholders', async () => {
    const server = createServer()
    // data is the bare text here, where other refusals carry it in data.info, so the page has to
    // cope with this form too.
    server.override(STATS, () => ({ msg: 'error', data: '统计暂不可用' }))
    const a = await bootApp({ loginAs: members.demo, route: PANEL, server })
    expect(a.lastToast()).toBe('统计暂不可用')
    expect(a.find('.skeleton')).not.toBeNull()
  })
})

describe('managed boards', () => {
  it('a super moderator sees the super badge; a member with no boards ends on the hint', async () => {
    const a = await bootApp({ loginAs: members.superModeratorOfBoard2, route: 'packageA/admin/mine' })
    const row = a.findAll('.managed-row').find((r) => r.textContent?.includes('美食厨房'))
    expect(row?.querySelector('.managed-badge')?.getAttribute('src')).toContain('badge-admin-two')
    const server = createServer()
    // An empty list is a normal answer and not a failure, so the page must end on the hint and not
    // keep waiting.
    server.override(P.managed, () => ({ msg: 'ok', data: [] }))
    const b = await bootApp({ loginAs: members.plain, route: 'packageA/admin/mine', server })
    expect(b.find('.managed-empty')?.textContent?.trim()).toBe('赶快去申请成为版主吧~')
  })
})

describe('board members', () => {
  const open = () => bootApp({ loginAs: members.demo, route: 'packageA/admin/member', query: { fid: String(boards.runners) } })

  it('lists moderators and members; removing asks a reason and drops the row', async () => {
    const a = await open()
    expect(a.findAll('.members-heading').map((h) => h.textContent)).toEqual(['超级版主 1位', '版主 1位', '成员 1位'])
    // Three people are counted in the headings, but one is drawn as a member row, so the taps
    // below act on that one.
    expect(a.findAll('.member-row')).toHaveLength(1)
    expect(a.byText('添加社区用户', 'button')).toHaveLength(1)
    await a.tap('.member-row .more')
    expect(a.sheet()).toEqual(['移出版块', '禁言'])
    // Index 0 is 移出版块. The reason dialog comes next, and its confirm button completes the removal.
    await a.answerSheet(0)
    await a.type('.modal-apply-reason', '长期不活跃')
    await a.tap('.modal-apply-confirm')
    expect(a.requests('/kvoapi/admin/removeForumMember')[0].params).toMatchObject({ reason: '长期不活跃' })
    expect(a.findAll('.member-row')).toHaveLength(0)
    expect(a.lastToast()).toBe('已移出版块')
  })

  it('bans for a chosen duration with a preset reason; a refused ban keeps the dialog and says why', async () => {
    const a = await open()
    await a.tap('.member-row .more')
    await a.answerSheet(1)
    expect(a.sheet()).toEqual(['3小时', '24小时', '7天', '30天'])
    // Index 2 is 7天, which the request below carries as time 3, one above its position in the
    // sheet.
    await a.answerSheet(2)
    expect(a.find('.modal-apply-reason')?.getAttribute('maxlength')).toBe('20')
    // Refuses the first confirm. The dialog must keep its duration and reason, because the second
    // confirm sends them without anything being chosen again.
    a.server.override('/kvoapi/admin/prohibit', () => ({ msg: 'error', data: { info: '该用户已被禁言' } }))
    await a.tap(a.byText('刷屏灌水', 'button')[0])
    await a.tap('.modal-apply-confirm')
    expect(a.lastToast()).toBe('该用户已被禁言')
    expect(a.find('.modal-apply')).not.toBeNull()
    a.server.override('/kvoapi/admin/prohibit')
    await a.tap('.modal-apply-confirm')
    // at(-1) takes the second attempt, since the refused one was requested as well.
    expect(a.requests('/kvoapi/admin/prohibit').at(-1)?.params).toMatchObject({ fid: boards.runners, uid: 3, time: 3, reason: '刷屏灌水' })
    expect(a.lastToast()).toBe('禁言成功')
    expect(a.find('.modal-apply')).toBeNull()
  })

  it('the search lists matching members only', async () => {
    const a = await open()
    await a.tap('.search-box')
    await a.type('.search-input', '不存在的人')
    await a.tap('.search-button')
    expect(a.requests('/kvoapi/admin/getMemberListSearchResult')[0].params).toMatchObject({ fid: String(boards.runners), keyword: '不存在的人' })
    expect(a.text()).toContain('未搜索到相关成员')
  })

  it('a paid board offers no 添加社区用户', async () => {
    const a = await bootApp({ loginAs: 4, route: 'packageA/admin/member', query: { fid: String(boards.paid) } })
    expect(a.byText('添加社区用户', 'button')).toHaveLength(0)
  })
})

describe('rights on the stand-in', () => {
  /** What the stand-in answers member `uid`, asked directly, as any client could. */
  async function ask(server: ReturnType<typeof createServer>, uid: number, method: string, path: string, body: Record<string, unknown>) {
    const headers = { 'Platform-Token': platformTokens()[0], 'access-token': sessionFor(server, uid), 'content-type': 'application/json' }
    // URLSearchParams works on text, so numbers are turned into strings for a GET, while a POST
    // keeps them as JSON numbers.
    const query = method === 'GET' ? '?' + new URLSearchParams(Object.entries(body).map(([k, v]) => [k, String(v)])) : ''
    const res = await server.fetch(
      new Request(`http://standin.test${path}${query}`, { method, headers, body: method === 'POST' ? JSON.stringify(body) : undefined }),
    )
    return (await res.json()) as { msg: string; data?: { info?: string } }
  }

  // Each row ends with a member for whom the same request is not refused. The id for the removal
  // combines board and member: 12 × 100000 + 3 = 1200003.
  it.each([
    ['GET', P.members, { fid: boards.runners }, members.demo],
    ['GET', P.applications, { fid: boards.runners }, members.demo],
    ['GET', P.bans, { fid: boards.runners }, members.demo],
    ['POST', P.ban, { fid: boards.runners, uid: 3, time: 1, reason: 'x' }, members.demo],
    ['POST', P.remove, { id: boards.runners * 100000 + 3, reason: 'x' }, members.demo],
    ['POST', P.review, { id: 1, status: 1 }, members.demo],
    // the seeded ban holds in board 1
    ['POST', P.relieve, { id: 1 }, members.moderatorOfBoard1],
  ])('%s %s is refused to a member who does not moderate the board', async (method, path, body, moderator) => {
    // Both members ask the same server, the plain one first. His attempt must change nothing, or
    // the moderator's request would meet a state already altered.
    const server = createServer()
    const reply = await ask(server, members.plain, method, path, body)
    // The text is checked as well as the error, so a refusal for some other reason, such as a bad
    // parameter, does not pass as one for lacking rights.
    expect(reply).toMatchObject({ msg: 'error', data: { info: T.notAdmin } })
    // Shows that the request itself is acceptable, so the refusal before it came from who was
    // asking.
    expect((await ask(server, moderator, method, path, body)).msg).not.toBe('error')
  })
})
