/*
 * Follows an attachment from the tap on its download control through two requests, first for the
 * file's address and then for the file itself, to the save, the toast and the opening. A fake file
 * store records what would be written, so tests can compare it with the requests the harness kept.
 * Failures come in as overrides on either request path, and a download that fails has to leave
 * nothing saved.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { openPost } from './helpers'
import { setFileStore } from '../../src/utils/download'
import { platformTokens, type Override } from '../../server/app'

// The store put in by a test outlives that test, so it is taken out again here; otherwise the next
// test would still save into an old fake.
afterEach(() => setFileStore())

const ADDRESS = '/kvoapi/com/getThreadDownloadUrl'
const FILE = '/kvoapi/com/attachmentFile'

/**
 * The returned arrays are the ones the callbacks push to, so they fill up as the page works and
 * can be read after the tap. The path that save returns reaches the page: it is the text in the
 * success toast and the argument of open.
 */
function fakeStore() {
  const saved: { name: string; size: number }[] = []
  const opened: string[] = []
  setFileStore({
    async save(blob, name) {
      saved.push({ name, size: blob.size })
      return '/files/' + name
    },
    async open(path) {
      opened.push(path)
    },
  })
  return { saved, opened }
}

describe('attachment download', () => {
  it('lists the attachments with name, format and size', async () => {
    const a = await openPost({ id: 2 })
    expect(a.findAll('.attachment-name').map((e) => e.textContent)).toEqual(['前端学习路线.pdf', '练习项目清单.XLSX'])
    expect(a.findAll('.attachment-size').map((e) => e.textContent)).toEqual(['1.5KB', '2.0MB'])
  })

  it('fetches the address, downloads with the credentials from the platform server, saves and opens the file', async () => {
    const store = fakeStore()
    const a = await openPost({ id: 2, loginAs: 3 })
    await a.tap('.attachment-download')
    // The id sent is the attachment's, 11, and not the post's, 2.
    expect(a.requests(ADDRESS)[0].params).toEqual({ id: '11' })
    const dl = a.requests(FILE)[0]
    expect(dl.headers['platform-token']).toBe(platformTokens()[0])
    expect(dl.headers['access-token']).toBe(a.storage('token'))
    // The byte count depends on what the server sends, so it is held only to being a number above
    // zero.
    expect(store.saved).toEqual([{ name: '前端学习路线.pdf', size: expect.any(Number) }])
    expect(store.saved[0].size).toBeGreaterThan(0)
    expect(a.lastToast()).toBe('已保存至/files/前端学习路线.pdf')
    expect(store.opened).toEqual(['/files/前端学习路线.pdf'])
    expect(a.loading()).toBeNull()
  })

  it('a guest’s download carries the stored token as it is: empty', async () => {
    fakeStore()
    const a = await openPost({ id: 2 })
    await a.tap('.attachment-download')
    expect(a.requests(FILE)[0].headers['access-token']).toBe('')
  })

  it('an address on another host gets neither the login token nor the platform token', async () => {
    const store = fakeStore()
    const a = await openPost({
      id: 2,
      loginAs: 3,
      overrides: { [ADDRESS]: { msg: 'ok', data: { download: 'https://files.elsewhere.example/kvoapi/com/attachmentFile?id=11' } } },
    })
    await a.tap('.attachment-download')
    const dl = a.requests(FILE)[0]
    // The keys must be absent altogether; a header sent with an empty value would fail here.
    expect(dl.headers).not.toHaveProperty('access-token')
    expect(dl.headers).not.toHaveProperty('platform-token')
    // this file server refuses without the token: an error answer is a failed download
    expect(a.lastToast()).toBe('下载失败{"errMsg":"downloadFile:fail","statusCode":401}')
    expect(store.saved).toEqual([])
  })

  it.each([
    ['an error status', { kind: 'malformed', status: 500 } as Override, '下载失败{"errMsg":"downloadFile:fail","statusCode":500}'],
    ['a refused connection', { kind: 'network' } as Override, '下载失败{"errMsg":"downloadFile:fail network"}'],
  ])('%s is reported as a failure and nothing is saved', async (_n, o, text) => {
    const store = fakeStore()
    // Only the file request is overridden, so the address still arrives and the failure falls in
    // the second step.
    const a = await openPost({ id: 2, loginAs: 3, overrides: { [FILE]: o } })
    await a.tap('.attachment-download')
    expect(a.lastToast()).toBe(text)
    expect(store.saved).toEqual([])
    expect(a.loading()).toBeNull()
  })

  it('a refused address shows exactly the server text and leaves no overlay', async () => {
    const store = fakeStore()
    const a = await openPost({ id: 2, loginAs: 3, overrides: { [ADDRESS]: { msg: 'error', data: { info: '购买后才能下载附件' } } } })
    await a.tap('.attachment-download')
    expect(a.lastToast()).toBe('购买后才能下载附件')
    expect(a.loading()).toBeNull()
    // A refused address ends the flow before the file is asked for.
    expect(a.requests(FILE)).toHaveLength(0)
    expect(store.saved).toEqual([])
  })

  it('a paid post lists its attachments only once bought', async () => {
    vi.useRealTimers()
    const guest = await openPost({ id: 27 })
    expect(guest.find('.item-attachment')).toBeNull()
    expect(guest.find('.post-pay-slot')).not.toBeNull()
    const author = await openPost({ id: 27, loginAs: 1 })
    expect(author.findAll('.attachment-row')).toHaveLength(3)
  })
})
