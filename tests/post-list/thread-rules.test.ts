/*
 * Fixes the display rules for a post as tables of input and expected output: which item draws it,
 * its labels and marks, the second head line, counters and optional lists. The functions are
 * called directly on plain records, without an app or a server. Cases that need a fuller record
 * get it from one small builder and change only the fields under test. The tables favour limits
 * and combinations, since that is where one rule takes precedence over another.
 */
import { describe, it, expect } from 'vitest'
import {
  countW,
  headSubline,
  itemKindOf,
  moderatorBadge,
  reviewLabel,
  switchNum,
  threadGoods,
  threadMarks,
  threadMentions,
  threadPictures,
  type Thread,
} from '../../src/utils/thread'

/**
 * The given fields replace the defaults one by one at the top level only, so a case that passes a
 * user must supply the whole user. The cast allows records with most fields left out.
 */
const post = (fields: Partial<Thread> = {}): Thread => ({ id: 1, type: 1, user: { uid: 2, nickname: '林小禾' }, ...fields }) as Thread

describe('which item draws a post', () => {
  // Types 11 and 12 are tested with the list of extra kinds. Type 11 gives null without it and a
  // normal item with it, while type 9 is in neither and stays null.
  it.each([
    [{ type: 1, is_weibo: 0 }, [], 'normal'],
    [{ type: 1, is_weibo: 1 }, [], 'weibo'],
    [{ type: 4 }, [], 'news'],
    [{ type: 6 }, [], 'normal'],
    [{ type: 11 }, [], null],
    [{ type: 11 }, [11, 12], 'normal'],
    [{ type: 12 }, [11, 12], 'normal'],
    [{ type: 9 }, [11, 12], null],
  ])('%j with extra kinds %j → %s', (kind, extra, item) => {
    expect(itemKindOf(kind as Thread, extra)).toBe(item)
  })
})

describe('review label', () => {
  it.each([
    [2, 0, 1, '审核中'],
    [0, 0, 1, '审核驳回'],
    [2, 0, 0, ''], // not the member's own list
    [2, 5, 1, ''], // a questionnaire post never shows it
    [1, 0, 1, ''],
    [-1, 0, 1, ''],
  ])('status %i, qid %i, isMine %i → %j', (status, qid, isMine, text) => {
    expect(reviewLabel({ status, qid }, isMine)).toBe(text)
  })
})

describe('title marks', () => {
  const on = { essence_icon: 'e', hot_icon: 'h', new_icon: 'n', recommend_icon: 'r', threshold: 10 }
  it('hot from the threshold on; pinned and recommended share a picture; home shows only its pin', () => {
    // The reply count equals the threshold of 10, the lowest value that still counts as hot; the
    // case with 9 below shows the other side.
    const p = post({ detail_top: 1, is_recommend: 1, is_essence: 1, is_new: 1, index_top: 1, reply_count: 10 })
    const marks = threadMarks(p, on)
    expect(marks.map((m) => m.kind)).toEqual(['top', 'essence', 'hot', 'new', 'recommend'])
    expect(marks[0].src).toBe(marks[4].src)
    expect(threadMarks({ ...p, reply_count: 9 }, on).map((m) => m.kind)).not.toContain('hot')
    // With the third argument true, all other marks give way to the one for index_top.
    expect(threadMarks(p, on, true).map((m) => m.kind)).toEqual(['up'])
    // switches off: only the pin, which needs no switch
    expect(threadMarks(p, {}).map((m) => m.kind)).toEqual(['top'])
    // no threshold sent: the default 10
    expect(threadMarks(post({ reply_count: 10 }), { hot_icon: 1 }).map((m) => m.kind)).toEqual(['hot'])
  })

  // The second rank wins when a member holds both.
  it.each([
    [{ forum_admin_one: 1, forum_admin_two: 0 }, 'one'],
    [{ forum_admin_one: 1, forum_admin_two: 1 }, 'two'],
    [{ forum_admin_one: 0, forum_admin_two: 1 }, 'two'],
    [{ forum_admin_one: 0, forum_admin_two: 0 }, ''],
  ])('moderator badge of %j: %s', (u, badge) => {
    expect(moderatorBadge({ uid: 1, ...u }, { forum_admin_one: 'one', forum_admin_two: 'two' })).toBe(badge)
  })
})

describe('second head line', () => {
  const at = '05-20 10:00'
  // With neither title nor position text the line keeps a trailing space after the time. On tab 1
  // the title stands alone, falling back to the time when it is empty, and myInvitation reduces
  // the line to the time even there.
  it.each([
    [{}, {}, at + ' '],
    [{ rztx: '美食达人' }, {}, at + ' · 美食达人'],
    [{ rztx: '美食达人' }, { myInvitation: 1 }, at],
    [{ rztx: '美食达人' }, { tabCurrentIndex: 1 }, '美食达人'],
    [{ rztx: '' }, { tabCurrentIndex: 1 }, at],
    [{ rztx: '美食达人' }, { tabCurrentIndex: 1, myInvitation: 1 }, at],
    [{ is_show_dep: 1 }, {}, at + ' · 产品经理'],
  ])('user %j, options %j → %j', (u, opts, line) => {
    const p = post({ send_time: at, newUserPosition: ' · 产品经理', user: { uid: 2, nickname: 'n', ...u } })
    expect(headSubline(p, opts)).toBe(line)
  })

  it('an anonymous post shows the time and the position text', () => {
    // The position text is empty here, so only the time remains, without the trailing space, and
    // the user's title is ignored.
    expect(headSubline(post({ send_time: at, nameless_id: 3, newUserPosition: '', user: { uid: 0, nickname: '匿名用户', rztx: 'x' } }))).toBe(at)
  })
})

describe('counters', () => {
  // This form rounds to one decimal: 9999 is 9.999 thousand and becomes 10.0K, and 123456 becomes
  // 12.3W. A missing number counts as 0.
  it.each([
    [999, '999'],
    [1000, '1.0K'],
    [9999, '10.0K'],
    [10000, '1.0W'],
    [123456, '12.3W'],
    [undefined, '0'],
  ])('switchNum(%j) = %s', (n, s) => expect(switchNum(n)).toBe(s))

  // This form cuts off instead of rounding: 19999 gives 1.9w and 25600, which is 2.56, gives 2.5w.
  // A whole value such as 10000 has no decimal.
  it.each([
    [9999, '9999'],
    [10000, '1w'],
    [19999, '1.9w'],
    [25600, '2.5w'],
  ])('countW(%j) = %s', (n, s) => expect(countW(n)).toBe(s))
})

describe('parts of the record that may be missing', () => {
  it('an image "" is no picture list; goods need a non-empty first inner list', () => {
    expect(threadPictures(post({ image: '' }))).toEqual([])
    expect(threadGoods(post({ product_id: [[]] }))).toEqual([])
    expect(threadGoods(post({ product_id: undefined }))).toEqual([])
    // Goods spread over several inner lists come back as one flat list in their original order.
    expect(threadGoods(post({ product_id: [[{ id: 7 }], [{ id: 8 }]] })).map((g) => g.id)).toEqual([7, 8])
  })

  it('mentions: "0" and entries without a name give none', () => {
    expect(threadMentions(post({ at_attention_user: '0' }))).toEqual([])
    expect(threadMentions(post({ at_attention_user: [{ uid: 3 }] }))).toEqual([])
    // With the second argument true, a named member and a named department each give one mention.
    expect(threadMentions(post({ at_user: [{ uid: 3, nickname: 'a' }], at_department: [{ dep_name: '研发部' }] }), true)).toHaveLength(2)
  })
})
