import { routeUrl, type RouteAddress } from '@/frame/routes'

// A shop QR code holds a JSON object naming the shop owner's member `id`.

/** The shop owner's id in a scanned shop code, or null for any other text. */
export function shopIdOf(text: unknown): string | null {
  if (typeof text !== 'string') return null
  let content: unknown
  try {
    content = JSON.parse(text)
  } catch {
    return null
  }
  if (typeof content !== 'object' || content === null || Array.isArray(content)) return null
  const id = (content as { id?: unknown }).id
  if (typeof id === 'number' && Number.isFinite(id)) return String(id)
  return typeof id === 'string' && id !== '' ? id : null
}

/** Where a scanned text leads; the id is encoded, so a code can only ever name a shop. */
export function scanTarget(text: unknown): RouteAddress | null {
  const id = shopIdOf(text)
  return id === null ? null : routeUrl('/pages/users/qrcode/shopinfo', { id })
}
