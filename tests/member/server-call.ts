// One request to the stand-in as a signed-in member, the way the app sends it.
import { platformTokens, type StandIn } from '../../server/app'
import { sessionFor, BASE } from '../harness'

export interface Reply {
  msg: string
  data: { info?: string } & Record<string, unknown>
}

export async function ask(server: StandIn, method: 'GET' | 'POST', path: string, params: Record<string, string | number> = {}, uid = 1): Promise<Reply> {
  const headers: Record<string, string> = { 'Platform-Token': platformTokens()[0], 'content-type': 'application/json' }
  // With uid 0 the access-token header is left out, so the request carries no member session.
  if (uid) headers['access-token'] = sessionFor(server, uid)
  // GET puts params in the query and POST sends them as JSON, since a GET Request may not have a
  // body; { id: 2 } becomes ?id=2.
  const q = method === 'GET' ? '?' + new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)])) : ''
  const res = await server.fetch(new Request(BASE + path + q, { method, headers, body: method === 'POST' ? JSON.stringify(params) : undefined }))
  return (await res.json()) as Reply
}
