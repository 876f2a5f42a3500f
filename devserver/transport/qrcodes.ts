// The members' QR pictures, drawn as real codes: the invitation code holds the registration
// address with the inviter, the shop code the JSON object naming the shop owner.
import QRCode from 'qrcode'
import { findMember, type State } from '../rules/state'

const QR_PATH = /^\/media\/qr\/(invite|shop)-(\d+)\.png$/

export const invitePicture = (memberId: number) => `media/qr/invite-${memberId}.png`
export const shopPicture = (memberId: number) => `media/qr/shop-${memberId}.png`

/** What the code at this path holds, or null when the path names no member's code. */
export function qrContent(state: State, pathname: string, origin: string): string | null {
  const match = QR_PATH.exec(pathname)
  const member = match ? findMember(state, match[2]) : undefined
  if (!match || !member) return null
  return match[1] === 'invite'
    ? origin + '/pages/login/register?memberId=' + member.memberId
    : JSON.stringify({ id: member.memberId })
}

export function qrPicture(content: string): Promise<Buffer> {
  return QRCode.toBuffer(content, { type: 'png', width: 600, margin: 3, errorCorrectionLevel: 'M' })
}
