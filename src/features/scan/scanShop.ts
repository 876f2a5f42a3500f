import { navigateTo } from '@/frame'
import { toast } from '@/frame/feedback'
import { platform } from '@/platform'
import { scanTarget } from '@/utils/shopCode'

const NOT_A_SHOP = '这不是店铺的二维码'

/**
 * Scans a code and opens the shop it names. A scan the member cancelled (or a camera that
 * could not start) ends quietly; a code that names no shop says so.
 */
export async function scanShop(): Promise<void> {
  let text: string | null
  try {
    text = await platform.scanner.scan()
  } catch {
    return
  }
  if (text === null) return
  const target = scanTarget(text)
  if (target) void navigateTo(target)
  else toast(NOT_A_SHOP)
}
