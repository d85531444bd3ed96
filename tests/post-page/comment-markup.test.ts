import { describe, it, expect } from 'vitest'
import { openPost } from './helpers'

describe('comment content', () => {
  // what the sanitizer removes is covered beside it (it needs a browser-like DOM)
  it('shows markup as paragraphs with emoji pictures, not as tags', async () => {
    const content = '<p>第一段[微笑]</p><p>第二段</p>'
    const a = await openPost({
      id: 1,
      overrides: {
        '/kvoapi/com/getThreadReply': {
          msg: 'ok',
          data: { list: [{ id: 1, content, user: { uid: 2, nickname: '陈一舟' }, nameless_id: 0, time: '刚刚', comment_count: 0 }], totalCount: 1 },
        },
      },
    })
    const box = a.find('.comment-item .comment-content')!
    expect([...box.querySelectorAll('p')].map((p) => p.textContent)).toEqual(['第一段', '第二段'])
    expect(box.textContent).not.toContain('<p>')
    expect(box.querySelector('img.emoji')).not.toBeNull()
  })
})
