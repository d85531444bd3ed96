/*
 * Takes videos through the composer and checks the upload, the sent fields and the thread the
 * server makes of them. A video gets in by one of three ways: the store slot filled before the
 * page opens, a reopened draft, or the picker. Timers are faked in each case, so delays pass only
 * when advanced, and the flush after them lets the upload finish before requests are counted.
 */
import { describe, it, expect, vi } from 'vitest'
import { openPage, lastSend, pickFiles, type Page } from './helpers'
import { createServer } from '../../server/app'
import { MP4, fileOf } from '../server/samples'

const VIDEO = 'packageA/publish/video'
const SEND = '/kvoapi/com/sendThread'
const UPLOAD = '/kvoapi/common/uploadVideo'
const clip = () => fileOf(MP4, 'clip.mp4', 'video/mp4')
const handed = () => ({ tempFilePath: 'blob:clip', size: 2048, duration: 12, width: 640, height: 360, file: clip() })
const typeTitle = (a: Page, t: string) => a.type('.video-title', t)

describe('the video composer', () => {
  it('uploads the chooser’s video, refuses a blank title, publishes and serves the video back', async () => {
    vi.useFakeTimers()
    // prepare runs before the route is opened, so the composer finds the video already waiting in
    // the store.
    const a = await openPage(VIDEO, { prepare: (st) => st.updatePublishVideo(handed()) })
    expect(a.find('.bar-title')?.textContent).toBe('发视频')
    await a.advance(100)
    await a.flush(20)
    expect(a.requests(UPLOAD)).toHaveLength(1)
    expect(a.find('.video-view')).not.toBeNull()
    await a.type('.video-intro', '清晨的湖边')
    // Three spaces count as no title. The refusal happens in the composer, so no send request may
    // appear, and the send button stays for another try.
    await typeTitle(a, '   ')
    await a.tap('.bar-send')
    expect(a.lastToast()).toBe('请先输入标题')
    expect(a.requests(SEND)).toHaveLength(0)
    expect(a.find('.bar-send')).not.toBeNull()
    // a topic typed into the title leaves the title
    await typeTitle(a, '湖边散步#晨跑#')
    expect((a.find('.video-title') as HTMLTextAreaElement).value).toBe('湖边散步')
    expect(a.find('.topic-name')?.textContent).toBe('#晨跑#')
    await a.tap('.bar-send')
    const f = lastSend(a)
    // The 12 is the duration handed over with the chosen video.
    expect(f).toMatchObject({ type: 6, title: '湖边散步', content: '清晨的湖边', topic: '晨跑', video_time: 12, image: '' })
    expect(f.video_id).toMatch(/^[0-9a-f]{24}$/)
    const made = a.server.state.threads[0]
    expect(made).toMatchObject({ type: 6, video_id: f.video_id, video_url: `/public/upload/video/${f.video_id}.mp4`, video_time: 12 })
    expect(made.cover).toBe(made.video_cover)
    // Both ends of a byte range are included, so 0-99 asks for 100 bytes and the answer is the
    // partial status 206.
    const served = await a.server.fetch(new Request('http://standin.test' + made.video_url, { headers: { range: 'bytes=0-99' } }))
    expect(served.status).toBe(206)
    expect((await served.arrayBuffer()).byteLength).toBe(100)
  })

  it('reopens a board-less video draft with its video, and sends no duration the widget did not report', async () => {
    vi.useFakeTimers()
    const server = createServer()
    // The video is entered in the server's state under uid 1, the member the helper logs in by
    // default, so the draft refers to a video the server has.
    server.state.composer.videos.set('vd9', { id: 'vd9', uid: 1, type: 'video/mp4', url: '/public/upload/video/vd9.mp4' })
    const a = await openPage(VIDEO, {
      server,
      query: { draft: 2 },
      reopen: {
        id: 55,
        type: 6,
        title: '手冲咖啡',
        content: '第二次尝试',
        video_id: 'vd9',
        video_url: '/public/upload/video/vd9.mp4',
        video_cover: '/public/frontend/pics/video-cover-vd9.svg',
        pay_set: { content_pay: 0, content_rate: 1, file_pay: 0, picture_pay: 1, pay_type: 0, pay_amount: 5 },
      },
    })
    await a.advance(100)
    expect(a.find('.board-name')).toBeNull()
    expect(a.find('.video-view')?.getAttribute('src')).toContain('/public/upload/video/vd9.mp4')
    await a.tap('.more-toggle')
    // a video sells only its attachments: the picture price of the draft is not shown
    expect(a.find('.pay-row')?.textContent).toContain('前往设置')
    await a.tap('.bar-send')
    // The draft brings no duration, so video_time goes out empty rather than as a guess. draft
    // comes from the query as a string, while draft_id is the reopened draft's own id.
    expect(lastSend(a)).toMatchObject({ video_id: 'vd9', video_url: '/public/upload/video/vd9.mp4', video_time: '', draft: '2', draft_id: 55 })
  })

  it('shows a failed upload with a retry, and the server refuses a video post without its video', async () => {
    vi.useFakeTimers()
    const a = await openPage(VIDEO, { overrides: { [UPLOAD]: () => ({ msg: 'error', data: { info: '视频转码服务繁忙' } }) } })
    pickFiles([clip()])
    await a.tap('.video-pick')
    // the picker reads the duration, or gives up on it after a while
    await a.advance(3000)
    await a.flush(20)
    expect(a.lastToast()).toBe('视频转码服务繁忙')
    expect(a.find('.video-retry')?.textContent).toBe('上传失败，点击重试')
    // With the failing answer lifted, the retry uploads the file already picked; no second pick is
    // needed, and the two attempts make two requests.
    a.server.override(UPLOAD)
    await a.tap('.video-retry')
    await a.flush(20)
    expect(a.find('.video-retry')).toBeNull()
    expect(a.requests(UPLOAD)).toHaveLength(2)

    const b = await openPage(VIDEO)
    await typeTitle(b, '没有视频')
    await b.tap('.bar-send')
    await b.advance(10)
    await b.flush(12)
    // The title is filled in, so the missing video is the reason for this refusal. The button and
    // the title must survive it, so that the member can add a video and send again.
    expect(b.lastToast()).toBe('请上传视频')
    expect(b.find('.bar-send')).not.toBeNull()
    expect((b.find('.video-title') as HTMLTextAreaElement).value).toBe('没有视频')
  })
})
