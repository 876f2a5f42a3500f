/*
 * Runs the area store on fake timers against the test platform, whose position, permission answer
 * and server reply are set before the flow starts. Afterwards the stored keys, dialogs and
 * requests are read back from the same platform. The flow finishes before the geocoder's district
 * arrives, so tests that look at the district advance the timers once more, even by 0 ms, to let
 * the pending promises run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { reply } from '@/platform/doubles'
import { geocoderAddress } from '@/api/geocoder'
import { useAreaStore } from './area'

const tp = () => globalThis.testPlatform
const geocoded = (district: string) => reply({ status: 0, result: { address_component: { district } } })

describe('area state', () => {
  beforeEach(() => {
    // A new Pinia gives each test a store whose area starts empty; it must be active before
    // `useAreaStore` is called.
    setActivePinia(createPinia())
    vi.useFakeTimers()
  })
  afterEach(() => vi.useRealTimers())

  it('changeareaAsync applies the name only 100 ms later', () => {
    const store = useAreaStore()
    store.changearea('兰山区')
    store.changeareaAsync('罗庄区')
    expect(store.area).toBe('兰山区')
    vi.advanceTimersByTime(100)
    expect(store.area).toBe('罗庄区')
  })

  it('builds the geocoder query with its four fields in order', () => {
    const url = new URL(geocoderAddress('35.117532', '118.364106'))
    expect(url.pathname).toBe('/ws/geocoder/v1/')
    expect([...url.searchParams.keys()]).toEqual(['key', 'get_poi', 'poi_options', 'location'])
    expect(url.searchParams.get('poi_options')).toBe('address_format=short;policy=4')
    // `searchParams` decodes the value, so the comma is plain here, while the raw address of a
    // request carries it as %2C.
    expect(url.searchParams.get('location')).toBe('35.117532,118.364106')
  })

  it('stores the position, then sets the district it is in', async () => {
    tp().positionValue = { latitude: 35.2, longitude: 118.4 }
    tp().respond = () => geocoded('河东区')
    const store = useAreaStore()
    // The argument has no effect on the flow; the call only delays it by 100 ms.
    store.updateCountAsync(10)
    // The async variant is needed because the timer merely starts the flow: the permission,
    // position and geocoder promises have to settle after it.
    await vi.advanceTimersByTimeAsync(100)
    expect(tp().store.get('lat')).toBe('35.2')
    expect(tp().store.get('lng')).toBe('118.4')
    expect(store.area).toBe('河东区')
    expect(tp().store.get('cityInfo')).toBe('{"name":"河东区"}')
  })

  it('geocodes the fallback point when the device gives no position', async () => {
    // With no position to give, the platform's position call fails, which is the case in which the
    // store turns to its fallback point.
    tp().positionValue = null
    tp().respond = () => geocoded('兰山区')
    const store = useAreaStore()
    await store.initLocationFunc()
    await vi.advanceTimersByTimeAsync(0)
    expect(tp().store.get('lat')).toBe('35.117532')
    expect(tp().store.get('lng')).toBe('118.364106')
    expect(tp().httpCalls[0].url).toContain('location=35.117532%2C118.364106')
    expect(store.area).toBe('兰山区')
  })

  it.each([
    ['no result', { status: 0 }],
    ['no district', { result: { address_component: {} } }],
    ['not JSON', '<html>'],
  ])('a geocoder reply with %s changes only lat and lng', async (_name, body) => {
    tp().store.set('cityInfo', '{"name":"费县"}')
    tp().respond = () => reply(body)
    const store = useAreaStore()
    store.changearea('费县')
    await store.initLocationFunc()
    await vi.advanceTimersByTimeAsync(0)
    expect(store.area).toBe('费县')
    expect(tp().store.get('cityInfo')).toBe('{"name":"费县"}')
    // The position is stored before the geocoder is asked, so it stays even though the reply is
    // unusable. The name and `cityInfo` keep their earlier values, and no toast tells the member.
    expect(tp().store.get('lat')).toBe('35.1')
    expect(tp().uiRecord.toasts).toEqual([])
  })

  it.each([
    ['location switched off', 2, { content: '系统定位已关闭', showCancel: false }],
    ['a failure', { code: 'E1', message: '定位失败' }, { content: '定位失败' }],
    ['a refusal', 0, { content: '需要获取位置信息，请点击设置开启定位权限', confirmText: '设置' }],
  ])('stops at %s with its dialog, storing nothing', async (_name, answer, dialog) => {
    // The three rows reach the three refusing branches: 2, an object with a filled `code`, and
    // anything else, here 0. Each ends the flow before a position is read, so no request goes out.
    tp().permissionAnswer = answer
    const store = useAreaStore()
    await store.initLocationFunc()
    expect(tp().uiRecord.dialogs).toEqual([dialog])
    expect(tp().store.has('lat')).toBe(false)
    expect(tp().httpCalls).toHaveLength(0)
  })

  it('opens the app settings only when the refusal dialog is confirmed', async () => {
    // A text answer fits none of the special cases and is handled as a refusal; the cast only gets
    // it past the declared number type.
    tp().permissionAnswer = 'denied' as unknown as number
    // The answers are used in turn: the first dialog is dismissed, the second confirmed.
    tp().uiRecord.answers = [false, true]
    const store = useAreaStore()
    await store.initLocationFunc()
    expect(tp().permission.openAppSettings).not.toHaveBeenCalled()
    await store.initLocationFunc()
    expect(tp().permission.openAppSettings).toHaveBeenCalledTimes(1)
  })

  it('asks for the iOS permission on iOS and the Android one elsewhere', async () => {
    const asked: string[] = []
    // The comma expression records the name and then answers 1, which counts as granted.
    tp().permission.request = async (name) => (asked.push(name), 1)
    const store = useAreaStore()
    await store.initLocationFunc()
    // The same store is used for both runs, which shows that the system is looked up on each
    // request and not once at creation.
    tp().sys.osName = 'ios'
    await store.initLocationFunc()
    expect(asked).toEqual(['android.permission.ACCESS_FINE_LOCATION', 'location'])
  })
})
