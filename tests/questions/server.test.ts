// The stand-in's questions family: what it enforces whatever the app sends.
import { describe, it, expect } from 'vitest'
import { createServer } from '../../server/app'
import { sessionFor } from '../harness'
import { encrypt } from '../../src/api/sealed'
import { pointsOf } from '../../server/families/kvoapi/reward'
import { walletOf } from '../../server/families/payapi'
import { seed } from '../../server/fixtures/names'

const TOKEN = 'Hq7Tb2Xe9Lw4Jd1Rk8Gz3Cn6Vp0Ym5Fa/Us2Oi7Qe4Wt9Zr1Kx6Bs3Np8Dj/Mc0L'

/**
 * Every call builds its own server, and the tests compare that server's state before and after a
 * request. post opens a session for the uid it is given, so one client can act as several members
 * within a test.
 */
function client() {
  const server = createServer()
  const post = async (path: string, uid: number, body: Record<string, unknown>) => {
    // The request goes straight to the server's fetch function, so no port is opened. The host is
    // there because Request needs an absolute address.
    const res = await server.fetch(
      new Request(`http://standin.test${path}`, {
        method: 'POST',
        headers: { 'Platform-Token': TOKEN, 'access-token': sessionFor(server, uid), 'content-type': 'application/json' },
        body: JSON.stringify(body),
      }),
    )
    return res.json()
  }
  // extra is spread last, so it can replace any default field. Passing the id of an existing
  // question turns the call into an edit of it.
  const ask = (uid: number, extra: Record<string, unknown> = {}) =>
    post('/kvoapi/answer/sendQuestion', uid, { type: 12, title: '阳台种什么菜好活？', content: '朝南的阳台', fid: 2, draft: 0, ...extra })
  return { server, post, ask }
}

describe('asking a question with a reward', () => {
  it('takes points at once and refuses a reward above the balance', async () => {
    const { server, ask } = client()
    const before = pointsOf(server.state, 1)
    const r = await ask(1, { award_score: 40, award_score_type: 1 })
    expect(r).toMatchObject({ msg: 'ok', data: { needPay: 0 } })
    expect(pointsOf(server.state, 1)).toBe(before - 40)
    const t = server.state.threads.find((x) => x.id === r.data.threadId)!
    expect(t.answer?.award).toMatchObject({ award_type: '积分', award_score: '40' })

    // The first question already took 40 points, so a reward of the full starting balance is now
    // 40 more than the member has.
    expect(await ask(1, { award_score: before, award_score_type: 1 })).toMatchObject({ msg: 'error', data: { info: '积分不足！' } })
    // Points are refused with a fraction, while the virtual currency in the next test takes one.
    expect(await ask(1, { award_score: '2.5', award_score_type: 1 })).toMatchObject({ msg: 'error', data: { info: '悬赏金额不正确' } })
    // The balance is still only 40 lower, so neither refusal took points.
    expect(pointsOf(server.state, 1)).toBe(before - 40)
  })

  it('publishes a virtual-currency question only once its order is paid, charged the server amount', async () => {
    const { server, ask, post } = client()
    const r = await ask(1, { award_score: '12.30', award_score_type: 10000 })
    expect(r.data).toMatchObject({ needPay: 1, money: '12.30', successTip: '发布成功' })
    // The reply already carries a thread id, but no thread with that id may be in the state until
    // the order is paid.
    expect(server.state.threads.some((t) => t.id === r.data.threadId)).toBe(false)
    // Read between asking and paying, so the difference checked below is the payment alone.
    const tokens = walletOf(server.state, 1).tokens
    // The request names the order but no amount, so the sum has to come from what the server kept
    // with the order.
    const paid = await post('/kvoapi/pay/storePayOrder', 1, { order_id: r.data.orderId, paytype: 'virtual', password: encrypt('123456') })
    expect(paid.msg).toBe('ok')
    // The wallet counts hundredths: 12.30 takes 1230 tokens.
    expect(walletOf(server.state, 1).tokens).toBe(tokens - 1230)
    // The stored reward drops the trailing zero, although the money field of the reply above keeps
    // two decimals.
    expect(server.state.threads.find((t) => t.id === r.data.threadId)?.answer_award?.award_score).toBe('12.3')
    // more than the wallet holds is refused before any order
    expect((await ask(1, { award_score: '9999', award_score_type: 10000 })).data.info).toBe('青禾币不足，请先充值')
  })

  // Going from 50 to 30 points gives 20 back. Changing to 2.10 of the currency gives back the
  // remaining 30, so 50 in all, and takes 210 tokens within the edit itself, with no separate
  // payment request.
  it('settles an edited reward exactly: the difference in the same currency, a whole refund in another', async () => {
    const { server, ask } = client()
    const first = await ask(1, { award_score: 50, award_score_type: 1 })
    const id = first.data.threadId
    // Read after the first question, so the 50 points of its reward are already gone from this
    // baseline.
    const points = pointsOf(server.state, 1)
    expect((await ask(1, { id, award_score: 30, award_score_type: 1 })).msg).toBe('ok')
    expect(pointsOf(server.state, 1)).toBe(points + 20)
    const tokens = walletOf(server.state, 1).tokens
    expect((await ask(1, { id, award_score: '2.10', award_score_type: 10000 })).msg).toBe('ok')
    expect(pointsOf(server.state, 1)).toBe(points + 50)
    expect(walletOf(server.state, 1).tokens).toBe(tokens - 210)
    // somebody else's question cannot be edited
    expect((await ask(2, { id, award_score: 1, award_score_type: 1 })).data.info).toBe('只能修改自己的问题')
  })
})

describe('onlooking and invitations', () => {
  it('lets only the asker set the fee, within the range, and free without a fee', async () => {
    const { server, post } = client()
    const tid = seed.posts.question
    const asker = server.state.threads.find((t) => t.id === tid)!.author_uid
    expect((await post('/kvoapi/answer/setLook', 1, { tid, isOpen: 1, lookScore: 5, lookScoreType: 1 })).data.info).toBe('只能修改自己的问题')
    expect((await post('/kvoapi/answer/setLook', asker, { tid, isOpen: 1, lookScore: 500, lookScoreType: 1 })).data.info).toBe('请输入1~100之间的整数')
    expect((await post('/kvoapi/answer/setLook', asker, { tid, isOpen: 1, lookScore: 5, lookScoreType: 1 })).msg).toBe('ok')
    // This object is read again after the later requests without a new lookup, so the handler has
    // to change the thread in place. Were it to put a new object in the list, the checks below
    // would see old values.
    const t = server.state.threads.find((x) => x.id === tid)!
    expect(t).toMatchObject({ look_score_type: 1, look_score: 5 })
    // The two codes differ: a look_score_type of 1, points, is shown to the reader as pay_type 2.
    expect(t.answer_user?.look).toMatchObject({ need_pay: 1, pay_type: 2, pay_score: 5 })
    // Type 20000 is the free choice, and with it an empty fee passes the range check.
    expect((await post('/kvoapi/answer/setLook', asker, { tid, isOpen: 1, lookScore: '', lookScoreType: 20000 })).msg).toBe('ok')
    expect(t.answer_user?.can_look).toBe(1)
    expect((await post('/kvoapi/answer/setLook', asker, { tid, isOpen: 0, lookScore: '', lookScoreType: '' })).data).toBe('关闭成功')
    expect(t.look_score_type).toBe(0)
  })

  it('puts one invitation per member into their notices, only from the asker', async () => {
    const { server, post, ask } = client()
    const { data } = await ask(1, {})
    expect((await post('/kvoapi/answer/inviteAnswer', 2, { tid: data.threadId, uids: '3' })).data.info).toBe('只能修改自己的问题')
    // The list names member 2 twice and also the asker, yet only 2 and 3 get a notice. The call
    // after it invites 3 again and must add none.
    expect(await post('/kvoapi/answer/inviteAnswer', 1, { tid: data.threadId, uids: '2,3,2,1' })).toEqual({ msg: 'ok', data: '邀请成功' })
    await post('/kvoapi/answer/inviteAnswer', 1, { tid: data.threadId, uids: '3' })
    const notes = server.state.messageCenter!.notices.filter((n) => n.title === '邀请回答')
    expect(notes.map((n) => n.uid).sort()).toEqual([2, 3])
    expect(notes[0]).toMatchObject({ route: 'thread', link_id: String(data.threadId), content: '林小禾邀请你回答问题《阳台种什么菜好活？》' })
  })

  it('lists followed members without a keyword and the whole site with one', async () => {
    const { post } = client()
    const followed = await post('/kvoapi/answer/getInviteUser', 1, { keyword: '', page: 1, row: 10 })
    // toEqual also fixes the order of the followed members, 2 before 3.
    expect(followed.data.map((u: { uid: number }) => u.uid)).toEqual([2, 3])
    const found = await post('/kvoapi/answer/getInviteUser', 1, { keyword: '厨房', page: 1, row: 10 })
    expect(found.data.map((u: { nickname: string }) => u.nickname)).toEqual(['老王的厨房'])
  })
})
