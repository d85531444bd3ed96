/*
 * Fills in questionnaires through the booted page and checks what leaves in answerProblem and what
 * the member sees afterwards. The tests act on single problems by id, submit, then read the last
 * answer list sent, the toast and the route. Who is signed in matters: member 1 has no sheet yet
 * and can submit, while member 2 already has one, which the edit tests start from and the test of
 * a second submission relies on. Replies are overridden by path to play refusals, broken
 * connections and silence.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { Q, SURVEY, DISH_VOTE, openPage, sentAnswers, box, pick, star, submitButton, type App } from './helpers'
import { createServer, type Override } from '../../server/app'

// Some tests fake the clock, and it is shared by the whole file. Restoring it here also covers a
// test that fails halfway.
afterEach(() => vi.useRealTimers())

const FILL = 'packageB/question/questionnaire'
/**
 * Signs in member 2 by default, who has a sheet to edit; tests of a first submission call openPage
 * directly and get member 1.
 */
const open = (query: Record<string, string | number> = { id: SURVEY.id }, loginAs = 2) => openPage(FILL, query, { loginAs: loginAs })

/**
 * Touches the problems in page order, so the list sent has that order too. Multiple choice is
 * picked twice because each pick flips a single box.
 */
async function answerAll(a: App) {
  await pick(a, SURVEY.single, 2)
  await pick(a, SURVEY.multiple, 1)
  await pick(a, SURVEY.multiple, 3)
  await a.type(box(a, SURVEY.text).querySelector('textarea')!, '多办活动')
  await star(a, SURVEY.rating, 4)
}

describe('filling in a questionnaire', () => {
  it('shows the questionnaire and sends every answer in one request, then gives way to the results', async () => {
    vi.useFakeTimers()
    const a = await openPage(FILL, { id: SURVEY.id })
    // The header keeps eight characters and adds dots, so this title of nine loses its last one;
    // the body below shows it in full.
    expect(a.find('.fill-title')!.textContent).toBe('社区功能满意度调...')
    expect(a.find('.fill-name')!.textContent).toBe('社区功能满意度调查')
    expect(a.text()).toContain('时间：2026-03-02 10:00 - 长期有效')
    expect(a.text()).toContain('发起人：')
    expect(a.text()).toContain('【单选】你最常用哪个功能？')
    await answerAll(a)
    await a.tap(submitButton(a))
    // Each kind of problem has its own form: a number for single choice and rating, an array of
    // strings for multiple choice, plain text for the text box.
    expect(sentAnswers(a)).toEqual([
      { pid: SURVEY.single, answer: 2 },
      { pid: SURVEY.multiple, answer: ['1', '3'] },
      { pid: SURVEY.text, answer: '多办活动' },
      { pid: SURVEY.rating, answer: 4 },
    ])
    expect(a.requests(Q + 'answerProblem')[0].params).toMatchObject({ q_id: '1', is_anonymous: 0 })
    expect(a.lastToast()).toBe('提交成功')
    expect(a.loading()).toBeNull()
    await a.advance(1000)
    expect(a.route()).toBe('packageB/question/answer')
    // The form is replaced and not merely covered, so going back from the results cannot lead to
    // it again.
    expect(a.stack()).not.toContain(FILL)
  })

  it('keeps one element per problem, the latest answered last', async () => {
    const a = await openPage(FILL, { id: SURVEY.id })
    await pick(a, SURVEY.single, 2)
    await star(a, SURVEY.rating, 3)
    await pick(a, SURVEY.multiple, 4)
    await pick(a, SURVEY.single, 3)
    await a.tap(submitButton(a))
    // Single choice was answered first and then changed from 2 to 3. Its old element is dropped
    // and the new one joins the end, behind rating and multiple choice.
    expect(sentAnswers(a)).toEqual([
      { pid: SURVEY.rating, answer: 3 },
      { pid: SURVEY.multiple, answer: ['4'] },
      { pid: SURVEY.single, answer: 3 },
    ])
  })

  it.each([
    ['nothing answered', async (_a: App) => {}],
    [
      'every ticked box unticked again',
      async (a: App) => {
        await pick(a, SURVEY.single, 1)
        await star(a, SURVEY.rating, 2)
        await pick(a, SURVEY.multiple, 2)
        // The second pick of the same box unticks it, leaving an empty choice, which has to count
        // as unanswered.
        await pick(a, SURVEY.multiple, 2)
      },
    ],
  ])('stops a required problem left open (%s) before sending', async (_name, fill) => {
    const a = await openPage(FILL, { id: SURVEY.id })
    await fill(a)
    await a.tap(submitButton(a))
    expect(a.lastToast()).toBe('您有必选题未填写')
    expect(a.requests(Q + 'answerProblem')).toHaveLength(0)
  })

  it('a cleared text answer is left out of the list', async () => {
    const a = await openPage(FILL, { id: SURVEY.id })
    await pick(a, SURVEY.single, 1)
    await pick(a, SURVEY.multiple, 1)
    const text = box(a, SURVEY.text).querySelector('textarea')!
    await a.type(text, '先写点什么')
    // The text problem is optional, so clearing it does not block the submission; its element has
    // to vanish and not go out as an empty string.
    await a.type(text, '')
    await star(a, SURVEY.rating, 5)
    await a.tap(submitButton(a))
    expect(sentAnswers(a).map((x: { pid: number }) => x.pid)).toEqual([SURVEY.single, SURVEY.multiple, SURVEY.rating])
  })

  it('offers anonymous submission only where allowed and sends the tick', async () => {
    const a = await openPage(FILL, { id: SURVEY.id })
    const tick = a.byText('匿名提交', 'label')[0].querySelector('input')!
    tick.checked = true
    // Setting checked from code fires no event by itself, so the change event is sent by hand for
    // the page to notice the tick.
    tick.dispatchEvent(new Event('change', { bubbles: true }))
    await answerAll(a)
    await a.tap(submitButton(a))
    expect(a.requests(Q + 'answerProblem')[0].params.is_anonymous).toBe(1)
    expect(a.lastToast()).toBe('提交成功')
  })

  it('without anonymous answers there is no tick box and is_anonymous goes out as 0', async () => {
    const server = createServer()
    // Changed before the page opens, because the page decides from the loaded settings whether to
    // offer the tick box.
    server.state.questionnaire!.list[0].settings.is_anonymous = 0
    const a = await openPage(FILL, { id: SURVEY.id }, { server })
    expect(a.byText('匿名提交', 'label')).toHaveLength(0)
    await answerAll(a)
    await a.tap(submitButton(a))
    expect(a.requests(Q + 'answerProblem')[0].params.is_anonymous).toBe(0)
  })

  it('a closed questionnaire is refused by the stand-in with its text', async () => {
    const a = await openPage(FILL, { id: DISH_VOTE.id })
    // The id of the first problem is read from the page, as the constant for this vote names none.
    // The answer is needed to get past the page's own check and reach the server.
    await pick(a, Number(a.find('[data-problem]')!.dataset.problem), 2)
    await a.tap(submitButton(a))
    expect(a.lastToast()).toBe('问卷已结束或未发布')
  })

  it('in edit mode starts from the answer given, sends untouched answers back as received, and cancels to the results', async () => {
    const a = await open({ id: SURVEY.id, edit: 'true' })
    const single = box(a, SURVEY.single).querySelectorAll<HTMLInputElement>('input')
    expect(single[0].checked).toBe(true)
    expect(box(a, SURVEY.text).querySelector('textarea')!.value).toBe('希望多办线下活动')
    expect(box(a, SURVEY.rating).querySelectorAll('.star.lit')).toHaveLength(4)
    await star(a, SURVEY.rating, 2)
    await a.tap(submitButton(a))
    expect(a.requests(Q + 'answerProblem')[0].params.is_edit).toBe(1)
    // Only the rating was touched and goes out as a number. The others keep the shapes in which
    // they were received: a comma-joined string for multiple choice, an array around the text.
    expect(sentAnswers(a)).toEqual([
      { pid: SURVEY.single, answer: 1 },
      { pid: SURVEY.multiple, answer: '1,3' },
      { pid: SURVEY.text, answer: ['希望多办线下活动'] },
      { pid: SURVEY.rating, answer: 2 },
    ])
    expect(a.lastToast()).toBe('修改成功')
  })

  it('in edit mode a required problem emptied by the member still stops the submission', async () => {
    const a = await open({ id: SURVEY.id, edit: 'true' })
    // The stored answer is "1,3", so picking 1 and 3 unticks both and leaves the required problem
    // empty.
    await pick(a, SURVEY.multiple, 1)
    await pick(a, SURVEY.multiple, 3)
    await a.tap(submitButton(a))
    expect(a.lastToast()).toBe('您有必选题未填写')
    expect(a.requests(Q + 'answerProblem')).toHaveLength(0)
  })

  // The rows cover where the text comes from: data.info, then msg when data has none, then the
  // client's own texts for a lost connection and an unreadable reply.
  it.each([
    ['a refusal with info', { msg: 'error', data: { info: '问卷已结束或未发布' } } as Override, '问卷已结束或未发布'],
    ['a refusal with only msg', { msg: '服务繁忙', data: '' } as Override, '服务繁忙'],
    ['a refused connection', { kind: 'network' } as Override, '网络不给力，请检查网络后重试'],
    ['a malformed reply', { kind: 'malformed' } as Override, '服务器繁忙，请稍后再试（502）'],
  ])('a failed submission (%s) tells the member and keeps the form', async (_n, reply, text) => {
    const a = await openPage(FILL, { id: SURVEY.id })
    await answerAll(a)
    a.server.override(Q + 'answerProblem', reply)
    await a.tap(submitButton(a))
    expect(a.lastToast()).toBe(text)
    expect(a.loading()).toBeNull()
    expect(a.route()).toBe(FILL)
    expect(box(a, SURVEY.text).querySelector('textarea')!.value).toBe('多办活动')
    // With the override gone the same form is sent again untouched, which shows that the answers
    // and the button survived the failure.
    a.server.override(Q + 'answerProblem')
    await a.tap(submitButton(a))
    expect(a.lastToast()).toBe('提交成功')
  })

  it('a submission that gets no answer ends with the network text, the overlay gone and the form ready', async () => {
    vi.useFakeTimers()
    const a = await openPage(FILL, { id: SURVEY.id })
    await answerAll(a)
    a.server.override(Q + 'answerProblem', { kind: 'hang' })
    await a.tap(submitButton(a))
    expect(a.loading()).not.toBeNull()
    // The server never replies here, so only the client's own time limit can end the wait; 15
    // seconds on the faked clock are enough to reach it.
    await a.advance(15000)
    expect(a.lastToast()).toBe('网络不给力，请检查网络后重试')
    expect(a.loading()).toBeNull()
    expect((submitButton(a) as HTMLButtonElement).disabled).toBe(false)
  })

  it('an audit refusal shows the audit dialog only', async () => {
    const a = await openPage(FILL, { id: SURVEY.id })
    await answerAll(a)
    a.server.override(Q + 'answerProblem', { msg: 'error', data: { info: '含有违规内容', is_ai: 1 } })
    await a.tap(submitButton(a))
    expect(a.modals()[0].title).toBe('内容违规')
    // The refusal also carries an info text, which would normally become a toast. With is_ai set
    // it must appear in the dialog alone, not twice.
    expect(a.lastToast()).toBeUndefined()
  })

  it('the server takes a second submission of the same member as refused', async () => {
    // Member 2 already has a sheet, and without edit in the query this counts as a new submission.
    // The optional text is left out.
    const a = await openPage(FILL, { id: SURVEY.id }, { loginAs: 2 })
    await pick(a, SURVEY.single, 2)
    await pick(a, SURVEY.multiple, 2)
    await star(a, SURVEY.rating, 4)
    await a.tap(submitButton(a))
    expect(a.lastToast()).toBe('您已提交过该问卷')
  })

  it('a problem list that fails to load offers a retry', async () => {
    const a = await openPage(FILL, { id: SURVEY.id }, { serverOptions: { overrides: { [Q + 'getProblemList']: { kind: 'network' } } } })
    expect(a.text()).toContain('网络不给力，请检查网络后重试')
    a.server.override(Q + 'getProblemList')
    await a.tap(a.byText('重新加载', 'button')[0])
    expect(a.findAll('[data-problem]')).toHaveLength(4)
  })
})

describe('the header title', () => {
  it.each([
    ['八个字的问卷标题', '八个字的问卷标题'],
    ['九个字的问卷标题呀', '九个字的问卷标题...'],
  ])('%s is shown as %s', async (title, shown) => {
    // This first page only supplies a running server. The title is changed in its state, and a
    // second page opened on the same server then loads it.
    const a = await openPage(FILL, { id: SURVEY.id }, { serverOptions: {} })
    a.server.state.questionnaire!.list[0].title = title
    const b = await openPage(FILL, { id: SURVEY.id }, { server: a.server })
    expect(b.find('.fill-title')!.textContent).toBe(shown)
  })
})
