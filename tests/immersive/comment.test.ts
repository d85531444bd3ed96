// The comment page of immersive browsing and its reply panel: comments and their paging,
// writing a comment or a reply, and what a refused or unanswered send leaves the member.
import { describe, it, expect } from 'vitest'
import { bootApp, type Booted } from '../harness'
import { createServer } from '../../server/app'

const BROWSE = 'packageC/immersive-browse/immersive-browse'
const COMMENT = 'packageC/immersive-browse/comment'
const POST_ADD = '/kvoapi/com/postAdd'

/**
 * Goes through the browsing page instead of opening the comments directly, so the video's page
 * stays beneath and tests can check what changes there.
 */
async function fromVideo(id: number, extra: Parameters<typeof bootApp>[0] = {}) {
  const b = await bootApp({ route: BROWSE, query: { id, channelId: '', immersiverIndex: 0, immersiverPage: 1 }, ...extra })
  await b.tap(b.find('.immersive-slide.active .rb-comment')!)
  return b
}
// the composer's field while the composer is open (a closed one keeps its draft out of sight)
const field = () => {
  const el = document.querySelector<HTMLTextAreaElement>('.composer .composer-field')
  // Tests use null to mean that the composer is closed, whether it was never opened or is only
  // hidden.
  return el && (el.closest('.composer') as HTMLElement).style.display !== 'none' ? el : null
}
async function write(b: Booted, text: string) {
  // Needs an open composer; with a closed one field() is null and the call fails here.
  await b.type(field()!, text)
  await b.tap(document.querySelector<HTMLElement>('.composer .composer-send')!)
}
/**
 * This is the server's own object and changes with later requests, so a number to compare with
 * must be read before the action.
 */
const threadOf = (b: Booted, id: number) => b.server.state.threads.find((t: { id: number }) => t.id === id)!

describe('comments', () => {
  it('opens over the video with its comments, paged without a page size', async () => {
    const b = await fromVideo(19)
    expect(b.stack().slice(-2)).toEqual([BROWSE, COMMENT])
    const total = threadOf(b, 19).reply_count
    const first = b.requests('/kvoapi/com/getThreadReply')[0].params
    // toEqual allows no further fields, so a page size added to the request would fail here. The
    // values are text because they travel in the query.
    expect(first).toEqual({ tid: '19', page: '1', type: '1', lord: 'false' })
    expect(b.text()).toMatch(/\d+条评论/)
    expect(b.findAll('.comment-row')).toHaveLength(10)
    // The event is sent by hand, without real scrolling, and is enough to make the list ask for
    // page 2.
    b.find('.ic-list')!.dispatchEvent(new Event('scroll'))
    await b.flush()
    expect(b.requests('/kvoapi/com/getThreadReply').map((r) => r.params.page)).toEqual(['1', '2'])
    expect(b.findAll('.comment-row').length).toBeGreaterThan(10)
    // Checks the test data: with ten comments or fewer there would be no second page and the
    // paging above would mean nothing.
    expect(total).toBeGreaterThan(10)
  })

  it('opened by its address alone it loads the video itself', async () => {
    const b = await bootApp({ route: COMMENT, query: { id: 501 } })
    // No video page lies beneath to hand over the video, so the page has to fetch it by the id in
    // its address.
    expect(b.requests('/kvoapi/com/getThreadInfo').map((r) => r.params.id)).toEqual(['501'])
    expect(b.findAll('.comment-row').length).toBeGreaterThan(0)
  })

  it('a video with comments closed offers no composer', async () => {
    const server = createServer()
    // Going by the text expected below, 0 is the value that closes the comments, contrary to what
    // the field's name suggests.
    server.state.threads.find((t: { id: number }) => t.id === 18)!.is_close_comment = 0
    server.state.replies = server.state.replies.filter((r: { tid: number }) => r.tid !== 18)
    // Signed in, so that the missing composer comes from the closed comments and not from being a
    // guest.
    const b = await fromVideo(18, { server, loginAs: 1 })
    expect(b.text()).toContain('评论已关闭')
    expect(b.find('.ic-bar button.ic-box')).toBeNull()
  })

  it('a logged-out member who wants to write is sent to the login', async () => {
    const b = await fromVideo(501)
    await b.tap(b.find('.ic-box')!)
    expect(field()).toBeNull()
    expect(b.storage('loginRedirectUrl')).toContain(COMMENT)
  })

  it('sends a comment on the video, reloads the list and counts it on the video', async () => {
    const b = await fromVideo(501, { loginAs: 1 })
    // Noted before sending, since the server raises the count on this same object.
    const before = threadOf(b, 501).reply_count
    await b.tap(b.find('.ic-box')!)
    await write(b, '拍得真好，想去')
    // to_reply_id 0 marks a comment on the video itself; the reply panel's tests below send the id
    // of the comment or reply being answered.
    expect(b.requests(POST_ADD).map((r) => r.params)).toEqual([
      { thread_id: 501, content: '拍得真好，想去', to_reply_uid: 3, to_reply_id: 0, image: '', is_nameless: 0 },
    ])
    expect(b.lastToast()).toBe('评论成功')
    expect(field()).toBeNull()
    // find takes the first row, so the new comment must also stand at the top of the reloaded
    // list.
    expect(b.find('.comment-row')?.textContent).toContain('拍得真好，想去')
    // The search is limited to the browsing page, which is still mounted beneath: its count must
    // rise without that page being opened again.
    const video = b.el.querySelector(`.page-view[data-route="${BROWSE}"] .immersive-slide.active .rb-comment`)
    expect(video?.textContent).toContain(String(before + 1))
  })
})

describe('reply panel', () => {
  // Without loginAs the member is a guest, who can still open the panel and read. The preview
  // tapped is the first one on the page.
  async function openPanel(loginAs?: number) {
    const b = await fromVideo(501, { loginAs })
    await b.tap(b.find('.cr-preview')!)
    return b
  }
  // Read anew at each call, since the title changes when replies are sent or loaded.
  const title = () => document.querySelector('.reply-panel-title')?.textContent

  it('shows the comment with its replies, each row with its own author', async () => {
    const b = await openPanel()
    const req = b.requests('/kvoapi/com/getPostReply')[0].params
    expect(req.page).toBe('1')
    expect(title()).toBe('1条回复')
    const owner = document.querySelector('.reply-owner .reply-name')?.textContent
    const row = document.querySelector('.reply-row .reply-name')?.textContent
    // If the two names were equal, the prefix check below could not tell the comment's author from
    // the reply's.
    expect(row).not.toBe(owner)
    expect(document.querySelector('.reply-row .reply-prefix')?.textContent).toBe('@' + owner + ':')
  })

  it('sends a reply to the comment from the bar and to a reply from its row', async () => {
    const b = await openPanel(1)
    // The id is taken from the panel, so the test follows whichever comment was opened.
    const floorId = Number(document.querySelector<HTMLElement>('.reply-owner')!.dataset.id)
    const floor = b.server.state.replies.find((r: { id: number }) => r.id === floorId)!
    await b.tap(document.querySelector<HTMLElement>('.reply-bar-box')!)
    expect(field()?.placeholder).toBe('写回复...')
    await write(b, '同感')
    expect(b.requests(POST_ADD)[0].params).toMatchObject({ thread_id: 501, content: '同感', to_reply_id: floorId, to_reply_uid: floor.author_uid })
    expect(b.lastToast()).toBe('回复成功')
    // Page 1 twice: once when the panel opened, once for the reload after sending. The title then
    // counts the new reply.
    expect(b.requests('/kvoapi/com/getPostReply').map((r) => r.params.page)).toEqual(['1', '1'])
    expect(title()).toBe('2条回复')

    // Looked up only now, because the reload may have replaced the rows.
    const rowEl = document.querySelector<HTMLElement>('.reply-row')!
    const reply = b.server.state.replies.find((r: { id: number }) => r.id === Number(rowEl.dataset.id))!
    await b.tap(rowEl.querySelector<HTMLElement>('.reply-answer')!)
    await write(b, '谢谢')
    // An answer to a reply carries that reply's own id and author, not those of the comment the
    // panel belongs to.
    expect(b.requests(POST_ADD)[1].params).toMatchObject({ to_reply_id: reply.id, to_reply_uid: reply.author_uid })
  })

  it.each([
    ['a refusal shows its text', { msg: 'error', data: { info: '您已被禁言，暂时无法评论' } }, '您已被禁言，暂时无法评论'],
    ['no answer', { kind: 'network' as const }, '网络繁忙，请稍后再试'],
    ['a malformed reply', { kind: 'malformed' as const }, '服务器繁忙，请稍后再试（502）'],
  ])('%s and keeps the draft for another try', async (_n, reply, text) => {
    const b = await openPanel(1)
    await b.tap(document.querySelector<HTMLElement>('.reply-bar-box')!)
    // Overridden after the panel has loaded, so only the send fails.
    b.server.override(POST_ADD, reply as never)
    await write(b, '我的回复草稿')
    expect(b.lastToast()).toBe(text)
    // The loading display must be gone after a failure too, or it would stay over the draft.
    expect(b.loading()).toBeNull()
    expect(field()?.value).toBe('我的回复草稿')
    b.server.override(POST_ADD)
    // Nothing is typed again: the send succeeds with the draft that was kept, and only this
    // success closes the composer.
    await b.tap(document.querySelector<HTMLElement>('.composer .composer-send')!)
    expect(b.lastToast()).toBe('回复成功')
    expect(field()).toBeNull()
  })

  it('an expired login opens the login page and keeps the draft', async () => {
    const b = await openPanel(1)
    await b.tap(document.querySelector<HTMLElement>('.reply-bar-box')!)
    // need_login turns the refusal into a trip to the login; the same message without it would
    // just be shown as text.
    b.server.override(POST_ADD, { msg: 'error', data: { info: '请先登录', need_login: 1 } })
    await write(b, '登录后再发')
    expect(b.storage('loginRedirectUrl')).toContain(COMMENT)
    expect(field()?.value).toBe('登录后再发')
  })

  it('content refused by the audit opens the audit dialog; the text stays', async () => {
    const b = await openPanel(1)
    await b.tap(document.querySelector<HTMLElement>('.reply-bar-box')!)
    // No override here: the server itself refuses this text for a word in it, and the page answers
    // with a dialog instead of a toast.
    await write(b, '这里有赌博内容')
    expect(b.modals()[0]).toMatchObject({ title: '内容违规' })
    expect(field()?.value).toBe('这里有赌博内容')
  })

  it('two quick taps on send send one reply', async () => {
    const b = await openPanel(1)
    await b.tap(document.querySelector<HTMLElement>('.reply-bar-box')!)
    // the first send stays unanswered
    b.server.override(POST_ADD, () => new Promise(() => {}))
    await b.type(field()!, '一次')
    const send = document.querySelector<HTMLElement>('.composer .composer-send')!
    // Plain clicks without a flush between them. The second arrives before the page can render
    // again, so a button disabled by rendering would come too late and the guard has to be set at
    // once.
    send.click()
    send.click()
    await b.flush()
    expect(b.requests(POST_ADD)).toHaveLength(1)
  })

  it('two comments opened quickly show the replies of the last; a late page of the first is dropped', async () => {
    // both comments of the video get a nested reply, so both show a preview that opens the panel
    const server = createServer()
    const replies = server.state.replies
    const nested = replies.find((r: { tid: number; root: number }) => r.tid === 501 && r.root)!
    const tops = replies.filter((r: { tid: number; root: number }) => r.tid === 501 && !r.root).map((r: { id: number }) => r.id)
    // A comment without a nested reply gets a copy of an existing one. root and to_id tie the copy
    // to its comment, and 70000 + top gives each copy an id of its own.
    for (const top of tops) if (!replies.some((r: { root: number }) => r.root === top)) replies.push({ ...nested, id: 70000 + top, root: top, to_id: top })
    const b = await fromVideo(501, { server })
    const [first, second] = b.findAll('.comment-row').map((r) => Number(r.dataset.id))
    const row = (id: number, content: string) => ({ id, content, user: { uid: 2, nickname: '陈一舟' }, to_user: { uid: 1, nickname: '林小禾' } })
    // Does nothing until the first comment's replies are requested; the override then puts that
    // request's resolve here, so the test chooses when the answer arrives.
    let answerFirst: (env: { msg: string; data: unknown[]; count: number }) => void = () => {}
    b.server.override('/kvoapi/com/getPostReply', (ctx) =>
      Number(ctx.params.reply_id) === first ? new Promise((resolve) => (answerFirst = resolve)) : { msg: 'ok', data: [row(70001, '给第二条的回复')], count: 1 },
    )
    const preview = (id: number) => b.find(`.comment-row[data-id="${id}"]`)!.querySelector<HTMLElement>('.cr-preview')!
    await b.tap(preview(first))
    // The panel is closed while its request is still open, which leaves an answer on the way that
    // nobody waits for.
    await b.tap(document.querySelector<HTMLElement>('.reply-panel-close')!)
    await b.tap(preview(second))
    // The late answer comes after the second comment's replies are already in the panel.
    answerFirst({ msg: 'ok', data: [row(70002, '给第一条的回复')], count: 1 })
    await b.flush()
    expect(document.querySelector<HTMLElement>('.reply-owner')?.dataset.id).toBe(String(second))
    // Exactly one row may remain. Had the late page been added or put in place of the other, its
    // text would show here.
    expect([...document.querySelectorAll('.reply-row')].map((e) => e.textContent)).toEqual([expect.stringContaining('给第二条的回复')])
    expect(document.querySelector('.reply-panel-title')?.textContent).toBe('1条回复')
  })

  it('pages further replies by scrolling; the header counts those loaded', async () => {
    const b = await fromVideo(501)
    const floorEl = b.findAll('.comment-row').find((r) => r.querySelector('.cr-preview'))!
    const floorId = Number(floorEl.dataset.id)
    const replies = b.server.state.replies
    // Thirteen copies and the one original make fourteen replies, which load as a page of ten and
    // a page of four.
    for (let i = 0; i < 13; i++)
      replies.push({ ...replies.find((r: { root: number }) => r.root === floorId)!, id: 90000 + i, time: Date.now() + i, content: '补充' + i })
    await b.tap(floorEl.querySelector<HTMLElement>('.cr-preview')!)
    // The title gives the number loaded so far, ten of fourteen, and not the total.
    expect(title()).toBe('10条回复')
    document.querySelector('.reply-panel-list')!.dispatchEvent(new Event('scroll'))
    await b.flush()
    expect(b.requests('/kvoapi/com/getPostReply').map((r) => r.params.page)).toEqual(['1', '2'])
    expect(title()).toBe('14条回复')
    // With all fourteen loaded the status reads 2, and the scroll after this must not send a third
    // request.
    expect(document.querySelector('.reply-panel .mix-load-more')?.getAttribute('data-status')).toBe('2')
    document.querySelector('.reply-panel-list')!.dispatchEvent(new Event('scroll'))
    await b.flush()
    expect(b.requests('/kvoapi/com/getPostReply')).toHaveLength(2)
  })
})
