// Amounts on the knowledge pages in the one form each screen shows: the column detail in two
// decimals throughout, the settlement without trailing zeros throughout (its lines go through
// the price form, which drops them).
import { describe, it, expect } from 'vitest'
import { bootApp, type Booted } from '../harness'
import { createServer } from '../../server/app'
import { columnSeed } from '../../server/fixtures/columns'

const DETAIL = 'packageC/columnsDetails/columnsDetails'
const SETTLE = 'packageC/columnsOrder/createOrder'
/**
 * Gives undefined for a missing element, so the comparison fails with the expected price beside it
 * instead of throwing.
 */
const text = (a: Booted, sel: string) => a.find(sel)?.textContent?.trim()

describe('the column detail', () => {
  it('shows its plans in the two decimals of its other prices, in the line and in the sheet', async () => {
    const server = createServer()
    // Set before the boot, so that the page already finds group payment open when it loads.
    server.state.config.group_payment_is_open = '1'
    // Opened as member 4 and not as member 1, whom the fixture names as the owner, so that the
    // plans and prices for a buyer are shown.
    const a = await bootApp({ route: DETAIL, query: { id: columnSeed.ownedByMember1, type: 0 }, loginAs: 4, server })
    expect(text(a, '.line-1 .points-select-text')).toBe('￥49.00')
    expect(text(a, '.line-2 .price-plan')).toBe('￥39.00')
    expect(text(a, '.cd-share')).toBe('分享赚:￥5.00')
    await a.tap('.points-select')
    // The sheet's first entry must read exactly as the line that opened it, decimals included.
    expect(a.sheet()?.[0]).toBe('￥49.00')
  })
})

describe('the column settlement', () => {
  it('shows the coupon in the form of the goods amount and the total: "-￥10" above "￥89"', async () => {
    const a = await bootApp({ route: SETTLE, query: { id: columnSeed.withTrials, type: 0 }, loginAs: 1 })
    await a.tap('.co-coupon')
    // The coupon takes 10 off from 50 upwards, and the goods cost 99, so it applies: 99 - 10 = 89,
    // the total checked at the end.
    const coupon = a.findAll('.coupon-item').find((b) => b.textContent?.includes('满50减10'))!
    expect(coupon.querySelector('.coupon-amount')?.textContent).toBe('￥10')
    expect(coupon.querySelector('.coupon-rule')?.textContent).toMatch(/^满50可用/)
    await a.tap(coupon)
    expect(text(a, '.order-line-price')).toBe('￥99')
    expect(text(a, '.co-tip')).toBe('-￥10')
    // The goods amount stays at 99 after the coupon is chosen; only the total takes the discount.
    expect(text(a, '.co-amount .co-value')).toBe('￥99')
    expect(text(a, '.co-total')).toBe('￥89')
  })
})
