/*
 * Follows the src of the sheet's head picture while the first screen is held: absent while closed,
 * set on opening, and still there after the sheet closes and the screen settles.
 */
import { describe, it, expect, afterEach } from 'vitest'
import { mount, enableAutoUnmount } from '@vue/test-utils'
import { flush, holdFirstScreen } from '../harness'
import PromotionSheet from '../../src/components/user-center/promotion-sheet.vue'
import type { PromotionState } from '../../src/api/me'

enableAutoUnmount(afterEach)

const promotion: PromotionState = { on_apply: 0, agent_way: 1, arrive_condition: 1, need_condition: [], goods_type: '', goods: null }

describe('promotion sheet', () => {
  it('leaves its picture unasked while it stands unseen under a first screen that has not settled', async () => {
    const settle = holdFirstScreen()
    const w = mount(PromotionSheet, { props: { state: null, promotion, picture: '/head.webp' }, attachTo: document.body })
    await flush()
    // A missing src attribute reads as undefined and is turned into null here. The element is
    // looked up again on each call, so a redraw cannot leave a stale one.
    const src = () => w.find('.promotion-head').attributes('src') ?? null
    expect(src()).toBeNull()
    // opened before the screen has settled, it shows its picture at once
    await w.setProps({ state: true })
    expect(src()).toBe('/head.webp')
    await w.setProps({ state: false })
    settle()
    await flush()
    expect(src()).toBe('/head.webp')
  })
})
