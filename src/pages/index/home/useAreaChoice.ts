import { computed, ref } from 'vue'
import { useAreaStore } from '@/store/area'
import type { AreaNode } from '@/types/api'
import { getPlain, getPlainObject, setPlain } from '@/store/cache'
import { KEY } from '@/utils/keys'

/**
 * The area name at the top of the home and life-circle feeds: a tap opens the picker once an
 * area is known, else the location explanation; a chosen district is stored and applies from
 * the next load.
 */
export function useAreaChoice() {
  const area = useAreaStore()
  const showPicker = ref(false)
  const showPermission = ref(false)

  /** On every show: the district chosen earlier, if any, names the area. */
  function restore(): void {
    const city = getPlainObject<{ name?: unknown }>(KEY.cityInfo)
    if (city && typeof city.name === 'string' && city.name !== '') area.changeareaAsync(city.name)
  }

  /** What the area button says to a screen reader: the pin alone names nothing before a location. */
  const areaLabel = computed(() => (area.area ? '当前地区' + area.area + '，切换地区' : '选择地区'))

  function tapArea(): void {
    if (area.area) showPicker.value = true
    else showPermission.value = true
  }

  function confirmLocation(): void {
    if (getPlain(KEY.cityInfo) === '') area.updateCountAsync(10)
  }

  function chooseDistrict(district: AreaNode): void {
    area.changeareaAsync(district.area_name)
    setPlain(KEY.cityInfo, { name: district.area_name })
    showPicker.value = false
  }

  return { area, showPicker, showPermission, restore, tapArea, areaLabel, confirmLocation, chooseDistrict }
}
