/*
 * Checks that the bar offering to open the post in the app shows only when both the link's h5guide
 * and the server's app_set_h5 are 1, and that its close control removes it.
 */
import { describe, it, expect } from 'vitest'
import { openPost } from './helpers'
import { createServer } from '../../server/app'

describe('web guide bar', () => {
  it.each([
    ['a shared link with the guide on', 1, 1, true],
    ['a link without h5guide', 0, 1, false],
    ['the guide off', 1, 0, false],
  ])('%s', async (_n, h5guide, appSetH5, shown) => {
    const server = createServer()
    Object.assign(server.state.config, { app_set_h5: appSetH5, app_name: '青禾社区' })
    const a = await openPost({ server, id: 1, query: { h5guide } })
    expect(a.text().includes('在“青禾社区”App中打开')).toBe(shown)
    if (!shown) return
    await a.tap('.guide-close')
    expect(a.find('.h5-guide')).toBeNull()
  })
})
