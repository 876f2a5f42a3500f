// Money on the stand-in: whole cents (safe integers) in the state, decimal text ("128.50") on
// the wire. Every amount a request sends is read with `parseAmount`, every reply shows one
// with `yuan`, and a wallet changes only through `applyLedger`, which refuses the whole
// batch before writing anything when one entry or one resulting balance is out of bounds.
import type { Member } from './state'

/** Whole cents. */
export type Cents = number

/** The largest amount or balance the platform handles: 99 999 999.99 yuan. */
export const MAX_CENTS = 9_999_999_999
/** The most of one listing in one order or cart line. */
export const MAX_QUANTITY = 9999

const AMOUNT = /^(\d{1,8})(?:\.(\d{1,2}))?$/

/** A whole number of cents from 0 to MAX_CENTS. */
export function isCents(value: unknown): value is Cents {
  return Number.isSafeInteger(value) && (value as number) >= 0 && (value as number) <= MAX_CENTS
}

/** Cents of an amount as sent ("70", "70.5", "70.50"); null for anything else, negative or too large. */
export function parseAmount(text: unknown): Cents | null {
  const match = typeof text === 'string' || typeof text === 'number' ? AMOUNT.exec(String(text).trim()) : null
  if (!match) return null
  const cents = Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'))
  return isCents(cents) ? cents : null
}

/** "128.50" for 12850, "-3.05" for -305; an amount that is no bounded whole number of cents shows as "0.00". */
export function yuan(cents: Cents): string {
  const whole = Number.isSafeInteger(cents) && Math.abs(cents) <= MAX_CENTS ? Math.abs(cents) : 0
  const sign = cents < 0 && whole > 0 ? '-' : ''
  return `${sign}${Math.floor(whole / 100)}.${String(whole % 100).padStart(2, '0')}`
}

/** A quantity as sent: a whole number from 1 to `max` (at most MAX_QUANTITY); null otherwise. */
export function parseQuantity(text: unknown, max = MAX_QUANTITY): number | null {
  const value = typeof text === 'string' && /^\d{1,4}$/.test(text.trim()) ? Number(text) : NaN
  return value >= 1 && value <= Math.min(max, MAX_QUANTITY) ? value : null
}

/** `price` × `num`, or null when that is no bounded amount. */
export function lineTotal(price: Cents, num: number): Cents | null {
  const total = price * num
  return isCents(price) && Number.isSafeInteger(num) && num >= 0 && isCents(total) ? total : null
}

/** The sum of the amounts, or null when one of them or the sum is no bounded amount. */
export function sumCents(amounts: (Cents | null)[]): Cents | null {
  let total = 0
  for (const amount of amounts) {
    if (amount === null || !isCents(amount)) return null
    total += amount
  }
  return isCents(total) ? total : null
}

/** One change of a wallet: `cents` added (negative to take). */
export interface LedgerEntry {
  member: Member
  cents: number
}

/**
 * Applies every entry, or none: false (nothing written) when an entry is not a whole, bounded
 * amount or a wallet would end below zero or above MAX_CENTS.
 */
export function applyLedger(entries: LedgerEntry[]): boolean {
  const after = new Map<Member, number>()
  for (const { member, cents } of entries) {
    if (!Number.isSafeInteger(cents) || Math.abs(cents) > MAX_CENTS) return false
    after.set(member, (after.get(member) ?? member.walletCents) + cents)
  }
  for (const balance of after.values()) if (!isCents(balance)) return false
  for (const [member, balance] of after) member.walletCents = balance
  return true
}
