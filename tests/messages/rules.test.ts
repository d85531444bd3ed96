/*
 * Pins the wording and display rules of the message pages by calling their pure helpers directly,
 * with no page and no server. Small literal records go in, and the exact text, link target,
 * picture layout or boolean comes out. Most cases turn on loosely typed server data: an object
 * that may arrive as an empty string, or a number that may arrive as text. No state is shared
 * between tests apart from a baseline of zero counts that is spread, never changed.
 */
import { describe, it, expect } from 'vitest'
import {
  commentText,
  customLinkTarget,
  dynamicLine,
  dynamicPictures,
  followBackText,
  pushSummary,
  receivedAction,
  sentAction,
} from '../../src/packageA/components/message/rules'
import { hasUnread } from '../../src/utils/message-dot'
import { withTimeLines, TIME_GAP_MS } from '../../src/packageA/components/message/use-chat'
import type { MessageItem } from '../../src/api/message'

describe('message list lines', () => {
  // For the route "reply" the shape of post_content decides the wording: an empty string means the
  // post itself was answered, an object means the member's own comment was.
  it.each<[string, MessageItem, string]>([
    ['a comment on an activity', { route: 'reply_event', post_content: { content: 'x' } }, '评论了你的活动'],
    ['a comment on the post itself', { route: 'reply', post_content: '' }, '评论了你的帖子'],
    ['a reply to the member’s comment', { route: 'reply', post_content: { content: '我的' } }, '回复了你的评论'],
  ])('%s', (_, item, text) => expect(receivedAction(item)).toBe(text))

  it('names whom the member answered, and falls back to the post text', () => {
    // With post_content empty the name comes from the thread's author. With an object there, its
    // own user is named and the noun changes from post to comment.
    expect(sentAction({ post: { detail_thread: { user: { nickname: '林小禾' } } }, post_content: '' })).toBe('我评论了林小禾的帖子')
    expect(sentAction({ post_content: { user: { nickname: '陈一舟' } } })).toBe('我回复了陈一舟的评论')
    // own_post_content wins over the post when both are present, as the next case shows.
    expect(commentText({ post: { content: '帖子' } })).toBe('帖子')
    expect(commentText({ own_post_content: { content: '评论' }, post: { content: '帖子' } })).toBe('评论')
  })

  // The state may be a number or text, so 0 and "0" must read alike, while a missing value must
  // not be taken for 0.
  it.each([
    [0, '回粉'],
    ['0', '回粉'],
    [2, '已关注'],
    [1, ''],
    [undefined, ''],
  ])('follow state %s shows "%s"', (v, text) => expect(followBackText(v)).toBe(text))

  it('drops &nbsp; in any letter case from push summaries', () => {
    expect(pushSummary('a&nbsp;b&NBSP;c&Nbsp;d')).toBe('abcd')
  })

  // Web addresses are not opened directly: they are percent-encoded whole into the outer-link
  // page's url parameter, with the scheme's letter case kept. An in-app path needs its leading
  // slash and must name a page that exists. Anything else gives null, including "//host", which
  // starts with a slash but is no page.
  it.each<[string, string | null]>([
    ['https://help.qinghe.example/guide', '/packageB/publish/outer-link?url=https%3A%2F%2Fhelp.qinghe.example%2Fguide'],
    ['HTTP://a.example', '/packageB/publish/outer-link?url=HTTP%3A%2F%2Fa.example'],
    ['/packageA/post-page/post-page?id=2', '/packageA/post-page/post-page?id=2'],
    ['javascript:alert(1)', null],
    ['data:text/html,<b>x</b>', null],
    ['//evil.example/x', null],
    ['/no/such/page', null],
    ['packageA/post-page/post-page', null],
    ['', null],
  ])('a custom message link %s', (url, target) => expect(customLinkTarget(url)).toBe(target))

  it('writes the new-post line with the board and the site’s nouns', () => {
    const names = { com_thread_name: '帖子', weibo_name: '动态', video_name: '视频' }
    // The board's brackets appear only when a forum is given. Type 6 picks the video noun, and
    // is_weibo picks the weibo noun for a type 1 post.
    expect(dynamicLine({ user: { nickname: '苏晚晴' }, forum: { name: '美食' }, post: { type: 1 } }, names)).toBe('苏晚晴在【美食】发布了新帖子')
    expect(dynamicLine({ user: { nickname: '苏晚晴' }, post: { type: 1, is_weibo: 1 } }, names)).toBe('苏晚晴发布了新动态')
    expect(dynamicLine({ user: { nickname: '苏晚晴' }, post: { type: 6 } }, names)).toBe('苏晚晴发布了新视频')
  })

  it('shows the first three of four pictures, two at half width, and a video’s cover even with pictures', () => {
    expect(dynamicPictures({ image: ['a', 'b', 'c', 'd'] })).toEqual({ kind: 'three', pictures: ['a', 'b', 'c'] })
    expect(dynamicPictures({ image: ['a', 'b'] })).toEqual({ kind: 'half', pictures: ['a', 'b'] })
    expect(dynamicPictures({ type: 6, image: ['a'], video_cover: 'v' })).toEqual({ kind: 'video', cover: 'v' })
    // An empty cover counts as missing, so the second argument takes its place.
    expect(dynamicPictures({ type: 6, video_cover: '' }, 'default')).toEqual({ kind: 'video', cover: 'default' })
    expect(dynamicPictures({ image: [] })).toEqual({ kind: 'none' })
  })
})

describe('the messages tab dot', () => {
  const zero = {
    reply_count: 0,
    support_count: 0,
    follow_count: 0,
    im_count: 0,
    message: { is_read: 0 },
    message_new: { is_read: 0 },
    message_new_send: { is_read: 0 },
    notice: { is_read: 0 },
  }
  // Each change is spread over the zero baseline. The last row sets two records to undefined, so
  // reading is_read from them must not throw.
  it.each([
    ['nothing unread', {}, false],
    ['an unread chat', { im_count: 1 }, true],
    ['an unread notice', { message: { is_read: 1 } }, true],
    ['an unread custom message', { notice: { is_read: 2 } }, true],
    ['a new follower', { follow_count: 3 }, true],
    ['a reply without the latest records', { message: undefined, notice: undefined }, false],
  ])('%s', (_, change, unread) => expect(hasUnread({ ...zero, ...change })).toBe(unread))
})

describe('chat time lines', () => {
  it('go above the first message and after a pause longer than five minutes', () => {
    // The gaps are measured between neighbours: the second message comes exactly TIME_GAP_MS after
    // the first, which is not longer and gets no line, and the third comes TIME_GAP_MS + 1 after
    // the second, which does.
    const lines = withTimeLines([{ time: 0 }, { time: TIME_GAP_MS }, { time: 2 * TIME_GAP_MS + 1 }])
    expect(lines.map((l) => l.is_show_time)).toEqual([true, false, true])
  })
})
