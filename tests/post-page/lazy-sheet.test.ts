import { describe, it, expect } from 'vitest'
import { ref } from 'vue'
import { bootApp } from '../harness'
import { lazySheet, SHEET_LOAD_FAILED } from '../../src/utils/lazy-sheet'

describe('a sheet fetched on its first opening', () => {
  it('tells the member when the fetch fails, and the next opening fetches it once more', async () => {
    const a = await bootApp()
    const handle = ref<{ open(): void } | null>(null)
    const sheetComponent = { name: 'fetched-sheet' }
    let fetches = 0
    const sheet = lazySheet(async () => {
      fetches++
      if (fetches === 1) throw new Error('offline')
      // stands in for the template ref the mounted sheet sets
      handle.value = { open() {} }
      return { default: sheetComponent }
    }, handle)

    expect(await sheet.ready()).toBeNull()
    expect(a.lastToast()).toBe(SHEET_LOAD_FAILED)
    expect(sheet.component.value).toBeNull()

    // two taps in a row fetch it once, and both get the mounted sheet
    const [first, second] = await Promise.all([sheet.ready(), sheet.ready()])
    expect(fetches).toBe(2)
    expect(first).not.toBeNull()
    expect(second).toBe(first)
    expect(sheet.component.value).toStrictEqual(sheetComponent)
    expect(await sheet.ready()).toBe(first)
    expect(fetches).toBe(2)
  })
})
