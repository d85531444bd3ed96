// @vitest-environment jsdom
// (the rich-text checks need the sanitizer as browsers run it; happy-dom mis-parses some markup)
import { describe, it, expect, vi, afterEach } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { bootApp } from '../harness'
import { createServer } from '../../server/app'
import { setTarget } from '../../src/platform/device'
import * as router from '../../src/platform/router'
import H5GuideApp from '../../src/packageA/components/discover/h5-guide-app.vue'

// The platform target and the timer mode belong to the module, not to one test. bootApp sets the
// target itself, but mountBar does not, so a leftover 'app' target or frozen clock would change
// the tests that follow.
afterEach(() => {
  vi.useRealTimers()
  setTarget('web')
})

describe('reward rules', () => {
  it('shows the site rules with pictures fitted to the column, through the sanitizer', async () => {
    const server = createServer()
    // Each piece of markup checks one rule: the paragraph's fixed width has to give way while its
    // colour stays, and the picture has to lose both its width attribute and its onerror handler.
    server.state.config.reward_points_rules = '<p style="width:500px;color:red;">规则</p><img src="/public/frontend/pics/r.svg" width="700" onerror="alert(1)">'
    const a = await bootApp({ route: 'packageA/post-page/integral-reason', server })
    const img = a.find('.rules img')!
    // The style is compared as one string, so reordering the declarations or writing 0 for 0px
    // fails here even though the picture would look the same.
    expect(img.getAttribute('style')).toBe('max-width:100%;height:auto;display:block;margin:0px auto;')
    expect(img.hasAttribute('width')).toBe(false)
    expect(img.hasAttribute('onerror')).toBe(false)
    expect(a.find('.rules p')?.getAttribute('style')).toBe('max-width:100%;color:red;')
  })

  it('an empty rules text gives an empty page', async () => {
    const server = createServer()
    server.state.config.reward_points_rules = ''
    const a = await bootApp({ route: 'packageA/post-page/integral-reason', server })
    expect(a.find('.rules')).toBeNull()
  })
})

describe('post preview', () => {
  it('shows the post statically: reads + 1, like and favourite pictures only while unset, the board row', async () => {
    const server = createServer()
    const t = server.state.threads.find((x: any) => x.id === 1)!
    // t is the live record in the server state, so the count is copied before the boot; read
    // afterwards, it would include anything the visit itself adds.
    const reads = t.view_count
    const a = await bootApp({ route: 'packageA/post-page/post-preview', query: { id: 1 }, server, loginAs: 2 })
    expect(a.find('.title')?.textContent).toBe(t.title)
    expect(a.find('.reads')?.textContent).toBe(`${reads + 1}阅读`)
    expect(a.find('.author-name')?.textContent).toBe('林小禾')
    expect(a.find('.forum-name')?.textContent).toBe('户外出行')
    expect(a.find('.ad-placeholder')?.textContent).toBe('预览页面广告位')
    // member 2 has liked post 1 (the seeded likes) but not made it a favourite
    expect(a.find('.action-like img')).toBeNull()
    expect(a.find('.action-collect img')).not.toBeNull()
    expect(a.text()).toContain('全部评论')
  })

  it('a post without a board has no board row; a refused post shows the reason', async () => {
    const server = createServer()
    // This fixed reply replaces the seeded post. It has no board, and its view_count is 0, so the
    // 1阅读 expected below means the page adds the one itself.
    server.override('/kvoapi/com/getThreadInfo', { msg: 'ok', data: { id: 9, type: 1, title: 'x', content: '<p>y</p>', view_count: 0, user: { uid: 1 } } })
    const a = await bootApp({ route: 'packageA/post-page/post-preview', query: { id: 9 }, server })
    expect(a.find('.forum-row')).toBeNull()
    expect(a.find('.reads')?.textContent).toBe('1阅读')
    // The checks on the first boot must be done by now, because the next bootApp unmounts that app
    // and removes its element.
    server.override('/kvoapi/com/getThreadInfo', { msg: 'error', data: { info: '没有访问权限' } })
    const b = await bootApp({ route: 'packageA/post-page/post-preview', query: { id: 9 }, server })
    expect(b.text()).toContain('没有访问权限')
    expect(b.find('.title')).toBeNull()
  })
})

describe('post deletion', () => {
  it('deletes after the confirmation and goes back a second later', async () => {
    // Fake timers go on before the boot. flush then moves the clock by 0 ms at a time, so the
    // one-second wait before going back stays pending until advance(1000).
    vi.useFakeTimers()
    const server = createServer()
    // The topic page is opened first so that there is a page beneath the delete page to go back
    // to.
    const a = await bootApp({ route: 'packageA/topic/my-topic', server, loginAs: 1 })
    await a.open('/packageA/post-page/post-delate?id=1')
    await a.tap('.delete-btn')
    await a.answerModal(false)
    expect(a.requests('/kvoapi/com/deletePostApi')).toHaveLength(0)
    await a.tap('.delete-btn')
    await a.answerModal(true)
    // toBe is strict: the address carries the id as text, but the request must send the number 1.
    expect(a.requests('/kvoapi/com/deletePostApi')[0].params.id).toBe(1)
    expect(a.lastToast()).toBe('删除成功')
    // Deleting marks the post with status -1 and leaves the record in the list, which is why find
    // still returns it.
    expect(server.state.threads.find((t: any) => t.id === 1)!.status).toBe(-1)
    await a.advance(1000)
    expect(a.route()).toBe('packageA/topic/my-topic')
  })

  // The two rows fail at different levels: the first is an answer with its own reason, which the
  // toast repeats, and the second gives no answer, so the toast shows a general text. The
  // overrides go in through serverOptions, which bootApp uses only when no server is passed.
  it.each([
    ['a refusal', { msg: 'error', data: { info: '没有删除权限' } }, '没有删除权限'],
    ['a refused connection', { kind: 'network' as const }, '网络异常，请稍后再试'],
  ])('%s keeps the page with its button usable', async (_n, reply, text) => {
    const a = await bootApp({
      route: 'packageA/post-page/post-delate',
      query: { id: 1 },
      loginAs: 2,
      serverOptions: { overrides: { '/kvoapi/com/deletePostApi': reply } },
    })
    await a.tap('.delete-btn')
    await a.answerModal(true)
    expect(a.lastToast()).toBe(text)
    expect(a.route()).toBe('packageA/post-page/post-delate')
    // A button left disabled after the failure would keep the member from trying again without
    // reopening the page.
    expect((a.find('.delete-btn') as HTMLButtonElement).disabled).toBe(false)
  })
})

describe('live replay', () => {
  it('plays the decoded address and shows the replay notes through the sanitizer', async () => {
    const server = createServer()
    server.state.liveReplays[0].content = '<p>装备清单</p><img src="x" onerror="alert(1)"><script>alert(2)</script>'
    // bootApp joins query values without encoding them, so the address is encoded here; otherwise
    // its &y=2 would be split off as a separate page parameter.
    const url = encodeURIComponent('https://video.example.test/replay 1.mp4?x=1&y=2')
    const a = await bootApp({ route: 'packageA/video-player/historyvideo', query: { mideourl: url, id: 1 }, server })
    // getAttribute returns the text as the page wrote it. The src property would give a resolved
    // address with the space turned into %20.
    expect(a.find('video')?.getAttribute('src')).toBe('https://video.example.test/replay 1.mp4?x=1&y=2')
    expect(a.find('.info-title')?.textContent).toBe('周末露营装备分享直播')
    const notes = a.find('.info-content')!.innerHTML
    expect(notes).toContain('装备清单')
    expect(notes).not.toMatch(/onerror|<script/)
  })

  it('refuses an address that is not a web address', async () => {
    const a = await bootApp({ route: 'packageA/video-player/historyvideo', query: { mideourl: encodeURIComponent('javascript:alert(1)') } })
    // The address is checked before the player is drawn: no video element exists at all, and the
    // message takes its place.
    expect(a.find('video')).toBeNull()
    expect(a.text()).toContain('回放地址无效')
  })
})

describe('web guide bar', () => {
  const content = { app_name: '青禾', app_logo: '/public/frontend/pics/logo.svg', app_set_h5: 1 }
  // The bar is mounted alone, without the app or its plugins, so a store it uses is found through
  // the active Pinia. A new one for each mount keeps store state from passing between tests.
  const mountBar = (props: Record<string, unknown>) => {
    setActivePinia(createPinia())
    return mount(H5GuideApp, { props, global: { plugins: [] } })
  }

  // The first row meets all three conditions (web target, h5guide 1, app_set_h5 1), and each later
  // row breaks just one, so a failing row points to the condition that was lost.
  it.each([
    ['a shared link on the web build', 'web', 1, content, true],
    ['a link without h5guide', 'web', 0, content, false],
    ['the guide switched off', 'web', 1, { ...content, app_set_h5: 0 }, false],
    ['the app build', 'app', 1, content, false],
  ] as const)('%s: shown %s', (_n, target, h5guide, guideContent, shown) => {
    setTarget(target)
    const w = mountBar({ guideContent, h5guide })
    expect(w.find('.h5-guide').exists()).toBe(shown)
  })

  it('reads "在“name”App中打开", closes with its icon and opens the download page', async () => {
    // No page host exists around the bar, so router.open is replaced by a stub that resolves at
    // once, and only the route it receives is checked.
    const open = vi.spyOn(router, 'open').mockResolvedValue()
    const w = mountBar({ guideContent: content, h5guide: 1, bottom: '100rpx' })
    expect(w.find('.guide-line').text()).toBe('在“青禾”App中打开')
    await w.find('.guide-open').trigger('click')
    expect(open).toHaveBeenCalledWith('/packageA/h5-guide-app/h5-guide-app')
    await w.find('.guide-close').trigger('click')
    expect(w.find('.h5-guide').exists()).toBe(false)
    // Closing the first bar does not affect a new mount. Without an app_name the line keeps its
    // quotes with nothing between them, rather than printing undefined.
    const bare = mountBar({ guideContent: { app_set_h5: 1 }, h5guide: 1 })
    expect(bare.find('.guide-line').text()).toBe('在“”App中打开')
    open.mockRestore()
  })
})
