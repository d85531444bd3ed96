/*
 * Sends requests straight to the test server, with no composer page, to check the rules it keeps
 * by itself for posts, uploads and drafts. The helpers add the platform token and, when a member
 * is given, that member's session, then return the parsed answer; send, info and attachmentOf are
 * built on them. Every test creates its own server, so nothing carries over between tests. Within
 * a test the order matters, because later steps reuse ids from earlier ones and some refusals
 * would have another cause if moved.
 */
import { describe, it, expect } from 'vitest'
import { createServer, platformTokens, type StandIn } from '../../server/app'
import { seed } from '../../server/fixtures/names'
import { sessionFor, BASE } from '../harness'
import { fileOf, wav } from '../server/samples'

const { demo, noPayPassword: other, buyer, noChatAccount: stranger } = seed.members

async function call(server: StandIn, path: string, params: Record<string, unknown>, uid?: number, method: 'GET' | 'POST' = 'POST') {
  const headers: Record<string, string> = { 'Platform-Token': platformTokens()[0], 'content-type': 'application/json' }
  // Both 0 and undefined mean a visitor, who gets no session header.
  if (uid) headers['access-token'] = sessionFor(server, uid)
  // A GET request cannot have a body, so its parameters go into the query, where numbers become
  // text.
  const q = method === 'GET' ? '?' + new URLSearchParams(params as Record<string, string>) : ''
  const res = await server.fetch(new Request(BASE + path + q, { method, headers, body: method === 'POST' ? JSON.stringify(params) : undefined }))
  return res.json()
}

async function upload(server: StandIn, path: string, uid: number | undefined, file: File) {
  const fd = new FormData()
  fd.append('file', file)
  // No content-type is set here: Request derives it from the FormData, including the boundary that
  // the server needs to split the parts.
  const headers: Record<string, string> = { 'Platform-Token': platformTokens()[0] }
  if (uid) headers['access-token'] = sessionFor(server, uid)
  return (await server.fetch(new Request(BASE + path, { method: 'POST', headers, body: fd }))).json()
}

/**
 * The defaults make a valid post and the given fields come last, so a case that overrides one
 * field is refused because of that field.
 */
const send = (s: StandIn, uid: number, fields: Record<string, unknown>) =>
  call(s, '/kvoapi/com/sendThread', { type: 1, title: '标题', content: '<p>正文</p>', draft: 0, ...fields }, uid)
const info = (s: StandIn, id: unknown, uid?: number) => call(s, '/kvoapi/com/getThreadInfo', { id: String(id) }, uid, 'GET')
const attachmentOf = async (s: StandIn, uid: number) => (await upload(s, '/kvoapi/common/uploadAttachment', uid, new File(['x'], 'a.txt'))).data.id

describe('sending posts on the stand-in', () => {
  it('needs a member, and refuses what the member may not do', async () => {
    const s = createServer()
    expect((await send(s, 0, {})).data.need_login).toBe(1)
    // Blank text counts as empty even inside tags. Of the two amounts, 0.5 is below the minimum of
    // 1, and 12.345 has three decimals.
    const cases: [Record<string, unknown>, string][] = [
      [{ title: ' ' }, '请输入标题'],
      [{ content: '<p> </p>' }, '请输入内容'],
      [{ fid: 999 }, '版块不存在或已关闭'],
      [{ fid: 7 }, '您还不是该版块成员，不能在此发帖'],
      [{ look_jurisdiction: 3 }, '请先选择版块，再设置版块成员可见'],
      [{ content_pay: 1, pay_type: 0, pay_amount: '0.5' }, '付费金额需在1~99999之间，最多两位小数'],
      [{ file_pay: 1, pay_type: 0, pay_amount: '12.345' }, '付费金额需在1~99999之间，最多两位小数'],
      [{ audio_id: 'v404' }, '语音不存在或已失效，请重新录制'],
      [{ id: seed.posts.paid }, '只能编辑自己发布的帖子'],
    ]
    // The fields are passed as the message, so a failure in the loop names the row it came from.
    for (const [fields, text] of cases) expect((await send(s, buyer, fields)).data.info, JSON.stringify(fields)).toBe(text)
    // This refusal comes from the words of the body, and the answer names the phrase that was
    // matched.
    expect((await send(s, buyer, { content: '<p>出售代开发票</p>' })).data).toMatchObject({ is_ai: 1, word: '代开发票' })
  })

  it('an attachment is its uploader’s and goes on one post only', async () => {
    const s = createServer()
    const mine = await attachmentOf(s, demo)
    // Tried before the attachment is on any post, so the refusal can only be about who uploaded
    // it. After the first send the same text would also fit a used attachment.
    expect((await send(s, other, { file_data: String(mine) })).data.info).toBe('附件不存在或已失效，请重新上传')
    const first = await send(s, demo, { file_data: String(mine) })
    expect(first.msg).toBe('ok')
    expect((await send(s, demo, { file_data: String(mine) })).data.info).toBe('附件不存在或已失效，请重新上传')
    // re-editing the post keeps its own attachment
    expect((await send(s, demo, { id: first.data.id, file_data: String(mine) })).msg).toBe('ok')
  })

  it('takes the voice address from its own upload, never from the form', async () => {
    const s = createServer()
    expect((await upload(s, '/commonapi/tencent/uploadAudio', undefined, new File(['x'], 'v.wav', { type: 'audio/wav' }))).data.need_login).toBe(1)
    const clip = (await upload(s, '/commonapi/tencent/uploadAudio', demo, fileOf(wav(), 'v.wav', 'audio/wav'))).data
    // The address in the form is ignored in favour of the one stored with the clip, and a length
    // of 99 is cut to 60.
    const sent = await send(s, demo, { audio_id: clip.file_id, audio_url: 'https://elsewhere.example/x.mp3', audio_time: 99 })
    const post = (await info(s, sent.data.id, demo)).data
    expect(post).toMatchObject({ audio_url: clip.media_url, audio_time: 60 })
    expect((await send(s, other, { audio_id: clip.file_id })).data.info).toBe('语音不存在或已失效，请重新录制')
  })

  // Each row holds the look_jurisdiction value, a label, extra fields for the post, and the
  // readers with what they should see. Reader 0 is a visitor without a login.
  const visibility: [number, string, Record<string, unknown>, { reader: number; sees: boolean }[]][] = [
    // the paid board 7 has members 1 and 3
    [
      3,
      'board members',
      { fid: 7 },
      [
        { reader: seed.members.shortOfMoney, sees: true },
        { reader: stranger, sees: false },
      ],
    ],
    // member 4 follows the demo member, member 8 does not
    [
      1,
      'my fans',
      {},
      [
        { reader: buyer, sees: true },
        { reader: stranger, sees: false },
        { reader: 0, sees: false },
      ],
    ],
    [
      2,
      'only me',
      {},
      [
        { reader: buyer, sees: false },
        { reader: demo, sees: true },
      ],
    ],
  ]
  it.each(visibility)('a post for %s (%s) is shown to those only, on its page and in lists', async (look, _name, fields, readers) => {
    const s = createServer()
    const sent = await send(s, demo, { look_jurisdiction: look, is_see: 1, title: '受限的帖子', ...fields })
    for (const r of readers) {
      const page = await info(s, sent.data.id, r.reader || undefined)
      expect(page.msg === 'ok', `reader ${r.reader}`).toBe(r.sees)
      // The feed is asked as well as the page, since a post hidden on its page could still give
      // away its title in a list. Fifty rows are requested so that a visible post is not pushed to
      // a later page.
      const feed = await call(s, '/kvoapi/com/getindexPostList', { type: 2, page: 1, row: 50 }, r.reader || undefined, 'GET')
      const listed = (feed.data as { id: number }[]).some((t) => t.id === sent.data.id)
      expect(listed, `reader ${r.reader} in the feed`).toBe(r.sees)
    }
  })
})

describe('drafts on the stand-in', () => {
  it('a draft is its author’s only: listed, opened, deleted; publishing it removes it', async () => {
    const s = createServer()
    // An empty title and body are accepted for a draft, though a post with either one blank is
    // refused.
    const saved = await send(s, demo, { draft: 1, title: '', content: '' })
    expect(saved.data.info).toBe('保存成功')
    const list = await call(s, '/kvoapi/user/getDraftList', { page: 1, type: 'post' }, demo)
    expect(list.data).toHaveLength(1)
    expect((await call(s, '/kvoapi/user/getDraftList', { page: 1, type: 'post' }, other)).data).toHaveLength(0)
    expect((await call(s, '/kvoapi/user/getDraftDetail', { id: saved.data.id }, other, 'GET')).data.info).toBe('草稿不存在或已删除')
    expect((await call(s, '/kvoapi/user/draftDelete', { id: saved.data.id }, other)).data.info).toBe('草稿不存在或已删除')
    // The other member's attempts all come before the author publishes. Afterwards the draft would
    // be gone, and the same refusal would say nothing about ownership.
    expect((await send(s, other, { draft: 2, draft_id: saved.data.id })).data.info).toBe('草稿不存在或已删除')
    // This also shows that the refused delete and publish left the draft in place.
    expect((await send(s, demo, { draft: 2, draft_id: saved.data.id })).msg).toBe('ok')
    expect(s.state.composer.drafts).toHaveLength(0)
  })
})
