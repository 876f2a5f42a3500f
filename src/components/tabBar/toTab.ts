import { reLaunch } from '@/frame/navigation'
import type { TabEntry } from './entries'

/** How every host answers `toTab`: the chosen tab screen becomes the only screen. */
export function toTab(entry: TabEntry): Promise<boolean> {
  return reLaunch(entry.pageUrl)
}
