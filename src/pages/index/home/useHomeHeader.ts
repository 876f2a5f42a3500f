import { ref, shallowRef, type Ref } from 'vue'
import { home, type Area, type Home, type HomeCategory, type HomeRank, type HomeSlide } from '@/api/index'
import { keepHeader } from './homeCache'

// A value equal to the one shown leaves it in place, so its part of the screen is not drawn again.
function put<T>(target: Ref<T>, value: T): void {
  if (JSON.stringify(target.value) !== JSON.stringify(value)) target.value = value
}

/** Everything above the feed, as the last /Index/index reply gave it. */
export function useHomeHeader() {
  const showslide = ref(2)
  const slide = shallowRef<HomeSlide[]>([])
  const list1 = shallowRef<{ image_path: string }[]>([])
  const list2 = shallowRef<{ image_path: string }[]>([])
  const memberId = shallowRef<string[]>([])
  const rank = shallowRef<HomeRank[]>([])
  const tap = shallowRef<HomeCategory[]>([])
  const index_notice = ref('')
  const notice = shallowRef<string[]>([])
  const level1 = shallowRef<Area[]>([])

  /**
   * Loads the header; resolves with the reply once it is copied in. A reply that comes before
   * `after` settles waits for it, so that the header and the feed's first cards render in one go.
   */
  async function load(after?: Promise<unknown>): Promise<Home> {
    const data = await home()
    await after
    show(data)
    // Only the area picker reads the tree, and it is the bulk of the reply: taken as it comes.
    level1.value = data.arealist
    keepHeader(data)
    return data
  }

  function show(data: Home): void {
    showslide.value = data.showslide
    put(slide, data.slide)
    put(list1, data.list1)
    put(list2, data.list2)
    put(memberId, data.memberId)
    put(rank, data.rank)
    put(tap, data.style)
    index_notice.value = data.index_notice
    put(notice, data.notice)
  }

  return {
    showslide,
    slide,
    list1,
    list2,
    memberId,
    rank,
    tap,
    index_notice,
    notice,
    level1,
    load,
    /** Shows a kept header until the fresh one arrives. */
    restore: show,
  }
}
