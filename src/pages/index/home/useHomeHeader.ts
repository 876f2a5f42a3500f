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

  /** Loads the header; resolves with the reply once it is copied in. */
  async function load(): Promise<Home> {
    const data = await home()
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
