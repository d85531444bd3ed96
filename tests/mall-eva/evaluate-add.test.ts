// @vitest-environment jsdom
import { describe, it, expect, afterEach, vi } from 'vitest'
import { bootApp, BASE, sessionFor } from '../harness'
import { createServer, platformTokens } from '../../server/app'
import { setPicker } from '../../src/platform/media'
import { NETWORK_FAILURE } from '../../src/api/request'
import { PNG, fileOf } from '../server/samples'

const ADD = 'packageB/evaluate/add'
const ADD_API = '/kvoapi/evaluate/add'
const buyer = 1
/** bought by member 1, not evaluated yet */
const bought = 2

// The fake picker and the fake clock are undone here and not at the end of a test, so a test that
// fails halfway does not pass them on.
afterEach(() => {
  setPicker()
  vi.useRealTimers()
})

const picture = (name: string) => fileOf(PNG, name, 'image/png')

/**
 * The list is booted first and the form opened on top of it, so there is a page to go back to once
 * the evaluation is sent. By default member 1 opens goods 2, which can still be evaluated.
 */
async function openForm(opts: { id?: number; type?: string; loginAs?: number; server?: ReturnType<typeof createServer> } = {}) {
  const server = opts.server ?? createServer()
  const a = await bootApp({
    route: 'packageB/evaluate/list',
    query: { id: opts.id ?? bought },
    server,
    loginAs: opts.loginAs ?? buyer,
  })
  await a.open(`/${ADD}?id=${opts.id ?? bought}${opts.type ? '&type=' + opts.type : ''}`)
  return a
}

const submit = (a: Awaited<ReturnType<typeof openForm>>) => a.tap(a.find('.mix-button')!)
const typed = (a: Awaited<ReturnType<typeof openForm>>) => (a.find('.eva-add-text') as HTMLTextAreaElement).value

describe('writing an evaluation', () => {
  it('sends the score, the text and the uploaded pictures, then shows it in the goods list', async () => {
    // The clock is faked before the form opens, so the delay before leaving it can be stepped
    // through by hand.
    vi.useFakeTimers()
    const a = await openForm()
    setPicker({ pick: async () => [picture('a.png'), picture('b.png')] })
    await a.tap(a.find('.upload-add')!)
    // The uploads have to finish before the form is sent, or their addresses would not be in the
    // request.
    await a.flush(20)
    // The stars are counted from 0 here, so index 3 is the fourth star and is sent as 4.
    await a.tap(a.findAll('.star-rating .star')[3])
    await a.type('.eva-add-text', '  很好用\n推荐  ')
    await submit(a)
    const sent = a.requests(ADD_API)[0].params
    // The spaces around the text are trimmed, while the line break inside it is kept.
    expect(sent).toMatchObject({ id: String(bought), type: 'product', star: 4, comment: '很好用\n推荐' })
    // The pictures travel as one JSON text in a single field, hence the parse before counting.
    const pics = JSON.parse(String(sent.pics)) as string[]
    expect(pics).toHaveLength(2)
    expect(a.lastToast()).toBe('评价成功')
    // a second tap while leaving sends nothing more
    await submit(a)
    expect(a.requests(ADD_API)).toHaveLength(1)
    // The form stays on screen for a moment after the success message, which is what made the
    // second tap possible; this second takes the member back to the list.
    await a.advance(1000)
    expect(a.route()).toBe('packageB/evaluate/list')
    // The list was loaded before the evaluation existed, so it is asked for again.
    await a.hook('pullDownRefresh')
    expect(a.find('.eva-item .eva-text')?.textContent).toBe('很好用推荐')
    expect(a.find('.eva-item')!.querySelectorAll('.eva-pic')).toHaveLength(2)
  })

  // The second case signs in as member 2, who has evaluated goods 1; member 1 is refused goods 5
  // for not having bought it.
  it.each([
    ['a goods the member did not buy', 5, buyer, '购买后才能评价'],
    ['a goods the member evaluated already', 1, 2, '您已评价过该商品'],
  ])('refuses %s before anything is typed', async (_, id, member, text) => {
    const a = await openForm({ id, loginAs: member })
    expect(a.find('.eva-add-refused')?.textContent).toBe(text)
    expect((a.find('.mix-button') as HTMLButtonElement).disabled).toBe(true)
  })

  it('keeps the text when the member left it empty or the send fails, and sends again', async () => {
    const a = await openForm()
    await submit(a)
    expect(a.lastToast()).toBe('请填写评价内容')
    // The empty text is caught on the page, before any request.
    expect(a.requests(ADD_API)).toHaveLength(0)
    await a.type('.eva-add-text', '包装很好')
    a.server.override(ADD_API, { kind: 'network' })
    await submit(a)
    expect(a.lastToast()).toBe(NETWORK_FAILURE)
    expect(typed(a)).toBe('包装很好')
    // A button left disabled after a failure would trap the member with a text that cannot be
    // sent.
    expect((a.find('.mix-button') as HTMLButtonElement).disabled).toBe(false)
    // A refusal with `is_ai` set opens a dialog instead of a toast, and the text must survive that
    // too, so that the member can edit it.
    a.server.override(ADD_API, { msg: 'error', data: { info: '评价内容含有违规信息', is_ai: 1, word: '违禁词' } })
    await submit(a)
    expect(a.modals().at(-1)).toMatchObject({ title: '内容违规' })
    expect(typed(a)).toBe('包装很好')
    a.server.override(ADD_API)
    // The dialog is answered before the next send, which by now reaches the real handler again.
    await a.answerModal(true)
    await submit(a)
    expect(a.lastToast()).toBe('评价成功')
  })

  it('refuses on the server what the page would not send: a second evaluation, a bad score, a foreign picture', async () => {
    const server = createServer()
    const token = sessionFor(server, buyer)
    // Posts straight to the server, past the checks of the page. The default body is acceptable,
    // so each call below breaks one thing only.
    const post = (body: Record<string, unknown>) =>
      server
        .fetch(
          new Request(BASE + ADD_API, {
            method: 'POST',
            headers: { 'content-type': 'application/json', 'Platform-Token': platformTokens()[0], 'access-token': token },
            body: JSON.stringify({ id: bought, type: 'product', star: 5, comment: '好', ...body }),
          }),
        )
        .then((r) => r.json() as Promise<{ msg: string; data: { info: string } }>)
    expect((await post({ star: 6 })).data.info).toBe('请选择评分')
    expect((await post({ pics: JSON.stringify(['https://elsewhere.example/x.png']) })).data.info).toBe('图片上传有误，请重新上传')
    expect((await post({ comment: 'x'.repeat(501) })).data.info).toBe('评价内容不能超过500字')
    // The three refusals above must have stored nothing, or this first valid post would already
    // count as a second one. The 501 characters were just one over the limit.
    expect((await post({})).msg).toBe('ok')
    expect((await post({})).data.info).toBe('您已评价过该商品')
  })

  it('sends a visitor to the login first', async () => {
    const a = await bootApp({ route: ADD, query: { id: bought } })
    expect(a.route()).toMatch(/login/)
    // The login comes before the check, so the server is not asked about a member who is not known
    // yet.
    expect(a.requests('/kvoapi/evaluate/check')).toHaveLength(0)
  })

  it('offers a retry when the check gets no answer', async () => {
    const server = createServer()
    server.override('/kvoapi/evaluate/check', { kind: 'network' })
    // Only the check is overridden; the list underneath loads as usual, so the message can come
    // only from the form.
    const a = await openForm({ server })
    expect(a.text()).toContain(NETWORK_FAILURE)
    server.override('/kvoapi/evaluate/check')
    await a.tap(a.find('.retry')!)
    expect(a.find('.eva-add-text')).not.toBeNull()
  })
})
