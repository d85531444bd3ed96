import { describe, it, expect, vi, afterEach } from 'vitest'
import { openPost, POST } from './helpers'
import { createServer, type Override } from '../../server/app'

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

const SUPPORT = '/kvoapi/com/doSupport'

describe('like and favourite', () => {
  it('a guest is sent to the login page and nothing is sent', async () => {
    const a = await openPost({ id: 1 })
    await a.tap('.post-action-like')
    expect(a.route()).toBe('packageA/login-reg/ophonelogin')
    expect(a.requests(SUPPORT)).toHaveLength(0)
    expect(a.storage('loginRedirectUrl')).toBe(`/${POST}?id=1`)
  })

  it('likes and takes the like back; the bar and the action row agree', async () => {
    const a = await openPost({ id: 1, loginAs: 3 })
    const before = Number(a.find('.post-action-like')?.textContent?.match(/\d+/)?.[0])
    await a.tap('.post-action-like')
    expect(a.requests(SUPPORT)[0].params).toEqual({ type: 'thread', id: 1 })
    expect(a.lastToast()).toBe('点赞成功')
    expect(a.find('.post-action-like')?.classList.contains('on')).toBe(true)
    expect(a.find('.post-action-like')?.textContent).toContain(String(before + 1))
    expect(a.find('.comment-bar-like')?.textContent).toContain(String(before + 1))
    await a.tap('.comment-bar-like')
    expect(a.find('.post-action-like')?.classList.contains('on')).toBe(false)
    expect(a.find('.post-action-like')?.textContent).toContain(String(before))
  })

  it.each([
    ['a refusal', { msg: 'error', data: { info: '操作太频繁' } } as Override, '操作太频繁'],
    ['a refused connection', { kind: 'network' } as Override, '网络繁忙'],
    ['a refusal without a text', { msg: 'error', data: {} } as Override, '操作失败，请稍后再试'],
  ])('%s rolls the like back', async (_n, o, text) => {
    const a = await openPost({ id: 1, loginAs: 3, overrides: { [SUPPORT]: o } })
    const label = a.find('.post-action-like')?.textContent
    await a.tap('.post-action-like')
    expect(a.lastToast()).toBe(text)
    expect(a.find('.post-action-like')?.textContent).toBe(label)
    expect(a.find('.post-action-like')?.classList.contains('on')).toBe(false)
  })

  it.each([
    ['a refusal', { msg: 'error', data: { info: '收藏失败' } } as Override, '收藏失败'],
    ['a refused connection', { kind: 'network' } as Override, '网络繁忙'],
  ])('%s rolls the favourite back', async (_n, o, text) => {
    const a = await openPost({ id: 1, loginAs: 3, overrides: { '/kvoapi/com/doCollect': o } })
    const label = a.find('.post-action-collect')?.textContent
    await a.tap('.post-action-collect')
    expect(a.lastToast()).toBe(text)
    expect(a.find('.post-action-collect')?.textContent).toBe(label)
    expect(a.find('.comment-bar-collect')?.getAttribute('aria-pressed')).toBe('false')
  })

  it('makes the post a favourite, then takes it back through the other operation', async () => {
    const a = await openPost({ id: 1, loginAs: 3 })
    await a.tap('.post-action-collect')
    expect(a.requests('/kvoapi/com/doCollect')).toHaveLength(1)
    expect(a.find('.comment-bar-collect')?.getAttribute('aria-pressed')).toBe('true')
    await a.tap('.comment-bar-collect')
    expect(a.requests('/kvoapi/com/delCollect')).toHaveLength(1)
    expect(a.find('.post-action-collect')?.getAttribute('aria-pressed')).toBe('false')
  })
})

describe('header', () => {
  it('the follow button goes away after a follow', async () => {
    const a = await openPost({ id: 1, loginAs: 5 })
    await a.tap('.post-follow')
    expect(a.requests('/kvoapi/user/updateUserFollow')[0].params).toEqual({ uid: 1 })
    expect(a.find('.post-follow')).toBeNull()
  })

  it.each([
    ['an anonymous post', 25, 3],
    ['the viewer’s own post', 1, 1],
    ['an author already followed', 3, 1],
  ])('shows no follow button on %s', async (_n, id, viewer) => {
    const a = await openPost({ id, loginAs: viewer })
    expect(a.find('.post-follow')).toBeNull()
  })

  it('"more" opens the management sheet only when the administrator check answers "ok"', async () => {
    const a = await openPost({ id: 1, overrides: { '/kvoapi/com/isForumAdmin': { msg: 'error', data: { info: '无权限' } } } })
    await a.tap('.post-more')
    expect(a.find('.forum-management')).toBeNull()
    expect(a.toasts).toEqual([])
    a.server.override('/kvoapi/com/isForumAdmin')
    await a.tap('.post-more')
    expect(a.find('.forum-management')).not.toBeNull()
    // a guest may only report
    expect(a.findAll('.fm-entry').map((e) => e.dataset.key)).toEqual(['poster', 'report'])
  })

  it('the back-to-top button shows one pixel past 1000', async () => {
    const a = await openPost({ id: 1 })
    await a.hook('pageScroll', { scrollTop: 1000 })
    expect(a.find('.post-top-btn')).toBeNull()
    await a.hook('pageScroll', { scrollTop: 1001 })
    expect(a.find('.post-top-btn')).not.toBeNull()
  })
})

describe('board row', () => {
  const CHECK = '/kvoapi/visit_audit/get_forum_power'

  it('asks the access check and opens the board home when it lets the member in', async () => {
    const a = await openPost({ id: 1, loginAs: 2 })
    await a.tap('.post-forum-row')
    expect(a.requests(CHECK)[0].params).toEqual({ fid: 3, action: 'audit' })
    await a.flush()
    expect(a.route()).toBe('packageA/forum-detail/normal')
    expect(a.page()?.query).toEqual({ fid: '3' })
  })

  it('a board that admits on application opens the join form with its hint; the reason is sent and kept on failure', async () => {
    const a = await openPost({ id: 7, loginAs: 1 })
    await a.tap('.post-forum-row')
    const box = a.find('.join-reason') as HTMLTextAreaElement
    expect(box.placeholder).toBe('请简单介绍一下你的摄影经历，版主审核后即可加入。')
    expect(a.find('.join-name')?.textContent).toBe('摄影分享')
    await a.type('.join-reason', '拍了五年风光')
    a.server.override('/kvoapi/com/forumJoinApply', { kind: 'network' })
    await a.tap('.join-apply')
    expect(a.lastToast()).toBe('网络繁忙，请稍后再试')
    expect((a.find('.join-reason') as HTMLTextAreaElement).value).toBe('拍了五年风光')
    a.server.override('/kvoapi/com/forumJoinApply')
    await a.tap('.join-apply')
    expect(a.requests('/kvoapi/com/forumJoinApply').at(-1)?.params).toEqual({ fid: 6, reason: '拍了五年风光' })
    expect(a.lastToast()).toBe('申请已提交，请等待版主审核')
    expect(a.find('.join-block')).toBeNull()
  })

  it('a refusal shows the server text in a dialog and opens nothing', async () => {
    const a = await openPost({ id: 1, loginAs: 2, overrides: { [CHECK]: { msg: 'error', data: '该版块已关闭' } } })
    await a.tap('.post-forum-row')
    expect(a.modals()).toEqual([expect.objectContaining({ content: '该版块已关闭', showCancel: false })])
    expect(a.route()).toBe(POST)
  })
})

describe('links in the body', () => {
  async function withLinks() {
    const server = createServer()
    server.state.config.url_link_white = ['https://partner.example/page']
    const t = server.state.threads.find((x: { id: number }) => x.id === 3)!
    const links = [
      'https://partner.example/page',
      'https://partner.example/page/',
      'http://web.standin.test/#/packageA/post-page/post-page?id=2',
      'https://web.standin.test.evil.example/#/',
      'https://web.standin.test@evil.example/x',
    ]
    t.content = '<p>' + links.map((h, i) => `<a class="l${i}" href="${h}">链接${i}</a>`).join(' ') + '</p>'
    const opened: string[] = []
    vi.spyOn(window, 'open').mockImplementation((u) => {
      opened.push(String(u))
      return null
    })
    const a = await openPost({ id: 3, server })
    return { a, opened }
  }

  it.each([
    ['an address on the allow list opens at once', 0, true],
    ['the same address with a trailing "/" asks first', 1, false],
    ['a link to the web front-end opens at once', 2, true],
    ['a host that merely begins with the front-end’s asks first', 3, false],
    ['a front-end name before "@" asks first', 4, false],
  ])('%s', async (_n, i, direct) => {
    const { a, opened } = await withLinks()
    await a.tap(`.post-content .l${i}`)
    if (direct) {
      expect(opened).toHaveLength(1)
      expect(a.modals()).toEqual([])
    } else {
      expect(opened).toEqual([])
      const [m] = a.modals()
      expect(m.title).toBe('即将跳转到外部网站')
      expect(m.content).toMatch(/^安全性未知，是否继续https:/)
      expect(m.confirmText).toBe('继续前往')
      await a.answerModal(true)
      expect(opened).toHaveLength(1)
    }
  })
})
