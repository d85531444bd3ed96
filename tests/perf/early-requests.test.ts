/*
 * Checks how requests made at start-up are handed to the app's later requests. The replies wait in
 * the global __earlyRequests list; takeEarlyRequest picks a matching one, and withEarlyRequests
 * wraps a transport so that it tries the list before sending. Each test fills the list itself, or
 * leaves it missing, and it is deleted afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { takeEarlyRequest, withEarlyRequests, type EarlyRequest } from '../../src/platform/host/early-requests'

const URL_ = 'http://host.test/kvoapi/com/getindexPostList?page=1&row=10'
const g = globalThis as { __earlyRequests?: EarlyRequest[] }

function early(over: Partial<EarlyRequest> = {}): EarlyRequest {
  // A new Response per call matters because a body can be read only once.
  return { url: URL_, token: '', at: 1000, res: Promise.resolve(new Response('{"msg":"ok","data":"early"}')), ...over }
}
const get = (url = URL_, token = '') => new Request(url, { headers: token ? { 'access-token': token } : {} })

afterEach(() => delete g.__earlyRequests)

describe('the replies index.html asked for at start-up', () => {
  // The early request was made at 1000 by a guest. At 2000 it is one second old and is taken; at
  // 32000 it is 31 seconds old and is refused.
  it.each([
    ['the same address and token, soon after', get(), 2000, true],
    ['another address', get('http://host.test/kvoapi/com/getindexPostList?page=2&row=10'), 2000, false],
    ['a member signed in since', get(URL_, 'tok'), 2000, false],
    ['asked too long ago', get(), 1000 + 31_000, false],
    ['a POST to the same address', new Request(URL_, { method: 'POST', body: '{}' }), 2000, false],
  ])('%s: taken %s', (_name, req, now, taken) => {
    g.__earlyRequests = [early()]
    expect(takeEarlyRequest(req, now) !== null).toBe(taken)
  })

  it('are taken once; the next request asks the server', async () => {
    // The transport is given no time of its own to use, so the entry must be stamped with the real
    // clock to count as fresh.
    g.__earlyRequests = [early({ at: Date.now() })]
    const sent: string[] = []
    const transport = withEarlyRequests(async (req) => (sent.push(req.url), new Response('{"msg":"ok","data":"server"}')))
    expect(await (await transport(get())).json()).toMatchObject({ data: 'early' })
    expect(await (await transport(get())).json()).toMatchObject({ data: 'server' })
    // Two requests were made but one was sent: the first was answered from the list.
    expect(sent).toEqual([URL_])
  })

  it('failed: the request is sent again', async () => {
    const failed = Promise.reject(new TypeError('offline'))
    // Marks the rejection as handled, so that Node doesn't report it before the transport awaits
    // it; the promise itself still rejects.
    failed.catch(() => {})
    g.__earlyRequests = [early({ at: Date.now(), res: failed })]
    const transport = withEarlyRequests(async () => new Response('{"msg":"ok","data":"server"}'))
    expect(await (await transport(get())).json()).toMatchObject({ data: 'server' })
  })

  it('missing altogether (no start-up script): every request goes to the server', async () => {
    const transport = withEarlyRequests(async () => new Response('{"msg":"ok","data":"server"}'))
    expect(await (await transport(get())).json()).toMatchObject({ data: 'server' })
  })
})
