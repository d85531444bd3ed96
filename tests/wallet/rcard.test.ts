import { describe, it, expect } from 'vitest'
import { bootApp, type Booted } from '../harness'
import { createServer } from '../../server/app'
import { walletOf } from '../../server/families/payapi'
import { walletSeed } from '../../server/fixtures/wallet'
import type { RedeemCard } from '../../server/fixtures/wallet'

const redeemPage = () => bootApp({ loginAs: 1, route: 'packageB/rcard/exchange' })
const result = (a: Booted) => a.find('.result-text')?.textContent

describe('redeeming a card', () => {
  // Both attempts run on one booted page, so the second relies on the server remembering that the
  // first used the card.
  it('redeems a seeded number once; the second time shows the refusal and keeps the number', async () => {
    const a = await redeemPage()
    expect(a.find('.card-input')?.getAttribute('maxlength')).toBe('6')
    await a.type('.card-input', walletSeed.cards.tokens)
    await a.tap('.exchange')
    const [sent] = a.requests('/kvoapi/com/conversion_secret_key')
    expect(sent.method).toBe('POST')
    expect(sent.params).toEqual({ secret_key_num: walletSeed.cards.tokens })
    expect(result(a)).toBe('兑换成功，500青禾币已存入您的钱包')
    // Tokens are held in hundredths: the seeded 12000 plus 500 tokens, 50000, makes 62000. The
    // same figure after the refusal below shows that nothing was credited twice.
    expect(walletOf(a.server.state, 1).tokens).toBe(62000)

    await a.type('.card-input', walletSeed.cards.tokens)
    await a.tap('.exchange')
    expect(result(a)).toBe('该卡号已被兑换')
    await a.tap('.result-ok')
    expect(a.find('.result')).toBeNull()
    expect(a.route()).toBe('packageB/rcard/exchange')
    // A refusal leaves the input filled so the member can correct the number instead of typing it
    // again.
    expect((a.find('.card-input') as HTMLInputElement).value).toBe(walletSeed.cards.tokens)
    expect(walletOf(a.server.state, 1).tokens).toBe(62000)
  })

  it('goes to the me tab only once "好的" is tapped after a success', async () => {
    const a = await redeemPage()
    await a.type('.card-input', walletSeed.cards.money)
    await a.tap('.exchange')
    // The reply alone must not navigate, or the member would miss the success text; closing the
    // box does it.
    expect(a.route()).toBe('packageB/rcard/exchange')
    await a.tap('.result-ok')
    expect(a.route()).toBe('pages/user/index')
  })

  // The page makes no check of its own for an empty number, so the wording of the refusal comes
  // from the server.
  it('sends an empty number as it is and shows what the server says', async () => {
    const a = await redeemPage()
    await a.tap('.exchange')
    expect(a.requests('/kvoapi/com/conversion_secret_key')[0].params).toEqual({ secret_key_num: '' })
    expect(result(a)).toBe('请输入卡号')
  })

  it('sends one request at a time however often it is tapped', async () => {
    const a = await redeemPage()
    await a.type('.card-input', 'ABC123')
    const button = a.find('.exchange')!
    // The clicks follow each other without an await, so the second and third arrive while the
    // first request is still pending. The flush then lets the reply in before counting.
    button.click()
    button.click()
    button.click()
    await a.flush()
    expect(a.requests('/kvoapi/com/conversion_secret_key')).toHaveLength(1)
    // Once the result is closed the button works again, so the count rises to 2; a guard that
    // never reset would leave it at 1.
    await a.tap('.result-ok')
    await a.tap('.exchange')
    expect(a.requests('/kvoapi/com/conversion_secret_key')).toHaveLength(2)
  })

  // An undefined text means the exact wording is not fixed for that row; the test then asks just
  // for some non-empty result.
  it.each([
    ['a refused connection', { kind: 'network' as const }, '网络不给力，请检查网络后重试'],
    ['a malformed reply', { kind: 'malformed' as const }, undefined],
  ])('tells the member after %s, and lets them try again', async (_n, o, text) => {
    const a = await bootApp({ loginAs: 1, route: 'packageB/rcard/exchange', serverOptions: { overrides: { '/kvoapi/com/conversion_secret_key': o } } })
    await a.type('.card-input', 'ABC123')
    await a.tap('.exchange')
    expect(result(a)).toBeTruthy()
    if (text) expect(result(a)).toBe(text)
    await a.tap('.result-ok')
    expect(a.route()).toBe('packageB/rcard/exchange')
    expect((a.find('.card-input') as HTMLInputElement).value).toBe('ABC123')
  })
})

describe('redeem records', () => {
  // The index shapes both the number, 1 giving C00001, and the time, where a higher index is one
  // millisecond older per step. The cards are marked as used by member 1, who is also the one
  // logged in.
  const card = (i: number, name: string): RedeemCard => ({
    number: `C${String(i).padStart(5, '0')}`,
    name,
    unit: 'token',
    amount: 100,
    used_by: 1,
    used_at: Date.now() - i,
  })

  // A full page cannot tell whether more follows, so ten records lead to a request for page 2. Its
  // empty reply marks the end, and the second reachBottom sends nothing.
  it('pages by ten: exactly ten on the last page asks once more, and the empty reply ends it', async () => {
    const server = createServer()
    server.state.cards.cards = Array.from({ length: 10 }, (_, i) => card(i, '礼卡'))
    const a = await bootApp({ loginAs: 1, server, route: 'packageB/rcard/record' })
    expect(a.findAll('.record')).toHaveLength(10)
    await a.hook('reachBottom')
    await a.hook('reachBottom')
    expect(a.requests('/kvoapi/com/conversion_secret_key_record').map((r) => [r.params.page, r.params.limit])).toEqual([
      ['1', '10'],
      ['2', '10'],
    ])
  })

  // The names are six and seven characters long, right at the limit. Six gives one element with
  // name and number joined by a dot, seven gives two elements.
  it('keeps the number on the name line for a name under seven characters', async () => {
    const server = createServer()
    server.state.cards.cards = [card(1, '六个字的礼卡'), card(2, '七个字的礼品卡')]
    const a = await bootApp({ loginAs: 1, server, route: 'packageB/rcard/record' })
    const lines = a.findAll('.record').map((r) => [...r.querySelectorAll('.card')].map((e) => e.textContent))
    expect(lines).toEqual([['六个字的礼卡·C00001'], ['七个字的礼品卡', 'C00002']])
  })
})
