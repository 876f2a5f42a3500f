import { productInfo, type ListingCard, type ListingDetail } from '@/api/index'
import { listingView, type ListingView } from '@/api/listing'
import { computed, ref } from 'vue'
import { config } from '@/config'
import { routeUrl } from '@/frame/routes'
import type { ShareMessage } from '@/platform/share'
import { set } from '@/store/cache'
import { KEY } from '@/utils/keys'
import { flagIs } from '@/utils/flag'
import { timeAgo } from '@/utils/timeago'

// What the listing detail and its share page have in common: loading the record, its view,
// the favourite and the share message.

const SHARE_TITLE = '物尽用 Quvari福'

/** A switch that is on when non-zero. */
export function isOn(value: unknown): boolean {
  if (typeof value === 'boolean') return value
  return (typeof value === 'number' || typeof value === 'string') && value !== '' && Number(value) !== 0
}

/** The favourite after a successful toggle: 1 becomes 2, anything else 1. */
export function flipCollect(isCollect: unknown): 1 | 2 {
  return flagIs(isCollect, 1) ? 2 : 1
}

/** The sharer's id from a shared link is the inviter registration will name; an empty one replaces an earlier inviter. */
export function storeSpreadId(uid: string): void {
  set(KEY.spreadId, uid)
}

/** What a listing card already told about the listing: its seller, picture, intro and price. */
export function cardView(card: ListingCard): ListingView {
  const picture = card.list_img
  const posted = timeAgo(card.create_time)
  return {
    ...listingView({ ...card }),
    // The card does not say how many were sold.
    sellerLine: posted ? posted + '发布' : '',
    pictures: picture ? [picture] : [],
    viewer: [],
    footer: 'none',
  }
}

/**
 * The WeChat chat message for a listing. A listing without pictures is shared without
 * one: the link is what matters, and WeChat shows the app's own thumbnail instead.
 */
export function shareMessage(view: ListingView, memberId: string, listingId: string): ShareMessage {
  return {
    href: config.shareBaseUrl + routeUrl('/pages/goods/detail', { uid: memberId, id: listingId }),
    title: SHARE_TITLE,
    summary: view.intro,
    imageUrl: view.firstPicturePath === '' ? '' : config.shareBaseUrl + '/' + view.firstPicturePath,
  }
}

/** One listing as /Index/productInfo answers it; `view` is null until a usable record arrived. */
export function useListing() {
  const record = ref<ListingDetail | null>(null)
  /** The favourite as shown: loaded with the record, then flipped locally after each toggle. */
  const isCollect = ref(0)
  const view = computed(() => (record.value ? listingView(record.value) : null))

  async function load(productId: string, memberId: string): Promise<void> {
    const data = await productInfo(productId, memberId)
    if (!data) return
    record.value = data
    isCollect.value = data.is_collect
  }

  return { record, view, isCollect, load }
}
