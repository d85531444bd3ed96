/*
 * Drives the list of login problems and the page of a single problem in a booted app. The list
 * loads by pages of ten, adds rows when the end is reached and starts over when pulled down; its
 * footer shows the state and doubles as the retry button. Failures are made by overriding an
 * endpoint and ended by removing the override, after which a tap has to recover without a reload.
 */
import { describe, it, expect, beforeAll } from 'vitest'
import { bootApp, type Booted } from '../harness'
import { preload } from './helpers'

beforeAll(() => preload('packageA/login-reg/encounter-problems', 'packageA/login-reg/problems-detail'))

const PAGE = 'packageA/login-reg/encounter-problems'
const rows = (a: Booted) => a.findAll('.problem-title').map((e) => e.textContent)
const foot = (a: Booted) => a.find('.mix-load-more-text')!.textContent

/**
 * Builds a plain event and attaches the touch list by hand. A lifted finger is no longer in
 * touches, so touchend carries an empty list and its y goes unused.
 */
function touch(a: Booted, type: string, y: number) {
  const ev = new Event(type, { bubbles: true }) as Event & { touches: { clientY: number }[] }
  Object.defineProperty(ev, 'touches', { value: type === 'touchend' ? [] : [{ clientY: y }] })
  a.find('.problems')!.dispatchEvent(ev)
}

describe('login problems', () => {
  it('loads ten rows, more at the end, and reloads when pulled down', async () => {
    const a = await bootApp({ route: PAGE })
    expect(rows(a)).toHaveLength(10)
    expect(foot(a)).toBe('上拉加载更多')
    await a.hook('reachBottom')
    // The second page brings only 2 rows, 10 + 2 = 12, which marks the end. Reaching the bottom
    // once more must therefore send no third request.
    expect(rows(a)).toHaveLength(12)
    expect(foot(a)).toBe('没有更多了')
    await a.hook('reachBottom')
    expect(a.requests('/kvoapi/user/loginProblemList')).toHaveLength(2)

    // Put at the front so that a reload of page 1 shows it first. Ten rows afterwards mean that
    // the list was replaced and not added to the old 12.
    a.server.state.loginProblems.unshift({ id: 99, title: '新问题', content: '<p>新</p>' })
    touch(a, 'touchstart', 0)
    touch(a, 'touchmove', 200)
    touch(a, 'touchend', 200)
    await a.flush()
    expect(a.requests('/kvoapi/user/loginProblemList').at(-1)!.params.page).toBe('1')
    expect(rows(a)[0]).toBe('新问题')
    expect(rows(a)).toHaveLength(10)
  })

  it('opens a problem with its answer through the sanitizing rich text', async () => {
    const a = await bootApp({ route: PAGE })
    await a.tap(a.findAll('.problem-row')[0])
    expect(a.route()).toBe('packageA/login-reg/problems-detail')
    // The id arrives as a string because it travels in the page's query.
    expect(a.page()?.options).toEqual({ id: '1' })
    expect(a.find('.detail-title')!.textContent).toBe('收不到短信验证码怎么办？')
    expect(a.find('.rich-text.detail-content')!.textContent).toContain('请确认手机号填写正确')
  })

  it('says so when the list cannot be loaded and tries again on a tap', async () => {
    const a = await bootApp({ route: PAGE, serverOptions: { overrides: { '/kvoapi/user/loginProblemList': { kind: 'network' } } } })
    expect(foot(a)).toBe('网络异常，请检查网络后重试，加载失败，点击重试')
    expect(a.lastToast()).toBe('网络异常，请检查网络后重试')
    a.server.override('/kvoapi/user/loginProblemList')
    await a.tap('.mix-load-more')
    expect(rows(a)).toHaveLength(10)
  })

  it('keeps the rows when a later page fails, says why, and asks for that page again', async () => {
    const a = await bootApp({ route: PAGE })
    // Set after booting, so page 1 has loaded normally and only the next page fails.
    a.server.override('/kvoapi/user/loginProblemList', { msg: 'error', data: { info: '服务繁忙' } })
    await a.hook('reachBottom')
    expect(rows(a)).toHaveLength(10)
    expect(a.lastToast()).toBe('服务繁忙')
    expect(foot(a)).toBe('服务繁忙，加载失败，点击重试')
    a.server.override('/kvoapi/user/loginProblemList')
    await a.tap('.mix-load-more')
    // The failed page must not count as loaded: asking for page 3 would skip two rows, and asking
    // for page 1 would repeat ten.
    expect(a.requests('/kvoapi/user/loginProblemList').at(-1)!.params.page).toBe('2')
    expect(rows(a)).toHaveLength(12)
  })

  it('says there are no problems when the list is empty', async () => {
    // An empty list is a successful answer, so it gets its own text and not the retry footer.
    const a = await bootApp({ route: PAGE, serverOptions: { overrides: { '/kvoapi/user/loginProblemList': { msg: 'ok', data: [] } } } })
    expect(a.find('.problems-empty')!.textContent).toBe('暂无相关问题')
    expect(rows(a)).toHaveLength(0)
  })

  it('says so when a problem cannot be loaded and loads it on a tap', async () => {
    const a = await bootApp({
      route: 'packageA/login-reg/problems-detail',
      query: { id: 1 },
      serverOptions: { overrides: { '/kvoapi/user/loginProblemDetail': { kind: 'network' } } },
    })
    expect(a.find('.detail-failed')!.textContent).toBe('网络异常，请检查网络后重试，点击重试')
    a.server.override('/kvoapi/user/loginProblemDetail')
    await a.tap('.detail-failed')
    expect(a.find('.detail-title')!.textContent).toBe('收不到短信验证码怎么办？')
  })

  it('shows the server text for a problem that does not exist', async () => {
    // No problem has this id, so the server answers with an error and the page shows its text
    // without a title.
    const a = await bootApp({ route: 'packageA/login-reg/problems-detail', query: { id: 404 } })
    expect(a.text()).toContain('该问题不存在')
    expect(a.find('.detail-title')).toBeNull()
  })
})
