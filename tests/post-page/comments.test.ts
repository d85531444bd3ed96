import { describe, it, expect, vi, afterEach } from 'vitest'
import { openPost, commentTexts } from './helpers'
import { createServer, type Override } from '../../server/app'

afterEach(() => vi.useRealTimers())

const REPLIES = '/kvoapi/com/getThreadReply'
const NESTED = '/kvoapi/com/getPostReply'
const foot = (a: Awaited<ReturnType<typeof openPost>>) => a.find('.comment-area .mix-load-more')?.textContent?.trim()

describe('comment list paging', () => {
  it('pages by reaching the bottom, 100 ms later, one request at a time, until the total is shown', async () => {
    vi.useFakeTimers()
    const a = await openPost({ id: 15 })
    expect(a.findAll('.comment-item')).toHaveLength(10)
    await a.hook('reachBottom')
    await a.hook('reachBottom')
    expect(a.requests(REPLIES)).toHaveLength(1)
    await a.advance(100)
    expect(a.requests(REPLIES).map((r) => r.params.page)).toEqual(['1', '2'])
    expect(a.findAll('.comment-item')).toHaveLength(20)
    await a.hook('reachBottom')
    await a.advance(100)
    expect(a.findAll('.comment-item')).toHaveLength(30)
    expect(foot(a)).toBe('没有更多了')
    await a.hook('reachBottom')
    await a.advance(100)
    expect(a.requests(REPLIES)).toHaveLength(3)
  })

  it('a first page that holds the whole total ends the list at once', async () => {
    vi.useFakeTimers()
    const a = await openPost({ id: 3 })
    expect(a.findAll('.comment-item')).toHaveLength(10)
    expect(foot(a)).toBe('没有更多了')
    await a.hook('reachBottom')
    await a.advance(100)
    expect(a.requests(REPLIES)).toHaveLength(1)
  })

  it('a failed next page says so and leaves the list ready for another try', async () => {
    vi.useFakeTimers()
    const a = await openPost({ id: 15 })
    a.server.override(REPLIES, { kind: 'network' })
    await a.hook('reachBottom')
    await a.advance(100)
    expect(a.lastToast()).toBe('未知异常，请稍候重试')
    expect(foot(a)).toContain('点击重试')
    expect(a.findAll('.comment-item')).toHaveLength(10)
    a.server.override(REPLIES)
    await a.hook('reachBottom')
    await a.advance(100)
    expect(a.findAll('.comment-item')).toHaveLength(20)
  })

  it.each([
    ['a refusal', { msg: 'error', data: { info: '评论加载失败' } } as Override, 0, '评论加载失败'],
    ['a malformed reply', { kind: 'malformed' } as Override, 0, '服务器繁忙，请稍后再试（502）'],
    ['a refused connection', { kind: 'network' } as Override, 0, '网络不给力，请检查网络后重试'],
    ['no answer', { kind: 'hang' } as Override, 15000, '网络不给力，请检查网络后重试'],
  ])('a first page lost to %s says why and offers a retry that loads it', async (_n, o, wait, text) => {
    vi.useFakeTimers()
    const a = await openPost({ id: 15, overrides: { [REPLIES]: o } })
    if (wait) await a.advance(wait)
    expect(a.findAll('.comment-item')).toHaveLength(0)
    expect(foot(a)).toBe(text + '，加载失败，点击重试')
    a.server.override(REPLIES)
    await a.tap('.comment-area .mix-load-more')
    expect(a.findAll('.comment-item')).toHaveLength(10)
    expect(foot(a)).toBe('上拉显示更多')
  })

  it('a first page that failed is asked for again when the member scrolls to the bottom', async () => {
    vi.useFakeTimers()
    const a = await openPost({ id: 15, overrides: { [REPLIES]: { kind: 'network' } } })
    expect(foot(a)).toContain('点击重试')
    a.server.override(REPLIES)
    await a.hook('reachBottom')
    await a.advance(100)
    expect(a.findAll('.comment-item')).toHaveLength(10)
    expect(a.requests(REPLIES).at(-1)?.params.page).toBe('1')
  })

  it('sorts by heat on its tab; the active tab sends nothing', async () => {
    const a = await openPost({ id: 15 })
    await a.tap(a.byText('时间', '.comment-sort-tab')[0])
    expect(a.requests(REPLIES)).toHaveLength(1)
    await a.tap(a.byText('热度', '.comment-sort-tab')[0])
    expect(a.requests(REPLIES).at(-1)?.params).toMatchObject({ page: '1', type: '2' })
    const likes = a.findAll('.comment-like-count').map((e) => Number(e.textContent))
    expect(likes).toEqual([...likes].sort((x, y) => y - x))
  })

  it('a post with comments closed and none written says "评论已关闭", and its bar opens nothing', async () => {
    const a = await openPost({ id: 37, loginAs: 2 })
    expect(a.find('.comment-closed')?.textContent).toBe('评论已关闭')
    expect(a.find('.comment-bar-box')?.textContent).toContain('评论已关闭')
    await a.tap('.comment-bar-box')
    // the composer is never fetched, or stays hidden
    expect(a.find('.composer')?.style.display ?? 'none').toBe('none')
  })
})

describe('comment rows', () => {
  const page = (list: object[]): Override => ({ msg: 'ok', data: { list, totalCount: list.length } })

  it('an account that is gone shows "该用户已被删除"; an anonymous comment opens no card', async () => {
    const a = await openPost({
      id: 1,
      overrides: {
        [REPLIES]: page([
          { id: 1, content: '已注销的评论', user: {}, nameless_id: 0, time: '刚刚', comment_count: 0 },
          { id: 2, content: '匿名的评论', user: { uid: 4, nickname: '匿名用户', grade: { icon: '/g.svg' } }, nameless_id: 7, time: '刚刚', comment_count: 0 },
        ]),
      },
    })
    const names = a.findAll('.comment-name')
    expect(names.map((n) => n.textContent)).toEqual(['该用户已被删除', '匿名用户'])
    expect(a.findAll('.comment-grade')).toHaveLength(0)
    await a.tap(names[0])
    await a.tap(names[1])
    expect(a.route()).toBe('packageA/post-page/post-page')
  })

  it('a row like is sent once while it runs and shows the server text', async () => {
    const a = await openPost({ id: 1, loginAs: 3 })
    const like = a.find('.comment-like') as HTMLElement
    const before = Number(like.textContent?.match(/\d+/)?.[0])
    like.click()
    like.click()
    await a.flush(12)
    expect(a.requests('/kvoapi/com/doSupport').filter((r) => r.params.type === 'reply')).toHaveLength(1)
    expect(a.lastToast()).toBe('点赞成功')
    expect(like.classList.contains('on')).toBe(true)
    expect(like.textContent).toContain(String(before + 1))
  })
})

describe('nested replies', () => {
  it('opens the panel of a comment with its replies and their "@" prefixes', async () => {
    const a = await openPost({ id: 1, loginAs: 3 })
    const preview = a.find('.comment-preview') as HTMLElement
    expect(preview.textContent).toContain('查看全部回复')
    await a.tap(preview)
    expect(a.requests(NESTED)[0].params).toEqual({ reply_id: '1', page: '1' })
    expect(a.find('.reply-panel-title')?.textContent).toBe('2条回复')
    expect(a.findAll('.reply-row .reply-prefix').map((e) => e.textContent)).toEqual(['@陈一舟:', '@陈一舟:'])
    await a.tap('.reply-panel-close')
    expect(a.find('.reply-panel')).toBeNull()
  })

  it('pages the panel by tens: a page of exactly ten leaves more, the next empty one ends it', async () => {
    const ten = Array.from({ length: 10 }, (_, i) => ({
      id: 100 + i,
      content: `回复${i}`,
      user: { uid: 2, nickname: '陈一舟' },
      to_user: { uid: 1, nickname: '林小禾' },
      author_uid: 2,
    }))
    const a = await openPost({
      id: 1,
      overrides: { [NESTED]: (ctx) => ({ msg: 'ok', data: ctx.params.page === '1' ? ten : [], count: 10 }) },
    })
    await a.tap('.comment-preview')
    expect(a.findAll('.reply-row')).toHaveLength(10)
    expect(a.find('.reply-panel-foot')?.textContent).toContain('上拉显示更多')
    await a.tap('.reply-panel-foot .mix-load-more')
    expect(a.requests(NESTED).at(-1)?.params.page).toBe('2')
    expect(a.find('.reply-panel-foot')?.textContent).toContain('没有更多了')
  })
})

describe('reply prefixes with organisation features on', () => {
  it('name the addressee by directory name, a text uid only on later pages and only without "N"', async () => {
    const to = (uid: string | number) => ({ uid, nickname: '小周', real_name: '周山', is_show_dep: 1 })
    const row = (id: number, uid: string | number) => ({ id, content: '回复', user: { uid: 2, nickname: '陈一舟' }, to_user: to(uid), author_uid: 2 })
    const first = [row(1, '7'), row(2, 7), ...Array.from({ length: 8 }, (_, i) => row(10 + i, 7))]
    const server = createServer({
      overrides: { [NESTED]: (ctx) => ({ msg: 'ok', data: ctx.params.page === '1' ? first : [row(30, '7'), row(31, 'N7')], count: 12 }) },
    })
    server.state.config.open_list = [...(server.state.config.open_list ?? []), 'company_weixin']
    const a = await openPost({ id: 1, server })
    await a.tap('.comment-preview')
    await a.tap('.reply-panel-foot .mix-load-more')
    const prefixes = a.findAll('.reply-row .reply-prefix').map((e) => e.textContent)
    expect(prefixes.slice(0, 2)).toEqual(['@小周:', '@周山:'])
    expect(prefixes.slice(10)).toEqual(['@周山:', '@小周:'])
  })
})

describe('a question', () => {
  it('shows the asker’s supplements inside the question, answers below, and labels follow-ups alike on every page', async () => {
    const a = await openPost({ id: 23, loginAs: 1 })
    expect(a.find('.post-supplements')?.textContent).toContain('问题补充')
    expect(a.find('.post-supplements')?.textContent).toContain('主要在地铁和飞机上用')
    expect(a.find('.comment-head-title')?.textContent).toBe('全部回答')
    // the supplement is not an answer row
    expect(commentTexts(a).some((t) => t.includes('主要在地铁和飞机上用'))).toBe(false)
    expect(a.findAll('.comment-item')).toHaveLength(3)
    expect(a.find('.comment-reply')?.textContent).toBe('追答')
    await a.tap('.comment-preview')
    // the asker (uid 5) follows up, the answerer answers
    expect(a.findAll('.reply-prefix').map((e) => e.textContent)).toEqual(['追问:', '追答:'])
    expect(a.find('.comment-preview-all')?.textContent).toBe('查看全部追问和追答')
  })

  it('marks the accepted answer and offers no further follow-up on an answered question', async () => {
    const a = await openPost({ id: 24, loginAs: 1 })
    const first = a.find('.comment-item') as HTMLElement
    expect(first.dataset.id).toBe('2401')
    expect(first.querySelector('.comment-accepted')).not.toBeNull()
    expect(a.findAll('.comment-reply')).toHaveLength(0)
  })
})

describe('answers the server holds back', () => {
  it('a question whose answers are hidden (show_look_more false) pages no further', async () => {
    vi.useFakeTimers()
    const answers = Array.from({ length: 10 }, (_, i) => ({
      id: 100 + i,
      content: '回答' + i,
      user: { uid: 3, nickname: '苏晚晴' },
      nameless_id: 0,
      time: '刚刚',
      comment_count: 0,
    }))
    const a = await openPost({
      id: 23,
      loginAs: 5,
      overrides: { [REPLIES]: { msg: 'ok', data: { list: answers, totalCount: 30, defaultCount: 30, show_look_more: false } } },
    })
    expect(a.findAll('.comment-item')).toHaveLength(10)
    await a.hook('reachBottom')
    await a.advance(100)
    await a.hook('reachBottom')
    await a.advance(100)
    expect(a.requests(REPLIES).map((r) => r.params.page)).toEqual(['1'])
    expect(a.findAll('.comment-item')).toHaveLength(10)
  })
})
