/*
 * Checks the exact decimal arithmetic through tables that pair loosely typed inputs with the
 * expected result. The arithmetic and display helpers are compared as texts, so a lost zero or a
 * stray binary digit fails a case; compareAmounts is checked for its sign or null.
 */
import { describe, expect, it } from 'vitest'
import { compareAmounts, isTypedAmount, plainAmount, sumAmounts, timesAmount, centsText } from './money'

// Amounts are brought to the largest scale among them before adding: 1e-7 has scale 7, so 2e15
// gains seven zeros and the sum keeps every digit.
describe('sumAmounts', () => {
  it.each<[string, unknown[], string]>([
    ['no drift between tenths', [0.1, 0.2], '0.3'],
    ['no drift between texts', ['0.1', '0.2'], '0.3'],
    ['numbers and texts mixed', [10.5, '20.30', 3], '33.8'],
    ['trailing zeros dropped', ['10.50'], '10.5'],
    ['whole yuan', ['2350.00', '120'], '2470'],
    ['nothing to add', [], '0'],
    ['cents', ['0.01', '0.02'], '0.03'],
    ['more places than cents kept exact', ['1.005', '2.0049'], '3.0099'],
    ['non-amounts count as nothing', [undefined, null, '', 'abc', {}, NaN, Infinity, '12.5'], '12.5'],
    ['a negative adjustment', ['10', '-2.5'], '7.5'],
    ['numbers in exponent form', [1e-7, 2e15], '2000000000000000.0000001'],
    ['padding around a text', [' 8.8 '], '8.8'],
    ['many small amounts', Array(10).fill(0.1), '1'],
  ])('%s', (_name, values, expected) => {
    expect(sumAmounts(values)).toBe(expected)
  })
})

describe('plainAmount', () => {
  it.each<[unknown, string]>([
    ['10.50', '10.5'],
    [10.5, '10.5'],
    ['0.00', '0'],
    ['-0.0', '0'],
    ['007', '7'],
    [undefined, '0'],
    ['1e999', '0'],
  ])('%s shows as %s', (value, expected) => {
    expect(plainAmount(value)).toBe(expected)
  })
})

// Numbers are read from their printed text, so 0.1 + 0.2 enters as 0.30000000000000004 and "0.30"
// lies below it. An empty text is no amount, which makes the answer null rather than a comparison
// with zero.
describe('compareAmounts', () => {
  it.each<[unknown, unknown, -1 | 0 | 1 | null]>([
    ['10.00', '10', 0],
    ['10.01', '10.00', 1],
    ['9', '10.00', -1],
    // Floating point would call these equal or the wrong way round.
    ['0.30', 0.1 + 0.2, -1],
    ['12345678901234567.01', '12345678901234567', 1],
    ['0', '', null],
    ['abc', '1', null],
  ])('%s against %s', (a, b, expected) => {
    expect(compareAmounts(a, b)).toBe(expected)
  })
})

describe('isTypedAmount', () => {
  it.each([
    ['12', true],
    ['12.3', true],
    ['0.00', true],
    ['12.345', false],
    ['-1', false],
    ['1e3', false],
    ['12.', false],
    ['.5', false],
    [' 12', false],
    ['十元', false],
  ])('%s → %s', (text, expected) => {
    expect(isTypedAmount(text)).toBe(expected)
  })
})

// 19.99 is held as 1999 with scale 2, so seven of them are 13993, shown as 139.93. A fractional
// quantity gives "0" even when the amount itself is valid.
describe('timesAmount', () => {
  it.each([
    ['12.5', 2, '25'],
    ['0.1', 3, '0.3'],
    ['3', 0, '0'],
    ['19.99', 7, '139.93'],
    ['abc', 2, '0'],
    ['1.00', 1.5, '0'],
  ])('%s × %d is %s', (value, times, expected) => expect(timesAmount(value, times)).toBe(expected))
})

// Half a cent is added away from zero before a truncating division: 12.345 is 12345 at scale 3,
// and (12345 + 5) / 10 gives 1235 cents. For -0.004, (-4 - 5) / 10 truncates to 0, so no minus
// sign remains.
describe('centsText', () => {
  it.each<[unknown, string]>([
    ['84.9', '84.90'],
    ['70', '70.00'],
    [0, '0.00'],
    ['0.1', '0.10'],
    ['12.345', '12.35'],
    ['12.344', '12.34'],
    ['-0.005', '-0.01'],
    ['-0.004', '0.00'],
    ['1e3', '1000.00'],
    ['abc', '0.00'],
    [undefined, '0.00'],
  ])('%j shows %s', (value, text) => {
    expect(centsText(value)).toBe(text)
  })

  it('shows a sum the way the server writes its amounts', () => {
    expect(centsText(sumAmounts(['14.00', '70.9']))).toBe('84.90')
  })
})
