// @vitest-environment jsdom
import { describe, it, expect, afterEach, vi } from 'vitest'
import { bootApp } from '../harness'
import { createServer } from '../../server/app'
import { deliverChatMessage } from '../../server/families/imapi'
import { setPicker } from '../../src/platform/media'
import { CHAT_POLL_MS } from '../../src/packageA/components/message/use-chat'
import { PNG, fileOf } from '../server/samples'

const CHAT = 'packageA/im/chat'
const FRESH = '/imapi/account/getNewMessages'
const SEND = '/imapi/account/sendMessage'
/**
 * opts is spread last, so a test can replace a default, but a query or storage given there
 * replaces the whole object and is not merged into it.
 */
const chatWith = (uid: number, opts: Parameters<typeof bootApp>[0] = {}) =>
  bootApp({ route: CHAT, query: { id: uid, uname: encodeURIComponent('陈一舟'), uid }, loginAs: 1, storage: { launchFlag: 1 }, ...opts })
/**
 * Picture bubbles have no .chat-text and so are not counted here. An emoji inside a text is an
 * image and adds nothing to textContent.
 */
const texts = (a: Awaited<ReturnType<typeof bootApp>>) => a.findAll('.chat-bubble .chat-text').map((e) => e.textContent)

// Both the clock and the picker outlive a test: a fake clock left on would stall later tests that
// wait on real timers, and a left-over picker would keep returning its file.
afterEach(() => {
  vi.useRealTimers()
  setPicker()
})

describe('private chat', () => {
  it('shows the conversation with the newest at the bottom and pages older messages in', async () => {
    const server = createServer()
    for (let i = 0; i < 25; i++) deliverChatMessage(server.state, 2, 1, 'text', `旧消息${i}`, Date.UTC(2026, 4, 21) + i * 1000)
    const a = await chatWith(2, { server })
    expect(texts(a).at(-1)).toBe('旧消息24')
    // One page is 20 messages: of 0 to 24, the newest 20 are 旧消息5 to 旧消息24.
    expect(texts(a)).toHaveLength(20)
    await a.tap('.chat-older')
    // One tap brings the other five and the seeded messages before them, which reaches the start
    // of the conversation, so the button for older messages goes away.
    expect(texts(a)[0]).toBe('你好！周末的徒步还有名额吗？')
    expect(texts(a).at(-1)).toBe('旧消息24')
    expect(a.find('.chat-older')).toBeNull()
    expect(a.find('.chat-bubble.self .chat-img')).not.toBeNull()
    // The id is a string although chatWith passes a number.
    expect(a.requests('/imapi/account/setImNoRead')[0].params).toEqual({ to_uid: '2' })
  })

  it('sends text with an emoji, shows it sending, and keeps a failed message to send again', async () => {
    const server = createServer()
    const a = await chatWith(2, { server })
    await a.type('.chat-field', '明天见')
    await a.tap('.chat-tool[aria-label="表情"]')
    await a.tap('.emotion-item[data-code="[微笑]"]')
    // The failure has to be in place before the tap, as the request goes out with it.
    server.override(SEND, { kind: 'network' })
    await a.tap('.chat-send')
    const failed = a.find('.chat-bubble.self[data-state="failed"]')!
    expect(failed.querySelector('.chat-text img.emoji')?.getAttribute('alt')).toBe('[微笑]')
    expect(a.lastToast()).toBe('网络不给力，请检查网络后重试')
    // The field is emptied even though sending failed; the text now lives in the failed bubble,
    // from which it is sent again.
    expect((a.find('.chat-field') as HTMLTextAreaElement).value).toBe('')
    server.override(SEND)
    await a.tap(failed.querySelector('.chat-resend')!)
    expect(a.find('.chat-bubble.self[data-state="failed"]')).toBeNull()
    // The emoji travels as its code inside the plain text; the picture exists only on the page.
    expect(a.requests(SEND).at(-1)!.params).toEqual({ to_uid: '2', type: 'text', content: '明天见[微笑]' })
    expect(server.state.chat!.messages.at(-1)).toMatchObject({ from: 1, to: 2, content: '明天见[微笑]' })
  })

  it('sends a picture', async () => {
    const file = fileOf(PNG, 'a.png', 'image/png')
    // The picker hands over the file directly, with no dialog to answer, and has to be set before
    // the tool is tapped.
    setPicker({ pick: async () => [file] })
    const a = await chatWith(2)
    await a.tap('.chat-tool[aria-label="发送图片"]')
    const sent = a.requests(SEND).at(-1)!.params
    expect(sent.type).toBe('image')
    expect(String(sent.content)).toMatch(/^\/public\//)
    // toContain rather than an exact match leaves room for a prefix before the path that was sent.
    expect(a.findAll('.chat-bubble.self .chat-img').at(-1)?.getAttribute('src')).toContain(String(sent.content))
  })

  it('shows the partner’s new messages while open, as text, and stops asking when left', async () => {
    // The fake clock has to be on before the app boots, or the chat's polling would be set up on
    // real time and advance() would not move it.
    vi.useFakeTimers()
    const server = createServer()
    const a = await chatWith(2, { server })
    deliverChatMessage(server.state, 2, 1, 'text', '<b onclick="x()">在吗</b>')
    await a.advance(CHAT_POLL_MS)
    const last = a.findAll('.chat-bubble.other .chat-text').at(-1)!
    expect(last.textContent).toBe('<b onclick="x()">在吗</b>')
    expect(last.querySelector('b')).toBeNull()
    await a.open('/packageA/post-page/post-page?id=1')
    // The count is taken after leaving. Three intervals away must add nothing, and one interval
    // after coming back must add exactly one, which also shows that returning does not start a
    // second poll beside the first.
    const asked = a.requests(FRESH).length
    await a.advance(CHAT_POLL_MS * 3)
    expect(a.requests(FRESH).length).toBe(asked)
    await a.back()
    await a.advance(CHAT_POLL_MS)
    expect(a.requests(FRESH).length).toBe(asked + 1)
  })

  it('opens its menu as a named dialog that takes the focus and closes on Escape', async () => {
    const a = await chatWith(2)
    await a.tap('.nav-btn')
    const sheet = a.find('.chat-sheet')!
    expect([sheet.getAttribute('role'), sheet.getAttribute('aria-modal'), sheet.getAttribute('aria-label')]).toEqual(['dialog', 'true', '更多操作'])
    expect(sheet.contains(document.activeElement)).toBe(true)
    // The key goes to document itself, so a listener on the sheet element would not hear it; it
    // has to be on document or window.
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }))
    await a.flush()
    expect(a.find('.chat-sheet')).toBeNull()
  })

  it('blocks the partner from the menu and offers to lift the block', async () => {
    const server = createServer()
    const a = await chatWith(2, { server })
    await a.tap('.nav-btn')
    // The order matters beyond the labels: the taps below pick the block item by index 1 and the
    // report item by index 0.
    expect(a.findAll('.sheet-item').map((b) => b.textContent)).toEqual(['举报', '拉黑', '取消'])
    await a.tap(a.findAll('.sheet-item')[1])
    expect(a.lastToast()).toBe('已拉黑')
    expect(a.find('.chat-bubble.other')).toBeNull()
    await a.tap('.nav-btn')
    expect(a.findAll('.sheet-item').map((b) => b.textContent)).toEqual(['举报', '解除拉黑', '取消'])
    // Tapping the mask closes the menu without choosing anything.
    await a.tap('.chat-mask')
    expect(a.find('.chat-sheet')).toBeNull()
    await a.tap('.nav-btn')
    await a.tap(a.findAll('.sheet-item')[0])
    expect(a.route()).toBe('packageA/report/report')
  })

  it('shows a shared post as a card, without a cover when it has no picture, and no input with chat off', async () => {
    const server = createServer()
    // Both items have the type thread but are drawn differently: the member's own, with an image,
    // shows as a picture, and the partner's, with bind_thread and no image, as a card without a
    // cover.
    server.override('/imapi/account/getMessageList', {
      msg: 'ok',
      data: {
        list: [
          { id: 2, self: 1, contentType: 'thread', content: { title: '我的', image: ['/public/frontend/pics/x.svg'] }, time: 2 },
          { id: 1, self: 0, contentType: 'thread', content: { title: '一篇帖子', summary: '摘要', bind_thread: 3 }, time: 1 },
        ],
        more: 0,
      },
    })
    // Taking im out of open_list before the boot turns chat off. The conversation can still be
    // read; only the input is gone.
    server.state.config.open_list = server.state.config.open_list.filter((k: string) => k !== 'im')
    const a = await chatWith(3, { server })
    expect(a.find('.chat-post-title')?.textContent).toBe('一篇帖子')
    expect(a.find('.chat-post-cover')).toBeNull()
    expect(a.find('.chat-bubble.self .chat-img')).not.toBeNull()
    expect(a.find('.chat-input')).toBeNull()
    await a.tap('.chat-post')
    expect(a.route()).toBe('packageA/post-page/post-page')
  })

  it('says why the conversation did not load and tries again', async () => {
    const server = createServer()
    server.override('/imapi/account/getMessageList', { kind: 'malformed' })
    const a = await chatWith(2, { server })
    expect(a.find('.chat-error')?.textContent).toContain('服务器繁忙')
    server.override('/imapi/account/getMessageList')
    await a.tap('.chat-retry')
    expect(a.find('.chat-error')).toBeNull()
    expect(texts(a).length).toBeGreaterThan(0)
  })
})

describe('conversation list', () => {
  it('lists conversations with the latest line and unread count, marks read and removes them', async () => {
    const a = await bootApp({ route: 'packageA/im/index', loginAs: 1, storage: { launchFlag: 1 } })
    // The row is looked up again after each change below, so the checks read the list as it is
    // then drawn.
    const row = a.find('.conversation[data-uid="2"]')!
    expect(row.querySelector('.conversation-text')?.textContent).toBe('对了，路线图能再发我一份吗？')
    expect(row.querySelector('.unread')?.textContent).toBe('2')
    await a.tap(row.querySelector('.swipe-btn.read')!)
    expect(a.find('.conversation[data-uid="2"] .unread')).toBeNull()
    await a.tap(a.find('.conversation[data-uid="3"] .swipe-btn.delete')!)
    expect(a.find('.conversation[data-uid="3"]')).toBeNull()
    await a.tap(a.find('.conversation[data-uid="4"] .swipe-main')!)
    expect(a.route()).toBe('packageA/im/chat')
  })
})
