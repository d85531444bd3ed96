// The board home's publish button: the chooser rises as a sheet over the board (the board stays
// the page below), writes this board into the composer's slot, and a guest goes to log in.
import { describe, it, expect } from 'vitest'
import { bootApp } from '../harness'
import { useStore } from '../../src/store'
import '../../src/packageA/forum-detail/normal.vue'

const HOME = 'packageA/forum-detail/normal'
const seed = { open: 1 }
/**
 * Takes the first entry whose text contains the label. The closing "!" only quiets the type
 * checker: an unknown label still gives undefined.
 */
const entry = (root: ParentNode, label: string) => [...root.querySelectorAll<HTMLElement>('.publish-entry')].find((b) => b.textContent?.includes(label))!

describe('board home: publishing', () => {
  it('the chooser opens as a sheet over the board and closes by "取消" or a tap on the dim', async () => {
    const a = await bootApp({ loginAs: 1, route: HOME, query: { fid: seed.open } })
    await a.tap('.publish-btn')
    // The stack holding the board alone proves that the chooser is drawn inside this page and is
    // not a page of its own.
    expect(a.stack()).toEqual([HOME])
    const sheet = a.find('.page-mask .publish-sheet')
    expect(sheet?.querySelector('.publish-select')).not.toBeNull()
    await a.tap('.publish-cancel')
    expect(a.find('.publish-select')).toBeNull()
    // The sheet has to be opened again, since "取消" has just removed it; the second round tests the
    // dim by itself.
    await a.tap('.publish-btn')
    await a.tap('.page-mask')
    expect(a.find('.publish-select')).toBeNull()
    expect(a.route()).toBe(HOME)
  })

  it('a post from the sheet opens the composer with this board in its slot, the board below it', async () => {
    const a = await bootApp({ loginAs: 1, route: HOME, query: { fid: seed.open } })
    await a.tap('.publish-btn')
    await a.tap(entry(a.root(), '帖子'))
    expect(a.stack()).toEqual([HOME, 'packageA/publish/publish'])
    expect(useStore().selectedForum).toMatchObject({ fid: seed.open, fname: '生活杂谈' })
  })

  it('a guest is sent to log in instead', async () => {
    // Leaving out loginAs boots the app as a guest.
    const a = await bootApp({ route: HOME, query: { fid: seed.open } })
    await a.tap('.publish-btn')
    expect(a.find('.publish-select')).toBeNull()
    // String() makes a missing entry the text 'undefined', so the check fails plainly instead of
    // on a wrong type.
    expect(String(a.storage('loginRedirectUrl'))).toContain(HOME)
  })
})
