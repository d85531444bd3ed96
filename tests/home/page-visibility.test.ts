// Sections that follow their page's visibility: a section shown and hidden again many times
// leaves no handler behind on the page.
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { PAGE_KEY, firePageHook } from '../../src/platform/router'
import { onPageVisibility } from '../../src/components/home/page-visibility'
import { fakePage } from '../fake-page'

describe('onPageVisibility', () => {
  it('fires while mounted and leaves nothing behind after four mounts and unmounts', () => {
    const page = fakePage()
    const calls = { show: 0, hide: 0 }
    const Section = defineComponent({
      setup() {
        onPageVisibility({ show: () => calls.show++, hide: () => calls.hide++ })
        return () => h('div')
      },
    })
    // Each call mounts a new Section on the same page object, handed down under PAGE_KEY, so
    // handlers left by one mount would pile up where the next ones register.
    const mountOne = () => mount(Section, { global: { provide: { [PAGE_KEY as symbol]: page } } })

    const live = mountOne()
    firePageHook(page, 'hide')
    firePageHook(page, 'show')
    expect(calls).toEqual({ show: 1, hide: 1 })
    live.unmount()

    for (let i = 0; i < 4; i++) mountOne().unmount()
    // A copy, since the handlers count in calls itself and comparing that object with itself would
    // always pass.
    const before = { ...calls }
    firePageHook(page, 'show')
    firePageHook(page, 'hide')
    firePageHook(page, 'unload')
    expect(calls).toEqual(before)
    // The lists are measured directly as well: a handler that stays registered but does nothing
    // would not show in the counts.
    expect([page.hooks.show, page.hooks.hide, page.hooks.unload].map((l) => l.length)).toEqual([0, 0, 0])
  })
})
