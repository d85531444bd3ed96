/*
 * Sends requests straight to an in-process pay server, without booting the app, and compares the
 * replies with the wallet, bills and orders held in the server's state. Most JSON calls go through
 * call, which adds the platform token and, for a given member, a session; the web payment page is
 * requested directly because it answers with HTML or a redirect. Each test creates its own server,
 * so balances start again from the seeded amount. The last group passes an extended family list to
 * createServer to check route registration and the events around a payment.
 */
import { describe, it, expect } from 'vitest'
import { createServer, platformTokens, type StandIn } from '../../server/app'
import { walletOf, payState } from '../../server/families/payapi'
import { families } from '../../server/families'
import { defineFamily } from '../../server/registry'
import { seed } from '../../server/fixtures/names'
import { sessionFor, BASE } from '../harness'
import { encrypt } from '../../src/api/sealed'

/**
 * Parameters travel in the address for GET and as a JSON body for POST, so the same values can be
 * tried both ways. Without a uid no access-token header is set and the server sees a guest.
 */
async function call(server: StandIn, method: 'GET' | 'POST', path: string, params: Record<string, string>, uid?: number) {
  const headers: Record<string, string> = { 'Platform-Token': platformTokens()[0], 'content-type': 'application/json' }
  if (uid) headers['access-token'] = sessionFor(server, uid)
  const q = method === 'GET' ? '?' + new URLSearchParams(params) : ''
  const res = await server.fetch(new Request(BASE + path + q, { method, headers, body: method === 'POST' ? JSON.stringify(params) : undefined }))
  return res.json()
}

describe('stand-in pay server', () => {
  it('never takes a pay password from an address', async () => {
    const s = createServer()
    const password = encrypt('123456')
    const pay = await call(s, 'GET', '/payapi/index/pay_order', { order_id: seed.orders.membership, paytype: 'yue', password }, 1)
    const reset = await call(s, 'GET', '/payapi/Index/forget_password', { verify: '123456', password }, 1)
    expect([pay.data.info, reset.data.info]).toEqual(['支付密码不能放在地址中发送', '支付密码不能放在地址中发送'])
    // The balance still stands at the seeded 26850, so the refused payment took nothing.
    expect(walletOf(s.state, 1).money).toBe(26850)
  })

  it('charges its own amount once, in the order unit only', async () => {
    const s = createServer()
    // The form carries no amount: the 3000 charged comes from the order held by the server. The
    // three payments run in this order on purpose: the refused method must leave the order unpaid,
    // the second call pays it, and the third must find it settled.
    const form = { order_id: seed.orders.membership, paytype: 'yue', password: encrypt('123456') }
    expect((await call(s, 'POST', '/kvoapi/pay/storePayOrder', { ...form, paytype: 'virtual' }, 1)).data.info).toBe('该订单不支持此支付方式')
    expect((await call(s, 'POST', '/kvoapi/pay/storePayOrder', form, 1)).data).toEqual({ status: 1, info: '支付成功' })
    expect((await call(s, 'POST', '/kvoapi/pay/storePayOrder', form, 1)).data.info).toBe('订单已支付')
    // 26850 - 3000 = 23850, so the repeated call did not charge a second time.
    expect(walletOf(s.state, 1).money).toBe(23850)
    // Money leaving the wallet is booked as a negative amount.
    expect(payState(s.state).bills.at(-1)).toMatchObject({ uid: 1, type: 7, amount: -3000 })
    expect((await call(s, 'GET', '/kvoapi/pay/queryOrder', { order_id: seed.orders.membership }, 1)).data.trade_state).toBe('SUCCESS')
  })

  // The undefined uid makes call leave out the session, so the first row is a guest; the second is
  // a signed-in member whose wallet has no password yet.
  it.each([
    ['no login', undefined, { info: '请先登录', need_login: 1 }],
    ['no pay password', seed.members.noPayPassword, { info: '请先设置支付密码', error_code: 'no_password' }],
  ])('refuses the wallet with %s', async (_n, uid, data) => {
    const r = await call(createServer(), 'GET', '/payapi/Index/get_my_wallet', {}, uid)
    expect(r.msg).toBe('error')
    expect(r.data).toMatchObject(data)
  })

  it('serves the web payment page with the body escaped, back only to the app itself', async () => {
    const s = createServer()
    // The return address holds its own ?, & and #, so it must be encoded; otherwise its tail would
    // be read as further parameters of the payment page, or be cut off as a fragment.
    const page = (ret: string, id: string = seed.orders.membership, body = '<script>x</script>') =>
      s.fetch(new Request(`${BASE}/payapi/index/wxPay?order_id=${id}&body=${encodeURIComponent(body)}&paytype=h5_weixin&return_url=${encodeURIComponent(ret)}`))
    const good = await page(`${BASE}/#/packageB/pay/pay?tokenKey=a&pay_return=true`)
    const html = await good.text()
    expect(good.status).toBe(200)
    // The seeded 3000 is shown as 30.00, so amounts are kept in hundredths.
    expect(html).toContain('￥30.00')
    expect(html).toContain('&lt;script&gt;x&lt;/script&gt;')
    expect(html).not.toContain('<script>x')
    // Both a foreign host and a javascript: address are refused with 400 although the order
    // exists; an unknown order with an acceptable return address gives 404.
    expect((await page('https://elsewhere.example/steal')).status).toBe(400)
    expect((await page('javascript:alert(1)')).status).toBe(400)
    expect((await page(`${BASE}/#/x`, 'NOPE')).status).toBe(404)
  })

  it('ends the payment by the member decision on the web page', async () => {
    const s = createServer()
    const back = `${BASE}/#/packageB/pay/pay?tokenKey=a&pay_return=true`
    const body = new URLSearchParams({ order_id: seed.orders.eventFee, return_url: back, decision: 'failed' })
    const res = await s.fetch(
      new Request(`${BASE}/payapi/index/wxPay`, { method: 'POST', body, headers: { 'content-type': 'application/x-www-form-urlencoded' } }),
    )
    // The redirect must repeat the return address unchanged, hash and query included, because the
    // app reads its route and tokenKey from there.
    expect([res.status, res.headers.get('location')]).toEqual([302, back])
    expect(payState(s.state).orders.get(seed.orders.eventFee)?.status).toBe('failed')
  })
})

describe('stand-in families', () => {
  it('refuses a path that a second family registers again', () => {
    // r.any also covers GET, so the handler meets a GET route that the standard families already
    // hold.
    const again = defineFamily({ name: 'again', routes: (r) => r.any('/payapi/index/pay_order', () => new Response()) })
    // The clash shows when the server puts the families together, not in defineFamily, so
    // createServer is the call wrapped here.
    expect(() => createServer({ families: [...families, again] })).toThrow('GET /payapi/index/pay_order is registered twice')
  })

  it('tells other families of an order paid, once, and lets them refuse a method before it is charged', async () => {
    const paid: string[] = []
    const listener = defineFamily({
      name: 'listener',
      routes(r) {
        r.on('orderPaid', (o) => paid.push(o.order_id))
        // A listener refuses by writing its reason into the event's refusal field; the payer gets
        // that text back with status 0, and the order is not paid.
        r.on('orderPaying', (p) => {
          if (p.order.order_id === seed.orders.eventFee) p.refusal = '该订单只能用微信支付'
        })
      },
    })
    const s = createServer({ families: [...families, listener] })
    const pay = (order_id: string) => call(s, 'POST', '/payapi/index/pay_order', { order_id, paytype: 'yue', password: encrypt('123456') }, seed.members.demo)
    expect((await pay(seed.orders.eventFee)).data).toEqual({ status: 0, info: '该订单只能用微信支付' })
    expect((await pay(seed.orders.membership)).data.info).toBe('支付成功')
    expect((await pay(seed.orders.membership)).data.info).toBe('订单已支付')
    // Three attempts leave one entry: the refused order and the repeated payment send no
    // orderPaid.
    expect(paid).toEqual([seed.orders.membership])
    expect(walletOf(s.state, seed.members.demo).money).toBe(26850 - 3000)
  })
})
