/*
 * Checks the phone shell at two levels: the link and swipe functions called directly, and the same
 * behaviour once wired to a running frame. Direct tests pass their own share base or event target
 * and read the result. Wired tests start the frame on an in-memory history, call `startShell`,
 * then feed in links and touches and read the page stack. Opening a screen is asynchronous, so
 * promises are flushed before the stack is compared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { createMemoryHistory } from 'vue-router'
import { config } from '@/config'
import { startFrame, stack } from './navigation'
import { routeOfLink, startShell, watchEdgeSwipe } from './shell'

// Vitest hoists this call above the imports, so a module that loads `./pages` gets this stub and
// no real screen file is needed.
vi.mock('./pages', () => ({ loadPage: async () => defineComponent({ render: () => h('p') }) }))

const SHARE = 'https://share.quvari.example'
const tp = () => globalThis.testPlatform
const paths = () => stack.map((p) => p.fullPath)

describe('share links', () => {
  it.each([
    [SHARE + '/pages/goods/detail?uid=7&id=31', '/pages/goods/detail?uid=7&id=31'],
    [SHARE + '/pages/stock/agent?uid=3&id=1', '/pages/users/stock/agent?uid=3&id=1'],
    [SHARE + '/pages/users/stock/agent?uid=3&id=1', null],
    [SHARE + '/pages/goods/share?id=31', '/pages/goods/share?id=31'],
    [SHARE + '/pages/index/homepage?uid=7', '/pages/index/homepage?uid=7'],
    [SHARE + '/pages/goods/detail?id=%E4%B9%A6', '/pages/goods/detail?id=%E4%B9%A6'],
    // Only the screens a share page stands for, never an arbitrary one.
    [SHARE + '/pages/users/wallet/wallet', null],
    [SHARE + '/pages/users/withdraw/withdraw?money=100', null],
    [SHARE + '/', null],
    ['https://evil.example/pages/goods/detail?id=31', null],
    ['http://share.quvari.example/pages/goods/detail?id=31', null],
    ['https://share.quvari.example.evil.example/pages/goods/detail?id=31', null],
    ['quvari://pages/goods/detail?id=31', null],
    ['not a link', null],
  ])('%s → %s', (url, route) => {
    // A refusal comes from one of three steps: text that `URL` cannot parse, a different origin
    // (scheme, host and port together), or a path that is not a key of the link table. The full
    // agent path fails the last one, since only its short form is a key. The query is appended as
    // it stands, so `%E4%B9%A6` stays encoded.
    expect(routeOfLink(url, SHARE)).toBe(route)
  })
})

describe('the shell on a phone', () => {
  // Read while the suite is being collected, before `beforeEach` overwrites the shared config, so
  // `afterEach` can restore it.
  const base = config.shareBaseUrl
  let target: HTMLElement

  beforeEach(async () => {
    config.shareBaseUrl = SHARE
    // `startShell` hands back no way to remove its swipe listeners; a new element per test keeps
    // earlier ones from hearing these touches.
    target = document.createElement('div')
    const history = createMemoryHistory()
    history.replace('/pages/index/index')
    await startFrame(history)
  })
  afterEach(() => void (config.shareBaseUrl = base))

  const openLink = (url: string) => tp().openUrlHandlers.forEach((handler) => handler(url))

  it('a share link opens its screen once, however often it arrives', async () => {
    startShell(target)
    openLink(SHARE + '/pages/goods/detail?uid=7&id=31')
    // Arrives while the first navigation is pending, so the `opening` check drops it; the third,
    // after the flush, is dropped because that address is already on top.
    openLink(SHARE + '/pages/goods/detail?uid=7&id=31')
    await flushPromises()
    openLink(SHARE + '/pages/goods/detail?uid=7&id=31')
    await flushPromises()
    expect(paths()).toEqual(['/pages/index/index', '/pages/goods/detail?uid=7&id=31'])
    openLink(SHARE + '/pages/index/homepage?uid=7')
    openLink(SHARE + '/pages/users/wallet/wallet')
    await flushPromises()
    expect(paths()).toEqual([
      '/pages/index/index',
      '/pages/goods/detail?uid=7&id=31',
      '/pages/index/homepage?uid=7',
    ])
  })

  const touch = (type: string, x?: number, y = 300) =>
    Object.assign(new Event(type), { touches: x === undefined ? [] : [{ clientX: x, clientY: y }] })

  // From 10 to 150 the midpoint is 80: 70 to the right already passes the 60 needed, so `back`
  // fires on the first move and the second is ignored.
  function swipe(from: number, to: number, toY = 300) {
    target.dispatchEvent(touch('touchstart', from))
    target.dispatchEvent(touch('touchmove', (from + to) / 2, (300 + toY) / 2))
    target.dispatchEvent(touch('touchmove', to, toY))
    target.dispatchEvent(touch('touchend'))
  }

  it('on iOS an edge swipe closes the current screen, never the home screen', async () => {
    // Must be set before `startShell`, which asks about the edge swipe only once.
    tp().edgeSwipe = true
    startShell(target)
    openLink(SHARE + '/pages/goods/share?id=31')
    await flushPromises()
    swipe(10, 150)
    await flushPromises()
    expect(paths()).toEqual(['/pages/index/index'])
    swipe(10, 150)
    expect(paths()).toEqual(['/pages/index/index'])
    expect(tp().exited).toBe(false)
  })

  it('Android keeps its back button and gets no swipe', async () => {
    startShell(target)
    openLink(SHARE + '/pages/goods/share?id=31')
    await flushPromises()
    swipe(10, 150)
    expect(paths()).toHaveLength(2)
  })
})

describe('edge swipe', () => {
  const target = new EventTarget()
  const touch = (type: string, x?: number, y = 300) =>
    Object.assign(new Event(type), { touches: x === undefined ? [] : [{ clientX: x, clientY: y }] })

  it.each([
    ['from the edge to the right', [10, 40, 90], [300, 305, 310], 1],
    ['starting mid-screen', [120, 200, 260], [300, 300, 300], 0],
    ['too short', [10, 30, 50], [300, 300, 300], 0],
    ['mostly downwards (a scroll)', [10, 40, 90], [300, 400, 500], 0],
    ['to the left', [20, 10, 0], [300, 300, 300], 0],
  ])('%s', (_name, xs, ys, backs) => {
    const back = vi.fn()
    const stop = watchEdgeSwipe(target, back)
    target.dispatchEvent(touch('touchstart', xs[0], ys[0]))
    target.dispatchEvent(touch('touchmove', xs[1], ys[1]))
    target.dispatchEvent(touch('touchmove', xs[2], ys[2]))
    target.dispatchEvent(touch('touchend'))
    stop()
    expect(back).toHaveBeenCalledTimes(backs)
  })

  it('one swipe closes one screen, however far it goes', () => {
    const back = vi.fn()
    const stop = watchEdgeSwipe(target, back)
    target.dispatchEvent(touch('touchstart', 5))
    // From 5, the move to 70 covers 65 and fires; that clears the start point, so later moves
    // count for nothing until another `touchstart`.
    for (const x of [70, 140, 210, 280]) target.dispatchEvent(touch('touchmove', x))
    stop()
    expect(back).toHaveBeenCalledTimes(1)
  })

  it('stops listening once removed', () => {
    const back = vi.fn()
    watchEdgeSwipe(target, back)()
    target.dispatchEvent(touch('touchstart', 5))
    target.dispatchEvent(touch('touchmove', 120))
    expect(back).not.toHaveBeenCalled()
  })
})
