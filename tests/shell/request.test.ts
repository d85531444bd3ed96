import { describe, it, expect, beforeEach } from 'vitest'
import { createServer } from '../../server/app'
import { setTransport } from '../../src/platform/http'
import { setStorageBackend, setStorageSync, getStorageSync, removeStorageSync } from '../../src/platform/storage'
import { request, apiPost, configureRequest, clearReplyCache, replyText } from '../../src/api/request'
import { encrypt, decrypt } from '../../src/api/sealed'
import { BASE } from '../harness'

let server = createServer()
beforeEach(() => {
  server = createServer()
  setStorageBackend()
  setTransport((req) => server.fetch(req))
  configureRequest({ baseUrl: BASE })
})

describe('request client', () => {
  it('reaches one operation with or without the leading slash, and takes "post" as POST', async () => {
    server.override('/kvoapi/x/echo', (ctx) => ({ msg: 'ok', data: { method: ctx.method, params: ctx.params } }))
    const a = await request({ url: '/kvoapi/x/echo', method: 'GET', data: { a: 1, b: 'x y' } })
    const b = await request({ url: 'kvoapi/x/echo', method: 'post', data: { a: 1 } })
    expect(a.data.data).toEqual({ method: 'GET', params: { a: '1', b: 'x y' } })
    expect(b.data.data).toEqual({ method: 'POST', params: { a: 1 } })
  })

  it('sends Platform-Token always, and the stored token as access-token', async () => {
    await request({ url: '/kvoapi/common/getAppBasicConfig' })
    setStorageSync('token', 'tok-1')
    await apiPost('/kvoapi/common/getAppBasicConfig', {})
    const [anon, member] = server.requests('/kvoapi/common/getAppBasicConfig')
    expect(anon.headers['platform-token']).toMatch(/^Hq7T/)
    expect(anon.headers['access-token']).toBe('')
    expect(member.headers['access-token']).toBe('tok-1')
  })

  it.each([
    ['an HTTP error page', { kind: 'malformed' as const, status: 502 }, /服务器繁忙/],
    ['a reply that is not JSON', { kind: 'malformed' as const, body: 'oops', status: 200 }, /无法识别/],
  ])('turns %s into a failure envelope with a text to show', async (_n, o, text) => {
    server.override('/kvoapi/x/broken', o)
    const res = await request({ url: '/kvoapi/x/broken' })
    expect(res.data.msg).toBe('error')
    expect(replyText(res.data)).toMatch(text)
  })

  it('rejects when the server cannot be reached', async () => {
    server.override('/kvoapi/x/down', { kind: 'network' })
    await expect(request({ url: '/kvoapi/x/down' })).rejects.toMatchObject({ kind: 'network' })
  })

  it('answers the board list from the cache until its entry is removed, and forgets it on clear', async () => {
    server.override('/kvoapi/com/forumSend', { msg: 'ok', data: { list: [] } })
    await request({ url: '/kvoapi/com/forumSend' })
    await request({ url: '/kvoapi/com/forumSend' })
    expect(server.requests('/kvoapi/com/forumSend')).toHaveLength(1)
    removeStorageSync(BASE + '/kvoapi/com/forumSend')
    await request({ url: '/kvoapi/com/forumSend' })
    expect(server.requests('/kvoapi/com/forumSend')).toHaveLength(2)
    clearReplyCache()
    expect(getStorageSync(BASE + '/kvoapi/com/forumSend')).toBe('')
  })

  it('keeps ad spaces apart by their type number', async () => {
    server.override('/kvoapi/adv/adv', (ctx) => ({ msg: 'ok', data: [{ type: ctx.params.type }] }))
    await request({ url: '/kvoapi/adv/adv', data: { type: 3 } })
    const five = await request({ url: '/kvoapi/adv/adv', data: { type: 5 } })
    expect(five.data.data).toEqual([{ type: '5' }])
    expect(getStorageSync(BASE + '/kvoapi/adv/adv3')).not.toBe('')
  })
})

describe('cipher', () => {
  it.each(['13800138000', 'a+b@example.invalid', '密码 & =?#%', JSON.stringify({ orderId: 'x1', totalPrice: '9.90' })])(
    'gives %s back after URI encoding and decoding',
    (text) => {
      const sealed = encrypt(text)
      expect(sealed).not.toContain(text)
      expect(decrypt(decodeURIComponent(encodeURIComponent(sealed)))).toBe(text)
    },
  )

  it('gives nothing for a text it did not make', () => {
    expect(decrypt('not-a-cipher-text')).toBe('')
    expect(decrypt(encrypt('x').slice(0, -2) + 'AA')).toBe('')
  })
})
