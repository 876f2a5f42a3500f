import type { Fields, MemberSummaryRecord, ServiceItem } from '@/types/api'
import { flagIs } from '@/utils/flag'

// The member summary as the profile screen edits it, and what "保存" sends.

export type EditedSummary = Partial<MemberSummaryRecord>

export function serviceOn(item: ServiceItem): boolean {
  const checked: unknown = item.checked
  return checked === true || flagIs(checked, 1)
}

/** The ticked labels in list order, joined by the full-width comma. */
export function storeIntro(services: readonly ServiceItem[]): string {
  return services
    .filter(serviceOn)
    .map((item) => (typeof item.label === 'string' ? item.label : String(item.label ?? '')))
    .join('，')
}

const field = (value: unknown): string | number =>
  typeof value === 'string' || typeof value === 'number' ? value : ''

/** The request fields of /User/headChange, sent exactly as edited. */
export function headChangeFields(summary: EditedSummary): Fields {
  return {
    image: field(summary.image_head2),
    nickName: field(summary.nickName),
    address: field(summary.address),
    store_intro: field(summary.store_intro),
    store_intro2: field(summary.store_intro2),
    notice: field(summary.notice),
    store_type: field(summary.store_type),
    zhaiwuren: field(summary.zhaiwuren),
  }
}
