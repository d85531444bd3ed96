import { describe, it, expect } from 'vitest'
import { createServer, platformTokens, type StandIn } from '../../server/app'
import { payState, walletOf } from '../../server/families/payapi'
import { withdrawFee } from '../../server/families/wallet'
import { MISS_LIMIT } from '../../server/families/kvoapi/wallet-cards'
import { walletSeed } from '../../server/fixtures/wallet'
import { sessionFor, BASE } from '../harness'
import { encrypt } from '../../src/api/sealed'

/**
 * GET parameters go into the query as strings, POST ones into a JSON body with their types kept. A
 * uid of 0 sends no access token, which makes the call one of a visitor. The HTTP status is not
 * looked at, so refusals are told by msg and data.
 */
async function call(server: StandIn, method: 'GET' | 'POST', path: string, params: Record<string, string | number>, uid = 1) {
  const headers: Record<string, string> = { 'Platform-Token': platformTokens()[0], 'content-type': 'application/json' }
  if (uid) headers['access-token'] = sessionFor(server, uid)
  const q = method === 'GET' ? '?' + new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)])) : ''
  const res = await server.fetch(new Request(BASE + path + q, { method, headers, body: method === 'POST' ? JSON.stringify(params) : undefined }))
  return res.json()
}

const WITHDRAW = { type: 'alipay', account: 'me@example.com', name: '林晓', amount: '50.00', receiving_qr: '' }

describe('withdrawal fee', () => {
  // The percent is a string and the result whole cents. 250 at 0.6% is 1.5 and rounds up to 2, 249
  // is 1.494 and drops to 1, and 10 at 1.25% is 0.125, hence no fee.
  it.each([
    [5000, '0.6', 30],
    [12345, '0.6', 74],
    [250, '0.6', 2],
    [249, '0.6', 1],
    [10, '1.25', 0],
    [99999, '0', 0],
    [100000, '100', 100000],
  ])('%i cents at %s%% is %i cents, rounded half up', (cents, percent, fee) => {
    expect(withdrawFee(cents, percent)).toBe(fee)
  })
})

describe('stand-in withdrawals', () => {
  it('quotes and takes exactly the amount asked, and records it under review', async () => {
    const s = createServer()
    expect((await call(s, 'GET', '/payapi/Index/withdraw_fee', { amount: '0.1' })).data.info).toBe('最低提现金额为1.00元')
    // 50.1 is 5010 cents; 0.6% of that is 30.06, rounded to 30, which leaves 4980 to arrive.
    expect((await call(s, 'GET', '/payapi/Index/withdraw_fee', { amount: '50.1' })).data).toEqual({ service_charge: '0.30', actual_amount: '49.80' })
    const r = await call(s, 'POST', '/payapi/Index/withdraw', { ...WITHDRAW, amount: '50.1' })
    expect(r.msg).toBe('ok')
    // The whole 5010 leaves the wallet at once, though the withdrawal is still under review. The
    // fee comes out of the amount asked, not on top of it.
    expect(walletOf(s.state, 1).money).toBe(26850 - 5010)
    expect(payState(s.state).bills.at(-1)).toMatchObject({ uid: 1, type: 5, amount: -5010 })
    const plan = await call(s, 'GET', '/payapi/Index/withdraw_plan', { order_id: r.data.order_id, type: 5 })
    expect(plan.data).toMatchObject({ money: '50.10', service_charge: '0.30', actual_money: '49.80', status: 0, status_text: '审核中' })
  })

  // Each row changes one or two fields of a valid request, so the refusal can be pinned to that
  // change. 268.51 is one cent over the seeded 268.50, and 1e3 is refused although JavaScript
  // would read it as the number 1000.
  it.each([
    ['more than the balance', { amount: '268.51' }, '提现金额超出可提现金额'],
    ['a malformed amount', { amount: '1e3' }, '请输入正确的提现金额'],
    ['three decimals', { amount: '1.005' }, '请输入正确的提现金额'],
    ['an unknown way', { type: 'bank' }, '请选择提现方式'],
    ['an account over 20 characters', { account: 'a'.repeat(21) }, '提现账号不能超过20个字符'],
    ['a name over 10 characters', { name: '名'.repeat(11) }, '姓名不能超过10个字符'],
    ['the chat app without a receiving code', { type: 'wechat' }, '请上传收款码'],
    ['a receiving code that is a script address', { type: 'wechat', receiving_qr: 'javascript:alert(1)' }, '收款码图片地址无效'],
  ])('refuses %s and leaves the balance', async (_n, change, text) => {
    const s = createServer()
    const r = await call(s, 'POST', '/payapi/Index/withdraw', { ...WITHDRAW, ...change })
    expect(r.data.info).toBe(text)
    expect(walletOf(s.state, 1).money).toBe(26850)
  })

  // The last argument signs in as member 3. The answer is the text for a record that does not
  // exist, so it does not reveal that the order belongs to someone else.
  it("shows no member another's withdrawal", async () => {
    const s = createServer()
    const r = await call(s, 'GET', '/payapi/Index/withdraw_plan', { order_id: walletSeed.withdrawals.paid, type: 5 }, 3)
    expect(r.data.info).toBe('提现记录不存在')
  })
})

describe('stand-in recharge', () => {
  it('prices the order by the package, not by what the client says, and credits the currency once paid', async () => {
    const s = createServer()
    // The money sent along is a decoy: the order must cost 30.00, taken from the package id.
    const order = await call(s, 'POST', '/kvoapi/pay/rechargeToken', { id: walletSeed.meals.apple, money: '0.01' })
    expect(order.data.money).toBe('30.00')
    // Creating the order moves no money; this second call pays it from the wallet balance, with
    // the pay password encrypted as the client would send it.
    const paid = await call(s, 'POST', '/kvoapi/pay/storePayOrder', { order_id: order.data.order_id, paytype: 'yue', password: encrypt('123456') })
    expect(paid.data.status).toBe(1)
    // Paying takes 3000 cents and adds 30000 hundredths, so 30.00 buys 300 tokens. The bill
    // records the tokens gained, not the money spent.
    expect(walletOf(s.state, 1)).toMatchObject({ money: 26850 - 3000, tokens: 12000 + 30000 })
    expect(payState(s.state).bills.at(-1)).toMatchObject({ type: 4, amount: 30000, unit: 'token' })
  })
})

describe('stand-in redeem cards', () => {
  const redeem = (s: StandIn, num: string, uid = 1) => call(s, 'POST', '/kvoapi/com/conversion_secret_key', { secret_key_num: num }, uid)

  it('redeems a card once, for one member only', async () => {
    const s = createServer()
    expect(await redeem(s, walletSeed.cards.tokens)).toEqual({ msg: 'ok', data: '兑换成功，500青禾币已存入您的钱包' })
    expect(walletOf(s.state, 1).tokens).toBe(12000 + 50000)
    // Here a refusal carries its text directly in data, unlike the withdrawal replies above, which
    // wrap it in info.
    expect(await redeem(s, walletSeed.cards.tokens)).toEqual({ msg: 'error', data: '该卡号已被兑换' })
    // Member 3 gets the same refusal and keeps the seeded 300, so a used card is spent for
    // everyone and not just for the member who used it.
    expect((await redeem(s, walletSeed.cards.tokens, 3)).data).toBe('该卡号已被兑换')
    expect(walletOf(s.state, 3).tokens).toBe(300)
  })

  it('holds off a member after too many wrong numbers, even for a good card', async () => {
    const s = createServer()
    // Misses up to and including the last one allowed still answer that the card does not exist;
    // the attempt after them is the first to be held off.
    for (let i = 0; i < MISS_LIMIT; i++) expect((await redeem(s, `ZZZ00${i}`)).data).toBe('卡号不存在，请核对后再试')
    expect((await redeem(s, walletSeed.cards.money)).data).toBe('输入错误次数过多，请10分钟后再试')
    expect(walletOf(s.state, 1).money).toBe(26850)
    // The same card then works for member 3, which shows both that the misses are counted by
    // member and that the held-off attempt did not use the card up.
    expect((await redeem(s, walletSeed.cards.money, 3)).msg).toBe('ok')
  })
})
