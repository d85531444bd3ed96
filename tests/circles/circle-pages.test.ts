// My circles and the circle form: the two lists with their review badges and paging, the
// form's checks in order, creating (under review), sending a rejected circle again, giving
// up, and the audit refusal that keeps what was typed.
import { describe, it, expect, vi, afterEach } from 'vitest'
import { bootApp, type Booted } from '../harness'
import { createServer } from '../../server/app'
import '../../src/packageA/circle/my-circle.vue'
import '../../src/packageA/circle/create-circle.vue'

const MINE = 'packageA/circle/my-circle'
const FORM = 'packageA/circle/create-circle'
const SAVE = '/kvoapi/com/createUpdateCircle'
const OWN = '/kvoapi/com/myCircles'
/**
 * Ids of circles that the server already holds for member 1. The rejected one, 15, is also the
 * editId that the form tests open.
 */
const circles = { underReview: 14, rejected: 15, open: 11 }

// Some tests here switch to fake timers. Restoring them in a hook means a test that fails halfway
// cannot leave its fake clock to the next one.
afterEach(() => vi.useRealTimers())

/**
 * Fills just the fields it is given, so a test can complete the form in stages. Text fields are
 * compared with undefined, which lets an empty string still be typed; area and agree are taps, so
 * false does the same as leaving them out.
 */
async function fill(a: Booted, fields: { slogan?: string; info?: string; area?: boolean; agree?: boolean; name?: string }) {
  if (fields.name !== undefined) await a.type('.name-input', fields.name)
  if (fields.slogan !== undefined) await a.type('.slogan-input', fields.slogan)
  if (fields.area) await a.tap(a.findAll('.chip')[0])
  if (fields.info !== undefined) await a.type('.info-input', fields.info)
  if (fields.agree) await a.tap('.agree-input')
}

describe('my circles', () => {
  it('lists joined boards and own circles with their badges; a circle under review does not open', async () => {
    const a = await bootApp({ loginAs: 1, route: MINE })
    expect(a.text()).toContain('我加入的')
    expect(a.findAll('.joined-row').length).toBeGreaterThan(0)
    // The whole list is compared, so the order counts and a badge on any further circle would fail
    // the test as well.
    expect(a.findAll('.tile-badge').map((b) => b.textContent)).toEqual(['审核中', '未通过'])
    expect(a.find('.create-tile')?.textContent).toContain('创建版块')
    // byText finds the element holding the name; the tap has to go to the tile's button around it.
    await a.tap(a.byText('周末徒步')[0].closest('button')!)
    expect(a.lastToast()).toBe('圈子正在审核中')
    expect(a.route()).toBe(MINE)
    await a.tap(a.byText('胶片摄影')[0].closest('button')!)
    expect(a.route()).toBe(FORM)
    // The route query holds strings, hence the conversion of the numeric id.
    expect(a.page()?.query).toMatchObject({ editId: String(circles.rejected) })
  })

  // Nine circles on the first page make the app ask for a second, while eight are taken as the end
  // of the list.
  it.each([
    [9, 2],
    [8, 1],
  ])('a first page of %i own circles asks %i page(s)', async (n, pages) => {
    const server = createServer()
    // Pages after the first are empty, so the tile count stays at n however many pages are asked
    // for. With n = 9, page 1 gives ids 100 to 108 and page 2 gives nothing.
    server.override(OWN, (ctx) => ({
      code: 200,
      msg: 'ok',
      data: Number(ctx.params.page) === 1 ? Array.from({ length: n }, (_, i) => ({ id: 100 + i, name: `圈${i}`, status: 1 })) : [],
    }))
    const a = await bootApp({ loginAs: 1, route: MINE, server })
    expect(a.requests(OWN)).toHaveLength(pages)
    expect(a.findAll('.own-tile')).toHaveLength(n)
  })

  it('a member without circles who may not create sees only the joined section', async () => {
    const a = await bootApp({ loginAs: 8, route: MINE })
    expect(a.text()).toContain('我加入的')
    expect(a.text()).not.toContain('我管理的')
  })

  it('a failed list says why and offers a retry', async () => {
    const server = createServer()
    // A plain-text 502 tests a failed HTTP answer, as opposed to a well-formed reply that carries
    // a refusal code.
    server.override(OWN, () => new Response('bad gateway', { status: 502 }))
    const a = await bootApp({ loginAs: 1, route: MINE, server })
    expect(a.lastToast()).toBeTruthy()
    expect(a.byText('重新加载', 'button')).toHaveLength(1)
  })
})

describe('circle form', () => {
  it('checks slogan, subarea, introduction and agreement in order; an empty name passes', async () => {
    const a = await bootApp({ loginAs: 1, route: FORM })
    // The form is not reset between steps: every entry adds the field that the previous message
    // asked for. After the slogan is typed the complaint moves on to the subarea, and so on. The
    // name is never filled, so reaching the agreement message shows that its absence is accepted.
    const steps: [Parameters<typeof fill>[1], string][] = [
      [{}, '请输入版块标语'],
      [{ slogan: '一起玩' }, '请选择版块分区'],
      [{ area: true }, '请输入版块简介'],
      [{ info: '介绍一下' }, '请先阅读并同意《圈子创建协议》'],
    ]
    for (const [fields, text] of steps) {
      await fill(a, fields)
      await a.tap(a.byText('立即创建', 'button')[0])
      expect(a.lastToast()).toBe(text)
    }
    // All four taps were stopped in the page, before any request was made.
    expect(a.requests(SAVE)).toHaveLength(0)
  })

  it('creating sends the circle, says the server text and opens my circles, where it shows as under review', async () => {
    // With shouldAdvanceTime the fake clock also runs along with real time, so waits inside the
    // app still finish, while the test can skip the delay before the page change.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const a = await bootApp({ loginAs: 1, route: FORM })
    // The second mode is the one sent as property '1' below.
    await a.tap(a.findAll('.modes input')[1])
    await fill(a, { name: '', slogan: '周末骑行', area: true, info: '城郊骑行路线', agree: true })
    await a.tap(a.byText('立即创建', 'button')[0])
    expect(a.requests(SAVE)[0].params).toMatchObject({ name: '', title: '周末骑行', pid: 11, summary: '城郊骑行路线', property: '1' })
    expect(a.lastToast()).toBe('创建成功，请等待审核')
    // The form is still on screen after the success, so a second tap is possible. It must not send
    // the circle twice.
    await a.tap(a.byText('立即创建', 'button')[0])
    expect(a.requests(SAVE)).toHaveLength(1)
    // The form stays open for a moment with its toast; the clock has to move on before the new
    // route can be checked.
    await a.advance(1000)
    expect(a.route()).toBe(MINE)
    // The member has other circles too, so the new tile is looked up by its slogan rather than by
    // position.
    const tile = a.findAll('.own-tile').find((t) => t.textContent?.includes('周末骑行'))!
    expect(tile.querySelector('.tile-badge')?.textContent).toBe('审核中')
  })

  it('a rejected circle is filled in, sent again with its id, or given up', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const a = await bootApp({ loginAs: 1, route: FORM, query: { editId: circles.rejected } })
    expect((a.find('.slogan-input') as HTMLInputElement).value).toBe('慢一点，拍一张')
    expect(a.find('.chip.active')?.textContent?.trim()).toBe('同好圈')
    expect(a.byText('再次提交', 'button')).toHaveLength(1)
    // Nothing is typed or ticked before this tap, so the values loaded from the server must
    // satisfy the form's checks by themselves.
    await a.tap(a.byText('再次提交', 'button')[0])
    expect(a.requests(SAVE)[0].params).toMatchObject({ id: circles.rejected, title: '慢一点，拍一张' })
    expect(a.lastToast()).toBe('修改成功')

    // Giving up needs a circle that is still rejected. The first server has already taken the
    // resubmission, so this half starts with its own.
    const b = await bootApp({ loginAs: 1, route: FORM, query: { editId: circles.rejected }, server: createServer() })
    await b.tap(b.byText('放弃创建', 'button')[0])
    expect(b.requests('/kvoapi/com/abandonCircle')[0].params).toMatchObject({ id: circles.rejected })
    expect(b.lastToast()).toBe('已放弃创建')
  })

  it('an audit refusal shows the audit dialog and keeps the form; a network failure too', async () => {
    const a = await bootApp({ loginAs: 1, route: FORM })
    await fill(a, { slogan: '赌博交流', area: true, info: '介绍', agree: true })
    await a.tap(a.byText('立即创建', 'button')[0])
    expect(a.modals().at(-1)?.title).toBe('内容违规')
    expect((a.find('.slogan-input') as HTMLInputElement).value).toBe('赌博交流')
    // From here on the save path gets no answer at all, which the app reports by toast instead of
    // by dialog.
    a.server.override(SAVE, { kind: 'network' })
    // Just the slogan is replaced; subarea, introduction and agreement are still those filled in
    // before the refusal.
    await a.type('.slogan-input', '周末读书')
    await a.tap(a.byText('立即创建', 'button')[0])
    expect(a.lastToast()).toBe('网络不给力，请检查网络后重试')
    // the button works again after the failure
    a.server.override(SAVE, () => ({ code: 201, msg: '名称已存在', data: '名称已存在' }))
    // A text different from the network message proves that this tap got an answer of its own.
    // Code 201 is treated as a refusal although it lies in the HTTP success range.
    await a.tap(a.byText('立即创建', 'button')[0])
    expect(a.lastToast()).toBe('名称已存在')
  })
})
