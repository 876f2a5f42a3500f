/*
 * Checks that the launch picture is hidden once, by the function holdSplash returns or by its
 * time-out, and that a failed hide is only logged. Fake timers go in before holdSplash sets its
 * timer, so the tests move the clock by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { createMemoryHistory } from 'vue-router'
import { platform } from '@/platform'
import { startFrame } from '@/frame'
import App from './App.vue'
import { holdSplash, SPLASH_TIMEOUT } from './launch'

const FirstScreen = { render: () => h('p', { class: 'first-screen' }, '首页') }
vi.mock('@/frame/pages', () => ({ loadPage: async () => FirstScreen }))

const tp = () => globalThis.testPlatform

describe('launch picture', () => {
  beforeEach(() => void vi.useFakeTimers())
  afterEach(() => void vi.useRealTimers())

  it('hides once the first screen is on the page, and only once', async () => {
    const drawn: boolean[] = []
    const hide = vi.fn(async () => {
      // Notes whether the first screen is in the document at the moment of hiding, so [true] shows
      // both the order and the single call.
      drawn.push(document.querySelector('.first-screen') !== null)
      await platform.splash.hide()
    })
    const shown = holdSplash(hide)
    const history = createMemoryHistory()
    history.replace('/pages/index/index')
    await startFrame(history)
    // Starting the frame hides nothing; that waits for App to mount and call onLaunch.
    expect(tp().splashHidden).toBe(0)
    const root = document.createElement('div')
    document.body.appendChild(root)
    const app = createApp(App, { onLaunch: shown })
    app.mount(root)
    await flushPromises()
    expect(drawn).toEqual([true])
    expect(tp().splashHidden).toBe(1)
    // The timer was cleared by the first hide, so running out the full time adds no second one.
    vi.advanceTimersByTime(SPLASH_TIMEOUT)
    expect(hide).toHaveBeenCalledTimes(1)
    app.unmount()
    root.remove()
  })

  it('hides after the time-out when no screen ever shows', () => {
    const hide = vi.fn(async () => undefined)
    const shown = holdSplash(hide)
    vi.advanceTimersByTime(SPLASH_TIMEOUT - 1)
    expect(hide).not.toHaveBeenCalled()
    // At 5999 ms the picture is still up; this millisecond reaches 6000.
    vi.advanceTimersByTime(1)
    expect(hide).toHaveBeenCalledTimes(1)
    shown()
    expect(hide).toHaveBeenCalledTimes(1)
  })

  it('a plugin that fails to hide is reported, not thrown', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const failure = new Error('no splash')
    holdSplash(() => Promise.reject(failure))()
    // hide rejects asynchronously, so the warning comes only after pending promises have run.
    await flushPromises()
    expect(warn).toHaveBeenCalledWith('Launch picture stayed up', failure)
  })
})
