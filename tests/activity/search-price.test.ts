// The activity cards of the search: a paid activity shows its fee as its detail does, a free
// one keeps its cover badge.
import { describe, it, expect } from 'vitest'
import { bootApp } from '../harness'

describe('activity search cards', () => {
  it.each([
    ['a paid activity shows its fee', '春季徒步', '￥30', ''],
    ['a free one says so on its cover', '周末读书会', null, '免费'],
  ])('%s', async (_n, words, price, badge) => {
    const a = await bootApp({ route: 'packageC/activity/search' })
    await a.type('.search-bar-input', words)
    await a.tap('.search-bar-button')
    const [card] = a.findAll('.activity-item')
    expect(card.querySelector('.activity-item-price')?.textContent ?? null).toBe(price)
    expect(card.querySelector('.activity-item-badge')?.textContent ?? '').toBe(badge)
    // the card's fee is the one the detail shows
    if (price) {
      await a.tap(card)
      expect(a.find('.activity-top-fee')?.textContent?.trim()).toBe(price)
    }
  })
})
