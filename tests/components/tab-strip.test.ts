// The tab strip: a named tablist of tabs named by their titles, the current one selected,
// arrow keys moving the choice round; every page that draws tabs uses it.
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import TabStrip from '../../src/components/tab-strip/tab-strip.vue'
import { bootApp } from '../harness'

describe('tab strip', () => {
  it('is a named tablist whose current tab is selected; arrows choose the neighbour, wrapping round', async () => {
    const w = mount(TabStrip, { props: { titles: ['最新', '最热', '精华'], current: 0, label: '帖子' } })
    expect(w.attributes('role')).toBe('tablist')
    expect(w.attributes('aria-label')).toBe('帖子')
    const tabs = w.findAll('[role="tab"]')
    expect(tabs.map((t) => [t.text(), t.attributes('aria-selected'), t.attributes('tabindex')])).toEqual([
      ['最新', 'true', '0'],
      ['最热', 'false', '-1'],
      ['精华', 'false', '-1'],
    ])
    // The current prop stays 0 throughout, since nobody feeds the change back. From tab 0 of
    // three, left wraps to 2 and right gives 1; the click on the last tab then reports 2, which
    // makes [[2], [1], [2]].
    await tabs[0].trigger('keydown', { key: 'ArrowLeft' })
    await tabs[0].trigger('keydown', { key: 'ArrowRight' })
    await tabs[2].trigger('click')
    expect(w.emitted('change')).toEqual([[2], [1], [2]])
  })

  it.each([
    ['search results', 'packageA/search/search-result', { key: '美食' }, '综合'],
    ['post rankings', 'packageA/ranking/forum', {}, '热评榜'],
    ['a topic', 'packageA/topic/topic-detail', { id: '1' }, '最新'],
    ['my topics', 'packageA/topic/my-topic', {}, '我关注的'],
    ['popularity', 'packageA/ranking/popular', {}, '总人气榜'],
    ['recommendations', 'packageB/index/infollow/more', {}, undefined],
  ])('%s draw their tabs as a named tablist', async (_n, route, query, first) => {
    const a = await bootApp({ route, query, loginAs: 1 })
    const list = a.find('[role="tablist"]')
    // A page without a tablist gives undefined here and fails this check, so the optional chaining
    // hides nothing.
    expect(list?.getAttribute('aria-label')).toBeTruthy()
    const selected = a.findAll('[role="tab"][aria-selected="true"]')
    // Exactly one tab may be selected, whatever the page. Reading selected[0] below relies on
    // this.
    expect(selected).toHaveLength(1)
    // The recommendations row gives no expected title, so for that page only the label and the
    // single selection are checked.
    if (first) expect(selected[0].textContent?.trim()).toBe(first)
  })
})
