// The road of one request: from the home feed to a comment that the next comment page shows.
import { it, expect } from 'vitest'
import { bootApp } from '../harness'
import { POST, fetchSheets } from './helpers'

it('a member opens a post from the home feed, comments, and finds the comment in the list', async () => {
  await fetchSheets()
  const a = await bootApp({ loginAs: 4, storage: { launchFlag: 1 } })
  expect(a.route()).toBe('pages/index/index')
  const item = a.find('.post-item[data-id]') as HTMLElement
  expect(item).not.toBeNull()
  const id = item.dataset.id
  await a.tap(item)
  await a.flush(12)
  expect(a.route()).toBe(POST)
  expect(a.page()?.options.id).toBe(id)

  // every request carried the platform token and the member's token
  const info = a.requests('/kvoapi/com/getThreadInfo')[0]
  expect(info.headers['platform-token']).toBeTruthy()
  expect(info.headers['access-token']).toBe(a.storage('token'))
  expect(a.requests('/kvoapi/com/getThreadRecommend')).toHaveLength(1)
  expect(a.requests('/kvoapi/com/getThreadReply')).toHaveLength(1)

  const isQuestion = a.find('.comment-head-title')?.textContent === '全部回答'
  await a.tap('.comment-bar-box')
  await a.type('.composer-field', '路过，写得真好')
  await a.tap('.composer-send')
  expect(a.requests(isQuestion ? '/kvoapi/answer/postAdd' : '/kvoapi/com/postAdd')).toHaveLength(1)
  expect(a.requests('/kvoapi/com/getThreadReply')).toHaveLength(2)
  expect(a.findAll('.comment-item .comment-content').map((e) => e.textContent?.trim())).toContain('路过，写得真好')

  // the server keeps it: opening the post again shows the comment
  await a.back()
  await a.tap(a.find(`.post-item[data-id="${id}"]`) as HTMLElement)
  await a.flush(12)
  expect(a.findAll('.comment-item .comment-content').map((e) => e.textContent?.trim())).toContain('路过，写得真好')
})
