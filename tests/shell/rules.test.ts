/*
 * Pins down small pure helpers by table: price text, date text, version order and query reading.
 * None needs a booted app.
 */
import { describe, it, expect } from 'vitest'
import { price, dateFormat } from '../../src/utils/filters'
import { compareVersion } from '../../src/utils/login'
import { linkQuery } from '../../src/utils/links'

describe('price', () => {
  // The number 0 shows nothing while the text '0' shows 0, so converting the input before the
  // emptiness check would change the result.
  it.each([
    [0, ''],
    ['', ''],
    [undefined, ''],
    ['0', '0'],
    [12.346, '12.35'],
    ['9.90', '9.9'],
    ['12.50', '12.5'],
    ['3', '3'],
    ['0.10', '0.1'],
    ['abc', ''],
  ])('%s shows %s', (v, out) => expect(price(v)).toBe(out))
})

describe('dateFormat', () => {
  it('shows local time zero-padded', () => {
    // Months count from 0, so this is 5 January; built from local parts, the case holds in any
    // time zone.
    const d = new Date(2026, 0, 5, 7, 8, 9)
    expect(dateFormat(d.getTime())).toBe('2026-01-05 07:08:09')
    expect(dateFormat('2026-03-04T05:06:07')).toBe('2026-03-04 05:06:07')
  })
  it('shows NaN parts for an unparsable text', () => {
    expect(dateFormat('not a date')).toBe('NaN-NaN-NaN NaN:NaN:NaN')
  })
})

describe('compareVersion', () => {
  // The result is 1 only for a strictly newer first version; equal ones give -1, so there is no 0
  // to test for.
  it.each([
    ['3.7.2', '3.7.1', 1],
    ['3.7.1', '3.7.1', -1],
    ['3.7.1', '3.7.2', -1],
    ['3.10.0', '3.9.9', 1],
    // segment-wise: 3.7.10 is older than 3.8.0
    ['3.7.10', '3.8.0', -1],
    ['4.0', '3.7.1', 1],
    ['', '3.7.1', -1],
    ['3.7', '3.7.0', -1],
  ])('%s against %s gives %s', (a, b, r) => expect(compareVersion(a, b)).toBe(r))
})

describe('link query', () => {
  it('reads name=value pairs, leaving values encoded and skipping empty values', () => {
    // A repeated name keeps its last value: id is 5, then 6.
    expect(linkQuery('/packageA/post-page/post-page?id=5&x=&y=a%20b&id=6')).toEqual({ id: '6', y: 'a%20b' })
  })
})
