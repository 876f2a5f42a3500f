/*
 * Exercises the cents rules at their edges: which texts are read as amounts or quantities, how
 * cents are written back, and where totals stop. The ledger cases then check that a batch is
 * applied whole or not at all, reading the balances off the very member objects they passed in,
 * since applyLedger writes into them.
 */
import { describe, expect, it } from 'vitest'
import { applyLedger, lineTotal, MAX_CENTS, parseAmount, parseQuantity, sumCents, yuan } from './money'
import type { Member } from './state'

describe('amounts', () => {
  it.each<[unknown, number | null]>([
    ['70', 7000],
    ['70.5', 7050],
    ['70.05', 7005],
    [' 0.01 ', 1],
    ['0', 0],
    ['99999999.99', MAX_CENTS],
    ['100000000', null],
    ['70.555', null],
    ['-1', null],
    ['1e3', null],
    ['.5', null],
    ['NaN', null],
    ['Infinity', null],
    ['40000000000000000000', null],
    ['', null],
    [undefined, null],
    [12.5, 1250],
  ])('parseAmount(%j) is %s', (text, cents) => {
    expect(parseAmount(text)).toBe(cents)
  })

  it.each([
    [12850, '128.50'],
    [5, '0.05'],
    [0, '0.00'],
    [-305, '-3.05'],
    [NaN, '0.00'],
    [0.5, '0.00'],
  ])('yuan(%s) is %s', (cents, text) => {
    expect(yuan(cents)).toBe(text)
  })

  it('every amount survives the way out and back', () => {
    // No negative value belongs here: yuan(-305) gives "-3.05", and parseAmount reads no sign, so
    // it would come back as null.
    for (const cents of [0, 1, 99, 100, 12345, MAX_CENTS]) expect(parseAmount(yuan(cents))).toBe(cents)
  })

  it('quantities are whole numbers from 1 to the bound', () => {
    expect(['1', '9999', ' 3 '].map((t) => parseQuantity(t))).toEqual([1, 9999, 3])
    // The sixteen-digit text fails the four-digit pattern, so it is refused before Number could
    // round it.
    expect(['0', '10000', '1.5', '-1', '9007199254740993', ''].map((t) => parseQuantity(t))).toEqual(
      Array(6).fill(null),
    )
    expect([parseQuantity('5', 5), parseQuantity('6', 5)]).toEqual([5, null])
  })

  it('totals past the bound are none', () => {
    expect(lineTotal(7000, 3)).toBe(21000)
    expect(lineTotal(MAX_CENTS, 2)).toBeNull()
    expect(sumCents([MAX_CENTS, 1])).toBeNull()
    expect(sumCents([100, null])).toBeNull()
  })
})

describe('applyLedger', () => {
  const member = (walletCents: number) => ({ walletCents }) as Member

  it('moves money between wallets all at once', () => {
    const [a, b] = [member(500), member(0)]
    expect(
      applyLedger([
        { member: a, cents: -500 },
        { member: b, cents: 500 },
      ]),
    ).toBe(true)
    expect([a.walletCents, b.walletCents]).toEqual([0, 500])
  })

  it.each([
    ['a wallet below zero', -501],
    ['a wallet past the bound', MAX_CENTS],
    ['an amount that is not whole cents', 0.5],
    ['no number', NaN],
  ])('refuses the whole batch for %s', (_case, cents) => {
    // The valid entry for b comes first, so writing during the loop would leave b at 100. With
    // -501 the wallet would end at 500 - 501 = -1.
    const [a, b] = [member(500), member(0)]
    expect(
      applyLedger([
        { member: b, cents: 100 },
        { member: a, cents },
      ]),
    ).toBe(false)
    expect([a.walletCents, b.walletCents]).toEqual([500, 0])
  })
})
