/*
 * Checks how a body font size becomes a text scale, and that only iOS applies it, at start and on
 * each return to the front.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { followSystemTextSize, textScaleFrom } from './textSize'

const tp = () => globalThis.testPlatform
const scale = () => document.documentElement.style.getPropertyValue('--text-scale')

// The property sits on the document the tests share, so a leftover value would break the check for
// an empty one.
afterEach(() => document.documentElement.style.removeProperty('--text-scale'))

describe('system text size', () => {
  it.each([
    [17, 1],
    [25.5, 1.5],
    [14, 0.82],
    [10, 0.8],
    [80, 3.2],
    [NaN, 1],
    [0, 1],
  ])('a body font of %s px scales texts by %s', (px, expected) => {
    // 14 / 17 rounds to 0.82; 10 / 17 is raised to 0.8 and 80 / 17 cut to 3.2.
    expect(textScaleFrom(px)).toBe(expected)
  })

  it('on iOS sets the scale at start and again when the app returns to the front', () => {
    tp().sys = { ...tp().sys, platform: 'ios' }
    let body = 17
    followSystemTextSize(document, () => body)
    expect(scale()).toBe('1')
    body = 25.5
    tp().foreground(true)
    expect(scale()).toBe('1.5')
  })

  it('leaves Android and the browser alone: their web views scale texts themselves', () => {
    for (const name of ['android', 'web']) {
      tp().sys = { ...tp().sys, platform: name }
      followSystemTextSize(document, () => 25.5)
      expect(scale()).toBe('')
    }
  })
})
