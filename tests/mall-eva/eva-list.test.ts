// @vitest-environment jsdom
// (member text goes through the sanitizing rich-text component)
import { describe, it, expect, afterEach } from 'vitest'
import { bootApp, BASE } from '../harness'
import { createServer } from '../../server/app'
import { evaTime, resetcount } from '../../src/components/eva-list/eva-format'
import { previewState, closePreview } from '../../src/platform/media'
import { NETWORK_FAILURE } from '../../src/api/request'
import type { Evaluation, EvaluationPage } from '../../src/api/evaluate'

/**
 * The page under test, in the form the harness takes for a route: no leading slash and no query.
 */
const LIST = 'packageB/evaluate/list'
// `previewState` belongs to the imported media module and not to a booted app, so a preview opened
// by one test would still be open in the next without this.
afterEach(() => closePreview())

/** The phone's wall-clock time of a moment, by its zone offset. */
const wallClock = (seconds: number) =>
  new Date(seconds * 1000 - new Date(seconds * 1000).getTimezoneOffset() * 60_000).toISOString().slice(0, 16).replace('T', ' ')

describe('evaluation display rules', () => {
  // 1795140000 is a whole minute, so adding 59 gives its last second: both must read the same,
  // since the expected text stops at the minutes. 0 is in the list because it is falsy and yet a
  // real time.
  it.each([0, 1795140000, 1795140000 + 59])('%j seconds read as the phone clock shows them', (seconds) => {
    expect(evaTime(seconds)).toBe(wallClock(seconds))
  })

  it('reads 0 as the first day of 1970 in zones east of Greenwich', () => {
    // `getTimezoneOffset` is negative east of Greenwich. At UTC+8 it is -480 and the clock reads
    // 08:00 on 1 January 1970; at UTC-5 it is 300 and the clock still reads 19:00 on 31 December
    // 1969.
    expect(evaTime(0).slice(0, 10)).toBe(new Date(0).getTimezoneOffset() <= 0 ? '1970-01-01' : '1969-12-31')
  })

  it.each(['', 'x', null])('%j is no time', (v) => expect(evaTime(v)).toBe(''))

  it('escapes the member text before its line breaks become breaks', () => {
    // Were the breaks put in first, the escaping would turn each `<br>` into visible text. The
    // `\r\n` pair has to give one break, not two.
    expect(resetcount('<img src=x onerror=alert(1)>\r\nA & B\nC')).toBe('&lt;img src=x onerror=alert(1)&gt;<br>A &amp; B<br>C')
  })
})

const pics = [1, 2, 3, 4, 5].map((n) => `/public/frontend/pics/eva-${n}.png`)
/**
 * The default text carries both a tag and a line break, so one entry can show that the first is
 * displayed literally while the second still takes effect.
 */
const one = (over: Partial<Evaluation> = {}): Evaluation => ({
  id: 90,
  uid: 4,
  nickname: '林小满',
  avatar: '',
  icon: '',
  add_time: 0,
  comment: '<b>不错</b>\n第二行',
  pics,
  star: 4,
  ip_region: '浙江',
  ...over,
})
/**
 * `count` and `counts.all` come from the same number, so the reply agrees with itself; an empty
 * list gives zero for both.
 */
const page = (list: Evaluation[], all = list.length): EvaluationPage => ({ list, count: all, replyChance: 80, counts: { all, good: all, middle: 0, poor: 0 } })

/** `ipShow` null: the site sends no `ip_show` at all */
async function bootWith(list: Evaluation[], ipShow: number | null = 1) {
  // The server is set up before the boot because the route opens the list at once, and a later
  // override would miss that first request.
  const server = createServer()
  // A missing key and a 0 are separate cases: a check such as "not equal to 0" would pass the one
  // and fail the other.
  if (ipShow === null) delete server.state.config.ip_show
  else server.state.config.ip_show = ipShow
  server.override('/kvoapi/evaluate/list', { msg: 'ok', data: page(list) })
  return bootApp({ route: LIST, query: { id: 1 }, server })
}

describe('the evaluation list widget', () => {
  it('shows the member text as text, its line break kept, and the picture preview from the tapped one', async () => {
    const a = await bootWith([one()])
    const text = a.find('.eva-text')!
    expect(text.querySelector('b')).toBeNull()
    // A `<br>` adds nothing to `textContent`, so the two lines run together here; the break itself
    // is counted in the next check.
    expect(text.textContent).toBe('<b>不错</b>第二行')
    expect(text.querySelectorAll('br')).toHaveLength(1)
    // Index 2 is the third picture, and the preview gets all five with that one current. The entry
    // holds site-relative paths, which the preview needs with the host in front.
    await a.tap(a.findAll('.eva-pic')[2])
    expect(previewState).toMatchObject({ open: true, current: 2, urls: pics.map((p) => BASE + p) })
  })

  it.each([
    [1, true],
    [0, false],
    [null, false],
  ])('with ip_show %j shows the region: %j', async (ipShow, shown) => {
    const a = await bootWith([one()], ipShow)
    expect(a.text().includes('IP属地：浙江')).toBe(shown)
  })

  it('opens the member card from the name', async () => {
    const a = await bootWith([one()])
    await a.tap(a.find('.eva-name')!)
    expect(a.route()).toBe('packageA/ucard/ucard')
    // The card is opened with the member's `uid` 4, not the evaluation's `id` 90, and a route
    // query holds texts.
    expect(a.page()?.query).toMatchObject({ id: '4' })
  })

  it('shows no entry for no evaluations, and says so', async () => {
    const a = await bootWith([])
    expect(a.find('.eva-item')).toBeNull()
    expect(a.text()).toContain('暂无评价')
  })
})

describe('the evaluations page', () => {
  it('pages through a goods evaluations and filters them by score, with the counts of each', async () => {
    // With no override, the server's own records answer: 9 good, 1 middle and 2 poor make the 12
    // of the first tab.
    const a = await bootApp({ route: LIST, query: { id: 1 } })
    const tabs = () => a.findAll('.tab-strip-item').map((t) => t.textContent?.trim())
    expect(tabs()).toEqual(['全部(12)', '好评(9)', '中评(1)', '差评(2)'])
    expect(a.findAll('.eva-item')).toHaveLength(10)
    await a.hook('reachBottom')
    // The second page adds its 2 entries below the first 10.
    expect(a.findAll('.eva-item')).toHaveLength(12)
    await a.tap(a.findAll('.tab-strip-item')[3])
    // A new filter starts again from page 1 and replaces the entries; had it appended, 14 would be
    // shown instead of 2.
    expect(a.requests('/kvoapi/evaluate/list').at(-1)?.params).toMatchObject({ id: '1', filter: 'poor', page: '1' })
    expect(a.findAll('.eva-item')).toHaveLength(2)
    // A missing label becomes an empty text, which fails the pattern instead of throwing.
    expect(a.findAll('.eva-star').every((s) => /[12]\/5星/.test(s.getAttribute('aria-label') ?? ''))).toBe(true)
  })

  it('lists a column evaluations when asked for a column', async () => {
    const a = await bootApp({ route: LIST, query: { id: 1, type: 'column' } })
    expect(a.requests('/kvoapi/evaluate/list')[0].params).toMatchObject({ id: '1', type: 'column' })
    expect(a.findAll('.eva-item')).toHaveLength(5)
  })

  it.each([
    ['no answer', { kind: 'network' as const }, NETWORK_FAILURE],
    ['a refusal', { msg: 'error', data: { info: '商品不存在' } }, '商品不存在'],
    ['a malformed reply', { kind: 'malformed' as const }, '服务器繁忙'],
  ])('after %s says why and loads again on retry', async (_, failure, text) => {
    const server = createServer()
    server.override('/kvoapi/evaluate/list', failure)
    const a = await bootApp({ route: LIST, query: { id: 1 }, server })
    expect(a.text()).toContain(text)
    // An override without a reply lifts the earlier one, so the retry reaches the normal list.
    server.override('/kvoapi/evaluate/list')
    await a.tap(a.byText('重试')[0] ?? a.find('.retry')!)
    expect(a.findAll('.eva-item')).toHaveLength(10)
  })
})
