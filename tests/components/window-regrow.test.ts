// A long list whose page was covered a while keeps only its rows on screen; shown again, it
// draws the rows around them back a little each frame, not all in one task.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { PAGE_KEY, firePageHook } from '../../src/platform/router'
import VirtualList from '../../src/components/virtual-list/virtual-list.vue'
import { fakePage } from '../fake-page'

type Row = { id: number }

afterEach(() => vi.useRealTimers())

describe('a covered list shown again', () => {
  it('grows back to its whole margin over several frames', async () => {
    vi.useFakeTimers()
    const page = fakePage()
    const rows = Array.from({ length: 100 }, (_, i) => ({ id: i }))
    const w = mount(VirtualList, {
      props: { rows, rowKey: (r: unknown) => (r as Row).id, estimate: 100 },
      slots: { default: ({ item }: { item: unknown }) => h('p', String((item as Row).id)) },
      global: { provide: { [PAGE_KEY as symbol]: page } },
    })
    const drawn = async (ms: number) => {
      await vi.advanceTimersByTimeAsync(ms)
      await nextTick()
      return w.findAll('.vl-row').length
    }
    const whole = await drawn(50)
    firePageHook(page, 'hide')
    const kept = await drawn(1000)
    expect(kept).toBeLessThan(whole)

    firePageHook(page, 'show')
    const counts: number[] = []
    for (let frame = 0; frame < 12; frame++) counts.push(await drawn(17))
    expect(counts.at(-1)).toBe(whole)
    expect(counts.every((n, i) => n >= (counts[i - 1] ?? kept))).toBe(true)
    // steps between the rows kept and the whole window
    expect(new Set(counts.filter((n) => n > kept && n < whole)).size).toBeGreaterThanOrEqual(2)
    w.unmount()
  })
})
