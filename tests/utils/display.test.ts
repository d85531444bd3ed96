/*
 * Checks how names, positions and publishing options are worked out for display. The functions
 * read their switches from storage, so a helper writes those switches before each case and a hook
 * resets them all to off. Name rules are tested first on single values, then through cycleNickname
 * on a record, and finally on comment trees, mention lists and flat records that are filled with
 * the same newName and newUserPosition fields.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import { setStorageBackend, setStorageSync } from '../../src/platform/storage'
import { newOrganization, userPosition, cycleNickname, getItem, getAtList, itemUser, showPubilsh, newNickname } from '../../src/utils/display'

/**
 * Sets the three stored switches for one case. The backend is set up anew first, and undefined
 * leaves a key absent, which differs from storing 0. Company mode means that 'company_weixin' is
 * listed in openList.
 */
function switches(org: unknown, showPost: unknown, company: boolean) {
  setStorageBackend()
  if (org !== undefined) setStorageSync('newOrganization', org)
  if (showPost !== undefined) setStorageSync('newShowPost', showPost)
  setStorageSync('openList', company ? ['im', 'company_weixin'] : ['im'])
}

beforeEach(() => switches(undefined, undefined, false))

describe('organisation switches', () => {
  // The comparison is strict: the number 1 turns the mode on, while the string '1' does not.
  it.each([
    [1, true],
    ['1', false],
    [0, false],
    [undefined, false],
  ])('newOrganization with %j stored is %s', (v, on) => {
    switches(v, undefined, false)
    expect(newOrganization()).toBe(on)
  })
})

describe('newNickname', () => {
  // Brackets appear only when the organisation mode is on and the person is a directory member;
  // otherwise the name is returned bare. An empty or absent name gives '' and not '()'.
  it.each([
    [1, true, '王芳', '(王芳)'],
    [1, true, '', ''],
    [1, false, '王芳', '王芳'],
    [0, true, '王芳', '王芳'],
    [1, true, undefined, ''],
  ])('organisation %s, directory member %s, name %j gives %j', (org, dep, rn, out) => {
    switches(org, undefined, false)
    expect(newNickname(dep, 'nick', rn)).toBe(out)
  })
})

// The position is used only when company mode is on, positions are on, the person is a directory
// member and the text is not empty. Failing any of these, the certification takes its place. Flag
// 1 returns the text alone; otherwise ' · ' is put in front, as in ' · 工程师'. With nothing to show,
// the result is '' without a separator.
describe('userPosition', () => {
  // [company_weixin, positions on, directory member, position, certification, flag, result]
  it.each([
    [true, 1, true, '工程师', '达人', 1, '工程师'],
    [true, 1, true, '工程师', '达人', 0, ' · 工程师'],
    [true, 1, true, '', '达人', 1, '达人'],
    [true, 1, true, '', '达人', undefined, ' · 达人'],
    [true, 0, true, '工程师', '达人', 1, '达人'],
    [true, 1, false, '工程师', '达人', 1, '达人'],
    [true, 1, true, '', '', 0, ''],
    [true, 1, true, '', undefined, 1, ''],
    [false, 1, true, '工程师', '达人', 1, '达人'],
    [false, 1, true, '工程师', '达人', 0, ' · 达人'],
    [false, 0, false, '', '', 0, ''],
  ])('company %s, positions %s, member %s, %j/%j, flag %j → %j', (company, showPost, dep, pos, cert, flag, out) => {
    switches(undefined, showPost, company)
    expect(userPosition(dep, pos, cert, flag)).toBe(out)
  })
})

// For a directory member, organisation mode appends the real name to the nickname, and otherwise
// the real name replaces it. An empty real name therefore gives '' with the mode off, while an
// absent one falls back to the nickname. A non-zero nameless_id, number or string, drops the real
// name: 林小禾 remains with the mode on and '' with it off.
describe('cycleNickname', () => {
  // [organisation mode, is_show_dep, real_name (undefined = absent), nameless_id, newName]
  it.each([
    [1, 0, '王芳', 0, '林小禾'],
    [0, 0, '王芳', 0, '林小禾'],
    [1, 1, '王芳', 0, '林小禾(王芳)'],
    [0, 1, '王芳', 0, '王芳'],
    [1, 1, '', 0, '林小禾'],
    [0, 1, '', 0, ''],
    [1, 1, undefined, 0, '林小禾'],
    [0, 1, undefined, 0, '林小禾'],
    // anonymous directory member: the prefix alone
    [1, 1, '王芳', 5, '林小禾'],
    [0, 1, '王芳', '5', ''],
  ])('organisation %s, is_show_dep %s, real_name %j, nameless %j → %j', (org, dep, rn, nameless, name) => {
    switches(org, undefined, false)
    const user: Record<string, unknown> = { nickname: '林小禾', is_show_dep: dep, rztx: '达人' }
    // The property is left off instead of being set to undefined, because an absent name and an
    // empty one give different results.
    if (rn !== undefined) user.real_name = rn
    const r = cycleNickname({ user, nameless_id: nameless })
    expect(r.newName).toBe(name)
  })

  it('writes the position by the flag, also for a record without a user', () => {
    expect(cycleNickname({ user: { nickname: 'a', rztx: '达人' } }, 1).newUserPosition).toBe('达人')
    expect(cycleNickname({ user: { nickname: 'a', rztx: '达人' } }).newUserPosition).toBe(' · 达人')
    expect(cycleNickname({ user: { nickname: 'a', rztx: '' } }).newUserPosition).toBe('')
    // A record without a user must still get both fields as empty strings and must not throw.
    expect(cycleNickname({})).toMatchObject({ newName: '', newUserPosition: '' })
  })
})

describe('getItem, getAtList and itemUser', () => {
  it('fills a comment tree, nested comments with flag 1', () => {
    const list = [{ user: { nickname: 'a', rztx: 'T' }, comment: [{ user: { nickname: 'b', rztx: 'T' }, comment: [{ user: { nickname: 'c', rztx: 'T' } }] }] }]
    // The list is filled in place, so the assertions read the original objects. The top level gets
    // the ' · ' prefix and both nested levels are written without it.
    getItem(list)
    expect(list[0]).toMatchObject({ newName: 'a', newUserPosition: ' · T' })
    expect(list[0].comment[0]).toMatchObject({ newName: 'b', newUserPosition: 'T' })
    expect((list[0].comment[0].comment as any)[0]).toMatchObject({ newName: 'c', newUserPosition: 'T' })
  })

  it('names people by directory name in organisation mode and departments by nickname', () => {
    switches(1, undefined, false)
    // Three shapes are covered: a person with a directory name, a department that carries no
    // nickname and so gets '', and a person whose empty directory name adds no brackets.
    const list: any[] = [{ uid: 3, nickname: '苏晚晴', real_name: '苏青', rztx: '' }, { dep_name: '研发部' }, { uid: 4, nickname: '阿杰', real_name: '' }]
    getAtList(list)
    expect(list.map((c) => c.newName)).toEqual(['苏晚晴(苏青)', '', '阿杰'])
    // The flat entry also gains the `user` and `nameless_id` shape that cycleNickname reads,
    // marked as a directory member and not anonymous.
    expect(list[0]).toMatchObject({ nameless_id: 0, user: { is_show_dep: true, nickname: '苏晚晴', real_name: '苏青' } })
  })

  it('builds the user of a flat record, marking directory members only with flag 1', () => {
    // With flag 2 the user has no is_show_dep value, and nameless_id 7 is replaced by 0, so the
    // record is not treated as anonymous.
    const r = itemUser({ nickname: 'n', real_name: 'r', user_position: 'p', rztx: 't', nameless_id: 7 }, 2)
    expect(r.user).toEqual({ nickname: 'n', real_name: 'r', user_position: 'p', rztx: 't' })
    expect(r.nameless_id).toBe(0)
  })
})

// Each row grants one right to show what it depends on. at_friend counts for a non-member, or for
// a directory member in company mode. visit_jurisdiction counts for a member even without company
// mode, and message_push needs company mode. nameless_send needs anonymity to be open, and
// nameless_comment also needs comments to be open. Rights may be 1 or '1'; 0, '0' and null rights
// grant nothing.
describe('showPubilsh', () => {
  // [rights, member is_show_dep, anonymity open, comments closed, company_weixin, result]
  it.each([
    [{ at_friend: 1 }, 0, false, false, false, true],
    [{ at_friend: 1 }, 1, false, false, false, false],
    [{ at_friend: 1 }, 1, false, false, true, true],
    [{ visit_jurisdiction: 1 }, 1, false, false, false, true],
    [{ message_push: 1 }, 0, false, false, false, false],
    [{ message_push: 1 }, 0, false, false, true, true],
    [{ close_comment: '1' }, 0, false, false, true, true],
    [{ nameless_send: 1 }, 0, false, false, true, false],
    [{ nameless_send: 1 }, 0, true, false, true, true],
    [{ nameless_comment: 1 }, 0, true, true, true, false],
    [{ nameless_comment: 1 }, 0, true, false, true, true],
    [{ at_friend: 0, visit_jurisdiction: '0' }, 0, true, false, true, false],
    [null, 0, true, false, true, false],
  ])('%j, member %s, anonymity %s, closed %s, company %s → %s', (rights, dep, anon, closed, company, out) => {
    expect(showPubilsh(rights, { is_show_dep: dep }, anon, closed, company)).toBe(out)
  })
})
