/*
 * Checks the limits on what the server keeps and accepts: the size of its request log, the length
 * of a body on each route, and the shape of JSON bodies and fields. Requests go straight to the
 * fetch of a server made for the test, without booting the app. Results are read from the reply,
 * the log, the stored comments and, for streams, the number of bytes pulled.
 */
import { describe, it, expect } from 'vitest'
import { BODY_LIMIT, createServer, LOG_BYTES, LOG_ENTRIES, platformTokens, type StandIn } from '../../server/app'
import { sessionFor, BASE } from '../harness'
import { seed } from '../../server/fixtures/names'

const COMMENT = '/kvoapi/com/postAdd'
const PICTURE = '/kvoapi/common/uploadPicture'
const MB = 1024 * 1024

/**
 * No content type is set here: for a FormData body the Request writes its own, with the boundary.
 * `extra` is spread last and so wins over the defaults.
 */
const headersFor = (s: StandIn, extra: Record<string, string> = {}) => ({ 'Platform-Token': platformTokens()[0], 'access-token': sessionFor(s, 1), ...extra })

/** A body of `size` bytes handed out in 64K pieces; `pulled` tells how much the server asked for. */
function streamed(size: number) {
  // An object, not a bare number, so the caller sees the count grow after streamed() has returned.
  const seen = { pulled: 0 }
  const piece = new Uint8Array(64 * 1024).fill(97)
  const body = new ReadableStream<Uint8Array>({
    pull(c) {
      if (seen.pulled >= size) return c.close()
      seen.pulled += piece.byteLength
      c.enqueue(piece)
    },
  })
  return { body, seen }
}

/**
 * Node requires duplex 'half' for a request whose body is a stream, hence the widened type.
 */
const post = (s: StandIn, path: string, init: RequestInit & { duplex?: 'half' }) => s.fetch(new Request(BASE + path, { method: 'POST', ...init }))

describe('the request log', () => {
  it('keeps the most recent requests only, by count and by weight', async () => {
    const s = createServer()
    const headers = headersFor(s)
    for (let i = 0; i < LOG_ENTRIES + 20; i++) await s.fetch(new Request(`${BASE}/kvoapi/index/getIndexNavBar?n=${i}`, { headers }))
    expect(s.log).toHaveLength(LOG_ENTRIES)
    // The first 20 requests, n from 0 to 19, have dropped out, so the entry at index 0 carries n =
    // 20.
    expect(s.log.map((l) => l.params.n)).toEqual(Array.from({ length: LOG_ENTRIES }, (_, i) => String(i + 20)))

    // long bodies push older entries out before the count is reached
    const long = 'x'.repeat(400 * 1024)
    // Five more bodies than it takes for their text alone to reach LOG_BYTES. Each is 400K, which
    // stays under the route's 512K limit and is accepted.
    const sent = Math.ceil(LOG_BYTES / long.length) + 5
    for (let i = 0; i < sent; i++)
      await post(s, COMMENT, {
        headers: { ...headers, 'content-type': 'application/json' },
        body: JSON.stringify({ thread_id: seed.posts.shortText, content: long, n: i }),
      })
    const kept = s.requests(COMMENT)
    expect(kept.length).toBeLessThan(sent)
    // The lower bound catches a log that drops far more than the weight requires.
    expect(kept.length).toBeGreaterThan(sent / 2)
    // the newest is always there, whole, for the test that sent it
    expect(kept.at(-1)?.params).toMatchObject({ n: sent - 1, content: long })
  })
})

describe('request bodies are bounded by their route', () => {
  it('refuses a declared length past the limit without reading it', async () => {
    const s = createServer()
    const { body, seen } = streamed(10 * MB)
    const res = await post(s, COMMENT, {
      headers: headersFor(s, { 'content-type': 'application/json', 'content-length': String(10 * MB) }),
      body,
      duplex: 'half',
    })
    expect(res.status).toBe(413)
    expect(await res.json()).toEqual({ msg: 'error', data: { info: '请求内容过大，不能超过512K' } })
    // the stream fills its own small queue; the server reads none of it
    expect(seen.pulled).toBeLessThan(MB)
  })

  it.each([
    ['a JSON body', COMMENT, 'application/json', BODY_LIMIT, '512K'],
    ['an upload', PICTURE, 'multipart/form-data; boundary=x', 10 * MB, '10M'],
  ])('stops reading %s of no stated length once it passes the limit', async (_, path, type, limit, text) => {
    const s = createServer()
    // The stream offers three times the limit, so a server that read to the end would show up
    // clearly in `pulled`.
    const { body, seen } = streamed(limit * 3)
    const res = await post(s, path, { headers: headersFor(s, { 'content-type': type }), body, duplex: 'half' })
    expect(res.status).toBe(413)
    expect((await res.json()).data.info).toBe(`请求内容过大，不能超过${text}`)
    // Leaves room for four 64K pieces that may be under way when the limit is passed.
    expect(seen.pulled).toBeLessThan(limit + 256 * 1024)
    // the refusal is logged, without the body
    expect(s.requests(path)).toHaveLength(1)
  })

  it('still takes an upload at its stated maximum, and the pages’ forms are bounded too', async () => {
    const s = createServer()
    const form = new FormData()
    // The file alone is exactly 10M, and the multipart wrapping makes the whole body slightly
    // longer. It must still be accepted.
    form.append('file', new File([new Uint8Array(10 * MB)], 'big.png', { type: 'image/png' }))
    const res = await post(s, PICTURE, { headers: headersFor(s), body: form })
    expect(res.status).toBe(200)
    expect(s.requests(PICTURE).at(-1)?.file).toEqual({ name: 'big.png', size: 10 * MB })

    // padEnd counts the leading 'x=', so the form is 10 characters over the limit. It is plain
    // ASCII, so its length is also its byte count.
    const form2 = 'x='.padEnd(BODY_LIMIT + 10, 'y')
    const page = await post(s, '/payapi/index/wxPay', {
      headers: { 'content-type': 'application/x-www-form-urlencoded', 'content-length': String(form2.length) },
      body: form2,
    })
    expect(page.status).toBe(413)
  })
})

describe('fields that are no record of fields', () => {
  // All three are valid JSON, so the refusal has to come from a check of the shape, not from the
  // parser.
  it.each([
    ['a list', [{ thread_id: seed.posts.shortText, content: 'a' }]],
    ['a bare text', 'hello'],
    ['a number', 12],
  ])('refuses %s as the body in the platform’s error form and stores nothing', async (_, body) => {
    const s = createServer()
    const before = s.state.replies.length
    const res = await post(s, COMMENT, { headers: headersFor(s, { 'content-type': 'application/json' }), body: JSON.stringify(body) })
    expect(await res.json()).toEqual({ msg: 'error', data: { info: '参数格式错误：请求内容应为对象' } })
    expect(s.state.replies).toHaveLength(before)
  })

  it.each([
    ['a record', { a: 1 }],
    ['a list', [1, 2]],
  ])('never stores %s as a comment’s text', async (_, content) => {
    const s = createServer()
    const res = await post(s, COMMENT, {
      headers: headersFor(s, { 'content-type': 'application/json' }),
      body: JSON.stringify({ thread_id: seed.posts.shortText, content }),
    })
    expect((await res.json()).data.info).toBe('参数格式错误：content')
    // These are the texts that String() makes of { a: 1 } and [1, 2]; finding one would mean the
    // value had been converted and stored.
    expect(s.state.replies.some((r) => r.content === '[object Object]' || r.content === '1,2')).toBe(false)
  })
})
