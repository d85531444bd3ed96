import { describe, it, expect } from 'vitest'
import type { Booted } from '../harness'
import { openOver } from './helpers'
import { createServer } from '../../server/app'

const TOPICS = 'packageA/publish/select-topic'
const LIST = '/kvoapi/topic/getSelectTopicList'
const titles = (a: Booted) => a.findAll('.topic-title').map((t) => t.textContent)

const openTopics = (server = createServer()) => openOver('/' + TOPICS, { server })

describe('the topic picker', () => {
  it('lists topics by group with their counts and hands the chosen one over in storage', async () => {
    const a = await openTopics()
    expect(a.findAll('.select-slot-group').map((g) => g.textContent?.trim())).toEqual(['生活', '美食', '出行', '数码'])
    expect(titles(a)[0]).toBe('#我的书桌#')
    expect(a.find('.topic-count')?.textContent).toMatch(/^\d+阅读 \d+讨论$/)
    await a.tap(a.findAll('.select-slot-group')[1])
    const chosen = a.findAll('.topic-row')[0]
    // The page shows a title between # signs while storage holds the bare name, so they are
    // stripped before comparing.
    const title = chosen.querySelector('.topic-title')!.textContent!.replace(/#/g, '')
    await a.tap(chosen)
    expect(a.storage('selectedTopic')).toEqual({ id: expect.any(Number), name: title })
    expect(a.route()).toBe('pages/index/index')
  })

  it('a group without topics shows an empty column; a failed list can be loaded again', async () => {
    const server = createServer({ overrides: { [LIST]: { kind: 'network' } } })
    const a = await openTopics(server)
    expect(a.find('.picker-note-text')?.textContent).toBe('网络不给力，请检查网络后重试')
    // Must replace the failing reply before the retry tap. The empty group comes first because the
    // first group is the one shown after loading.
    server.override(LIST, {
      msg: 'ok',
      data: [
        { id: 9, name: '空组', topic: [] },
        { id: 1, name: '生活', topic: [{ id: 3, title: '早餐', view_count: 5, post_count: 1 }] },
      ],
    })
    await a.tap('.picker-note-action')
    expect(titles(a)).toEqual([])
    await a.tap(a.findAll('.select-slot-group')[1])
    expect(titles(a)).toEqual(['#早餐#'])
  })
})
