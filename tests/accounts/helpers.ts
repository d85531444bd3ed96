// Shared by the account tests.
import { decryptWith } from '../../src/api/cipher'
import { serverCipherKey } from '../../server/cipher-key'
import { createServer, platformTokens, type StandIn } from '../../server/app'

export { preload } from '../login/helpers'

/** What the server reads from an encrypted field. */
export const plain = (t: unknown) => decryptWith(serverCipherKey(), String(t ?? ''))

/** A stand-in whose site configuration has some keys and login ways replaced (the app reads the same). */
export function configured(extra: Record<string, unknown> = {}, ways: Record<string, object> = {}): StandIn {
  const server = createServer()
  const c = server.state.config
  Object.assign(c, extra)
  c.login_set = c.login_set.map((e: { sign: string }) => ({ ...e, ...(ways[e.sign] ?? {}) }))
  return server
}

/** One request straight to the stand-in, as the app would send it. */
export function ask(server: StandIn, method: 'GET' | 'POST', path: string, body?: object, token = '') {
  const headers: Record<string, string> = { 'Platform-Token': platformTokens()[0], 'content-type': 'application/json' }
  if (token) headers['access-token'] = token
  const q = method === 'GET' && body ? '?' + new URLSearchParams(body as Record<string, string>) : ''
  return server
    .fetch(new Request('http://standin.test' + path + q, { method, headers, body: method === 'POST' && body ? JSON.stringify(body) : undefined }))
    .then((r) => r.json() as Promise<{ msg: string; data: Record<string, unknown> & { info?: string } }>)
}
