// @vitest-environment jsdom
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { bootApp, BASE, type Booted } from '../harness'
import { createServer } from '../../server/app'
import { getReadContent } from '../../src/api/column-read'

/**
 * Routes are written without a leading slash, the form bootApp takes and a.route() gives back; the
 * path handed to a.open further down does start with one.
 */
const ARTICLE = 'packageC/columnsRead/readArticle'
const AUDIO = 'packageC/columnsRead/readAudio'
const VIDEO = 'packageC/columnsRead/readVideo'
const SINGLE = 'packageC/columnsRead/readSingle'
/**
 * Signed in for every boot in this file, so the expectations about bought and not bought columns
 * hang on this id.
 */
const member = 1
// seeded contents: column 1 is member 1's (contents 1–8, kept on the server), column 2 is
// not (contents 9–20, the first three trials, its media in cloud storage)
const owned = { article: 1, audio: 2, column: 1 }
const trial = { article: 9, audio: 10, video: 11, column: 2 }
/**
 * Fourth content of column 2 (9, 10, 11, 12), hence the first one past its three trials; it is
 * opened with index 4 to match.
 */
const lockedArticle = 12

/**
 * Gives undefined when nothing matches, so a toBe on a missing element fails with a mismatch
 * instead of throwing.
 */
const text = (a: Booted, sel: string) => a.find(sel)?.textContent?.trim()
/**
 * The default server is built anew on each call, because a default argument is evaluated at call
 * time; a test that needs overrides passes its own. Content and column are separate arguments so
 * that a test can also pair two that do not belong together.
 */
const open = (route: string, id: number, column_id: number, index = 1, server = createServer()) =>
  bootApp({ route, query: { id, column_id, index }, loginAs: member, server })

// jsdom does not implement media playback, so the three methods are replaced on the prototype,
// which covers audio and video elements created later by the page. play returns a resolved promise
// as a browser does, so code that chains on it keeps working.
beforeEach(() => {
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(() => Promise.resolve())
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {})
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {})
})

describe('article reader', () => {
  it('a trial of a column not bought: the trial mark, the text with its length, the discussion and subscribing', async () => {
    const a = await open(ARTICLE, trial.article, trial.column)
    expect(text(a, '.tr-title-text')).toBe('第1期 |第1讲 开篇：先认识工具')
    expect(text(a, '.tr-trial')).toBe('试读')
    expect(text(a, '.tr-full-title')).toBe('第1讲 开篇：先认识工具')
    expect(text(a, '.tr-article')).toContain('第1部分的正文')
    // The number of characters is left open, so the seeded text may change in length as long as it
    // stays within one minute of reading.
    expect(text(a, '.tr-counts')).toMatch(/^本章共\d+字 预计阅读时长1分钟$/)
    expect(text(a, '.tr-discussion .tr-heading')).toBe('讨论区(1)')
    expect(text(a, '.rc-text')).toBe('试读就很有用，准备订阅了')
    expect(a.find('.tr-explain')).toBeNull()
    expect(text(a, '.tr-action')).toBe('立即订阅')
    await a.tap('.tr-action')
    expect(a.route()).toBe('packageC/columnsOrder/createOrder')
    // Query values come back as text, which is why the numeric column id is converted before
    // comparing.
    expect(a.page()?.query).toMatchObject({ id: String(trial.column), type: '0' })
  })

  it('content beyond the trial is never sent to a reader who has not bought it; the page offers buying', async () => {
    const a = await open(ARTICLE, lockedArticle, trial.column, 4)
    expect(text(a, '.tr-locked-text')).toBe('订阅后即可阅读全部内容')
    expect(a.find('.tr-article')).toBeNull()
    expect(a.find('.tr-trial')).toBeNull()
    // Asks the API directly, past the page: a page that merely hid the text would pass the checks
    // above, but the reply itself must come back with its three content fields empty.
    const sent = await getReadContent({ id: lockedArticle })
    expect(sent).toMatchObject({ locked: 1, contentData: { content: '', info: '', media_url: '' } })
    await a.tap('.tr-locked-buy')
    expect(a.route()).toBe('packageC/columnsOrder/createOrder')
  })

  it('an owner joins the discussion; a refused comment stays in the box', async () => {
    const a = await open(ARTICLE, owned.article, owned.column)
    expect(a.find('.tr-trial')).toBeNull()
    expect(text(a, '.tr-action')).toBe('参与讨论')
    // The comment is picked by its words, so the test does not depend on its place in the list.
    const liked = a.findAll('.reader-comment').find((c) => c.textContent?.includes('讲得很细'))!
    expect(liked.querySelector('.rc-zan.on')).not.toBeNull()
    expect(liked.querySelector('.rc-zan-count')?.textContent).toBe('3')
    // This comment starts out liked with a count of 3, so the tap takes the like back and leaves
    // 2. The row found before the tap is read again afterwards, which works only while the page
    // updates that row in place.
    await a.tap(liked.querySelector('.rc-zan')!)
    expect(liked.querySelector('.rc-zan.on')).toBeNull()
    expect(liked.querySelector('.rc-zan-count')?.textContent).toBe('2')

    await a.tap('.tr-action')
    // Holds wording the server turns down; the box must stay open with the text intact so that the
    // reader can edit it rather than type it again.
    await a.type('.cp-text', '这里有赌博广告')
    await a.tap('.cp-send')
    expect(a.lastToast()).toBe('评论含有违规信息')
    expect((a.find('.cp-text') as HTMLTextAreaElement).value).toBe('这里有赌博广告')
    await a.type('.cp-text', '火候讲得明白')
    await a.tap('.cp-send')
    // Once a comment is accepted the box closes, in contrast to the refusal above where it stayed.
    expect(a.find('.cp-text')).toBeNull()
    // The new comment comes first in the list, and the heading's count of 3 includes it.
    expect(text(a, '.rc-text')).toBe('火候讲得明白')
    expect(text(a, '.tr-discussion .tr-heading')).toBe('讨论区(3)')
  })

  it('moves to the next content in its own reader and says so at the start', async () => {
    const a = await open(ARTICLE, owned.article, owned.column)
    // At the first content the "previous" entry is only muted, not disabled: it still takes a tap
    // and answers with a toast.
    expect(a.find('.tr-last')!.style.color).toBe('var(--color-text-muted)')
    await a.tap('.tr-last')
    expect(a.lastToast()).toBe('已经是第一篇了')
    await a.tap('.tr-next')
    // Content 2 is an audio item, so moving on from an article changes the route as well as the
    // id, and index goes from 1 to 2.
    expect(a.route()).toBe(AUDIO)
    expect(a.page()?.query).toMatchObject({ id: String(owned.audio), column_id: String(owned.column), index: '2' })
    // The new reader replaces the old one instead of being put on top of it, so going back does
    // not walk through the contents already read.
    expect(a.stack().filter((r) => r === ARTICLE)).toHaveLength(0)
  })
})

describe('audio and video readers', () => {
  it("plays a column's own file under the server address, at the speed chosen, and pauses when left", async () => {
    const a = await open(AUDIO, owned.audio, owned.column, 2)
    const audio = a.find('.read-audio audio') as HTMLAudioElement
    // A file kept on the server gets BASE put before its path; the cloud storage test below covers
    // addresses that are already complete.
    expect(audio.getAttribute('src')).toBe(`${BASE}/public/frontend/audios/column-${owned.audio}.mp3`)
    expect(text(a, '.ra-title')).toBe('第2讲 基础手法')
    expect(text(a, '.tr-title-text')).toBe('第2讲 基础手法')
    expect(text(a, '.tr-explain .tr-heading')).toBe('内容讲解')
    await a.tap('.ra-toggle')
    expect(HTMLMediaElement.prototype.play).toHaveBeenCalled()
    const speed = a.find('.ra-speed input') as HTMLInputElement
    // The slider holds a position, not a speed: position 4 stands for 1.5x. Setting value from
    // code fires no event, so the input event has to be dispatched by hand, and the flush lets the
    // page react before anything is read.
    speed.value = '4'
    speed.dispatchEvent(new Event('input', { bubbles: true }))
    await a.flush()
    expect(audio.playbackRate).toBe(1.5)
    expect(text(a, '.ra-speed-value')).toBe('1.5x')
    // pause may have been called before this point, so the count is taken first and only its
    // growth shows that leaving the page stopped the audio.
    const paused = vi.mocked(HTMLMediaElement.prototype.pause).mock.calls.length
    await a.open('/packageC/columnsCatalog/columnsCatalog?id=1')
    expect(vi.mocked(HTMLMediaElement.prototype.pause).mock.calls.length).toBeGreaterThan(paused)
  })

  it('seeks the audio to where its progress slider is moved, and names both sliders', async () => {
    const a = await open(AUDIO, owned.audio, owned.column, 2)
    const audio = a.find('.read-audio audio') as HTMLAudioElement
    // jsdom loads no media and so has no real duration. It is defined on this one element before
    // loadedmetadata is fired, since that event is the page's cue to read it; in the other order
    // the slider's max would not become 300.
    Object.defineProperty(audio, 'duration', { configurable: true, value: 300 })
    audio.dispatchEvent(new Event('loadedmetadata'))
    await a.flush()
    const seek = a.find('.ra-seek') as HTMLInputElement
    expect([seek.type, seek.getAttribute('aria-label'), seek.max]).toEqual(['range', '播放进度', '300'])
    // This slider counts in seconds, unlike the speed slider: 90 of 300 puts currentTime at
    // exactly 90.
    seek.value = '90'
    seek.dispatchEvent(new Event('input', { bubbles: true }))
    await a.flush()
    expect(audio.currentTime).toBe(90)
    expect(a.find('.ra-speed input')?.getAttribute('aria-label')).toBe('播放速度')
    // The spoken value gives the speed in words, because the slider's raw position would mean
    // nothing to a listener.
    expect(a.find('.ra-speed input')?.getAttribute('aria-valuetext')).toBe('1倍速')
  })

  it('media kept in cloud storage play from their full address', async () => {
    const a = await open(AUDIO, trial.audio, trial.column, 2)
    expect(text(a, '.tr-trial')).toBe('试读')
    // The host is left open and the path is pinned; the pattern also proves that the address was
    // not prefixed with a second one.
    expect(a.find('.read-audio audio')?.getAttribute('src')).toMatch(/^https?:\/\/[^/]+\/public\/frontend\/audios\/column-10\.mp3$/)
    // A second boot with a server of its own; the checks from here on read v, not a.
    const v = await open(VIDEO, trial.video, trial.column, 3)
    const video = v.find('#video-play') as HTMLVideoElement
    expect(video.getAttribute('src')).toMatch(/\/public\/frontend\/videos\/column-11\.mp4$/)
    expect(text(v, '.tr-title-text')).toBe('第3期 |第3讲 常见问题答疑')
    // jsdom offers no requestFullscreen, so a stub is put on this very element, and it has to be
    // there before the button is tapped.
    const full = vi.fn(() => Promise.resolve())
    video.requestFullscreen = full
    await v.tap('.rv-full')
    expect(full).toHaveBeenCalled()
  })

  it('an address that names another column shows only the refusal', async () => {
    // Content 10 belongs to column 2 but is asked for under column 1, which the member owns.
    // Owning the column named in the address must not open a content of another one, so neither
    // the player, the bottom bar nor the discussion appears.
    const a = await open(AUDIO, trial.audio, owned.column)
    expect(text(a, '.tr-illegal')).toBe('请勿非法操作~')
    expect(a.find('.tr-bottom')).toBeNull()
    expect(a.find('.read-audio')).toBeNull()
    expect(a.find('.tr-discussion')).toBeNull()
  })

  it('a failed load says why and loads again on retry', async () => {
    const server = createServer()
    // The override stays in force until override is called again for the same path without a
    // reply, as happens just before the retry.
    server.override('/columnapi/read/content', { kind: 'network' })
    const a = await open(VIDEO, trial.video, trial.column, 3, server)
    expect(text(a, '.load-failure .reason')).toBe('网络不给力，请检查网络后重试')
    expect(a.find('.page-skeleton')).toBeNull()
    server.override('/columnapi/read/content')
    await a.tap('.load-failure .retry')
    expect(a.find('#video-play')).not.toBeNull()
  })
})

describe('single-item reader', () => {
  it('an article item: length and reading time, no explanation, no previous or next, no trial mark', async () => {
    // A single item is addressed by id and type alone; with no column there is nothing to step
    // through, so the previous entry is missing altogether rather than muted.
    const a = await bootApp({ route: SINGLE, query: { id: 3, type: 1 }, loginAs: member })
    expect(text(a, '.tr-title-text')).toBe('城市徒步路线指南')
    expect(a.find('.tr-counts')).not.toBeNull()
    expect(text(a, '.tr-article')).toContain('正文')
    expect(a.find('.tr-explain')).toBeNull()
    expect(a.find('.tr-last')).toBeNull()
    expect(a.find('.tr-catalog[aria-label]')).toBeNull()
  })

  it('subscribing to a free item takes it onto the shelf without an order, then opens the discussion', async () => {
    const a = await bootApp({ route: SINGLE, query: { id: 3, type: 1 }, loginAs: member })
    expect(text(a, '.tr-action')).toBe('立即订阅')
    await a.tap('.tr-action')
    // One request to take the item and none to create an order: a free item must not pass through
    // settlement. The button then changes on the same page, without a reload.
    expect(a.requests('/kvoapi/column/takeFree')).toHaveLength(1)
    expect(a.requests('/columnapi/user_api/create_order')).toHaveLength(0)
    expect(a.lastToast()).toBe('已加入书架')
    expect(text(a, '.tr-action')).toBe('参与讨论')
  })
})

describe('column reading page', () => {
  it('numbers the catalogue strip down to 1, opens on the details, and has an empty comments tab', async () => {
    // The id here is a column's, as in the address the detail page opens, not a content's like
    // lockedArticle, although both are 12.
    const a = await bootApp({ route: 'packageC/columnsRead/columnsRead', query: { id: 12 }, loginAs: member })
    // The first three characters are just the number, such as 第5期. The strip runs from the highest
    // number down, while the page opens on number 1, its last entry.
    expect(a.findAll('.cs-name').map((e) => e.textContent?.slice(0, 3))).toEqual(['第5期', '第4期', '第3期', '第2期', '第1期'])
    expect(text(a, '.cs-entry.current .cs-name')).toBe('第1期丨第1讲 开篇：先认识工具')
    expect(text(a, '.cr-info')).toContain('正文')
    const tabs = a.findAll('.cr-tab')
    expect(tabs[1].textContent?.trim()).toBe('评论（0）')
    await a.tap(tabs[1])
    expect(text(a, '.cr-empty')).toBe('暂无评论~')
    // a content the member may not read yet offers buying
    await a.tap(a.findAll('.cs-entry')[0])
    // The first entry of the strip is number 5. Picking it swaps the body for the offer on the
    // same page; leaving for the settlement page takes the separate tap on the buy button.
    expect(text(a, '.cr-locked')).toBe('订阅后即可阅读全部内容')
    await a.tap('.cr-buy')
    expect(a.route()).toBe('packageC/columnsOrder/createOrder')
  })
})
