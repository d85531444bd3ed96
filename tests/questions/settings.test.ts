// The asker's pages of a question: onlooking settings and answer invitations.
import { describe, it, expect, vi } from 'vitest'
import { openPage } from './helpers'
import { createServer } from '../../server/app'
import { seed } from '../../server/fixtures/names'
import { walletOf } from '../../server/families/payapi'

const CIRCUSEE = 'packageB/publish/post-circusee'
const INVITE = 'packageB/publish/post-invite'
const SET = '/kvoapi/answer/setLook'
/**
 * Reads the author from the given server's state, so a test passes the same server here and to
 * openPage.
 */
const asker = (server: ReturnType<typeof createServer>) => server.state.threads.find((t) => t.id === seed.posts.question)!.author_uid

describe('onlooking settings', () => {
  it('starts off for a question without onlooking, then sets a points fee', async () => {
    // The page leaves by a timer after saving. Fake timers let the test move that second forward
    // instead of waiting for it.
    vi.useFakeTimers()
    const server = createServer()
    const a = await openPage(CIRCUSEE, { server, loginAs: asker(server), query: { fid: seed.posts.question } })
    expect(a.find('.look-switch')?.getAttribute('aria-checked')).toBe('false')
    await a.tap('.look-switch')
    expect(a.find('.look-switch')?.getAttribute('aria-checked')).toBe('true')
    // Points is the option already chosen once the switch is on, so the next tap on confirm lacks
    // nothing but the fee.
    expect(a.find('.opt-points')?.getAttribute('aria-checked')).toBe('true')
    await a.tap('.confirm-btn')
    expect(a.lastToast()).toBe('请输入围观费用')
    await a.type('.fee-input', '5')
    await a.tap('.confirm-btn')
    // The question's id comes from the address and the fee from an input, so both are sent as
    // strings, while the switch and the type are numbers.
    expect(a.requests(SET).at(-1)?.params).toMatchObject({ tid: String(seed.posts.question), isOpen: 1, lookScore: '5', lookScoreType: 1 })
    expect(a.lastToast()).toBe('设置成功!')
    await a.advance(1000)
    expect(a.route()).not.toBe(CIRCUSEE)
  })

  it('sends free onlooking without the fee last typed, and shows a refusal', async () => {
    const server = createServer()
    const a = await openPage(CIRCUSEE, { server, loginAs: asker(server), query: { fid: seed.posts.question } })
    await a.tap('.look-switch')
    // The 7 is typed before the free option hides the input. The request must then carry an empty
    // fee, so a value left over from the hidden input would fail the check below.
    await a.type('.fee-input', '7')
    await a.tap('.opt-free')
    expect(a.find('.fee-input')).toBeNull()
    // The override makes the server refuse a valid request, so what is tested is how the page
    // takes a refusal: it shows the server's own text and stays open.
    server.override(SET, { msg: 'error', data: { info: '请输入1~100之间的整数' } })
    await a.tap('.confirm-btn')
    expect(a.requests(SET).at(-1)?.params).toMatchObject({ isOpen: 1, lookScore: '', lookScoreType: 20000 })
    expect(a.lastToast()).toBe('请输入1~100之间的整数')
    expect(a.route()).toBe(CIRCUSEE)
  })

  it('keeps the choice when a wallet is not active', async () => {
    const server = createServer()
    const uid = asker(server)
    // The wallet is changed before the page opens, so whatever the page loads already describes a
    // member whose wallet is not active.
    walletOf(server.state, uid).password = ''
    const a = await openPage(CIRCUSEE, { server, loginAs: uid, query: { fid: seed.posts.question } })
    await a.tap('.look-switch')
    await a.tap('.opt-virtual')
    expect(a.modals().at(-1)).toMatchObject({ content: '您和已采纳的回答用户都激活钱包后，才能设置围观费用为青禾币', confirmText: '我知道了' })
    // The refused tap must leave the earlier option chosen, not leave the page with none.
    expect(a.find('.opt-points')?.getAttribute('aria-checked')).toBe('true')
  })

  it('refuses a member who did not ask', async () => {
    vi.useFakeTimers()
    const a = await openPage(CIRCUSEE, { loginAs: 1, query: { fid: seed.posts.paid } })
    expect(a.lastToast()).toBe('非法操作')
    await a.advance(1000)
    expect(a.route()).not.toBe(CIRCUSEE)
  })
})

describe('answer invitations', () => {
  it('keeps picks across searches and sends them in picking order', async () => {
    const server = createServer()
    const a = await openPage(INVITE, { server, loginAs: 1, query: { fid: 0 } })
    expect(a.text()).toContain('我关注的')
    // byText finds the element holding the name. The tap belongs to the row's button around it,
    // which also carries the pressed state checked later.
    await a.tap(a.byText('苏晚晴')[0].closest('button')!)
    await a.type('.search-input', '厨房')
    expect(a.text()).toContain('搜索结果')
    await a.tap(a.byText('老王的厨房')[0].closest('button')!)
    expect(a.text()).toContain('已选2位用户')
    // Emptying the search brings the followed members back. The row was off the list in between,
    // so its mark has to come from the picks the page kept.
    await a.type('.search-input', '')
    expect(a.byText('苏晚晴')[0].closest('button')?.getAttribute('aria-pressed')).toBe('true')
    await a.tap('.invite-panel .confirm-btn')
    // The ids go as one comma-separated string: 3 was picked from the followed list, then 5 from
    // the search.
    expect(a.requests('/kvoapi/answer/inviteAnswer').at(-1)?.params).toMatchObject({ uids: '3,5' })
    expect(a.route()).not.toBe(INVITE)
  })

  it('asks for a pick first, and says when a search finds nobody', async () => {
    const a = await openPage(INVITE, { loginAs: 1, query: { fid: seed.posts.question } })
    await a.tap('.invite-panel .confirm-btn')
    expect(a.lastToast()).toBe('请先选择用户')
    await a.type('.search-input', '没有这个人')
    expect(a.text()).toContain('未搜索到相关用户')
  })

  it('removing a pick in the panel unmarks its row', async () => {
    const a = await openPage(INVITE, { loginAs: 1, query: { fid: seed.posts.question } })
    await a.tap(a.byText('陈一舟')[0].closest('button')!)
    // Tapping a name in the panel takes the pick out, and both the count and the row have to
    // follow.
    await a.tap('.picked-name')
    expect(a.text()).toContain('已选0位用户')
    expect(a.byText('陈一舟')[0].closest('button')?.getAttribute('aria-pressed')).toBe('false')
  })
})
