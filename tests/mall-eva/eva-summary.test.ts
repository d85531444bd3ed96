/*
 * Mounts the evaluation block alone, without an app or a server, and checks its heading, its
 * entries and the address its heading opens. The reply comes in as a prop, and navigation is a spy
 * that records the address instead of going there.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import EvaSummary from '../../src/components/eva-list/eva-summary.vue'
import type { Evaluation } from '../../src/api/evaluate'

/**
 * `vi.mock` is moved above the imports, so the spy its factory uses has to be created by
 * `vi.hoisted` to exist by then. The rest of the navigation module stays real.
 */
const nav = vi.hoisted(() => ({ routerTo: vi.fn(async (_o: string | { url: string }) => true) }))
vi.mock('../../src/utils/navigation', async (orig) => ({ ...(await orig<object>()), routerTo: nav.routerTo }))

let pinia: Pinia
beforeEach(() => {
  pinia = createPinia()
  setActivePinia(pinia)
  nav.routerTo.mockClear()
})

const row: Evaluation = { id: 1, uid: 2, nickname: '陈一舟', avatar: '', icon: '', add_time: 0, comment: '好', pics: [], star: 5, ip_region: '' }
const mountWith = (replyData: { list: Evaluation[]; count: number; replyChance: number } | null, type?: 'product' | 'column') =>
  mount(EvaSummary, { props: { replyData, id: 7, type }, global: { plugins: [pinia] } })

describe('the evaluation block of a detail page', () => {
  // A product's address carries no `type`; only a column adds one.
  it.each([
    ['product', '/packageB/evaluate/list?id=7'],
    ['column', '/packageB/evaluate/list?id=7&type=column'],
  ] as const)('heads the %s evaluations with the count and the good share, and opens the full list', async (type, url) => {
    const w = mountWith({ list: [row], count: 12, replyChance: 75 }, type)
    expect(w.find('.eva-summary-head').text()).toBe('评价(12)好评率 75%')
    expect(w.findAll('.eva-item')).toHaveLength(1)
    await w.find('.eva-summary-head').trigger('click')
    expect(nav.routerTo).toHaveBeenCalledWith(url)
  })

  // A reply not there yet and a reply with no evaluations both hide the whole block, even though
  // the second comes with a share of 100.
  it.each([null, { list: [], count: 0, replyChance: 100 }])('shows nothing for %j', (data) => {
    expect(mountWith(data).find('.eva-summary').exists()).toBe(false)
  })
})
