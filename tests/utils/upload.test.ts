/*
 * Checks the way from picking a picture to having its address on the server. The picker is
 * replaced so that no file dialog is needed, and the server's reply is overridden to play out each
 * outcome. uploadPicture is expected to resolve in every case, with the address or with '', so a
 * caller tests the value and does not catch an error.
 */
import { describe, it, expect, afterEach } from 'vitest'
import { bootApp } from '../harness'
import { uploadPicture, pathToBase64 } from '../../src/utils/content'
import { UPLOAD_PICTURE_PATH } from '../../src/api/com'
import { setPicker, PickCancelled } from '../../src/platform/media'
import { PNG, fileOf } from '../server/samples'

const picture = () => fileOf(PNG, 'a.png', 'image/png')
const pickOne = () => setPicker({ pick: async () => [picture()] })

// Called without an argument to take the test's picker away again after each test.
afterEach(() => setPicker())

describe('uploadPicture', () => {
  it('uploads the picked picture with the headers and thumb_mode, and gives its address', async () => {
    const a = await bootApp({ loginAs: 2, storage: { launchFlag: 1 } })
    let overlay: unknown = null
    a.server.override(UPLOAD_PICTURE_PATH, () => {
      // Copied while the request is being answered, because the overlay is gone by the time
      // uploadPicture resolves.
      overlay = { ...a.loading() }
      return { msg: 'ok', data: { path: '/public/upload/a.png' } }
    })
    pickOne()
    await expect(uploadPicture()).resolves.toBe('/public/upload/a.png')
    expect(overlay).toEqual({ title: '请稍后', mask: true })
    const [req] = a.requests(UPLOAD_PICTURE_PATH)
    expect(req.params.thumb_mode).toBe('1')
    expect(req.file?.name).toBe('a.png')
    // The token sent must be the one stored at login, while the platform token only has to be
    // present.
    expect(req.headers['access-token']).toBe(a.storage('token'))
    expect(req.headers['platform-token']).toBeTruthy()
    expect(a.loading()).toBeNull()
    // the stand-in's own endpoint
    a.server.override(UPLOAD_PICTURE_PATH)
    // The picker set above is still in place, so this second upload sends the same picture. The
    // name is generated: 24 hexadecimal digits plus the extension.
    await expect(uploadPicture()).resolves.toMatch(/^\/public\/upload\/picture\/[0-9a-f]{24}\.png$/)
  })

  // every way of not getting a picture settles with '' and leaves no overlay
  it.each([
    ['the member cancels', 'cancel', undefined, null, null],
    ['the audit refuses', 'pick', { msg: 'error', data: { is_ai: 1, info: '图片违规' } }, null, '内容违规'],
    ['the server refuses', 'pick', { msg: 'error', data: '图片格式不支持' }, '图片格式不支持', null],
    ['the reply is not a reply body', 'pick', { kind: 'malformed' as const, status: 200 }, '服务器返回了无法识别的内容', null],
    ['the connection fails', 'pick', { kind: 'network' as const }, '上传失败，请检查网络后重试', null],
  ])('%s', async (_name, pick, reply, toast, modal) => {
    const a = await bootApp({ loginAs: 2, storage: { launchFlag: 1 } })
    if (reply) a.server.override(UPLOAD_PICTURE_PATH, reply)
    // Cancelling is signalled by rejecting with PickCancelled, and it must stay silent: the row
    // expects neither toast nor modal.
    if (pick === 'cancel') setPicker({ pick: async () => Promise.reject(new PickCancelled()) })
    else pickOne()
    await expect(uploadPicture()).resolves.toBe('')
    await a.flush()
    expect(a.loading()).toBeNull()
    // A missing toast or modal is turned into null to match the table. An audit refusal shows a
    // modal and no toast; the other failures do the reverse.
    expect(a.toasts.at(-1) ?? null).toBe(toast)
    expect(a.modals()[0]?.title ?? null).toBe(modal)
    // After a cancel nothing may be sent to the server.
    if (pick === 'cancel') expect(a.requests(UPLOAD_PICTURE_PATH)).toHaveLength(0)
  })
})

describe('pathToBase64', () => {
  it('gives a data address of the picture', async () => {
    // The expected text is built from the same bytes, so both the image/png type and the content
    // have to survive the conversion.
    expect(await pathToBase64(picture())).toBe('data:image/png;base64,' + Buffer.from(PNG).toString('base64'))
  })
})
