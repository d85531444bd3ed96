/*
 * Checks two stores against a booted app: the site configuration, which lays the server's reply
 * over built-in defaults, and the root store with its goods, chosen board and login. Replies are
 * replaced at boot through serverOptions.overrides or afterwards through server.override. Results
 * are read from the store and from storage, where some settings are copied. The stores are fetched
 * only after bootApp has run.
 */
import { describe, it, expect } from 'vitest'
import { bootApp } from '../harness'
import { useInitStore } from '../../src/store/modules/init'
import { useStore } from '../../src/store'
import { feedbackState } from '../../src/platform/feedback'
import { getHaveEmpowerModal } from '../../src/utils/navigation'

describe('site configuration', () => {
  it('merges the server reply over the defaults, keys login_set by sign and writes the storage switches', async () => {
    const a = await bootApp({ route: 'pages/auto-login/auto-login' })
    const init = useInitStore()
    expect(init.config.login_set.mobile_password).toMatchObject({ sign: 'mobile_password', status: 1 })
    expect(init.config.video_title).toBe('10')
    expect(init.getHaveEmpower('kvoapi_rank')).toBe(true)
    expect(init.getPaySetting).toMatchObject({ wechat: 1, yue: 1 })
    expect(a.storage('thirdPartyAccessSwitch')).toBe(0)
    expect(a.storage('openList')).toContain('kvoapi_rank')
  })

  it.each([
    ['a refused connection', { kind: 'network' as const }],
    ['a refusal', { msg: 'error', data: { info: '配置读取失败' } }],
    ['a malformed reply', { kind: 'malformed' as const }],
  ])('keeps the channel settings it had after %s', async (_n, reply) => {
    const a = await bootApp({ route: 'pages/auto-login/auto-login' })
    const init = useInitStore()
    // A first successful update supplies the values to compare with; the failing reply is put in
    // place only after it.
    await init.updateChannelConfig()
    const before = { open: init.config.channel_first_page_open, at: init.config.recommend_at }
    // Number(undefined) is NaN, so this stops the final comparison from passing with undefined on
    // both sides.
    expect(Number.isNaN(Number(before.open))).toBe(false)
    a.server.override('/kvoapi/channel/getChannelInitConfig', reply)
    // The failure must also reach the caller: an update that swallowed it and resolved would fail
    // here.
    await expect(init.updateChannelConfig()).rejects.toBeTruthy()
    expect({ open: init.config.channel_first_page_open, at: init.config.recommend_at }).toEqual(before)
  })

  it('replaces nested records whole: a community without threshold has none', async () => {
    const a = await bootApp({
      route: 'pages/auto-login/auto-login',
      serverOptions: {
        overrides: { '/kvoapi/common/getAppBasicConfig': { msg: 'ok', data: { community: { forum_name: '圈子' }, login_set: [], website_connect_open: '1' } } },
      },
    })
    const init = useInitStore()
    // A deep merge would leave default keys beside forum_name, and toEqual fails on an extra key
    // that has a value.
    expect(init.config.community).toEqual({ forum_name: '圈子' })
    // The reply carries the text '1' but storage gives back the number 1; toBe would not accept
    // the string.
    expect(a.storage('thirdPartyAccessSwitch')).toBe(1)
  })

  it.each([
    ['a failed reply', { msg: 'error', data: '维护中' }],
    ['a reply without login_set', { msg: 'ok', data: { website_name: 'x' } }],
    ['no reply', { kind: 'network' as const }],
  ])('keeps the defaults on %s and still settles the launch', async (_n, reply) => {
    // The bad reply is in place before the boot, so the values read below can only be the
    // defaults.
    await bootApp({ route: 'pages/auto-login/auto-login', serverOptions: { overrides: { '/kvoapi/common/getAppBasicConfig': reply } } })
    const init = useInitStore()
    expect(init.config.community.forum_name).toBe('版块')
    expect(init.getHaveEmpower('kvoapi_rank')).toBe(false)
  })

  it('shows the maintenance notice once for a record of two missing keys', async () => {
    await bootApp({ route: 'pages/auto-login/auto-login' })
    // Two missing keys in one record must give one notice, not one for each key.
    expect(getHaveEmpowerModal({ a: 'no_such_key', b: 'another_missing' })).toBe(false)
    expect(feedbackState.modals).toHaveLength(1)
    expect(feedbackState.modals[0].content).toBe('系统功能正在维护中，请稍后使用，给您带来不便敬请谅解。')
    // A plain string is accepted as well as a record of keys.
    expect(getHaveEmpowerModal('kvoapi_rank')).toBe(true)
  })
})

describe('root store', () => {
  it('toggles attached goods and sorts knowledge goods apart', async () => {
    await bootApp({ route: 'pages/auto-login/auto-login' })
    const s = useStore()
    s.updateShareGoodsList({ id: 1 })
    s.updateShareGoodsList({ id: 2, author_id: 9 })
    // The second call with id 1 takes it out again, leaving the first list empty. Id 2 carries an
    // author_id, so it went to shareGoodsListBook and is untouched by the toggle.
    s.updateShareGoodsList({ id: 1 })
    expect(s.shareGoodsList).toEqual([])
    expect(s.shareGoodsListBook).toEqual([{ id: 2, author_id: 9 }])
  })

  it('replaces the whole board slot', async () => {
    await bootApp({ route: 'pages/auto-login/auto-login' })
    const s = useStore()
    s.updateSelectedForum({ fid: 3, fname: '美食', tid: 1, tname: '菜谱' })
    // This call leaves out tid and tname. They must become empty texts, or topic 1 of board 3
    // would stay attached to board 4.
    s.updateSelectedForum({ fid: 4, fname: '旅行' })
    expect(s.selectedForum).toEqual({ fid: 4, fname: '旅行', tid: '', tname: '' })
  })

  it('logout drops the token, the member and cached replies', async () => {
    // Storage starts with a reply cached under its address, and with that address listed in
    // replyCacheKeys, so logout has something to clear.
    const a = await bootApp({
      route: 'pages/auto-login/auto-login',
      loginAs: 1,
      storage: {
        'http://standin.test/kvoapi/com/forumSend': { time: Date.now(), reply: { msg: 'ok' } },
        replyCacheKeys: ['http://standin.test/kvoapi/com/forumSend'],
      },
    })
    const s = useStore()
    expect(s.hasLogin).toBe(true)
    s.logout()
    expect([a.storage('token'), a.storage('hasLogin'), a.storage('userInfo'), a.storage('http://standin.test/kvoapi/com/forumSend')]).toEqual(['', '', '', ''])
    expect(s.hasLogin).toBe(false)
  })
})
