// Shared by the account tests.
import { decryptWith } from '../../src/api/cipher'
import { serverCipherKey } from '../../server/cipher-key'
import { createServer, type StandIn } from '../../server/app'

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
