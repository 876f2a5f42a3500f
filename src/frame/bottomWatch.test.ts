import { describe, expect, it } from 'vitest'
import { createBottomWatch } from './bottomWatch'

// A screen 800 px high. Each step: a scroll to `top`, or the content changing to `height`
// (the scroll position as the browser leaves it); the answer is whether the end was reached.
type Step = { top: number; height?: number } | { height: number; top?: number }

function run(steps: Step[]): boolean[] {
  const watch = createBottomWatch()
  let top = 0
  let height = 800
  return steps.map((step) => {
    top = step.top ?? top
    // The scroller is never shorter than the screen; the content may be.
    const metrics = () => ({
      scrollTop: top,
      clientHeight: 800,
      scrollHeight: Math.max(800, height),
      contentHeight: height,
    })
    if (step.height === undefined) return watch.scrolled(metrics())
    height = step.height
    top = Math.min(top, Math.max(0, height - 800))
    return watch.resized(metrics())
  })
}

describe('reaching the end', () => {
  it.each<[string, Step[], boolean[]]>([
    [
      'a scroll asks once per arrival in the last 50 px',
      [{ height: 2000 }, { top: 1100 }, { top: 1160 }, { top: 1180 }, { top: 500 }, { top: 1200 }],
      [false, false, true, false, false, true],
    ],
    [
      'pages shorter than the screen ask for the next one as each arrives',
      [{ height: 300 }, { height: 600 }, { height: 790 }],
      [true, true, true],
    ],
    [
      'a page that arrived while the screen stayed at its end asks again; its footer does not',
      [{ height: 2000 }, { top: 1190 }, { height: 2040 }, { height: 3000, top: 2190 }],
      [false, true, false, true],
    ],
    [
      'a reload that shortens the list under a screen at its end asks for more',
      [{ height: 3000 }, { top: 2200 }, { height: 1500 }],
      [false, true, true],
    ],
    [
      'content that grows away from a screen at its end asks nothing',
      [{ height: 2000 }, { top: 1200 }, { height: 4000 }],
      [false, true, false],
    ],
  ])('%s', (_name, steps, asks) => {
    expect(run(steps)).toEqual(asks)
  })

  it('a page that keeps failing is not asked for in a loop, but the next scroll to the end asks again', () => {
    // A short list: the first-page states swap between loading (300 px) and the error (500 px).
    const swaps = Array.from({ length: 6 }, (_, i) => ({ height: i % 2 ? 500 : 300 }))
    const asks = run([...swaps, { height: 1600 }, { top: 800 }, { height: 1640 }, { height: 1600 }])
    expect(asks.slice(0, 6).filter(Boolean).length).toBeLessThanOrEqual(2)
    // Records at last; scrolled to their end, a footer that flips between its states asks nothing.
    expect(asks.slice(6)).toEqual([false, true, false, false])
  })
})
