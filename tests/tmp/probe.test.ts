/*
 * Prints, without asserting, a post's comment foot and reply request count after a network
 * failure, then the foot and comment count once the override is lifted and the bottom reached.
 */
import { it, vi } from 'vitest'
import { openPost } from '../post-page/helpers'
it('probe', async () => {
  vi.useFakeTimers()
  const a = await openPost({ id: 15, overrides: { '/kvoapi/com/getThreadReply': { kind: 'network' } } })
  console.log(a.find('.comment-area .mix-load-more')?.textContent, a.server.log.filter((l) => String(l.path ?? JSON.stringify(l)).includes('getThreadReply')).length)
  a.server.override('/kvoapi/com/getThreadReply')
  await a.hook('reachBottom')
  await a.advance(200)
  console.log(a.find('.comment-area .mix-load-more')?.textContent, a.findAll('.comment-item').length)
})
