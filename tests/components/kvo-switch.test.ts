/*
 * Mounts the switch inside a small host bound with v-model and checks its accessible role, its
 * toggling and its disabled state. A tap goes from the button to the host's value and back into
 * aria-checked, while the change events collect in a list the tests read.
 */
import { describe, it, expect } from 'vitest'
import { mount } from '@vue/test-utils'
import { ref } from 'vue'
import KvoSwitch from '../../src/components/kvo-switch/kvo-switch.vue'

// A host holding the value, as the pages bind it with v-model.
const host = (start: boolean, disabled = false) =>
  mount({
    components: { KvoSwitch },
    // Returning the refs from setup makes them reachable on the mounted instance, which is how the
    // tests read changes.
    setup: () => ({ on: ref(start), changes: ref<boolean[]>([]), disabled }),
    template: `<KvoSwitch v-model="on" label="关闭评论" :disabled="disabled" @change="(v) => changes.push(v)" />`,
  })

describe('the switch', () => {
  it('is a named button with the switch role, so Space and Enter turn it as a click does', () => {
    // aria-checked has to be the text 'false' when off; a missing attribute would leave the state
    // unannounced.
    const b = host(false).get('button')
    expect(b.attributes()).toMatchObject({ type: 'button', role: 'switch', 'aria-label': '关闭评论', 'aria-checked': 'false' })
  })

  it('turns on and off with each tap, telling the host the new state', async () => {
    const w = host(false)
    await w.get('button').trigger('click')
    expect(w.get('button').attributes('aria-checked')).toBe('true')
    await w.get('button').trigger('click')
    expect(w.get('button').attributes('aria-checked')).toBe('false')
    expect((w.vm as unknown as { changes: boolean[] }).changes).toEqual([true, false])
  })

  it('stays as it is while disabled', async () => {
    // Starts switched on, so an unwanted turn would show as 'false'.
    const w = host(true, true)
    // The native disabled property does the blocking: a browser gives a disabled button no click.
    expect(w.get('button').element.disabled).toBe(true)
    await w.get('button').trigger('click')
    expect(w.get('button').attributes('aria-checked')).toBe('true')
    expect((w.vm as unknown as { changes: boolean[] }).changes).toEqual([])
  })
})
