import { platform } from '@/platform'
import { navigateTo } from './navigation'
import type { RouteAddress } from './routes'

// The one way the app shows toasts and asks for confirmation, over the platform's dialogs.

export const TOAST_FOLLOW_UP_DELAY = 800

/** A text toast; with a next route, that route is pushed 800 ms later. */
export function toast(text: string, nextRoute: RouteAddress | '' = ''): void {
  platform.ui.toast(text)
  if (nextRoute) setTimeout(() => void navigateTo(nextRoute), TOAST_FOLLOW_UP_DELAY)
}

/** A toast with the success mark. */
export function toastSuccess(text: string): void {
  platform.ui.toast(text, { icon: 'success' })
}

/** Destructive actions ask first; resolves true when the member confirms. */
export function confirm(content: string): Promise<boolean> {
  return platform.ui.dialog({ title: '操作确认', content })
}
