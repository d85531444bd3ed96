// A build whose feature sets hold the mall (2) offers the address book in the settings.
import { describe, it, expect, vi } from 'vitest'
import { bootApp } from '../harness'

vi.mock('../../src/config', async (orig) => ({ ...(await orig<object>()), version: [0, 1, 2] }))

describe('the settings row of the address book', () => {
  it('opens the book for a member, and is not offered to a visitor', async () => {
    const visitor = await bootApp({ route: 'packageA/set/set' })
    expect(visitor.byText('收货地址', '.row span')).toHaveLength(0)
    const a = await bootApp({ route: 'packageA/set/set', loginAs: 1 })
    await a.tap(a.byText('收货地址', '.row span')[0])
    expect(a.route()).toBe('packageB/address/address')
    expect(a.page()?.query).toEqual({})
    expect(a.findAll('.address-card')).toHaveLength(2)
  })
})
