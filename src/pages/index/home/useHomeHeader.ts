import { ref, shallowRef } from 'vue'
import type { AreaNode, Category, Flag, HomeData, RankMember, Slide } from '@/types/api'
import { request } from '@/utils/request'

const listOf = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : [])

/** Everything above the feed, as the last /Index/index reply gave it. */
export function useHomeHeader() {
  const showslide = ref<Flag>(2)
  const slide = shallowRef<Slide[]>([])
  const list1 = shallowRef<{ image_path: string }[]>([])
  const list2 = shallowRef<{ image_path: string }[]>([])
  const memberId = shallowRef<Flag[]>([])
  const rank = shallowRef<RankMember[]>([])
  const tap = shallowRef<Category[]>([])
  const index_notice = ref('')
  const notice = shallowRef<string[]>([])
  const level1 = shallowRef<AreaNode[]>([])

  /** Loads the header; resolves with the reply once it is copied in. */
  async function load(): Promise<Partial<HomeData>> {
    const reply = await request<Partial<HomeData> | null>('/Index/index')
    const data = typeof reply === 'object' && reply !== null ? reply : {}
    showslide.value = data.showslide ?? 2
    slide.value = listOf(data.slide)
    list1.value = listOf(data.list1)
    list2.value = listOf(data.list2)
    memberId.value = listOf(data.memberId)
    rank.value = listOf(data.rank)
    tap.value = listOf(data.style)
    index_notice.value = typeof data.index_notice === 'string' ? data.index_notice : ''
    notice.value = listOf<unknown>(data.notice).map(String)
    level1.value = listOf(data.arealist)
    return data
  }

  return { showslide, slide, list1, list2, memberId, rank, tap, index_notice, notice, level1, load }
}
