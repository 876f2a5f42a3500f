/*
 * Pins the labels and the buttons that hang on an order's state code, which may come as a number
 * or as text, and checks that a code outside the table gives neither.
 */
import { describe, expect, it } from 'vitest'
import { actionsFor, stateLabel } from './orderState'

describe('order states', () => {
  it.each<[unknown, string]>([
    [0, '未知'],
    [1, '待支付'],
    ['2', '待发货'],
    [3, '待收货'],
    ['4', '已完成'],
    [5, '已取消'],
    [6, ''],
    [-1, ''],
    [2.5, ''],
    ['', ''],
    ['abc', ''],
    [null, ''],
    [undefined, ''],
    [{}, ''],
  ])('code %j is labelled %j', (code, label) => {
    expect(stateLabel(code)).toBe(label)
  })

  it.each<[number | string, string[], string[]]>([
    [0, [], []],
    [1, ['cancel', 'pay'], ['cancel']],
    ['2', ['cancel'], ['cancel', 'ship']],
    [3, ['receive'], []],
    [4, [], []],
    [5, [], []],
    [7, [], []],
  ])('in state %j the buyer may %j and the seller %j', (status, buyer, seller) => {
    // toEqual compares position too, so state 1 must give cancel before pay, the order the buttons
    // are shown in.
    expect(actionsFor('buyer', status)).toEqual(buyer)
    expect(actionsFor('seller', status)).toEqual(seller)
  })
})
