import { platform } from './index'

// The system's text size. Android's web view scales every text by the system font scale itself;
// the iOS web view does not follow the text size the member set (Dynamic Type), so there the app
// reads it from the system body font and sets --text-scale, which every text size is drawn in.
// A browser has its own zoom, which the page allows.

/** The body font at the default iOS text size ("Large"). */
const DEFAULT_BODY_PX = 17

export function textScaleFrom(bodyPx: number): number {
  if (!Number.isFinite(bodyPx) || bodyPx <= 0) return 1
  // From the smallest setting to the largest accessibility size.
  return Math.round(Math.min(Math.max(bodyPx / DEFAULT_BODY_PX, 0.8), 3.2) * 100) / 100
}

function measureBody(doc: Document): number {
  const probe = doc.createElement('span')
  probe.style.font = '-apple-system-body'
  probe.style.position = 'absolute'
  probe.style.visibility = 'hidden'
  doc.body.append(probe)
  const px = parseFloat(getComputedStyle(probe).fontSize)
  probe.remove()
  return px
}

/** On iOS, follows the system text size now and each time the app comes back to the front. */
export function followSystemTextSize(doc: Document = document, measure = measureBody): void {
  if (platform.system.info().platform !== 'ios') return
  const apply = () =>
    doc.documentElement.style.setProperty('--text-scale', String(textScaleFrom(measure(doc))))
  apply()
  platform.app.onForeground((active) => {
    if (active) apply()
  })
}
