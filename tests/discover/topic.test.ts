// @vitest-environment jsdom
// (topic summaries render through the sanitizing rich-text component)
import { describe, it, expect } from 'vitest'
import { bootApp } from '../harness'
import { createServer } from '../../server/app'
import type { Ctx } from '../../server/registry'
import { threadView } from '../../server/families/kvoapi/thread-model'

// jsdom does not implement media playback and reports an error when pause is called, so an empty
// function stands in for every test here.
window.HTMLMediaElement.prototype.pause = () => {}

const DETAIL = 'packageA/topic/topic-detail'
/**
 * Builds list replies from seeded posts with the server's own threadView, so an override has the
 * same shape as a real answer. The order of ids is kept, and each id must exist in the seed
 * because the result of find is not checked.
 */
const posts = (ctx: Ctx, ids: number[]) =>
  ids.map((id) =>
    threadView(
      ctx.state,
      ctx.state.threads.find((t: any) => t.id === id)!,
    ),
  )

describe('topic home', () => {
  it('shows the topic with its founder and counters, the summary as sanitized markup, and its posts', async () => {
    const server = createServer()
    server.state.topics[0].summary = '<p>去<b>哪儿</b></p><img src="x" onerror="alert(1)">'
    const a = await bootApp({ route: DETAIL, query: { id: 1 }, server })
    expect(a.find('.head-title')?.textContent).toBe('#周末去哪儿#')
    // Only the form of the counters is fixed, so changing the seeded numbers does not break this.
    expect(a.find('.head-count')?.textContent).toMatch(/^\d+阅读\d+讨论$/)
    expect(a.find('.head-founder')?.textContent).toBe('发起人：林小禾')
    expect(a.find('.summary b')?.textContent).toBe('哪儿')
    expect(a.find('.summary')!.innerHTML).not.toContain('onerror')
    // The parameters arrive as text, hence '1' and '10'. toMatchObject allows further parameters
    // beside these four.
    expect(a.requests('/kvoapi/topic/getTopicPostList')[0].params).toMatchObject({ id: '1', type: 'new', page: '1', row: '10' })
    expect(a.findAll('.list[data-type="new"] .post-item-normal').length).toBeGreaterThan(0)
  })

  it('lists no news, questionnaires or questions, and keeps each tab apart', async () => {
    const server = createServer()
    // The override is a function, so it runs for each request and can answer by tab. The new tab
    // gets five posts, of which one normal and one weibo item are drawn; the other three are of
    // kinds the page leaves out.
    server.override('/kvoapi/topic/getTopicPostList', (ctx) => ({
      msg: 'ok',
      data: ctx.params.type === 'hot' ? posts(ctx, [3]) : posts(ctx, [1, 8, 15, 20, 23]),
    }))
    const a = await bootApp({ route: DETAIL, query: { id: 1 }, server })
    expect(a.findAll('.post-item-normal')).toHaveLength(1)
    expect(a.findAll('.post-item-weibo')).toHaveLength(1)
    expect(a.find('.post-item-news')).toBeNull()
    await a.tap(a.findAll('.tab')[1])
    const hot = a.find('.list[data-type="hot"]')!
    expect(hot.querySelectorAll('.post-item-normal')).toHaveLength(1)
    // The list of the other tab stays in the document and is only hidden, so checks made after a
    // switch must look inside one list rather than across the page.
    expect((a.find('.list[data-type="new"]') as HTMLElement).style.display).toBe('none')
    await a.tap(a.findAll('.tab')[0])
    // One request came from opening the page and one from the first visit to the hot tab.
    // Returning to the new tab uses the list already loaded; a reload would make it three.
    expect(a.requests('/kvoapi/topic/getTopicPostList')).toHaveLength(2)
  })

  it('follows and unfollows the topic; a guest is sent to log in', async () => {
    const a = await bootApp({ route: DETAIL, query: { id: 2 }, loginAs: 1 })
    expect(a.find('.head-follow')?.textContent?.trim()).toBe('关注')
    await a.tap('.head-follow')
    expect(a.lastToast()).toBe('关注成功')
    expect(a.find('.head-follow')?.textContent?.trim()).toBe('已关注')
    await a.tap('.head-follow')
    expect(a.find('.head-follow')?.textContent?.trim()).toBe('关注')
    const g = await bootApp({ route: DETAIL, query: { id: 2 } })
    await g.tap('.head-follow')
    // The guest is stopped before anything is sent, so the server is never asked to follow, and
    // the address of this page is left in storage.
    expect(g.requests('/kvoapi/topic/followTopic')).toHaveLength(0)
    expect(g.storage('loginRedirectUrl')).toContain('topic-detail')
  })

  it('a topic without a picture shows the default picture; a missing topic shows the reason', async () => {
    const a = await bootApp({ route: DETAIL, query: { id: 7 } })
    expect(a.find('.head-pic')?.getAttribute('src')).toBe('/static/images/forum/topic.min.png')
    const b = await bootApp({ route: DETAIL, query: { id: 99 } })
    expect(b.text()).toContain('话题不存在或已被删除')
    // The post list depends on the topic's own reply: once that is refused, no list request goes
    // out.
    expect(b.requests('/kvoapi/topic/getTopicPostList')).toHaveLength(0)
  })

  it('the publish button hands the topic to the composer; without the publish switch there is none', async () => {
    const a = await bootApp({ route: DETAIL, query: { id: 3 }, loginAs: 2 })
    await a.tap('.publish-btn')
    // The id handed over is the number 3, although the page received it as text in its query;
    // toEqual would not accept '3'.
    expect(a.storage('selectedTopic')).toEqual({ id: 3, name: '我的书桌' })
    const server = createServer()
    // filter makes a new list without the switch and leaves the old array unchanged. The member
    // and topic match the first boot, so only the switch can explain the missing button.
    server.state.config.open_list = server.state.config.open_list.filter((k: string) => k !== 'kvoapi_send')
    const b = await bootApp({ route: DETAIL, query: { id: 3 }, loginAs: 2, server })
    expect(b.find('.publish-btn')).toBeNull()
  })

  it('pull-down refresh reloads the topic and the shown tab', async () => {
    const a = await bootApp({ route: DETAIL, query: { id: 1 } })
    await a.hook('pullDownRefresh')
    // Two of each means one request from the boot and one from the refresh. The hot tab was not
    // opened, so it adds none.
    expect(a.requests('/kvoapi/topic/getTopicDetail')).toHaveLength(2)
    expect(a.requests('/kvoapi/topic/getTopicPostList')).toHaveLength(2)
  })
})

describe('my topics and topic classes', () => {
  it('the followed tab has follow buttons, the started tab none; summaries are one plain line', async () => {
    const server = createServer()
    // Makes member 3 a follower of the third topic, so the followed tab has at least one card.
    server.state.topics[2].followers = [3]
    const a = await bootApp({ route: 'packageA/topic/my-topic', loginAs: 3, server })
    const cards = a.findAll('.topic-card')
    // This has to be checked first, because every returns true for an empty list and the button
    // check would then prove nothing.
    expect(cards.length).toBeGreaterThan(0)
    expect(cards.every((c) => c.querySelector('.topic-card-follow'))).toBe(true)
    expect(a.find('.topic-card-summary')?.textContent).not.toMatch(/<|>/)
    await a.tap(a.findAll('.tab')[1])
    // at(-1) takes the latest request, since the followed tab already sent one while the page was
    // opening.
    expect(a.requests('/kvoapi/topic/getMyTopicList').at(-1)?.params.type).toBe('mine')
    expect(a.findAll('.topic-card').length).toBeGreaterThan(0)
    expect(a.find('.topic-card-follow')).toBeNull()
  })

  it('unfollowing from the followed tab flips the button; a refusal keeps it', async () => {
    const a = await bootApp({ route: 'packageA/topic/my-topic', loginAs: 1 })
    // Looks the button up again on each call, because a render after a tap may replace the
    // element. The card must also stay in the followed tab once unfollowed, or this would find
    // another card's button or none.
    const btn = () => a.find('.topic-card-follow')!
    expect(btn().textContent?.trim()).toBe('已关注')
    await a.tap(btn())
    expect(a.lastToast()).toBe('已取消关注')
    expect(btn().textContent?.trim()).toBe('关注')
    // Set only now, so the first tap reaches the normal route. The topic is unfollowed at this
    // point, so the next tap tries to follow it, and the refusal must leave the label at 关注.
    a.server.override('/kvoapi/topic/followTopic', { msg: 'error', data: { info: '操作太频繁' } })
    await a.tap(btn())
    expect(a.lastToast()).toBe('操作太频繁')
    expect(btn().textContent?.trim()).toBe('关注')
  })

  it('a guest is sent to log in', async () => {
    const a = await bootApp({ route: 'packageA/topic/my-topic' })
    expect(a.storage('loginRedirectUrl')).toContain('my-topic')
  })

  it('topic classes open their second-level topic list', async () => {
    const a = await bootApp({ route: 'packageA/topic/topic-class' })
    expect(a.findAll('.class-card')).toHaveLength(4)
    await a.tap(a.findAll('.class-card')[1])
    expect(a.route()).toBe('packageA/topic/second-topic')
    // The second card, index 1, belongs to class 2, and its id travels through the address, so it
    // is compared as text.
    expect(a.requests('/kvoapi/topic/getTopicList')[0].params.class_id).toBe('2')
    // Comparing the whole array fixes the order of the titles as well as which topics belong to
    // the class.
    expect(a.findAll('.topic-card-title').map((e) => e.textContent)).toEqual(['#今天吃什么#', '#家常菜谱#'])
    await a.tap(a.find('.topic-card-text')!)
    expect(a.route()).toBe(DETAIL)
  })
})
