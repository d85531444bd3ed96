/*
 * Follows an order record through the pure functions behind the checkout. A caller's loose record
 * is enciphered into the tokenKey of the checkout address, decoded there, and normalised by
 * readOrder into numbers, cents and defaults. That normalised order then decides which address
 * follows a payment, a failure or a departure, and which endpoint gets the payment request. The
 * payment rows depend besides on the device target and user agent, which are shared module state
 * and are put back after each test.
 */
import { describe, it, expect, afterEach } from 'vitest'
import {
  encodeTokenKey,
  decodeTokenKey,
  checkoutUrl,
  readOrder,
  orderBuilders,
  afterProviderSuccess,
  afterProviderFailure,
  afterWalletSuccess,
  afterLeaving,
  leavesAtOnce,
  readWallet,
  type OrderObject,
} from '../../src/utils/order'
import { chatAppPayRequest } from '../../src/api/pay'
import { PAYMENT_TYPE_LIST } from '../../src/utils/payment-constants'
import { billTypeName, billTypeIcon, paymentMethodName } from '../../src/utils/bill-types'
import { baseUrl } from '../../src/api/request'
import { encrypt } from '../../src/api/sealed'
import { setTarget, setUserAgent } from '../../src/platform/device'

// Target and user agent outlive a single test, so a case that sets 'app' would otherwise change
// the rows offered in the next one.
afterEach(() => {
  setTarget('web')
  setUserAgent()
})

describe('tokenKey codec', () => {
  it('gives the record back from the query value, and opens the checkout with it', () => {
    // The shop name holds the characters that would split or cut a query string, and the empty fid
    // checks that an empty field comes back as empty, not missing.
    const order: OrderObject = { orderId: 'PO1', storeName: '会员 & 月卡?#', totalPrice: '9.90', fid: '' }
    const key = encodeTokenKey(order)
    expect(key).not.toMatch(/[&?#= ]/)
    // onLoad receives the value decoded once
    expect(decodeTokenKey(decodeURIComponent(key))).toEqual(order)
    // The same trip through the whole address: the key has to be the only parameter, and one URI
    // decoding, as the router does, has to be enough to read it.
    const url = checkoutUrl(order)
    expect(url).toMatch(/^\/packageB\/pay\/pay\?tokenKey=[^&?#= ]+$/)
    expect(decodeTokenKey(decodeURIComponent(url.split('tokenKey=')[1]))).toEqual(order)
  })

  // Each row fails at a different stage: deciphering, JSON parsing, or the shape of the result. An
  // array and null are valid JSON yet no record, so parsing alone is not enough. Callers get null
  // for all of them, not an exception.
  it.each([
    ['an untouched text', 'hello'],
    ['a broken URI escape', '%E0%A4%A'],
    ['a cipher text cut short', encrypt(JSON.stringify({ orderId: 1 })).slice(0, -4)],
    ['an enciphered non-record', encrypt('[1,2]')],
    ['an enciphered non-JSON text', encrypt('orderId=1')],
    ['an enciphered null', encrypt('null')],
  ])('refuses %s', (_n, raw) => {
    expect(decodeTokenKey(raw)).toBeNull()
  })
})

describe('reading the wallet', () => {
  // Amounts arrive in whole units, as text or number, and leave in cents: '268.50' becomes 26850.
  // The flag picks the token purse, so the same reply gives 120 * 100 = 12000 without it and 3 *
  // 100 = 300 with it. Status '0' has to read as not opened although it is a non-empty string. The
  // no_password code counts both inside data and on the envelope, and a failure whose data is bare
  // text leaves info empty.
  it.each([
    [
      'a wallet on Android',
      { msg: 'ok', data: { enable_money: '268.50', token_ios: '3', token_other: 120, status: 1 } },
      false,
      { ok: true, balance: 26850, tokens: 12000, opened: true },
    ],
    [
      'a wallet on iOS',
      { msg: 'ok', data: { enable_money: 0, token_ios: '3', token_other: 120, status: '0' } },
      true,
      { ok: true, balance: 0, tokens: 300, opened: false },
    ],
    [
      'no pay password',
      { msg: 'error', data: { info: '请先设置支付密码', error_code: 'no_password' } },
      false,
      { ok: false, noPassword: true, needLogin: false, info: '请先设置支付密码' },
    ],
    [
      'no pay password on the envelope',
      { msg: 'error', error_code: 'no_password', data: { info: 'x' } },
      false,
      { ok: false, noPassword: true, needLogin: false, info: 'x' },
    ],
    [
      'an expired login',
      { msg: 'error', data: { info: '请先登录', need_login: '1' } },
      false,
      { ok: false, noPassword: false, needLogin: true, info: '请先登录' },
    ],
    ['a text failure', { msg: 'error', data: '服务器繁忙' }, false, { ok: false, noPassword: false, needLogin: false, info: '' }],
  ])('reads %s', (_n, env, ios, state) => {
    expect(readWallet(env as never, ios)).toEqual(state)
  })
})

describe('reading the record', () => {
  // An empty string counts as missing and takes the default, for example isType 1 and source
  // 'createOrder', while a toPage of 0 is kept as given.
  it('takes the absent values for missing and empty fields', () => {
    expect(readOrder({ toPage: 0, isType: '', storeName: '', source: '', type: '' })).toMatchObject({
      orderId: '',
      type: '',
      isType: 1,
      toPage: 0,
      storeName: '商品',
      source: 'createOrder',
      productId: '',
      opentype: '',
      totalPrice: 0,
      num: 0,
      goodsName: false,
    })
  })

  it('reads numbers sent as text as numbers, and amounts as cents', () => {
    expect(readOrder({ isType: '3', toPage: '13', num: '555', totalPrice: '0.30', goodsName: 'x' })).toMatchObject({
      isType: 3,
      toPage: 13,
      num: 555,
      totalPrice: 30,
      goodsName: true,
    })
  })

  // Builders pass the amount on as the caller sent it ('5'); the change to cents happens later in
  // readOrder, as the recharge of 50 becoming 5000 shows. Converting in both places would multiply
  // the price by 100 twice.
  it('builds the records of question publishing and onlooking as their callers fix them', () => {
    const reply = { orderId: 'Q9', title: '问题', money: '5', successTip: '发布成功', threadId: 77 }
    expect(orderBuilders.question(reply)).toEqual({
      orderId: 'Q9',
      midKey: 'Q9',
      type: 'question',
      storeName: '问题',
      isType: 3,
      toPage: 12,
      fid: '',
      totalPrice: '5',
      successTip: '发布成功',
      questionId: 77,
    })
    // The second argument is the board and ends up in fid; toPage 13 is fixed by the builder.
    expect(orderBuilders.questionLook(reply, 12)).toMatchObject({ type: 'question_look', toPage: 13, fid: 12, isType: 3, midKey: 'Q9' })
    const recharge = readOrder(orderBuilders.recharge({ orderId: 'R1', totalPrice: 50 }))
    expect(recharge).toMatchObject({ toPage: 9, num: 555, goodsName: true, midKey: 'R1', totalPrice: 5000 })
    expect(['shop', 'book', 'points', 'member']).not.toContain(recharge.type)
  })
})

describe('where the checkout leads', () => {
  // The row's fields are spread last, so a case can override any default, such as an empty fid.
  const o = (r: OrderObject) => readOrder({ orderId: 'O1', id: 'G2', fid: 'F3', productId: 'P4', opentype: '1', ...r })
  const R = (type: string) => `/packageB/pay/pay_success?midKey=O1&type=${type}&productId=P4&opentype=1`

  // The four addresses in each row are provider success, wallet success, failure and leaving. In
  // the last column null means the page leaves at once, and 'back' means a step back instead of an
  // address. The book row shows why the two successes are separate: a provider payment leads to
  // the shelf, a wallet payment to the result page.
  it.each([
    ['shop', { type: 'shop' }, R('shop'), R('shop'), '/packageB/order/detail?id=O1&type=shop', '/packageB/order/detail?id=O1&type=shop'],
    [
      'book',
      { type: 'book', toPage: 2 },
      '/packageC/bookShelf/myBuy?is_column=1',
      R('book'),
      '/packageC/columnsOrder/detail?id=O1&type=book',
      '/packageC/columnsOrder/detail?id=O1&type=book',
    ],
    ['points', { type: 'points', toPage: 1 }, R('points'), R('points'), '/packageC/points-goods/detail?id=G2', null],
    ['event', { type: 'event', toPage: 4 }, R('event'), R('event'), '/packageC/activity/detail?id=G2', '/packageC/activity/apply?id=G2'],
    ['member', { type: 'member' }, '/packageB/member/member-center', R('member'), '/packageB/member/member-center', '/packageB/order/detail?id=O1&type=member'],
    [
      'recharge',
      { type: 'recharge', toPage: 9, num: 555 },
      '/packageB/wallet/recharge',
      R('recharge'),
      '/packageB/wallet/recharge',
      '/packageB/wallet/recharge',
    ],
    [
      'forum',
      { type: 'forum', toPage: 10 },
      '/packageA/forum-detail/index?fid=F3',
      '/packageA/forum-detail/index?fid=F3',
      '/packageA/forum-detail/index?fid=F3',
      '/packageA/forum-detail/index?fid=F3',
    ],
    ['question', { type: 'question', toPage: 12 }, R('question'), '/packageA/forum-detail/normal?fid=F3', '/packageB/order/detail?id=O1&type=question', 'back'],
    [
      'question_look',
      { type: 'question_look', toPage: 13 },
      R('question_look'),
      '/packageA/post-page/post-page?id=F3',
      '/packageB/order/detail?id=O1&type=question_look',
      'back',
    ],
  ])('%s: provider success, wallet success, failure, leaving', (_n, rec, provider, wallet, failure, leaving) => {
    const order = o(rec as OrderObject)
    // The second argument becomes is_column in the shelf address, which shows only in the book
    // row.
    expect(afterProviderSuccess(order, 1)).toBe(provider)
    expect(afterWalletSuccess(order).url).toBe(wallet)
    expect(afterProviderFailure(order)).toBe(failure)
    if (leaving === null) expect(leavesAtOnce(order)).toBe(true)
    else {
      expect(leavesAtOnce(order)).toBe(false)
      const l = afterLeaving(order)
      expect(l.how === 'back' ? 'back' : l.url).toBe(leaving)
      // Cancelling the order goes together with stepping back: of these rows, only the two
      // question types do both.
      expect(!!l.cancelOrder).toBe(leaving === 'back')
    }
  })

  // With no fid there is no board to return to, so the card page is relaunched and the tip has to
  // be saved for it. With a board, the move waits 1500 ms and the question board is cleared.
  it('sends a question paid outside any board to the card page, and keeps the tip', () => {
    expect(afterWalletSuccess(o({ type: 'question', toPage: 12, fid: '' }))).toMatchObject({
      how: 'relaunch',
      url: '/packageA/ucard/ucard?forumType=12',
      saveTip: true,
    })
    expect(afterWalletSuccess(o({ type: 'question', toPage: 12 }))).toMatchObject({ clearQuestionBoard: true, delay: 1500 })
    expect(afterProviderSuccess(o({ type: 'book' }), 0)).toBe('/packageC/bookShelf/myBuy?is_column=0')
    // The default source makes a shop order stay, as in the table above; coming from the order
    // list makes it leave at once.
    expect(leavesAtOnce(o({ type: 'shop', source: 'orderList' }))).toBe(true)
  })

  // The endpoints want the order under different names, 'uni' or 'order_id', but the value is
  // midKey in each case. M1 and O1 differ here so that sending orderId by mistake would show.
  it.each([
    [{ toPage: 1 }, '/shopapi/auth_api/pay_order_new', 'uni'],
    [{ toPage: 10 }, '/payapi/index/pay_order', 'order_id'],
    [{ toPage: 9 }, '/payapi/index/pay_order', 'order_id'],
    [{ type: 'event', toPage: 4 }, '/payapi/index/pay_order', 'order_id'],
    [{ type: 'question', toPage: 12 }, '/ebapi/auth_api/pay_order_new', 'uni'],
  ])('picks the chat-app endpoint for %j', (rec, url, key) => {
    const r = chatAppPayRequest(readOrder({ orderId: 'O1', midKey: 'M1', ...rec }))
    expect(r).toEqual({ url, data: { paytype: 'weixin_app', [key]: 'M1' } })
  })
})

describe('payment constants', () => {
  const all = { wechat: 1, alipay: '1', yue: 1, virtual: 1 }
  // The switches are all on, so what drops out is due to the device: Alipay needs the app target,
  // and on the web the chat-app row needs its browser's user agent. Order type 3, also as text,
  // leaves only the virtual row.
  it.each([
    ['web, any browser', 'web', '', all, 1, ['yue']],
    ['web, the chat app browser', 'web', 'Mozilla/5.0 MicroMessenger/8.0', all, 1, ['wechat', 'yue']],
    ['app', 'app', '', all, 1, ['wechat', 'alipay', 'yue']],
    ['mini program', 'mini', '', all, 1, ['wechat', 'yue']],
    ['a virtual-currency order', 'app', '', all, '3', ['virtual']],
  ] as const)('offers the rows of %s in the fixed order', (_n, target, ua, setting, isType, types) => {
    setTarget(target)
    setUserAgent(ua)
    expect(PAYMENT_TYPE_LIST(setting, isType).map((r) => r.type)).toEqual(types)
  })

  // A switch that is off does not remove its row; the row stays with stuats 0, and the text '0'
  // becomes the number 0. A missing switch also counts as 0.
  it('carries each switch as stuats, and the row labels and icons', () => {
    setTarget('app')
    const rows = PAYMENT_TYPE_LIST({ wechat: 0, alipay: '0', yue: 1 }, 1)
    expect(rows.map((r) => [r.value, r.stuats, r.img])).toEqual([
      ['微信支付', 0, '/static/images/wallet/weixin.min.png'],
      ['支付宝支付', 0, '/static/images/wallet/zhifubao.min.png'],
      ['余额支付', 1, '/static/images/wallet/wallet.png'],
    ])
    expect(PAYMENT_TYPE_LIST({}, 3)).toEqual([{ type: 'virtual', value: '代币支付', img: '/static/images/wallet/wallet.png', stuats: 0 }])
  })

  // Name and icon are looked up separately, so a code may have one without the other: 4 has no
  // icon, 13 no name. Without a file the icon is an empty string, not the bare folder address.
  it.each([
    [1, '社区消费', 'zhichu.png'],
    [4, '钱包充值', ''],
    [7, '充值会员', 'topupvip.png'],
    [13, '', 'tip.png'],
    [22, '', ''],
    ['26', '', 'xuanshangwenti.png'],
  ])('names bill type %s and finds its icon', (code, name, file) => {
    expect(billTypeName(code)).toBe(name)
    expect(billTypeIcon(code)).toBe(file ? baseUrl + '/public/frontend/wallet/type/' + file : '')
  })

  it('names the method codes, Apple in-app purchase included', () => {
    // map also passes the index and the array, so an optional second parameter added to
    // paymentMethodName would receive 0, 1, 2 and so on here.
    expect(['wechat', 'alipay', 'yue', 'virtual', 'apple_iap'].map(paymentMethodName)).toEqual(['微信', '支付宝', '余额', '代币', '苹果内购'])
  })
})
