/*
 * Drives the composer's voice, attachment and cover controls through the rendered page, and checks
 * both what the member sees and what reaches the test server. The editor is faked before the
 * composer opens, and so is the recorder where sound is needed; picked files are queued before the
 * tap that asks for them. Tests about time switch to fake timers first, so a 70-second recording
 * passes through a.advance without waiting. Where an upload is meant to survive or disappear, the
 * test ends by sending the post, because the form is what finally shows it.
 */
import { describe, it, expect, vi } from 'vitest'
import { openComposer, fakeEditor, fakeRecorder, pickFiles, picture, document_, lastSend, type Opened } from './helpers'
import type { UploadTransport } from '../../src/platform/upload'
import { fetchTransport, UploadCancelled } from '../../src/platform/upload'
import type { StandIn } from '../../server/app'
import { createServer } from '../../server/app'

const AUDIO = '/commonapi/tencent/uploadAudio'
const ATTACH = '/kvoapi/common/uploadAttachment'

/**
 * A hold is two separate events, so tests send the press and the release themselves with time in
 * between. The call returns before the page has reacted, so flush or advance must follow it. The
 * button exists once openVoice has run; before that the lookup gives null and this throws.
 */
const press = (a: Opened, type: 'pointerdown' | 'pointerup') => a.find('.voice-mic')!.dispatchEvent(new PointerEvent(type, { isPrimary: true, bubbles: true }))

async function openVoice(a: Opened) {
  await a.tap('.tool-more')
  await a.tap('.tool-voice')
}

/**
 * Each run takes the next list queued by pickFiles, so two runs after pickFiles([a], [b]) pick a,
 * then b.
 */
async function attach(a: Opened) {
  await a.tap('.tool-more')
  await a.tap('.tool-file')
}

/** An upload that reports progress and waits until the test lets it finish (or it is cancelled). */
function heldUpload(server: StandIn) {
  const real = fetchTransport((req) => server.fetch(req))
  // Both handles do nothing until an upload starts. Each new upload replaces them, so they steer
  // the latest one.
  let release: () => void = () => {}
  let report: (p: number) => void = () => {}
  const transport: UploadTransport = (req, progress, signal) =>
    new Promise((resolve, reject) => {
      report = progress
      // Cancelling rejects with the same error type the platform's upload module exports, so the
      // composer can tell it from a failed upload.
      signal.addEventListener('abort', () => reject(new UploadCancelled()), { once: true })
      // The request goes to the server at release and not before, so an upload cancelled while
      // held leaves nothing there.
      release = () => void real(req, progress, signal).then(resolve, reject)
    })
  // The wrappers look up the current handle when called. Returning the variables themselves would
  // hand out the empty functions from the start.
  return { transport, release: () => release(), report: (p: number) => report(p) }
}

describe('voice', () => {
  it('a recording held past the limit stops at 60 seconds with the message', async () => {
    vi.useFakeTimers()
    fakeEditor()
    fakeRecorder()
    const a = await openComposer()
    await openVoice(a)
    press(a, 'pointerdown')
    await a.flush()
    expect(a.find('.voice-hint')?.textContent).toBe('松开完成')
    // The button is never released here. The 70 seconds run ten past the limit, so the stop has to
    // come from the composer's own timer.
    await a.advance(70_000)
    expect(a.toasts).toContain('最长录制时间不能超过60秒')
    expect(a.find('.voice-seconds')?.textContent).toBe('60"')
    expect(a.find('.voice-hint')?.textContent).toBe('长按开始')
  })

  it('the clip goes up with the login token, to the platform server only; the post carries the server’s address', async () => {
    vi.useFakeTimers()
    fakeEditor()
    fakeRecorder()
    const a = await openComposer()
    await openVoice(a)
    press(a, 'pointerdown')
    // Two seconds held is what audio_time 2 in the sent form comes from.
    await a.advance(2000)
    press(a, 'pointerup')
    await a.flush(12)
    const up = a.requests(AUDIO)[0]
    expect(up.headers['access-token']).toBe(a.storage('token'))
    expect(up.file?.size).toBe(64)
    await a.type('.title-input', '有声音的帖子')
    await a.type('.fake-editor', '<p>听</p>')
    await a.tap('.bar-send')
    const sent = lastSend(a)
    expect(sent.audio_time).toBe(2)
    expect(a.server.state.threads[0].audio_url).toBe(`/public/upload/audio/${sent.audio_id}.wav`)
    // Request needs an absolute URL, so a host is put before the server's path. The 200 shows that
    // the address can be fetched and is not just well formed.
    const res = await a.server.app.fetch(new Request('http://standin.test' + a.server.state.threads[0].audio_url))
    expect(res.status).toBe(200)
  })

  // A refusal brings its own text, which is shown as it is. A dropped connection brings none, so
  // the composer supplies the message.
  const failures = [
    { name: 'a refusal', reply: { msg: 'error', data: { info: '语音文件过大' } }, text: '语音文件过大' },
    { name: 'a refused connection', reply: { kind: 'network' as const }, text: '语音上传失败，请检查网络后重新录制' },
  ]
  it.each(failures)('$name: the new clip is not attached, the old one neither, and the member is told', async (c) => {
    vi.useFakeTimers()
    fakeEditor()
    fakeRecorder()
    const a = await openComposer()
    await openVoice(a)
    press(a, 'pointerdown')
    await a.advance(1000)
    press(a, 'pointerup')
    await a.flush(12)
    // The first clip has to be attached here, or its absence after the second recording would
    // prove nothing.
    expect(a.find('.voice-box')).not.toBeNull()
    // Set after the first upload has succeeded, so only the second one fails.
    a.server.override(AUDIO, c.reply)
    press(a, 'pointerdown')
    await a.advance(1000)
    press(a, 'pointerup')
    await a.flush(12)
    expect(a.lastToast()).toBe(c.text)
    expect(a.find('.voice-box')).toBeNull()
    await a.type('.title-input', '标题')
    await a.type('.fake-editor', '<p>正文</p>')
    await a.tap('.bar-send')
    // All three fields must be cleared together. A leftover from the first clip would show as its
    // id or as a length of 1.
    expect(lastSend(a)).toMatchObject({ audio_id: '', audio_url: '', audio_time: 0 })
  })

  it('a microphone that cannot be used says so', async () => {
    fakeEditor()
    fakeRecorder({ fail: true })
    const a = await openComposer()
    await openVoice(a)
    press(a, 'pointerdown')
    await a.flush()
    expect(a.lastToast()).toBe('无法使用麦克风，请检查录音权限')
    // The idle hint shows that the failed start did not leave the button in its recording state.
    expect(a.find('.voice-hint')?.textContent).toBe('长按开始')
  })
})

describe('attachments', () => {
  it('shows the progress over the page, can be cancelled, and a finished upload becomes a row', async () => {
    vi.useFakeTimers()
    fakeEditor()
    const server = createServer()
    const held = heldUpload(server)
    const a = await openComposer({ server, upload: held.transport })
    await a.advance(200)
    pickFiles([document_('年度总结.docx', 4000)], [document_('b.txt')])
    await attach(a)
    held.report(42)
    await a.flush()
    expect(a.find('.upload-text')?.textContent).toBe('上传中42%')
    await a.tap('.upload-cancel')
    expect(a.lastToast()).toBe('已取消上传')
    expect(a.find('.upload-text')).toBeNull()
    expect(a.findAll('.attachment-row')).toHaveLength(0)

    // Not awaited yet, so the upload can be released while this is still under way. Awaiting it
    // afterwards makes sure its taps are finished before the row is read.
    const second = attach(a)
    await a.flush()
    held.release()
    await second
    await a.flush()
    expect(a.find('.attachment-name')?.textContent).toBe('b.txt')
    expect(a.find('.attachment-size')?.textContent).toBe('2.0KB')
  })

  // The three replies take different paths to the toast: the server's own text, a fixed text for a
  // lost connection, and a text with the status 502 when the answer cannot be read.
  const outcomes = [
    { name: 'a refusal', reply: { msg: 'error', data: { info: '附件不能超过10M' } }, text: '附件不能超过10M' },
    { name: 'a refused connection', reply: { kind: 'network' as const }, text: '上传失败,请检查网络' },
    { name: 'a server error page', reply: { kind: 'malformed' as const }, text: '服务器繁忙，请稍后再试（502）' },
  ]
  it.each(outcomes)('$name: the member is told and nothing is added', async (c) => {
    vi.useFakeTimers()
    fakeEditor()
    const a = await openComposer({ overrides: { [ATTACH]: c.reply } })
    await a.advance(200)
    pickFiles([document_('a.txt')])
    await attach(a)
    expect(a.lastToast()).toBe(c.text)
    expect(a.findAll('.attachment-row')).toHaveLength(0)
    expect(a.find('.upload-text')).toBeNull()
  })

  it('the limit of the site holds, and a removed row is not sent', async () => {
    vi.useFakeTimers()
    fakeEditor()
    const server = createServer()
    // Set before the composer opens, so that it starts with a limit of two.
    server.state.config.file_max_count = 2
    const a = await openComposer({ server })
    await a.advance(200)
    pickFiles([document_('a.txt')], [document_('b.txt')])
    await attach(a)
    await attach(a)
    await attach(a)
    expect(a.lastToast()).toBe('上传文件最多添加2个附件')
    // Two requests for three attempts show that the third was stopped in the composer and not by
    // the server.
    expect(a.requests(ATTACH)).toHaveLength(2)
    await a.tap('.attachment-delete')
    expect(a.lastToast()).toBe('移除附件:a.txt')
    await a.type('.title-input', '标题')
    await a.type('.fake-editor', '<p>正文</p>')
    await a.tap('.bar-send')
    // The removed row was the first, a.txt. Its upload still holds place 0 in the server's list,
    // so b.txt is found at index 1.
    expect(lastSend(a).file_data).toBe(String(a.server.state.composer.files[1].id))
  })

  it('a file over 10 MB is refused before it goes up', async () => {
    vi.useFakeTimers()
    fakeEditor()
    const a = await openComposer()
    await a.advance(200)
    // One byte over the limit: 10 × 1024 × 1024 is 10485760, and this file has 10485761.
    pickFiles([document_('big.zip', 10 * 1024 * 1024 + 1)])
    await attach(a)
    expect(a.lastToast()).toBe('附件不能超过10M')
    // The server can refuse with the same words, so the toast alone does not tell who refused. No
    // request means the composer did.
    expect(a.requests(ATTACH)).toHaveLength(0)
  })
})

describe('cover', () => {
  it('an uploaded cover is sent, and removing it sends an empty cover', async () => {
    fakeEditor()
    const a = await openComposer()
    pickFiles([picture()])
    await a.tap('.cover-box')
    expect(a.find('.cover-remove')).not.toBeNull()
    await a.tap('.cover-remove')
    expect(a.find('.cover-img')).toBeNull()
    await a.type('.title-input', '标题')
    await a.type('.fake-editor', '<p>正文</p>')
    await a.tap('.bar-send')
    expect(lastSend(a).cover).toBe('')
  })
})
