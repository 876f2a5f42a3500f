import { launch } from '@/frame'

// Every restart at home builds a new home screen; the update check belongs to the launch, so a
// prompt closed once stays closed until the app starts again.
let checkedIn = 0

/** True the first time in this launch of the app. */
export function firstUpdateCheck(): boolean {
  if (checkedIn === launch()) return false
  checkedIn = launch()
  return true
}
