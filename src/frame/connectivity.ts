import { readonly, ref } from 'vue'
import { platform } from '@/platform'
import type { PageContext } from './context'

// Whether the device has a network, and the reads that failed for want of one: the screen on
// top asks them again when the network or the app comes back. Senders are never repeated here.

const onlineState = ref(true)
export const online = readonly(onlineState)

const waiting = new WeakMap<PageContext, Set<() => unknown>>()
let watched: unknown = null
let topPage: () => PageContext | undefined = () => undefined

function askAgain(): void {
  const page = topPage()
  const reads = page && waiting.get(page)
  if (!reads?.size) return
  const now = [...reads]
  reads.clear()
  for (const read of now) void Promise.resolve(read()).catch(() => undefined)
}

/** Follows the device's network from the start of the frame; `top` names the screen on top. */
export function watchConnectivity(top: () => PageContext | undefined): void {
  topPage = top
  onlineState.value = platform.network.online()
  if (watched === platform.network) return
  watched = platform.network
  platform.network.onChange((isOnline) => {
    onlineState.value = isOnline
    if (isOnline) askAgain()
  })
  platform.app.onForeground((active) => {
    if (active) askAgain()
  })
}

/** A read of the screen that was lost in transit: asked again once, when the network or the app is back. */
export function readAgainWhenBack(page: PageContext | undefined, read: () => unknown): void {
  if (!page) return
  let reads = waiting.get(page)
  if (!reads) waiting.set(page, (reads = new Set()))
  reads.add(read)
}
