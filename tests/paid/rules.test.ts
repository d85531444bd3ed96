/*
 * Checks the payment rules as plain functions, with no page and no server: what the pay bar says
 * and when it appears, who may onlook, which tip amounts pass, when tipping is on and in which
 * currency, and which payment methods are offered. The tables list inputs beside the expected
 * result, so a changed rule shows up as one failing row. The site settings mix numbers and numeric
 * strings, and several rows exist to hold both forms to the same meaning.
 */
import { describe, it, expect } from 'vitest'
import { postPayButtonContent, isShowPostPayButton, lookBox, lookCheck } from '../../src/components/post-pay-bar/pay-rules'
import { checkCustomAmount, isTokenPayment, showAppTipping, showTipEntry } from '../../src/components/tip-sheet/tip-rules'
import {
  offeredRows,
  paytypeOf,
  filterByPaySet,
  tipPaymentMoney,
  tipPaymentToken,
  getToken,
  platformMoneyRows,
  rowPicture,
  BALANCE_PAY,
} from '../../src/utils/tip-payments'
import { configureRequest } from '../../src/api/request'
import type { Target } from '../../src/platform/device'

const CONFIG = { com_thread_pay_score_name: '积分', token_name: '青禾币' }
/**
 * The flags stand for content, file and picture, in that order. Defaults are filled in with ??, so
 * a row can pass an empty text or list and have it kept rather than replaced.
 */
const post = (pay_type: number | string, flags: [number, number, number], has: { content?: string; file?: unknown[]; image?: unknown } = {}) => ({
  pay_set: { pay_type, pay_amount: 9.9, content_pay: flags[0], file_pay: flags[1], picture_pay: flags[2] },
  content: has.content ?? '正文',
  file: has.file ?? [{ id: 1 }],
  image: has.image ?? [{ image: 'a' }],
})

describe('the pay bar text', () => {
  // A part is named only when its flag is 1 and the post has something in it. With flags 1, 0, 1
  // but blank content and no image, the text stops after 查看. An unknown kind such as 5 leaves out
  // the unit, and a post without pay_set gives no text.
  it.each([
    [post(0, [1, 1, 1]), '支付 9.9 元查看内容和附件和图片'],
    [post('1', [0, 1, 0]), '支付 9.9 积分查看附件'],
    [post(2, [0, 0, 1]), '支付 9.9 青禾币查看图片'],
    [post(0, [0, 0, 0]), '支付 9.9 元查看'],
    [post(0, [1, 0, 1], { content: '  ', image: '' }), '支付 9.9 元查看'],
    [post(5, [1, 0, 0]), '支付 9.9 查看内容'],
    [post(0, [0, 1, 0], { file: [] }), '支付 9.9 元查看'],
    [{ content: 'x' }, ''],
  ])('%j gives %s', (p, text) => {
    expect(postPayButtonContent(p, CONFIG)).toBe(text)
  })

  // In these rows the web offers paying even on iOS, the mini build refuses kind 0 on iOS, and the
  // app accepts kind 2 while refusing 0 and 1. Kind 2 counts the same as a number or a string.
  it.each<[Target, boolean, number | string, boolean]>([
    ['web', false, 0, true],
    ['web', true, 0, true],
    ['mini', false, 0, true],
    ['mini', true, 0, false],
    ['mini', true, 2, true],
    ['app', false, 0, false],
    ['app', false, '2', true],
    ['app', true, 1, false],
  ])('on %s (iOS %s) a post priced in kind %j offers paying: %s', (target, ios, payType, shown) => {
    expect(isShowPostPayButton({ pay_set: { pay_type: payType } }, target, ios)).toBe(shown)
  })
})

describe('onlooking', () => {
  // Builds a question whose fee is still due. The look fields are spread last, so a row can
  // override need_pay as well as add its pay_type.
  const q = (look: Record<string, unknown>, can_look = 0) => ({
    type: 12,
    answer_user: { can_look, look: { need_pay: 1, pay_type_name: '青禾币', pay_score: 3, ...look } },
  })

  // The box disappears when the viewer may already look, nothing is due, the post is not of type
  // 12, or the answer input is showing. Only after those checks does pay_type separate offered
  // from closed, which is why show_answer_input 0 still ends in closed.
  it.each([
    [q({ pay_type: 1 }), 'offered'],
    [q({ pay_type: 0 }), 'closed'],
    [q({ pay_type: 1 }, 1), 'none'],
    [q({ pay_type: 1, need_pay: 0 }), 'none'],
    [{ ...q({ pay_type: 1 }), type: 1 }, 'none'],
    [{ ...q({ pay_type: 1 }), answer: { show_answer_input: 1 } }, 'none'],
    [{ ...q({ pay_type: 0 }), answer: { show_answer_input: 0 } }, 'closed'],
  ])('box of %j: %s', (p, state) => {
    expect(lookBox(p)).toBe(state)
  })

  const confirm = { kind: 'confirm', text: '确认支付 3青禾币 围观该问题吗？围观费用无法退回' }
  const short = { kind: 'short', text: '青禾币不足！' }
  // For pay_type 1, enough is an object and the wallet must be open before a balance counts: the
  // first row has both balances sufficient and still leads to activate. After that the iOS flag or
  // the other flag decides, depending on the device. For pay_type 2, enough is a plain value, and
  // the device makes no difference in these rows.
  it.each([
    [{ pay_type: 1, enough: { isWalletOpen: 0, walletIosEnough: 1, walletOtherEnough: 1 } }, false, { kind: 'activate' }],
    [{ pay_type: 1, enough: { isWalletOpen: 1, walletIosEnough: 0, walletOtherEnough: 1 } }, false, confirm],
    [{ pay_type: 1, enough: { isWalletOpen: 1, walletIosEnough: 0, walletOtherEnough: 1 } }, true, short],
    [{ pay_type: 1, enough: { isWalletOpen: 1, walletIosEnough: 1, walletOtherEnough: 0 } }, false, short],
    [{ pay_type: 2, enough: 0 }, false, short],
    [{ pay_type: 2, enough: true }, false, confirm],
  ])('means %j (iOS %s) lead to %j', (look, ios, out) => {
    expect(lookCheck({ pay_type_name: '青禾币', pay_score: 3, ...look }, ios)).toEqual(out)
  })
})

describe('custom tip amounts', () => {
  const limits = { reward_single_min: 1, reward_single_max: '200' }
  // Both limits are inclusive and the result is in whole cents, so 12.30 becomes 1230 and 200
  // becomes 20000 while 200.01 is refused. More than two decimals is treated as no amount at all,
  // not rounded.
  it.each([
    ['', { error: '请指定自定义金额' }],
    ['abc', { error: '请指定自定义金额' }],
    ['1.234', { error: '请指定自定义金额' }],
    ['200', { cents: 20000 }],
    ['200.01', { error: '打赏金额不能大于200' }],
    ['1', { cents: 100 }],
    ['0.99', { error: '打赏金额不能小于1' }],
    ['0.1', { error: '打赏金额不能小于1' }],
    ['12.30', { cents: 1230 }],
  ])('%j → %j', (input, out) => {
    expect(checkCustomAmount(input, limits)).toEqual(out)
  })

  // Without reward_single_min no lower bound would stop a zero, so zero needs its own refusal,
  // worded like a missing amount.
  it('refuses nothing to pay even without a lower limit', () => {
    expect(checkCustomAmount('0', {})).toEqual({ error: '请指定自定义金额' })
  })
})

describe('tipping switches', () => {
  // The range is matched against the device in hand: an iPhone needs iOS-APP in the list, and
  // Android-APP alone does not help it. The web and mini builds stay off even when both names are
  // present.
  it.each<[Record<string, unknown>, Target, boolean, boolean]>([
    [{ reward_open: 1, reward_use_range: 'Android-APP,iOS-APP' }, 'app', false, true],
    [{ reward_open: 1, reward_use_range: 'Android-APP' }, 'app', true, false],
    [{ reward_open: 1, reward_use_range: 'iOS-APP' }, 'app', true, true],
    [{ reward_open: 0, reward_use_range: 'Android-APP,iOS-APP' }, 'app', false, false],
    [{ reward_open: 1, reward_use_range: 'Android-APP,iOS-APP' }, 'web', false, false],
    [{ reward_open: 1, reward_use_range: 'Android-APP,iOS-APP' }, 'mini', true, false],
  ])('%j on %s (iOS %s): %s', (config, target, ios, on) => {
    expect(showAppTipping(config, target, ios)).toBe(on)
  })

  // The author uid must be a usable number; 0, text and undefined all hide the entry, as does an
  // own post.
  it.each([
    [{ isSelfPost: false, authorUid: 3 }, true],
    [{ isSelfPost: true, authorUid: 3 }, false],
    [{ isSelfPost: false, authorUid: 0 }, false],
    [{ isSelfPost: false, authorUid: 'x' }, false],
    [{ isSelfPost: false, authorUid: undefined }, false],
  ])('entry for %j: %s', (o, shown) => {
    expect(showTipEntry({ appTipping: true, featureOn: true, ...o })).toBe(shown)
  })

  // For a post payment the kind alone decides, and 2 means tokens whatever the tipping settings
  // say. For a tip, 0 in the setting means tokens: the app on iOS reads reward_use_ios, while the
  // web on iOS still follows reward_type_other. A missing setting does not count as 0, so an empty
  // config gives money.
  it.each<[boolean, unknown, Record<string, unknown>, Target, boolean, boolean]>([
    [true, 2, {}, 'web', false, true],
    [true, '2', {}, 'app', true, true],
    [true, 0, { reward_type_other: 0 }, 'app', false, false],
    [false, 0, { reward_type_other: 0, reward_use_ios: 1 }, 'app', false, true],
    [false, 0, { reward_type_other: 1, reward_use_ios: 0 }, 'app', true, true],
    [false, 0, { reward_type_other: 1, reward_use_ios: 0 }, 'app', false, false],
    [false, 0, { reward_type_other: 0, reward_use_ios: 1 }, 'web', true, true],
    [false, 0, { reward_type_other: 0, reward_use_ios: 1 }, 'mini', true, false],
    [false, 0, {}, 'app', false, false],
  ])('post payment %s (kind %j), %j on %s iOS %s: tokens %s', (postPay, postPayType, config, target, isiOS, tokens) => {
    expect(isTokenPayment({ postPay, postPayType, config, target, isiOS })).toBe(tokens)
  })
})

describe('payment-method tables', () => {
  const ALL_ON = [
    { type: 'wechat', status: 1 },
    { type: 'alipay', status: 1 },
    { type: 'yue', status: 1 },
    { type: 'virtual', status: 1 },
  ]
  const names = (rows: readonly { name: string }[]) => rows.map((r) => r.name)

  // The order carries meaning: the sheet preselects the first offered row, and unnamed site
  // switches are matched by position.
  it('keeps the fixed order, the balance last, and one token row', () => {
    expect(names(tipPaymentMoney)).toEqual(['微信支付', '支付宝支付', '苹果内购', '余额支付'])
    expect(tipPaymentMoney.map((r) => r.img)).toEqual(['wechat', 'alipay', 'apple', 'balance'])
    expect(tipPaymentToken).toHaveLength(1)
    expect(names(getToken())).toEqual(['代币支付'])
  })

  // The same row is paid under a different code on each build: 微信支付 becomes weixin_app in the app,
  // routine in the mini build and weixin on the web. The balance is yue throughout and survives in
  // the rows where the other methods drop out.
  it.each<[Target, boolean, boolean, string[], string[]]>([
    ['app', false, false, ['微信支付', '支付宝支付', '余额支付'], ['weixin_app', 'alipay', 'yue']],
    ['app', true, false, ['微信支付', '支付宝支付', '余额支付'], ['weixin_app', 'alipay', 'yue']],
    ['mini', false, false, ['微信支付', '余额支付'], ['routine', 'yue']],
    ['mini', true, false, ['余额支付'], ['yue']],
    ['web', false, true, ['微信支付', '余额支付'], ['weixin', 'yue']],
    ['web', true, false, ['余额支付'], ['yue']],
  ])('%s (iOS %s, chat browser %s) offers %j paid as %j', (target, isiOS, chatBrowser, rows, paytypes) => {
    const offered = offeredRows({ tokens: false, paySet: ALL_ON, target, isiOS, chatBrowser })
    expect(names(offered)).toEqual(rows)
    expect(offered.map((r) => paytypeOf(r.name, target))).toEqual(paytypes)
    // no build offers the in-app purchase it cannot make
    expect(names(platformMoneyRows(target, isiOS, chatBrowser))).not.toContain('苹果内购')
  })

  // The empty paySet shows that the token row does not pass through the site switches.
  it('pays the token row with the virtual currency everywhere', () => {
    for (const target of ['web', 'app', 'mini'] as Target[]) {
      expect(names(offeredRows({ tokens: true, paySet: [], target }))).toEqual(['代币支付'])
      expect(paytypeOf('代币支付', target)).toBe('virtual')
    }
    expect(paytypeOf('苹果内购')).toBe('apple_iap')
  })

  // Named switches are matched by type, so their order does not matter; unnamed ones go by
  // position, so 1, 0, 1 keeps the first and third row. The string '0' must count as off although
  // it is truthy in JavaScript, and a row without a switch is dropped.
  it.each([
    ['all on', ALL_ON, ['微信支付', '支付宝支付', '余额支付']],
    ['chat-app payment off', [{ type: 'wechat', status: 0 }, ALL_ON[1], ALL_ON[2]], ['支付宝支付', '余额支付']],
    ['named out of order', [ALL_ON[2], { type: 'alipay', status: '0' }, ALL_ON[0]], ['微信支付', '余额支付']],
    ['by position without names', [{ status: 1 }, { status: 0 }, { status: 1 }], ['微信支付', '余额支付']],
    ['a missing entry counts as off', [{ status: 1 }], ['微信支付']],
    ['no switches', [], []],
  ])('site switches: %s', (_label, paySet, rows) => {
    expect(names(filterByPaySet(platformMoneyRows('app', false), paySet))).toEqual(rows)
  })

  it('draws each row with the server picture of its code', () => {
    // Picture addresses are built on the configured base URL, so it has to be set before
    // rowPicture runs.
    configureRequest({ baseUrl: 'http://standin.test' })
    const balance = tipPaymentMoney.find((r) => r.name === BALANCE_PAY)!
    expect(rowPicture(balance)).toBe('http://standin.test/public/frontend/payments/balance_payment.png')
  })
})
