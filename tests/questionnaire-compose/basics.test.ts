// The basics step: checks, creating once, coming back from the list, drafts, editing, leaving.
import { describe, it, expect, vi } from 'vitest'
import { BASICS, LIST, DRAFT, SURVEY, Q, last, openPage } from './helpers'
import { useStore } from '../../src/store'

/**
 * Types into both fields without sending; an empty string leaves that field failing its check.
 */
const fill = async (a: Awaited<ReturnType<typeof openPage>>, title: string, content: string) => {
  await a.type('.qn-title', title)
  await a.type('.qn-content', content)
}

describe('the basics step', () => {
  it.each([
    ['', '描述', '请输入标题'],
    ['标题', '', '请输入描述内容'],
  ])('title %j and description %j stop at "%s"', async (title, content, text) => {
    const a = await openPage(BASICS)
    await fill(a, title, content)
    await a.tap('.bar-send')
    expect(a.lastToast()).toBe(text)
    // The check has to stop the tap before anything reaches the server, not just show a message.
    expect(a.requests(Q + 'addQuestionnaire')).toHaveLength(0)
  })

  it('keeps the title to 25 characters and sends the board without its category', async () => {
    // The toast and the page change wait on timers, so the clock is moved by hand.
    vi.useFakeTimers()
    const a = await openPage(BASICS, { board: { fid: 2, fname: '美食', tid: 5, tname: '家常菜' } })
    expect(a.find('.board-name')?.textContent).toBe('美食/家常菜')
    expect(a.find('.qn-title')?.getAttribute('maxlength')).toBe('25')
    await fill(a, '吃什么', '投票')
    await a.tap('.bar-send')
    // An exact match: the board was chosen with category 5, and a `tid` or `tname` sent along
    // would fail here.
    expect(last(a, 'addQuestionnaire')).toEqual({ title: '吃什么', content: '投票', image: '', fid: 2 })
    expect(a.find('.bar-spinner')).not.toBeNull()
    // The success toast is there by 500 ms and the list is open after 1000 more, 1500 ms in total.
    // Until then the page is still the basics step.
    await a.advance(500)
    expect(a.lastToast()).toBe('保存成功')
    await a.advance(1000)
    expect(a.route()).toBe(LIST)
  })

  it('after coming back from the list moves on without sending, unless the basics changed', async () => {
    vi.useFakeTimers()
    const a = await openPage(BASICS, { query: { qid: SURVEY.id } })
    expect((a.find('.qn-title') as HTMLInputElement).value).toBe('社区功能满意度调查')
    await a.tap('.bar-send')
    expect(a.route()).toBe(LIST)
    // The questionnaire already exists under this qid, so an unchanged form has nothing to save
    // and the tap only navigates.
    expect(a.requests(Q + 'addQuestionnaire')).toHaveLength(0)

    const b = await openPage(BASICS, { query: { qid: SURVEY.id } })
    await b.type('.qn-title', '社区功能满意度调查（第二期）')
    await b.tap('.bar-send')
    // a changed title is not lost
    expect(last(b, 'addQuestionnaire')).toMatchObject({ id: SURVEY.id, title: '社区功能满意度调查（第二期）' })
    // Just past the 1500 ms that a successful save takes to reach the list.
    await b.advance(1600)
    expect(b.route()).toBe(LIST)
    // The id sent with the change is the one the list opens with, so the edit did not create a
    // second questionnaire.
    expect(b.page()!.query.qid).toBe(String(SURVEY.id))
  })

  it.each([
    ['a refusal', () => ({ msg: 'error', data: { info: '标题含有敏感词' } }), '标题含有敏感词'],
    ['a refused connection', { kind: 'network' as const }, '网络不给力，请检查网络后重试'],
    ['a malformed reply', { kind: 'malformed' as const, body: '<html>' }, null],
  ] as const)('after %s keeps everything and can send again', async (_name, reply, text) => {
    // `text` is null for the malformed reply: there any message will do, as long as the creator is
    // told something.
    const a = await openPage(BASICS, { overrides: { [Q + 'addQuestionnaire']: reply } })
    await fill(a, '吃什么', '投票')
    await a.tap('.bar-send')
    // Lets the failed reply settle before the toast, the route and the spinner are read.
    await a.flush(12)
    if (text) expect(a.lastToast()).toBe(text)
    else expect(a.lastToast()).toBeTruthy()
    expect(a.route()).toBe(BASICS)
    expect(a.find('.bar-spinner')).toBeNull()
    expect((a.find('.qn-title') as HTMLInputElement).value).toBe('吃什么')
    a.server.override(Q + 'addQuestionnaire')
    // Counted just before the tap, so the check below is about the second attempt alone, whatever
    // the first one logged.
    const before = a.requests(Q + 'addQuestionnaire').length
    await a.tap('.bar-send')
    expect(a.requests(Q + 'addQuestionnaire')).toHaveLength(before + 1)
    expect(last(a, 'addQuestionnaire')).toMatchObject({ title: '吃什么', content: '投票' })
  })

  it('shows the audit dialog and nothing else for refused content', async () => {
    const a = await openPage(BASICS, { overrides: { [Q + 'addQuestionnaire']: () => ({ msg: 'error', data: { is_ai: 1, info: '涉及违规内容' } }) } })
    await fill(a, '吃什么', '投票')
    await a.tap('.bar-send')
    expect(a.modals()[0]).toMatchObject({ title: '内容违规' })
    // Refused content is told by the dialog alone; a toast with the same text would be a second
    // message for one refusal.
    expect(a.toasts).toHaveLength(0)
  })

  it('uploads a cover, and keeps the old one when the upload is refused', async () => {
    const { pickFiles, picture } = await import('./helpers')
    const a = await openPage(BASICS)
    // The file has to be set before the tap, because the tap is what asks for one.
    pickFiles([picture('cover.png')])
    await a.tap('.qn-cover')
    await a.flush(12)
    const src = a.find('.qn-cover-pic')?.getAttribute('src')
    expect(src).toBeTruthy()
    // This refusal carries its text directly in `data`, while others put it in `data.info`; the
    // page has to show both forms.
    a.server.override('/kvoapi/common/uploadPicture', () => ({ msg: 'error', data: '图片格式不支持' }))
    pickFiles([picture('bad.png')])
    await a.tap('.qn-cover')
    await a.flush(12)
    expect(a.lastToast()).toBe('图片格式不支持')
    // A refused upload must not clear or replace the cover that was accepted before it.
    expect(a.find('.qn-cover-pic')?.getAttribute('src')).toBe(src)
    await fill(a, '吃什么', '投票')
    await a.tap('.bar-send')
    // The first cover's path is what gets saved; an empty image, as sent when no cover was picked,
    // has no slash and would fail.
    expect(String(last(a, 'addQuestionnaire')!.image)).toContain('/')
  })

  it('edits a published questionnaire without a success message and opens the list in edit mode', async () => {
    vi.useFakeTimers()
    // Two ids are in play: the post is 20 and the questionnaire inside it is 1. Saving must send
    // 1, as checked below.
    const a = await openPage(BASICS, {
      query: { edit: 1 },
      reEdit: {
        id: SURVEY.post,
        forum: { id: 1, name: '社区公告' },
        class_id: 0,
        class_name: '',
        question: { id: SURVEY.id, title: '社区功能满意度调查', content: '旧描述', image: '', fid: 1 },
      },
    })
    expect(a.find('.bar-title')?.textContent).toBe('编辑问卷')
    // The post's forum `id` and `name` arrive in the store as `fid` and `fname`, the shape the
    // board choice uses.
    expect(useStore().selectedForum2).toMatchObject({ fid: 1, fname: '社区公告' })
    await a.type('.qn-content', '新描述')
    await a.tap('.bar-send')
    expect(last(a, 'addQuestionnaire')).toMatchObject({ id: SURVEY.id, content: '新描述', fid: 1 })
    await a.advance(1500)
    // Creating would have shown its toast at 500 ms, so by 1500 ms its absence is certain.
    expect(a.toasts).toHaveLength(0)
    expect(a.route()).toBe(LIST)
    // Query values are read back as strings: edit mode came in as 1 and goes on to the list as
    // 'true'.
    expect(a.page()!.query).toMatchObject({ qid: String(SURVEY.id), edit: 'true' })
  })

  it('continues a draft from the draft sheet straight to its questions', async () => {
    const { createServer } = await import('../../server/app')
    // This seed is what puts the unfinished questionnaire into member 1's draft box.
    const server = createServer({ seed: { welcome: true } })
    const a = await openPage(BASICS, { server })
    await a.tap('.bar-drafts')
    await a.flush(12)
    // Picks the entry by its title and falls back to the first one in the sheet when no entry
    // matches.
    await a.tap(a.byText(DRAFT.title, '.draft-open')[0] ?? '.draft-open')
    await a.flush(12)
    // Not the questionnaire's id: that is 4, and it appears as `qid` once the list opens.
    expect(a.page()!.query.draft).toBe('2')
    expect((a.find('.qn-title') as HTMLInputElement).value).toBe(DRAFT.title)
    await a.tap('.bar-send')
    expect(a.route()).toBe(LIST)
    expect(a.page()!.query.qid).toBe(String(DRAFT.id))
    // The loaded draft was not changed, so moving on sends nothing, as with any untouched
    // questionnaire.
    expect(a.requests(Q + 'addQuestionnaire')).toHaveLength(0)
    expect(a.text()).toContain('周末哪个时段更方便？')
  })
})

describe('the draft sheet', () => {
  it('removes a questionnaire draft only when the server deleted it', async () => {
    const { createServer } = await import('../../server/app')
    const server = createServer({ seed: { welcome: true } })
    const a = await openPage(BASICS, { server })
    await a.tap('.bar-drafts')
    await a.flush(12)
    server.override(Q + 'deleteQuestionnaire', () => ({ msg: 'error', data: '问卷已有人填写，不能删除' }))
    // Opens the entry's menu and picks its first action. It runs twice, against a refusing and
    // then an accepting server.
    const remove = async () => {
      await a.tap('.draft-more')
      await a.answerSheet(0)
      await a.flush(12)
    }
    await remove()
    expect(a.lastToast()).toBe('问卷已有人填写，不能删除')
    // The entry may leave the sheet only after the server's yes; dropping it earlier would hide a
    // draft that still exists.
    expect(a.text()).toContain(DRAFT.title)
    server.override(Q + 'deleteQuestionnaire')
    await remove()
    expect(a.text()).not.toContain(DRAFT.title)
  })
})

describe('leaving the basics step', () => {
  it('goes back at once when untouched, and asks once a board is chosen', async () => {
    const a = await openPage(BASICS)
    const depth = a.stack().length
    await a.tap('.bar-cancel')
    expect(a.stack().length).toBe(depth - 1)

    // A chosen board counts as input by itself, even with title and content empty.
    const b = await openPage(BASICS, { board: { fid: 2, fname: '美食' } })
    await b.tap('.bar-cancel')
    expect(b.find('.leave-dialog')).not.toBeNull()
    await b.tap('.leave-stay')
    expect(b.find('.leave-dialog')).toBeNull()
    // Staying closed the dialog, so leaving has to be asked for again before the discard button
    // exists.
    await b.tap('.bar-cancel')
    await b.tap('.leave-discard')
    expect(b.route()).not.toBe(BASICS)
    // the next composer starts without a board
    expect(useStore().selectedForum2.fid).toBe('')
  })

  // A save stopped by the title check keeps its intent: the next ordinary send still goes out with
  // `draft: 1` instead of moving on to the questions.
  it('"保存" with an empty title stays on the page, and the next tap still saves a draft', async () => {
    vi.useFakeTimers()
    const { createServer } = await import('../../server/app')
    const server = createServer({ seed: { welcome: true } })
    const a = await openPage(BASICS, { server })
    await a.type('.qn-content', '想问问大家')
    await a.tap('.bar-cancel')
    await a.tap('.leave-save')
    expect(a.lastToast()).toBe('请输入标题')
    expect(a.route()).toBe(BASICS)
    await a.type('.qn-title', '读书会时间')
    await a.tap('.bar-send')
    expect(last(a, 'addQuestionnaire')).toMatchObject({ draft: 1, title: '读书会时间' })
    await a.advance(500)
    expect(a.lastToast()).toBe('保存草稿成功')
    await a.advance(1000)
    expect(a.route()).not.toBe(BASICS)
    // Reads the server's own draft box, since the toast alone would not prove that the draft was
    // stored. Other kinds of draft share the list and are filtered out.
    const saved = server.state.composer.drafts.filter((d) => d.kind === 'question').map((d) => d.title)
    expect(saved).toContain('读书会时间')
  })
})
