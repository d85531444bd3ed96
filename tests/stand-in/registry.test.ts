/*
 * Sends requests through the whole server to see which ones are refused for their fields, which
 * reach a handler and which get an overridden reply. The same field rules are then tried directly
 * on a small endpoint table, where no server is needed. The last test is about types: it registers
 * handlers correctly and wrongly, and the wrong ones are marked as expected compile errors. Each
 * server test creates its own server, so logs and overrides do not carry over.
 */
import { describe, it, expect } from 'vitest'
import { createServer, platformTokens, refuseFields, type StandIn } from '../../server/app'
import { authed, defineFamily, fail, ok } from '../../server/registry'
import { always, get, json, need, post, reply } from '../../src/api/endpoint'
import { sessionFor, BASE } from '../harness'

const PLAN = '/payapi/Index/withdraw_plan'
const CANCEL = '/kvoapi/pay/cancelPay'
const QUERY = '/kvoapi/pay/queryOrder'
const CHECK = '/payapi/Index/check_password'
const FILE = '/kvoapi/com/attachmentFile'
/**
 * An order number present in the starting state, so that the plan request finds a withdrawal and
 * answers ok.
 */
const SEEDED_WITHDRAWAL = 'TX2025122100001'

/**
 * Returns status and body unjudged, because many cases here expect a refusal.
 */
async function send(s: StandIn, method: 'GET' | 'POST', path: string, params: Record<string, unknown>) {
  const headers = { 'Platform-Token': platformTokens()[0], 'content-type': 'application/json', 'access-token': sessionFor(s, 1) }
  const q = method === 'GET' ? '?' + new URLSearchParams(params as Record<string, string>) : ''
  const res = await s.fetch(new Request(BASE + path + q, { method, headers, body: method === 'POST' ? JSON.stringify(params) : undefined }))
  return { status: res.status, body: await res.json() }
}

describe('the dispatcher checks fields against the endpoint map', () => {
  it.each([
    ['a record for a plain field', 'POST', CANCEL, { orderId: { id: 1 } }, '参数格式错误：orderId'],
    ['a list for a plain field', 'POST', CANCEL, { orderId: [1, 2] }, '参数格式错误：orderId'],
    ['a required field left out', 'POST', CHECK, { other: '1' }, '缺少参数：password'],
    ['a required field sent empty', 'POST', CHECK, { password: '' }, '缺少参数：password'],
    ['a required field empty in an address', 'GET', FILE, { id: '' }, '缺少参数：id'],
  ] as const)('refuses %s in the platform’s error form, before the handler runs', async (_, method, path, params, info) => {
    const s = createServer()
    const { status, body } = await send(s, method, path, params)
    // A refusal still has HTTP status 200; the msg and the info text are what tell it from a
    // success.
    expect({ status, body }).toEqual({ status: 200, body: { msg: 'error', data: { info } } })
    // still logged as it came, for the tests that read what was sent
    expect(s.requests(path).map((r) => r.params)).toEqual([params])
  })

  it('lets a registered path answer, unknown fields and all', async () => {
    const s = createServer()
    const plan = await send(s, 'GET', PLAN, { order_id: SEEDED_WITHDRAWAL, type: 'alipay', extra: 'x' })
    expect(plan.body.msg).toBe('ok')
    expect(plan.body.data).toMatchObject({ order_id: SEEDED_WITHDRAWAL, steps: expect.any(Array) })
    // a field the map does not name is not judged, even as a record
    const cancel = await send(s, 'POST', CANCEL, { orderId: 'NOPE', context: { from: 'sheet' } })
    // This text comes from the handler's own search for the order, which shows that the dispatcher
    // let the request through despite the record in context.
    expect(cancel.body).toEqual({ msg: 'error', data: { info: '订单不存在', status: 0 } })
  })

  it('leaves an overridden reply to the test that put it there', async () => {
    const s = createServer({ overrides: { [PLAN]: ok({ steps: [] }) } })
    // The request carries no fields at all and still gets the override's empty steps, not a
    // complaint about a missing field.
    expect((await send(s, 'GET', PLAN, {})).body).toEqual({ msg: 'ok', data: { steps: [] } })
  })

  it('takes records for JSON fields and any value for fixed ones; an open endpoint takes anything', () => {
    // One field of each kind: answers may be a record, kind is fixed, id is required and note is a
    // plain optional field. The second endpoint names no fields but is marked open.
    const table = {
      form: post([json('answers'), always('kind', 'x'), need('id'), 'note'], reply<unknown>()),
      free: { ...get([], reply<unknown>()), open: true },
    }
    // Undefined means the fields were accepted; otherwise this is the data of the error reply.
    const refuse = (e: keyof typeof table, params: Record<string, unknown>) => refuseFields(table[e], params)?.data
    expect(refuse('form', { id: 3, answers: [{ q: 1 }], kind: { any: 1 } })).toBeUndefined()
    // Zero counts as a value, so a required id of 0 is not missing. An empty string and null are.
    expect(refuse('form', { id: 0, note: 'a' })).toBeUndefined()
    expect(refuse('form', { id: { n: 3 } })).toEqual({ info: '参数格式错误：id' })
    // Both fields are wrong here, but one error is reported: the missing id comes before the badly
    // formed note.
    expect(refuse('form', { id: null, note: {} })).toEqual({ info: '缺少参数：id' })
    expect(refuse('free', { anything: { at: 'all' } })).toBeUndefined()
  })
})

describe('the registry is typed by the endpoint map', () => {
  // The expected-error marks take effect in a type check, where a mark above a line that compiles
  // is itself an error. Vitest strips types without checking them, so at run time the name is all
  // that is tested.
  it('checks paths, methods and the data a handler answers with at compile time', () => {
    const family = defineFamily({
      name: 'typed',
      routes(r) {
        r.get(
          QUERY,
          authed(() => ok({ trade_state: 'SUCCESS' })),
        )
        // A handler may be async, and a failure needs no data of the endpoint's success type.
        r.post(CANCEL, async () => fail('订单不存在'))
        r.get('/kvoapi/com/attachmentFile', () => new Response('file'))
        // @ts-expect-error a path no table describes
        r.get('/kvoapi/pay/nowhere', () => ok())
        // @ts-expect-error a GET endpoint registered for POST
        r.post(QUERY, () => ok({ trade_state: 'SUCCESS' }))
        // The mark sits inside the call because the compiler reports the error at the handler, not
        // at r.get.
        r.get(
          QUERY,
          // @ts-expect-error the data pages read is { trade_state: string }
          authed(() => ok({ trade_state: 1 })),
        )
        // @ts-expect-error an empty success where pages read a record
        r.get(QUERY, () => ok())
        // @ts-expect-error a bare envelope is not a checked answer
        r.get(QUERY, () => ({ msg: 'ok', data: 1 }))
      },
    })
    expect(family.name).toBe('typed')
  })
})
