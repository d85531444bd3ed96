import { describe, it, expect } from 'vitest'
import { bootApp, type BootOptions } from '../harness'
import '../../src/packageA/forum-detail/normal.vue'

const HOME = 'packageA/forum-detail/normal'
const POSTS = '/kvoapi/com/forumPostList'
const openHome = (fid: number, opts: BootOptions = {}) => bootApp({ loginAs: 1, route: HOME, query: { fid }, ...opts })

describe('board home', () => {
  it('shows the posts as cards, then as a waterfall on a waterfall tab', async () => {
    const a = await openHome(1)
    expect(a.findAll('.post-item-normal, .post-item').length).toBeGreaterThan(0)
    expect(a.find('.waterfall')).toBeNull()
    await a.tap(a.byText('图集', 'button')[0])
    expect(a.find('.waterfall')).not.toBeNull()
    expect(a.requests(POSTS).at(-1)?.params).toMatchObject({ fid: 1, type: 'picture', tid: 3, page: 1 })
  })
})
