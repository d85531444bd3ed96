import { describe, it, expect, vi } from 'vitest'
import { openComposer, fakeEditor, fakeRecorder, pickFiles, picture, document_, lastSend, type Opened } from './helpers'
import { NETWORK_FAILURE } from '../../src/api/request'
import type { Override } from '../../server/app'

const SEND = '/kvoapi/com/sendThread'

/**
 * The defaults give a post that the server accepts. The strong tag in the body lets a later check
 * see that markup, and not only text, survives the trip.
 */
async function write(a: Opened, title = '周末的菜市场', body = '<p>今天买到了<strong>很新鲜</strong>的笋</p>') {
  await a.type('.title-input', title)
  await a.type('.fake-editor', body)
}

describe('writing and publishing a post', () => {
  it('sends board, topic, mentions, cover, voice and attachment, then lands on the post it made', async () => {
    // Timers are faked before the composer opens, so the waits it starts are under the test's
    // control from the beginning.
    vi.useFakeTimers()
    fakeEditor()
    const rec = fakeRecorder()
    const a = await openComposer({
      board: { fid: 2, fname: '美食', tid: 0, tname: '' },
      boot: { storage: { launchFlag: 1, selectedTopic: { id: 5, name: '家常菜谱' } } },
    })
    // the topic picker's hand-off was read when the page showed, and emptied
    expect(a.find('.topic-name')?.textContent).toBe('#家常菜谱#')
    expect(a.storage('selectedTopic')).toBe('')
    // the site configuration's attachment limit arrives with the first tick of the wait
    await a.advance(200)
    await write(a)
    // the mention picker writes the lists of the page beneath it
    const vm = a.page()!.$vm as { atList: unknown[]; atUserList: unknown[] }
    // The lists are written straight to the page instance, in place of opening the picker. The uid
    // 3 comes back as at_attention_user '3' in the request.
    vm.atList = [{ uid: 3, nickname: '山间小鹿' }]
    vm.atUserList = [{ uid: 3, nickname: '山间小鹿' }]
    await a.flush()
    expect(a.find('.at-line')?.textContent).toContain('山间小鹿')

    // Each pick takes the next list from the queue, so the order of the taps matters: the cover
    // box gets the picture and the file tool gets the document.
    pickFiles([picture('cover.png')], [document_('菜谱.pdf', 5000)])
    await a.tap('.cover-box')
    expect(a.find('.cover-img')).not.toBeNull()
    await a.tap('.tool-more')
    await a.tap('.tool-file')
    expect(a.lastToast()).toBe('上传成功')
    expect(a.find('.attachment-name')?.textContent).toBe('菜谱.pdf')

    await a.tap('.tool-more')
    await a.tap('.tool-voice')
    a.find('.voice-mic')!.dispatchEvent(new PointerEvent('pointerdown', { isPrimary: true, bubbles: true }))
    await a.advance(3000)
    a.find('.voice-mic')!.dispatchEvent(new PointerEvent('pointerup', { bubbles: true }))
    await a.flush(12)
    expect(rec).toEqual({ start: 1, stop: 1 })
    expect(a.find('.voice-seconds')?.textContent).toBe('3"')

    await a.tap('.bar-send')
    const f = lastSend(a)
    // oid 5 is the id of the topic handed over in storage, and draft 0 marks the send as a
    // publish.
    expect(f).toMatchObject({ fid: 2, title: '周末的菜市场', content: '<p>今天买到了<strong>很新鲜</strong>的笋</p>', oid: 5, draft: 0, audio_time: 3 })
    expect(f.is_attention_at).toBe(1)
    expect(f.at_attention_user).toBe('3')
    expect(f.cover).toMatch(/\/public\/upload\/picture\//)
    expect(f.audio_id).toMatch(/^[0-9a-f]{24}$/)
    expect(f.file_data).toMatch(/^\d+$/)
    // the spinner stands where the send button was until the page is left
    expect(a.find('.bar-send')).toBeNull()
    // The steps are split so that the message can be read after 1.5 seconds, before the page is
    // left in the second that follows.
    await a.advance(1500)
    expect(a.lastToast()).toBe('发布成功')
    expect(a.storage('postSendMessage')).toBe('发布成功')
    await a.advance(1000)
    await a.flush(12)
    // the member lands on the board the post went to
    expect(a.route()).toBe('packageA/forum-detail/normal')
    expect(a.page()!.query.fid).toBe('2')
    // The new post is expected at the head of the server's list, so index 0 is the one just made.
    const made = a.server.state.threads[0]
    expect(made).toMatchObject({ fid: 2, title: '周末的菜市场', oid: 5, author_uid: 1 })
    expect(made.audio_url).toBe(`/public/upload/audio/${f.audio_id}.wav`)
    expect(made.file.map((x: { name: string }) => x.name)).toEqual(['菜谱.pdf'])
    await a.open('/packageA/post-page/post-page?id=' + made.id)
    expect(a.text()).toContain('很新鲜')
    expect(a.find('.rich-text strong')?.textContent).toBe('很新鲜')
    // the board slot is cleared after a publish to a board
    expect(a.stack()).not.toContain('packageA/publish/publish')
  })

  it('a post without a board goes to the member’s own card, on the posts tab', async () => {
    vi.useFakeTimers()
    fakeEditor()
    const a = await openComposer()
    await write(a)
    await a.tap('.bar-send')
    // Without a board fid is sent as an empty string, not as 0 and not left out.
    expect(lastSend(a).fid).toBe('')
    await a.advance(2500)
    await a.flush(12)
    expect(a.route()).toBe('packageA/ucard/ucard')
    expect(a.page()?.query).toMatchObject({ forumType: '1' })
    expect(a.find('.tab.current')?.textContent?.trim()).toBe('帖子')
  })

  it('a second tap while sending sends once', async () => {
    fakeEditor()
    // The reply never settles, so the composer stays in its sending state for the rest of the
    // test.
    const a = await openComposer({ overrides: { [SEND]: () => new Promise<never>(() => {}) } })
    await write(a)
    await a.tap('.bar-send')
    expect(a.find('.bar-spinner')).not.toBeNull()
    // the leave dialog's "保存" is the other way to send: it waits for the running send too
    await a.tap('.bar-cancel')
    // The count is taken after both ways of sending have been tried, and only the first may have
    // reached the server.
    expect(a.requests(SEND)).toHaveLength(1)
  })

  // Each row names either a toast or a modal, and only the one named is checked. The audit modal
  // is put together from the reply: a fixed opening, then the info text, then the word after a
  // colon, which gives 您发布的内容含有违规信息：赌博.
  const refusals: { name: string; reply: Override; toast?: string; modal?: string }[] = [
    { name: 'a refusal with a text', reply: { msg: 'error', data: { info: '请输入标题' } }, toast: '请输入标题' },
    { name: 'a refusal whose data is the text', reply: { msg: 'error', data: '今日发帖已达上限' }, toast: '今日发帖已达上限' },
    {
      name: 'the content audit',
      reply: { msg: 'error', data: { info: '您发布的内容含有违规信息', is_ai: 1, word: '赌博' } },
      modal: '您提交的内容违规，请修改后再次提交:\n简介：您发布的内容含有违规信息：赌博',
    },
    { name: 'a refused connection', reply: { kind: 'network' }, toast: NETWORK_FAILURE },
    { name: 'a reply that is no envelope', reply: { kind: 'malformed' }, toast: '服务器繁忙，请稍后再试（502）' },
  ]
  it.each(refusals)('$name: the member is told, nothing typed is lost, the send button is back', async (c) => {
    fakeEditor()
    const a = await openComposer({ overrides: { [SEND]: c.reply } })
    await write(a)
    await a.tap('.bar-send')
    if (c.toast) expect(a.lastToast()).toBe(c.toast)
    if (c.modal) expect(a.modals().map((m) => m.content)).toEqual([c.modal])
    // The title, the body and the route are checked along with the button, because a member must
    // be able to correct the post and send again from the same page.
    expect(a.find('.bar-send')).not.toBeNull()
    expect((a.find('.title-input') as HTMLInputElement).value).toBe('周末的菜市场')
    expect(a.find('.fake-editor')?.innerHTML).toContain('很新鲜')
    expect(a.route()).toBe('packageA/publish/publish')
  })

  it('the real server refuses audited words and an empty title with its own texts', async () => {
    fakeEditor()
    const a = await openComposer()
    // The title is left empty on purpose, with a body present, so the refusal can only be about
    // the title.
    await a.type('.fake-editor', '<p>正文</p>')
    await a.tap('.bar-send')
    expect(a.lastToast()).toBe('请输入标题')
    await a.type('.title-input', '出售代开发票')
    await a.tap('.bar-send')
    expect(a.modals()[0].content).toContain('代开发票')
    // The modal alone would not prove the refusal, so the server's own list is searched for the
    // title.
    expect(a.server.state.threads.some((t) => t.title === '出售代开发票')).toBe(false)
  })
})

describe('the composer as it opens', () => {
  it('shows the rights-bound rows only with the rights record, and the toggle opens them', async () => {
    fakeEditor()
    const a = await openComposer()
    expect(a.find('.more-settings')).toBeNull()
    await a.tap('.more-toggle')
    expect(a.find('.more-toggle')?.textContent).toBe('收起')
    expect(a.text()).toContain('访问权限')
    expect(a.text()).toContain('关闭评论')
    expect(a.text()).toContain('设置付费')
    expect(a.find('.pay-set')?.textContent?.trim()).toBe('前往设置')
  })

  it('without the rights record no mention button, no settings and no attachment upload', async () => {
    fakeEditor()
    // Only the rights request fails. The composer still opens, and the parts that depend on that
    // record are left out.
    const a = await openComposer({ overrides: { '/kvoapi/common/userComSitePower': { kind: 'network' } } })
    expect(a.find('.tool-mention')).toBeNull()
    expect(a.find('.more-toggle')).toBeNull()
    await a.tap('.tool-more')
    expect(a.find('.tool-file')).toBeNull()
  })

  it('a board chosen before shows four visibility entries; removing it takes "版块成员" back to everyone', async () => {
    fakeEditor()
    const a = await openComposer({ board: { fid: 2, fname: '美食' } })
    expect(a.find('.board-name')?.textContent).toBe('美食')
    await a.tap('.more-toggle')
    await a.tap('.visibility-row')
    expect(a.sheet()).toEqual(['所有人', '我的粉丝', '仅自己', '版块成员'])
    // Answers count from zero, so 3 picks the fourth entry, 版块成员, which is on offer because a
    // board is chosen.
    await a.answerSheet(3)
    expect(a.find('.visibility-row .settings-value')?.textContent).toBe('版块成员')
    await a.tap('.board-del')
    expect(a.find('.board-name')).toBeNull()
    expect(a.find('.visibility-row .settings-value')?.textContent).toBe('所有人')
    fakeEditor()
    await write(a)
    await a.tap('.bar-send')
    // The request is checked as well as the label: look_jurisdiction has to be back at 0 and not
    // keep the choice that went with the removed board.
    expect(lastSend(a)).toMatchObject({ fid: '', look_jurisdiction: 0, is_see: 0 })
  })

  it('the configuration wait ends with the defaults when the points name never comes', async () => {
    vi.useFakeTimers()
    fakeEditor()
    const a = await openComposer({
      overrides: {
        '/kvoapi/common/getAppBasicConfig': (ctx) => {
          // Both names are taken out of the reply while the rest stays whole, so the configuration
          // arrives but what the composer waits for does not.
          const { com_thread_pay_score_name: _p, token_name: _t, ...rest } = ctx.state.config
          return { msg: 'ok', data: rest }
        },
      },
    })
    await a.advance(1000)
    // The number of pending timers is noted while the wait runs. A lower number later shows that
    // the polling has stopped, without tying the test to its interval.
    const polling = vi.getTimerCount()
    pickFiles([document_('a.txt')], [document_('b.txt')])
    await a.tap('.tool-more')
    await a.tap('.tool-file')
    // still waiting: the limit is not known yet
    expect(a.lastToast()).toBe('上传文件最多添加0个附件')
    // With the first second this makes 5.5 seconds in all, by which time the wait has given up and
    // the default attachment limit applies, so the same taps now succeed.
    await a.advance(4500)
    expect(vi.getTimerCount()).toBeLessThan(polling)
    await a.tap('.tool-more')
    await a.tap('.tool-file')
    expect(a.lastToast()).toBe('上传成功')
  })
})
