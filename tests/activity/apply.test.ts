import { describe, it, expect, afterEach, vi } from 'vitest'
import { bootApp } from '../harness'
import { walletOf } from '../../server/families/payapi'
import { pointsOf } from '../../server/families/kvoapi/reward'
import { decodeTokenKey } from '../../src/utils/order'
import { createServer } from '../../server/app'
import type { FormField } from '../../src/api/activity'

// Restored after every test, because one that fails midway would otherwise leave the fake clock in
// place for the next.
afterEach(() => vi.useRealTimers())

const APPLY = 'packageC/activity/apply'
const CHECK_EVENT = '/kvoapi/event/checkEvent'
/** the paid hike: 30.00, 100 points a yuan, at most 2 yuan off; member 1 holds 300 points */
const hike = 1
/** the free reading club, which member 4 and member 1 have joined */
const club = 2
/** the walks are free, open and joined by nobody */
const walk = 101
const member = 1
const newcomer = 6

type App = Awaited<ReturnType<typeof bootApp>>
/**
 * Extra options are spread last, so a test can add its own server or server options and could even
 * replace the route or login.
 */
const openForm = (id: number, loginAs = member, a?: Partial<Parameters<typeof bootApp>[0]>) => bootApp({ route: APPLY, query: { id }, loginAs, ...a })
/**
 * The cast hides a missing field: the result is null at run time when the form has no such name,
 * and the refusal test below depends on that.
 */
const input = (a: App, name: string) => a.find(`[name="${name}"]`) as HTMLInputElement
/**
 * Kinds come back in page order, so comparing the arrays checks the sequence as well as the
 * presence of rows.
 */
const rows = (a: App) => a.findAll('.apply-row').map((r) => r.dataset.kind)
/**
 * Setting a value from script fires no event, so the change event is sent by hand. It bubbles so
 * that a listener higher up hears it too, and the flush lets the page take the value in before the
 * test goes on.
 */
async function choose(a: App, name: string, value: string) {
  const el = input(a, name)
  el.value = value
  el.dispatchEvent(new Event('change', { bubbles: true }))
  await a.flush()
}
/**
 * Fills just the three fields with which the hike's form goes through; the other kinds of row stay
 * empty.
 */
async function fillHike(a: App) {
  await a.type(input(a, 'real_name'), '周青禾')
  await a.type(input(a, 'mobile'), '13800138000')
  await choose(a, 'route', '挑战线 15 公里')
}

describe('the sign-up form', () => {
  it('draws a row for each of the twelve kinds, in the server order, and none for an unknown kind', async () => {
    const all = ['text', 'mobile', 'email', 'number', 'floatnumber', 'select', 'checkbox', 'address', 'date', 'datetime', 'textarea', 'file']
    expect(rows(await openForm(hike))).toEqual(all)
    const server = createServer()
    const ev = server.state.activity.events[0]
    // The unknown kind goes in second place rather than last, so a form that stopped drawing at it
    // would lose the eleven rows that follow. The server is changed before the page boots and
    // loads the form.
    ev.form = [...ev.form.slice(0, 1), { form_type: 'signature', name: '签名', field: 'sign', input_tips: '' } as FormField, ...ev.form.slice(1)]
    expect(rows(await openForm(hike, member, { server }))).toEqual(all)
  })

  it('shows the hints the spec names for empty rows', async () => {
    const a = await openForm(hike)
    expect(input(a, 'email').placeholder).toBe('未填写')
    expect(input(a, 'real_name').placeholder).toBe('请输入真实姓名')
    const dateRow = a.find('.apply-row[data-kind="date"] .apply-value')
    expect(dateRow?.textContent).toBe('请选择')
    expect(a.find('.apply-row[data-kind="select"] .apply-value')?.textContent).toBe('请选择线路')
  })

  // The companions row shows that filtering comes before cutting: dropping the letter leaves
  // 123456789012345, whose first 11 digits are 12345678901. Cutting first would leave only ten
  // digits. In the height row, dropping the x gives 1.756, and the expected 1.75 shows that
  // decimals stop at two places.
  it.each([
    ['mobile', '138001380001234', '138001380001234'.slice(0, 11)],
    ['companions', '12a3456789012345', '12345678901'],
    ['height', '1.7x56', '1.75'],
  ])('keeps %s to what its kind takes, at most 11 characters', async (name, typed, kept) => {
    const a = await openForm(hike)
    await a.type(input(a, name), typed)
    expect(input(a, name).value).toBe(kept)
    expect(input(a, name).maxLength).toBe(11)
  })

  // Problems are told one at a time: an empty mobile first, then a malformed one. Neither attempt
  // may reach the server, and the name typed at the start must survive both.
  it('tells what is missing or malformed before sending, and keeps what was typed', async () => {
    const a = await openForm(hike)
    await a.type(input(a, 'real_name'), '周青禾')
    await a.tap('.apply-submit')
    expect(a.lastToast()).toBe('请填写手机号')
    await a.type(input(a, 'mobile'), '12345')
    await a.tap('.apply-submit')
    expect(a.lastToast()).toBe('请输入正确的手机号码')
    expect(a.requests(CHECK_EVENT)).toHaveLength(0)
    expect(input(a, 'real_name').value).toBe('周青禾')
  })

  // At 100 points a yuan, 300 points would be worth 3 yuan, but the cap of 2 yuan limits the use
  // to 200 points. The price stays at 30 until the switch is tapped and then shows 30 - 2 = 28.
  it('shows the fee with the deduction; the switch lowers the shown fee', async () => {
    const a = await openForm(hike)
    expect(a.find('.apply-fee-title')?.textContent).toBe('费用')
    expect(a.find('.apply-fee-price')?.textContent).toBe('￥30')
    expect(a.find('.apply-deduction')?.textContent).toContain('使用200积分抵扣2元')
    expect(a.find('.apply-deduction')?.textContent).toContain('满100积分抵扣1元，最多抵扣2元')
    await a.tap('.apply-switch')
    expect(a.find('.apply-fee-price')?.textContent).toBe('￥28')
  })

  // The last two columns say whether the deduction block and its switch are drawn. An empty type
  // name removes both, while a rule that is not allowed keeps the explanation but offers nothing
  // to switch on.
  it.each([
    ['no points type name', { score_name: '' }, false, false],
    ['a rule the member cannot use yet', { is_allow: 0, hint_text: '您的积分不足，' }, true, false],
  ])('a deduction offer with %s', async (_n, change, block, toggle) => {
    const event = { id: hike, title: '春季徒步·青禾山', price_type: 1, price_project: { item: [{ is_cash: 1, is_jifen: 0, amount: '30.00' }] } }
    const deduction = { score_name: '积分', is_allow: 1, can_integral: 200, can_money: 2, deduction_ratio: 100, max_money: 2, hint_text: '', ...change }
    const a = await openForm(hike, member, {
      serverOptions: { overrides: { '/kvoapi/event/getEnrollInfo': () => ({ msg: 'ok', data: { event, form: [], deduction } }) } },
    })
    expect(a.find('.apply-fee-price')?.textContent).toBe('￥30')
    expect(!!a.find('.apply-deduction')).toBe(block)
    expect(!!a.find('.apply-switch')).toBe(toggle)
    // The text is the server's hint followed directly by the general rule, which is why the hint
    // ends in a comma.
    if (block) expect(a.find('.apply-deduction')?.textContent?.trim()).toBe('您的积分不足，满100积分抵扣1元，最多抵扣2元')
  })

  it('a free activity has no fee group; its sign-up ends on the success panel and leads to the voucher', async () => {
    const a = await openForm(walk, newcomer)
    expect(a.find('.apply-fee')).toBeNull()
    await a.type(input(a, 'real_name'), '新人')
    await a.type(input(a, 'mobile'), '13800138005')
    await a.tap('.apply-submit')
    expect(a.find('.apply-success')?.textContent).toContain('报名成功')
    expect(a.find('.apply-success')?.textContent).toContain('您填写的报名信息已成功提交')
    // the panel lies over the form: the focus is in it, not on the form beneath
    expect(a.find('.apply-success')?.contains(document.activeElement)).toBe(true)
    await a.tap('.apply-certificate')
    expect(a.route()).toBe('packageC/activity/apply_certificate')
    expect(a.find('.voucher-title')?.textContent).toBe('城市漫步·第1站')
  })

  // Follows one sign-up through every hand-over: the page's request, the order in the route, the
  // checkout's amount, and finally wallet, points and the stored sign-up.
  it('hands a paid sign-up with points to the checkout as an activity order, and paying completes it', async () => {
    vi.useFakeTimers()
    const a = await openForm(hike)
    await fillHike(a)
    await a.tap('.apply-switch')
    await a.tap('.apply-submit')
    // Destructuring takes the first check request. Its answers travel as one JSON text in datum,
    // so they have to be parsed before they can be compared.
    const [sent] = a.requests(CHECK_EVENT)
    expect(sent.params.use_integral).toBe(1)
    expect(JSON.parse(String(sent.params.datum))).toMatchObject({ real_name: '周青禾', mobile: '13800138000', route: '挑战线 15 公里' })
    expect(a.route()).toBe('packageB/pay/pay')
    // The order reaches the checkout inside the route's tokenKey. Its total already has the 2 yuan
    // taken off, and the 200 points are carried beside it, so the checkout must not subtract them
    // again.
    const order = decodeTokenKey(String(a.page()?.query.tokenKey))!
    expect(order).toMatchObject({ type: 'event', toPage: 4, id: String(hike), totalPrice: '28.00', canIntegral: 200, scoreName: '积分' })
    expect(order.orderId).toBe(order.midKey)
    expect(a.find('.cs-amount')?.textContent).toBe('￥28.00+200积分')
    // Read before paying, because the test compares a difference. The wallet counts in hundredths
    // of a yuan, so 28.00 takes 2800 from it.
    const money = walletOf(a.server.state, member).money
    await a.tap('.cs-method[data-type="yue"]')
    await a.tap('.cs-pay')
    // Typing the sixth digit is enough to pay; there is no confirm button to tap afterwards.
    await a.type('.pwd-input', '123456')
    expect(walletOf(a.server.state, member).money).toBe(money - 2800)
    expect(pointsOf(a.server.state, member)).toBe(100)
    expect(a.server.state.activity.signUps.some((s) => s.uid === member && s.event_id === hike && s.status === 'done' && s.code)).toBe(true)
  })

  it('refuses the payment when the activity filled up while the member was at the checkout', async () => {
    vi.useFakeTimers()
    const a = await openForm(hike)
    await fillHike(a)
    await a.tap('.apply-submit')
    expect(a.route()).toBe('packageB/pay/pay')
    // The limit drops to 1 only after the sign-up was accepted and the checkout opened. The place
    // has to be checked again at payment, before money is taken, or the member would pay for a
    // full activity.
    a.server.state.activity.events[0].people_num = 1
    const money = walletOf(a.server.state, member).money
    await a.tap('.cs-method[data-type="yue"]')
    await a.tap('.cs-pay')
    await a.type('.pwd-input', '123456')
    expect(a.lastToast()).toBe('报名人数已满')
    expect(walletOf(a.server.state, member).money).toBe(money)
    expect(pointsOf(a.server.state, member)).toBe(300)
  })

  it.each([
    ['a second sign-up', club, member, '您已报名该活动，请勿重复报名'],
    ['a closed sign-up', 4, member, '报名已截止'],
    ['no right to sign up', 5, member, '您没有报名该活动的权限'],
  ])('the server refuses %s and the form stays as typed', async (_n, id, uid, text) => {
    const a = await openForm(id, uid)
    await a.type(input(a, 'real_name'), '周青禾')
    // Not every one of these forms need have a mobile row, so it is filled only where it exists.
    if (input(a, 'mobile')) await a.type(input(a, 'mobile'), '13800138000')
    await a.tap('.apply-submit')
    expect(a.lastToast()).toBe(text)
    expect(a.find('.apply-success')).toBeNull()
    expect(input(a, 'real_name').value).toBe('周青禾')
  })

  it('refuses a full activity at the server, whatever the page sends', async () => {
    const a = await openForm(walk, newcomer)
    await a.type(input(a, 'real_name'), '新人')
    await a.type(input(a, 'mobile'), '13800138005')
    // Changed after the form was loaded, so the page cannot know of it. A limit of 1 alone would
    // still leave a place, since nobody has joined this walk; the copied sign-up for member 7 on
    // the next line takes it.
    a.server.state.activity.events.find((e) => e.id === walk)!.people_num = 1
    a.server.state.activity.signUps.push({ ...a.server.state.activity.signUps[0], id: 99, event_id: walk, uid: 7 })
    await a.tap('.apply-submit')
    expect(a.lastToast()).toBe('报名人数已满')
  })

  it('says a network failure and lets the member send again', async () => {
    const a = await openForm(walk, newcomer)
    // Set after the boot, so the form itself loads normally and only sending it fails.
    a.server.override(CHECK_EVENT, { kind: 'network' })
    await a.type(input(a, 'real_name'), '新人')
    await a.type(input(a, 'mobile'), '13800138005')
    await a.tap('.apply-submit')
    expect(a.lastToast()).toBe('网络不给力，请检查网络后重试')
    expect((a.find('.apply-submit') as HTMLButtonElement).disabled).toBe(false)
    // Called without an answer, this lifts the failure. The second tap then succeeds with nothing
    // typed again, which shows that the form kept its values and the button was released.
    a.server.override(CHECK_EVENT)
    await a.tap('.apply-submit')
    expect(a.find('.apply-success')).not.toBeNull()
  })
})
