import { describe, it, expect } from 'vitest'
import { createServer } from '../../server/app'
import { sessionFor } from '../harness'

const TOKEN = 'Hq7Tb2Xe9Lw4Jd1Rk8Gz3Cn6Vp0Ym5Fa/Us2Oi7Qe4Wt9Zr1Kx6Bs3Np8Dj/Mc0L'

function client() {
  const server = createServer()
  // Without a `uid` no access-token header goes out, which is how the need_login cases ask as a
  // guest. A `uid` of 0 would count as absent too.
  const get = async (path: string, uid?: number, query: Record<string, string | number> = {}) => {
    const qs = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)])).toString()
    const headers: Record<string, string> = { 'Platform-Token': TOKEN }
    if (uid) headers['access-token'] = sessionFor(server, uid)
    const res = await server.fetch(new Request(`http://standin.test${path}${qs ? '?' + qs : ''}`, { headers }))
    return res.json()
  }
  return { server, get }
}

describe('the publishing stand-in', () => {
  it.each(['/kvoapi/admin/getUserPower', '/kvoapi/com/forumSend', '/kvoapi/user/get_user_department', '/kvoapi/user/get_assign_user_data'])(
    '%s needs a member',
    async (path) => {
      const { get } = client()
      expect((await get(path)).data).toMatchObject({ need_login: 1 })
    },
  )

  it("marks each board joined by the viewer's own membership, the third level too", async () => {
    const { get } = client()
    // Flattens groups, boards and third-level boards into one list, each third-level board right
    // after its parent, so the expected ids below also fix that order.
    const boards = async (uid: number) =>
      (await get('/kvoapi/com/forumSend', uid)).data.list.flatMap((g: any) => g.child_list.flatMap((b: any) => [b, ...b.child_list_three]))
    const joined = async (uid: number) => (await boards(uid)).filter((b: any) => b.is_follow === 1).map((b: any) => b.id)
    expect(await joined(1)).toEqual([1, 2, 4, 101, 7])
    expect(await joined(8)).toEqual([])
  })

  it('joins a third-level board through the board join', async () => {
    const { server, get } = client()
    // Member 8 follows no board in the test above, so a follow mark found afterwards comes from
    // this request.
    const res = await server.fetch(
      new Request('http://standin.test/kvoapi/com/joinExitForum', {
        method: 'POST',
        headers: { 'Platform-Token': TOKEN, 'access-token': sessionFor(server, 8), 'content-type': 'application/json' },
        body: JSON.stringify({ fid: 102 }),
      }),
    )
    expect((await res.json()).msg).toBe('ok')
    const third = (await get('/kvoapi/com/forumSend', 8)).data.list[1].child_list.find((b: any) => b.id === 4).child_list_three
    expect(third.find((b: any) => b.id === 102).is_follow).toBe(1)
  })

  it('shows the directory only to people of the organisation, and offers others than the member for mentions', async () => {
    const { server, get } = client()
    // Member 5 has to leave the directory before the request, or the refusal would not come.
    server.state.publish!.directory = server.state.publish!.directory.filter((p) => p.uid !== 5)
    expect(await get('/kvoapi/user/get_user_department', 5, { id: 0, page: 1, row: 15 })).toEqual({ msg: 'error', data: { info: '您不在组织架构中' } })
    const offered = (await get('/kvoapi/user/get_assign_user_data', 1, { page: 1, row: 10 })).data[0]
    expect(
      Object.values(offered)
        .flat()
        .map((p: any) => p.uid),
    ).not.toContain(1)
  })
})
