/*
 * Checks the plain functions that decide what the member pages show, from name lines and tool
 * entries to promotion cards, profile cards, update addresses and scanned codes. They are called
 * directly, without booting the app, mostly from tables that pair an input with its expected
 * result. Small builders fill in a complete object so that a row names only the fields that matter
 * to it. The order of rules matters in many rows: they combine inputs that would each lead to a
 * different result and state which one wins.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import { setStorageBackend, setStorageSync } from '../../src/platform/storage'
import { nameLine, organisationLine, promotionCard, showsTool } from '../../src/components/user-center/rules'
import { cardName, certificationText, offersChat, showPostList, tabOfForumType } from '../../src/packageA/components/user/card-rules'
import { isNewer, trustedUpdateUrl } from '../../src/packageA/components/user/app-update'
import { scanTarget } from '../../src/packageA/components/user/scan-result'
import type { CardUser, PromotionState, ToolEntry } from '../../src/api/me'

// Storage outlives a single test, and `cardName` reads a setting from it. Without this reset, the
// `newOrganization` value written further down could change names in a later test.
beforeEach(() => setStorageBackend())

describe('me tab name and organisation lines', () => {
  // An empty nickname gives the login prompt, unless `is_show_dep` is 1: then the real name is
  // used, so '' with '林禾' reads '林禾'.
  it.each([
    ['a nickname', { nickname: '林小禾' }, '林小禾'],
    ['no nickname', { nickname: '' }, '点击登录'],
    ['a directory member without nickname shows the display name', { nickname: '', real_name: '林禾', is_show_dep: 1 }, '林禾'],
  ])('%s', (_n, user, expected) => {
    expect(nameLine(user)).toBe(expected)
  })

  // Members of the directory get their department, followed by a dot and the position if positions
  // are shown and one is filled in. The certification title counts only outside the directory: the
  // second row has `rztx` set and still expects just '研发部'.
  it.each([
    ['directory member with position shown', { nickname: 'a', is_show_dep: 1, dep_first_name: '研发部', user_position: '工程师' }, true, '研发部·工程师'],
    ['position shown but empty: no dot', { nickname: 'a', is_show_dep: 1, dep_first_name: '研发部', user_position: '', rztx: '认证' }, true, '研发部'],
    ['positions not shown', { nickname: 'a', is_show_dep: 1, dep_first_name: '研发部', user_position: '工程师' }, false, '研发部'],
    ['outside the directory: the certification title', { nickname: 'a', rztx: '认证达人' }, true, '认证达人'],
    ['no nickname hides it', { nickname: '', is_show_dep: 1, dep_first_name: '研发部', user_position: '工程师' }, true, ''],
  ])('%s', (_n, user, showPost, expected) => {
    expect(organisationLine(user, true, showPost)).toBe(expected)
    // Each row runs again with the second argument false, which must empty the line whatever the
    // user holds.
    expect(organisationLine(user, false, showPost)).toBe('')
  })
})

describe('tool entries by edition', () => {
  const tool = (name: string, version: number | string): ToolEntry => ({ name, icon: '', target: '/x', version })
  // A numeric version has to be among the editions: 2 is hidden for [0, 1] while 0 is shown. The
  // text 'mall' is hidden for [0, 1] and shown for [1, 2]. The invitation entry also depends on
  // `invite_code`, where the text '0' hides it but the number 0 does not. Other entries ignore
  // that value.
  it.each([
    [tool('签到', 0), [0, 1], '11', true],
    [tool('商城', 2), [0, 1], '11', false],
    [tool('积分商城', 'mall'), [0, 1], '11', false],
    [tool('积分商城', 'mall'), [1, 2], '11', true],
    [tool('邀请好友', 0), [0, 1], '0', false],
    [tool('邀请好友', 0), [0, 1], 0, true],
    [tool('签到', 0), [0, 1], '0', true],
  ])('%o in %o with invite_code %o: %s', (entry, editions, invite, shown) => {
    expect(showsTool(entry, editions, invite)).toBe(shown)
  })
})

describe('promotion card', () => {
  // Starts from a member who has not applied and may do so under way 1. The spread comes last, so
  // the fields of a row replace these defaults.
  const p = (x: Partial<PromotionState>): PromotionState => ({
    on_apply: 0,
    agent_way: 1,
    arrive_condition: 0,
    need_condition: [],
    goods_type: '',
    goods: null,
    ...x,
  })
  // `on_apply` is decided first: with 1 or 2 the card is 'submitted' or 'none' even though the
  // default way 1 would offer 'apply'. Under way 3 a met condition beats the goods type, so
  // 'all_goods' with `arrive_condition` 1 gives 'apply' and not 'buy-any'. Goods take their name
  // from `store_name`, columns from `name`.
  it.each([
    ['way 1', p({}), { kind: 'apply' }],
    ['way 3 that meets the conditions applies first', p({ agent_way: 3, arrive_condition: 1, goods_type: 'all_goods' }), { kind: 'apply' }],
    ['way 2 lists the conditions', p({ agent_way: 2, need_condition: ['a', 'b'] }), { kind: 'conditions', conditions: ['a', 'b'] }],
    ['way 2 without conditions', p({ agent_way: 2 }), { kind: 'conditions', conditions: [] }],
    ['any goods', p({ agent_way: 3, goods_type: 'all_goods' }), { kind: 'buy-any' }],
    [
      'one goods',
      p({ agent_way: 3, goods_type: 'one_goods', goods: { id: 9, store_name: '本子', name: '', type: 1 } }),
      { kind: 'buy-goods', name: '本子', id: 9 },
    ],
    [
      'a column',
      p({ agent_way: 3, goods_type: 'column_goods', goods: { id: 4, store_name: '', name: '摄影课', type: 0 } }),
      { kind: 'buy-column', label: '1.购买指定专栏：', name: '摄影课', id: 4, type: 0 },
    ],
    ['an unknown goods type', p({ agent_way: 3, goods_type: 'x' }), { kind: 'agreement-only' }],
    ['another way', p({ agent_way: 5 }), { kind: 'empty' }],
    ['submitted', p({ on_apply: 1 }), { kind: 'submitted' }],
    ['other state', p({ on_apply: 2 }), { kind: 'none' }],
  ])('%s', (_n, state, card) => {
    expect(promotionCard(state)).toEqual(card)
  })
})

describe('profile card rules', () => {
  // Nickname and real name differ on purpose, so a result shows which of the two was used.
  const user = (x: Partial<CardUser>): CardUser => ({
    uid: 2,
    nickname: '陈一舟',
    real_name: '陈舟',
    avatar: '',
    icon: '',
    is_red: 0,
    is_show_dep: 0,
    grade: 0,
    dep_first_name: '',
    user_position: '',
    follow: 0,
    fans: 0,
    signature: '',
    ip_home: { region: '' },
    ...x,
  })
  it('names directory members by the organisation mode', () => {
    expect(cardName(user({}))).toBe('陈一舟')
    expect(cardName(user({ is_show_dep: 1 }))).toBe('陈舟')
    // With this setting stored, a directory member is shown by nickname with the real name in
    // brackets instead of by real name alone.
    setStorageSync('newOrganization', 1)
    expect(cardName(user({ is_show_dep: 1 }))).toBe('陈一舟(陈舟)')
  })

  it('offers chat only on another card with im_open the text "1"', () => {
    expect(offersChat({ is_me: 0 }, true, '1')).toBe(true)
    // The number 1 is refused where the text '1' is accepted, so the comparison must stay strict.
    expect(offersChat({ is_me: 0 }, true, 1)).toBe(false)
    expect(offersChat({ is_me: 1 }, true, '1')).toBe(false)
    expect(offersChat({ is_me: 0 }, false, '1')).toBe(false)
  })

  it('reads certifications, the first tab after publishing and the news filter', () => {
    // An empty `rztx` falls back to the name of the certification, and the order of the list is
    // kept.
    expect(
      certificationText({
        certification: [
          { rztx: '', name: '个人认证' },
          { rztx: '认证达人', name: '达人认证' },
        ],
      }),
    ).toEqual(['个人认证', '认证达人'])
    // Type 3 has no tab of its own and gives an empty result, not a default tab.
    expect([1, 2, 6, 11, 12, 3].map(tabOfForumType)).toEqual(['post', 'weibo', 'video', 'question', 'answer', ''])
    // The 'news' tab lets type 4 through and hides type 1, while the 'post' tab shows the same
    // type 1 entry.
    expect(showPostList('news', { type: 4 })).toBe(true)
    expect(showPostList('news', { type: 1 })).toBe(false)
    expect(showPostList('post', { type: 1 })).toBe(true)
  })
})

describe('updates and scanned codes', () => {
  // Parts are compared as numbers: 3.10.0 beats 3.9.9 because 10 is more than 9, although as text
  // '1' sorts before '9'. Versions may differ in length, as 4.0 and 3.7.1 do, and an empty one is
  // never newer.
  it.each([
    ['4.0', '3.7.1', true],
    ['3.10.0', '3.9.9', true],
    ['3.7.1', '3.7.1', false],
    ['3.7.0', '3.7.1', false],
    ['', '3.7.1', false],
  ])('%s against %s is newer: %s', (server, installed, newer) => {
    expect(isNewer(server, installed)).toBe(newer)
  })

  // A path is resolved against the server's address, and the result must be on the same host over
  // https. Plain http passes only for localhost. The row with 'api.site.test.evil.example' begins
  // exactly like the server's address, so comparing the start of the text is not enough; the whole
  // host must match. An empty result means there is no address to offer.
  it.each([
    ['/public/app.apk', 'https://api.site.test', 'https://api.site.test/public/app.apk'],
    ['https://api.site.test/app.apk', 'https://api.site.test', 'https://api.site.test/app.apk'],
    ['https://evil.test/app.apk', 'https://api.site.test', ''],
    ['http://api.site.test/app.apk', 'https://api.site.test', ''],
    ['javascript:alert(1)', 'https://api.site.test', ''],
    ['/public/app.apk', 'http://localhost:4330', 'http://localhost:4330/public/app.apk'],
    ['/public/app.apk', 'http://api.site.test', ''],
    ['https://api.site.test/app.apk', 'http://api.site.test', 'https://api.site.test/app.apk'],
    ['https://api.site.test.evil.example/app.apk', 'https://api.site.test', ''],
    ['', 'https://api.site.test', ''],
  ])('update %s from %s', (raw, server, expected) => {
    expect(trustedUpdateUrl(raw, server)).toBe(expected)
  })

  // A link below the app's own address opens inside the app only if its route exists; '/nowhere/x'
  // stays a web address. A leading slash alone does not make a route either, as '//evil.test/x' is
  // shown as text.
  it.each([
    ['/packageA/post-page/post-page?id=3', { kind: 'route', url: '/packageA/post-page/post-page?id=3' }],
    ['https://web.test/#/packageA/ucard/ucard?id=2', { kind: 'route', url: '/packageA/ucard/ucard?id=2' }],
    ['https://web.test/#/nowhere/x', { kind: 'web', url: 'https://web.test/#/nowhere/x' }],
    ['https://shop.example/a?b=1', { kind: 'web', url: 'https://shop.example/a?b=1' }],
    ['//evil.test/x', { kind: 'text', text: '//evil.test/x' }],
    ['javascript:alert(1)', { kind: 'text', text: 'javascript:alert(1)' }],
    ['WIFI:S:home;P:1234;;', { kind: 'text', text: 'WIFI:S:home;P:1234;;' }],
  ])('code %s', (raw, target) => {
    expect(scanTarget(raw, 'https://web.test/#/')).toEqual(target)
  })
})
