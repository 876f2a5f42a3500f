import type { NeedStyle } from '@/types/api'
import { request } from '@/utils/request'
import { list, text } from './decode'

// /Index: listings, home, shops, payments to shops.

/** The two-level category tree of the life circle. */
export async function styleList2(): Promise<NeedStyle[]> {
  return list(await request('/Index/styleList2'), (raw) => ({
    styleId: text(raw.styleId),
    style_name: text(raw.style_name),
    style: list(raw.style, (sub) => ({ styleId: text(sub.styleId), style_name: text(sub.style_name) })),
  }))
}
