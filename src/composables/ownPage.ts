import { getCurrentInstance, inject } from 'vue'
import { PAGE_KEY, type PageContext } from '@/frame/context'

/** The screen a composable was set up on; none outside a component's setup. */
export function ownPage(): PageContext | undefined {
  return getCurrentInstance() ? (inject(PAGE_KEY, null) ?? undefined) : undefined
}
