// The share and clipboard layers without a page: what a browser without the newer interfaces does.
import { describe, it, expect, vi, afterEach } from 'vitest'
import { setClipboardBackend, setClipboardData, ClipboardUnavailable } from '../../src/platform/clipboard'
import { setWebShare, shareLink, shareToChat } from '../../src/platform/share'
import { setTarget, setUserAgent } from '../../src/platform/device'

// Checks how copying and sharing settle when the browser's interfaces work, refuse or are absent.
// A share tells its way by the text it resolves with, 'shared', 'copied' or 'guide', and rejects
// with `ClipboardUnavailable` when even the clipboard fails. Backends, target and user agent are
// settings of whole modules, so the hook puts them back after a test.
afterEach(() => {
  vi.unstubAllGlobals()
  setClipboardBackend()
  setWebShare()
  setTarget('web')
  setUserAgent()
})

describe('clipboard in a browser', () => {
  it.each([
    ['the Clipboard API', { writeText: vi.fn(async () => {}) }, false, true],
    ['a refused Clipboard API falls back to the copy command', { writeText: vi.fn(async () => Promise.reject(new Error('no focus'))) }, true, true],
    ['neither: the caller is told', undefined, false, false],
  ])('%s', async (_n, api, command, copies) => {
    // In the third row `clipboard` is set to undefined, as in a browser without that interface.
    vi.stubGlobal('navigator', { ...navigator, clipboard: api })
    const exec = vi.fn(() => command)
    ;(document as unknown as { execCommand: unknown }).execCommand = exec
    const run = setClipboardData({ data: 'http://web.standin.test/#/x' })
    // In the first row the copy command would answer false, so success there must come from the
    // Clipboard API. In the second the API refuses and the command saves the copy; in the third
    // both ways are closed.
    if (copies) await expect(run).resolves.toBeUndefined()
    else await expect(run).rejects.toBeInstanceOf(ClipboardUnavailable)
    if (api) expect(api.writeText).toHaveBeenCalledWith('http://web.standin.test/#/x')
  })
})

describe('sharing a link', () => {
  it('a share sheet that fails for another reason than the member closing it copies the link', async () => {
    const copied: string[] = []
    setClipboardBackend({ write: async (t) => void copied.push(t) })
    // Any name but 'AbortError' would do here: the member did not cancel, so the link is copied
    // instead of the share being dropped.
    setWebShare(async () => Promise.reject(Object.assign(new Error('not allowed'), { name: 'NotAllowedError' })))
    await expect(shareLink({ url: 'u' })).resolves.toBe('copied')
    expect(copied).toEqual(['u'])
  })

  it('with neither a share sheet nor a clipboard the share fails', async () => {
    setWebShare(null)
    setClipboardBackend({ write: async () => Promise.reject(new Error('no')) })
    await expect(shareToChat({ scene: 'WXSceneSession', title: 't', href: 'u' })).rejects.toBeInstanceOf(ClipboardUnavailable)
  })

  it("in the chat app's browser the page is shared through its menu (the guide)", async () => {
    setUserAgent('Mozilla/5.0 MicroMessenger/8.0')
    await expect(shareToChat({ scene: 'WXSceneTimeline', title: 't', href: 'u' })).resolves.toBe('guide')
    // The user agent stays that of the chat app, yet the answer changes from 'guide' to 'shared':
    // the guide belongs to the web target, and in the app the share sheet is used.
    setTarget('app')
    setWebShare(async () => {})
    await expect(shareToChat({ scene: 'WXSceneTimeline', title: 't', href: 'u' })).resolves.toBe('shared')
  })
})
