/*
 * Calls the API wrappers with the HTTP transport replaced and compares what goes out and what
 * comes back. The rows table pins the outgoing side: method, path, and the order and type of the
 * fields. The tests after it pin how a reply is unwrapped, how refusals and transport failures
 * become errors, and which exports are one and the same function. recordWire supplies the reply
 * and keeps what was sent, while setTransport is called directly where the transport itself has to
 * fail. The transport is shared between tests, so it must be in place before a wrapper runs and
 * put back afterwards.
 */
import { describe, it, expect, afterEach } from 'vitest'
import * as com from '../../src/api/com'
import comDefault from '../../src/api/com'
import * as forum from '../../src/api/forum'
import * as composer from '../../src/api/composer'
import * as answer from '../../src/api/answer'
import * as user from '../../src/api/user'
import * as chat from '../../src/api/chat'
import { getTipAmounts } from '../../src/api/tip'
import { getThreadDownloadUrl } from '../../src/api/download'
import { setTransport } from '../../src/platform/http'
import { ApiError, NETWORK_FAILURE } from '../../src/api/request'
import { recordWire } from './wire'
import { COMMUNITY_NAMES } from './community-names'

// With no argument this drops the transport a test has put in. Without it the rejecting transport
// of the network test would still be in force for whatever runs next.
afterEach(() => setTransport())

/**
 * The fields are a list of pairs and not an object, because toEqual ignores key order in objects
 * but not in arrays. The call is a closure, so building the table sends nothing.
 */
type Row = [string, () => Promise<unknown>, string, string, [string, unknown][]]

// One row per mechanic, drawn from every module: [what, call, method, path, fields on the wire].
const rows: Row[] = [
  [
    'listed fields only, in the listed order',
    // @ts-expect-error the type refuses an unlisted field; one that slips through is dropped
    () => com.getOpenList({ row: 10, is_first: 1, page: 2, platform: 'ios' }),
    'POST',
    '/kvoapi/adv/get_open_list',
    [
      ['platform', 'ios'],
      ['is_first', 1],
    ],
  ],
  [
    'a default after the caller’s fields, GET values as texts',
    () => com.getThreadReply({ type: 2, row: 10, tid: 5, page: 1 }),
    'GET',
    '/kvoapi/com/getThreadReply',
    [
      ['tid', '5'],
      ['page', '1'],
      ['row', '10'],
      ['type', '2'],
      ['lord', 'false'],
    ],
  ],
  [
    'a default between fields, path without its slash',
    () => composer.getTypeDraftList({ type: 'post', page: 2 }),
    'POST',
    '/kvoapi/user/getDraftList',
    [
      ['page', 2],
      ['limit', 10],
      ['type', 'post'],
    ],
  ],
  [
    'a given value beats the default',
    () => composer.getTypeDraftList({ page: 1, limit: 20, type: 'video' }),
    'POST',
    '/kvoapi/user/getDraftList',
    [
      ['page', 1],
      ['limit', 20],
      ['type', 'video'],
    ],
  ],
  [
    'fixed fields win over the caller’s',
    () => forum.getAllForumList({ pid: 9, type: 'all', search_forum: 'x', page: 1, row: 10, forum_type: 1 }),
    'GET',
    '/kvoapi/com/allForumListPc',
    [
      ['forum_type', '1'],
      ['page', '1'],
      ['row', '10'],
      ['search_forum', 'x'],
      ['pid', '0'],
      ['type', 'join'],
    ],
  ],
  [
    'a listed field left out travels without a value',
    // @ts-expect-error the type refuses an unlisted field; one that slips through is dropped
    () => answer.getInviteUser({ keyword: 'k', page: 1, row: 10, fid: 3 }),
    'POST',
    '/kvoapi/answer/getInviteUser',
    [
      ['keyword', 'k'],
      ['page', 1],
      ['row', 10],
    ],
  ],
  ['null counts as left out', () => com.getUserCardInfo({ uid: 2, type: null }), 'POST', '/kvoapi/user/userCard', [['uid', 2]]],
  [
    'a text flag stays a text',
    () => com.commentSectionOpenClose({ tid: 1, field: 'is_close_comment', value: '0' }),
    'POST',
    '/kvoapi/com/commentSectionOpenClose',
    [
      ['tid', 1],
      ['field', 'is_close_comment'],
      ['value', '0'],
    ],
  ],
  ['one bare value', () => forum.abandonCircle(7), 'POST', '/kvoapi/com/abandonCircle', [['id', 7]]],
  [
    'two bare values',
    () => com.doSupport('reply', 12),
    'POST',
    '/kvoapi/com/doSupport',
    [
      ['type', 'reply'],
      ['id', 12],
    ],
  ],
  [
    'six bare values',
    () => answer.updateOtherUserInfo('co', 'c1', 'sch', 's1', 't', 'p'),
    'POST',
    '/kvoapi/user/updateOtherUserInfo',
    [
      ['company', 'co'],
      ['companyNo', 'c1'],
      ['school', 'sch'],
      ['schoolUser', 's1'],
      ['tags', 't'],
      ['position', 'p'],
    ],
  ],
  ['a bare value on the chat service', () => chat.setImNoRead(4), 'POST', '/imapi/account/setImNoRead', [['to_uid', 4]]],
  ['a bare id on GET', () => getThreadDownloadUrl(9), 'GET', '/kvoapi/com/getThreadDownloadUrl', [['id', '9']]],
  ['a bare id or a record: bare', () => com.getMyCollectList(3), 'GET', '/kvoapi/user/getMyCollectList', [['page', '3']]],
  [
    'a bare id or a record: record',
    // @ts-expect-error the type refuses an unlisted field; one that slips through is dropped
    () => com.getMyCollectList({ page: 2, type: 'news', x: 1 }),
    'GET',
    '/kvoapi/user/getMyCollectList',
    [
      ['page', '2'],
      ['type', 'news'],
    ],
  ],
  ['no fields at all', () => getTipAmounts({ page: 1 } as any), 'GET', '/kvoapi/user/getRewardPrice', []],
  [
    'the caller’s record unchanged',
    () => com.conversionSecretKeyRecord({ page: 1, limit: 10, extra: 'x' }),
    'GET',
    '/kvoapi/com/conversion_secret_key_record',
    [
      ['page', '1'],
      ['limit', '10'],
      ['extra', 'x'],
    ],
  ],
  [
    'answers go to their own path with the comment fields',
    () => answer.answerAdd({ is_nameless: 0, image: '', content: 'c', thread_id: 8, to_reply_uid: 0, to_reply_id: 0 }),
    'POST',
    '/kvoapi/answer/postAdd',
    [
      ['thread_id', 8],
      ['content', 'c'],
      ['to_reply_uid', 0],
      ['to_reply_id', 0],
      ['image', ''],
      ['is_nameless', 0],
    ],
  ],
  [
    'the namesake in the board module is the same request',
    () => forum.postAdd({ content: 'c', thread_id: 8 }),
    'POST',
    '/kvoapi/com/postAdd',
    [
      ['thread_id', 8],
      ['content', 'c'],
    ],
  ],
  // @ts-expect-error the type refuses an unlisted field; one that slips through is dropped
  ['user-centre counters', () => user.postShareCount({ platform: 'wechat', title: 'x' }), 'POST', '/kvoapi/user/postShareCount', [['platform', 'wechat']]],
  [
    'wallet payment',
    // @ts-expect-error the type refuses an unlisted field; one that slips through is dropped
    () => com.storePayOrder({ password: 'enc', order_id: 3, paytype: 'yue', remark: 'x' }),
    'POST',
    '/kvoapi/pay/storePayOrder',
    [
      ['order_id', 3],
      ['paytype', 'yue'],
      ['password', 'enc'],
    ],
  ],
]

describe('API wrappers on the wire', () => {
  // Vitest spreads each tuple over the parameters and puts its first element into the title. A new
  // mechanic therefore needs only another row.
  it.each(rows)('%s', async (_what, call, method, path, fields) => {
    // Recording has to start before the call, or the request would go out through whatever
    // transport was set before.
    const wire = recordWire()
    await call()
    // Checked apart from the content, since last() alone would not show a wrapper that sends its
    // request twice.
    expect(wire.sent).toHaveLength(1)
    // Order and type both count here. getTypeDraftList given type 'post' and page 2 must send page
    // 2, limit 10, type 'post', although the caller named type first; on GET the number 5 must
    // arrive as the text '5'.
    expect(wire.last()).toEqual({ method, path, fields })
  })

  // Two return shapes are pinned. queryOrder resolves with the inner data alone; getPostReply
  // resolves with the whole reply, because count sits beside data and would be lost if only data
  // came back.
  it('resolve with the reply’s data, or with the envelope where what lies beside the data is read', async () => {
    recordWire({ msg: 'ok', data: { trade_state: 'SUCCESS' } })
    expect(await com.queryOrder({ order_id: 3 })).toEqual({ trade_state: 'SUCCESS' })
    // A second recording in the same test replaces the reply of the first, so each call below is
    // answered by the line directly above it.
    recordWire({ msg: 'ok', data: [{ id: 1 }], count: 9 })
    expect(await com.getPostReply({ reply_id: 1, page: 1 })).toEqual({ msg: 'ok', data: [{ id: 1 }], count: 9 })
  })

  // A reply can refuse in two ways: msg 'error', or msg 'ok' with code 400. The text comes from
  // data.info in the first and from data itself, a plain string, in the second. need_login 1
  // becomes needLogin true, and a reply without it gives false.
  it.each([
    ['a refusal', { msg: 'error', data: { info: '支付密码错误', need_login: 1 } }, { kind: 'server', info: '支付密码错误', needLogin: true }],
    ['a refusal by code', { msg: 'ok', code: 400, data: '商品未收藏' }, { kind: 'server', info: '商品未收藏', needLogin: false }],
  ])('throw an ApiError with the server’s text for %s', async (_n, answer, error) => {
    recordWire(answer)
    // The catch turns the rejection into a value, so several checks can look at one error. Had the
    // call resolved, e would hold the reply's data and fail the instance check below.
    const e = await com.storePayOrder({ order_id: 3, paytype: 'yue', password: 'x' }).catch((x: unknown) => x)
    expect(e).toBeInstanceOf(ApiError)
    // The untouched reply must travel on the error as envelope, so a caller can still read fields
    // other than the text.
    expect(e).toMatchObject({ ...error, envelope: answer })
  })

  it('turn a transport failure into the one network failure', async () => {
    // The rejection carries its own message, 'refused', which must not reach the caller: info has
    // to be the fixed NETWORK_FAILURE text whatever the transport threw.
    setTransport(() => Promise.reject(new TypeError('refused')))
    await expect(com.getThreadInfo(1)).rejects.toMatchObject({ kind: 'network', info: NETWORK_FAILURE })
    await expect(com.storePayOrder({ order_id: 1 })).rejects.toBeInstanceOf(ApiError)
  })

  it('share one request between namesakes, except the short post form', () => {
    const shared = ['getForumSelectList', 'postAdd', 'getThreadInfo', 'doSupport', 'getThreadReply', 'getPostReply', 'joinExitForum'] as const
    // toBe asks for the same function object, so a second wrapper that merely behaves alike fails.
    // The extra argument n puts the wrapper's name into the failure message, which the loop would
    // otherwise hide.
    for (const n of shared) expect(forum[n], n).toBe(com[n])
    // The two modules spell this name differently, so it cannot be part of the loop above.
    expect(forum.getIsNoForumUser).toBe(com.getisnoforumuser)
    expect(user.getUserCardInfo).toBe(com.getUserCardInfo)
    expect(forum.sendNormalPost).not.toBe(com.sendNormalPost)
  })

  it('offer the default record of fourteen wrappers under their names', () => {
    const names = [
      'test',
      'getVerifyCode',
      'quickLogin',
      'getUserInfo',
      'uploadAvatar',
      'perfectUserInfo',
      'signDay',
      'renWu',
      'signnow',
      'article',
      'userGrade',
      'inviteCode',
      'jftype',
      'zdyflagok',
    ] as const
    // Object.keys gives an array, so a missing name, an added one and a changed order all fail.
    // The loop after it makes sure that each entry is the named export itself and not a copy.
    expect(Object.keys(comDefault)).toEqual(names)
    for (const n of names) expect(comDefault[n]).toBe(com[n])
  })

  it('keep every community name on the community module, whichever family module holds it', () => {
    // Collecting the absent names before comparing with an empty list makes one failure show all
    // of them at once.
    const missing = COMMUNITY_NAMES.filter((n) => com[n] === undefined)
    expect(missing).toEqual([])
  })
})
