/*
 * Checks what the post page offers without a pointer by reading the drawn elements: tag names,
 * heading texts, labels and pressed state. Both tests hold the page to exactly one h1, whether or
 * not the post shows a title.
 */
import { describe, it, expect } from 'vitest'
import { openPost, POST } from './helpers'
import { createServer } from '../../server/app'

/**
 * The set folds equal tags together, so comparing with one BUTTON proves that every element is a
 * button. An empty list gives an empty array and fails that comparison.
 */
const tags = (els: Element[]) => [...new Set(els.map((e) => e.tagName))]

describe('the post page without a pointer', () => {
  it('heads the page with the post’s title and makes its topic, pictures, names and related posts controls', async () => {
    const a = await openPost({ id: 1, loginAs: 2 })
    expect(a.findAll('h1').map((h) => h.textContent?.trim())).toEqual(['周末去城郊徒步，风景太好了'])

    expect(a.find('.post-topic')?.tagName).toBe('BUTTON')
    const pictures = a.findAll('.post-picture')
    expect(tags(pictures)).toEqual(['BUTTON'])
    expect(pictures.map((p) => p.getAttribute('aria-label'))).toEqual(['查看图片1', '查看图片2', '查看图片3'])
    expect(tags(a.findAll('.comment-item button.comment-name'))).toEqual(['BUTTON'])
    const like = a.find('.comment-like')!
    expect(like.getAttribute('aria-pressed')).toMatch(/^(true|false)$/)
    expect(like.getAttribute('aria-label')).toMatch(/^点赞 \d+$/)

    const related = a.findAll('.post-related-name')
    expect(related.length).toBeGreaterThan(0)
    expect(tags(related)).toEqual(['BUTTON'])
    await a.tap(related[0])
    expect(a.route()).toBe(POST)
    // One request belongs to the post opened first and one to the related post, so the tap really
    // loaded another post.
    expect(a.requests('/kvoapi/com/getThreadInfo').map((r) => r.params.id)).toHaveLength(2)
  })

  it('a post whose title does not show still has one heading', async () => {
    // a short feed post shows no title block
    const server = createServer()
    const feed = server.state.threads.find((t) => Number(t.is_weibo) === 1 && !Number(t.qid))!
    const a = await openPost({ id: feed.id, loginAs: 2, server })
    expect(a.find('.post-title-block')).toBeNull()
    expect(a.findAll('h1').map((h) => h.textContent?.trim())).toEqual(['帖子详情'])
  })
})
