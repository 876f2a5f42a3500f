import { toast } from '@/frame/feedback'
import { platform } from '@/platform'
import type { ShareMessage } from '@/platform/share'

/**
 * Shares a link card to a chat. Where no share sheet exists (a desktop browser) the link is
 * copied instead, and the member is told so; a sheet the member closed says nothing.
 */
export async function shareToChat(message: ShareMessage): Promise<void> {
  if ((await platform.share.toChat(message)) === 'copied') toast('链接已复制')
}
