/*
 * Checks who receives an automatic chat answer and who appears among the recommended members.
 * Requests go straight to a new server for each case, as a member or a guest. Results come from
 * the replies and from the server's own state, which one test also changes directly.
 */
import { describe, it, expect } from 'vitest'
import { createServer, platformTokens, type StandIn } from '../../server/app'
import { chat } from '../../server/families/imapi'
import { findUser } from '../../server/users'
import { sessionFor, BASE } from '../harness'
import { seed } from '../../server/fixtures/names'

async function call(s: StandIn, uid: number | null, method: 'GET' | 'POST', path: string, params: Record<string, unknown> = {}) {
  const headers: Record<string, string> = { 'Platform-Token': platformTokens()[0], 'content-type': 'application/json' }
  // A null uid sends no access token, which makes the caller a guest.
  if (uid) headers['access-token'] = sessionFor(s, uid)
  const q = method === 'GET' ? '?' + new URLSearchParams(params as Record<string, string>) : ''
  return (await s.fetch(new Request(BASE + path + q, { method, headers, body: method === 'POST' ? JSON.stringify(params) : undefined }))).json()
}

describe('the served demo’s chat partner', () => {
  it.each([
    ['answers the demo member', seed.members.demo, seed.members.noPayPassword, 1],
    ['stays silent between two other members', seed.members.shortOfMoney, seed.members.buyer, 0],
    ['stays silent when a member writes to the demo member', seed.members.buyer, seed.members.demo, 0],
  ])('%s', async (_, from, to, answers) => {
    const s = createServer({ seed: { welcome: true } })
    const sent = await call(s, from, 'POST', '/imapi/account/sendMessage', { to_uid: to, type: 'text', content: '你好' })
    expect(sent.msg).toBe('ok')
    // an answer waits its few seconds in the record
    expect(chat(s.state).messages.filter((m) => m.from === to && m.to === from && m.id > sent.data.id)).toHaveLength(answers)
  })
})

describe('recommended members', () => {
  it.each([
    ['a guest', null],
    ['a member', seed.members.demo],
  ])('never include a cancelled account, for %s', async (_, viewer) => {
    const s = createServer()
    const gone = findUser(s.state, 5)!
    const ids = async () => (await call(s, viewer, 'GET', '/kvoapi/user/getRecommendedUserList', { page: 1, row: 50 })).data.map((u: { uid: number }) => u.uid)
    // Member 5 must be listed first, or the absence checked at the end would prove nothing.
    expect(await ids()).toContain(gone.uid)
    gone.cancelled = 1
    gone.nickname = '已注销用户'
    expect(await ids()).not.toContain(gone.uid)
  })
})
