import { ref, shallowRef } from 'vue'
import { home, type Area, type Home, type HomeCategory, type HomeRank, type HomeSlide } from '@/api/index'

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
    showslide.value = data.showslide
    slide.value = data.slide
    list1.value = data.list1
    list2.value = data.list2
    memberId.value = data.memberId
    rank.value = data.rank
    tap.value = data.style
    index_notice.value = data.index_notice
    notice.value = data.notice
    level1.value = data.arealist
    return data
  }

  return { showslide, slide, list1, list2, memberId, rank, tap, index_notice, notice, level1, load }
}
