/*
 * Sets one member up with both a nickname and a real name, then compares what the post header and
 * a comment row show for that member. Both places must give the same text for the same setting, so
 * a change to one of the two name paths alone fails here.
 */
import { describe, it, expect } from 'vitest'
import { openPost } from './helpers'
import { createServer } from '../../server/app'

describe('directory names on the post page', () => {
  // the author line (the nickname widget) and the comments (the name rules) read the setting alike
  it.each([
    [1, '林小禾(林禾)'],
    [0, '林禾'],
  ])('with organization_show_nickname %s both show %s', async (showNickname, shown) => {
    const server = createServer()
    // With 1 the expected name is the nickname followed by the real name in brackets; with 0 it is
    // the real name alone.
    server.state.config.organization_set_data = { organization_show_nickname: showNickname, organization_show_post: 0 }
    const author = server.state.users.find((u) => u.uid === 1)!
    // This changes the author's record for the header. The comment list is overridden below with
    // its own user object holding the same names, so the two places start from equal data.
    Object.assign(author, { nickname: '林小禾', real_name: '林禾', is_show_dep: 1 })
    const a = await openPost({
      server,
      id: 1,
      overrides: {
        '/kvoapi/com/getThreadReply': {
          msg: 'ok',
          data: {
            list: [
              { id: 1, content: '好', user: { uid: 1, nickname: '林小禾', real_name: '林禾', is_show_dep: 1 }, nameless_id: 0, time: '刚刚', comment_count: 0 },
            ],
            totalCount: 1,
          },
        },
      },
    })
    expect(a.find('.post-header .kvo-nickname-name')?.textContent).toBe(shown)
    expect(a.find('.comment-item .comment-name')?.textContent).toBe(shown)
  })
})
