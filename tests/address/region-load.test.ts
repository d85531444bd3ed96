// The division data may fail to arrive (a chunk lost on a bad network): the picker says so
// and loads again on request, while the form keeps what was typed.
import { describe, it, expect, vi } from 'vitest'
import { bootApp } from '../harness'

const load = vi.hoisted(() => ({ fails: 1 }))
vi.mock('../../src/components/address-book/regions', async (orig) => {
  const real = await orig<typeof import('../../src/components/address-book/regions')>()
  return {
    ...real,
    loadRegions: () => (load.fails-- > 0 ? Promise.reject(new Error('chunk lost')) : real.loadRegions()),
  }
})

describe('the region picker without its data', () => {
  it('says the data failed and loads it on retry', async () => {
    const a = await bootApp({ route: 'packageB/address/addressManage', loginAs: 3 })
    await a.type('input[name="real_name"]', '王五')
    await a.tap('.address-region')
    expect(a.find('.region-body [role="alert"]')?.textContent).toContain('地区数据加载失败')
    expect((a.find('.region-confirm') as HTMLButtonElement).disabled).toBe(true)
    await a.tap('.region-retry')
    await a.flush(20)
    expect(a.findAll('.region-select')).toHaveLength(3)
    expect((a.find('input[name="real_name"]') as HTMLInputElement).value).toBe('王五')
  })
})
