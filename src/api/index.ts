import type { ConsultUrl } from '@/types/api'
import { request } from '@/utils/request'
import { record, text } from './decode'

// /Index: listings, home, shops, payments to shops.

/** /Index/geturl: the address of the consultation page with another member. */
export async function geturl(memberId2: string): Promise<ConsultUrl> {
  return { url: text(record(await request('/Index/geturl', { memberId2 })).url) }
}
