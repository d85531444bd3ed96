// The question composer and its reward picker, driven as a member does.
import { describe, it, expect, vi } from 'vitest'
import { openQuiz, openPage, lastSend, pickFiles, picture, SEND, type Opened } from './helpers'
import { decodeTokenKey } from '../../src/utils/order'
import { pointsOf } from '../../server/families/kvoapi/reward'
import { useStore } from '../../src/store'

/**
 * Has to start on the composer. It walks into the picker, types the amount and confirms; the
 * confirm button brings the member back, so the caller can go on with the composer.
 */
async function pickPointsReward(a: Opened, amount: string) {
  await a.tap('.tool-line [aria-label="悬赏"], .tool-line .tool-reward')
  expect(a.route()).toBe('packageB/publish/select-reward')
  await a.type('.amount-input', amount)
  await a.tap('.confirm-btn')
}

describe('asking a question', () => {
  it('sends title, description, typed topic, pictures, board and a points reward, then lands on the board', async () => {
    // The send and the way out are both delayed, so the clock is moved by hand below. It has to be
    // faked before the page opens, or timers set while loading would run on the real clock.
    vi.useFakeTimers()
    const a = await openQuiz({ board: { fid: 2, fname: '美食' } })
    await a.type('.title-input', '铸铁锅怎么保养？')
    await a.type('.content-input', '用完要不要擦油 #厨房好物# 大家怎么做')
    // the topic leaves the description and shows as a chip
    expect(a.find('.topic-name')?.textContent).toBe('#厨房好物#')
    // Only the marked segment is cut out. The space before it and the space after it both stay,
    // hence the two spaces in a row.
    expect((a.find('.content-input') as HTMLTextAreaElement).value).toBe('用完要不要擦油  大家怎么做')
    // The files have to be queued before the tap, because the picker hands them over as soon as
    // the button asks. The flush afterwards lets the upload finish, so that the send has a picture
    // to carry.
    pickFiles([picture('pan.png')])
    await a.tap('.tool-picture')
    await a.flush(12)
    await pickPointsReward(a, '30')
    expect(a.route()).toBe('packageB/publish/quiz')
    expect(a.find('.reward-value')?.textContent).toBe('积分+30')
    // Read before the send, so the check at the end measures exactly what this question cost: 30
    // points.
    const points = pointsOf(a.server.state, 1)

    await a.tap('.bar-send')
    expect(a.find('.bar-spinner')).not.toBeNull()
    expect(lastSend(a)).toMatchObject({
      fid: 2,
      type: 12,
      title: '铸铁锅怎么保养？',
      topic: '厨房好物',
      oid: '0',
      award_score: '30',
      award_score_type: '1',
      draft: 0,
    })
    // Pictures travel as a JSON string in one field, not as an array, and have to be parsed before
    // they can be counted.
    expect(JSON.parse(String(lastSend(a).image))).toHaveLength(1)
    // Two waits follow each other: the success toast comes within the first 1500 ms, and the page
    // leaves for the board within the next 1000 ms.
    await a.advance(1500)
    expect(a.lastToast()).toBe('发布成功')
    await a.advance(1000)
    expect(a.route()).toBe('packageA/forum-detail/normal')
    // The chosen board lives in the shared store, which outlasts the page. Left in place, it would
    // be preselected in the next question.
    expect(useStore().selectedForum2.fid).toBe('')
    expect(pointsOf(a.server.state, 1)).toBe(points - 30)
    // a second tap during the wait would have sent nothing
    expect(a.requests(SEND)).toHaveLength(1)
  })

  it('hands a virtual-currency reward to the checkout, without a board and without a success toast', async () => {
    vi.useFakeTimers()
    const a = await openQuiz()
    await a.type('.title-input', '想买一台咖啡机')
    await a.tap('.tool-reward')
    await a.tap('.kind:nth-child(2)')
    await a.type('.amount-input', '3.456')
    // Extra decimals are cut, not rounded: 3.456 becomes 3.45, where rounding would give 3.46 and
    // ask for more than was typed.
    expect((a.find('.amount-input') as HTMLInputElement).value).toBe('3.45')
    await a.tap('.confirm-btn')
    await a.tap('.bar-send')
    await a.advance(1500)
    expect(a.route()).toBe('packageB/pay/pay')
    // The checkout gets the order through its route, packed into tokenKey; decoding it shows what
    // the composer handed over.
    const key = String(a.page()!.options.tokenKey)
    const order = decodeTokenKey(key)!
    expect(order).toMatchObject({ type: 'question', isType: 3, toPage: 12, fid: '', totalPrice: '3.45', successTip: '发布成功' })
    // Nothing has been paid yet, so success must not be announced here. The text travels in the
    // order as successTip instead.
    expect(a.toasts).not.toContain('发布成功')
    expect(a.storage('postSendMessage')).toBeFalsy()
  })

  // The malformed reply has no fixed text to compare, so undefined stands for any toast that is
  // not empty.
  it.each([
    ['a refusal', { msg: 'error', data: { info: '请输入问题标题' } }, '请输入问题标题'],
    ['a refused connection', { kind: 'network' as const }, '网络不给力，请检查网络后重试'],
    ['a malformed reply', { kind: 'malformed' as const, body: '<html>' }, undefined],
  ])('keeps everything typed after %s and can send again', async (_name, override, text) => {
    const a = await openQuiz({ overrides: { [SEND]: override } })
    await a.type('.title-input', '周末去哪里玩')
    await a.tap('.bar-send')
    if (text) expect(a.lastToast()).toBe(text)
    else expect(a.lastToast()).toBeTruthy()
    expect(a.find('.bar-spinner')).toBeNull()
    expect((a.find('.title-input') as HTMLInputElement).value).toBe('周末去哪里玩')
    // Counting from here makes the check independent of how many requests the failed attempt made;
    // the retry must add exactly one.
    const seen = a.requests(SEND).length
    a.server.override(SEND)
    await a.tap('.bar-send')
    expect(a.requests(SEND)).toHaveLength(seen + 1)
  })

  it('sends the anonymity its switches show: anonymous posting turns anonymous comments on with it', async () => {
    const a = await openQuiz({ board: { fid: 2, fname: '美食' } })
    await a.type('.title-input', '匿名问一下')
    await a.tap('.more-toggle')
    const nameless = a.find('[role="switch"].nameless-switch')!
    // A function, so that the second switch is looked up again for each check and cannot be a
    // stale element after the first one changes.
    const replies = () => a.find('[role="switch"].reply-nameless-switch')!
    expect([nameless.getAttribute('aria-checked'), replies().getAttribute('aria-checked')]).toEqual(['false', 'false'])
    await a.tap(nameless)
    // One tap turned both on, and the request below must carry the same two values, since a member
    // relies on what the switches show.
    expect([nameless.getAttribute('aria-checked'), replies().getAttribute('aria-checked')]).toEqual(['true', 'true'])
    await a.tap('.bar-send')
    expect(lastSend(a)).toMatchObject({ is_nameless: 1, is_support_reply_nameless: 1 })
  })

  it('shows the audit dialog for refused content', async () => {
    const a = await openQuiz({ overrides: { [SEND]: { msg: 'error', data: { info: '内容含有违规信息', is_ai: 1, word: '赌博' } } } })
    await a.type('.title-input', '问题')
    await a.tap('.bar-send')
    // The dialog joins the server's info and the offending word with a full-width colon. The
    // refusal must land here and not in a toast, which could vanish before it is read.
    expect(a.modals()[0]).toMatchObject({ title: '内容违规', content: '您提交的内容违规，请修改后再次提交:\n简介：内容含有违规信息：赌博' })
  })

  it('asks before leaving with a preselected board, and saves a draft from the dialog', async () => {
    vi.useFakeTimers()
    const a = await openQuiz({ board: { fid: 2, fname: '美食' } })
    // Nothing was typed, yet the composer asks: a preselected board alone counts as content. The
    // test below, without a board, leaves at once.
    await a.tap('.bar-cancel')
    expect(a.find('.leave-save')).not.toBeNull()
    await a.tap('.leave-save')
    expect(lastSend(a)).toMatchObject({ draft: 1, fid: 2 })
    // Saving a draft has its own timing: the toast is there after 400 ms, and the page closes
    // within the second after it.
    await a.advance(400)
    expect(a.lastToast()).toBe('保存草稿成功')
    await a.advance(1000)
    expect(a.route()).not.toBe('packageB/publish/quiz')
    expect(a.server.state.composer.drafts[0]).toMatchObject({ type: 12 })
  })

  it('leaves an untouched composer without a board at once', async () => {
    const a = await openQuiz()
    await a.tap('.bar-cancel')
    expect(a.route()).not.toBe('packageB/publish/quiz')
  })

  it('sends neither amount nor currency after the reward row is deleted', async () => {
    const a = await openQuiz()
    await a.type('.title-input', '问个问题')
    await pickPointsReward(a, '10')
    await a.tap('.reward-del')
    expect(a.find('.reward-row')).toBeNull()
    await a.tap('.bar-send')
    // Both fields are sent as empty strings. An amount left over from the picker, here 10, would
    // still offer a reward that the member had deleted.
    expect(lastSend(a)).toMatchObject({ award_score: '', award_score_type: '' })
  })
})

describe('the reward picker', () => {
  it('cuts an amount above the balance to the balance and refuses a zero amount with a request for one', async () => {
    const a = await openPage('packageB/publish/select-reward')
    const points = pointsOf(a.server.state, 1)
    expect(a.text()).toContain(`可使用积分：${points}`)
    await a.type('.amount-input', '99999')
    // The cap works while typing, so 99999 turns into the full balance before anything is
    // confirmed. Zero is let through by the field and stopped only at the confirm button.
    expect((a.find('.amount-input') as HTMLInputElement).value).toBe(String(points))
    await a.type('.amount-input', '0')
    await a.tap('.confirm-btn')
    expect(a.lastToast()).toBe('积分不足，请先前往钱包充值')
    expect(a.route()).toBe('packageB/publish/select-reward')
  })

  it('notes the exact refund or top-up of an edited reward', async () => {
    // Opens as if a question with a reward of 12.3 in the virtual currency, code 10000, were being
    // edited.
    const a = await openPage('packageB/publish/select-reward', { query: { isEdit: 'true', editType: 10000, editScore: '12.3' } })
    useStore().updateSelectedReward({})
    await a.tap('.kind:nth-child(2)')
    await a.type('.amount-input', '2.1')
    // the note is worked out on a choice, not while typing
    await a.tap('.kind:nth-child(1)')
    // Changing to points gives the whole earlier amount back, because the two currencies are not
    // set off against each other.
    expect(a.find('.edit-note')?.textContent).toBe('，发布后将退还您青禾币：12.3')
    await a.tap('.kind:nth-child(2)')
    // Within the same currency only the difference returns: 12.3 - 2.1 = 10.2. Plain
    // floating-point subtraction gives 10.200000000000001, so the note needs decimal handling.
    expect(a.find('.edit-note')?.textContent).toBe('，发布后将退还您青禾币：10.2')
  })

  it('says when rewards are not offered and goes back', async () => {
    vi.useFakeTimers()
    const a = await openPage('packageB/publish/select-reward', {
      overrides: { '/kvoapi/answer/getUserScore': { msg: 'ok', data: { openScore: 0, openMoney: 0 } } },
    })
    expect(a.lastToast()).toBe('暂不支持悬赏设置')
    await a.advance(1000)
    expect(a.route()).not.toBe('packageB/publish/select-reward')
  })
})

describe('reopening a question', () => {
  // A fixed success reply, so these tests judge what the composer sends and do not depend on the
  // server knowing ids 77 and 9.
  const OK = { [SEND]: { msg: 'ok', data: { info: '修改成功', needPay: 0 } } }

  it('edits with its own id and author, keeps closed comments closed, and leaves without asking', async () => {
    const a = await openQuiz({
      query: { edit: 1 },
      overrides: OK,
      reEdit: {
        id: 77,
        user: { uid: 1 },
        title: '旧标题',
        content: '<p>旧的描述 &amp; 细节</p>',
        answer: { award: { award_type: '积分', award_score: 50 } },
        award_score_type: 1,
        forum: { id: 2, name: '美食厨房' },
        class_id: 0,
        class_name: '',
        image: [{ image: '/public/upload/old.png' }],
        is_close_comment: 0,
        nameless_id: 0,
      },
    })
    expect(a.find('.bar-title')?.textContent).toBe('编辑问题')
    // The stored description is HTML. The paragraph tags are removed and &amp; is decoded, so the
    // member edits plain text and no markup.
    expect((a.find('.content-input') as HTMLTextAreaElement).value).toBe('旧的描述 & 细节')
    expect(a.find('.reward-value')?.textContent).toBe('积分+50')
    await a.tap('.bar-send')
    expect(lastSend(a)).toMatchObject({ id: 77, uid: 1, fid: 2, is_close_comment: 0, award_score: '50', draft: 0 })
    // The earlier picture goes back under its stored path, without a new upload.
    expect(JSON.parse(String(lastSend(a).image))).toEqual([{ image: '/public/upload/old.png' }])
    // the reward picker is told the earlier reward
    await a.tap('.reward-row .row-main')
    // Route options are strings, so the numeric type and amount of the record arrive as '1' and
    // '50'.
    expect(a.page()!.options).toMatchObject({ isEdit: 'true', editType: '1', editScore: '50' })
  })

  it('publishes a reopened draft with its opening draft value and id', async () => {
    const a = await openQuiz({
      query: { draft: 2 },
      overrides: OK,
      reEdit: {
        id: 9,
        title: '草稿里的问题',
        content: '草稿描述',
        image: ['/public/upload/d.png'],
        oid: 0,
        is_anonymity: 0,
        award_score_type: 1,
        answer: { award: { award_type: '积分', award_score: '5' } },
      },
    })
    expect(a.findAll('.upload-images img')).toHaveLength(1)
    await a.tap('.bar-send')
    // The draft value comes from the page's query and is therefore the string '2', while draft_id
    // is the record's own number. Without that id the server could not tell which draft was
    // published.
    expect(lastSend(a)).toMatchObject({ draft: '2', draft_id: 9, title: '草稿里的问题', award_score: '5', award_score_type: '1' })
  })
})
