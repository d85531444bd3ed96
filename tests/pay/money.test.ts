/*
 * Pins the integer-cent arithmetic that prices and balances go through: text or numbers are read
 * into cents, calculated and compared as integers, and turned back into text only for display.
 */
import { describe, it, expect } from 'vitest'
import { parseCents, toCents, addCents, subCents, compareCents, covers, formatCents } from '../../src/utils/money'

describe('amounts in cents', () => {
  // 1.005 * 100 is 100.49999999999999 in floating point, so plain rounding would give 100, not
  // 101. 1e21 is refused like the text '1e3'.
  it.each([
    ['12.50', 1250],
    ['12.5', 1250],
    [' 7 ', 700],
    ['.5', 50],
    ['3.', 300],
    [0.1, 10],
    [19.99, 1999],
    [1.005, 101],
    ['2.345', 235],
    ['2.344', 234],
    ['-4.20', -420],
    [1e21, null],
    ['', null],
    ['1,000', null],
    ['abc', null],
    ['1e3', null],
    [null, null],
    [undefined, null],
    [NaN, null],
  ])('reads %j as %j', (v, cents) => {
    expect(parseCents(v)).toBe(cents)
  })

  // parseCents answers null for these same inputs; toCents turns that into 0 for callers that go
  // on calculating.
  it('counts what is not an amount as 0', () => {
    expect(toCents('')).toBe(0)
    expect(toCents(undefined)).toBe(0)
  })

  it('adds and subtracts without float drift', () => {
    expect(addCents(toCents(0.1), toCents(0.2))).toBe(30)
    expect(formatCents(addCents(toCents('0.1'), toCents('0.2')))).toBe('0.30')
    expect(subCents(toCents('268.50'), toCents('30'))).toBe(23850)
  })

  // Equality counts as covered: a balance of 3000 pays a price of 3000.
  it.each([
    [3000, 3000, 0, true],
    [2999, 3000, -1, false],
    [3001, 3000, 1, true],
  ])('compares %i with %i', (a, b, cmp, enough) => {
    expect(compareCents(a, b)).toBe(cmp)
    expect(covers(a, b)).toBe(enough)
  })

  // Trimming touches zeros at the end of the fraction only: 1205 stays '12.05' and 100000 keeps
  // the zeros of '1000'.
  it.each([
    [1250, '12.50', '12.5'],
    [2000, '20.00', '20'],
    [1205, '12.05', '12.05'],
    [0, '0.00', '0'],
    [-420, '-4.20', '-4.2'],
    [100000, '1000.00', '1000'],
  ])('formats %i as %s (trimmed %s)', (cents, full, trimmed) => {
    expect(formatCents(cents)).toBe(full)
    expect(formatCents(cents, { trim: true })).toBe(trimmed)
  })
})
