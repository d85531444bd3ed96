// A voice clip stops at the tap that closes its page: the page stays mounted while it slides
// out, and the clip must not play on over the page beneath.
import { describe, it, expect, vi, afterEach } from 'vitest'
import { mount } from '@vue/test-utils'
import { PAGE_KEY } from '../../src/platform/router'
import AudioQuickPlay from '../../src/components/post-list/audio-quick-play.vue'
import ReadAudio from '../../src/packageC/columnsRead/components/read-audio.vue'
import { fakePage } from '../fake-page'

afterEach(() => vi.restoreAllMocks())

describe.each([
  ['a post’s voice bar', AudioQuickPlay, { url: '/static/a.mp3', time: 12 }],
  ['a column’s audio', ReadAudio, { src: '/static/a.mp3' }],
])('%s', (_, Player, props) => {
  it('pauses when its page unloads, while it is still mounted', () => {
    const pause = vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {})
    const p = fakePage()
    const w = mount(Player as never, { props: props as never, global: { provide: { [PAGE_KEY as symbol]: p } } })
    expect(pause).not.toHaveBeenCalled()
    for (const fn of p.hooks.unload) (fn as () => void)()
    expect(pause).toHaveBeenCalled()
    expect(w.find('audio').exists()).toBe(true)
    w.unmount()
  })
})
