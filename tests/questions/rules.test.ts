/*
 * Tests the pure rules behind the question composer and its reward picker as tables of input and
 * expected result, with no page or server. Amounts go in and come out as strings, because the
 * fields show them exactly as returned, even half typed.
 */
import { describe, it, expect } from 'vitest'
import { takeTopic, charsLeft } from '../../src/packageB/components/question/quiz-rules'
import { rewardAmount, adjustmentNote, lookFee } from '../../src/packageB/components/question/reward-rules'

describe('a topic typed into the description', () => {
  // Opening and closing marks may differ in width. Only the first pair is taken per call: '#一##二#'
  // gives the topic 一 and leaves '#二#' in the text.
  it.each([
    ['half-width marks', '问问 #咖啡# 哪家好', '问问  哪家好', '咖啡'],
    ['full-width marks', '＃咖啡＃哪家好', '哪家好', '咖啡'],
    ['a half-width opening and a full-width closing mark', '#咖啡＃哪家好', '哪家好', '咖啡'],
    ['only the first segment', '#一##二#', '#二#', '一'],
  ])('%s', (_n, text, content, topic) => {
    expect(takeTopic(text)).toEqual({ content, topic })
  })
  it('needs a closing mark', () => expect(takeTopic('只有一个#')).toBeNull())
})

describe('characters left', () => {
  // An emoji counts as one character: four against a limit of 3 leave -1, where the string's
  // length of 8 would give -5. An empty limit yields 0.
  it.each([
    [10, 'abc', 7],
    [3, '😀😀😀😀', -1],
    ['', 'abc', 0],
  ])('limit %s, text %s', (limit, text, left) => expect(charsLeft(limit, text)).toBe(left))
})

describe('the reward amount', () => {
  // A half-typed '3.' must survive, or decimals could not be entered. The balance is compared
  // before decimals are cut: 10.501 exceeds 10.50 and becomes the balance, written 10.5, while a
  // typed 10.50 stays as it is.
  it.each([
    ['3.456', true, '100', '3.45'],
    ['0.5', true, '100', ''],
    ['3.', true, '100', '3.'],
    ['150', true, '100.00', '100'],
    ['10.50', true, '10.50', '10.50'],
    ['10.5', true, '10.50', '10.5'],
    ['10.501', true, '10.50', '10.5'],
    ['12ab3', false, '300', '123'],
    ['999', false, '300', '300'],
  ])('%s (virtual %s, balance %s) becomes %s', (input, virtual, balance, out) => {
    expect(rewardAmount(input, virtual, balance)).toBe(out)
  })
})

describe('the note of an edited reward', () => {
  // The same currency settles the difference, 100 - 80 = 20 back or 0.6 - 0.3 = 0.3 to add;
  // another currency returns the full 100. An equal amount or no earlier reward gives no note.
  it.each([
    [{ code: 1, amount: '100' }, 1, '80', '，发布后将退还您积分：20'],
    [{ code: 1, amount: '100' }, 10000, '5', '，发布后将退还您积分：100'],
    [{ code: 10000, amount: '12.3' }, 10000, '2.1', '，发布后将退还您青禾币：10.2'],
    [{ code: 10000, amount: '0.3' }, 10000, '0.6', '，本次调整需补足青禾币：0.3'],
    [{ code: 1, amount: '100' }, 1, '100', ''],
    [{ code: 0, amount: '0' }, 1, '5', ''],
  ])('%o → code %s, %s', (earlier, code, current, note) => {
    const name = (c: number) => (c === 10000 ? '青禾币' : '积分')
    expect(adjustmentNote(earlier, code, current, name(code), name(earlier.code))).toBe(note)
  })
})

describe('the onlooking fee', () => {
  // A negative fee becomes 0 instead of merely losing its sign, which would turn -3 into a charge
  // of 3.
  it.each([
    ['-3', false, '0'],
    ['1a2', false, '12'],
    ['1.2.3', true, '1.2.3'],
    ['2.5元', true, '2.5'],
  ])('%s (virtual %s) → %s', (input, virtual, out) => expect(lookFee(input, virtual)).toBe(out))
})
