import { describe, it, expect, vi, afterEach } from 'vitest'
import { openPost, commentTexts, type Opened } from './helpers'
import { createServer, type Override } from '../../server/app'
import { setPicker } from '../../src/platform/media'
import { PNG, fileOf } from '../server/samples'

afterEach(() => {
  vi.useRealTimers()
  setPicker()
})

const POST_ADD = '/kvoapi/com/postAdd'
const ANSWER_ADD = '/kvoapi/answer/postAdd'
const field = (a: Opened) => a.find('.composer-field') as HTMLTextAreaElement
const composerOpen = (a: Opened) => a.find('.composer')?.style.display !== 'none'

async function write(a: Opened, text: string, opener = '.comment-bar-box') {
  await a.tap(opener)
  await a.type('.composer-field', text)
}

describe('sending a comment', () => {
  it('posts the form, shows the server text, reloads the first page with the new comment and counts it', async () => {
    vi.useFakeTimers()
    const a = await openPost({ id: 1, loginAs: 4 })
    const count = Number(a.find('.comment-bar-comments')?.textContent?.match(/\d+/)?.[0])
    await write(a, '风景真好[微笑]')
    await a.tap('.composer-send')
    expect(a.requests(POST_ADD)[0].params).toEqual({ thread_id: 1, content: '风景真好[微笑]', to_reply_uid: 1, to_reply_id: 0, image: '', is_nameless: 0 })
    expect(a.lastToast()).toBe('评论成功')
    expect(composerOpen(a)).toBe(false)
    await a.advance(20)
    expect(field(a).value).toBe('')
    expect(commentTexts(a)[0]).toBe('风景真好')
    expect(a.find('.comment-item .comment-content img')?.getAttribute('src')).toBe('/static/app-plus/emoji/qinghe/smile.svg')
    expect(a.find('.comment-bar-comments')?.textContent).toContain(String(count + 1))
    expect(a.loading()).toBeNull()
  })

  it('a reply to a comment goes to the comment and refreshes the nested previews with a page as long as the list', async () => {
    vi.useFakeTimers()
    const a = await openPost({ id: 1, loginAs: 4 })
    const rows = a.findAll('.comment-item').length
    await write(a, '我也想去', '.comment-item .comment-reply')
    await a.tap('.composer-send')
    expect(a.requests(POST_ADD)[0].params).toMatchObject({ to_reply_id: 1, to_reply_uid: 2 })
    await a.advance(20)
    expect(a.requests('/kvoapi/com/getThreadReply').at(-1)?.params).toMatchObject({ page: '1', row: String(rows) })
    expect(a.find('.comment-item .comment-reply')?.textContent).toBe('3回复')
  })

  it('a reply written in the reply panel answers that reply and the panel shows it', async () => {
    vi.useFakeTimers()
    const a = await openPost({ id: 1, loginAs: 4 })
    await a.tap('.comment-item[data-id="1"] .comment-preview')
    expect(a.find('.reply-panel-title')?.textContent).toBe('2条回复')
    await a.tap('.reply-row .reply-answer')
    expect((a.find('.composer-field') as HTMLTextAreaElement).placeholder).toBe('写回复...')
    await a.type('.composer-field', '同去同去')
    await a.tap('.composer-send')
    expect(a.requests(POST_ADD)[0].params).toMatchObject({ to_reply_id: 2, to_reply_uid: 1 })
    await a.advance(20)
    expect(a.find('.reply-panel-title')?.textContent).toBe('3条回复')
    expect(a.findAll('.reply-row').at(-1)?.textContent).toContain('同去同去')
  })

  it('two quick taps on send send one comment', async () => {
    const a = await openPost({ id: 1, loginAs: 4 })
    await write(a, '只发一次')
    const send = a.find('.composer-send') as HTMLElement
    send.click()
    send.click()
    await a.flush(12)
    expect(a.requests(POST_ADD)).toHaveLength(1)
  })

  it('a guest is asked to log in first', async () => {
    const a = await openPost({ id: 1 })
    await a.tap('.comment-bar-box')
    expect(a.route()).toBe('packageA/login-reg/ophonelogin')
  })
})

describe('a question takes answers and supplements on their own endpoint', () => {
  it('an answer goes to /kvoapi/answer/postAdd, never anonymous, and counts on the bar', async () => {
    const a = await openPost({ id: 23, loginAs: 2 })
    expect(a.find('.comment-bar-box')?.textContent).toContain('发表回答')
    await write(a, '推荐头戴式')
    // the anonymity box is offered, but a question's answer is never anonymous
    expect(a.find('.composer-nameless')).not.toBeNull()
    await a.tap('.composer-nameless')
    expect(a.find('.composer-send')?.textContent).toBe('回答')
    await a.tap('.composer-send')
    expect(a.requests(ANSWER_ADD)[0].params).toMatchObject({ thread_id: 23, to_reply_id: 0, is_nameless: 0 })
    expect(a.requests(POST_ADD)).toHaveLength(0)
    expect(a.lastToast()).toBe('回答成功')
    expect(a.find('.comment-bar-comments')?.textContent).toContain('4')
  })

  it('a follow-up on an answer goes to /kvoapi/com/postAdd with the answer’s id', async () => {
    const a = await openPost({ id: 23, loginAs: 2 })
    await write(a, '头戴的重吗？', '.comment-item .comment-reply')
    expect(a.find('.composer-send')?.textContent).toBe('追答')
    await a.tap('.composer-send')
    const answerId = (a.find('.comment-item') as HTMLElement).dataset.id
    expect(a.requests(POST_ADD)[0].params).toMatchObject({ to_reply_id: Number(answerId) })
  })

  it('the asker writes a supplement', async () => {
    const a = await openPost({ id: 23, loginAs: 5 })
    expect(a.find('.comment-bar-box')?.textContent).toContain('问题补充')
    await write(a, '预算可以再加五百')
    await a.tap('.composer-send')
    expect(a.requests(ANSWER_ADD)).toHaveLength(1)
    expect(a.lastToast()).toBe('补充成功')
  })
})

describe('the draft survives every refusal and failure', () => {
  it('the audit dialog shows the refusal and the text and pictures stay', async () => {
    setPicker({ pick: async () => [fileOf(PNG, 'a.png', 'image/png')] })
    const a = await openPost({ id: 1, loginAs: 4 })
    await write(a, '这里有违禁词')
    await a.tap('.composer-tool-pic')
    await a.tap('.upload-add')
    expect(a.requests('/kvoapi/common/uploadPicture')).toHaveLength(1)
    await a.tap('.composer-send')
    const [m] = a.modals()
    expect(m.title).toBe('内容违规')
    expect(m.content).toContain('违禁词')
    expect(field(a).value).toBe('这里有违禁词')
    expect(a.findAll('.upload-item')).toHaveLength(1)
    expect(composerOpen(a)).toBe(true)
    await a.answerModal(true)
    // the member edits and sends again, with the picture
    await a.type('.composer-field', '这里没问题')
    await a.tap('.composer-send')
    expect(a.requests(POST_ADD).at(-1)?.params).toMatchObject({
      content: '这里没问题',
      image: expect.stringMatching(/^\["\/public\/upload\/picture\/[0-9a-f]{24}\.png"\]$/),
    })
    expect(a.lastToast()).toBe('评论成功')
  })

  it.each([
    ['a refusal', { msg: 'error', data: { info: '评论过于频繁' } } as Override, '评论过于频繁'],
    ['an answer that is neither "ok" nor "error"', { msg: 'pending', data: { info: '正在处理' } } as Override, '正在处理'],
    ['a refused connection', { kind: 'network' } as Override, '网络不给力，请检查网络后重试'],
    ['a malformed reply', { kind: 'malformed' } as Override, '服务器繁忙，请稍后再试（502）'],
  ])('%s shows its text, keeps the text and lets the member send again', async (_n, o, text) => {
    const a = await openPost({ id: 1, loginAs: 4, overrides: { [POST_ADD]: o } })
    await write(a, '别弄丢我')
    await a.tap('.composer-send')
    expect(a.lastToast()).toBe(text)
    expect(field(a).value).toBe('别弄丢我')
    expect(a.loading()).toBeNull()
    a.server.override(POST_ADD)
    await a.tap('.composer-send')
    expect(a.lastToast()).toBe('评论成功')
  })

  it('closing through the mask keeps the text', async () => {
    const a = await openPost({ id: 1, loginAs: 4 })
    await write(a, '写了一半')
    await a.tap('.composer-mask')
    expect(composerOpen(a)).toBe(false)
    await a.tap('.comment-bar-box')
    expect(field(a).value).toBe('写了一半')
  })

  it('a picture that failed to upload stays in the strip and holds the send back', async () => {
    setPicker({ pick: async () => [fileOf(PNG, 'a.png', 'image/png')] })
    const a = await openPost({ id: 1, loginAs: 4, overrides: { '/kvoapi/common/uploadPicture': { kind: 'network' } } })
    await write(a, '带图')
    await a.tap('.composer-tool-pic')
    await a.tap('.upload-add')
    expect(a.find('.upload-failed')).not.toBeNull()
    await a.tap('.composer-send')
    expect(a.requests(POST_ADD)).toHaveLength(0)
    expect(a.lastToast()).toBe('有图片未上传成功，请重试或删除后再发送')
    a.server.override('/kvoapi/common/uploadPicture')
    await a.tap('.upload-failed')
    expect(a.find('.upload-failed')).toBeNull()
    await a.tap('.composer-send')
    expect(a.requests(POST_ADD)[0].params.image).toMatch(/^\["\/public\/upload\/picture\/[0-9a-f]{24}\.png"\]$/)
  })
})

describe('the composer', () => {
  it('reaching the length limit says so and takes no more', async () => {
    const server = createServer()
    server.state.config.thread_post_count = 10
    const a = await openPost({ id: 1, loginAs: 4, server })
    await write(a, '一二三四五六七八九十十一')
    expect(field(a).value).toBe('一二三四五六七八九十')
    expect(a.lastToast()).toBe('评论最多输入10字')
  })

  it('the emoji panel writes codes and its delete key takes a whole code back', async () => {
    const a = await openPost({ id: 1, loginAs: 4 })
    await write(a, '好')
    await a.tap('.composer-tool-emoji')
    await a.tap('.emotion-item[data-code="[微笑]"]')
    expect(field(a).value).toBe('好[微笑]')
    await a.tap('.emotion-del')
    expect(field(a).value).toBe('好')
  })

  it('a banned member: the first focus closes the composer and shows the server text; the check runs once', async () => {
    const a = await openPost({ id: 1, loginAs: 4, overrides: { '/kvoapi/com/isUserProhibit': { msg: 'error', data: { info: '您已被禁言' } } } })
    await a.tap('.comment-bar-box')
    expect(a.lastToast()).toBe('您已被禁言')
    expect(composerOpen(a)).toBe(false)
    await a.tap('.comment-bar-box')
    expect(a.requests('/kvoapi/com/isUserProhibit')).toHaveLength(1)
  })

  it('a failed ban check is asked again on the next focus', async () => {
    const a = await openPost({ id: 1, loginAs: 4, overrides: { '/kvoapi/com/isUserProhibit': { kind: 'network' } } })
    await a.tap('.comment-bar-box')
    expect(composerOpen(a)).toBe(true)
    await a.tap('.composer-mask')
    a.server.override('/kvoapi/com/isUserProhibit')
    await a.tap('.comment-bar-box')
    // the failed attempt never reached the server; the second one does
    expect(a.requests('/kvoapi/com/isUserProhibit')).toHaveLength(1)
  })

  it.each([
    ['the feature on', true, 1],
    ['the feature off', false, 0],
  ])('on an anonymous post the anonymity box starts ticked; with %s it sends it (%s)', async (_n, on, sent) => {
    const server = createServer()
    if (!on) server.state.config.open_list = server.state.config.open_list.filter((k: string) => k !== 'nameless_name')
    const a = await openPost({ id: 25, loginAs: 4, server })
    await write(a, '支持你')
    expect(a.find('.composer-check')?.classList.contains('on') ?? false).toBe(on)
    await a.tap('.composer-send')
    expect(a.requests(POST_ADD)[0].params.is_nameless).toBe(sent)
  })
})
