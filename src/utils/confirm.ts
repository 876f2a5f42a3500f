import { platform } from '@/platform'

/** Destructive actions ask first; resolves true when the member confirms. */
export function confirm(content: string): Promise<boolean> {
  return platform.ui.dialog({ title: '操作确认', content })
}

/** A toast with the success mark. */
export function toastSuccess(text: string): void {
  platform.ui.toast(text, { icon: 'success' })
}
