/*
 * Takes the composer through coming back to earlier work: a published post opened for re-editing,
 * and a draft saved, reopened and published. For a re-edit, threadView turns a server thread into
 * the record the composer opens with, while the test keeps the thread to compare with after
 * sending. Drafts are made the way a member makes them, through the dialog that appears on
 * leaving, so the leaving rules are tested beside them. Expected values that sending could change
 * are copied out before the send.
 */
import { describe, it, expect, vi } from 'vitest'
import * as router from '../../src/platform/router'
import { openComposer, fakeEditor, pickFiles, document_, lastSend } from './helpers'
import { createServer } from '../../server/app'
import { threadView, findThread } from '../../server/families/kvoapi/thread-model'
import { seed } from '../../server/fixtures/names'
import type { PostDraft } from '../../src/api/composer'

const SEND = '/kvoapi/com/sendThread'

/** The demo member's paid post (points, attachments), limited to the member's fans, as the post page holds it. */
function paidPostOfMine() {
  const server = createServer()
  const t = findThread(server.state, seed.posts.paidByPoints)!
  // Both visibility fields are set before threadView runs, because the record is built from the
  // thread as it is at that moment. Here look_jurisdiction 1 stands for the fans, and is_see 1
  // says that the audience is limited.
  t.look_jurisdiction = 1
  t.is_see = 1
  const record = threadView(server.state, t, seed.members.demo) as PostDraft
  return { server, record, thread: t }
}

describe('re-editing a post', () => {
  it('opens with everything of the post and sends it back unchanged: visibility, paid settings, attachments', async () => {
    fakeEditor()
    const { server, record, thread } = paidPostOfMine()
    // Taken before sending, so the comparison holds even if the server rewrites the thread's list.
    const files = thread.file.map((f) => String(f.id))
    const a = await openComposer({ server, reopen: record, query: { edit: 1 } })
    expect(a.find('.bar-title')?.textContent).toBe('编辑帖子')
    expect(a.find('.bar-send')?.textContent).toBe('重新发布')
    expect((a.find('.title-input') as HTMLInputElement).value).toBe(thread.title)
    expect(a.findAll('.attachment-row')).toHaveLength(files.length)
    await a.tap('.more-toggle')
    expect(a.find('.visibility-row .settings-value')?.textContent).toBe('我的粉丝')
    expect(a.find('.pay-set')?.textContent?.trim()).toBe('支付 20 积分 查看')
    expect((a.find('.switch-nameless') as HTMLInputElement).disabled).toBe(true)
    // Strings are compared, so the stored settings must match the record down to the order of
    // their keys.
    expect(a.storage('tip-settings-edit')).toBe(JSON.stringify(record.pay_set))

    // Nothing has been edited by now, so any difference in the form would come from the composer
    // itself. The post charges 20 points for its attachments and nothing for its text, hence
    // file_pay 1 beside content_pay 0.
    await a.tap('.bar-send')
    expect(lastSend(a)).toMatchObject({
      id: seed.posts.paidByPoints,
      uid: 1,
      look_jurisdiction: 1,
      is_see: 1,
      file_pay: 1,
      content_pay: 0,
      pay_type: 1,
      pay_amount: 20,
    })
    // The ids travel as one comma-separated string in the post's own order.
    expect(lastSend(a).file_data).toBe(files.join(','))
    // the server kept what the post had
    expect(thread.pay_set).toMatchObject({ file_pay: 1, pay_type: 1, pay_amount: 20 })
    expect(thread.look_jurisdiction).toBe(1)
    expect(thread.file).toHaveLength(files.length)
  })

  it('keeps the post’s pictures, which this composer shows no strip for', async () => {
    fakeEditor()
    const server = createServer()
    // More than one picture is required so that a lost or reordered picture would show.
    const t = server.state.threads.find(
      (x) => x.author_uid === seed.members.demo && x.type === 1 && !x.is_weibo && Array.isArray(x.image) && x.image.length > 1,
    )!
    // Copied into new objects, since the server may change the thread's pictures when the post is
    // saved.
    const before = (t.image || []).map((x) => ({ image: x.image, width: x.width }))
    const a = await openComposer({ server, reopen: threadView(server.state, t, seed.members.demo) as PostDraft, query: { edit: 1 } })
    await a.tap('.bar-send')
    // The form carries a JSON array of addresses without widths, yet the widths must still be on
    // the thread afterwards.
    expect(JSON.parse(String(lastSend(a).image))).toEqual(before.map((x: { image: string }) => x.image))
    expect((t.image || []).map((x) => ({ image: x.image, width: x.width }))).toEqual(before)
  })

  it('the cancel button leaves at once, whatever was changed', async () => {
    fakeEditor()
    const { server, record } = paidPostOfMine()
    const a = await openComposer({ server, reopen: record, query: { edit: 1 } })
    await a.type('.title-input', '改过的标题')
    // A changed title brings up the leave dialog on a new post; on a re-edit it does not.
    await a.tap('.bar-cancel')
    expect(a.route()).toBe('pages/index/index')
  })

  it('another member’s post is refused by the server', async () => {
    fakeEditor()
    const server = createServer()
    // The record opens in the composer without complaint. Ownership is decided when the post is
    // sent, so the refusal arrives as a toast then.
    const record = threadView(server.state, findThread(server.state, seed.posts.paid)!, seed.members.demo) as PostDraft
    const a = await openComposer({ server, reopen: record, query: { edit: 1 } })
    await a.tap('.bar-send')
    expect(a.lastToast()).toBe('只能编辑自己发布的帖子')
  })
})

describe('drafts', () => {
  it('a draft saved on leaving, reopened from the draft sheet, comes back whole and publishes with its id', async () => {
    vi.useFakeTimers()
    fakeEditor()
    // The topic comes in through storage and the board through the opening options. Both must
    // later come back from the draft.
    const a = await openComposer({ board: { fid: 2, fname: '美食厨房' }, boot: { storage: { launchFlag: 1, selectedTopic: { id: 5, name: '家常菜谱' } } } })
    await a.advance(200)
    await a.type('.title-input', '还没写完的菜谱')
    await a.type('.fake-editor', '<p>先写<strong>配料</strong></p>')
    pickFiles([document_('配料表.txt', 300)])
    await a.tap('.tool-more')
    await a.tap('.tool-file')
    await a.tap('.more-toggle')
    await a.tap('.visibility-row')
    // Index 2 is the third entry of the sheet, 仅自己, which is sent as look_jurisdiction 2.
    await a.answerSheet(2)

    await a.tap('.bar-cancel')
    expect(a.find('.leave-dialog')).not.toBeNull()
    await a.tap('.leave-save')
    // draft 1 asks for a save, and draft_id 0 says there is no earlier draft to replace.
    expect(lastSend(a)).toMatchObject({ draft: 1, draft_id: 0, title: '还没写完的菜谱', look_jurisdiction: 2 })
    // The toast is checked first and the page change a second later, so the member gets to read
    // the message before the composer closes.
    await a.advance(400)
    expect(a.lastToast()).toBe('保存草稿成功')
    await a.advance(1000)
    expect(a.route()).toBe('pages/index/index')

    // a new composer; the board slot was kept by the draft save, so it is cleared first
    await a.open('/packageA/publish/publish')
    await a.tap('.board-del')
    await a.tap('.bar-drafts')
    expect(a.find('.draft-title')?.textContent).toBe('还没写完的菜谱')
    await a.tap('.draft-open')
    await a.flush(12)
    // The page query holds text, so the mark is the string '2', and it goes into the form below in
    // that shape. It tells the server that an existing draft is being published.
    expect(a.page()?.query).toMatchObject({ draft: '2' })
    expect((a.find('.title-input') as HTMLInputElement).value).toBe('还没写完的菜谱')
    expect(a.find('.fake-editor')?.innerHTML).toBe('<p>先写<strong>配料</strong></p>')
    expect(a.find('.attachment-name')?.textContent).toBe('配料表.txt')
    expect(a.find('.topic-name')?.textContent).toBe('#家常菜谱#')
    // The board was cleared before reopening, so this name can only have come from the draft.
    expect(a.find('.board-name')?.textContent).toBe('美食厨房')
    await a.tap('.more-toggle')
    expect(a.find('.visibility-row .settings-value')?.textContent).toBe('仅自己')

    // Read before sending, because publishing removes the draft and index 0 would then be empty.
    const draftId = a.server.state.composer.drafts[0].id
    await a.tap('.bar-send')
    expect(lastSend(a)).toMatchObject({ draft: '2', draft_id: draftId, look_jurisdiction: 2 })
    expect(a.server.state.composer.drafts).toHaveLength(0)
    expect(a.server.state.threads[0]).toMatchObject({ title: '还没写完的菜谱', look_jurisdiction: 2 })
  })

  it('after a refused draft save the send button publishes again', async () => {
    fakeEditor()
    const a = await openComposer()
    // The reply depends on the draft field: saves are refused and publishing succeeds, so one
    // override serves both taps.
    a.server.override(SEND, (ctx) =>
      Number(ctx.params.draft) === 1 ? { msg: 'error', data: { info: '草稿箱已满' } } : { msg: 'ok', data: { info: '发布成功', id: 1 } },
    )
    await a.type('.title-input', '标题')
    await a.tap('.bar-cancel')
    await a.tap('.leave-save')
    expect(a.lastToast()).toBe('草稿箱已满')
    expect(a.route()).toBe('packageA/publish/publish')
    await a.tap('.bar-send')
    // The save attempt had sent draft 1. If that mark stayed after the refusal, the send button
    // would save again instead of publishing.
    expect(lastSend(a).draft).toBe(0)
  })

  // The last two rows write no text at all, which shows that the question does not depend on the
  // title or the body alone.
  const leaving = [
    { name: 'nothing written', act: async () => {}, asks: false },
    { name: 'a title', act: async (a: Awaited<ReturnType<typeof openComposer>>) => a.type('.title-input', '标题'), asks: true },
    {
      name: 'only an attachment',
      act: async (a: Awaited<ReturnType<typeof openComposer>>) => {
        pickFiles([document_('a.txt')])
        await a.tap('.tool-more')
        await a.tap('.tool-file')
      },
      asks: true,
    },
    {
      name: 'only the close-comments switch',
      act: async (a: Awaited<ReturnType<typeof openComposer>>) => {
        await a.tap('.more-toggle')
        await a.tap('.switch-close')
      },
      asks: true,
    },
  ]
  it.each(leaving)('leaving with $name asks: $asks', async (c) => {
    vi.useFakeTimers()
    fakeEditor()
    const a = await openComposer()
    await a.advance(200)
    await c.act(a)
    await a.tap('.bar-cancel')
    expect(!!a.find('.leave-dialog')).toBe(c.asks)
    // Without a question the page is left at once; with one, the composer stays until the dialog
    // is answered.
    expect(a.route()).toBe(c.asks ? 'packageA/publish/publish' : 'pages/index/index')
  })

  it('the browser’s back asks the same, and stays; leaving by the dialog still goes', async () => {
    fakeEditor()
    const a = await openComposer()
    await a.type('.title-input', '标题')
    // Back goes through the router, which has to hold the page while the dialog is open.
    await router.back(1, 'backbutton')
    await a.flush()
    expect(a.find('.leave-dialog')).not.toBeNull()
    expect(a.route()).toBe('packageA/publish/publish')
    // Leaving from the dialog must get past the same check that stopped the back button, or the
    // member would be asked again and never get out.
    await a.tap('.leave-discard')
    expect(a.route()).toBe('pages/index/index')
  })

  it('“不保存” leaves without sending', async () => {
    fakeEditor()
    const a = await openComposer()
    await a.type('.title-input', '标题')
    await a.tap('.bar-cancel')
    await a.tap('.leave-discard')
    expect(a.route()).toBe('pages/index/index')
    // Both dialog buttons can end on the index page, so the lack of a request is what sets
    // discarding apart from saving.
    expect(a.requests(SEND)).toHaveLength(0)
  })
})
