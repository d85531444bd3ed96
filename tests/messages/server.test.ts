import { describe, it, expect } from 'vitest'
import { createServer, platformTokens, type StandIn } from '../../server/app'
import { sessionFor } from '../harness'
import { deliverChatMessage } from '../../server/families/imapi'

// replies read loosely: each test names the fields it checks
type Env = { msg: string; data: any }
type Line = { id: number; self: number; content: unknown }

/**
 * The session is created once and its token reused for each call, so two clients made from the
 * same server differ only in who is asking. Both methods return the parsed body whatever the
 * outcome, which lets refusals be checked by msg and data.info.
 */
function as(server: StandIn, uid: number) {
  const token = sessionFor(server, uid)
  const headers = { 'Platform-Token': platformTokens()[0], 'access-token': token }
  return {
    get: async (path: string, q: Record<string, unknown> = {}): Promise<Env> => {
      // Values are turned into text as a query string requires. With no parameters the "?" is left
      // out too.
      const qs = new URLSearchParams(Object.entries(q).map(([k, v]) => [k, String(v)])).toString()
      return (await server.fetch(new Request(`http://s${path}${qs ? '?' + qs : ''}`, { headers }))).json()
    },
    post: async (path: string, body: Record<string, unknown>): Promise<Env> =>
      (
        await server.fetch(
          new Request(`http://s${path}`, { method: 'POST', headers: { ...headers, 'content-type': 'application/json' }, body: JSON.stringify(body) }),
        )
      ).json(),
  }
}

describe('the stand-in chat', () => {
  it('keeps conversations to their two members and counts unread lines until read', async () => {
    const server = createServer()
    const one = as(server, 1)
    const two = as(server, 2)
    const three = as(server, 3)
    // The seed gives member 1 three unread lines. The message from member 2 makes four, and
    // reading that conversation leaves one: three of the four were from member 2, and the other
    // belongs to a different conversation and must stay.
    expect((await one.get('/kvoapi/message/getIndexMessageInfo')).data.im_count).toBe(3)
    const sent = await two.post('/imapi/account/sendMessage', { to_uid: 1, type: 'text', content: '在吗？' })
    expect(sent.data).toMatchObject({ self: 1, contentType: 'text', content: '在吗？' })
    // member 3 asking for the conversation with 1 sees only their own
    const seen = await three.get('/imapi/account/getMessageList', { to_uid: 1, row: 50 })
    expect(seen.data.list.some((m: Line) => m.content === '在吗？')).toBe(false)
    // after_id is exclusive, so asking from one below the sent id returns that line and nothing
    // older.
    expect((await one.get('/imapi/account/getNewMessages', { to_uid: 2, after_id: sent.data.id - 1 })).data.list.map((m: Line) => m.content)).toEqual([
      '在吗？',
    ])
    expect((await one.get('/kvoapi/message/getIndexMessageInfo')).data.im_count).toBe(4)
    await one.post('/imapi/account/setImNoRead', { to_uid: 2 })
    expect((await one.get('/kvoapi/message/getIndexMessageInfo')).data.im_count).toBe(1)
  })

  it('refuses a blocked member’s messages and hides what they wrote', async () => {
    const server = createServer()
    const one = as(server, 1)
    const two = as(server, 2)
    // This call is a toggle: the first one blocks, and the same call further down lifts the block
    // so that messages pass again.
    expect((await one.post('/imapi/account/setImBlack', { to_uid: 2 })).data).toMatchObject({ is_black: 1, info: '已拉黑' })
    expect(await two.post('/imapi/account/sendMessage', { to_uid: 1, type: 'text', content: '你好' })).toEqual({
      msg: 'error',
      data: { info: '对方已将你拉黑，消息无法发送' },
    })
    const list = (await one.get('/imapi/account/getMessageList', { to_uid: 2, row: 50 })).data
    expect(list.is_black).toBe(1)
    // Only lines the reader wrote remain, since self is 1 for the member who is asking.
    expect(list.list.every((m: Line) => m.self === 1)).toBe(true)
    // The block works in both directions: the member who set it cannot write to the blocked one
    // either.
    expect((await one.post('/imapi/account/sendMessage', { to_uid: 2, type: 'text', content: 'x' })).msg).toBe('error')
    await one.post('/imapi/account/setImBlack', { to_uid: 2 })
    expect((await two.post('/imapi/account/sendMessage', { to_uid: 1, type: 'text', content: '你好' })).msg).toBe('ok')
  })

  // Each body fails one rule and must return that rule's own reason. Text made only of spaces
  // counts as empty, and an image must have an address the server accepts, not just any URL.
  it.each([
    [{ to_uid: 1, type: 'text', content: 'x' }, '不能和自己聊天'],
    [{ to_uid: 99, type: 'text', content: 'x' }, '用户不存在'],
    [{ to_uid: 2, type: 'text', content: '   ' }, '请输入消息内容'],
    [{ to_uid: 2, type: 'image', content: 'https://evil.example/x.png' }, '图片地址无效'],
    [{ to_uid: 2, type: 'script', content: 'x' }, '不支持的消息类型'],
  ])('refuses %j', async (body, info) => {
    const one = as(createServer(), 1)
    expect((await one.post('/imapi/account/sendMessage', body)).data.info).toBe(info)
  })

  it('pages older messages by the oldest id shown', async () => {
    const server = createServer()
    // The lines are written straight into the state, more than one page of 20, so that a second
    // page exists.
    for (let i = 0; i < 25; i++) deliverChatMessage(server.state, 2, 1, 'text', `第${i}条`)
    const one = as(server, 1)
    const first = (await one.get('/imapi/account/getMessageList', { to_uid: 2, row: 20 })).data
    // The list runs newest first, so index 19 is the oldest line of a full page and its id is the
    // cursor for the next.
    expect(first.list[0].content).toBe('第24条')
    expect(first.more).toBe(1)
    const older = (await one.get('/imapi/account/getMessageList', { to_uid: 2, row: 20, last_id: first.list[19].id })).data
    // last_id is exclusive: the next page starts at the id just below it, with no line repeated or
    // skipped.
    expect(older.list[0].id).toBe(first.list[19].id - 1)
    expect(older.more).toBe(0)
  })
})

describe('the stand-in message centre', () => {
  it('answers an invitation once, and only for the member invited', async () => {
    const server = createServer()
    // The wrong member gets the same answer as for an invitation that does not exist, and the
    // attempt must not use it up, since member 1 can still accept it next.
    expect((await as(server, 2).get('/kvoapi/com/setInvite', { invite_id: 1, status: 1 })).data.info).toBe('邀请不存在或已失效')
    const one = as(server, 1)
    expect((await one.get('/kvoapi/com/setInvite', { invite_id: 1, status: 1 })).data).toMatchObject({ info: '已同意邀请', invite_status: 1 })
    // The first answer stands: changing the status to 0 afterwards is refused rather than applied.
    expect((await one.get('/kvoapi/com/setInvite', { invite_id: 1, status: 0 })).data.info).toBe('该邀请已处理')
  })

  it('clears a stream’s count when its first page is read, and counts a new comment on the member’s post', async () => {
    const server = createServer()
    const one = as(server, 1)
    const before = (await one.get('/kvoapi/message/getIndexMessageInfo')).data
    expect(before.reply_count).toBeGreaterThan(0)
    await one.get('/kvoapi/message/getCommentMessage', { type: 1, page: 1, row: 10 })
    expect((await one.get('/kvoapi/message/getIndexMessageInfo')).data.reply_count).toBe(0)
    // Thread 1 belongs to member 1, so a comment by member 5 raises that count. It starts from
    // zero after the read above, hence exactly 1.
    await as(server, 5).post('/kvoapi/com/postAdd', { thread_id: 1, content: '新评论' })
    expect((await one.get('/kvoapi/message/getIndexMessageInfo')).data.reply_count).toBe(1)
    const list = (await one.get('/kvoapi/message/getCommentMessage', { type: 1, page: 1, row: 10 })).data
    // The empty post_content marks a comment on the post itself, and the new text travels in
    // own_post_content.
    expect(list[0]).toMatchObject({ post_content: '', own_post_content: { content: '新评论' }, post: { tid: 1 } })
  })

  it('refuses a chat with oneself and one when chat is off', async () => {
    const server = createServer()
    const one = as(server, 1)
    expect((await one.post('/kvoapi/message/createChat', { uid: 1 })).data.info).toBe('不能和自己聊天')
    expect((await one.post('/kvoapi/message/createChat', { uid: 4 })).data).toEqual({ to_uid_im: 4 })
    // The switch is the text "0" and is read at the time of the call: the same request that
    // succeeded a line earlier is now refused.
    server.state.config.im_open = '0'
    expect((await one.post('/kvoapi/message/createChat', { uid: 4 })).data.info).toBe('私信功能未开启')
  })
})
