import { navigateTo } from '@/frame/navigation'

// What an embedded chat page may ask of the app: to open a private or a group chat. The page
// names the screen by its address; only these two routes are opened, with their own fields.

type ChatTarget =
  | { path: '/pages/users/chat/chat'; query: { memberId: string; nickName: string; image_head: string } }
  | { path: '/pages/users/chat/crowd'; query: { id: string; name: string; image_head: string } }

const APP_ORIGIN = 'http://app.invalid'

/** The chat screen a page's message asks for, or null for anything else. */
export function chatTarget(data: unknown): ChatTarget | null {
  if (typeof data !== 'object' || data === null) return null
  const { type, url } = data as { type?: unknown; url?: unknown }
  if (type !== 'navigateTo' || typeof url !== 'string' || !url.startsWith('/')) return null
  let parsed: URL
  try {
    parsed = new URL(url, APP_ORIGIN)
  } catch {
    return null
  }
  // "//host/..." names another site, not one of our screens.
  if (parsed.origin !== APP_ORIGIN) return null
  const q = (name: string) => parsed.searchParams.get(name) ?? ''
  if (parsed.pathname === '/pages/users/chat/chat')
    return {
      path: parsed.pathname,
      query: { memberId: q('memberId'), nickName: q('nickName'), image_head: q('image_head') },
    }
  if (parsed.pathname === '/pages/users/chat/crowd')
    return { path: parsed.pathname, query: { id: q('id'), name: q('name'), image_head: q('image_head') } }
  return null
}

/** Opens the chat a page asked for; false when the message asks for nothing we open. */
export async function openChatLink(data: unknown): Promise<boolean> {
  const target = chatTarget(data)
  if (!target) return false
  return target.path === '/pages/users/chat/chat'
    ? navigateTo(target.path, target.query)
    : navigateTo(target.path, target.query)
}
