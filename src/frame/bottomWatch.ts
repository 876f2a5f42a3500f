/** How far from the end of its content a screen counts as at the end. */
const REACH_BOTTOM_DISTANCE = 50

export interface ScrollMetrics {
  scrollTop: number
  clientHeight: number
  scrollHeight: number
}

/** The scroll position with the height of the content itself, which may be shorter than the screen. */
export interface ContentMetrics extends ScrollMetrics {
  contentHeight: number
}

const atEnd = (m: ScrollMetrics) => m.scrollTop + m.clientHeight >= m.scrollHeight - REACH_BOTTOM_DISTANCE

/**
 * When a screen has reached its end: on a scroll into the end zone, and on a content change that
 * leaves the screen in it (a page shorter than the screen, a page that arrived while the finger
 * stayed at the end, a reload that shortened the list). A change smaller than the zone is a
 * footer ("加载中" / "加载失败") and asks nothing, and a content height already asked at since
 * the member last scrolled to the end is not asked at again, so a page that keeps failing is
 * never asked for in a loop.
 */
export function createBottomWatch() {
  let near = false
  let height = 0
  const asked = new Set<number>()

  return {
    /** After a scroll: true when it entered the end zone. */
    scrolled(m: ScrollMetrics): boolean {
      const entered = atEnd(m) && !near
      near = atEnd(m)
      if (entered) asked.clear()
      return entered
    },
    /** After the content changed size: true when the screen is at its end with something new to ask. */
    resized(m: ContentMetrics): boolean {
      const wasNear = near
      const moved = Math.abs(m.contentHeight - height) >= REACH_BOTTOM_DISTANCE
      height = m.contentHeight
      near = atEnd(m)
      if (!near || (wasNear && !moved) || asked.has(height)) return false
      asked.add(height)
      return true
    },
  }
}
