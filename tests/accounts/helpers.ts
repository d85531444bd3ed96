// Shared by the account tests.
import { decryptWith } from '../../src/api/cipher'
import { serverCipherKey } from '../../server/cipher-key'
import { siteConfig } from '../../server/fixtures/community'

export { preload } from '../login/helpers'

/** What the server reads from an encrypted field. */
export const plain = (t: unknown) => decryptWith(serverCipherKey(), String(t ?? ''))

/** Server options whose site configuration has some keys and login ways replaced. */
export function withConfig(extra: Record<string, unknown> = {}, ways: Record<string, object> = {}) {
  const c = siteConfig()
  c.login_set = c.login_set.map((e: { sign: string }) => ({ ...e, ...(ways[e.sign] ?? {}) }))
  return { overrides: { '/kvoapi/common/getAppBasicConfig': { msg: 'ok', data: { ...c, nickname_long_small: 2, nickname_long_big: 12, ...extra } } } }
}
