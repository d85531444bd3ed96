/*
 * Mounts the chip group alone, without the app, and checks that the mark follows the selected prop
 * while a tap is only reported through an event.
 */
import { describe, it, expect } from 'vitest'
import { mount } from '@vue/test-utils'
import ChipRadio from '../../src/packageB/components/chip-radio.vue'

describe('chip-radio', () => {
  it('marks only the selected chip as checked and hands the tapped value back', async () => {
    const chips = [
      { value: 0, text: '积分', class: 'opt-points' },
      { value: 2, text: '免费', class: 'opt-free' },
    ]
    const w = mount(ChipRadio, { props: { label: '选择围观费用', chips, selected: 2 } })
    expect(w.attributes('aria-label')).toBe('选择围观费用')
    expect(w.findAll('[role="radio"]').map((b) => [b.text(), b.attributes('aria-checked'), b.classes('active')])).toEqual([
      ['积分', 'false', false],
      ['免费', 'true', true],
    ])
    await w.find('.opt-points').trigger('click')
    // The tapped value is 0, so a truthiness check before emitting would lose it.
    expect(w.emitted('choose')).toEqual([[0]])
    // The parent has to pass the new value back in; the mark then moves, leaving exactly one chip
    // checked.
    await w.setProps({ selected: 0 })
    expect(w.find('.opt-points').attributes('aria-checked')).toBe('true')
    expect(w.find('.opt-free').attributes('aria-checked')).toBe('false')
  })
})
