/*
 * Drives the composer through its setting switches and follows their position into the request
 * that sends the post. The one case builds up state in order: title and text first, then the
 * toggle that reveals the switches, then two taps whose effects on other switches are checked
 * before sending.
 */
import { describe, it, expect } from 'vitest'
import { openComposer, fakeEditor, lastSend, type Opened } from './helpers'

/**
 * Gives the attribute's string, or undefined when nothing matches, so a missing switch fails the
 * 'false' check too.
 */
const state = (a: Opened, sel: string) => a.find(sel)?.getAttribute('aria-checked')

describe('the composer’s setting switches', () => {
  it('are named switches whose position reaches the post sent', async () => {
    fakeEditor()
    const a = await openComposer()
    await a.type('.title-input', '周末的菜市场')
    await a.type('.fake-editor', '<p>笋</p>')
    await a.tap('.more-toggle')
    const close = a.find('.switch-close')!
    expect([close.tagName, close.getAttribute('role'), close.getAttribute('aria-label')]).toEqual(['BUTTON', 'switch', '关闭评论'])
    expect(state(a, '.switch-close')).toBe('false')
    expect(a.find('.switch-reply-nameless')?.getAttribute('aria-label')).toBe('允许匿名评论')

    // The linked switch has to be read before comments are closed, because closing removes it.
    await a.tap('.switch-nameless')
    expect(state(a, '.switch-nameless')).toBe('true')
    // an anonymous post lets its comments be anonymous too
    expect(state(a, '.switch-reply-nameless')).toBe('true')
    await a.tap('.switch-close')
    expect(state(a, '.switch-close')).toBe('true')
    // closed comments take the anonymous-comment switch away
    expect(a.find('.switch-reply-nameless')).toBeNull()

    await a.tap('.bar-send')
    // the wire form says whether comments stay open
    expect(lastSend(a)).toMatchObject({ is_close_comment: 0, is_nameless: 1 })
  })
})
