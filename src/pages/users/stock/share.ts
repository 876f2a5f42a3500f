import { config } from '@/config'
import type { ShareMessage } from '@/platform/share'

const SHARE_TITLE = '物尽用 Quvari福'
// The public web host's page of a warehouse's agent platform.
const SHARE_PAGE = '/pages/stock/agent'

/** A picture path on the public host; an address that is already absolute is used as it is. */
function pictureOn(host: string, picture: string): string {
  if (picture === '') return ''
  return /^https?:\/\//i.test(picture) ? picture : host + '/' + picture
}

/** The chat message of a warehouse shared by a member: its agent platform page with the member as inviter. */
export function warehouseShare(
  warehouse: { id: string; list_img: string },
  memberId: string,
  summary: string,
): ShareMessage {
  return {
    title: SHARE_TITLE,
    summary,
    href:
      config.shareBaseUrl +
      SHARE_PAGE +
      '?uid=' +
      encodeURIComponent(memberId) +
      '&id=' +
      encodeURIComponent(warehouse.id),
    imageUrl: pictureOn(config.shareBaseUrl, warehouse.list_img),
  }
}
