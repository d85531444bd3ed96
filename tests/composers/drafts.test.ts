import { describe, it, expect } from 'vitest'
import { openPage, type Page } from './helpers'
import { createServer, platformTokens } from '../../server/app'
import { sessionFor } from '../harness'
import type { StandIn } from '../../server/app'

const DRAFTS = 'packageB/draft/draft'
const tabs = (a: Page) => a.findAll('.tab-strip-item').map((t) => t.textContent?.trim())
const titles = (a: Page) => a.findAll('.draft-title').map((t) => t.textContent)
const demo = () => createServer({ seed: { welcome: true } })

/**
 * Finds the tab by its visible text, so a tab that is not offered fails at the tap. The flush
 * gives the list time to load before titles are read.
 */
async function tab(a: Page, name: string) {
  await a.tap(a.findAll('.tab-strip-item').find((t) => t.textContent?.trim() === name)!)
  await a.flush(12)
}
/**
 * Checks that deleting is the sheet's single entry, then picks entry 0. It says nothing about the
 * outcome, since callers use it for refused and accepted deletes alike.
 */
async function deleteFirst(a: Page) {
  await a.tap('.draft-more')
  expect(a.sheet()).toEqual(['删除草稿'])
  await a.answerSheet(0)
  await a.flush(12)
}

describe('the draft page', () => {
  it('lists each kind on its tab and reopens each in its composer', async () => {
    const server = demo()
    const a = await openPage(DRAFTS, { server })
    expect(tabs(a)).toEqual(['帖子', '动态', '视频', '问卷'])
    expect(titles(a)).toEqual(['周末徒步路线整理'])
    await tab(a, '动态')
    // a short post is named by its text
    expect(titles(a)).toEqual(['楼下的樱花开了，拍了几张'])
    for (const [name, route, field] of [
      ['帖子', 'packageA/publish/publish', '周末徒步路线整理'],
      ['动态', 'packageA/publish/weibo', '楼下的樱花开了，拍了几张'],
      ['视频', 'packageA/publish/video', '第一次做手冲咖啡'],
    ] as const) {
      // Opening a draft leaves the draft page, so each round boots a new page on the same server
      // and its drafts.
      const b = await openPage(DRAFTS, { server })
      await tab(b, name)
      await b.tap('.draft-open')
      await b.flush(12)
      expect(b.route()).toBe(route)
      expect(b.page()!.query.draft).toBe('2')
      // the composer replaced the draft page
      expect(b.stack()).not.toContain(DRAFTS)
      // Text typed into a field is not part of the page's text, so the values of inputs and
      // textareas are joined to it before searching.
      expect(b.text() + [...b.root().querySelectorAll('input,textarea')].map((e) => (e as HTMLInputElement).value).join()).toContain(field)
      b.unmount()
    }
  })

  it('deletes a draft only when the server confirms it, also for questionnaires', async () => {
    const server = demo()
    const a = await openPage(DRAFTS, { server })
    // With this answer the delete fails on the server: its message becomes the toast and the title
    // must stay in the list.
    server.override('/kvoapi/user/draftDelete', () => ({ msg: 'error', data: { info: '草稿正在同步，请稍后再试' } }))
    await deleteFirst(a)
    expect(a.lastToast()).toBe('草稿正在同步，请稍后再试')
    expect(titles(a)).toEqual(['周末徒步路线整理'])
    // Without a handler the override is lifted, and the same delete now succeeds.
    server.override('/kvoapi/user/draftDelete')
    await deleteFirst(a)
    expect(a.lastToast()).toBe('删除成功')
    expect(a.text()).toContain('暂无草稿')
    await tab(a, '问卷')
    expect(titles(a)).toEqual(['社区活动时间调查'])
    await deleteFirst(a)
    expect(a.requests('/kvoapi/question/deleteQuestionnaire')).toHaveLength(1)
    expect(a.lastToast()).toBe('删除成功')
    // One post and one questionnaire have been deleted by now; the short post and the video
    // remain, hence the count of 2 below.
    expect(server.state.composer.drafts.some((d) => d.kind === 'question')).toBe(false)
    // the chooser's count follows the box
    expect(server.state.users.find((u) => u.uid === 1)?.draft_count).toBe(2)
  })

  it('pages by ten and stops on an empty page; hides the video tab where videos are off', async () => {
    const server: StandIn = createServer()
    server.state.config.open_list = server.state.config.open_list.filter((k: string) => k !== 'kvoapi_video')
    // Ten rows fill the first page exactly, so the page cannot yet know that nothing follows. Row
    // 0 has neither title nor summary and must show as 无内容.
    for (let i = 0; i < 10; i++)
      server.state.composer.drafts.push({
        id: 200 + i,
        uid: 1,
        time: 0,
        type: 1,
        is_weibo: 1,
        title: '',
        summary: i === 0 ? '' : `第${i}条`,
        create_time: '2026-12-01 10:00',
      })
    const a = await openPage(DRAFTS, { server })
    expect(tabs(a)).toEqual(['帖子', '动态', '问卷'])
    await tab(a, '动态')
    expect(titles(a)).toHaveLength(10)
    expect(titles(a)[0]).toBe('无内容')
    // The first scroll asks for page 2, which comes back empty; the second must ask for nothing,
    // which leaves the requested pages at 1 and 2.
    await a.hook('reachBottom')
    await a.flush(12)
    await a.hook('reachBottom')
    await a.flush(12)
    expect(
      a
        .requests('/kvoapi/user/getDraftList')
        .filter((r) => r.params.type === 'weibo')
        .map((r) => r.params.page),
    ).toEqual([1, 2])
  })

  it('opens nothing for a draft the server no longer has', async () => {
    const server = demo()
    const a = await openPage(DRAFTS, { server })
    // The draft goes after the list was loaded, so its row is still there to tap.
    server.state.composer.drafts = server.state.composer.drafts.filter((d) => d.id !== 1)
    await a.tap('.draft-open')
    await a.flush(12)
    expect(a.route()).toBe(DRAFTS)
    expect(a.lastToast()).toBe('草稿不存在或已删除')
  })
})

describe('draft kinds on the stand-in', () => {
  it('lists question drafts apart from questionnaire drafts', async () => {
    const server = demo()
    const token = sessionFor(server, 1)
    // A seeded draft without a kind serves as the pattern, so the added row has its usual fields
    // and differs only in id, type and title.
    const post = server.state.composer.drafts.find((x) => x.uid === 1 && !x.kind)!
    server.state.composer.drafts.push({ ...post, id: 99001, type: 12, title: '新手怎么选锅' })
    const titlesOf = async (type: string) => {
      const res = await server.fetch(
        new Request('http://standin.test/kvoapi/user/getDraftList', {
          method: 'POST',
          headers: { 'content-type': 'application/json', 'Platform-Token': platformTokens()[0], 'access-token': token },
          body: JSON.stringify({ type, page: 1, limit: 10 }),
        }),
      )
      return ((await res.json()).data as { title: string }[]).map((d) => d.title)
    }
    expect(await titlesOf('quiz')).toEqual(['新手怎么选锅'])
    expect(await titlesOf('question')).not.toContain('新手怎么选锅')
  })
})
