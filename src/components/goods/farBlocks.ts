// Which blocks of a long feed are far out of view. A block more than two screens away gives up its
// cards: `far` holds its measured height for the gap that keeps its place. Loaded after the first
// cards: nothing is far before the member scrolls.
//
// Blocks back within reach are drawn one a frame, the nearest first: a long jump (back to the
// top) brings several at once, and drawing them all in one frame made it one long frame. While the
// list flies by faster than half a screen a frame nobody reads it: drawing the blocks it passes
// (and letting them go again) only filled the heap with garbage, whose collection stalled frames
// for 100 ms; they are drawn once it slows down.

export interface FarBlocks {
  /** The element in a block's place now (its cards or its gap). */
  watch(index: number, el: HTMLElement): void
  unwatch(el: HTMLElement): void
  /** A block that holds other cards now: drawn, and measured afresh. */
  renew(index: number, el: HTMLElement | undefined): void
  stop(): void
}

export function watchFarBlocks(box: HTMLElement | null, far: Map<number, number>): FarBlocks {
  const blockOf = new WeakMap<Element, number>()
  // Blocks back within reach, by their distance from the middle of the view.
  const nearing = new Map<number, number>()
  let drawing = false
  let screen = 0
  let lastTop: number | undefined

  function drawNearest(): void {
    const top = box?.scrollTop
    const flying = top !== undefined && lastTop !== undefined && Math.abs(top - lastTop) > screen / 2
    lastTop = top
    if (flying) {
      requestAnimationFrame(drawNearest)
      return
    }
    let next: number | undefined
    for (const [index, distance] of nearing)
      if (next === undefined || distance < nearing.get(next)!) next = index
    if (next === undefined) {
      drawing = false
      lastTop = undefined
      return
    }
    nearing.delete(next)
    far.delete(next)
    requestAnimationFrame(drawNearest)
  }

  function near(index: number, entry: IntersectionObserverEntry): void {
    if (!far.has(index)) return
    const view = entry.rootBounds
    // The reach is five screens: the one in view and two on either side.
    if (view) screen = view.height / 5
    nearing.set(index, view ? Math.abs(entry.boundingClientRect.top - (view.top + view.height / 2)) : 0)
    if (drawing) return
    drawing = true
    lastTop = box?.scrollTop
    requestAnimationFrame(drawNearest)
  }

  // The screen's own scroll box: the margin of two screens is counted on it, not on the window.
  const observer = new IntersectionObserver(
    (entries) => {
      for (const entry of entries) {
        const index = blockOf.get(entry.target)
        if (index === undefined) continue
        if (entry.isIntersecting) near(index, entry)
        // A screen hidden behind another measures nothing: keep its blocks as they are.
        else if (entry.rootBounds && entry.boundingClientRect.height > 0) {
          nearing.delete(index)
          far.set(index, entry.boundingClientRect.height)
        }
      }
    },
    { root: box, rootMargin: '200% 0px' },
  )

  return {
    watch(index, el) {
      blockOf.set(el, index)
      observer.observe(el)
    },
    unwatch: (el) => observer.unobserve(el),
    renew(index, el) {
      nearing.delete(index)
      far.delete(index)
      if (!el) return
      observer.unobserve(el)
      observer.observe(el)
    },
    stop: () => observer.disconnect(),
  }
}
