// @vitest-environment jsdom
import { describe, it, expect, afterEach, vi } from 'vitest'
import { bootApp } from '../harness'
import { createServer } from '../../server/app'
import type { MessageItem } from '../../src/api/message'

/**
 * route is the page's name inside packageA/message/. As opts comes last, a test can put its own
 * server, or other values, over the defaults.
 */
const boot = (route: string, opts: Parameters<typeof bootApp>[0] = {}) =>
  bootApp({ route: 'packageA/message/' + route, loginAs: 1, storage: { launchFlag: 1 }, ...opts })
const COMMENTS = '/kvoapi/message/getCommentMessage'
const user = { uid: 3, nickname: '苏晚晴', avatar: '' }
const post = { tid: 1, content: '周末去城郊徒步', detail_thread: { summary: '摘要', user: { nickname: '林小禾' }, is_support_reply_nameless: 1 } }

// A fake clock left on by one test would hold up the timers of those after it.
afterEach(() => vi.useRealTimers())

describe('comments list', () => {
  it('reads each kind of comment and leaves out items without a post', async () => {
    const server = createServer()
    // The items differ in what decides the wording: an empty post_content means a comment on the
    // member's post, a filled one an answer to the member's comment, and reply_event a comment on
    // an event. The fourth has no post and is dropped, so four items give three rows.
    const items: MessageItem[] = [
      { id: 1, route: 'reply', user, post, post_content: '', own_post_content: { content: '写得好' }, own_post_id: 11, create_time: '刚刚' },
      { id: 2, route: 'reply', user, post, post_content: { content: '我的评论原文' }, own_post_content: { content: '同意' }, own_post_id: 12 },
      { id: 3, route: 'reply_event', user, post, post_content: '', own_post_content: { content: '活动见' }, own_post_id: 13 },
      { id: 4, route: 'reply', user, post_content: '', own_post_content: { content: '无帖' }, own_post_id: 14 },
    ]
    server.override(COMMENTS, { msg: 'ok', data: items })
    const a = await boot('comments', { server })
    const rows = a.findAll('.comment-row')
    expect(rows.map((r) => r.querySelector('.comment-action')?.textContent)).toEqual(['评论了你的帖子', '回复了你的评论', '评论了你的活动'])
    // Row 0 has an empty post_content, so there is no comment of the member's own to quote.
    expect(rows[0].querySelector('.comment-mine')).toBeNull()
    expect(rows[1].querySelector('.comment-mine')?.textContent?.trim()).toBe('我的评论：我的评论原文')
    // The event comment gets no reply button, unlike the two comments on posts.
    expect(rows.map((r) => !!r.querySelector('.comment-reply'))).toEqual([true, true, false])
    await a.tap(rows[1].querySelector('.comment-open')!)
    expect(a.route()).toBe('packageA/post-page/post-page')
  })

  it('shows a comment’s markup as text', async () => {
    const server = createServer()
    // This item has no route and still has to be drawn as a comment row.
    server.override(COMMENTS, {
      msg: 'ok',
      data: [{ id: 1, user, post, post_content: '', own_post_content: { content: '<img src=x onerror="alert(1)">[微笑]' }, own_post_id: 1 }],
    })
    const a = await boot('comments', { server })
    const text = a.find('.comment-text')!
    expect(text.textContent).toContain('<img src=x onerror="alert(1)">')
    // The selector asks for onerror because the text rightly contains one img, the emoji; a bare
    // img query would find that one and fail.
    expect(text.querySelector('img[onerror]')).toBeNull()
    expect(text.querySelector('img.emoji')?.getAttribute('alt')).toBe('[微笑]')
  })

  it('sends a reply with emoji and keeps the text when sending fails', async () => {
    const server = createServer()
    const a = await boot('comments', { server })
    // The row is picked by its wording, so the test does not depend on where the seeded comment
    // stands in the list.
    const row = a.findAll('.comment-row').find((r) => r.querySelector('.comment-action')?.textContent === '评论了你的帖子')!
    await a.tap(row.querySelector('.comment-reply')!)
    const field = a.find('.reply-field') as HTMLTextAreaElement
    // Focusing the field is what asks the server whether the member may post. The event is
    // dispatched by hand, so flush() has to follow before the request is counted.
    field.dispatchEvent(new Event('focus'))
    await a.flush()
    expect(a.requests('/kvoapi/com/isUserProhibit')).toHaveLength(1)
    await a.type('.reply-field', '谢谢')
    await a.tap('.reply-tool-emoji')
    await a.tap('.emotion-item[data-code="[微笑]"]')
    // Three attempts follow in turn: no network, a refusal over the wording, then success. The
    // text has to survive the first two unchanged, because the third sends what is still in the
    // field.
    server.override('/kvoapi/com/postAdd', { kind: 'network' })
    await a.tap('.reply-send')
    expect(a.lastToast()).toBe('网络不给力，请检查网络后重试')
    expect((a.find('.reply-field') as HTMLTextAreaElement).value).toBe('谢谢[微笑]')
    // This refusal carries is_ai and is shown as a dialog rather than a toast. The dialog is
    // answered before the field is checked again.
    server.override('/kvoapi/com/postAdd', { msg: 'error', data: { info: '评论内容含有违规信息', is_ai: 1, word: '违禁词' } })
    await a.tap('.reply-send')
    expect(a.modals()[0]?.title).toBe('内容违规')
    await a.answerModal(true)
    expect((a.find('.reply-field') as HTMLTextAreaElement).value).toBe('谢谢[微笑]')
    server.override('/kvoapi/com/postAdd')
    await a.tap('.reply-send')
    // The last request is the one that succeeded; the attempts before it went to the same path.
    const sent = a.requests('/kvoapi/com/postAdd').at(-1)!.params
    expect(sent).toMatchObject({ content: '谢谢[微笑]', is_nameless: 0 })
    expect(String(sent.to_reply_id)).not.toBe('')
    expect(a.lastToast()).toBe('回复成功')
    expect(a.find('.reply-box')).toBeNull()
    // the reply is on the post now
    const stored = server.state.replies.at(-1)
    // thread_id is turned into a number because the stored tid is one, and toMatchObject does not
    // treat '1' and 1 as equal.
    expect(stored).toMatchObject({ author_uid: 1, content: '谢谢[微笑]', tid: Number(sent.thread_id) })
  })

  it('likes a comment at once and takes the like back when the server refuses', async () => {
    const server = createServer()
    const a = await boot('comments', { server })
    // The button is looked up on each call, so the checks see the row as currently drawn and not
    // an element a redraw may have replaced.
    const like = () => a.findAll('.comment-like')[1]
    const was = like().getAttribute('aria-pressed')
    await a.tap(like())
    // Say the button starts at 'false': the accepted tap makes it 'true'. The refused tap below
    // would make it 'false' again, but is taken back to 'true', so both checks read "not what it
    // was".
    expect(like().getAttribute('aria-pressed')).not.toBe(was)
    server.override('/kvoapi/com/doSupport', { msg: 'error', data: { info: '操作太频繁' } })
    await a.tap(like())
    expect(like().getAttribute('aria-pressed')).not.toBe(was)
    expect(a.lastToast()).toBe('操作太频繁')
  })

  it('loads the second tab 300 ms after it is first chosen, and shows a failure with a retry', async () => {
    // The clock is faked before the boot so that the tab's delay runs on it and ends only when the
    // test moves time on.
    vi.useFakeTimers()
    const server = createServer()
    const a = await boot('comments', { server })
    // Set after the boot, so the first tab has already loaded normally and the failure meets only
    // the second.
    server.override(COMMENTS, { kind: 'malformed' })
    await a.tap(a.findAll('.msg-tab')[1])
    // Type 2 marks the second tab's requests. Counting those alone keeps the first tab's load out
    // of the numbers: none right after the tap, one after 300 ms.
    expect(a.requests(COMMENTS).filter((r) => r.params.type === '2')).toHaveLength(0)
    await a.advance(300)
    expect(a.requests(COMMENTS).filter((r) => r.params.type === '2')).toHaveLength(1)
    expect(a.text()).toContain('服务器繁忙，请稍后再试（502）')
    server.override(COMMENTS)
    // The retry button is found by its label. querySelectorAll returns a NodeList, which has no
    // find, hence the spread into an array.
    await a.tap([...a.root().querySelectorAll('button')].find((b) => b.textContent?.includes('重试'))!)
    // The second tab holds what the member wrote, so its lines begin with 我, where the first tab's
    // name what others did.
    expect(a.findAll('.comment-row')[0].querySelector('.comment-action')?.textContent).toMatch(/^我(评论|回复)了/)
  })
})

describe('likes, followers and notices', () => {
  it('lists likes and opens the post; rows without a member or post are left out', async () => {
    const server = createServer()
    // Items 3 and 4 lack the member and the post in turn, so two rows are left. Route thread is
    // worded as a like on a post, and reply as a like on a comment.
    server.override('/kvoapi/message/getSupportMessage', {
      msg: 'ok',
      data: [
        { id: 1, route: 'thread', user, post },
        { id: 2, route: 'reply', user, post, post_content: { content: '我的评论' } },
        { id: 3, route: 'thread', post },
        { id: 4, route: 'thread', user },
      ],
    })
    const a = await boot('like-page', { server })
    expect(a.findAll('.like-action').map((e) => e.textContent)).toEqual(['赞了我的帖子', '赞了我的评论'])
    // The words appear twice because the label 我的评论： is followed by a comment whose own text is
    // 我的评论.
    expect(a.find('.like-mine')?.textContent?.trim()).toBe('我的评论：我的评论')
    await a.tap('.like-row')
    expect(a.route()).toBe('packageA/post-page/post-page')
  })

  it('follows a new follower back', async () => {
    const server = createServer()
    const a = await boot('new-follow', { server })
    // A row already followed back has another label, so the button is chosen by 回粉. The same
    // element is read again after the tap, which means the label has to change in place.
    const back = a.findAll('.follow-back').find((b) => b.textContent?.trim() === '回粉')!
    await a.tap(back)
    expect(a.requests('/kvoapi/user/updateUserFollow')).toHaveLength(1)
    expect(a.lastToast()).toBe('关注成功')
    expect(back.textContent?.trim()).toBe('已关注')
  })

  it('answers an invitation once, and opens a notice’s page even when the read mark is refused', async () => {
    const server = createServer()
    // The read mark is refused for the whole test, so reaching the post at the end shows that
    // opening a notice does not depend on it.
    server.override('/kvoapi/message/setReadOne', { msg: 'error', data: { info: '服务器繁忙' } })
    const a = await boot('sys-news', { server })
    const invite = a.findAll('.notice-row').find((r) => r.textContent?.includes('周末徒步小分队'))!
    await a.tap(invite.querySelector('.invite-btn.agree')!)
    expect(a.requests('/kvoapi/com/setInvite')[0].params).toEqual({ invite_id: '1', status: '1' })
    // The row's whole text is the outcome, so the buttons are gone and the invitation cannot be
    // answered a second time.
    expect(invite.querySelector('.invite-row')?.textContent).toBe('已同意')
    expect(a.lastToast()).toBe('已同意邀请')
    await a.tap(a.findAll('.notice-text').find((t) => t.textContent?.includes('审核通过'))!)
    // This counts over the whole test: agreeing to the invitation and opening the notice together
    // send a single read mark.
    expect(a.requests('/kvoapi/message/setReadOne')).toHaveLength(1)
    expect(a.route()).toBe('packageA/post-page/post-page')
  })

  it('follows a custom message’s link only to the web or an app page', async () => {
    const server = createServer()
    // The first link has a javascript: scheme and must leave the member on the list with a toast;
    // the second is an https address and opens in the app's page for outside links.
    server.override('/kvoapi/message/getMessageNotice', {
      msg: 'ok',
      data: [
        { id: 1, title: '坏链接', content: 'x', url: 'javascript:alert(1)' },
        { id: 2, title: '帮助', content: 'y', url: 'https://help.qinghe.example/guide' },
      ],
    })
    const a = await boot('diy-message', { server })
    await a.tap(a.findAll('.diy-row .msg-body')[0])
    expect(a.route()).toBe('packageA/message/diy-message')
    expect(a.lastToast()).toBe('该链接无法打开')
    await a.tap(a.findAll('.diy-row .msg-body')[1])
    expect(a.route()).toBe('packageB/publish/outer-link')
  })

  it('shows push cards without &nbsp;, and none with the message feature off', async () => {
    const a = await boot('push-message')
    expect(a.findAll('.push-summary')[0].textContent).toBe('感谢每一位记录生活的你，三周年纪念活动现已开启，快来参加吧！')
    await a.tap('.push-card')
    expect(a.route()).toBe('packageA/post-page/post-page')
    // A second app is booted on its own server with message taken out of open_list, while the
    // first ran with the feature on.
    const server = createServer()
    server.state.config.open_list = server.state.config.open_list.filter((k: string) => k !== 'message')
    const off = await boot('push-message', { server })
    expect(off.find('.push-card')).toBeNull()
  })

  it('draws new posts with three of four pictures and a video’s cover with the play mark', async () => {
    const server = createServer()
    // The first post has four pictures, of which three are drawn. The second is a video, and the
    // third item has no post and is dropped, so two rows remain.
    server.override('/kvoapi/message/getNewDynamic', {
      msg: 'ok',
      data: [
        { id: 1, user, forum: { name: '美食' }, post: { tid: 2, type: 1, title: '四张图', image: ['a', 'b', 'c', 'd'] }, send_time: '刚刚' },
        { id: 2, user, post: { tid: 3, type: 6, title: '视频', image: ['a'], video_cover: 'v' } },
        { id: 3, user },
      ],
    })
    const a = await boot('new-dynamic', { server })
    const rows = a.findAll('.dynamic-row')
    expect(rows).toHaveLength(2)
    expect(rows[0].querySelector('.dynamic-line')?.textContent).toBe('苏晚晴在【美食】发布了新帖子')
    expect(rows[0].querySelectorAll('.dynamic-pic')).toHaveLength(3)
    expect(rows[1].querySelector('.dynamic-play')).not.toBeNull()
    // The video has an image too, but it is not drawn as a picture; the row shows the cover with
    // the play mark instead.
    expect(rows[1].querySelector('.dynamic-pic')).toBeNull()
  })

  it('puts comments, likes and followers in one interaction stream', async () => {
    const a = await boot('alternate')
    // The stream comes in pages, so the bottom is reached repeatedly until each kind of entry has
    // had its turn. The Set then reduces repeated titles to one each.
    for (let i = 0; i < 12; i++) await a.hook('reachBottom')
    const titles = new Set(a.findAll('.msg-head span:nth-child(2)').map((e) => e.textContent))
    // Both sides are sorted, so the check is about which titles occur and not their order in the
    // stream.
    expect([...titles].sort()).toEqual(['关注了你', '回复了你的评论', '评论了你的帖子', '赞了你的帖子', '赞了你的评论'].sort())
    const follower = a.findAll('.msg-row').find((r) => r.textContent?.includes('关注了你'))!
    await a.tap(follower)
    // a follower's row opens the follower's card
    expect(a.route()).toBe('packageA/ucard/ucard')
    // The stream has to be on screen again before another of its rows can be tapped.
    await a.back()
    await a.tap(a.findAll('.msg-row').find((r) => r.textContent?.includes('评论了你的帖子'))!)
    expect(a.route()).toBe('packageA/post-page/post-page')
  })
})

describe('summaries of posts in the lists', () => {
  // Traced to the expected text: the emoji is a picture and adds no characters, the br becomes the
  // one space after 。, the b tags vanish around their words, and &amp; turns into &.
  const body = '<p>晚风很舒服。[微笑]<br><b>慢下来</b> &amp; 看看</p>'
  // The markup is put in both content and summary, so the result is the same whichever of them a
  // list reads. The spreads copy post and leave the shared one unchanged.
  const thread = { ...post, content: body, detail_thread: { ...post.detail_thread, summary: body } }
  // Each row gives the test's title, the page, the path to override, the single item it returns
  // and the selector of its summary line. The title is used only by %s, so the callback ignores
  // it.
  it.each<[string, string, string, MessageItem, string]>([
    ['收到的赞', 'like-page', '/kvoapi/message/getSupportMessage', { id: 1, route: 'thread', user, post: thread }, '.like-row .msg-summary'],
    [
      '新动态',
      'new-dynamic',
      '/kvoapi/message/getNewDynamic',
      { id: 1, user, post: { tid: 2, type: 1, is_weibo: 1, content: body } },
      '.dynamic-row .msg-text',
    ],
    [
      '评论',
      'comments',
      COMMENTS,
      { id: 1, route: 'reply', user, post: thread, post_content: '', own_post_content: { content: '好' }, own_post_id: 1 },
      '.comment-row .msg-summary',
    ],
  ])('%s shows the words with emoji pictures, never the markup', async (_n, route, path, item, line) => {
    const server = createServer()
    server.override(path, { msg: 'ok', data: [item] })
    const a = await boot(route, { server })
    const el = a.find(line)!
    expect(el.textContent).toBe('晚风很舒服。 慢下来 & 看看')
    expect(el.querySelector('img.emoji')?.getAttribute('alt')).toBe('[微笑]')
    expect(el.querySelector('b, br, p')).toBeNull()
  })
})
