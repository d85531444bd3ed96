import { describe, it, expect } from 'vitest'
import { bootApp, type BootOptions } from '../harness'
import '../../src/pages/forum-page/classify-first.vue'

const TAB = 'pages/forum-page/classify-first'
const openTab = (opts: BootOptions = {}) => bootApp({ loginAs: 1, route: TAB, ...opts })

describe('boards tab', () => {
  it('shows the official groups with the hot boards', async () => {
    const a = await openTab()
    expect(a.text()).toContain('官方版块')
    expect(a.text()).toContain('推荐版块')
    expect(a.requests('/kvoapi/com/forumListOne')[0].params).toEqual({ is_official: '1' })
  })
})
