// Talking to the stand-in as the app does, with a member's own login token, and the temporary
// data folders the durable servers of these tests keep their database in.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach } from 'vitest'
import { platformTokens, type StandIn } from '../../server/app'
import { BASE } from '../harness'
import { encrypt } from '../../src/api/sealed'

export type Reply = { msg: string; data: any; [k: string]: any }

const headers = (token?: string): Record<string, string> => ({ 'Platform-Token': platformTokens()[0], ...(token ? { 'access-token': token } : {}) })

export async function api(s: StandIn, method: 'GET' | 'POST', path: string, params: Record<string, unknown> = {}, token?: string): Promise<Reply> {
  const q = method === 'GET' ? '?' + new URLSearchParams(params as Record<string, string>) : ''
  const res = await s.fetch(
    new Request(BASE + path + q, {
      method,
      headers: { ...headers(token), 'content-type': 'application/json' },
      body: method === 'POST' ? JSON.stringify(params) : undefined,
    }),
  )
  return res.json()
}

export async function upload(s: StandIn, path: string, file: File, token?: string): Promise<Reply> {
  const form = new FormData()
  form.append('file', file)
  return (await s.fetch(new Request(BASE + path, { method: 'POST', headers: headers(token), body: form }))).json()
}

/** A file the server serves, as the browser asks for it. */
export const served = (s: StandIn, url: string, init: RequestInit = {}) => s.fetch(new Request(new URL(url, BASE), init))

export const bytesOf = async (res: Response) => new Uint8Array(await res.arrayBuffer())

/** Signs the member in with the account login and gives the token the app would keep. */
export async function signIn(s: StandIn, phone = '13800138000', password = 'qinghe123'): Promise<string> {
  const r = await api(s, 'POST', '/kvoapi/user/passwordLogin', { phone: encrypt(phone), password: encrypt(password), type: 'mobile' })
  return String(r.data.token)
}

const dirs: string[] = []
afterEach(() => {
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true })
})
/** A data folder of the test's own, gone after it. */
export function dataDir(): string {
  const d = mkdtempSync(join(tmpdir(), 'stand-in-test-'))
  dirs.push(d)
  return d
}
