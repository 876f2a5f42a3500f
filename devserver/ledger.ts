// Wallet and points movements, kept in integer cents. The member's `wallet` is still an amount
// text elsewhere in the stand-in; these helpers are the one place that reads and writes it here.
import { formatTime } from './time'
import type { Member, State } from './state'

/** Whole cents of an amount text with at most two decimals ("12.3" → 1230); null for anything else. */
export function amountCents(text: string | undefined): number | null {
  const match = /^(\d{1,9})(?:\.(\d{1,2}))?$/.exec((text ?? '').trim())
  return match ? Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0')) : null
}

/** "12.30" for 1230. */
export function centsText(cents: number): string {
  const sign = cents < 0 ? '-' : ''
  const abs = Math.abs(Math.trunc(cents))
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

export const walletCents = (member: Member): number => amountCents(member.wallet) ?? 0

/** Moves the wallet by `cents` (negative takes money out) and writes the ledger row. */
export function moveWallet(
  state: Pick<State, 'cashLog'>,
  member: Member,
  cents: number,
  content: string,
  now = new Date(),
  yunId = '',
): void {
  member.wallet = centsText(walletCents(member) + cents)
  logCash(state, member.memberId, cents, content, now, yunId)
}

/** Writes a ledger row for a wallet change made elsewhere. */
export function logCash(
  state: Pick<State, 'cashLog'>,
  memberId: number,
  cents: number,
  content: string,
  now = new Date(),
  yunId = '',
): void {
  state.cashLog.push({
    memberId,
    content,
    change_type: cents >= 0 ? 1 : 2,
    cents: Math.abs(cents),
    create_time: formatTime(now),
    yunId,
  })
}

/** Moves the member's available points and writes the points ledger row. */
export function movePoints(
  state: Pick<State, 'pointLog'>,
  member: Member,
  points: number,
  content: string,
  now = new Date(),
): void {
  member.point += points
  state.pointLog.push({
    memberId: member.memberId,
    content,
    change_type: points >= 0 ? 1 : 2,
    point: Math.abs(points),
    create_time: formatTime(now),
  })
}
