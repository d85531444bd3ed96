/*
 * Plays out purchases and tips on a fully rendered post page: openPost loads a post as a given
 * member, the tests tap real elements, and the toast and the redrawn page are the evidence. Points
 * and onlooking payments go through a modal, while money payments go through the sheet and its
 * keypad. The sheet works with delays, so those tests run on fake timers and move the clock by
 * hand.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { openPost, type Opened } from '../post-page/helpers'
import { decodeTokenKey } from '../../src/utils/order'

afterEach(() => vi.useRealTimers())

/**
 * The mask stays in the DOM after the sheet closes and is only hidden by its inline display style,
 * so finding the element would not tell open from closed.
 */
const sheetShown = (a: Opened) => (a.find('.tip-sheet-mask') as HTMLElement | null)?.style.display !== 'none'
/**
 * Starts on the method page with the balance as the chosen row. The sixth digit submits by itself
 * after 500 ms, so there is no second confirm tap; the flush then lets the payment reply and the
 * reload settle.
 */
async function payWithKeypad(a: Opened) {
  await a.tap('.tip-confirm')
  for (const d of '123456') await a.tap(`.tip-key[data-key="${d}"]`)
  await a.advance(500)
  await a.flush(12)
}

describe('paying on the post page', () => {
  it('unlocks a points post after the points payment: the attachments show', async () => {
    const a = await openPost({ id: 27, loginAs: 2 })
    expect(a.find('.post-pay-bar-btn')?.textContent).toBe('支付 20 积分查看附件')
    expect(a.find('.item-attachment')).toBeNull()
    await a.tap('.post-pay-bar-btn')
    await a.answerModal(true)
    await a.flush(12)
    expect(a.lastToast()).toBe('支付成功')
    expect(a.find('.post-pay-slot')).toBeNull()
    expect(a.findAll('.attachment-row')).toHaveLength(3)
  })

  it('pays a money post from the balance in the sheet and shows the bought text', async () => {
    // Set before the page opens, so that delays started while it loads are also on the fake clock.
    vi.useFakeTimers()
    const a = await openPost({ id: 26, loginAs: 4 })
    expect(a.text()).not.toContain('五花肉 500 克')
    await a.tap('.post-pay-bar-btn')
    expect(sheetShown(a)).toBe(true)
    expect(a.find('.tip-sheet')?.dataset.page).toBe('支付方式')
    await payWithKeypad(a)
    expect(a.lastToast()).toBe('支付成功')
    expect(a.text()).toContain('五花肉 500 克')
    expect(a.find('.post-pay-slot')).toBeNull()
    await a.advance(1000)
    expect(sheetShown(a)).toBe(false)
  })

  it('tips the author in the app, and the tippers line counts the new tipper', async () => {
    vi.useFakeTimers()
    const a = await openPost({ id: 43, loginAs: 4, boot: { target: 'app' } })
    expect(a.find('.tip-statistics-count')?.textContent).toBe('3人打赏了作者')
    await a.tap('.tip-entry')
    await a.tap('.tip-amount[data-amount="5"]')
    await a.tap('.tip-confirm')
    await a.advance(500)
    await a.tap('.tip-method[data-name="余额支付"]')
    await payWithKeypad(a)
    expect(a.find('.tip-statistics-count')?.textContent).toBe('4人打赏了作者')
  })

  it('shows no tip entry on the web build, nor on the own post in the app', async () => {
    // Post 43 belongs to member 3. Member 4 therefore lacks the entry because of the build, and
    // member 3 lacks it in the app because of the authorship.
    expect((await openPost({ id: 43, loginAs: 4 })).find('.tip-entry')).toBeNull()
    expect((await openPost({ id: 43, loginAs: 3, boot: { target: 'app' } })).find('.tip-entry')).toBeNull()
  })

  it('hands the onlooking fee of a question to the checkout', async () => {
    const a = await openPost({ id: 24, loginAs: 4 })
    expect(a.find('.post-look-box')?.textContent).toContain('围观需支付青禾币3')
    await a.tap('.post-look-btn')
    await a.answerModal(true)
    expect(a.route()).toBe('packageB/pay/pay')
    // The checkout receives its order packed into the tokenKey option, so the fields are compared
    // after decoding.
    expect(decodeTokenKey(a.page()!.options.tokenKey)).toMatchObject({ type: 'question_look', isType: 3, toPage: 13, fid: 24 })
  })
})
