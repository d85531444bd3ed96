/*
 * Runs the address book at two levels. The page tests boot an app, go through list, editor, region
 * picker and delete dialog, and check both the request sent and the list shown afterwards; the
 * order tests also register a callback that receives the picked address. The last group calls the
 * server directly, to check rules that must hold whatever a page sends. Timers are faked in the
 * tests that open the book as a member, since leaving the editor after a save depends on the
 * clock.
 */
import { describe, it, expect, afterEach, beforeAll, vi } from 'vitest'
import { bootApp, BASE, sessionFor } from '../harness'
import { createServer, platformTokens, type StandIn } from '../../server/app'
import { onAddressPicked } from '../../src/components/address-book/hand-back'
import { loadRegions } from '../../src/components/address-book/regions'
import { NETWORK_FAILURE } from '../../src/api/request'
import type { Address } from '../../src/api/address'

const BOOK = 'packageB/address/address'
const EDITOR = 'packageB/address/addressManage'
const SAVE = '/kvoapi/address/edit'
/** member 1 keeps two addresses, the Guangzhou one the default; member 3 none */
const owner = 1
const emptyBook = 3

// the division data is fetched once, before the pages run on fake timers
beforeAll(() => loadRegions())
// Fake timers are global, so without this they would stay on for the tests that never asked for
// them.
afterEach(() => vi.useRealTimers())

type App = Awaited<ReturnType<typeof bootApp>>
const cards = (a: App) => a.findAll('.address-card')
const cardText = (a: App) => cards(a).map((c) => c.querySelector('.address-text')?.textContent)
/**
 * Counted over the whole page, so a second default address would show up as 2.
 */
const defaults = (a: App) => a.findAll('.address-default-tag').length
const field = (a: App, name: string) => a.find(`input[name="${name}"]`) as HTMLInputElement

/**
 * An undefined loginAs falls back to the owner, so this helper cannot open the book as a visitor.
 * The timers are faked before boot so that those the app sets while starting are faked too.
 */
async function openBook(loginAs: number | undefined = owner, server?: StandIn) {
  vi.useFakeTimers()
  return bootApp({ route: BOOK, loginAs, server })
}

/**
 * The names go to the three selects in order: province, city, district. Each select is looked up
 * only after the flush that follows the previous change, because its options depend on the level
 * above. A name that is not offered throws at option.value.
 */
async function pickRegion(a: App, names: [string, string, string]) {
  await a.tap('.address-region')
  await a.flush(20)
  for (const [level, name] of names.entries()) {
    const select = a.findAll('.region-select')[level] as HTMLSelectElement
    const option = [...select.options].find((o) => o.textContent === name)!
    select.value = option.value
    // Setting value from a script fires no event, so the change is sent by hand, bubbling as a
    // real one does.
    select.dispatchEvent(new Event('change', { bubbles: true }))
    await a.flush()
  }
  await a.tap('.region-confirm')
}

describe('the address book', () => {
  it('lists the member addresses, the default first and marked once', async () => {
    const a = await openBook()
    expect(cardText(a)).toEqual(['广东省 广州市 天河区 体育西路 191 号 中石化大厦 B 座 1203', '浙江省 杭州市 西湖区 文三路 478 号 华星时代广场 5 楼'])
    expect(cards(a)[0].querySelector('.address-default-tag')?.textContent).toBe('默认地址')
    expect(defaults(a)).toBe(1)
    expect(a.find('.address-empty')).toBeNull()
  })

  it('shows an empty book as the picture and the add button only', async () => {
    const a = await openBook(emptyBook)
    expect(a.find('.address-empty')?.getAttribute('src')).toBe(BASE + '/public/frontend/mall/noAddress.png')
    expect(cards(a)).toHaveLength(0)
    expect(a.find('.address-add')?.textContent).toBe('添加新地址')
  })

  it('sends a visitor to the login', async () => {
    const a = await bootApp({ route: BOOK })
    expect(a.route()).toMatch(/login/)
    expect(a.requests('/kvoapi/address/list')).toHaveLength(0)
  })

  it('adds an address with the region picker and shows it on return', async () => {
    const a = await openBook(emptyBook)
    await a.tap('.address-add')
    expect(a.route()).toBe(EDITOR)
    expect(field(a, 'phone').getAttribute('inputmode')).toBe('numeric')
    // Each of the next taps stops at the first rule not yet met: the name, then the phone (7
    // digits are refused), then the region. None of them sends anything, so the complete form
    // makes the first and only save request.
    await a.tap('.mix-button')
    expect(a.lastToast()).toBe('请填写收货人姓名')
    await a.type(field(a, 'real_name'), '王五')
    await a.type(field(a, 'phone'), '1390000')
    await a.tap('.mix-button')
    expect(a.lastToast()).toBe('请输入正确的手机号码')
    await a.type(field(a, 'phone'), '13900001111')
    await a.tap('.mix-button')
    expect(a.lastToast()).toBe('请选择所在地区')
    await pickRegion(a, ['四川省', '成都市', '武侯区'])
    expect(a.find('.address-region .address-input')?.textContent).toBe('四川省 成都市 武侯区')
    await a.type(field(a, 'detail'), '科华北路 65 号')
    await a.tap('.mix-button')
    expect(a.requests(SAVE)).toHaveLength(1)
    expect(a.requests(SAVE)[0].params).toMatchObject({
      real_name: '王五',
      phone: '13900001111',
      province: '四川省',
      city: '成都市',
      district: '武侯区',
      detail: '科华北路 65 号',
      is_default: 0,
    })
    expect(a.lastToast()).toBe('保存成功')
    // The editor stays open after the toast; moving the fake clock on by 1000 ms brings back the
    // book.
    await a.advance(1000)
    expect(a.route()).toBe(BOOK)
    // a member's first address becomes the default
    expect(cardText(a)).toEqual(['四川省 成都市 武侯区 科华北路 65 号'])
    expect(defaults(a)).toBe(1)
  })

  it('edits an address: the editor starts from it, and making it the default moves the mark', async () => {
    const a = await openBook()
    await a.tap(cards(a)[1].querySelector('.address-edit')!)
    expect(field(a, 'real_name').value).toBe('陈一鸣')
    expect(a.find('.address-region .address-input')?.textContent).toBe('浙江省 杭州市 西湖区')
    expect(a.find('.address-switch')?.getAttribute('aria-checked')).toBe('false')
    // Opened only to see that the selects start on the stored region, then cancelled so that the
    // edit goes on without a new pick.
    await a.tap('.address-region')
    await a.flush(20)
    expect(a.findAll('.region-select').map((s) => (s as HTMLSelectElement).selectedOptions[0]?.textContent)).toEqual(['浙江省', '杭州市', '西湖区'])
    await a.tap('.region-cancel')
    await a.tap('.address-switch')
    expect(a.find('.address-switch')?.getAttribute('aria-checked')).toBe('true')
    await a.type(field(a, 'detail'), '文三路 478 号 6 楼')
    await a.tap('.mix-button')
    // The id makes this save an update of address 2; without it there would be nothing to tell the
    // server which address to change.
    expect(a.requests(SAVE)[0].params).toMatchObject({ id: 2, is_default: 1, detail: '文三路 478 号 6 楼' })
    await a.advance(1000)
    expect(cardText(a)[0]).toBe('浙江省 杭州市 西湖区 文三路 478 号 6 楼')
    expect(cards(a)[0].querySelector('.address-default-tag')).not.toBeNull()
    // Still one mark, so the former default has lost its own.
    expect(defaults(a)).toBe(1)
  })

  it('shows the default switch on for the default address', async () => {
    const a = await openBook()
    await a.tap(cards(a)[0].querySelector('.address-edit')!)
    expect(a.find('.address-switch')?.getAttribute('aria-checked')).toBe('true')
  })

  it('deletes an address only after the member agrees, and the default passes on', async () => {
    const a = await openBook()
    await a.tap(cards(a)[0].querySelector('.address-del')!)
    expect(a.modals()[0]).toMatchObject({ content: '确定删除该地址吗？' })
    // Declining must send nothing and leave the card in place, since the same card is tapped again
    // below.
    await a.answerModal(false)
    expect(a.requests('/kvoapi/address/delete')).toHaveLength(0)
    await a.tap(cards(a)[0].querySelector('.address-del')!)
    await a.answerModal(true)
    expect(a.lastToast()).toBe('删除成功')
    expect(cardText(a)).toEqual(['浙江省 杭州市 西湖区 文三路 478 号 华星时代广场 5 楼'])
    // The deleted card was the default, so the one left must have taken over the mark.
    expect(defaults(a)).toBe(1)
  })

  it('keeps everything typed when saving fails, and tells why', async () => {
    const a = await openBook(emptyBook)
    await a.tap('.address-add')
    await a.type(field(a, 'real_name'), '王五')
    await a.type(field(a, 'phone'), '13900001111')
    await pickRegion(a, ['北京市', '市辖区', '朝阳区'])
    await a.type(field(a, 'detail'), '建国路 1 号')
    // Two kinds of failure: no answer at all, and an answer that brings its own reason in
    // data.info. The form is not refilled between the rounds, so the second one also depends on
    // the first having kept the fields and released the button.
    for (const [failure, text] of [
      [{ kind: 'network' }, NETWORK_FAILURE],
      [{ msg: 'error', data: { info: '最多保存20个收货地址' } }, '最多保存20个收货地址'],
    ] as const) {
      a.server.override(SAVE, failure)
      await a.tap('.mix-button')
      expect(a.lastToast()).toBe(text)
      expect([field(a, 'real_name').value, field(a, 'detail').value]).toEqual(['王五', '建国路 1 号'])
      expect((a.find('.mix-button') as HTMLButtonElement).disabled).toBe(false)
    }
    expect(a.route()).toBe(EDITOR)
  })

  it('offers a retry when the list gets no answer', async () => {
    const server = createServer()
    // Set before the app boots, so the very first load of the list fails.
    server.override('/kvoapi/address/list', { kind: 'network' })
    const a = await openBook(owner, server)
    expect(a.text()).toContain(NETWORK_FAILURE)
    server.override('/kvoapi/address/list')
    await a.tap('.retry')
    expect(cards(a)).toHaveLength(2)
  })
})

describe('picking an address for an order', () => {
  it.each([
    ['packageB/address/address', 'packageB/address/addressManage'],
    ['packageC/points-order/address', 'packageC/points-order/address-manage'],
  ])('%s hands the chosen address to the page that opened it and goes back', async (book, editor) => {
    vi.useFakeTimers()
    const a = await bootApp({ route: 'pages/user/index', loginAs: owner })
    const picked: (Address | null)[] = []
    // Registered under the route of the waiting page, which is the page the book is opened from
    // and returns to.
    onAddressPicked('pages/user/index', (ad) => picked.push(ad))
    await a.open(`/${book}?type=setAddress&id=1`)
    // The id in the query names the address the order already uses, and its card is marked as
    // current.
    expect(cards(a)[0].classList.contains('current')).toBe(true)
    // A detour through the editor must not count as a pick, so only the later tap on the card may
    // reach the callback: picked ends as [2]. It also shows that each book opens the editor of its
    // own package.
    await a.tap(cards(a)[1].querySelector('.address-edit')!)
    expect(a.route()).toBe(editor)
    await a.back()
    await a.tap(cards(a)[1].querySelector('.address-main')!)
    expect(picked.map((p) => p?.id)).toEqual([2])
    expect(a.route()).toBe('pages/user/index')
  })

  it('tells the order page when the address it shows is deleted', async () => {
    vi.useFakeTimers()
    const a = await bootApp({ route: 'pages/user/index', loginAs: owner })
    const picked: (Address | null)[] = []
    onAddressPicked('pages/user/index', (ad) => picked.push(ad))
    await a.open(`/${BOOK}?type=setAddress&id=1`)
    await a.tap(cards(a)[0].querySelector('.address-del')!)
    await a.answerModal(true)
    // null tells the order page that its address is gone. Unlike a pick, a deletion leaves the
    // book open.
    expect(picked).toEqual([null])
    expect(a.route()).toBe(BOOK)
  })
})

describe('the stand-in address book', () => {
  // Sends a request as the given member without any page in between. GET params become the query
  // and POST params a JSON body, while the member is known only from the session in the
  // access-token header.
  const call = async (server: StandIn, uid: number, method: 'GET' | 'POST', path: string, params: Record<string, unknown> = {}) => {
    const headers = { 'Platform-Token': platformTokens()[0], 'content-type': 'application/json', 'access-token': sessionFor(server, uid) }
    const q = method === 'GET' ? '?' + new URLSearchParams(params as Record<string, string>) : ''
    const res = await server.fetch(new Request(BASE + path + q, { method, headers, body: method === 'POST' ? JSON.stringify(params) : undefined }))
    return (await res.json()) as { msg: string; data: { info?: string } & Partial<Address> }
  }
  const form = { real_name: '赵六', phone: '13700001111', province: '广东省', city: '深圳市', district: '南山区', detail: '科技园 1 号' }

  it('lets nobody read, change or delete another member address', async () => {
    const s = createServer()
    // A text snapshot of the whole list, so a change made by any of the three refused calls would
    // show, whichever address or field it touched.
    const before = JSON.stringify(s.state.address.list)
    for (const [method, path, params] of [
      ['GET', '/kvoapi/address/detail', { id: 1 }],
      ['POST', SAVE, { ...form, id: 1 }],
      ['POST', '/kvoapi/address/delete', { id: 1 }],
    ] as const)
      expect((await call(s, 2, method, path, params)).data.info).toBe('地址不存在')
    expect(JSON.stringify(s.state.address.list)).toBe(before)
    // The refusal covers foreign addresses only: member 2 can still read their own list, which
    // does not include those of member 1.
    const theirs = await call(s, 2, 'GET', '/kvoapi/address/list')
    expect((theirs.data as unknown as Address[]).map((x) => x.real_name)).toEqual(['林小满'])
  })

  it.each([
    [{ real_name: ' ' }, '请填写收货人姓名'],
    [{ phone: '2370000111' }, '请输入正确的手机号码'],
    [{ district: '西湖区' }, '请选择所在地区'],
    [{ province: '火星省' }, '请选择所在地区'],
    [{ detail: '' }, '请填写详细地址'],
  ])('refuses %j', async (change, text) => {
    const s = createServer()
    // Each change spoils one field of an otherwise complete form: a blank name, ten digits
    // starting with 2, a district that lies in 杭州市 and not in 深圳市, an unknown province, an empty
    // detail.
    expect((await call(s, emptyBook, 'POST', SAVE, { ...form, ...change })).data.info).toBe(text)
    // This member starts without addresses, so an empty result proves that the refused form was
    // not stored.
    expect(s.state.address.list.filter((x) => x.uid === emptyBook)).toHaveLength(0)
  })
})
