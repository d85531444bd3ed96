/*
 * Follows a sign-up code through its life: it is wrapped into an address, painted as a QR code on
 * the member's voucher, opened by the organiser on the confirmation page and counted in the lists.
 * Tests that need the code, or must see a change from both sides, create the server first and hand
 * it to the apps they boot, so its state outlives a single app. Refusals are read from the toast
 * or the page text.
 */
import { describe, it, expect } from 'vitest'
import { bootApp } from '../harness'
import { createServer, type StandIn } from '../../server/app'
import { checkInAddress } from '../../src/packageC/activity/components/activity-rules'

const VOUCHER = 'packageC/activity/apply_certificate'
const SURE = 'packageC/activity/verification_sure'
/** member 1 joined the reading club (activity 2), which member 2 organises; member 5 organises the walks */
const member = 1
const club = 2
const organiser = 2
const otherOrganiser = 5

/**
 * Throws when the member has no sign-up for the activity, so changed seed data fails here and not
 * in some later comparison.
 */
const codeOf = (server: StandIn, uid = member, eventId = club) => server.state.activity.signUps.find((s) => s.uid === uid && s.event_id === eventId)!.code
type App = Awaited<ReturnType<typeof bootApp>>
const seals = (a: App) => a.findAll('.voucher-seal').map((s) => s.textContent)

describe('the check-in address', () => {
  it('encodes the code as one query value', () => {
    // Encoding turns & into %26, = into %3D and # into %23. Left raw, the & would end the code at
    // AB and x would read as a second parameter.
    expect(checkInAddress('AB&x=1#y', 'https://m.example/#/')).toBe('https://m.example/#/packageC/activity/verification_sure?code=AB%26x%3D1%23y')
  })
})

describe('the sign-up voucher', () => {
  it('shows the title, the QR code of the check-in address, the code and the sign-up', async () => {
    const server = createServer()
    const a = await bootApp({ route: VOUCHER, query: { id: club }, loginAs: member, server })
    // Gives the page time to paint the QR code before its src and data-text are read.
    await a.flush(20)
    const code = codeOf(server)
    expect(a.find('.voucher-title')?.textContent).toBe('周末读书会：城市与记忆')
    const qr = a.find('.voucher-qr-code')!
    expect(qr.getAttribute('src')).toMatch(/^data:image\/gif;base64,/)
    expect(qr.dataset.text).toBe('http://web.standin.test/#/packageC/activity/verification_sure?code=' + code)
    expect(a.find('.voucher-code')?.textContent).toBe(code)
    expect(a.text()).toContain('报名人：' + server.state.users[0].nickname)
    expect(a.text()).toContain('1.线下活动入场时，请展示凭证/核销码给主办方扫码核销。')
    // A fresh sign-up is neither void nor checked in, so it carries no seal.
    expect(seals(a)).toEqual([])
  })

  it.each([
    ['void and done: both seals', { is_invalid: 1, is_check: 1, user: { nickname: '周' } }, ['已失效', '已核销'], '报名人：周'],
    ['no member record: no name', { is_invalid: 0, is_check: 0, user: null }, [], '报名人：报名时间'],
  ])('%s', async (_n, change, want, line) => {
    // The change is spread last and so adds the flags and the user to the shared fields; the two
    // cases differ in nothing else.
    const voucher = { code: 'HX1', event: '读书会', create_time: '2026-01-01 10:00', check_user: null, datum: [], ...change }
    const a = await bootApp({
      route: VOUCHER,
      query: { id: club },
      loginAs: member,
      serverOptions: { overrides: { '/kvoapi/event/getCheckCode': () => ({ msg: 'ok', data: voucher }) } },
    })
    expect(seals(a)).toEqual(want)
    // With whitespace stripped, a missing name shows as its label running straight into the next
    // label, 报名人：报名时间.
    expect(a.text().replace(/\s/g, '')).toContain(line)
  })

  it('shows the refusal of a member who has not signed up, and paints no code', async () => {
    const a = await bootApp({ route: VOUCHER, query: { id: 1 }, loginAs: member })
    expect(a.lastToast()).toBe('您还未报名该活动')
    expect(a.find('.voucher-qr')).toBeNull()
  })
})

describe('the check-in confirmation', () => {
  it('shows the sign-up and who checks it in; confirms once, then the server refuses and the voucher shows the seal', async () => {
    const server = createServer()
    const code = codeOf(server)
    const a = await bootApp({ route: SURE, query: { code }, loginAs: organiser, server })
    expect(a.find('.verify-title')?.textContent).toBe('周末读书会：城市与记忆')
    expect(a.find('.verify-member')?.textContent).toBe('报名人：' + server.state.users[0].nickname)
    expect(a.find('.verify-checker')?.textContent).toBe('核销人：' + server.state.users[1].nickname)
    expect(a.find('.verify-datum')?.textContent).toContain('13800138000')
    await a.tap('.verify-sure')
    expect(a.lastToast()).toBe('核销成功')
    // The page sends the second confirmation as well; the refusal comes from the server, which is
    // why two requests are counted below.
    await a.tap('.verify-sure')
    expect(a.lastToast()).toBe('该凭证已核销，请勿重复核销')
    expect(a.requests('/kvoapi/event/sureCheckCode')).toHaveLength(2)
    // A second app on the same server, now for the member, sees the check-in that the organiser
    // made.
    const v = await bootApp({ route: VOUCHER, query: { id: club }, loginAs: member, server })
    expect(seals(v)).toEqual(['已核销'])
  })

  it.each([
    ['only scene', { scene: 'S' }, 'S'],
    ['code and scene', { code: 'C', scene: 'S' }, 'C'],
  ])('opened with %s asks with the right code', async (_n, query, want) => {
    const a = await bootApp({ route: SURE, query, loginAs: organiser })
    // With both parameters present, code wins: C is sent and S is ignored.
    expect(a.requests('/kvoapi/event/checkCode')[0].params.code).toBe(want)
  })

  it.each([
    ['a member who does not organise the activity', otherOrganiser],
    ['the member who signed up', member],
  ])('refuses %s: no details, and the confirmation is refused too', async (_n, uid) => {
    const server = createServer()
    const a = await bootApp({ route: SURE, query: { code: codeOf(server) }, loginAs: uid, server })
    expect(a.lastToast()).toBe('您不是该活动的主办方，无权核销')
    expect(a.find('.verify-card')).toBeNull()
    // The confirm button works even without details on screen, so the server has to refuse by
    // itself. The flag still being 0 shows that nothing was written.
    await a.tap('.verify-sure')
    expect(a.lastToast()).toBe('您不是该活动的主办方，无权核销')
    expect(server.state.activity.signUps.find((s) => s.code === codeOf(server))!.is_check).toBe(0)
  })

  it('an unknown code is refused', async () => {
    const a = await bootApp({ route: SURE, query: { code: 'nope' }, loginAs: organiser })
    expect(a.lastToast()).toBe('核销码不存在')
  })
})

describe('the organiser and member lists', () => {
  it('lists the activities an organiser runs with their counts, and their check-in records', async () => {
    const server = createServer()
    // Set before boot, so one of the two sign-ups is already checked in: the row reads 1 of 2, and
    // the tab further down narrows 2 records to 1.
    server.state.activity.signUps.find((s) => s.uid === member && s.event_id === club)!.is_check = 1
    const a = await bootApp({ route: 'packageC/activity/verification_activity', loginAs: organiser, server })
    const row = a.find(`.check-activity-row[data-id="${club}"]`)!
    expect(row.textContent).toContain('已核销 1 / 报名 2')
    await a.tap(row)
    expect(a.findAll('.check-list-row')).toHaveLength(2)
    await a.tap(a.byText('已核销', '.tab-strip-item')[0])
    expect(a.findAll('.check-list-row')).toHaveLength(1)
  })

  it('refuses the check-in records of an activity the member does not organise', async () => {
    // Opens the records directly by activity id, without passing through the organiser's own list,
    // so the refusal cannot rest on the row being absent there.
    const a = await bootApp({ route: 'packageC/activity/verification_list', query: { id: club }, loginAs: otherOrganiser })
    expect(a.text()).toContain('您不是该活动的主办方，无权核销')
  })

  it('lists the member activities, each leading to its voucher', async () => {
    const a = await bootApp({ route: 'packageC/activity/my_activity', loginAs: member })
    const row = a.find(`.my-activity-row[data-id="${club}"]`)!
    expect(row.querySelector('.my-activity-state')?.textContent).toBe('待核销')
    await a.tap(row.querySelector('.my-activity-voucher')!)
    expect(a.route()).toBe(VOUCHER)
  })

  it('shows the sign-up time in the site time, as the voucher does, whatever the browser zone', async () => {
    const a = await bootApp({ route: 'packageC/activity/my_activity', loginAs: member })
    // Kept before the tap leaves the list, to be compared with the line on the voucher.
    const listed = a.byText('报名时间：', `.my-activity-row[data-id="${club}"] .my-activity-line`)[0]?.textContent
    await a.tap(a.find(`.my-activity-row[data-id="${club}"] .my-activity-voucher`)!)
    await a.flush(20)
    // The pattern guards the comparison after it: if both lines were missing, undefined would
    // equal undefined.
    expect(listed).toMatch(/^报名时间：\d{4}-\d\d-\d\d \d\d:\d\d/)
    expect(a.byText('报名时间：', '.voucher-line')[0]?.textContent).toBe(listed)
  })
})
