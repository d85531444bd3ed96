// A fake transport that records what a wrapper put on the wire, field order included.
import { setTransport } from '../../src/platform/http'
import { configureRequest } from '../../src/api/request'
import { setStorageBackend } from '../../src/platform/storage'

export interface Sent {
  method: string
  path: string
  /** query (GET) or JSON body (POST) as ordered entries; query values are texts */
  fields: [string, unknown][]
}

export function recordWire(answer: unknown = { msg: 'ok', data: {} }) {
  const sent: Sent[] = []
  setStorageBackend()
  configureRequest({ baseUrl: 'http://wire.test' })
  setTransport(async (req) => {
    const url = new URL(req.url)
    const body = req.method === 'GET' ? null : await req.text()
    sent.push({
      method: req.method,
      path: url.pathname,
      fields: body === null ? [...url.searchParams.entries()] : Object.entries(JSON.parse(body || '{}')),
    })
    return new Response(JSON.stringify(answer), { headers: { 'content-type': 'application/json' } })
  })
  return {
    sent,
    last: () => sent[sent.length - 1],
  }
}
