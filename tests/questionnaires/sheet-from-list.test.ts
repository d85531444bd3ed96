// Opening a sheet from the answer list: the list, losing the front, says nothing over it.
import { describe, it, expect } from 'vitest'
import { SURVEY, openPage, type App } from './helpers'

const LIST = 'packageB/question/answer-list'

/** A scroll event of the list's container at `top` (happy-dom gives the page no height). */
async function listScroll(a: App, top: number) {
  const el = a.el.querySelector<HTMLElement>(`.page-view[data-route="${LIST}"] .page-scroll`)!
  el.scrollTop = top
  el.dispatchEvent(new Event('scroll'))
  await a.flush()
}

describe('a sheet opened from the answer list', () => {
  it('opens without the list’s "已全部加载" over it, which the list still says at its own bottom', async () => {
    const a = await openPage(LIST, { id: SURVEY.id }, { loginAs: SURVEY.creator })
    // the tap brings its button into view: a scroll that moved nothing
    await listScroll(a, 0)
    await a.tap(a.byText('查看答卷', 'button')[0])
    expect(a.route()).toBe('packageB/question/user-answer')
    // the list's container, hidden, goes back to its top
    await listScroll(a, 0)
    expect(a.toasts).not.toContain('已全部加载')

    await a.back()
    await listScroll(a, 44)
    expect(a.lastToast()).toBe('已全部加载')
  })
})
