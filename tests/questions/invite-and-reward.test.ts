// Choosing invitees by any part of their row, and the reward picker's answer to a zero amount.
import { describe, it, expect } from 'vitest'
import { openPage } from './helpers'
import { seed } from '../../server/fixtures/names'

const INVITE = 'packageB/publish/post-invite'

describe('inviting members to answer', () => {
  // All three parts lie inside one row button. The avatar and the name might open a member card
  // elsewhere, so the unchanged route is checked along with the choice.
  it.each([
    ['the avatar', '.kvo-avatar'],
    ['the name', '.kvo-nickname'],
    ['the round mark', '.mark'],
  ])('a tap on %s chooses the member and opens no card', async (_n, part) => {
    const a = await openPage(INVITE, { loginAs: 1, query: { fid: seed.posts.question } })
    // The search finds the name's element; its closest button is the whole row, which carries the
    // pressed state.
    const row = a.byText('苏晚晴')[0].closest('button')!
    await a.tap(row.querySelector(part)!)
    expect(a.route()).toBe(INVITE)
    expect(row.getAttribute('aria-pressed')).toBe('true')
    expect(a.text()).toContain('已选1位用户')
    // The same part tapped again takes the choice back, so the row is a toggle.
    await a.tap(row.querySelector(part)!)
    expect(row.getAttribute('aria-pressed')).toBe('false')
  })
})

describe('the reward picker', () => {
  // The number is the position of the kind in the picker, counted from 1 as nth-child does, and
  // not a currency code.
  it.each([
    ['points', 1, '积分不足，请先前往钱包充值'],
    ['the virtual currency', 2, '青禾币不足，请先前往钱包充值'],
  ])('a zero amount in %s names the reward and sends the member to the wallet', async (_n, kind, text) => {
    const a = await openPage('packageB/publish/select-reward')
    await a.tap(`.kind:nth-child(${kind})`)
    await a.type('.amount-input', '0')
    await a.tap('.confirm-btn')
    expect(a.lastToast()).toBe(text)
    // The member stays on the picker and can correct the amount at once.
    expect(a.route()).toBe('packageB/publish/select-reward')
  })
})
