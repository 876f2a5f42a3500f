import type { CreatedGroup } from '@/types/api'
import { request } from '@/utils/request'
import { record, text } from './decode'

// /Login: login, registration, SMS codes, uploads, groups.

/** /Login/createGroup: the new group, to open its chat. */
export async function createGroup(fields: {
  name: string
  image_head: string
  tel: string
}): Promise<CreatedGroup> {
  const raw = record(await request('/Login/createGroup', fields))
  return { id: text(raw.id), name: text(raw.name), image_head: text(raw.image_head) }
}
