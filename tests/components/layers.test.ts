// The shared sheets and dialogs as layers: each names itself, Escape closes it, it holds the
// focus while open and is registered only while it shows.
import { describe, it, expect, afterEach } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { layerCount } from '../../src/platform/layers'
import MixPopUp from '../../src/components/mix-pop-up/mix-pop-up.vue'
import ConfirmDialog from '../../src/components/confirm-dialog/confirm-dialog.vue'
import PageMask from '../../src/components/page-mask/page-mask.vue'

/**
 * Tests attach to document.body and search the whole document, so a dialog left behind would be
 * found by the next test. afterEach empties this array with splice(0) and unmounts what it held,
 * so no wrapper is unmounted twice.
 */
const mounted: VueWrapper[] = []
const attach = <W extends VueWrapper>(w: W) => (mounted.push(w), w)
afterEach(() => mounted.splice(0).forEach((w) => w.unmount()))

/**
 * The key goes to the document itself, so the tests need no particular element to have the focus.
 */
const escape = () => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }))
/** The accessible name a dialog takes from aria-labelledby or aria-label. */
function nameOf(el: Element): string | null {
  const by = el.getAttribute('aria-labelledby')
  // aria-labelledby wins over aria-label. An id that matches no element gives null instead of
  // falling back to the label, so a dangling reference fails the test.
  return by ? (document.getElementById(by)?.textContent ?? null) : el.getAttribute('aria-label')
}

describe('the pop-up sheet', () => {
  it('is a layer only while open, named by its title, and Escape closes it', async () => {
    const opener = document.createElement('button')
    document.body.append(opener)
    // The opener has to hold the focus before the sheet opens, because the last check expects the
    // focus to come back to it.
    opener.focus()
    const w = attach(mount(MixPopUp, { props: { title: '选择规格' }, slots: { default: '<button class="inside">好</button>' }, attachTo: document.body }))
    const sheet = w.vm as unknown as { open(): void }
    // The sheet is mounted here but not open, so a count of 1 would mean that mounting alone
    // registers it.
    expect(layerCount()).toBe(0)
    sheet.open()
    await nextTick()
    await nextTick()
    expect(layerCount()).toBe(1)
    const dialog = document.querySelector('[role="dialog"]')!
    expect([dialog.getAttribute('aria-modal'), nameOf(dialog)]).toEqual(['true', '选择规格'])
    // contains is also true for the dialog element itself, so the focus may rest on the dialog or
    // on the button inside it.
    expect(dialog.contains(document.activeElement)).toBe(true)
    escape()
    await nextTick()
    expect(document.querySelector('[role="dialog"]')).toBeNull()
    expect(w.emitted('onHide')).toHaveLength(1)
    expect(layerCount()).toBe(0)
    expect(document.activeElement).toBe(opener)
    // The button was appended by hand, so unmounting the wrapper does not take it away.
    opener.remove()
  })

  it('without a title bar takes its name from `label`', async () => {
    const w = attach(mount(MixPopUp, { props: { popType: 2, label: '选择地区' }, attachTo: document.body }))
    ;(w.vm as unknown as { open(): void }).open()
    await nextTick()
    expect(nameOf(document.querySelector('[role="dialog"]')!)).toBe('选择地区')
  })
})

describe('the confirmation', () => {
  it('is an alert dialog named by its title and told by its content; Escape cancels, a tap beside it does nothing', async () => {
    const w = attach(mount(ConfirmDialog, { props: { show: true, title: '提示', content: '确定删除吗？' }, attachTo: document.body }))
    await nextTick()
    const dialog = document.querySelector('[role="alertdialog"]')!
    expect(nameOf(dialog)).toBe('提示')
    expect(document.getElementById(dialog.getAttribute('aria-describedby')!)?.textContent).toBe('确定删除吗？')
    ;(document.querySelector('.confirm-dialog-mask') as HTMLElement).click()
    // emitted gives undefined, not an empty list, for an event that was never sent.
    expect(w.emitted('cancelButton')).toBeUndefined()
    escape()
    expect(w.emitted('cancelButton')).toHaveLength(1)
  })
})

describe('the mask', () => {
  it('kept mounted but not shown is no layer; shown again it is', async () => {
    const w = attach(mount(PageMask, { props: { shown: false }, attachTo: document.body }))
    await nextTick()
    expect(layerCount()).toBe(0)
    // With shown false the mask is mounted and Escape must pass it by. The same key closes it
    // below once the prop has turned true, so the two halves differ only in that prop.
    escape()
    expect(w.emitted('close')).toBeUndefined()
    await w.setProps({ shown: true })
    expect(layerCount()).toBe(1)
    escape()
    expect(w.emitted('close')).toHaveLength(1)
  })
})
