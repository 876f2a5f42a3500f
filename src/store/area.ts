/*
 * Holds the name of the current district and runs the flow that finds it: permission, device
 * position, storing the coordinates, geocoding, then the name. The coordinates are kept even when
 * the geocoder gives nothing, so they can be newer than the name beside them. Errors are caught
 * inside the flow, which lets callers start it without waiting for it.
 */
import { defineStore } from 'pinia'
import { ref } from 'vue'
import { districtAt } from '@/api/geocoder'
import { platform } from '@/platform'
import { setPlain } from '@/store/cache'
import { KEY } from '@/utils/keys'

/**
 * Milliseconds, used by both delayed functions.
 */
const AREA_DELAY = 100
/** Used when the device gives no position. */
const FALLBACK_POSITION = { latitude: '35.117532', longitude: '118.364106' }

/** The service area: the district the member is in, shared by every screen. */
export const useAreaStore = defineStore('area', () => {
  const area = ref('')

  function changearea(name: string): void {
    area.value = name
  }

  function changeareaAsync(name: string): void {
    setTimeout(() => changearea(name), AREA_DELAY)
  }

  // The count is ignored. The promise can be dropped because `initLocationFunc` catches its own
  // errors.
  function updateCountAsync(_count?: number): void {
    setTimeout(() => void initLocationFunc(), AREA_DELAY)
  }

  async function askPermission(): Promise<boolean> {
    const answer = platform.permission.isIOS()
      ? await platform.permission.request('location')
      : await platform.permission.request('android.permission.ACCESS_FINE_LOCATION')
    // Null counts as granted, just as 1 does; the remaining answers end in false after a dialog.
    if (answer === null || answer === 1) return true
    if (answer === 2) {
      await platform.ui.dialog({ content: '系统定位已关闭', showCancel: false })
    } else if (typeof answer === 'object' && answer.code !== '' && answer.code !== undefined) {
      await platform.ui.dialog({ content: String(answer.message ?? '') })
    } else if (
      await platform.ui.dialog({ content: '需要获取位置信息，请点击设置开启定位权限', confirmText: '设置' })
    ) {
      // Opening the settings does not resume the flow: the answer is still false, and the location
      // has to be asked for again later.
      await platform.permission.openAppSettings()
    }
    return false
  }

  /**
   * Asks for the location permission, stores the position and looks up its district.
   * Completes once lat/lng are stored; the district arrives later.
   */
  async function initLocationFunc(): Promise<void> {
    try {
      if (!(await askPermission())) return
      let position: { latitude: number | string; longitude: number | string }
      try {
        position = await platform.position.current()
      } catch {
        // Only a failed position call leads here; a refused permission has already returned above.
        position = FALLBACK_POSITION
      }
      setPlain(KEY.lat, position.latitude)
      setPlain(KEY.lng, position.longitude)
      // Not awaited, so a slow geocoder does not hold up the caller. A failed lookup is dropped in
      // silence.
      districtAt(position.latitude, position.longitude)
        .then((district) => {
          // An empty district leaves the earlier name and `cityInfo` in place.
          if (!district) return
          changearea(district)
          setPlain(KEY.cityInfo, { name: district })
        })
        .catch(() => undefined)
    } catch (err) {
      console.warn('Location flow stopped', err)
    }
  }

  return { area, changearea, changeareaAsync, updateCountAsync, initLocationFunc }
})
