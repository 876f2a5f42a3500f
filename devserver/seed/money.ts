// Demo wallet and points ledgers, gifts at shops and the demo member's team.
import { formatTime } from '../rules/time'
import type { CashRow, GiftRow, Member, PointRow, State } from '../rules/state'

const HOUR = 3600 * 1000
const DAY = 24 * HOUR

type MoneyState = Pick<
  State,
  'cashLog' | 'pointLog' | 'recharges' | 'withdrawals' | 'gifts' | 'giftClaims' | 'openids'
>

// The demo member's wallet history, oldest first; it ends at the seeded balance of 128.50.
const CASH: Array<[content: string, type: 1 | 2, cents: number, daysAgo: number]> = [
  ['余额充值（支付宝）', 1, 20000, 40],
  ['购买商品：沂蒙煎饼', 2, 3000, 35],
  ['出售商品：散养土鸡蛋', 1, 3600, 20],
  ['提现至微信', 2, 5000, 12],
  ['购买商品：平邑金银花', 2, 5800, 6],
  ['出售商品：吉他变调夹', 1, 3050, 2],
]

const POINTS: Array<[content: string, type: 1 | 2, point: number, daysAgo: number]> = [
  ['注册赠送福分', 1, 10, 60],
  ['发布信息奖励', 1, 200, 45],
  ['邀请好友奖励', 1, 500, 30],
  ['领取礼品：兰山李姐的小店', 2, 100, 21],
  ['交易完成奖励', 1, 670, 9],
]

// What the shops give for points; member 6 offers nothing.
const GIFTS: Record<number, GiftRow> = {
  1: { content: '到店消费满50元，凭300福分领取沂蒙煎饼一袋', cost: 300 },
  2: { content: '凭200福分领取家居收纳盒一个（每人限领一次）', cost: 200 },
  3: { content: '凭500福分领取手机贴膜一次', cost: 500 },
  4: { content: '凭150福分领取苍山大蒜一斤', cost: 150 },
  5: { content: '凭5000福分领取蒙阴蜜桃一箱', cost: 5000 },
  7: { content: '凭100福分领取柳编杯垫一个', cost: 100 },
}

/** Invited by the demo member: members 2, 3, 4 and 6. */
const TEAM_OF_DEMO = [2, 3, 4, 6]

export function seedMoney(now: Date, members: Member[]): MoneyState {
  const at = (daysAgo: number) => formatTime(new Date(now.getTime() - daysAgo * DAY))
  for (const member of members) if (TEAM_OF_DEMO.includes(member.memberId)) member.spreadId = 1
  const cashLog: CashRow[] = CASH.map(([content, change_type, cents, daysAgo]) => ({
    memberId: 1,
    content,
    change_type,
    cents,
    create_time: at(daysAgo),
    yunId: '',
  }))
  const pointLog: PointRow[] = POINTS.map(([content, change_type, point, daysAgo]) => ({
    memberId: 1,
    content,
    change_type,
    point,
    create_time: at(daysAgo),
  }))
  return {
    cashLog,
    pointLog,
    recharges: [],
    withdrawals: [],
    gifts: new Map(Object.entries(GIFTS).map(([id, gift]) => [Number(id), gift])),
    giftClaims: new Set(['1:2']),
    openids: new Map(),
  }
}
