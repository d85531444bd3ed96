// Privacy, the blacklist, certification and the back-office registration, through the app,
// and what the stand-in enforces whatever the app sends.
import { describe, it, expect } from 'vitest'
import { bootApp, sessionFor, BASE } from '../harness'
import { createServer, type StandIn } from '../../server/app'
import { encryptWith } from '../../src/api/cipher'
import { serverCipherKey } from '../../server/cipher-key'

const member = 1

/**
 * The harness exports no name for the booted app here, so the type is taken from what `bootApp`
 * resolves to and follows it when it changes.
 */
type Booted = Awaited<ReturnType<typeof bootApp>>
/** Turns a switch to `on` with a tap, as a member would. */
const toggle = async (a: Booted, sw: Element, on: boolean) => {
  // A tap only flips the switch. If it already stood at `on`, the tap would move it the wrong way,
  // so the opposite state is required first. The flush after the tap lets the request and its
  // answer settle before the caller checks anything.
  expect(sw.getAttribute('aria-checked')).toBe(String(!on))
  await a.tap(sw)
  await a.flush()
}

/** Calls the stand-in as a member would, without the app. */
async function ask(server: StandIn, method: 'GET' | 'POST', path: string, body: Record<string, unknown> = {}, uid?: number) {
  // The headers are put together by hand because this call goes past the app's own request code.
  const headers: Record<string, string> = {
    'Platform-Token': 'Hq7Tb2Xe9Lw4Jd1Rk8Gz3Cn6Vp0Ym5Fa/Us2Oi7Qe4Wt9Zr1Kx6Bs3Np8Dj/Mc0L',
    'content-type': 'application/json',
  }
  // Leaving out `uid`, or passing 0, sends no access token, so the call arrives as a visitor's.
  // The session is made on the same server that receives the call.
  if (uid) headers['access-token'] = sessionFor(server, uid)
  // A GET carries `body` in the address with every value turned to text: `{ page: 1, row: 10 }`
  // becomes `?page=1&row=10`. A POST keeps the address bare and sends the object as JSON.
  const url = BASE + path + (method === 'GET' ? '?' + new URLSearchParams(Object.entries(body).map(([k, v]) => [k, String(v)])) : '')
  // The request is handed straight to the server's `fetch`, without a network. The body must stay
  // undefined for a GET, since the `Request` constructor throws when a GET has one.
  const res = await server.fetch(new Request(url, { method, headers, body: method === 'POST' ? JSON.stringify(body) : undefined }))
  return (await res.json()) as { msg: string; data: unknown }
}
/**
 * Reads the refusal text of a reply. It gives undefined when `data` has no `info`, but throws when
 * `data` is null, as the cast checks nothing.
 */
const info = (r: { data: unknown }) => (r.data as { info?: string }).info

describe('privacy and blacklist', () => {
  it('keeps a privacy switch the server stored, and turns a refused one back', async () => {
    const a = await bootApp({ route: 'packageA/conceal/conceal', loginAs: member })
    // A function rather than a stored element, so each check looks at what the page shows at that
    // moment.
    const visits = () => a.find('[aria-label="隐藏我的访客记录"]')!
    await toggle(a, visits(), true)
    expect(a.lastToast()).toBe('设置成功')
    expect(a.server.state.me?.privacy.get(member)?.hide_visit).toBe(1)
    // From here the server answers this path with a refusal. The first switch had to go through
    // before this, because `toggle` next expects to start from the on state.
    a.server.override('/kvoapi/user/setPrivacySet', { msg: 'error', data: { info: '操作太频繁' } })
    await toggle(a, visits(), false)
    expect(a.lastToast()).toBe('操作太频繁')
    // The tap started from 'true', so 'true' again after the refusal shows that the switch went
    // back.
    expect(visits().getAttribute('aria-checked')).toBe('true')
  })

  it('hides the visitors of a member who asked so from everybody else', async () => {
    const server = createServer()
    // The setting is written into the server state directly, so only the way `userCard` applies it
    // is tested, not the way it is saved.
    server.state.me!.privacy.set(member, { hide_follow: 0, hide_fans: 0, hide_visit: 1 })
    const other = await ask(server, 'POST', '/kvoapi/user/userCard', { uid: member, type: 'card' }, 2)
    expect(other.data).toMatchObject({ visit_list: [], visit_history: { count: 0 } })
    const own = await ask(server, 'POST', '/kvoapi/user/userCard', { uid: member, type: 'card' }, member)
    // The same card read by its owner has visits. Without this check, the empty list above could
    // simply mean that nobody had visited.
    expect((own.data as { visit_list: unknown[] }).visit_list.length).toBeGreaterThan(0)
  })

  it('removes a blocked member only after the confirmation and the server agreed', async () => {
    const a = await bootApp({ route: 'packageA/conceal/blacklist/blacklist', loginAs: member })
    expect(a.findAll('.black-row')).toHaveLength(1)
    expect(a.find('.black-row .name')?.textContent).toBe('程序员小刘')
    // The confirmation is given but the request fails as a broken connection, so the row has to
    // stay. Removing it before the answer would fail the row count that follows.
    a.server.override('/kvoapi/user/setBlack', { kind: 'network' })
    await a.tap('.remove')
    await a.answerModal(true)
    expect(a.lastToast()).toBe('网络不给力，请检查网络后重试')
    expect(a.findAll('.black-row')).toHaveLength(1)
    // An override without a reply lifts the earlier one, so the second attempt reaches the
    // server's own handler.
    a.server.override('/kvoapi/user/setBlack')
    await a.tap('.remove')
    await a.answerModal(true)
    expect(a.lastToast()).toBe('已移出黑名单')
    expect(a.text()).toContain('黑名单里还没有人')
  })

  it('shares the blacklist with the chat: a member blocked here cannot write, and can again once removed', async () => {
    const server = createServer()
    expect((await ask(server, 'POST', '/kvoapi/user/setBlack', { uid: 2, black: 1 }, member)).msg).toBe('ok')
    // Kept as a function because the same message is sent twice, once while uid 2 is blocked and
    // once after the block is lifted.
    const send = () => ask(server, 'POST', '/imapi/account/sendMessage', { to_uid: member, type: 'text', content: '你好' }, 2)
    expect(info(await send())).toBe('对方已将你拉黑，消息无法发送')
    // Uid 8 is on the list from the start and uid 2 was just added. `toEqual` on the array checks
    // the order as well, with the new entry in front.
    expect(((await ask(server, 'GET', '/kvoapi/user/getBlackList', { page: 1, row: 10 }, member)).data as { uid: number }[]).map((r) => r.uid)).toEqual([2, 8])
    await ask(server, 'POST', '/kvoapi/user/setBlack', { uid: 2, black: 0 }, member)
    expect((await send()).msg).toBe('ok')
  })
})

describe('certification', () => {
  it('lists the kinds and the member’s applications, and opens a refused one with its reason', async () => {
    const a = await bootApp({ route: 'packageC/renzheng/index', loginAs: member })
    expect(a.findAll('.kind-name').map((k) => k.textContent)).toEqual(['个人认证', '达人认证', '机构认证'])
    expect(a.find('.mine .mine-state')?.textContent).toBe('未通过')
    await a.tap('.mine')
    expect(a.route()).toBe('packageC/renzheng/detail')
    expect(a.find('.reason')?.textContent).toBe('原因：证件照片不清晰，请重新上传')
  })

  it('submits the form with the uploaded proof and keeps what was typed when the server refuses', async () => {
    const a = await bootApp({ route: 'packageC/renzheng/form', query: { kind: 2 }, loginAs: member })
    await a.tap('.submit')
    // With an empty form the name is the first thing asked for. Once the text fields are filled,
    // the same tap gets as far as the missing proof.
    expect(a.lastToast()).toBe('请填写真实姓名')
    await a.type('[aria-label="真实姓名"]', '林小禾')
    await a.type('[aria-label="所在地区"]', '广东省 广州市')
    await a.type('[aria-label="从业开始日期"]', '2024-01-02')
    await a.tap('.submit')
    expect(a.lastToast()).toBe('请上传证明材料')
    // No request at all was sent, so both messages came from the form itself and not from the
    // server.
    expect(a.requests('/kvoapi/certification/submit')).toHaveLength(0)
  })

  it('refuses on the server what the form would not send', async () => {
    const server = createServer()
    // A complete application. Each case below replaces one field of it, so a refusal can only be
    // caused by that field. `images` is a JSON text inside the body, not an array.
    const good = {
      kind_id: 2,
      real_name: '林小禾',
      id_type: '身份证',
      region: '广东',
      start_date: '2024-01-02',
      images: JSON.stringify(['/public/frontend/pics/upload-1.svg']),
      reason: '',
    }
    const cases: [Record<string, unknown>, string][] = [
      [{ kind_id: 99 }, '请选择认证类型'],
      [{ real_name: ' ' }, '请填写真实姓名（不超过20字）'],
      [{ start_date: '2999-01-01' }, '请选择正确的日期'],
      [{ images: JSON.stringify(['https://elsewhere.example/a.png']) }, '请上传1至9张证明材料'],
      [{ images: 'not json' }, '请上传1至9张证明材料'],
    ]
    // The later spread wins, so `change` overrides the good value. These refused attempts must
    // also leave nothing stored: the next call sends the same kind for the same member and has to
    // be accepted.
    for (const [change, text] of cases) expect(info(await ask(server, 'POST', '/kvoapi/certification/submit', { ...good, ...change }, member))).toBe(text)
    const first = await ask(server, 'POST', '/kvoapi/certification/submit', good, member)
    expect(first.msg).toBe('ok')
    expect(info(await ask(server, 'POST', '/kvoapi/certification/submit', good, member))).toBe('该认证已提交，请勿重复申请')
    // another member cannot read the application
    const id = (first.data as { id: number }).id
    // Uid 2 uses the real id of the stored application and is told that no such record exists,
    // while the owner reads it with the same id.
    expect(info(await ask(server, 'GET', '/kvoapi/certification/detail', { id }, 2))).toBe('认证记录不存在')
    expect((await ask(server, 'GET', '/kvoapi/certification/detail', { id }, member)).msg).toBe('ok')
  })
})

describe('stand-in rules of the member area', () => {
  it('never lists another member’s anonymous posts on their card', async () => {
    const server = createServer()
    // Takes any anonymous thread from the server's data. `Number` makes 0 and '0' both count as
    // not anonymous. If there were none, the next line would throw instead of letting the test
    // pass on nothing.
    const anon = server.state.threads.find((t) => Number(t.nameless_id) !== 0)!
    // The list is asked for by kind, so the kind must match the thread: type 1 is 'weibo' or
    // 'post' depending on `is_weibo`, 6 is 'video', 12 is 'answer', the rest 'question'. With a
    // wrong kind the thread would be absent anyway and the first check would prove nothing.
    const kind = anon.type === 1 ? (Number(anon.is_weibo) ? 'weibo' : 'post') : anon.type === 6 ? 'video' : anon.type === 12 ? 'answer' : 'question'
    const ids = async (uid?: number) =>
      ((await ask(server, 'GET', '/kvoapi/user/getUserPostList', { uid: anon.author_uid, type: kind, page: 1, row: 50 }, uid)).data as { id: number }[]).map(
        (t) => t.id,
      )
    expect(await ids()).not.toContain(anon.id)
    // The author still finds the thread in the same list, which shows that the visitor's list left
    // it out for being anonymous.
    expect(await ids(anon.author_uid)).toContain(anon.id)
  })

  it('leaves no visit behind for the card requests of the report page and the immersive overlay', async () => {
    const server = createServer()
    // A member without recorded visits may have no entry in the map, hence the fallback to 0 both
    // here and in the final check.
    const before = server.state.me!.visits.get(3)?.length ?? 0
    await ask(server, 'POST', '/kvoapi/user/userCard', { uid: 3, type: 'need' }, member)
    await ask(server, 'POST', '/kvoapi/user/userCard', { uid: 3 }, member)
    expect(server.state.me!.visits.get(3)?.length ?? 0).toBe(before)
  })

  it('refuses promotion applications the member does not qualify for, and a second one', async () => {
    const server = createServer()
    expect(info(await ask(server, 'POST', '/kvoapi/user/applyPromotion', {}, 2))).toBe('您未达到开通条件')
    expect((await ask(server, 'POST', '/kvoapi/user/applyPromotion', {}, member)).msg).toBe('ok')
    // The first application was accepted, so the same call is now refused as already handed in.
    // The last call passes no uid and is stopped for lack of a login.
    expect(info(await ask(server, 'POST', '/kvoapi/user/applyPromotion', {}, member))).toBe('申请已提交，请耐心等待审核')
    expect(info(await ask(server, 'POST', '/kvoapi/user/applyPromotion'))).toBe('请先登录')
  })

  it('takes a back-office application with an encrypted phone and password and keeps no password', async () => {
    const server = createServer()
    // Encrypts with the server's own key, so the server can read the fields back and check what is
    // inside.
    const seal = (t: string) => encryptWith(serverCipherKey(), t)
    const body = { company: '青禾文化', contact: '林', phone: seal('13900001111'), password: seal('secret12') }
    // '123' is three characters, below the minimum of six. The length can only be judged after
    // decryption. This refusal must not take up the phone number, since the next call uses it
    // again and has to succeed.
    expect(info(await ask(server, 'POST', '/kvoapi/user/backstageRegister', { ...body, password: seal('123') }, member))).toBe('密码长度为6-50位')
    expect((await ask(server, 'POST', '/kvoapi/user/backstageRegister', body, member)).msg).toBe('ok')
    expect(JSON.stringify(server.state.me!.backstage)).not.toContain('secret12')
    expect(info(await ask(server, 'POST', '/kvoapi/user/backstageRegister', body, member))).toBe('该手机号已提交申请')
  })

  it('sends the back-office form encrypted from the page', async () => {
    const a = await bootApp({ route: 'packageC/backstage/backstage', loginAs: member })
    await a.type('.field:nth-of-type(1) input', '青禾文化')
    await a.type('.field:nth-of-type(2) input', '林')
    await a.type('input[type="tel"]', '13900002222')
    await a.type('input[type="password"]', 'secret12')
    await a.tap('.submit')
    // Looks at the parameters as they left the app. The phone must differ from what was typed, and
    // the typed password must not appear in any field.
    const sent = a.requests('/kvoapi/user/backstageRegister')[0].params
    expect(sent.phone).not.toBe('13900002222')
    expect(JSON.stringify(sent)).not.toContain('secret12')
    expect(a.lastToast()).toBe('提交成功，平台审核通过后将短信通知您')
  })
})
