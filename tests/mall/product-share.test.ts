// The goods share sheet is fetched on its first opening, not with the page: it opens with its
// choices, and a fetch that fails tells the member and is tried again on the next tap.
import { describe, it, expect, vi } from 'vitest'
import { bootApp } from '../harness'

const fetches = vi.hoisted(() => ({ failing: 0, done: 0 }))
vi.mock('../../src/packageB/product/components/product-share.vue', async (importOriginal) => {
  fetches.done++
  if (fetches.failing > 0) {
    fetches.failing--
    throw new TypeError('Failed to fetch dynamically imported module')
  }
  return importOriginal()
})

const open = () => bootApp({ route: 'packageB/product/product', query: { id: 9 } })
const dialog = (a: Awaited<ReturnType<typeof open>>) => a.find('[role="dialog"]')

describe('goods share sheet', () => {
  // one test: the module's first fetch is the one that fails, later ones are the module's cache
  it('fails to fetch with a message and no sheet, then opens with its choices on the next tap and shares the link', async () => {
    fetches.failing = 1
    const a = await open()
    expect(a.find('.pp-title')).not.toBeNull()
    // nothing of the sheet is fetched with the page
    expect(fetches.done).toBe(0)

    await a.hook('titleButtonTap', { index: 0 })
    await vi.waitFor(() => expect(a.lastToast()).toBe('加载失败，请检查网络后重试'))
    expect(dialog(a)).toBeNull()

    await a.hook('titleButtonTap', { index: 0 })
    await vi.waitFor(() => expect(dialog(a)).not.toBeNull())
    expect(a.find(`#${dialog(a)!.getAttribute('aria-labelledby')}`)?.textContent).toBe('分享商品')
    expect([...dialog(a)!.querySelectorAll('button.ps-action')].map((b) => b.textContent)).toEqual(['分享链接', '生成海报'])

    await a.tap(a.byText('分享链接', 'button')[0])
    await vi.waitFor(() => expect(a.lastToast()).toBe('链接已复制，快去分享吧'))
    expect(dialog(a)).toBeNull()
  })
})
