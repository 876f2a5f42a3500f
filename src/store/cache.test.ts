/*
 * Checks the cache through its own functions and through the raw text they leave in the test
 * platform's storage. The clock is faked and starts 0.4 s past a full second, which makes both
 * rounding and expiry exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { get, getPlainObject, set, setPlain, time } from './cache'

const store = () => globalThis.testPlatform.store

describe('cache', () => {
  beforeEach(() => vi.useFakeTimers({ now: new Date('2026-12-01T00:00:00.400Z') }))
  afterEach(() => vi.useRealTimers())

  it('time rounds milliseconds to the nearest second', () => {
    // 0.4 s rounds down to 00:00:00, and 0.6 s below rounds up to 00:00:01.
    expect(time()).toBe(Math.round(Date.parse('2026-12-01T00:00:00.400Z') / 1000))
    vi.setSystemTime(new Date('2026-12-01T00:00:00.600Z'))
    expect(time()).toBe(Math.round(Date.parse('2026-12-01T00:00:01Z') / 1000))
  })

  it('stores an { expire, value } record as JSON text', () => {
    set('spreadId', '12')
    expect(JSON.parse(store().get('spreadId')!)).toEqual({ expire: '', value: '12' })
    set('token', 'abc', 60)
    expect(JSON.parse(store().get('token')!)).toEqual({ expire: time() + 60, value: 'abc' })
  })

  it.each([
    ['a key never written', undefined, false],
    ['text that is not JSON', '{oops', false],
    ['the JSON null', 'null', false],
    ['a stored null', JSON.stringify({ expire: '', value: null }), ''],
    ['a record without value', JSON.stringify({ expire: '' }), ''],
    ['an object', JSON.stringify({ expire: '', value: { memberId: 1 } }), { memberId: 1 }],
  ])('get of %s', (_name, text, expected) => {
    // Written straight to storage, because `set` could not produce broken text or a record without
    // a value.
    if (text !== undefined) store().set('k', text)
    expect(get('k')).toEqual(expected)
  })

  it('a 60 s entry lives through its last second, then is gone', () => {
    // With T as the rounded start, `expire` is T + 60. After 60 s the time equals it, and only a
    // smaller `expire` counts as over, so the entry still lives; one second later T + 61 has
    // passed it.
    set('k', 'a', 60)
    vi.advanceTimersByTime(60_000)
    expect(get('k')).toBe('a')
    vi.advanceTimersByTime(1000)
    expect(get('k')).toBe(false)
    // Reading the expired entry is what removes it; no timer does so.
    expect(store().has('k')).toBe(false)
  })

  it('set reports a refused write as false', () => {
    globalThis.testPlatform.storage.setItem = () => {
      throw new Error('quota')
    }
    expect(set('k', 1)).toBe(false)
  })

  it('plain keys keep objects as JSON text and other values as their text', () => {
    setPlain('cityInfo', { name: '兰山区' })
    setPlain('lat', 35.1)
    setPlain('upload_image', 1)
    expect(store().get('cityInfo')).toBe('{"name":"兰山区"}')
    expect(store().get('lat')).toBe('35.1')
    expect(store().get('upload_image')).toBe('1')
    expect(getPlainObject('cityInfo')).toEqual({ name: '兰山区' })
    // '35.1' is valid JSON but parses to a number, so it gives null just like the absent key.
    expect(getPlainObject('lat')).toBeNull()
    expect(getPlainObject('missing')).toBeNull()
  })
})
