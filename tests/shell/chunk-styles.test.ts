/*
 * Adds sheets to the live document head and compares only the style elements that appear after a
 * starting count, so a repeated or an empty sheet shows up as no element.
 */
import { describe, it, expect } from 'vitest'
import { addStyle } from '../../src/platform/host/chunk-styles'

describe('a chunk’s styles', () => {
  it('are added to the document once, however many modules import the same sheet', () => {
    const before = document.head.querySelectorAll('style').length
    addStyle('.a{color:red}')
    addStyle('.a{color:red}')
    addStyle('.b{color:blue}')
    addStyle('')
    const added = [...document.head.querySelectorAll('style')].slice(before).map((s) => s.textContent)
    expect(added).toEqual(['.a{color:red}', '.b{color:blue}'])
  })
})
