// Money and growth behind the /User and /Index calls: amounts members type, the recharge
// review, payee accounts, gifts for points and the team's records.
import type { TeamMember } from '../../src/types/api'
import { moveWallet } from '../rules/ledger'
import { parseAmount, sumCents, yuan, type Cents } from '../rules/money'
import { findMember, type Member, type State } from '../rules/state'
import { address } from './records'

/** The most one recharge, payout or shop payment may move: 50 000.00. */
const MAX_TRANSFER_CENTS = 5_000_000

/** The cents of an amount the member typed (at most two decimals, above 0, within one transfer), or the refusal. */
export function transferCents(text: string | undefined): Cents | string {
  const cents = parseAmount(text)
  if (cents === null) return '请输入正确的金额'
  if (cents <= 0) return '金额必须大于0'
  if (cents > MAX_TRANSFER_CENTS) return '单笔金额不能超过' + yuan(MAX_TRANSFER_CENTS) + '元'
  return cents
}

export const newestFirst = <T extends { create_time: string }>(rows: T[]) =>
  rows
    .map((row, i) => ({ row, i }))
    .sort((a, b) => b.row.create_time.localeCompare(a.row.create_time) || b.i - a.i)
    .map((x) => x.row)

/**
 * The platform's review: credits pending recharges (one by id, or all of them). Returns how
 * many were credited; one the wallet cannot take stays pending.
 */
export function approveRecharge(state: State, rechargeId?: number): number {
  let approved = 0
  for (const recharge of state.recharges) {
    if (recharge.status !== 'pending' || (rechargeId !== undefined && recharge.rechargeId !== rechargeId))
      continue
    const member = findMember(state, recharge.memberId)
    if (!member || !moveWallet(state, member, recharge.cents, '余额充值（' + recharge.pay_method + '）'))
      continue
    recharge.status = 'approved'
    approved++
  }
  return approved
}

/** Whether the member has somewhere to be paid out: "1" WeChat (a collection code or a bound WeChat), "2" Alipay. */
export function hasPayee(state: State, member: Member, expend_type: '1' | '2'): boolean {
  return expend_type === '2'
    ? member.alipay_account !== ''
    : member.wx_image !== '' || state.openids.has(member.memberId)
}

/** 1 may collect, 2 too few points, 3 collected already, 0 nothing to collect here. */
export function giftState(state: State, member: Member, ownerId: number): 0 | 1 | 2 | 3 {
  const gift = state.gifts.get(ownerId)
  if (!gift || ownerId === member.memberId) return 0
  if (state.giftClaims.has(member.memberId + ':' + ownerId)) return 3
  return member.point >= gift.cost ? 1 : 2
}

/** The points the member ever had: those available and those spent. */
export function pointSum(state: State, member: Member): number {
  return (
    member.point +
    state.pointLog
      .filter((row) => row.memberId === member.memberId && row.change_type === 2)
      .reduce((n, row) => n + row.point, 0)
  )
}

/** A team member's record: their paid orders and what those came to. */
export function teamRecord(state: State, m: Member, origin: string): TeamMember {
  const orders = state.orders.filter((o) => o.buyerId === m.memberId && [2, 3, 4].includes(o.order_status))
  return {
    memberId: m.memberId,
    image_head: address({ origin, files: {} }, m.avatar),
    nickName: m.nickName,
    tel: m.tel,
    order_count: orders.length,
    total: yuan(sumCents(orders.map((o) => o.totalCents)) ?? 0),
    create_time: m.create_time,
  }
}
