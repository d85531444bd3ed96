// The ban list with its board filter and lifting, and a board's moderators page.
import { describe, it, expect } from 'vitest'
import { bootApp } from '../harness'
import { createServer } from '../../server/app'
import { CIRCLE_PATHS as P } from '../../server/families/kvoapi/circles'
import '../../src/packageA/admin/ban.vue'
import '../../src/packageA/admin/admin.vue'

const BAN = 'packageA/admin/ban'
const moderatorOfBoard1 = 2
/**
 * Builds one row as the ban list returns it. Without a board the forum_name key is left out
 * altogether, not set to undefined. A num of 7 with time_type 2 is shown as 禁言7天.
 */
const ban = (id: number, forum?: { id: number; name: string }) => ({
  id,
  userInfo: { uid: 5, nickname: '小满' },
  time: { num: 7, time_type: 2 },
  end_time: '2027-01-02 10:00',
  ...(forum ? { forum_name: { ...forum, type: [1] } } : {}),
})

describe('ban list', () => {
  it('shows each ban with its length, end and board; lifting removes it', async () => {
    const a = await bootApp({ loginAs: moderatorOfBoard1, route: BAN })
    const item = a.find('.ban-item')!
    expect(item.textContent).toContain('禁言7天')
    expect(item.textContent).toContain('解禁时间：')
    expect(item.querySelector('.ban-board')?.textContent).toBe('生活杂谈')
    // The footer remains in the page and is hidden by a class, so the class is checked and not the
    // element's absence.
    expect(a.find('.mix-load-more')?.classList.contains('ban-foot-hidden')).toBe(true)
    await a.tap('.ban-lift')
    expect(a.lastToast()).toBe('已解除禁言')
    expect(a.findAll('.ban-item')).toHaveLength(0)
    expect(a.text()).toContain('暂无禁言用户')
  })

  it('a refused lift keeps the ban and says why; a ban without a board has no board line', async () => {
    const server = createServer()
    server.override(P.bans, () => ({ msg: 'ok', data: [ban(7)] }))
    // A refusal on this path has msg 'error' and carries its text in data.info, which is where the
    // toast must take it from.
    server.override(P.relieve, () => ({ msg: 'error', data: { info: '您不是该版块的管理员' } }))
    const a = await bootApp({ loginAs: moderatorOfBoard1, route: BAN, server })
    expect(a.find('.ban-item')?.textContent).toContain('禁言7天')
    expect(a.find('.ban-board')).toBeNull()
    await a.tap('.ban-lift')
    expect(a.lastToast()).toBe('您不是该版块的管理员')
    expect(a.findAll('.ban-item')).toHaveLength(1)
  })

  it('the board filter asks for the chosen board; a late reply for the earlier filter is dropped', async () => {
    const server = createServer()
    // Replaced by the real resolver as soon as the unfiltered request arrives; the empty function
    // is a starting value for the type.
    let release: () => void = () => {}
    // The request for all boards, fid 0, stays pending until the test releases it, while a request
    // for a particular board is answered at once. That lets the older reply arrive last.
    server.override(P.bans, (ctx) =>
      Number(ctx.params.fid) === 0
        ? new Promise((r) => (release = () => r({ msg: 'ok', data: [ban(1, { id: 6, name: '旧的' })] })))
        : { msg: 'ok', data: [ban(2, { id: Number(ctx.params.fid), name: '选中的版块' })] },
    )
    const a = await bootApp({ loginAs: 6, route: BAN, server })
    await a.tap('.drawer-bar')
    const rows = a.findAll('.drawer-row')
    expect(rows[0].textContent?.trim()).toBe('全部版块')
    // Row 0 stands for all boards, so row 1 is the first actual board.
    await a.tap(rows[1])
    // The newer list has been requested by now, so this reply is out of date. The flush gives the
    // page the chance to apply it wrongly before the text is checked.
    release()
    await a.flush()
    expect(a.requests(P.bans).at(-1)?.params.fid).not.toBe('0')
    expect(a.text()).toContain('选中的版块')
    expect(a.text()).not.toContain('旧的')
  })
})

describe('moderators', () => {
  it('a board without super moderators says so; one’s own row has no follow button', async () => {
    const a = await bootApp({ loginAs: moderatorOfBoard1, route: 'packageA/admin/admin', query: { fid: '1' } })
    // Super moderators come first on the page, ordinary moderators second.
    const [supers, mods] = a.findAll('.moderator-section')
    expect(supers.textContent).toMatch(/暂无超级\S+/)
    expect(mods.querySelectorAll('.user-row')).toHaveLength(1)
    // The viewer is the board's one moderator, so the single row is their own.
    expect(mods.querySelector('.follow')).toBeNull()
    // Seen by another member, the same row does offer the button, and the request must name the
    // moderator's uid.
    const b = await bootApp({ loginAs: 1, route: 'packageA/admin/admin', query: { fid: '1' }, server: createServer() })
    await b.tap('.follow')
    expect(b.requests('/kvoapi/user/updateUserFollow')[0].params).toMatchObject({ uid: moderatorOfBoard1 })
    expect(b.find('.follow')?.textContent?.trim()).toBe(b.find('.follow.on') ? '已关注' : '+关注')
  })
})
