/*
 * Runs the request client against an in-process server: setTransport hands each request to
 * server.fetch, so headers, parameters and reply handling are checked without a network. Tests
 * script replies with server.override and read what arrived through server.requests. Storage is
 * part of the path too, since it holds both the login token and the cached replies. The last group
 * checks that the cipher's two functions undo each other.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import { createServer } from '../../server/app'
import { setTransport } from '../../src/platform/http'
import { setStorageBackend, setStorageSync, getStorageSync, removeStorageSync } from '../../src/platform/storage'
import { ApiError, NETWORK_FAILURE, apiPost, authHeaders, configureRequest, clearReplyCache, exchangeData } from '../../src/api/request'
import type { WireData } from '../../src/platform/http'
import { encrypt, decrypt } from '../../src/api/sealed'
import { BASE } from '../harness'

let server = createServer()
// what every wrapper sends through: the reply's data, or an ApiError
const get = (url: string, data: WireData = {}) => exchangeData(url, 'GET', data, false)
// The transport reads the server variable at each call, so it reaches the instance made here.
// Storage is set up again because a token or cached reply from an earlier test would change the
// headers and request counts.
beforeEach(() => {
  server = createServer()
  setStorageBackend()
  setTransport((req) => server.fetch(req))
  configureRequest({ baseUrl: BASE })
})

describe('request client', () => {
  it('reaches one operation with or without the leading slash, and resolves with the data', async () => {
    server.override('/kvoapi/x/echo', (ctx) => ({ msg: 'ok', data: { method: ctx.method, params: ctx.params } }))
    const a = await get('/kvoapi/x/echo', { a: 1, b: 'x y' })
    const b = await exchangeData('kvoapi/x/echo', 'POST', { a: 1 }, false)
    expect(a).toEqual({ method: 'GET', params: { a: '1', b: 'x y' } })
    // POST data keeps its types, so a stays the number 1, while a GET parameter travels in the URL
    // and arrives as "1".
    expect(b).toEqual({ method: 'POST', params: { a: 1 } })
  })

  it('sends Platform-Token always, and the stored token as access-token', async () => {
    await get('/kvoapi/common/getAppBasicConfig')
    setStorageSync('token', 'tok-1')
    await apiPost('/kvoapi/common/getAppBasicConfig', {})
    // a login not completed yet goes out with the platform token alone
    await exchangeData('/kvoapi/common/getAppBasicConfig', 'GET', {}, false, authHeaders(false))
    // Requests come back in sending order. Without a stored token the access-token header is sent
    // empty; authHeaders(false) leaves it out altogether, even though a token is stored by then.
    const [anon, member, signedOut] = server.requests('/kvoapi/common/getAppBasicConfig')
    expect(anon.headers['platform-token']).toMatch(/^Hq7T/)
    expect(anon.headers['access-token']).toBe('')
    expect(member.headers['access-token']).toBe('tok-1')
    expect(signedOut.headers['platform-token']).toMatch(/^Hq7T/)
    expect(signedOut.headers).not.toHaveProperty('access-token')
  })

  it.each([
    ['an HTTP error page', { kind: 'malformed' as const, status: 502 }, /服务器繁忙/],
    ['a reply that is not JSON', { kind: 'malformed' as const, body: 'oops', status: 200 }, /无法识别/],
  ])('turns %s into a refusal with a text to show', async (_n, o, text) => {
    server.override('/kvoapi/x/broken', o)
    // Catching turns the rejection into a value to inspect; had the call resolved, its data would
    // fail the ApiError check.
    const e = await get('/kvoapi/x/broken').catch((x: unknown) => x)
    expect(e).toBeInstanceOf(ApiError)
    expect(e).toMatchObject({ kind: 'server', info: expect.stringMatching(text), envelope: { msg: 'error' } })
  })

  it('turns a server that cannot be reached into the one network failure', async () => {
    server.override('/kvoapi/x/down', { kind: 'network' })
    await expect(get('/kvoapi/x/down')).rejects.toMatchObject({ kind: 'network', info: NETWORK_FAILURE })
  })

  it('resolves the whole envelope for an endpoint whose count or text beside the data is read', async () => {
    server.override('/kvoapi/x/page', { msg: 'ok', data: [1, 2], count: 7 })
    await expect(exchangeData('/kvoapi/x/page', 'GET', {}, true)).resolves.toMatchObject({ data: [1, 2], count: 7 })
  })

  it('answers the board list from the cache until its entry is removed, and forgets it on clear', async () => {
    server.override('/kvoapi/com/forumSend', { msg: 'ok', data: { list: [] } })
    await get('/kvoapi/com/forumSend')
    await get('/kvoapi/com/forumSend')
    expect(server.requests('/kvoapi/com/forumSend')).toHaveLength(1)
    // The cache entry lies in storage under the full address, so removing that key is enough to
    // make the next call go out.
    removeStorageSync(BASE + '/kvoapi/com/forumSend')
    await get('/kvoapi/com/forumSend')
    expect(server.requests('/kvoapi/com/forumSend')).toHaveLength(2)
    clearReplyCache()
    expect(getStorageSync(BASE + '/kvoapi/com/forumSend')).toBe('')
  })

  it('keeps ad spaces apart by their type number', async () => {
    server.override('/kvoapi/adv/adv', (ctx) => ({ msg: 'ok', data: [{ type: ctx.params.type }] }))
    await get('/kvoapi/adv/adv', { type: 3 })
    const five = await get('/kvoapi/adv/adv', { type: 5 })
    expect(five).toEqual([{ type: '5' }])
    // The type is appended to the cache key, giving adv3 for type 3. With the path alone as key,
    // the request for type 5 would be answered with the ads of type 3.
    expect(getStorageSync(BASE + '/kvoapi/adv/adv3')).not.toBe('')
  })
})

describe('cipher', () => {
  it.each(['13800138000', 'a+b@example.invalid', '密码 & =?#%', JSON.stringify({ orderId: 'x1', totalPrice: '9.90' })])(
    'gives %s back after URI encoding and decoding',
    (text) => {
      const sealed = encrypt(text)
      expect(sealed).not.toContain(text)
      // A sealed text may travel as a URL parameter, so it has to come through URI encoding
      // unchanged.
      expect(decrypt(decodeURIComponent(encodeURIComponent(sealed)))).toBe(text)
    },
  )

  it('gives nothing for a text it did not make', () => {
    expect(decrypt('not-a-cipher-text')).toBe('')
    // Overwriting the last two characters damages a real sealed text; the result is an empty
    // string, not an exception.
    expect(decrypt(encrypt('x').slice(0, -2) + 'AA')).toBe('')
  })
})
