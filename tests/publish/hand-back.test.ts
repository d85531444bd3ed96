/*
 * Checks how a picker's result gets back to the composer that opened it. Lists are stored under
 * the id of the target page and delivered when that page's show hook fires.
 */
import { describe, it, expect } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { PAGE_KEY, firePageHook } from '../../src/platform/router'
import { usePickedLists } from '../../src/components/publish-select/hand-back'
import { usePublishStore, type PickedLists } from '../../src/store/modules/publish'
import { fakePage } from '../fake-page'

const composerPage = (id: number) => fakePage({ id, route: 'packageA/publish/publish' })

describe('lists handed back to a composer', () => {
  it('reach the page they were meant for when it shows, once, and no other page', async () => {
    const pinia = createPinia()
    setActivePinia(pinia)
    const received: PickedLists[] = []
    const Composer = defineComponent({
      setup() {
        usePickedLists((lists) => received.push(lists))
        return () => h('div')
      },
    })
    // Two pages share one route, so only the id can tell them apart.
    const mine = composerPage(7)
    const other = composerPage(8)
    mount(Composer, { global: { plugins: [pinia], provide: { [PAGE_KEY as symbol]: mine } } })
    const store = usePublishStore()
    store.handBack(other.id, { atList: [{ uid: 3 }] })
    store.handBack(mine.id, { seeList: [{ id: 4, name: '前端组' }] })
    // A second hand-back to the same page adds to the first, so both lists arrive in one delivery.
    store.handBack(mine.id, { seeUserList: [{ uid: 2 }] })
    firePageHook(mine, 'show')
    // Showing again must deliver nothing, since the entry was used up the first time.
    firePageHook(mine, 'show')
    expect(received).toEqual([{ seeList: [{ id: 4, name: '前端组' }], seeUserList: [{ uid: 2 }] }])
    expect(store.handBacks.has(other.id)).toBe(true)
  })
})
