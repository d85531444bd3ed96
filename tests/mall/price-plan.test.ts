/*
 * Mounts the price component alone and checks the exact text it gives for a goods' price plans:
 * money, points or both, for a member or not, with or without a deduction. Records with no plan to
 * show are covered too.
 */
import { describe, it, expect } from 'vitest'
import { mount } from '@vue/test-utils'
import PricePlan from '../../src/components/price-plan/price-plan.vue'
import type { PricePlan as Plan, PricedRecord } from '../../src/api/mall-types'

const MONEY: Plan = { is_cash: 1, is_jifen: 0, amount: '99.00', member_price: '88.00', jifen_num: 0, jifen_name: '积分' }
const POINTS: Plan = { is_cash: 0, is_jifen: 1, amount: '0.00', member_price: '0.00', jifen_num: 300, jifen_name: '积分' }
const BOTH: Plan = { is_cash: 1, is_jifen: 1, amount: '10.00', member_price: '8.00', jifen_num: 50, jifen_name: '积分' }
/**
 * The flags are compared as numbers, so '1' and '0' match neither single form and the plan falls
 * through to the combined one, showing 0 points.
 */
const TEXT_FLAGS = { ...MONEY, is_cash: '1', is_jifen: '0' } as unknown as Plan
const rec = (...item: Plan[]): PricedRecord => ({ price_project: { item } })

const text = (props: Record<string, unknown>) => mount(PricePlan, { props }).text()

describe('price-plan', () => {
  // A normal money price is shown as a number, so '99.00' reads 99, while a member price keeps its
  // text. The deduction applies to the normal money price only: 99 less 10 is 89, and 99 less 120
  // stops at 0. Plain subtraction of 0.1 from 0.3 gives 0.19999999999999998, so the 0.2 needs
  // rounding.
  it.each([
    ['money only', rec(MONEY), false, '', '￥99'],
    ['money only, member', rec(MONEY), true, '', '￥88.00'],
    ['money only, deducted', rec(MONEY), false, '10', '￥89'],
    ['money only, member, deduction ignored', rec(MONEY), true, '10', '￥88.00'],
    ['money only, deduction with cents', rec({ ...MONEY, amount: '0.30' }), false, '0.1', '￥0.2'],
    ['money only, deduction above the price', rec(MONEY), false, '120', '￥0'],
    ['points only', rec(POINTS), false, '5', '300积分'],
    ['points only, member', rec(POINTS), true, '', '300积分'],
    ['combined, deduction ignored', rec(BOTH), false, 10, '￥10.00+50积分'],
    ['combined, member', rec(BOTH), true, '', '￥8.00+50积分'],
    ['flags as texts', rec(TEXT_FLAGS), false, '', '￥99.00+0积分'],
    ['no price_project', {}, false, '10', '￥+'],
    ['no item list', { price_project: {} }, true, '', '￥+'],
  ])('%s', (_n, productData, isMember, showMaxMoney, shown) => {
    expect(text({ productData, isMember, showMaxMoney })).toBe(shown)
  })

  it('shows the plan at selectIndex, and the empty plan past the end', () => {
    const productData = rec(MONEY, POINTS)
    expect(text({ productData, selectIndex: 1 })).toBe('300积分')
    // An index past the last plan gives the bare signs instead of an error, the same as no record
    // at all.
    expect(text({ productData, selectIndex: 2, isMember: true })).toBe('￥+')
    expect(text({})).toBe('￥+')
  })
})
