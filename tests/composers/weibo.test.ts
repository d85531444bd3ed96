/*
 * Runs the short-post composer from its input to the sent request and, in the first case, on to
 * the stored thread and the page shown afterwards. A topic typed between # marks is lifted out of
 * the body into its own line, and only the remaining text is counted and sent. The other cases
 * vary the starting point: a topic kept in storage, topics switched off, or a reopened draft.
 */
import { describe, it, expect, vi } from 'vitest'
import { openPage, lastSend, picture, type Page } from './helpers'
import { createServer } from '../../server/app'
import type { PickedFile } from '../../src/platform/media'

const WEIBO = 'packageA/publish/weibo'
const picked = (n: number): PickedFile[] =>
  Array.from({ length: n }, (_, i) => {
    const file = picture(`p${i}.png`)
    return { path: `blob:p${i}`, file, size: file.size, name: file.name }
  })
const typeBody = (a: Page, text: string) => a.type('.weibo-body', text)
const body = (a: Page) => (a.find('.weibo-body') as HTMLTextAreaElement).value

describe('the short-post composer', () => {
  it('uploads the pictures picked in the chooser, takes a typed topic and publishes a short post', async () => {
    vi.useFakeTimers()
    const a = await openPage(WEIBO, { prepare: (st) => st.publishImgChoose(picked(4)) })
    expect(a.find('.bar-title')?.textContent).toBe('发动态')
    // handed over once: the store slot is emptied at once, the strip uploads 300 ms later
    expect(a.requests('/kvoapi/common/uploadPicture')).toHaveLength(0)
    await a.advance(300)
    await a.flush(20)
    expect(a.requests('/kvoapi/common/uploadPicture')).toHaveLength(4)
    // The marks and the name between them leave the body, so only the seven characters after them
    // count and the counter shows 993.
    await typeBody(a, '#春日踏青#周末去了植物园')
    expect(body(a)).toBe('周末去了植物园')
    expect(a.find('.topic-name')?.textContent).toBe('#春日踏青#')
    expect(a.find('.weibo-count')?.textContent).toBe(String(1000 - '周末去了植物园'.length))
    await a.tap('.bar-send')
    const f = lastSend(a)
    // A typed topic has a name but no id yet, so oid is '0'. The server creates the topic, and the
    // stored thread carries its real id.
    expect(f).toMatchObject({ type: 1, is_weibo: 1, title: '', content: '周末去了植物园', topic: '春日踏青', oid: '0', draft: 0 })
    // In the request the pictures are one JSON string; in the stored thread they are a plain
    // array.
    expect(JSON.parse(String(f.image))).toHaveLength(4)
    await a.advance(2500)
    await a.flush(12)
    const made = a.server.state.threads[0]
    // without a board the member's own card is the landing, on its short-post tab
    expect(a.route()).toBe('packageA/ucard/ucard')
    expect(a.page()!.query.forumType).toBe('2')
    expect(made).toMatchObject({ is_weibo: 1, content: '周末去了植物园', topic: ['春日踏青'] })
    expect(made.image).toHaveLength(4)
    expect(a.server.state.topics.some((t) => t.title === '春日踏青' && t.id === made.oid)).toBe(true)
  })

  it('reads a typed topic by its marks', async () => {
    // The stored topic is taken over when the page opens, before anything is typed.
    const a = await openPage(WEIBO, { boot: { storage: { launchFlag: 1, selectedTopic: { id: 5, name: '家常菜谱' } } } })
    expect(a.find('.topic-name')?.textContent).toBe('#家常菜谱#')
    // The rows share one page, so each starts with the topic the row before it left. That is why
    // the unpaired marks still show #读书#, while the empty pair ## is removed and clears the topic.
    for (const [typed, left, topic] of [
      ['＃读书＃今天读完了', '今天读完了', '#读书#'],
      // a "#" anywhere opens the span, so a full-width opening gets no topic
      ['＃半角#不成对', '＃半角#不成对', '#读书#'],
      ['前面##后面', '前面后面', null],
    ] as const) {
      await typeBody(a, typed)
      expect(body(a)).toBe(left)
      expect(a.find('.topic-name')?.textContent ?? null).toBe(topic)
    }
    await a.tap('.bar-send')
    // The cleared topic takes its id with it: neither the stored 5 nor an old name is sent.
    expect(lastSend(a)).toMatchObject({ topic: '', oid: '0' })
  })

  it('keeps the marks as text where topics are off', async () => {
    const server = createServer()
    // The topic key is removed before the page opens, so the composer starts with topics off and
    // treats the marks as ordinary text.
    server.state.config.open_list = server.state.config.open_list.filter((k: string) => k !== 'kvoapi_topic')
    const a = await openPage(WEIBO, { server })
    await typeBody(a, '#不是话题#文字')
    expect(body(a)).toBe('#不是话题#文字')
    expect(a.find('.topic-line')).toBeNull()
  })

  it('reopens a short-post draft with its board class, pictures, paid settings and an over-long text', async () => {
    const a = await openPage(WEIBO, {
      query: { draft: 2 },
      reopen: {
        id: 77,
        type: 1,
        is_weibo: 1,
        content: '长'.repeat(1005),
        image: ['/public/upload/a.png', '/public/upload/b.png'],
        forum: { id: 2, name: '美食' },
        class_id: 3,
        class_names: '家常',
        topic: ['读书'],
        oid: 4,
        pay_set: { content_pay: 0, content_rate: 1, file_pay: 0, picture_pay: 1, pay_type: 1, pay_amount: 30 },
      },
    })
    // The label joins the board's name and its class name with a slash.
    expect(a.find('.board-name')?.textContent).toBe('美食/家常')
    expect(a.findAll('.picture-strip img').length).toBe(2)
    // A text over the limit is kept whole and the counter goes below zero: 1000 - 1005 = -5.
    expect(a.find('.weibo-count')?.textContent).toBe('-5')
    expect(a.find('.weibo-count')?.className).toContain('over')
    await a.tap('.more-toggle')
    expect(a.find('.pay-row')?.textContent).toContain('支付 30 积分 查看')
    // the paid page opens on the stored settings
    await a.tap('.pay-set')
    await a.flush(12)
    // edit is set because the draft brought paid settings with it; like other query values it
    // arrives as a string.
    expect(a.page()!.query).toMatchObject({ type: 'weibo', edit: '1' })
    expect(a.find('.pay-for-image')?.getAttribute('aria-checked')).toBe('true')
  })
})
