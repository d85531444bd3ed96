// The daily sign-in page, the task centre and the explanation page, through the app, and what
// the stand-in enforces: one sign-in a day by its date, points added once, grades from points,
// tasks that advance when their action is done.
import { describe, it, expect } from 'vitest'
import { bootApp, BASE, sessionFor } from '../harness'
import { createServer, type StandIn } from '../../server/app'
import { balanceOf } from '../../server/families/kvoapi/signin'
import { gradeLine } from '../../src/packageA/sign-in/components/grade-line'
import type { GradeReply } from '../../src/api/points'

const member = 1
const SIGN = 'packageA/sign-in/sign-in'
const POINTS = 1
const EXP = 2
/**
 * One day in milliseconds, used to move the server clock.
 */
const DAY = 86400_000

const texts = (a: Awaited<ReturnType<typeof bootApp>>, sel: string) => a.findAll(sel).map((e) => e.textContent?.trim())

/**
 * Calls the server without a page, as member 1. The body is left out for GET, because a Request
 * with that method throws when given one. The HTTP status is not checked, so callers judge the
 * reply by msg and data.
 */
async function ask(server: StandIn, method: 'GET' | 'POST', path: string, body: Record<string, unknown> = {}) {
  const headers = {
    'Platform-Token': 'Hq7Tb2Xe9Lw4Jd1Rk8Gz3Cn6Vp0Ym5Fa/Us2Oi7Qe4Wt9Zr1Kx6Bs3Np8Dj/Mc0L',
    'content-type': 'application/json',
    'access-token': sessionFor(server, member),
  }
  const res = await server.fetch(new Request(BASE + path, { method, headers, body: method === 'POST' ? JSON.stringify(body) : undefined }))
  return (await res.json()) as { msg: string; data: { info?: string } & Record<string, unknown> }
}

describe('signing in', () => {
  it('signs in once: the dialog shows what it earned, the strip and balances move, a second sign-in is refused', async () => {
    const a = await bootApp({ route: SIGN, loginAs: member })
    // The grade line counts towards the next grade: 300 needed less 280 held leaves 20.
    expect(a.find('.grade-line')?.textContent).toContain('还差20经验升级到Lv3 达人')
    expect(a.find('.grade-line .right')?.textContent).toBe('280 /300')
    expect(a.find('.run')?.textContent).toBe('已连续签到3天')
    expect(a.find('.sign-button')?.textContent?.trim()).toBe('点击签到')
    // Points are kept as a starting value, so the checks below test the gain and not a fixed
    // total.
    const points = balanceOf(a.server.state, member, POINTS)

    await a.tap('.sign-button')
    expect(texts(a, '.sign-dialog .gain')).toEqual(['经验+10', '积分+5'])
    expect(a.find('.run')?.textContent).toBe('已连续签到4天')
    expect(a.find('.sign-button')?.textContent?.trim()).toBe('已签到')
    // Experience goes from 280 to 290 and points rise by 5, matching the gains that the dialog
    // listed.
    expect(texts(a, '.type-box .number')).toEqual(['290', String(points + 5), '13'])
    // at 290 experience the grade line still counts towards 300
    expect(a.find('.grade-line')?.textContent).toContain('还差10经验')

    await a.tap('.sign-dialog')
    expect(a.find('.sign-dialog')).toBeNull()
    // The button stays tappable after signing in. The second tap does reach the server, hence two
    // requests, but the refusal leaves the points at a single +5.
    await a.tap('.sign-button')
    expect(a.lastToast()).toBe('今天已经签到过了')
    expect(a.requests('/kvoapi/sign/signnow')).toHaveLength(2)
    expect(balanceOf(a.server.state, member, POINTS)).toBe(points + 5)
  })

  it('counts the day by the server clock: the next day signs in again and a gap starts the run anew', async () => {
    const server = createServer()
    // All later clock values are offsets from this one moment, so the steps are whole days apart
    // however long the test runs.
    const start = Date.now()
    expect((await ask(server, 'POST', '/kvoapi/sign/signnow')).data.signday).toBe(4)
    // The seeded run of three days became 4 above. One day later is the next date, so the run goes
    // on to 5.
    server.state.signin.now = () => start + DAY
    expect((await ask(server, 'POST', '/kvoapi/sign/signnow')).data.signday).toBe(5)
    // The last sign-in was at one day, so jumping to three leaves day two empty. The run starts
    // again at 1 instead of reaching 6.
    server.state.signin.now = () => start + 3 * DAY
    const again = await ask(server, 'POST', '/kvoapi/sign/signnow')
    expect(again.data.signday).toBe(1)
    // The status is read under the same moved clock and has to agree with the sign-in just made:
    // signed today, with a run of 1.
    expect((await ask(server, 'GET', '/kvoapi/sign/signDay')).data).toMatchObject({ qiandao: 1, signday: 1 })
  })

  it('raises the grade with the points', async () => {
    const server = createServer()
    // Starts just below the threshold of 300, so that the 10 experience of one sign-in, giving
    // 305, crosses it.
    server.state.signin.own.get(member)!.set(EXP, 295)
    await ask(server, 'POST', '/kvoapi/sign/signnow')
    const g = (await ask(server, 'GET', '/kvoapi/sign/userGrade')).data as unknown as GradeReply
    // The reply names the grade being worked towards, not the one held. With 305 experience and
    // 600 needed, the difference is 295, which equals the starting value only by coincidence.
    expect(g.usergrade).toMatchObject({ name: 'Lv4 专家', diff: 295, next: 600 })
    // The grade reached is also stored on the user, so it does not exist only in the reply.
    expect(server.state.users.find((u) => u.uid === member)?.grade).toBe(3)
  })

  it('keeps the button usable after a failed sign-in and shows the retry when the page cannot load', async () => {
    const a = await bootApp({ route: SIGN, loginAs: member })
    // The override is set after the boot, so the page loads normally and only the sign-in fails.
    a.server.override('/kvoapi/sign/signnow', { kind: 'network' })
    await a.tap('.sign-button')
    expect(a.lastToast()).toBe('网络不给力，请检查网络后重试')
    expect(a.find('.sign-button')?.textContent?.trim()).toBe('点击签到')
    expect((a.find('.sign-button') as HTMLButtonElement).disabled).toBe(false)

    // Here the grade reply is unreadable from the start. The page has to swap its skeleton for the
    // failure block, since a skeleton left standing would look like endless loading.
    const b = await bootApp({ route: SIGN, loginAs: member, serverOptions: { overrides: { '/kvoapi/sign/userGrade': { kind: 'malformed' } } } })
    expect(b.find('.load-failure')).not.toBeNull()
    expect(b.find('.page-skeleton')).toBeNull()
    b.server.override('/kvoapi/sign/userGrade')
    await b.tap('.load-failure .retry')
    expect(b.find('.sign-button')).not.toBeNull()
  })

  it('closes the dialog and opens the share sheet from its share area', async () => {
    const a = await bootApp({ route: SIGN, loginAs: member })
    await a.tap('.sign-button')
    // A single tap has to do both: close the dialog and open the sheet.
    await a.tap('.sign-dialog .share-area')
    expect(a.find('.sign-dialog')).toBeNull()
    expect(a.find('.mix-share .row-1')).not.toBeNull()
    expect(a.find('.mix-share .row-2')).toBeNull()
  })
})

describe('what the page shows', () => {
  // Columns are the grade, the first balance and the expected left and right text. With a diff of
  // 0 the balance decides: 500 of 500 reads 满级, while 499 shows just the grade name. With a diff
  // of 20 the line names the first balance type, here A, and fills the right side.
  it.each([
    [{ diff: 0, name: 'Lv5', next: 500 }, 500, '满级', ''],
    [{ diff: 0, name: 'Lv5', next: 500 }, 499, 'Lv5', ''],
    [{ diff: 20, name: 'B', next: 300 }, 280, '还差20A升级到B', '280 /300'],
  ])('grade %o at %i reads %s', (usergrade, first, left, right) => {
    const g: GradeReply = { usergrade: { icon: '', ...usergrade }, bl: '0%', exp: first }
    expect(gradeLine(g, [{ name: 'A', number: first }], first)).toEqual({ left, right })
  })

  it('lays out the balances, the strip and the task lists by their rules', async () => {
    // Five balances are one more than fit in a row, which brings out the arrow. The next case uses
    // four and expects none.
    const five = ['A', 'B', 'C', 'D', 'E'].map((name, i) => ({ name, number: i }))
    const a = await bootApp({
      route: SIGN,
      loginAs: member,
      serverOptions: {
        overrides: {
          '/kvoapi/sign/jftype': { msg: 'ok', data: five },
          '/kvoapi/sign/renWu': {
            msg: 'ok',
            data: {
              newuser: [],
              daily: [
                { id: 1, type: 1, icon: '', name: '每日评论', explain: '', bili: '100%', cishu: 3, require: 3, reward: '', url: '/pages/index/index' },
                { id: 2, type: 2, icon: '', name: '别的任务', explain: '', bili: '0%', cishu: 0, require: 1, reward: '', url: '' },
              ],
            },
          },
          '/kvoapi/sign/signDay': {
            msg: 'ok',
            data: { signday: 8, qiandao: 1, background: '', signnum: [1, 2, 3, 4, 5, 6, 7].map((day) => ({ day, image: '' })) },
          },
        },
      },
    })
    expect(a.find('.points-strip .arrow')).not.toBeNull()
    // The reply gives a run of 8 over a strip of seven days, and the last title must still read
    // 第7天.
    expect(a.findAll('.day-title.seventh').map((e) => e.textContent)).toEqual(['第7天'])
    expect(a.find('.sign-button')?.textContent?.trim()).toBe('已签到')
    // An empty list hides the whole section instead of leaving a bare heading.
    expect(a.find('.new-tasks')).toBeNull()
    expect(texts(a, '.daily-tasks .task-name')).toEqual(['每日评论'])
    // The task stands at 3 of 3, so its button reports it as done. Its url is a valid app page,
    // which shows that completion is checked before opening.
    await a.tap('.daily-tasks .task-go')
    expect(a.lastToast()).toBe('任务已完成')
    // signed in earlier today: the tap still asks the server, which refuses
    await a.tap('.sign-button')
    expect(a.requests('/kvoapi/sign/signnow')).toHaveLength(1)
  })

  it('hides the daily tasks when the task system is off, and shows four balances in one row', async () => {
    const server = createServer()
    // The key is removed before the boot, because the page decides from the configuration which
    // sections to draw. The new-member tasks do not depend on it and have to stay.
    server.state.config.open_list = (server.state.config.open_list ?? []).filter((k) => k !== 'task_system')
    server.override('/kvoapi/sign/jftype', { msg: 'ok', data: ['A', 'B', 'C', 'D'].map((name) => ({ name, number: 1 })) })
    const a = await bootApp({ route: SIGN, loginAs: member, server })
    expect(a.find('.daily-tasks')).toBeNull()
    expect(a.find('.new-tasks')).not.toBeNull()
    expect(a.find('.points-strip .arrow')).toBeNull()
  })
})

describe('tasks', () => {
  it('completes the comment and share tasks when the server sees their actions, paying each reward once', async () => {
    const server = createServer()
    const before = balanceOf(server.state, member, POINTS)
    // Four comments are sent for a task that needs three. The fourth must neither pay again nor
    // raise the count.
    for (let i = 0; i < 4; i++) expect((await ask(server, 'POST', '/kvoapi/com/postAdd', { thread_id: 1, content: `第${i}条评论` })).msg).toBe('ok')
    // the first comment also completes the new-member task (+10)
    expect(balanceOf(server.state, member, POINTS)).toBe(before + 10 + 6)
    // a share counted by the server completes the share task (+5) once
    for (let i = 0; i < 2; i++) await ask(server, 'POST', '/kvoapi/user/postShareCount', { platform: 'h5', tid: 1 })
    // Two shares were counted, yet only one reward of 5 is added, giving 10 + 6 + 5 = 21 above the
    // start.
    expect(balanceOf(server.state, member, POINTS)).toBe(before + 10 + 6 + 5)
    const a = await bootApp({ route: SIGN, loginAs: member, server })
    const row = a.byText('评论帖子')[0].closest('.task-row') as HTMLElement
    // The count stops at the requirement: four comments still read 3/3.
    expect(row.querySelector('.task-count')?.textContent).toBe('3/3')
    expect(row.querySelector('.task-go')?.textContent?.trim()).toBe('已完成')
  })

  it('opens only app pages from a task, and lists every task in the task centre by kind', async () => {
    const server = createServer()
    server.override('/kvoapi/sign/renWu', {
      msg: 'ok',
      data: {
        newuser: [
          { id: 9, type: 0, icon: '', name: '外链任务', explain: '去看看', bili: '0%', cishu: 0, require: 1, reward: '', url: 'https://example.com/x' },
        ],
        daily: [],
      },
    })
    const a = await bootApp({ route: SIGN, loginAs: member, server })
    // The task's url is an outside address, so the page stays where it is and shows the task's
    // explain text instead.
    await a.tap('.new-tasks .task-go')
    expect(a.route()).toBe(SIGN)
    expect(a.lastToast()).toBe('去看看')

    await a.tap('.new-tasks .more')
    expect(a.route()).toBe('packageA/sign-in/task-center')
    // The task centre asks its own endpoint, taskList, so the override on renWu does not reach it
    // and it lists the server's regular tasks.
    expect(a.findAll('.task-row')).toHaveLength(5)
    await a.tap(a.byText('每日任务', 'button')[0])
    // The name element also holds the reward, so everything from the first plus sign on is cut
    // away before comparing.
    expect(texts(a, '.task-name').map((t) => t?.replace(/\+.*/, ''))).toEqual(['每日签到', '评论帖子', '分享帖子'])
    expect(a.requests('/kvoapi/sign/taskList').at(-1)?.params.type).toBe('1')
  })

  it('explains the member grades on the article page, and offers a retry when it cannot load', async () => {
    const server = createServer()
    // The sign-in page loads without the article, so this failure shows only once the help is
    // opened.
    server.override('/kvoapi/sign/article', { kind: 'network' })
    const a = await bootApp({ route: SIGN, loginAs: member, server })
    await a.tap('.grade-help')
    expect(a.route()).toBe('packageA/sign-in/webview')
    expect(a.find('.load-failure')?.textContent).toContain('网络不给力')
    server.override('/kvoapi/sign/article')
    await a.tap('.load-failure .retry')
    expect(a.find('.nav-title')?.textContent).toBe('会员等级说明')
    expect(a.find('.article')?.textContent).toContain('Lv3 达人：经验达到 300')
    // The last request is the retry, which has to ask for the same article type as the failed
    // attempt.
    expect(a.requests('/kvoapi/sign/article').at(-1)?.params.type).toBe('1')
  })
})
