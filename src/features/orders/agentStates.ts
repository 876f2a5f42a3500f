// The agent orders' labels: the list calls state 1 "待付款"; the detail uses the order screens' labels.
import { stateLabel, stateOf } from './orderState'

const LIST_LABELS = ['未知', '待付款', '待发货', '待收货', '已完成'] as const

/** The list's tabs, in order: only orders under way or completed. */
export const AGENT_TABS = [
  { status: 2, title: '待发货' },
  { status: 3, title: '待收货' },
  { status: 4, title: '已完成' },
] as const

/** The list label of a state; none for 已取消 or a code outside the table. */
export function listLabel(status: unknown): string {
  const code = stateOf(status)
  return code === null ? '' : (LIST_LABELS[code as 0] ?? '')
}

export const detailLabel = stateLabel
