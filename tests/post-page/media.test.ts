/*
 * Plays a video and a recording on a mounted post page and then makes each fail, checking that the
 * page says so in words. The `error` event is dispatched on the media element by hand, so the
 * outcome depends on the page's handler and not on a real download. Rows are picked or changed in
 * the server's state before the page opens, because the page takes its data from there.
 */
import { describe, it, expect } from 'vitest'
import { openPost } from './helpers'
import { createServer } from '../../server/app'

type Row = { id: number; type: number; video_url?: string; audio_url?: string; audio_time?: number; status: number }

describe('media that cannot play on the post page', () => {
  it('a video whose file fails says so, and a tap on the cover tries again', async () => {
    const server = createServer()
    const post = (server.state.threads as Row[]).find((t) => t.type === 6 && t.video_url && t.status === 1)!
    const a = await openPost({ server, id: post.id })
    // The first tap brings up the `video` element that the next step needs; the cover must be back
    // after the failure, since the retry taps it again.
    await a.tap('.post-video .video-cover')
    a.find('.post-video video')!.dispatchEvent(new Event('error'))
    await a.flush()
    expect(a.find('.post-video')?.textContent).toContain('视频暂时无法播放')
    await a.tap('.post-video .video-cover')
    expect(a.find('.post-video')?.textContent).not.toContain('视频暂时无法播放')
    expect(a.find('.post-video video')).not.toBeNull()
  })

  it('a recording whose file fails says so instead of its length', async () => {
    const server = createServer()
    const post = (server.state.threads as Row[]).find((t) => t.id === 1)!
    // Set before `openPost`, so the page loads the recording with its length: 12 is shown as `12"`
    // until the failure text is expected.
    Object.assign(post, { audio_url: '/public/frontend/audio/missing.mp3', audio_time: 12 })
    const a = await openPost({ server, id: 1 })
    expect(a.find('.post-audio')?.textContent).toContain('12"')
    await a.tap('.post-audio button')
    a.find('.post-audio audio')!.dispatchEvent(new Event('error'))
    await a.flush()
    expect(a.find('.post-audio')?.textContent).toContain('音频暂时无法播放')
  })
})
