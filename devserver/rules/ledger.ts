// Wallet and points movements with their ledger rows. A wallet moves only through
// `applyLedger` (rules/money.ts): several wallets at once, all or none, never below zero;
// a row is written only for a movement that was booked.
import { applyLedger, type Cents } from './money'
import { formatTime } from './time'
import type { Member, State } from './state'

/** One wallet movement: `cents` added (negative to take), the ledger text, and the cloud-warehouse item it belongs to. */
export interface WalletMove {
  member: Member
  cents: Cents
  content: string
  yunId?: string
}

/** Books every movement or none; false (nothing written) when `applyLedger` refuses the batch. */
export function moveWallets(state: Pick<State, 'cashLog'>, moves: WalletMove[], now = new Date()): boolean {
  if (!applyLedger(moves.map(({ member, cents }) => ({ member, cents })))) return false
  for (const move of moves) logCash(state, move.member.memberId, move.cents, move.content, now, move.yunId)
  return true
}

/** Moves one wallet by `cents` and writes its ledger row; false (nothing written) when it cannot be booked. */
export function moveWallet(
  state: Pick<State, 'cashLog'>,
  member: Member,
  cents: Cents,
  content: string,
  now = new Date(),
  yunId = '',
): boolean {
  return moveWallets(state, [{ member, cents, content, yunId }], now)
}

/**
 * Writes a ledger row for a wallet change booked elsewhere (several wallets in one `applyLedger`).
 * @public
 */
export function logCash(
  state: Pick<State, 'cashLog'>,
  memberId: number,
  cents: Cents,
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

/** Moves the member's available points and writes the points ledger row; false when they would end below zero. */
export function movePoints(
  state: Pick<State, 'pointLog'>,
  member: Member,
  points: number,
  content: string,
  now = new Date(),
): boolean {
  if (
    !Number.isSafeInteger(points) ||
    !Number.isSafeInteger(member.point + points) ||
    member.point + points < 0
  )
    return false
  member.point += points
  state.pointLog.push({
    memberId: member.memberId,
    content,
    change_type: points >= 0 ? 1 : 2,
    point: Math.abs(points),
    create_time: formatTime(now),
  })
  return true
}
